import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { RawGetDouble, setRawGetter } from '@/platform/rawGet'
import { OneClickDouble, setOneClickLogin } from '@/platform/oneClickLogin'
import type { PlatformCode } from '@/platform/system'
import { config } from '@/config'
import { useAuthState } from '@/store/authState'
import { answerWith, bodyOf, envelope, paramsOf, type Backend } from '@/test/backend'
import { mountPage } from '@/test/shell'
import LoginPage from './login.vue'

const USER_ROW = { cuserid: '7', nickid: '138****5678', cnickid: '138****5678' }
/** Pages under the login page on a deeper stack, bottom first. */
const BELOW = ['/pages/search/search', '/pages/database/database', '/pages/records/openPrize']

let feedback: FeedbackDouble
let captchas: RawGetDouble
let backend: Backend

const sentTo = (path: string) => backend.to(path)
const fidOrder = () => backend.fids('/user/q.phpx')
const stack = () => getCurrentPages().map((p) => p.route)

async function openLogin(options: { query?: Record<string, string>; depth?: number; platform?: PlatformCode } = {}) {
  const below = BELOW.slice(0, (options.depth ?? 1) - 1)
  const { wrapper } = await mountPage(LoginPage, { query: options.query, platform: options.platform, below })
  return { wrapper }
}

/** Covers the login page with another page and comes back, as a person does. */
async function coverAndReturn() {
  await navigateTo('/pages/search/search')
  await navigateBack()
  await flushPromises()
}

async function type(wrapper: VueWrapper, selector: string, value: string) {
  await wrapper.find(`${selector} input`).setValue(value)
}

async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

async function fillPassword(wrapper: VueWrapper, account = 'demo', password = 's3cret&x') {
  await tap(wrapper, '.login-switch')
  await type(wrapper, '.login-account', account)
  await type(wrapper, '.login-secret', password)
}

async function tick(wrapper: VueWrapper, selector = '.login-agree-box') {
  await tap(wrapper, selector)
}

async function submit(wrapper: VueWrapper) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  captchas = new RawGetDouble(() => new Uint8Array([0xff, 0xd8, captchas.urls.length]))
  setRawGetter(captchas)
  backend = answerWith({ '/user/q.phpx': envelope('0', { row: { cuserid: '7', dl: '0', cparentid: '' } }) })
})

afterEach(() => {
  vi.useRealTimers()
  setRawGetter(null)
  setOneClickLogin(null)
})

describe('login page', () => {
  it('opens in SMS mode and switches modes', async () => {
    const { wrapper } = await openLogin()
    expect(wrapper.find('.login-heading').text()).toBe('手机短信登录')
    expect(wrapper.find('.login-switch').text()).toBe('密码登录')
    await tap(wrapper, '.login-switch')
    expect(wrapper.find('.login-switch').text()).toBe('验证码登录')
    expect(wrapper.find('.login-account input').attributes('placeholder')).toBe('请输入账号')
    expect(wrapper.find('.login-captcha').exists()).toBe(false)
  })

  it.each([
    ['alone, onto the home tab', 1, ['pages/home/home']],
    ['on a stack of two, back to the page below', 2, ['pages/search/search']],
  ])('closes %s', async (_name, depth, after) => {
    const { wrapper } = await openLogin({ depth })
    await tap(wrapper, '.login-close')
    expect(stack()).toEqual(after)
  })

  it('loads a new captcha image each time the page shows', async () => {
    await openLogin()
    await coverAndReturn()
    expect(captchas.urls).toHaveLength(2)
    expect(captchas.urls[0]).toMatch(/^\/rand\.phpx\?rnd=/)
  })
})

