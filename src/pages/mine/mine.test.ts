/*
 * Mounts the whole mine tab in the test shell against a scripted backend and looks at what a
 * person would notice: requests, cards, figures, toasts and opened pages. Answers are looked up by
 * path, or by path and fid, and can be replaced during a test to make a later call fail or hang.
 * Feedback, clipboard and scanner are doubles that must be in place before the tab is used. Most
 * tests go through openTab, which fills the shared backend and tab that the helpers read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ClipboardDouble, setClipboard } from '@/platform/clipboard'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { ScannerDouble, setScanner } from '@/platform/scan'
import { getCurrentPages, type PageEntry } from '@/shell'
import { useAuthState } from '@/store/authState'
import type { AccountInfo, AgentInfo, UserInfo } from '@/store/types'
import { answerWith, bodyOf, envelope, pathOf, type Answer, type Backend } from '@/test/backend'
import { mountPage, type MountedPage } from '@/test/shell'
import Mine from './mine.vue'

const CHK = '/user/chklogin.phpx'
const Q = '/user/q.phpx'

/**
 * By default a plain user: dl "0" and no parent, so neither the coins nor the longer menus show.
 * Tests that need them set dl or cparentid.
 */
const agent = (fields: Partial<AgentInfo> = {}): AgentInfo => ({
  cuserid: '10000003', cparentid: '', dl: '0', likesum: '7', fanssum: '4', userjifen: '120', ...fields,
})
const user = (fields: Partial<UserInfo> = {}) => ({ cuserid: '10000003', nickid: '球迷小王', ilevel: '3', faceimg: '', ...fields }) as UserInfo
/**
 * All amounts start empty, which the cards show as "0.00".
 */
const accountRow = (fields: Partial<AccountInfo> = {}): AccountInfo => ({ ibalance: '', icash: '', ifreeze: '', jinri: '', ...fields })

interface BackendSetup {
  signedIn?: boolean
  /** null: the record call gets no answer. */
  agent?: AgentInfo | null
  user?: UserInfo | null
  account?: AccountInfo
}

/**
 * A null record becomes "offline", a call without an answer, which is not the same as an answer
 * that carries an error code.
 */
const row = (r: object | null): Answer => (r ? envelope('0', { row: r }) : 'offline')

/**
 * The login check says "200" for signed in and "0" for signed out, while "0" is the success code
 * of the record calls. The defaults replace only undefined, so an explicit null for agent or user
 * reaches row() and makes that call fail.
 */
function serve({ signedIn = true, agent: a = agent(), user: u = user(), account: acc = accountRow() }: BackendSetup = {}): Backend {
  return answerWith({
    [CHK]: envelope(signedIn ? '200' : '0'),
    [`${Q}?fid=u_ainfo`]: row(a),
    [`${Q}?fid=u_info`]: row(u),
    [`${Q}?fid=u_accinfo`]: row(acc),
  })
}

/**
 * Shared by the helpers below. The doubles are new for each test, while backend and tab are set by
 * openTab or by the test itself; asked() and pullDown() read them, so they work only after that.
 */
let backend: Backend
let tab: MountedPage
let feedback: FeedbackDouble
let clipboard: ClipboardDouble
let scanner: ScannerDouble

/** Opens the tab the way the shell does: load, then show. */
async function openTab(setup: BackendSetup = {}) {
  backend = serve(setup)
  tab = await mountPage(Mine)
  return tab.wrapper
}

/** What the requests asked for, in order: the login check, then the records by fid. */
const asked = () => backend.sent.map((r) => (pathOf(r) === CHK ? 'chklogin' : (new URL(r.uri, 'http://x').searchParams.get('fid') ?? bodyOf(r).fid)))
/** The pages opened over the tab, as navigation addresses. */
const opened = () => getCurrentPages().slice(1).map(addressOf)
/**
 * Builds the address back from the route and the parsed options. URLSearchParams encodes the
 * values, so an option that itself holds an address would come out escaped.
 */
const addressOf = (p: PageEntry) => {
  const search = new URLSearchParams(p.options).toString()
  return `/${p.route}${search ? `?${search}` : ''}`
}
/**
 * Unlike opened(), this keeps the tab itself, so it also shows that nothing was opened.
 */
const stack = () => getCurrentPages().map((p) => p.route)

