/*
 * Drives the account store through its actions with scripted backend answers, recorded toasts and
 * modals and, where navigation matters, a running shell. A test sets `backend.answers` by path,
 * calls an action, then reads the store fields, the feedback double, the storage or the page
 * stack. The Pinia is new for each test, but the store module also keeps a flag for a login page
 * that is being opened, which outlives a Pinia. Tests that start a navigation therefore wait for
 * it to finish before they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setPlatformCode } from '@/platform/system'
import { getCurrentPages, navigateBack, navigateTo, parseUrl, type PageEntry } from '@/shell'
import { tokenStorageKey } from '@/utils/http'
import { answerWith, envelope, type Backend } from '@/test/backend'
import { startShell } from '@/test/shell'
import { PERMISSIONS_KEY, useAuthState } from './authState'
import type { AgentInfo, PayOptions } from './types'

const CHK = '/user/chklogin.phpx'
const Q = '/user/q.phpx'
const LOGIN_ROUTE = 'commonPages/login/login'

let feedback: FeedbackDouble
let backend: Backend

/**
 * The base record gives `privateMode` false by both of its tests, so a case that overrides one
 * field shows the effect of that field alone.
 */
const agent = (fields: Partial<AgentInfo>) => ({ cuserid: '10000001', cparentid: '', dl: '0', ...fields }) as AgentInfo
const payOptions = (fields: Partial<PayOptions> = {}): PayOptions => ({ gid: '90', type: '2', dealid: '123', addmoney: '38', ...fields })

/** The stack once the navigations an action started have finished. */
async function pages(): Promise<PageEntry[]> {
  // `loginRequired` and `goLogin` return nothing to await while their navigation runs on promises,
  // so a stack read straight after the call could still be the old one.
  await flushPromises()
  return getCurrentPages()
}
const routes = async () => (await pages()).map((p) => p.route)

/** What the opened page finally sees: the shell decodes the query once, the login page `redirect` once more. */
async function redirectTarget(): Promise<string> {
  const stack = await pages()
  expect(stack.map((p) => p.route)).toEqual([LOGIN_ROUTE])
  // Undoes the login page's share of the encoding. An `&` inside an id leaves `goLogin` as
  // `%252526`, is `%2526` after the shell, and `%26` here, so it is still escaped in the URL to
  // open.
  return decodeURIComponent(stack[0].options.redirect)
}

beforeEach(() => {
  // The store is built at the first `useAuthState()` of a test, and its state reads the stored
  // notice record then, so a test can still fill the storage first.
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  setPlatformCode('3')
  // With no answers given, each path replies with code "0", which `checklogin` takes as signed
  // out.
  backend = answerWith()
})

