import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { ClipboardDouble, setClipboard } from '@/platform/clipboard'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { ScannerDouble, setScanner } from '@/platform/scan'
import { navigateTo, parseUrl, redirectTo, stopPullDownRefresh } from '@/shell'
import { useAuthState } from '@/store/authState'
import type { AccountInfo, AgentInfo, UserInfo } from '@/store/types'
import { chkLogin, getAccountInfo, queryUser } from '@/utils/http/api'
import Mine from './mine.vue'

const hooks = vi.hoisted(() => ({ load: [] as (() => unknown)[], show: [] as (() => unknown)[], pull: [] as (() => unknown)[] }))

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  onLoad: (fn: () => unknown) => hooks.load.push(fn),
  onShow: (fn: () => unknown) => hooks.show.push(fn),
  onPullDownRefresh: (fn: () => unknown) => hooks.pull.push(fn),
}))
vi.mock('@/utils/http/api', () => ({ chkLogin: vi.fn(), queryUser: vi.fn(), getAccountInfo: vi.fn() }))

const chk = vi.mocked(chkLogin)
const query = vi.mocked(queryUser)
const account = vi.mocked(getAccountInfo)
const push = vi.mocked(navigateTo)

const answer = (code: string, row?: unknown) => ({ Resp: { code, row }, serverTime: 0 }) as never
const agent = (fields: Partial<AgentInfo> = {}): AgentInfo => ({
  cuserid: '10000003', cparentid: '', dl: '0', likesum: '7', fanssum: '4', userjifen: '120', ...fields,
})
const user = (fields: Partial<UserInfo> = {}) => ({ cuserid: '10000003', nickid: '球迷小王', ilevel: '3', faceimg: '', ...fields }) as UserInfo
const accountRow = (fields: Partial<AccountInfo> = {}): AccountInfo => ({ ibalance: '', icash: '', ifreeze: '', jinri: '', ...fields })

interface Backend {
  signedIn?: boolean
  /** null: the record call fails. */
  agent?: AgentInfo | null
  user?: UserInfo | null
  account?: AccountInfo
}

function serve({ signedIn = true, agent: a = agent(), user: u = user(), account: acc = accountRow() }: Backend = {}) {
  chk.mockResolvedValue(answer(signedIn ? '200' : '0'))
  query.mockImplementation(async (fid) => {
    const row = fid === 'u_ainfo' ? a : u
    return row ? answer('0', row) : Promise.reject(new Error('未登录'))
  })
  account.mockResolvedValue(answer('0', acc))
}

let pinia: Pinia
let feedback: FeedbackDouble
let clipboard: ClipboardDouble
let scanner: ScannerDouble

async function runAll(list: (() => unknown)[]) {
  await Promise.all(list.map((fn) => fn()))
  await flushPromises()
}

/** Mounts the tab the way the shell opens it: load, then show. */
async function openTab(backend: Backend = {}) {
  serve(backend)
  const wrapper = mount(Mine, { global: { plugins: [pinia] } })
  await runAll(hooks.load)
  await runAll(hooks.show)
  return wrapper
}

const titles = (w: VueWrapper, box: string) => w.findAll(`${box} .entry-title`).map((e) => e.text())
const tap = async (w: VueWrapper, type: string) => {
  await w.find(`.entry-item[data-type="${type}"]`).trigger('click')
  await flushPromises()
}
const figures = (w: VueWrapper) =>
  Object.fromEntries(w.findAll('.earnings-figure').map((f) => [f.find('.earnings-label').text(), f.find('.earnings-value').text()]))

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  clipboard = new ClipboardDouble()
  setClipboard(clipboard)
  scanner = new ScannerDouble()
  setScanner(scanner)
  hooks.load.length = 0
  hooks.show.length = 0
  hooks.pull.length = 0
  vi.clearAllMocks()
})

afterEach(() => {
  setFeedback(null)
  setClipboard(null)
  setScanner(null)
})

describe('login check on load', () => {
  it.each([
    ['signed out', () => chk.mockResolvedValue(answer('0')), true],
    ['signed in', () => chk.mockResolvedValue(answer('200')), false],
    ['check failed', () => chk.mockRejectedValue(new Error('请检查网络设置')), false],
  ])('%s: replaced by the login page %s', async (_, arrange, replaced) => {
    serve()
    arrange()
    mount(Mine, { global: { plugins: [pinia] } })
    await runAll(hooks.load)
    if (replaced) expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/commonPages/login/login?from=mine')
    else expect(redirectTo).not.toHaveBeenCalled()
  })
})