/** Pulls the tab down, as a person does. */
async function pullDown() {
  // The event goes straight to the page's context. No gesture takes place, so a test that watches
  // the animation has to set the refreshing flag itself.
  tab.top().ctx.emit('pullDownRefresh')
  await flushPromises()
}

const titles = (w: VueWrapper, box: string) => w.findAll(`${box} .entry-title`).map((e) => e.text())
/**
 * Entries are found by their type, not their title, so the entry must be in a menu that the agent
 * record lets show; otherwise the trigger throws.
 */
const tap = async (w: VueWrapper, type: string) => {
  await w.find(`.entry-item[data-type="${type}"]`).trigger('click')
  await flushPromises()
}
/**
 * Keyed by label, so a test reads one figure by its name and does not depend on the order of the
 * cards.
 */
const figures = (w: VueWrapper) =>
  Object.fromEntries(w.findAll('.earnings-figure').map((f) => [f.find('.earnings-label').text(), f.find('.earnings-value').text()]))

// A new store keeps the records of one test from showing in the next. The tests change these
// doubles after opening the tab, so each test needs its own.
beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  clipboard = new ClipboardDouble()
  setClipboard(clipboard)
  scanner = new ScannerDouble()
  setScanner(scanner)
})

afterEach(() => {
  setFeedback(null)
  setClipboard(null)
  setScanner(null)
})

describe('login check on load', () => {
  it.each([
    ['signed out', envelope('0'), [{ route: 'commonPages/login/login', options: { from: 'mine' } }]],
    ['signed in', envelope('200'), [{ route: 'pages/mine/mine', options: {} }]],
    ['check failed', 'offline' as const, [{ route: 'pages/mine/mine', options: {} }]],
  ])('%s: the stack is %j', async (_, check, after) => {
    backend = serve()
    // Set before mounting, because the check already runs while the page loads.
    backend.answers[CHK] = check
    await mountPage(Mine)
    // The whole stack is compared: when signed out, the login page has taken the tab's place
    // instead of lying over it. A failed check leaves the tab standing, just as a good one does.
    expect(getCurrentPages()).toEqual(after)
  })
})

describe('records on show', () => {
  it('starts the account at once, and loads the agent record, then the user record, and shows the name', async () => {
    const w = await openTab()
    // The account call goes out before the agent record, although its card depends on that record;
    // the user record is asked for last.
    expect(asked()).toEqual(['chklogin', 'u_accinfo', 'u_ainfo', 'u_info'])
    expect(w.find('.mine-name').text()).toBe('球迷小王')
  })

  it('does not hold the account back while the agent record is slow', async () => {
    backend = serve({ agent: agent({ dl: '3' }), account: accountRow({ ibalance: '10', icash: '0', jinri: '2' }) })
    // This promise never settles. The account is still asked for, while u_info is missing from the
    // list because it waits for the agent record.
    backend.answers[`${Q}?fid=u_ainfo`] = () => new Promise(() => {})
    tab = await mountPage(Mine)
    await flushPromises()
    expect(asked()).toEqual(['chklogin', 'u_accinfo', 'u_ainfo'])
  })

  it('shows likes and fans, and the fan count again as 关注', async () => {
    const w = await openTab({ agent: agent({ likesum: '7', fanssum: '4' }) })
    // The element's text runs together without spaces. The third figure is fanssum again, so likes
    // and fans have different values here to tell them apart.
    expect(w.find('.mine-counts').text()).toBe('7获赞4粉丝4关注')
    await w.find('.mine-counts').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/mine/Fans'])
  })

  it('shows 0 for missing counts', async () => {
    const w = await openTab({ agent: agent({ likesum: '', fanssum: undefined }) })
    expect(w.find('.mine-counts').text()).toBe('0获赞0粉丝0关注')
  })

  // Level "9" has no name in the table, so the tag is there but empty. That differs from an empty
  // or zero level, which shows no tag element at all.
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
  // Each case lists what one kind of agent record brings up. A parent alone opens the coins, the
  // records and the full share menu, but not 发布推荐, which shows here only with dl "3". The "00"
  // case keeps two rules apart: the commission card shows, while the coins, the records and the
  // longer menus stay hidden.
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
    // The earnings box has no column of its own because in every case it shows together with the
    // records.
    expect(w.find('.mine-box-earn').exists()).toBe(records)
  })

  it('shows the login link when the records failed', async () => {
    const w = await openTab({ agent: null, user: null })
    expect(w.find('.mine-name').exists()).toBe(false)
    await w.find('.mine-login').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/commonPages/login/login'])
  })

  it('switches the menus when the agent record changes inside', async () => {
    const w = await openTab({ agent: agent({ dl: '0' }) })
    expect(titles(w, '.mine-share')).toEqual(['智能客服'])
    // The stored record is changed in place and nothing is reloaded, so the menus must follow the
    // store and not a copy taken on load.
    useAuthState().aInfo!.dl = '2'
    await flushPromises()
    expect(titles(w, '.mine-share')).toHaveLength(4)
    expect(titles(w, '.mine-publish')).toContain('发布推荐')
  })

  // Both cases have a parent, so the difference comes from dl: a referred user with dl "0" gets no
  // poster.
  it.each([
    ['3', ['/pages/content/poster/poster?userId=10000003']],
    ['0', []],
  ])('avatar tap with dl %s opens %j', async (dl, pages) => {
    const w = await openTab({ agent: agent({ dl, cparentid: '10000001' }) })
    await w.find('.mine-avatar').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(pages)
  })
})