afterEach(() => {
  // Feedback and platform code live outside Pinia, so a new Pinia would not undo what a test set.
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
    // The getter depends on `aInfo` alone, so no request is needed. For `dl` "x", `Number` gives
    // NaN, and NaN > 0 is false.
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
    // `getPermisson` does not look at the modal's answer: a cancel marks the notice as shown and
    // goes on just like a confirm.
    feedback.answer = { confirm: false, cancel: true }
    const next = vi.fn()
    await useAuthState().getPermisson('gallery', next)
    expect(feedback.modals).toEqual([
      expect.objectContaining({ title: '使用说明', showCancel: false, content: expect.stringContaining('相册、摄像头、储存权限') }),
    ])
    expect(next).toHaveBeenCalledOnce()
    // The record is written whole, so the kinds not shown yet are stored as false next to the new
    // true.
    expect(getStorageSync(PERMISSIONS_KEY)).toEqual({ scan: false, gallery: true, share: false })

    // A second Pinia over the same storage plays the restart: the new state loads `gallery: true`
    // and skips the modal, while `share` is still false and brings up its own.
    setActivePinia(createPinia())
    const store = useAuthState()
    await store.getPermisson('gallery', next)
    expect(feedback.modals).toHaveLength(1)
    await store.getPermisson('share', next)
    expect(feedback.modals).toHaveLength(2)
    expect(next).toHaveBeenCalledTimes(3)
  })

  it('reads a malformed stored record as nothing shown', () => {
    // Must come before the store is created. Just a real `true` counts, so "yes" and the absent
    // `gallery` both become false.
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
    // The code is compared as text, so 200 and "200" are the same answer.
    backend.answers[CHK] = envelope(code)
    const callback = vi.fn()
    await expect(useAuthState().checklogin(callback)).resolves.toBe(expected)
    expect(callback).toHaveBeenCalledWith(expected)
  })

  it('rejects without calling back when the check fails', async () => {
    // An answer that merely lacked the signed-in code would resolve false. This one makes
    // `chkLogin` itself reject, so `checklogin` ends before it reaches the callback.
    backend.answers[CHK] = envelope('1010', { desc: '请登录' })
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
    backend.answers[Q] = envelope(0, { row })
    await store[action]()
    // Both records come from one path; the `fid` is what tells the two requests apart.
    expect(backend.fids(Q)).toEqual([fid])
    expect(store[field]).toEqual(row)
    expect(store.isLogin).toBe(true)

    // The row is sent along with the failure code on purpose: the code decides, and a row that
    // comes with a failure must not be kept.
    backend.answers[Q] = envelope('1', { row })
    await store[action]()
    expect([store[field], store.isLogin]).toEqual([null, false])

    // The previous step left the flag false; setting it to true proves that the failed request
    // clears it.
    store.isLogin = true
    backend.answers[Q] = { status: 500, data: '' }
    await expect(store[action]()).resolves.toBeUndefined()
    expect([store[field], store.isLogin]).toEqual([null, false])
  })

  it('logout drops the token and both records and marks the user signed out', () => {
    setStorageSync(tokenStorageKey, 'abc')
    const store = useAuthState()
    store.aInfo = agent({ dl: '2' })
    store.userInfo = { cuserid: '10000001' } as never
    store.logout()
    // After `clearToken` the key reads "1", not an empty or missing value, so code that checks for
    // a token must reckon with that.
    expect(getStorageSync(tokenStorageKey)).toBe('1')
    expect([store.userInfo, store.aInfo, store.isLogin, store.privateMode]).toEqual([null, null, false, false])
  })
})

describe('loginRequired', () => {
  it('marks the user signed out and opens the login page to come back one page', async () => {
    await startShell('/pages/mine/mine')
    const store = useAuthState()
    store.loginRequired()
    expect(store.isLogin).toBe(false)
    // The earlier page stays below the login page, because `back=1` needs a page to return to.
    expect(await pages()).toEqual([
      { route: 'pages/mine/mine', options: {} },
      { route: LOGIN_ROUTE, options: { back: '1' } },
    ])
  })

  it('opens no second login page when it is already on top', async () => {
    await startShell('/pages/mine/mine')
    await navigateTo(`/${LOGIN_ROUTE}`)
    const store = useAuthState()
    store.loginRequired()
    expect(store.isLogin).toBe(false)
    expect(await routes()).toEqual(['pages/mine/mine', LOGIN_ROUTE])
  })

  it('opens one login page for several answers that arrive together, and another once it has opened', async () => {
    await startShell('/pages/home/home')
    const store = useAuthState()
    // The calls run in one go, before the stack has changed, so a look at the top page could not
    // stop the second and third. The opening flag does: they set `isLogin` to false and return.
    for (let i = 0; i < 3; i++) store.loginRequired()
    expect(await routes()).toEqual(['pages/home/home', LOGIN_ROUTE])

    await navigateBack()
    // Works because the flag is cleared once the first navigation settles. If it stayed set, the
    // stack would remain at the home page.
    store.loginRequired()
    expect(await routes()).toEqual(['pages/home/home', LOGIN_ROUTE])
  })
})

