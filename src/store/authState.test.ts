import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setPlatformCode } from '@/platform/system'
import { getCurrentPages, navigateTo, parseUrl, redirectTo } from '@/shell'
import { tokenStorageKey } from '@/utils/http'
import { chkLogin, queryUser } from '@/utils/http/api'
import { PERMISSIONS_KEY, useAuthState } from './authState'
import type { AgentInfo, PayOptions } from './types'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/utils/http/api', () => ({ chkLogin: vi.fn(), queryUser: vi.fn() }))

const chk = vi.mocked(chkLogin)
const query = vi.mocked(queryUser)
const redirect = vi.mocked(redirectTo)
const pages = vi.mocked(getCurrentPages)
const push = vi.mocked(navigateTo)

let feedback: FeedbackDouble

const answer = (code: unknown, row?: unknown) => ({ Resp: { code, row }, serverTime: 0 }) as never
const agent = (fields: Partial<AgentInfo>) => ({ cuserid: '10000001', cparentid: '', dl: '0', ...fields }) as AgentInfo
const payOptions = (fields: Partial<PayOptions> = {}): PayOptions => ({ gid: '90', type: '2', dealid: '123', addmoney: '38', ...fields })
const onPage = (route: string, options: Record<string, string> = {}) => pages.mockReturnValue([{ route, options }])

/** What the opened page finally sees: the shell decodes the query once, the login page `redirect` once more. */
function redirectTarget(): string {
  const url = redirect.mock.calls.at(-1)?.[0] ?? ''
  const { path, query } = parseUrl(url)
  expect(path).toBe('commonPages/login/login')
  return decodeURIComponent(query.redirect)
}

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  setPlatformCode('3')
  vi.clearAllMocks()
  pages.mockReturnValue([])
})

afterEach(() => {
  setFeedback(null)
  setPlatformCode('3')
})

describe('privateMode', () => {
  it.each([
    ['no agent record', null, false],
    ['dl "0" and no parent', agent({ dl: '0', cparentid: '' }), false],
    ['dl "2"', agent({ dl: '2' }), true],
    ['a parent id', agent({ dl: '0', cparentid: '10000002' }), true],
    ['dl that is not a number', agent({ dl: 'x' }), false],
  ])('%s', (_, aInfo, expected) => {
    const store = useAuthState()
    store.aInfo = aInfo
    expect(store.privateMode).toBe(expected)
  })
})

describe('getPermisson', () => {
  it.each([['2'], ['3']] as const)('on platform %s calls next at once without a notice', async (code) => {
    setPlatformCode(code)
    const next = vi.fn()
    await useAuthState().getPermisson('scan', next)
    expect(next).toHaveBeenCalledOnce()
    expect(feedback.modals).toEqual([])
  })

  it('on Android shows the notice of a kind once, also across restarts, even when dismissed', async () => {
    setPlatformCode('1')
    feedback.answer = { confirm: false, cancel: true }
    const next = vi.fn()
    await useAuthState().getPermisson('gallery', next)
    expect(feedback.modals).toEqual([
      expect.objectContaining({ title: '使用说明', showCancel: false, content: expect.stringContaining('相册、摄像头、储存权限') }),
    ])
    expect(next).toHaveBeenCalledOnce()
    expect(getStorageSync(PERMISSIONS_KEY)).toEqual({ scan: false, gallery: true, share: false })

    setActivePinia(createPinia())
    const store = useAuthState()
    await store.getPermisson('gallery', next)
    expect(feedback.modals).toHaveLength(1)
    await store.getPermisson('share', next)
    expect(feedback.modals).toHaveLength(2)
    expect(next).toHaveBeenCalledTimes(3)
  })

  it('reads a malformed stored record as nothing shown', () => {
    setStorageSync(PERMISSIONS_KEY, { scan: 'yes', share: true })
    expect(useAuthState().permission).toEqual({ scan: false, gallery: false, share: true })
  })
})

