/*
 * Drives the account deletion screen through its button and checks what remains afterwards: the
 * requests sent, the toasts, the stored token, the user in the auth store and the page stack. The
 * feedback double answers the confirmation dialog, and the fake backend answers the deletion and
 * the logout separately. A test must therefore set the dialog's answer before the tap, and hand in
 * its backend answers with it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages } from '@/shell'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { useAuthState } from '@/store/authState'
import { readToken, tokenStorageKey } from '@/utils/http'
import { setStorageSync } from '@/platform/storage'
import { answerWith, envelope, pathOf, type Answer, type Backend } from '@/test/backend'
import { mountPage } from '@/test/shell'
import LogoffPage from './logoff.vue'

const ok = envelope('0', { desc: '' })
let feedback: FeedbackDouble
let backend: Backend

const stack = () => getCurrentPages().map((p) => p.route)

/** Opens the page from the settings screen, as the user does, and taps the button. */
async function tapDelete(answers: { mui?: Answer; lout?: Answer } = {}) {
  // An answer left out counts as success, so each test names just the request that goes
  // differently. The backend is replaced before the page is mounted and is kept in the shared
  // variable for the assertions.
  backend = answerWith({ '/user/mui.phpx': answers.mui ?? ok, '/user/lout.phpx': answers.lout ?? ok })
  const auth = useAuthState()
  auth.userInfo = { cuserid: '7' } as never
  const { wrapper } = await mountPage(LogoffPage, { below: ['/pages/mine/mine', '/pages/mine/setting'] })
  await wrapper.find('.logoff-button').trigger('click')
  await flushPromises()
  return { wrapper, auth }
}

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  // A known token lets the refusal test prove that the session is kept, and the success rows that
  // it is replaced.
  setStorageSync(tokenStorageKey, 'live-token')
})

describe('account deletion', () => {
  it('asks first and does nothing when cancelled', async () => {
    feedback.answer = { confirm: false, cancel: true }
    const { auth } = await tapDelete()
    expect(feedback.modals).toEqual([expect.objectContaining({ content: '确定注销您的账号？', showCancel: true })])
    expect(backend.sent).toHaveLength(0)
    expect(auth.userInfo).not.toBeNull()
  })

  // Once the account is deleted, the outcome of the logout request no longer matters: success,
  // refusal and no answer at all must end in the same signed-out state on home.
  it.each([
    ['the logout succeeds', ok],
    ['the logout is refused', envelope('1', { desc: '未登录' })],
    ['the logout gets no answer', 'offline' as const],
  ])('deletes, signs out and relaunches on home when %s', async (_name, lout) => {
    const { auth } = await tapDelete({ lout })
    // Taking the requests by position also fixes their order, deletion first and logout second.
    const [mui, logout] = backend.sent
    expect(mui.method).toBe('POST')
    expect(pathOf(mui.uri)).toBe('/user/mui.phpx')
    expect(String(mui.data)).toBe('fid=u_modi_state')
    expect(pathOf(logout.uri)).toBe('/user/lout.phpx')
    expect(feedback.toasts).toEqual(['注销成功'])
    expect(readToken()).toBe('1')
    expect(auth.userInfo).toBeNull()
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('stays signed in on the page when the deletion is refused', async () => {
    const { auth } = await tapDelete({ mui: envelope('1', { desc: '注销失败' }) })
    expect(feedback.toasts).toEqual(['注销失败'])
    // A single request shows that a refused deletion stops the sequence before the logout, leaving
    // token, user and stack as they were.
    expect(backend.sent).toHaveLength(1)
    expect(readToken()).toBe('live-token')
    expect(auth.userInfo).not.toBeNull()
    expect(stack()).toEqual(['pages/mine/mine', 'pages/mine/setting', 'commonPages/logoff/logoff'])
  })
})