describe('records on show', () => {
  it('loads the agent record, then the user record, then the account, and shows the name', async () => {
    const w = await openTab()
    const [ainfo, uinfo] = query.mock.invocationCallOrder
    expect(query.mock.calls.map(([fid]) => fid)).toEqual(['u_ainfo', 'u_info'])
    expect(ainfo).toBeLessThan(uinfo)
    expect(uinfo).toBeLessThan(account.mock.invocationCallOrder[0])
    expect(w.find('.mine-name').text()).toBe('球迷小王')
  })

  it('shows likes and fans, and the fan count again as 关注', async () => {
    const w = await openTab({ agent: agent({ likesum: '7', fanssum: '4' }) })
    expect(w.find('.mine-counts').text()).toBe('7获赞4粉丝4关注')
    await w.find('.mine-counts').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/mine/Fans')
  })

  it('shows 0 for missing counts', async () => {
    const w = await openTab({ agent: agent({ likesum: '', fanssum: undefined }) })
    expect(w.find('.mine-counts').text()).toBe('0获赞0粉丝0关注')
  })

  it.each([
    [5, '至尊球王'],
    ['1', '球盲'],
    ['9', ''],
  ])('level %j shows the tag "%s"', async (ilevel, tag) => {
    const w = await openTab({ user: user({ ilevel }) })
    expect(w.find('.mine-level').exists()).toBe(true)
    expect(w.find('.mine-level').text()).toBe(tag)
  })

  it.each(['', 0])('level %j shows no tag', async (ilevel) => {
    const w = await openTab({ user: user({ ilevel }) })
    expect(w.find('.mine-level').exists()).toBe(false)
  })
})

describe('cards and menus by the agent record', () => {
  const cases = [
    {
      name: 'no records at all',
      backend: { agent: null, user: null },
      coins: false, records: false, reward: false, commission: false,
      publish: ['发布动态'],
      share: ['智能客服'],
    },
    {
      name: 'a referred user (parent set, dl "0")',
      backend: { agent: agent({ cparentid: '10000001', dl: '0' }) },
      coins: true, records: true, reward: true, commission: false,
      publish: ['发布晒单', '发布动态'],
      share: ['扫一扫', '全国开奖', '分销推广', '智能客服'],
    },
    {
      name: 'an agent (dl "3")',
      backend: { agent: agent({ dl: '3' }) },
      coins: true, records: true, reward: false, commission: true,
      publish: ['发布晒单', '发布推荐', '发布动态'],
      share: ['扫一扫', '全国开奖', '分销推广', '智能客服'],
    },
    {
      name: 'dl "00" without parent',
      backend: { agent: agent({ dl: '00', cparentid: '' }) },
      coins: false, records: false, reward: false, commission: true,
      publish: ['发布动态'],
      share: ['智能客服'],
    },
    {
      name: 'a plain user (dl "0", no parent)',
      backend: { agent: agent({ dl: '0', cparentid: '' }) },
      coins: false, records: false, reward: false, commission: false,
      publish: ['发布动态'],
      share: ['智能客服'],
    },
  ]

  it.each(cases)('$name', async ({ backend, coins, records, reward, commission, publish, share }) => {
    const w = await openTab(backend)
    expect(w.find('.mine-coins').exists()).toBe(coins)
    expect(w.find('.mine-records').exists()).toBe(records)
    expect(w.find('.earnings-reward').exists()).toBe(reward)
    expect(w.find('.earnings-commission').exists()).toBe(commission)
    expect(titles(w, '.mine-publish')).toEqual(publish)
    expect(titles(w, '.mine-share')).toEqual(share)
    expect(w.find('.mine-box-earn').exists()).toBe(records)
  })

  it('shows the login link when the records failed', async () => {
    const w = await openTab({ agent: null, user: null })
    expect(w.find('.mine-name').exists()).toBe(false)
    await w.find('.mine-login').trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith('/commonPages/login/login')
  })

  it('switches the menus when the agent record changes inside', async () => {
    const w = await openTab({ agent: agent({ dl: '0' }) })
    expect(titles(w, '.mine-share')).toEqual(['智能客服'])
    useAuthState().aInfo!.dl = '2'
    await flushPromises()
    expect(titles(w, '.mine-share')).toHaveLength(4)
    expect(titles(w, '.mine-publish')).toContain('发布推荐')
  })

  it.each([
    ['3', ['/pages/content/poster/poster?userId=10000003']],
    ['0', []],
  ])('avatar tap with dl %s opens %j', async (dl, opened) => {
    const w = await openTab({ agent: agent({ dl, cparentid: '10000001' }) })
    await w.find('.mine-avatar').trigger('click')
    expect(push.mock.calls.map(([url]) => url)).toEqual(opened)
  })
})

describe('earnings', () => {
  it('adds the cumulative earnings in cents', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }), account: accountRow({ ibalance: '10.1', icash: '0.2', jinri: '1.5' }) })
    expect(figures(w)).toEqual({ 待提现收益: '10.1', 今日收益: '1.5', 累计收益: '10.3' })
  })

  it.each([
    [accountRow({ ibalance: '12.5', icash: '', ifreeze: '2' }), { 待提现收益: '2', 今日收益: '0.00', 累计收益: '14.5' }],
    [accountRow(), { 待提现收益: '0.00', 今日收益: '0.00', 累计收益: '0.00' }],
  ])('the reward card of %j shows %j', async (row, shown) => {
    const w = await openTab({ agent: agent({ cparentid: '10000001' }), account: row })
    expect(figures(w)).toEqual(shown)
  })

  it('keeps the figures when a later account call fails', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }), account: accountRow({ ibalance: '8', icash: '1' }) })
    account.mockRejectedValue(new Error('服务器内部异常'))
    await runAll(hooks.show)
    expect(figures(w)['累计收益']).toBe('9')
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['reward', agent({ cparentid: '10000001' }), '.earnings-reward', ['/commission/commission']],
    ['commission buttons', agent({ dl: '3' }), '.earnings-button', ['/commission/commission', '/commission/my_user']],
  ])('%s open the ledger pages', async (_, a, selector, opened) => {
    const w = await openTab({ agent: a })
    for (const el of w.findAll(selector)) await el.trigger('click')
    await flushPromises()
    expect(push.mock.calls.map(([url]) => url)).toEqual(opened)
  })
})