describe('earnings', () => {
  it('adds the cumulative earnings in cents', async () => {
    // In cents the total is 1010 + 20 + 0 = 1030, shown as 10.3. On this card 待提现收益 is ibalance as
    // received.
    const w = await openTab({ agent: agent({ dl: '3' }), account: accountRow({ ibalance: '10.1', icash: '0.2', jinri: '1.5' }) })
    expect(figures(w)).toEqual({ 待提现收益: '10.1', 今日收益: '1.5', 累计收益: '10.3' })
  })

  // On the reward card 待提现收益 is ifreeze, here 2, not ibalance as on the commission card. The total
  // takes in all three amounts: 1250 + 0 + 200 = 1450 cents, shown as 14.5.
  it.each([
    [accountRow({ ibalance: '12.5', icash: '', ifreeze: '2' }), { 待提现收益: '2', 今日收益: '0.00', 累计收益: '14.5' }],
    [accountRow(), { 待提现收益: '0.00', 今日收益: '0.00', 累计收益: '0.00' }],
  ])('the reward card of %j shows %j', async (row, shown) => {
    const w = await openTab({ agent: agent({ cparentid: '10000001' }), account: row })
    expect(figures(w)).toEqual(shown)
  })

  it('keeps the figures when a later account call fails', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }), account: accountRow({ ibalance: '8', icash: '1' }) })
    // Only calls after this point fail. The first load has already brought 8 and 1, which make the
    // 9 expected below.
    backend.answers[`${Q}?fid=u_accinfo`] = envelope('1', { desc: '服务器内部异常' })
    await tap(w, 'checkRead')
    await tab.shell.navigateBack()
    await flushPromises()
    // The second account call comes from the tab being shown again after the way back. Without
    // this count the test could pass with no failed call at all.
    expect(asked().filter((fid) => fid === 'u_accinfo')).toHaveLength(2)
    expect(figures(w)['累计收益']).toBe('9')
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['reward', agent({ cparentid: '10000001' }), '.earnings-reward', ['/commission/commission']],
    ['commission buttons', agent({ dl: '3' }), '.earnings-button', ['/commission/commission', '/commission/my_user']],
  ])('%s open the ledger pages', async (_, a, selector, pages) => {
    const w = await openTab({ agent: a })
    // The pages are not closed between the clicks, so they pile up on the stack and opened() lists
    // them in the order of the buttons.
    for (const el of w.findAll(selector)) {
      await el.trigger('click')
      await flushPromises()
    }
    expect(opened()).toEqual(pages)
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
    // An agent's record, because only then are all the entries of the table in the menus.
    const w = await openTab({ agent: agent({ dl: '3' }) })
    await tap(w, type)
    expect(opened()).toEqual([url])
  })

  it.each([
    ['publishNews', '/pages/content/news/submit'],
    ['numberSave', '/lotterys/lotterys?publishMode=0'],
    ['checkRead', '/pages/records/checkRead'],
  ])('when the check says signed out, %s opens the login page returning to %s', async (type, route) => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    backend.answers[CHK] = envelope('0')
    await tap(w, type)
    // The page entries are compared directly, since opened() would show the redirect in its
    // escaped form. The check is asked again at the tap, so a login that ended after loading is
    // noticed, and the redirect keeps the query of the wanted page.
    expect(getCurrentPages().slice(1)).toEqual([{ route: 'commonPages/login/login', options: { redirect: route } }])
  })

  it.each(['scanCode', 'customerServer'])('when signed out, %s opens the login page without a return', async (type) => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    backend.answers[CHK] = envelope('0')
    await tap(w, type)
    expect(opened()).toEqual(['/commonPages/login/login'])
    // The scanner stays untouched: the login check comes before the camera. These two entries have
    // no route, so there is no page to return to.
    expect(scanner.calls).toEqual([])
  })

  // A check without an answer is not taken as signed out: neither the entry's page nor the login
  // page opens.
  it('a failed check opens nothing', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    backend.answers[CHK] = 'offline'
    await tap(w, 'checkRead')
    expect(stack()).toEqual(['pages/mine/mine'])
  })

  it('the coin button opens the coin ledger', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    await w.find('.mine-coins-button').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/records/consDetail'])
  })

  it('a scanned web address opens the web-page screen; a cancelled scan nothing', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    // One result for each scan, in order; null stands for the cancelled one.
    scanner.results = [{ result: 'https://example.com/a?b=1', scanType: 'qrCode' }, null]
    await tap(w, 'scanCode')
    await tap(w, 'scanCode')
    expect(scanner.calls).toEqual([
      { onlyFromCamera: true, scanType: ['qrCode'] },
      { onlyFromCamera: true, scanType: ['qrCode'] },
    ])
    // Both scans ran, but only one web page lies on the stack, so the cancelled scan added
    // nothing.
    expect(stack()).toEqual(['pages/mine/mine', 'commonPages/webPage/webPage'])
  })
})