describe('goLogin', () => {
  it('without return opens the plain login page', async () => {
    await startShell('/pages/content/notes/detail')
    useAuthState().goLogin()
    expect(await pages()).toEqual([{ route: LOGIN_ROUTE, options: {} }])
  })

  it('brings a paid item back whole after both decodings', async () => {
    await startShell('/pages/content/notes/detail?hid=123&gid=90')
    const store = useAuthState()
    // The type held by the store, not the one in the passed options, decides whether the ids are
    // added to the return URL.
    store.paymentOptions.type = '2'
    store.goLogin(true, payOptions({ dealid: 123, gid: 90 }))
    expect(await redirectTarget()).toBe('/pages/content/notes/detail?hid=123&gid=90')
  })

  it('keeps reserved characters of the ids inside their values', async () => {
    await startShell('/pages/content/orders/detail')
    // With one encoding less, the `&` would start a second `gid` parameter, `#` would cut the URL,
    // and `%0` would be a broken escape that `decodeURIComponent` throws on.
    useAuthState().goLogin(true, payOptions({ dealid: '1&gid=2#x', gid: '9%0' }))
    expect(parseUrl(await redirectTarget())).toMatchObject({
      path: 'pages/content/orders/detail',
      query: { hid: '1&gid=2#x', gid: '9%0' },
    })
  })

  it('returns to the bare route for other pay types', async () => {
    await startShell('/pages/mine/mine')
    const store = useAuthState()
    store.paymentOptions.type = '3'
    // The passed options carry type "2", yet no ids are added, since the store's type is "3".
    store.goLogin(true, payOptions())
    expect(await redirectTarget()).toBe('/pages/mine/mine')
  })
})

describe('showPayment', () => {
  it('signed out: toasts, and the login page opens on a reset sheet and returns to the item', async () => {
    backend.answers[CHK] = envelope('0')
    let sheetAtLogin: unknown
    // The login page reads the sheet as it mounts.
    const loginPage = defineComponent({
      setup() {
        const store = useAuthState()
        // Copies the values at mount time; holding the store's own object would show later changes
        // instead.
        sheetAtLogin = { ...store.paymentOptions, shown: store.paymentShow }
        return () => h('div')
      },
    })
    await startShell('/pages/content/orders/detail', { pages: { [LOGIN_ROUTE]: loginPage } })
    const store = useAuthState()
    // Leaves type "3" from an earlier sheet. `showPayment` has to call `hidePayment` before
    // `goLogin`: the reset puts the type back to "1", and without it the return URL would lose
    // `hid=77&gid=70`.
    store.paymentOptions = payOptions({ type: '3' })
    await store.showPayment(payOptions({ type: '1', dealid: '77', gid: '70' }))
    expect(feedback.toasts).toEqual(['未登录'])
    expect(await redirectTarget()).toBe('/pages/content/orders/detail?hid=77&gid=70')
    expect(sheetAtLogin).toEqual({ gid: '', type: '1', dealid: '', addmoney: '', shown: false })
  })

  it('signed in: opens the sheet once, and a second call while paying changes nothing', async () => {
    backend.answers[CHK] = envelope('200')
    const store = useAuthState()
    const first = payOptions()
    await store.showPayment(first)
    expect([store.isPaying, store.paymentShow, store.paymentOptions]).toEqual([true, true, first])

    // `isPaying` is tested before the login check, so the second call sends no request, which the
    // count of one below confirms.
    await store.showPayment(payOptions({ dealid: '999', addmoney: '88' }))
    expect(store.paymentOptions).toEqual(first)
    expect(backend.to(CHK)).toHaveLength(1)

    // The type goes from the "2" of the first call back to the initial "1".
    store.hidePayment()
    expect([store.isPaying, store.paymentShow, store.paymentOptions.type]).toEqual([false, false, '1'])
  })

  it('shows the message of a failed login check and leaves the sheet closed', async () => {
    // A failed check is not the same as signed out: the error's message is shown, and the user
    // stays on the page instead of being sent to log in.
    backend.answers[CHK] = envelope('4002', { desc: '服务繁忙' })
    await startShell('/pages/content/orders/detail')
    const store = useAuthState()
    await store.showPayment(payOptions())
    expect(feedback.toasts).toEqual(['服务繁忙'])
    expect([store.paymentShow, store.isPaying]).toEqual([false, false])
    expect(await routes()).toEqual(['pages/content/orders/detail'])
  })
})