describe('entries', () => {
  it.each([
    ['checkRead', '/pages/records/checkRead'],
    ['consDetail1', '/pages/records/checkRead?tid=1'],
    ['numberSave', '/lotterys/lotterys?publishMode=0'],
    ['publishNote', '/lotterys/lotterys?publishMode=1'],
    ['openPrize', '/pages/records/openPrize'],
    ['distributionShare', '/pages/mine/distributionShare?userId=10000003'],
  ])('signed in, %s opens %s', async (type, url) => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    await tap(w, type)
    expect(push).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each([
    ['publishNews', '/pages/content/news/submit'],
    ['numberSave', '/lotterys/lotterys?publishMode=0'],
    ['checkRead', '/pages/records/checkRead'],
  ])('when the check says signed out, %s opens the login page returning to %s', async (type, route) => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    chk.mockResolvedValue(answer('0'))
    await tap(w, type)
    const url = push.mock.calls[0]?.[0] ?? ''
    expect(url).toBe(`/commonPages/login/login?redirect=${encodeURIComponent(route)}`)
    expect(parseUrl(url).query.redirect).toBe(route)
  })

  it.each(['scanCode', 'customerServer'])('when signed out, %s opens the login page without a return', async (type) => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    chk.mockResolvedValue(answer('0'))
    await tap(w, type)
    expect(push).toHaveBeenCalledExactlyOnceWith('/commonPages/login/login')
    expect(scanner.calls).toEqual([])
  })

  it('a failed check opens nothing', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    chk.mockRejectedValue(new Error('请检查网络设置'))
    await tap(w, 'checkRead')
    expect(push).not.toHaveBeenCalled()
  })

  it('the coin button opens the coin ledger', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    await w.find('.mine-coins-button').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/records/consDetail')
  })

  it('a scanned web address opens the web-page screen; a cancelled scan nothing', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    scanner.results = [{ result: 'https://example.com/a?b=1', scanType: 'qrCode' }, null]
    await tap(w, 'scanCode')
    await tap(w, 'scanCode')
    expect(scanner.calls).toEqual([
      { onlyFromCamera: true, scanType: ['qrCode'] },
      { onlyFromCamera: true, scanType: ['qrCode'] },
    ])
    expect(push).toHaveBeenCalledOnce()
    expect(parseUrl(push.mock.calls[0][0]).path).toBe('commonPages/webPage/webPage')
  })
})

describe('customer service', () => {
  it('in the private mode opens the chat page by its encoded link', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    await tap(w, 'customerServer')
    const { path, query: q } = parseUrl(push.mock.calls[0]?.[0] ?? '')
    expect(path).toBe('commonPages/webPage/webPage')
    expect(decodeURIComponent(q.link)).toMatch(/^https?:\/\//)
    expect(q.title).toBe('智能客服')
    expect(feedback.modals).toEqual([])
  })

  it('otherwise offers the QQ number and copies it on confirm', async () => {
    const w = await openTab()
    await tap(w, 'customerServer')
    const modal = feedback.modals[0]
    expect(modal.confirmText).toBe('复制')
    const qq = /^请复制添加QQ号码：(\d+)，在线时间 10：00-18：30$/.exec(modal.content)?.[1]
    expect(qq).toBeTruthy()
    expect(clipboard.texts).toEqual([qq])
    expect(feedback.successes).toEqual(['QQ号码复制成功'])
  })

  it.each([
    ['cancelled', () => (feedback.answer = { confirm: false, cancel: true }), []],
    ['failed copy', () => (clipboard.fail = true), ['复制失败']],
  ])('%s: no success toast', async (_, arrange, toasts) => {
    const w = await openTab()
    arrange()
    await tap(w, 'customerServer')
    expect(clipboard.texts).toEqual([])
    expect(feedback.toasts).toEqual(toasts)
  })
})

describe('pull-down refresh', () => {
  it('reloads and stops the animation once the user record is in, without waiting for the account', async () => {
    await openTab()
    vi.clearAllMocks()
    serve()
    account.mockReturnValue(new Promise(() => {}))
    await runAll(hooks.pull)
    expect(query.mock.calls.map(([fid]) => fid)).toEqual(['u_ainfo', 'u_info'])
    expect(account).toHaveBeenCalledOnce()
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('stops the animation also when the records fail', async () => {
    await openTab()
    serve({ agent: null, user: null })
    await runAll(hooks.pull)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})
