/*
 * Runs the register page on top of a login page, with doubles for the toasts, the captcha image
 * loader and the backend. The tests fill the form, submit it and follow the result: a local
 * refusal without a request, a success that leaves for the mine tab after a delay, or a backend
 * refusal that renews the captcha. The doubles are rebuilt before each test and shared through
 * module variables, so a test that wants another backend answer assigns `reply` before it submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { RawGetDouble, setRawGetter } from '@/platform/rawGet'
import { readToken } from '@/utils/http'
import { answerWith, type Backend, type Reply } from '@/test/backend'
import { mountPage } from '@/test/shell'
import RegisterPage from './register.vue'

let feedback: FeedbackDouble
let captchas: RawGetDouble
let backend: Backend
let reply: Reply

const field = (w: VueWrapper, name: string) => w.find(`.register-${name} input`)
const stack = () => getCurrentPages().map((p) => p.route)

/** The register page as the login page opens it. */
async function openRegister() {
  return mountPage(RegisterPage, { below: ['/commonPages/login/login'] })
}

/**
 * Passing false for `tick` leaves the agreement box untouched, so that a test can look at the form
 * before consent. Fields missing from `values` keep their content.
 */
async function fill(w: VueWrapper, values: Partial<Record<'account' | 'captcha' | 'secret' | 'repeat', string>>, tick = true) {
  for (const [name, value] of Object.entries(values)) await field(w, name).setValue(value)
  if (tick) await w.find('.register-agree-box').trigger('click')
}

async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  // The last byte is the number of image requests so far, so two loads give different pictures and
  // a renewed image can be told from the old one. The callback reads `captchas` when an image is
  // requested, by which time the variable is assigned.
  captchas = new RawGetDouble(() => new Uint8Array([0xff, 0xd8, captchas.urls.length]))
  setRawGetter(captchas)
  // The header carries a token on purpose: registering must not sign the user in, and the success
  // test checks that this value is not stored.
  reply = { data: { Resp: { code: '0', desc: '注册成功' } }, headers: { Authorization: 'should-not-be-kept' } }
  // The fallback is a function reading `reply` at request time; passing the value itself would
  // ignore what a test assigns later.
  backend = answerWith({}, () => reply)
})

// Fake timers and the image getter are global, so they are put back even after a failed test and
// do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  setRawGetter(null)
})

describe('register page', () => {
  it('enables the button only with account, password, repeat and the ticked box', async () => {
    const { wrapper } = await openRegister()
    const disabled = () => wrapper.find('.register-button').attributes('disabled') !== undefined
    // The captcha is left empty here, yet the button becomes enabled: a missing captcha is
    // reported on submit, not through the disabled state.
    await fill(wrapper, { account: 'newbie', secret: 'pw1', repeat: 'pw1' }, false)
    expect(disabled()).toBe(true)
    await wrapper.find('.register-agree-box').trigger('click')
    expect(disabled()).toBe(false)
    await field(wrapper, 'repeat').setValue('')
    expect(disabled()).toBe(true)
  })

  it.each([
    ['an empty captcha', { account: 'newbie', secret: 'pw1', repeat: 'pw1' }, '请输入验证码'],
    ['different passwords', { account: 'newbie', captcha: 'AB12', secret: 'pw1', repeat: 'pw2' }, '两次输入密码不一致'],
  ])('refuses %s without a request', async (_name, values, toast) => {
    const { wrapper } = await openRegister()
    await fill(wrapper, values)
    await submit(wrapper)
    expect(feedback.toasts).toEqual([toast])
    expect(backend.sent).toHaveLength(0)
  })

  it('posts the account, then shows the answer and switches to the mine tab half a second later', async () => {
    // The fake clock must be in place before the submit, otherwise the delayed tab switch would be
    // scheduled on the real one.
    vi.useFakeTimers()
    const { wrapper } = await openRegister()
    // The "&" in the password would split a form body if it were not encoded; parsing the body
    // back into three whole fields shows that it is.
    await fill(wrapper, { account: 'newbie', captcha: 'AB12', secret: 'pw&1', repeat: 'pw&1' })
    await submit(wrapper)
    const [reg] = backend.sent
    expect(reg.method).toBe('POST')
    expect(Object.fromEntries(new URLSearchParams(String(reg.data)))).toEqual({ yzm: 'AB12', nickid: 'newbie', password: 'pw&1' })
    expect(reg.uri).not.toContain('pw')
    expect(feedback.toasts).toEqual(['注册成功'])
    expect(feedback.loadingShown).toBe(false)
    expect(readToken()).not.toBe('should-not-be-kept')
    // The two advances bracket the delay: at 499 ms the register page is still on top, and 1 ms
    // later, at 500, the switch to the tab has replaced the whole stack.
    await vi.advanceTimersByTimeAsync(499)
    expect(stack()).toEqual(['commonPages/login/login', 'commonPages/register/register'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(stack()).toEqual(['pages/mine/mine'])
  })

  it('empties the captcha and loads a new image when the backend refuses', async () => {
    reply = { data: { Resp: { code: '1', desc: '验证码错误' } } }
    const { wrapper } = await openRegister()
    const firstImage = wrapper.find('.register-captcha-image').attributes('src')
    await fill(wrapper, { account: 'newbie', captcha: 'AB12', secret: 'pw1', repeat: 'pw1' })
    await submit(wrapper)
    expect(feedback.toasts).toEqual(['验证码错误'])
    expect((field(wrapper, 'captcha').element as HTMLInputElement).value).toBe('')
    // One image was loaded on opening and one after the refusal.
    expect(captchas.urls).toHaveLength(2)
    expect(wrapper.find('.register-captcha-image').attributes('src')).not.toBe(firstImage)
    expect(feedback.loadingShown).toBe(false)
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(['commonPages/login/login', 'commonPages/register/register'])
  })

  it('empties the captcha and renews the image each time the page shows', async () => {
    const { wrapper } = await openRegister()
    await field(wrapper, 'captcha').setValue('AB12')
    // Going to another page and back makes the register page show a second time. Exactly two image
    // requests also prove that the first opening loads one image, not one for mounting and another
    // for showing.
    await navigateTo('/pages/search/search')
    await navigateBack()
    await flushPromises()
    expect((field(wrapper, 'captcha').element as HTMLInputElement).value).toBe('')
    expect(captchas.urls).toHaveLength(2)
  })
})