describe('agreement gate', () => {
  it('asks for the agreements first; "同意" only ticks the box, the next tap logs in', async () => {
    const { wrapper } = await openLogin()
    await fillPassword(wrapper)
    await submit(wrapper)
    expect(feedback.modals).toEqual([
      expect.objectContaining({ content: '请先阅读并同意《用户服务协议》和《隐私政策》', confirmText: '同意', showCancel: true }),
    ])
    expect(sentTo('/user/login.phpx')).toHaveLength(0)
    expect(wrapper.find('.login-agree-box .van-checkbox__icon--checked').exists()).toBe(true)
    await submit(wrapper)
    expect(sentTo('/user/login.phpx')).toHaveLength(1)
  })

  it('stays unticked and sends nothing when the modal is cancelled (SMS mode too)', async () => {
    feedback.answer = { confirm: false, cancel: true }
    const { wrapper } = await openLogin()
    await type(wrapper, '.login-phone', '13800138000')
    await type(wrapper, '.login-code', '123456')
    await submit(wrapper)
    await submit(wrapper)
    expect(feedback.modals).toHaveLength(2)
    expect(wrapper.find('.login-agree-box .van-checkbox__icon--checked').exists()).toBe(false)
    expect(sentTo('/user/Yzmlogin.phpx')).toHaveLength(0)
  })
})

