/*
 * Mounts the whole home page against a scripted backend and checks what it draws, which requests
 * it sends and which pages it opens. `openHome` installs the answers through `serve`, mounts the
 * page and waits until it settles; the agent record decides between the public and the private
 * body. Tests then act through `tap`, `reachBottom` and `pullDown`, and read back `newsAsked`,
 * `notesAsked` and `opened`. The backend, the page and the feedback double are module variables
 * replaced per test, so the request helpers work only after `openHome`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { getCurrentPages, type PageEntry } from '@/shell'
import { useGameStore } from '@/store/GameStore'
import type { AgentInfo } from '@/store/types'
import { answerWith, bodyOf, envelope, paramsOf, pathOf, type Answer, type Backend, type SentRequest } from '@/test/backend'
import { mountPage, type MountedPage } from '@/test/shell'
import Home from './home.vue'

const CHK = '/user/chklogin.phpx'
const Q = '/user/q.phpx'
const WORK = '/work/t.phpx'

type Fields = Record<string, string>
type WorkAnswer = (fields: Fields) => Answer | Promise<Answer>

/**
 * Merges query and body, so a test need not know which of them carries a field; the body wins when
 * both have it.
 */
const fieldsOf = (r: SentRequest): Fields => ({ ...paramsOf(r), ...bodyOf(r) })
const agent = (fields: Partial<AgentInfo> = {}) => ({ cuserid: '10000002', cparentid: '', dl: '1', ...fields }) as AgentInfo

/**
 * Leaves out `row` or `recordcount` entirely when not given, because the note paging tests for the
 * presence of these keys: an answer with neither empties the list, while a count alone keeps it on
 * later pages.
 */
const xml = (rows: object[] | object | undefined, tp?: string | number) =>
  envelope('0', { xml: { ...(rows === undefined ? {} : { row: rows }), ...(tp === undefined ? {} : { recordcount: { tp: String(tp) } }) } })
/**
 * Match lists arrive under `rows`, unlike news and notes, which arrive under `xml`.
 */
const scoreRows = (rows: object[]) => envelope('0', { rows: { row: rows, tp: '1' } })

/**
 * The id is padded to six digits, so match 1 becomes 2406000001, the value expected in the opened
 * address. The defaults describe a match whose scores stay hidden: state 17 and an empty
 * `ahscore`, even though both scores are '0'.
 */
const match = (n: number, extra: object = {}) => ({
  imatchid: `2406${String(n).padStart(6, '0')}`,
  state: '17',
  statetime: '',
  matchtime: '2024-06-12 20:30:00',
  leaguename: '英超',
  name: `周三00${n}`,
  aname: `主队${n}`,
  bname: `客队${n}`,
  ascore: '0',
  bscore: '0',
  ahscore: '',
  bhscore: '',
  bjsum: '0',
  ...extra,
})
const note = (id: string, extra: object = {}) => ({ cprojid: id, itype: '2', cgameid: '70', cuserid: '10000011', cnickid: `专家${id}`, cname: `笔记${id}`, mzhong: 0.5, ...extra })
const article = (id: string, extra: object = {}) => ({ cprojid: id, cname: `资讯${id}`, cuserid: '10000003', cnickid: '演示博主', jindu: '12', cadddate: '2024-06-12 10:00:00', cpicpath: '/pupload/tmp/newstmp', cpicname: `${id}.jpg`, ...extra })
const ranker = (n: number, extra: object = {}) => ({ cuserid: `1000001${n}`, cnickid: `专家${n}`, faceimg: '', d30winratio: 0.5, lhcount: String(n), ...extra })

/**
 * Handlers left out answer with empty lists. `signedIn` counts as true unless it is set to false,
 * and without an `agent` the record request fails, which leaves the public body.
 */
interface Setup {
  agent?: AgentInfo | null
  signedIn?: boolean
  zqsc?: WorkAnswer
  news?: WorkAnswer
  notes?: WorkAnswer
  ranking?: WorkAnswer
}

