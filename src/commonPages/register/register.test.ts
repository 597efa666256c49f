import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { switchTab } from '@/shell'
import { PageContext, pageContextKey } from '@/shell/lifecycle'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { RawGetDouble, setRawGetter } from '@/platform/rawGet'
import { readToken } from '@/utils/http'
import { answerWith, type Reply, type SentRequest } from '@/utils/http/adapterDouble'
import RegisterPage from './register.vue'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  switchTab: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => []),
}))

vi.mock('@/components/common/page/page.vue', () => ({
  default: defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) }),
}))

let feedback: FeedbackDouble
let captchas: RawGetDouble
let sent: SentRequest[]
let reply: Reply

const field = (w: VueWrapper, name: string) => w.find(`.register-${name} input`)

async function openRegister() {
  const ctx = new PageContext(1, 'commonPages/register/register', {})
  const wrapper = mount(RegisterPage, { global: { plugins: [createPinia()], provide: { [pageContextKey as symbol]: ctx } } })
  ctx.emit('load', {})
  ctx.emit('show')
  await flushPromises()
  return { wrapper, ctx }
}

async function fill(w: VueWrapper, values: Partial<Record<'account' | 'captcha' | 'secret' | 'repeat', string>>, tick = true) {
  for (const [name, value] of Object.entries(values)) await field(w, name).setValue(value)
  if (tick) await w.find('.register-agree-box').trigger('click')
}

async function submit(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await flushPromises()
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  captchas = new RawGetDouble(() => new Uint8Array([0xff, 0xd8, captchas.urls.length]))
  setRawGetter(captchas)
  reply = { data: { Resp: { code: '0', desc: '注册成功' } }, headers: { Authorization: 'should-not-be-kept' } }
  sent = answerWith(() => reply)
  vi.mocked(switchTab).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  setRawGetter(null)
})

describe('register page', () => {
  it('enables the button only with account, password, repeat and the ticked box', async () => {
    const { wrapper } = await openRegister()
    const disabled = () => wrapper.find('.register-button').attributes('disabled') !== undefined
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
    expect(sent).toHaveLength(0)
  })

  it('posts the account, then shows the answer and switches to the mine tab half a second later', async () => {
    vi.useFakeTimers()
    const { wrapper } = await openRegister()
    await fill(wrapper, { account: 'newbie', captcha: 'AB12', secret: 'pw&1', repeat: 'pw&1' })
    await submit(wrapper)
    const [reg] = sent
    expect(reg.method).toBe('POST')
    expect(Object.fromEntries(new URLSearchParams(String(reg.data)))).toEqual({ yzm: 'AB12', nickid: 'newbie', password: 'pw&1' })
    expect(reg.uri).not.toContain('pw')
    expect(feedback.toasts).toEqual(['注册成功'])
    expect(feedback.loadingShown).toBe(false)
    expect(readToken()).not.toBe('should-not-be-kept')
    await vi.advanceTimersByTimeAsync(499)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/mine')
  })

  it('empties the captcha and loads a new image when the backend refuses', async () => {
    reply = { data: { Resp: { code: '1', desc: '验证码错误' } } }
    const { wrapper } = await openRegister()
    const firstImage = wrapper.find('.register-captcha-image').attributes('src')
    await fill(wrapper, { account: 'newbie', captcha: 'AB12', secret: 'pw1', repeat: 'pw1' })
    await submit(wrapper)
    expect(feedback.toasts).toEqual(['验证码错误'])
    expect((field(wrapper, 'captcha').element as HTMLInputElement).value).toBe('')
    expect(captchas.urls).toHaveLength(2)
    expect(wrapper.find('.register-captcha-image').attributes('src')).not.toBe(firstImage)
    expect(feedback.loadingShown).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('empties the captcha and renews the image each time the page shows', async () => {
    const { wrapper, ctx } = await openRegister()
    await field(wrapper, 'captcha').setValue('AB12')
    ctx.emit('show')
    await flushPromises()
    expect((field(wrapper, 'captcha').element as HTMLInputElement).value).toBe('')
    expect(captchas.urls).toHaveLength(2)
  })
})
