import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch } from '@/shell'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { useAuthState } from '@/store/authState'
import { readToken, tokenStorageKey } from '@/utils/http'
import { setStorageSync } from '@/platform/storage'
import { answerWith, type Reply, type SentRequest } from '@/utils/http/adapterDouble'
import LogoffPage from './logoff.vue'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  reLaunch: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => []),
}))

vi.mock('@/components/common/page/page.vue', () => ({
  default: defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) }),
}))

const ok: Reply = { data: { Resp: { code: '0', desc: '' } } }
let feedback: FeedbackDouble
let sent: SentRequest[]
let replies: { mui: Reply | 'offline'; lout: Reply | 'offline' }

const pathOf = (uri: string) => new URL(uri, 'http://x').pathname

async function tapDelete() {
  const auth = useAuthState()
  auth.userInfo = { cuserid: '7' } as never
  const wrapper = mount(LogoffPage, { global: { plugins: [] } })
  await wrapper.find('.logoff-button').trigger('click')
  await flushPromises()
  return { wrapper, auth }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  setStorageSync(tokenStorageKey, 'live-token')
  replies = { mui: ok, lout: ok }
  sent = answerWith((cfg) => (pathOf(cfg.url ?? '').includes('mui') ? replies.mui : replies.lout))
  vi.mocked(reLaunch).mockClear()
})

describe('account deletion', () => {
  it('asks first and does nothing when cancelled', async () => {
    feedback.answer = { confirm: false, cancel: true }
    const { auth } = await tapDelete()
    expect(feedback.modals).toEqual([expect.objectContaining({ content: '确定注销您的账号？', showCancel: true })])
    expect(sent).toHaveLength(0)
    expect(auth.userInfo).not.toBeNull()
  })

  it.each([
    ['the logout succeeds', ok],
    ['the logout is refused', { data: { Resp: { code: '1', desc: '未登录' } } }],
    ['the logout gets no answer', 'offline' as const],
  ])('deletes, signs out and relaunches on home when %s', async (_name, lout) => {
    replies.lout = lout
    const { auth } = await tapDelete()
    const [mui, logout] = sent
    expect(mui.method).toBe('POST')
    expect(pathOf(mui.uri)).toBe('/user/mui.phpx')
    expect(String(mui.data)).toBe('fid=u_modi_state')
    expect(pathOf(logout.uri)).toBe('/user/lout.phpx')
    expect(feedback.toasts).toEqual(['注销成功'])
    expect(readToken()).toBe('1')
    expect(auth.userInfo).toBeNull()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('stays signed in on the page when the deletion is refused', async () => {
    replies.mui = { data: { Resp: { code: '1', desc: '注销失败' } } }
    const { auth } = await tapDelete()
    expect(feedback.toasts).toEqual(['注销失败'])
    expect(sent).toHaveLength(1)
    expect(readToken()).toBe('live-token')
    expect(auth.userInfo).not.toBeNull()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