describe('password login', () => {
  it('sends the password in the POST body only, loads both records in order, and switches home', async () => {
    const { wrapper } = await openLogin()
    await fillPassword(wrapper, 'demo', 's3cret&x')
    await tick(wrapper)
    await submit(wrapper)
    const [login] = sentTo('/user/login.phpx')
    expect(login.method).toBe('POST')
    expect(bodyOf(login)).toEqual({ yzm: '', nickid: 'demo', password: 's3cret&x', comefrom: '3' })
    expect(login.uri).not.toContain('s3cret')
    expect(feedback.toasts).toEqual(['登录成功'])
    expect(fidOrder()).toEqual(['u_ainfo', 'u_info'])
    expect(useAuthState().isLogin).toBe(true)
    expect(stack()).toEqual(['pages/home/home'])
    expect(feedback.loadingShown).toBe(false)
  })

  it.each([
    ['back=1 on a stack of two', { back: '1' }, 2, [{ route: 'pages/search/search', options: {} }]],
    ['back=2 on a stack of two', { back: '2' }, 2, [{ route: 'pages/home/home', options: {} }]],
    ['from=mine', { from: 'mine' }, 1, [{ route: 'pages/mine/mine', options: {} }]],
    [
      'a note route as redirect',
      { redirect: '%2Fpages%2Fcontent%2Fnotes%2Fdetail%3Fhid%3D123%26gid%3D90' },
      2,
      [{ route: 'pages/search/search', options: {} }, { route: 'pages/content/notes/detail', options: { hid: '123', gid: '90' } }],
    ],
  ])('returns for %s', async (_name, query, depth, after) => {
    const { wrapper } = await openLogin({ query, depth })
    await fillPassword(wrapper)
    await tick(wrapper)
    await submit(wrapper)
    expect(getCurrentPages()).toEqual(after)
  })

  it('does not throw on a malformed redirect and returns as if none was given', async () => {
    const { wrapper } = await openLogin({ query: { redirect: '%E0%A4%A' } })
    await fillPassword(wrapper)
    await tick(wrapper)
    await submit(wrapper)
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('shows the captcha after "4002", sends its code next time, and renews the image after another failure', async () => {
    backend.answers['/user/login.phpx'] = envelope('4002', { desc: '请输入图形验证码' })
    const { wrapper } = await openLogin()
    await fillPassword(wrapper)
    await tick(wrapper)
    await submit(wrapper)
    expect(feedback.toasts).toEqual(['请输入图形验证码'])
    expect(wrapper.find('.login-captcha input').attributes('placeholder')).toBe('请输入图形验证码')
    const image = wrapper.find('.login-captcha-image')
    expect(image.attributes('src')).toMatch(/^data:image\/jpeg;base64,/)
    const before = captchas.urls.length

    backend.answers['/user/login.phpx'] = envelope('1', { desc: '验证码错误' })
    await type(wrapper, '.login-captcha', 'AB12')
    await submit(wrapper)
    expect(bodyOf(sentTo('/user/login.phpx')[1]).yzm).toBe('AB12')
    expect(captchas.urls.length).toBe(before + 1)
    expect((wrapper.find('.login-captcha input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.login-captcha').exists()).toBe(true)
    expect(stack()).toEqual(['commonPages/login/login'])
  })

  it('keeps the login button disabled while account or password is empty', async () => {
    const { wrapper } = await openLogin()
    await tap(wrapper, '.login-switch')
    const button = () => wrapper.find('.login-button').attributes('disabled')
    expect(button()).toBeDefined()
    await type(wrapper, '.login-account', 'demo')
    expect(button()).toBeDefined()
    await type(wrapper, '.login-secret', 'x')
    expect(button()).toBeUndefined()
  })
})

describe('SMS code', () => {
  it('counts down 60 seconds, sends nothing while counting, and offers to send again at 0', async () => {
    vi.useFakeTimers()
    const { wrapper } = await openLogin()
    await type(wrapper, '.login-phone', '13800138000')
    await tap(wrapper, '.login-send')
    const [send] = sentTo('/user/Yzmlogin.phpx')
    expect(paramsOf(send)).toEqual({ mobileNo: '13800138000' })
    expect(wrapper.find('.login-send').text()).toBe('60s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.login-send').text()).toBe('59s后重新发送')
    await tap(wrapper, '.login-send')
    expect(sentTo('/user/Yzmlogin.phpx')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.find('.login-send').text()).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
    await tap(wrapper, '.login-send')
    expect(sentTo('/user/Yzmlogin.phpx')).toHaveLength(2)
  })

  it('keeps counting across a mode switch and stops when the page unloads', async () => {
    vi.useFakeTimers()
    const { wrapper } = await openLogin({ depth: 2 })
    await type(wrapper, '.login-phone', '13800138000')
    await tap(wrapper, '.login-send')
    await tap(wrapper, '.login-switch')
    await vi.advanceTimersByTimeAsync(5000)
    await tap(wrapper, '.login-switch')
    expect(wrapper.find('.login-send').text()).toBe('55s后重新发送')
    await navigateBack()
    expect(stack()).toEqual(['pages/search/search'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a wrong number', '1380013800', envelope('0'), ['手机号码不正确！'], 0],
    ['another success code', '13800138000', envelope('200', { desc: '请稍后再试' }), ['请稍后再试'], 1],
    ['a refusal', '13800138000', envelope('1', { desc: '发送过于频繁' }), ['发送过于频繁'], 1],
  ])('does not count down on %s', async (_name, phone, reply, toasts, requests) => {
    backend.answers['/user/Yzmlogin.phpx'] = reply
    const { wrapper } = await openLogin()
    await type(wrapper, '.login-phone', phone)
    await tap(wrapper, '.login-send')
    expect(feedback.toasts).toEqual(toasts)
    expect(sentTo('/user/Yzmlogin.phpx')).toHaveLength(requests)
    expect(wrapper.find('.login-send').text()).toBe('发送验证码')
  })

  it('takes only digits in the phone field, at most 11', async () => {
    const { wrapper } = await openLogin()
    await type(wrapper, '.login-phone', '138-0013-8000-99')
    expect((wrapper.find('.login-phone input').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('logs in with the code, keeps the row, loads both records, and relaunches home when back does not fit the stack', async () => {
    backend.answers['/user/Yzmlogin.phpx'] = envelope('0', { row: USER_ROW })
    backend.answers['/user/q.phpx?fid=u_ainfo'] = envelope('0', { row: { cuserid: '7', dl: '2', cparentid: '' } })
    backend.answers['/user/q.phpx?fid=u_info'] = envelope('0', { row: USER_ROW })
    const { wrapper } = await openLogin({ query: { back: '3', from: 'mine' }, depth: 3 })
    await type(wrapper, '.login-phone', '13800138000')
    await type(wrapper, '.login-code', '123456')
    await tick(wrapper)
    await submit(wrapper)
    const login = sentTo('/user/Yzmlogin.phpx')[0]
    expect(paramsOf(login)).toEqual({ mobileNo: '13800138000', yzm: '123456' })
    expect(fidOrder()).toEqual(['u_ainfo', 'u_info'])
    const auth = useAuthState()
    expect(auth.userInfo).toEqual(USER_ROW)
    expect(auth.privateMode).toBe(true)
    expect(stack()).toEqual(['pages/home/home'])
    expect(useAuthState().isLogin).toBe(true)
  })

  it('steps back when the stack holds more pages than back', async () => {
    backend.answers['/user/Yzmlogin.phpx'] = envelope('0', { row: USER_ROW })
    const { wrapper } = await openLogin({ query: { back: '3' }, depth: 4 })
    await type(wrapper, '.login-phone', '13800138000')
    await type(wrapper, '.login-code', '1234')
    await tick(wrapper)
    await submit(wrapper)
    expect(stack()).toEqual(['pages/search/search'])
  })

  it('shows the refusal and stays', async () => {
    backend.answers['/user/Yzmlogin.phpx'] = envelope('1', { desc: '验证码错误' })
    const { wrapper } = await openLogin()
    await type(wrapper, '.login-phone', '13800138000')
    await type(wrapper, '.login-code', '1234')
    await tick(wrapper)
    await submit(wrapper)
    expect(feedback.toasts).toEqual(['验证码错误'])
    expect(stack()).toEqual(['commonPages/login/login'])
  })
})

describe('one-click login', () => {
  it('does nothing on the web build', async () => {
    const module = new OneClickDouble()
    setOneClickLogin(module)
    const { wrapper } = await openLogin({ platform: '3' })
    await tap(wrapper, '.login-one-click')
    expect(module.calls).toEqual([])
    expect(feedback.toasts).toEqual([])
  })

  it('asks to wait while the module is still starting, and starts nothing', async () => {
    const module = new OneClickDouble()
    module.holdInit = true
    setOneClickLogin(module)
    const { wrapper } = await openLogin({ platform: '1' })
    await tap(wrapper, '.login-one-click')
    expect(feedback.toasts).toEqual(['SDK初始化中，请稍后...'])
    expect(module.calls).toEqual(['init {"timeout":7000,"isProduction":false}'])
  })

  it.each([
    [2, ['pages/search/search']],
    [1, ['pages/home/home']],
  ])('on a stack of %d logs in with the vendor token and the build key, then loads the records', async (depth, after) => {
    const module = new OneClickDouble()
    module.loginToken = 'sandbox:13900139000'
    setOneClickLogin(module)
    const { wrapper } = await openLogin({ platform: '1', depth, query: { redirect: '%2Fpages%2Fmine%2Fsetting' } })
    await tap(wrapper, '.login-one-click')
    expect(module.calls).toContain('loginAuth {"autoFinish":true,"timeout":5000}')
    expect(module.layouts[0]).toMatchObject({ privacyItems: [{ name: '隐私政策' }, { name: '用户服务协议' }] })
    const [kj] = sentTo('/user/Kjlogin.phpx')
    expect(bodyOf(kj)).toEqual({ appKey: config.jverifyAppKey, loginToken: 'sandbox:13900139000' })
    expect(fidOrder()).toEqual(['u_ainfo', 'u_info'])
    expect(stack()).toEqual(after)
  })

  it('shows the refusal of the backend', async () => {
    backend.answers['/user/Kjlogin.phpx'] = envelope('1', { desc: '一键登录失败' })
    setOneClickLogin(new OneClickDouble())
    const { wrapper } = await openLogin({ platform: '1' })
    await tap(wrapper, '.login-one-click')
    expect(feedback.toasts).toEqual(['一键登录失败'])
    expect(stack()).toEqual(['commonPages/login/login'])
  })
})