describe('customer service', () => {
  it('in the private mode opens the chat page by its encoded link', async () => {
    const w = await openTab({ agent: agent({ dl: '3' }) })
    await tap(w, 'customerServer')
    const [{ route: path, options: q }] = getCurrentPages().slice(1)
    expect(path).toBe('commonPages/webPage/webPage')
    // The link in the page's options is still encoded, so it has to be decoded before it looks
    // like a web address.
    expect(decodeURIComponent(q.link)).toMatch(/^https?:\/\//)
    expect(q.title).toBe('智能客服')
    expect(feedback.modals).toEqual([])
  })

  it('otherwise offers the QQ number and copies it on confirm', async () => {
    const w = await openTab()
    await tap(w, 'customerServer')
    const modal = feedback.modals[0]
    expect(modal.confirmText).toBe('复制')
    // The number is read out of the dialog's own text and then compared with the copied one, so
    // the test holds for whatever number is configured. If the wording changes, the match is null
    // and the next line fails.
    const qq = /^请复制添加QQ号码：(\d+)，在线时间 10：00-18：30$/.exec(modal.content)?.[1]
    expect(qq).toBeTruthy()
    expect(clipboard.texts).toEqual([qq])
    expect(feedback.successes).toEqual(['QQ号码复制成功'])
  })

  // The arrangements are functions because the doubles do not exist yet when this table is built;
  // beforeEach creates them later. A cancelled dialog gives no toast at all, a failed copy gives
  // its own.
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
    // Empties the log in place, so asked() then lists only the requests of the refresh.
    backend.sent.length = 0
    // The account call never ends, so the flag can fall only if the refresh does not wait for it.
    backend.answers[`${Q}?fid=u_accinfo`] = () => new Promise(() => {})
    tab.top().refreshing.value = true
    await pullDown()
    // The order differs from the first load: here the account is asked for after the two records.
    expect(asked()).toEqual(['u_ainfo', 'u_info', 'u_accinfo'])
    expect(tab.top().refreshing.value).toBe(false)
  })

  // Both record calls get no answer, and the flag must still fall, or the animation would go on
  // without end.
  it('stops the animation also when the records fail', async () => {
    await openTab()
    backend.answers[`${Q}?fid=u_ainfo`] = 'offline'
    backend.answers[`${Q}?fid=u_info`] = 'offline'
    tab.top().refreshing.value = true
    await pullDown()
    expect(tab.top().refreshing.value).toBe(false)
  })
})