let backend: Backend
let home: MountedPage
let feedback: FeedbackDouble

function serve(setup: Setup): Backend {
  // The answer functions take no request argument here, so the fields come from the newest entry
  // in `backend.sent`.
  const last = () => fieldsOf(backend.sent[backend.sent.length - 1])
  const route = (pick: (f: Fields) => WorkAnswer | undefined): Answer => () => {
    // Read once, before the answer is awaited. A held reply settles after other requests have been
    // sent, and reading the newest entry then would give it the wrong fields.
    const f = last()
    const answer = pick(f)
    // A handler that resolves to a function is replaced by a bare envelope; other answers, such as
    // 'offline', pass through unchanged.
    return answer ? Promise.resolve(answer(f)).then((a) => (typeof a === 'function' ? envelope('0') : a)) : envelope('0')
  }
  // Several requests share an address, so `fid` picks the route and a field picks the handler:
  // under q, `func` zqsc means matches and other values mean rankings; under ps, `state` 8 means
  // news and other values mean notes.
  backend = answerWith({
    [CHK]: envelope(setup.signedIn === false ? '0' : '200'),
    [`${Q}?fid=u_ainfo`]: setup.agent ? envelope('0', { row: setup.agent }) : 'offline',
    [`${WORK}?fid=q`]: route((f) => (f.func === 'zqsc' ? (setup.zqsc ?? (() => scoreRows([]))) : (setup.ranking ?? (() => envelope('0', { rows: {} }))))),
    [`${WORK}?fid=ps`]: route((f) => (f.state === '8' ? (setup.news ?? (() => xml(undefined, 0))) : (setup.notes ?? (() => xml(undefined, 0))))),
  })
  return backend
}

async function openHome(setup: Setup = {}): Promise<VueWrapper> {
  // Must come before mounting, since the page sends its first requests while it mounts.
  serve(setup)
  home = await mountPage(Home)
  await flushPromises()
  // The private body comes as a chunk of its own once the agent record has arrived.
  if (setup.agent) {
    // The first import of the chunk transforms it, which takes a while on a busy machine.
    await vi.waitFor(() => expect(home.wrapper.find('.tuijians').exists()).toBe(true), { timeout: 10_000 })
    // The private body sends requests of its own once it exists, so their answers need a second
    // flush.
    await flushPromises()
  }
  return home.wrapper
}

/**
 * Filters the requests sent so far by their merged fields. Repeats are kept, so a page asked twice
 * shows up twice in the lists built on this.
 */
const work = (pick: (f: Fields) => boolean) => backend.to(WORK).map(fieldsOf).filter(pick)
const newsAsked = () => work((f) => f.fid === 'ps' && f.state === '8').map((f) => f.pn)
const notesAsked = () => work((f) => f.fid === 'ps' && f.state === '2').map((f) => `${f.gid}:${f.pn}`)
const addressOf = (p: PageEntry) => {
  const search = new URLSearchParams(p.options).toString()
  return `/${p.route}${search ? `?${search}` : ''}`
}
/**
 * The first entry of the page stack is the home page itself; what remains are the pages opened
 * from it.
 */
const opened = () => getCurrentPages().slice(1).map(addressOf)