describe('checklogin', () => {
  it.each([
    ['"200"', '200', true],
    ['the number 200', 200, true],
    ['"0"', '0', false],
  ])('with code %s gives %s to the callback and the caller', async (_, code, expected) => {
    chk.mockResolvedValue(answer(code))
    const callback = vi.fn()
    await expect(useAuthState().checklogin(callback)).resolves.toBe(expected)
    expect(callback).toHaveBeenCalledWith(expected)
  })

  it('rejects without calling back when the check fails', async () => {
    chk.mockRejectedValue({ code: '1010', message: '请登录' })
    const callback = vi.fn()
    await expect(useAuthState().checklogin(callback)).rejects.toMatchObject({ code: '1010' })
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('record loading and logout', () => {
  it.each([
    ['fetchAinfo', 'u_ainfo', 'aInfo'],
    ['fetchUinfo', 'u_info', 'userInfo'],
  ] as const)('%s keeps the row of a found record and clears it on any failure', async (action, fid, field) => {
    const store = useAuthState()
    const row = { cuserid: '10000001' }
    query.mockResolvedValueOnce(answer(0, row))
    await store[action]()
    expect(query).toHaveBeenCalledWith(fid)
    expect(store[field]).toEqual(row)
    expect(store.isLogin).toBe(true)

    query.mockResolvedValueOnce(answer('1', row))
    await store[action]()
    expect([store[field], store.isLogin]).toEqual([null, false])

    store.isLogin = true
    query.mockRejectedValueOnce({ message: '500服务器内部异常' })
    await expect(store[action]()).resolves.toBeUndefined()
    expect([store[field], store.isLogin]).toEqual([null, false])
  })

  it('logout drops the token and both records and marks the user signed out', () => {
    setStorageSync(tokenStorageKey, 'abc')
    const store = useAuthState()
    store.aInfo = agent({ dl: '2' })
    store.userInfo = { cuserid: '10000001' } as never
    store.logout()
    expect(getStorageSync(tokenStorageKey)).toBe('1')
    expect([store.userInfo, store.aInfo, store.isLogin, store.privateMode]).toEqual([null, null, false, false])
  })
})

describe('loginRequired', () => {
  const LOGIN_REQUIRED_URL = '/commonPages/login/login?back=1'

  it('marks the user signed out and opens the login page to come back one page', async () => {
    onPage('pages/mine/mine')
    const store = useAuthState()
    store.loginRequired()
    expect(store.isLogin).toBe(false)
    await vi.waitFor(() => expect(push).toHaveBeenCalledExactlyOnceWith(LOGIN_REQUIRED_URL))
  })

  it('opens no second login page when it is already on top', async () => {
    pages.mockReturnValue([{ route: 'pages/mine/mine', options: {} }, { route: 'commonPages/login/login', options: {} }])
    const store = useAuthState()
    store.loginRequired()
    await Promise.resolve()
    expect(store.isLogin).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it('opens one login page for several answers that arrive together, and another once it has opened', async () => {
    let finish!: () => void
    push.mockReturnValueOnce(new Promise<void>((r) => (finish = r)) as never)
    onPage('pages/home/home')
    const store = useAuthState()
    for (let i = 0; i < 3; i++) store.loginRequired()
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1))
    finish()
    await vi.waitFor(async () => {
      store.loginRequired()
      expect(push).toHaveBeenCalledTimes(2)
    })
  })
})

describe('goLogin', () => {
  it('without return opens the plain login page', () => {
    onPage('pages/content/notes/detail')
    useAuthState().goLogin()
    expect(redirect).toHaveBeenCalledWith('/commonPages/login/login')
  })

  it('brings a paid item back whole after both decodings', () => {
    onPage('pages/content/notes/detail', { hid: '123', gid: '90' })
    const store = useAuthState()
    store.paymentOptions.type = '2'
    store.goLogin(true, payOptions({ dealid: 123, gid: 90 }))
    expect(redirectTarget()).toBe('/pages/content/notes/detail?hid=123&gid=90')
  })

  it('keeps reserved characters of the ids inside their values', () => {
    onPage('pages/content/orders/detail')
    useAuthState().goLogin(true, payOptions({ dealid: '1&gid=2#x', gid: '9%0' }))
    expect(parseUrl(redirectTarget())).toMatchObject({
      path: 'pages/content/orders/detail',
      query: { hid: '1&gid=2#x', gid: '9%0' },
    })
  })

  it('returns to the bare route for other pay types', () => {
    onPage('pages/mine/mine')
    const store = useAuthState()
    store.paymentOptions.type = '3'
    store.goLogin(true, payOptions())
    expect(redirectTarget()).toBe('/pages/mine/mine')
  })
})

describe('showPayment', () => {
  it('signed out: toasts, resets the sheet first, then asks to log in and return to the item', async () => {
    chk.mockResolvedValue(answer('0'))
    onPage('pages/content/orders/detail')
    const store = useAuthState()
    store.paymentOptions = payOptions({ type: '3' })
    let sheetAtRedirect: unknown
    redirect.mockImplementationOnce(async () => {
      sheetAtRedirect = { ...store.paymentOptions, shown: store.paymentShow }
    })
    await store.showPayment(payOptions({ type: '1', dealid: '77', gid: '70' }))
    expect(feedback.toasts).toEqual(['未登录'])
    expect(sheetAtRedirect).toEqual({ gid: '', type: '1', dealid: '', addmoney: '', shown: false })
    expect(redirectTarget()).toBe('/pages/content/orders/detail?hid=77&gid=70')
  })

  it('signed in: opens the sheet once, and a second call while paying changes nothing', async () => {
    chk.mockResolvedValue(answer('200'))
    const store = useAuthState()
    const first = payOptions()
    await store.showPayment(first)
    expect([store.isPaying, store.paymentShow, store.paymentOptions]).toEqual([true, true, first])

    await store.showPayment(payOptions({ dealid: '999', addmoney: '88' }))
    expect(store.paymentOptions).toEqual(first)
    expect(chk).toHaveBeenCalledOnce()

    store.hidePayment()
    expect([store.isPaying, store.paymentShow, store.paymentOptions.type]).toEqual([false, false, '1'])
  })

  it('shows the message of a failed login check and leaves the sheet closed', async () => {
    chk.mockRejectedValue({ code: '4002', message: '服务繁忙' })
    const store = useAuthState()
    await store.showPayment(payOptions())
    expect(feedback.toasts).toEqual(['服务繁忙'])
    expect([store.paymentShow, store.isPaying]).toEqual([false, false])
    expect(redirect).not.toHaveBeenCalled()
  })
})