async function reachBottom() {
  // Stands in for the shell's scroll event by emitting it on the page on top of the stack.
  home.top().ctx.emit('reachBottom')
  await flushPromises()
}
async function pullDown() {
  home.top().ctx.emit('pullDownRefresh')
  await flushPromises()
}
async function tap(w: VueWrapper, selector: string, text?: string) {
  // With a text, the first element that contains it is taken, so a partial match is enough.
  const found = text === undefined ? w.find(selector) : w.findAll(selector).find((e) => e.text().includes(text))
  // Fails with the selector named, instead of letting a later expectation fail for a less obvious
  // reason.
  if (!found?.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found.trigger('click')
  await flushPromises()
}

/** A reply held back until the test lets it go. */
function held() {
  // Holds one release function per unanswered request, oldest first.
  const waiting: (() => void)[] = []
  return {
    answer: (reply: Answer): Promise<Answer> => new Promise((resolve) => waiting.push(() => resolve(reply))),
    releaseAll: async () => {
      // `splice(0)` empties the queue before the replies go out, so no reply is released twice.
      waiting.splice(0).forEach((go) => go())
      await flushPromises()
    },
    releaseLast: async () => {
      // Takes the newest reply first, which lets a test deliver answers in the reverse order of
      // their requests.
      waiting.pop()?.()
      await flushPromises()
    },
  }
}

beforeEach(() => {
  // A fresh store per test keeps a `publishMode` set in one from reaching the next, and makes
  // `useGameStore` usable outside a component.
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
})
afterEach(() => {
  setFeedback(null)
  // Undoes the faked date even when the test that set it has failed.
  vi.useRealTimers()
})

describe('the public body', () => {
  it('shows the header, the news banner and no search entry, and asks for the hot matches and the news once', async () => {
    const w = await openHome()
    expect(w.find('.home-brand-name').text()).toBe('Tovimo')
    expect(w.find('.home-brand-line').text()).toBe('赛事信息聚合平台')
    expect(w.find('.home-banner-image').attributes('src')).toBe('/static/images/news_banner.png')
    expect(w.text()).not.toContain('搜索博主')
    expect(work((f) => f.func === 'zqsc')).toHaveLength(1)
    expect(newsAsked()).toEqual(['1'])
    expect(work((f) => f.func === 'zqsc')[0]).toMatchObject({ gid: '70', ps: '20', pn: '1' })
  })

  // The match day changes at 11:00: one minute earlier the page still asks for the day before.
  it.each([
    [new Date(2024, 5, 12, 10, 59), '2024-06-11'],
    [new Date(2024, 5, 12, 11, 0), '2024-06-12'],
  ])('at %s asks for the matches of %s', async (now, stime) => {
    // Only `Date` is faked. With timers faked too, the waiting inside `openHome` could stall.
    vi.useFakeTimers({ toFake: ['Date'], now })
    await openHome()
    expect(work((f) => f.func === 'zqsc')[0].stime).toBe(stime)
  })

  // Five matches make two pairs, so two swiper pages carry teams 1 to 4 and the fifth is not
  // drawn.
  it('draws two matches to a page, leaving out a fifth without partner', async () => {
    const w = await openHome({ zqsc: () => scoreRows([1, 2, 3, 4, 5].map((n) => match(n))) })
    expect(w.findAll('.home-games-swipe .van-swipe-item')).toHaveLength(2)
    expect(w.findAll('.home-match').map((m) => m.find('.home-match-team').text())).toEqual(['主队1', '主队2', '主队3', '主队4'])
  })

  it('draws no page for a single match, and no scores for a match not begun', async () => {
    // A single row has no partner, so there are no pairs and the swiper is left out altogether.
    const w = await openHome({ zqsc: () => scoreRows([match(1)]) })
    expect(w.find('.home-games-swipe').exists()).toBe(false)
  })

  it('opens the match page of a tapped match on the tab its state and notes give', async () => {
    // State 4 with 7 notes reaches the limit of 5 and opens tab 2. The second match is needed to
    // complete the pair, as a lone one would not be drawn; its '0' scores must show as blanks.
    const w = await openHome({ zqsc: () => scoreRows([match(1, { state: '4', bjsum: '7', ascore: '2', bscore: '1', ahscore: '1' }), match(2)]) })
    const first = w.findAll('.home-match')[0]
    expect(first.findAll('.home-match-score').map((s) => s.text())).toEqual(['2', '1'])
    expect(w.findAll('.home-match')[1].findAll('.home-match-score').map((s) => s.text())).toEqual(['', ''])
    await first.trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/scoreDetail/scoreDetail?matchid=2406000001&tabIndex=2'])
  })

  it('lists the news with covers and opens a tapped article', async () => {
    // The first article has two picture names and must use the first; the second has none and must
    // draw no cover element.
    const w = await openHome({ news: () => xml([article('a', { cpicname: 'a1.jpg,a2.jpg' }), article('b', { cpicname: '' })], 1) })
    const items = w.findAll('.home-news-item')
    expect(items.map((i) => i.find('.home-news-title').text())).toEqual(['资讯a', '资讯b'])
    expect(items[0].find('.home-news-cover').attributes('src')).toMatch(/\/pupload\/tmp\/newstmp\/a1\.jpg$/)
    expect(items[1].find('.home-news-cover').exists()).toBe(false)
    expect(items[0].find('.home-news-meta').text()).toMatch(/^12阅读 · /)
    expect(w.text()).toContain('查看更多>>')
    await items[0].trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/content/news/detail?newsid=a'])
  })

  it('shows 暂无资讯 without news', async () => {
    const w = await openHome()
    expect(w.find('.home-news .common-status').text()).toContain('暂无资讯')
  })

  it('pages the news to the page count and no further; a pull-down starts from page 1', async () => {
    // The count is 3, so the third scroll must send nothing. The pull-down then replaces the three
    // articles with page 1 alone.
    await openHome({ news: (f) => xml([article(`n${f.pn}`)], 3) })
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(newsAsked()).toEqual(['1', '2', '3'])
    expect(home.wrapper.findAll('.home-news-title').map((t) => t.text())).toEqual(['资讯n1', '资讯n2', '资讯n3'])
    await pullDown()
    expect(newsAsked()).toEqual(['1', '2', '3', '1'])
    expect(home.wrapper.findAll('.home-news-title').map((t) => t.text())).toEqual(['资讯n1'])
  })

  it('asks a failed news page again as the same page, and a failed pull-down appends nothing twice', async () => {
    // The flag is read when a request is answered, so switching it between actions fails exactly
    // the chosen load. After the failed page 2 the paging still stands at 1 and asks 2 again;
    // after the failed pull-down it stands at 2, so the next scroll asks 3 and the list stays
    // intact.
    let fail = false
    await openHome({ news: (f) => (fail ? 'offline' : xml([article(`n${f.pn}`)], 3)) })
    fail = true
    await reachBottom()
    fail = false
    await reachBottom()
    expect(newsAsked()).toEqual(['1', '2', '2'])
    fail = true
    await pullDown()
    fail = false
    await reachBottom()
    expect(newsAsked()).toEqual(['1', '2', '2', '1', '3'])
    expect(home.wrapper.findAll('.home-news-title').map((t) => t.text())).toEqual(['资讯n1', '资讯n2', '资讯n3'])
  })

  it('loads one news page at a time', async () => {
    const gate = held()
    // Page 1 answers at once and later pages wait at the gate. With page 2 pending, another scroll
    // and a pull-down are dropped, not queued: after the release no further page is added and the
    // list is not restarted.
    await openHome({ news: (f) => (f.pn === '1' ? xml([article('n1')], 3) : gate.answer(xml([article(`n${f.pn}`)], 3))) })
    await reachBottom()
    await reachBottom()
    await pullDown()
    expect(newsAsked()).toEqual(['1', '2'])
    await gate.releaseAll()
    expect(home.wrapper.findAll('.home-news-title').map((t) => t.text())).toEqual(['资讯n1', '资讯n2'])
  })
})

describe('the private body', () => {
  it('shows the search entry, the grid, the rankings and the football notes with their hit rates', async () => {
    const w = await openHome({
      agent: agent(),
      notes: (f) => (f.gid === '901' ? xml([note('f1', { mzhong: 0.666 }), note('f2', { mzhong: 1 })], 1) : xml(undefined, 0)),
    })
    expect(w.find('.home-banner-image').attributes('src')).toBe('/static/images/banner.jpg')
    expect(w.find('.home-search').text()).toContain('搜索博主')
    expect(w.findAll('.lottery-type-name').map((t) => t.text())).toEqual(['竞足', '竞篮', '北京单场', '胜负场', '任选九', '大乐透', '排列三', '排列五'])
    expect(w.find('.home-games').exists()).toBe(false)
    // Basketball notes are not asked for until their menu item is chosen.
    expect(notesAsked()).toEqual(['901:1'])
    expect(work((f) => f.fid === 'ps' && f.state === '2')[0]).toMatchObject({ ps: '20' })
    expect(w.findAll('.tuijians-rate-value').map((r) => r.text())).toEqual(['66%', '100%'])
  })

  it('builds the body once for equal agent records, so each first request goes once', async () => {
    // The agent is its own parent here. If the body were built a second time, its ranking and note
    // requests would appear twice.
    await openHome({ agent: agent({ cparentid: '10000002', dl: '0' }) })
    const ranking = work((f) => f.fid === 'q' && f.func === 'user_dsph')
    expect(ranking).toHaveLength(1)
    expect(ranking[0]).toMatchObject({ ps: '8', type: '2' })
    expect(backend.to(WORK).find((r) => fieldsOf(r).func === 'user_dsph')?.method).toBe('GET')
    expect(notesAsked()).toEqual(['901:1'])
    expect(work((f) => f.func === 'zqsc')).toHaveLength(1)
  })

  it('opens the search page from the header', async () => {
    const w = await openHome({ agent: agent() })
    await tap(w, '.home-search')
    expect(opened()).toEqual(['/pages/search/search'])
  })

  it('opens a tapped note through its detail page', async () => {
    const w = await openHome({ agent: agent(), notes: () => xml([note('f1')], 1) })
    await tap(w, '.tuijians-card')
    expect(opened()).toEqual(['/pages/content/notes/detail?hid=f1&gid=70'])
  })

  it('shows 暂无推荐 for an empty first page, and keeps pages 1 and 2 when page 3 is empty', async () => {
    // Page 3 brings a count of 5 but no rows, which keeps the two cards already shown. Basketball
    // gets the same answer on page 1, where it means an empty list.
    const w = await openHome({ agent: agent(), notes: (f) => (f.gid === '902' || f.pn === '3' ? xml(undefined, 5) : xml([note(`f${f.pn}`)], 5)) })
    await reachBottom()
    await reachBottom()
    expect(notesAsked()).toEqual(['901:1', '901:2', '901:3'])
    expect(w.findAll('[data-gid="901"] .tuijians-card')).toHaveLength(2)
    await tap(w, '.tuijians-menu-item', '篮球')
    expect(w.find('[data-gid="902"] .common-status').text()).toContain('暂无推荐')
  })

  it('takes a single record as a one-card list', async () => {
    // The row is passed as a bare object, not as an array of one.
    const w = await openHome({ agent: agent(), notes: () => xml(note('only'), 1) })
    expect(w.findAll('[data-gid="901"] .tuijians-card')).toHaveLength(1)
  })

  it('stops at the last page with the end toast', async () => {
    // With 2 pages, the first scroll loads the last one and the second only shows the toast.
    await openHome({ agent: agent(), notes: (f) => xml([note(`f${f.pn}`)], 2) })
    await reachBottom()
    await reachBottom()
    expect(notesAsked()).toEqual(['901:1', '901:2'])
    expect(feedback.toasts.at(-1)).toBe('已经到底了～')
  })

  it('pages only the list on show, and loads basketball when first chosen', async () => {
    // Each sport keeps its own page number: the scroll moves basketball to page 2 and leaves
    // football at 1. Returning to a list already loaded sends nothing, hence still three requests.
    const w = await openHome({ agent: agent(), notes: (f) => xml([note(`${f.gid}-${f.pn}`)], 5) })
    await tap(w, '.tuijians-menu-item', '篮球')
    await reachBottom()
    expect(notesAsked()).toEqual(['901:1', '902:1', '902:2'])
    await tap(w, '.tuijians-menu-item', '足球')
    await tap(w, '.tuijians-menu-item', '篮球')
    expect(notesAsked()).toHaveLength(3)
  })

  it('reloads both lists on a pull-down while basketball shows', async () => {
    const w = await openHome({ agent: agent(), notes: (f) => xml([note(`${f.gid}-${f.pn}`)], 5) })
    await tap(w, '.tuijians-menu-item', '篮球')
    await pullDown()
    // The first two entries are the initial loads. The rest is sorted because the order of the two
    // reloads does not matter.
    expect(notesAsked().slice(2).sort()).toEqual(['901:1', '902:1'])
  })

  it('opens a game for a signed-in user in the calculator mode', async () => {
    const w = await openHome({ agent: agent() })
    await tap(w, '.lottery-type-tile[data-gid="70"]')
    expect(opened()).toEqual(['/lotterys/jczq/jchh'])
    expect(useGameStore().publishMode).toBe('0')
  })

  it('opens the login page for a signed-out tap and leaves the publishing mode', async () => {
    const w = await openHome({ agent: agent(), signedIn: false })
    const game = useGameStore()
    // Set after mounting, so the final check shows that a signed-out tap leaves the mode alone,
    // where a signed-in one sets '0'.
    game.publishMode = '2'
    await tap(w, '.lottery-type-tile[data-gid="50"]')
    expect(opened()).toEqual(['/commonPages/login/login'])
    expect(game.publishMode).toBe('2')
  })
})

describe('the rankings', () => {
  // Gives the number of entries on each swiper page, so [4, 2] means two pages.
  const entries = (w: VueWrapper) => w.findAll('.ranking-swipe .van-swipe-item').map((p) => p.findAll('.ranking-entry').length)

  it('shows six entries as pages of four and two, with whole percents', async () => {
    // Only the first entry differs, with a ratio of 0.57. It must read 57%, although 0.57 * 100
    // falls just below 57 in floating point.
    const w = await openHome({ agent: agent(), ranking: () => envelope('0', { rows: { row: [1, 2, 3, 4, 5, 6].map((n) => ranker(n, { d30winratio: n === 1 ? 0.57 : 0.5 })) } }) })
    expect(entries(w)).toEqual([4, 2])
    expect(w.find('.ranking-label').text()).toBe('命中率57%')
  })

  it('draws one page for three entries', async () => {
    const w = await openHome({ agent: agent(), ranking: () => envelope('0', { rows: { row: [1, 2, 3].map((n) => ranker(n)) } }) })
    expect(entries(w)).toEqual([3])
  })

  it('files each answer under its own tab when tabs are tapped before the answers', async () => {
    const gate = held()
    const w = await openHome({
      agent: agent(),
      // The first tab answers at once with no rows; the other two wait, with expert 1 for 命中率 and
      // expert 2 for 连红榜.
      ranking: (f) => (f.func === 'user_dsph' ? envelope('0', { rows: {} }) : gate.answer(envelope('0', { rows: { row: [ranker(f.func === 'user_mzph' ? 1 : 2)] } }))),
    })
    await tap(w, '.ranking-tab', '命中率')
    await tap(w, '.ranking-tab', '连红榜')
    // The later request is answered first. The older answer that follows must not overwrite the
    // tab on show, yet must be kept for its own tab, which then opens without a second request.
    await gate.releaseLast()
    await gate.releaseAll()
    expect(w.find('.ranking-label').text()).toBe('连中2场')
    await tap(w, '.ranking-tab', '命中率')
    expect(w.find('.ranking-nick').text()).toBe('专家1')
    expect(work((f) => f.func === 'user_mzph')).toHaveLength(1)
  })

  it('opens the home page of a tapped entry', async () => {
    // One bare record serves as the whole ranking; its `cuserid` becomes the `userId` in the
    // address.
    const w = await openHome({ agent: agent(), ranking: () => envelope('0', { rows: { row: ranker(1) } }) })
    await tap(w, '.ranking-entry')
    expect(opened()).toEqual(['/pages/content/poster/poster?userId=10000011'])
  })
})
