/*
 * Mounts the information tab and its stand-alone variant against a scripted backend, and reads
 * what they draw, send and toast. A test sets `rules`, opens a page with or without an agent
 * record, then taps or emits page events. A work request is named by its kind: a matching rule
 * answers it at once, otherwise it waits in `held` until the test answers it, which lets a test
 * choose the order in which answers arrive. `open` must come before `backend` or `held` is read,
 * because it replaces both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages } from '@/shell'
import { useAuthState } from '@/store/authState'
import type { AgentInfo } from '@/store/types'
import { useFeedbackDouble } from '@/test/feedback'
import { answerWith, bodyOf, envelope, paramsOf, type Backend, type Reply, type SentRequest } from '@/test/backend'
import { mountPage, type MountedPage } from '@/test/shell'
import Favourite from './favourite.vue'
import FavouriteNotTab from './favouriteNotTab.vue'

const WORK = '/work/t.phpx'
type Fields = Record<string, string>
/**
 * Merges query and body, so a check need not know which of the two carried a field; the body wins
 * on a shared name.
 */
const fieldsOf = (r: SentRequest): Fields => ({ ...paramsOf(r), ...bodyOf(r) })
const agent = (fields: Partial<AgentInfo> = {}) => ({ cuserid: '10000002', cparentid: '', dl: '1', likesum: 0, fanssum: 0, userjifen: 0, ...fields }) as AgentInfo

/**
 * Leaving out `rows` or `tp` removes that key from the answer altogether, which is different from
 * an empty list or a count of 0. The count travels as text.
 */
const xml = (rows: object[] | undefined, tp?: number) =>
  envelope('0', { xml: { ...(rows === undefined ? {} : { row: rows }), ...(tp === undefined ? {} : { recordcount: { tp: String(tp) } }) } })
const article = (id: string, extra: object = {}) => ({ cprojid: id, cgameid: '90', cname: `资讯${id}`, cuserid: '10000003', cnickid: '演示博主', jindu: '12', cadddate: '2026-12-27 10:00:00', cpicpath: '', cpicname: '', ...extra })
const note = (id: string, extra: object = {}) => ({ cprojid: id, itype: '2', cgameid: '70', cuserid: '10000011', cnickid: `专家${id}`, cname: `笔记${id}`, mzhong: 0.5, cmathinfo: '英超 12-28 20:30 周一001 阿森纳VS切尔西||1*1', ...extra })
const slip = (id: string, extra: object = {}) => ({ ...note(id), itype: '1', cname: `晒单${id}`, cendtime: '2026-12-28 20:25:00', jinji: '10', zhongji: '6', ...extra })
/**
 * Values follow from n: ranker 1 has the id 10000011, a ratio of 0.51 and a streak of '1', so a
 * drawn label tells which ranker it belongs to.
 */
const ranker = (n: number) => ({ cuserid: `100000${10 + n}`, cnickid: `专家${n}`, faceimg: '', d30winratio: 0.5 + n / 100, lhcount: String(n) })
/**
 * A count of 0 gives `rows` without a `row` key rather than an empty array.
 */
const rankingAnswer = (count: number) => envelope('0', { rows: count ? { row: Array.from({ length: count }, (_, i) => ranker(i + 1)) } : {} })

/** The kind of a work request: "news 10", "notes 901", "slips 888", "rank user_dsph 2". */
function kindOf(f: Fields): string {
  // The order of the tests matters: rankings are known by `fid` and news by `gid` 999, and just
  // what is left is split by `state` into slips and notes.
  if (f.fid === 'q') return `rank ${f.func} ${f.type}`
  if (f.gid === '999') return `news ${f.state}`
  return `${f.state === '1' ? 'slips' : 'notes'} ${f.gid}`
}

/**
 * A request waiting for its answer; until `answer` is called, the page sees it as still out.
 */
interface Held {
  kind: string
  fields: Fields
  answer: (reply: Reply | 'offline') => Promise<void>
}

let backend: Backend
let held: Held[]
/** Answers by kind; a kind not listed is held until the test answers it. */
let rules: Record<string, (f: Fields) => Reply | 'offline'>
const feedback = useFeedbackDouble()

/**
 * A visitor's agent record request fails as offline, while a signed-in one gets the given record
 * back.
 */
function serve(signedIn: AgentInfo | null): void {
  held = []
  backend = answerWith({
    '/user/chklogin.phpx': envelope(signedIn ? '200' : '0'),
    '/user/q.phpx?fid=u_ainfo': signedIn ? envelope('0', { row: signedIn }) : 'offline',
    [WORK]: (request) => {
      const fields = fieldsOf(request)
      const kind = kindOf(fields)
      // The full kind goes first, then its first word, so a rule for 'notes' covers both 'notes
      // 901' and 'notes 902'. Rules are looked up when the request arrives, so a test may swap or
      // delete them after opening the page.
      const rule = rules[kind] ?? rules[kind.split(' ')[0]]
      if (rule) return rule(fields)
      return new Promise((resolve) =>
        held.push({
          kind,
          fields,
          answer: async (reply) => {
            resolve(reply)
            // Flushing here means that once `answer` is awaited the page has taken the reply in
            // and the next line can check the screen.
            await flushPromises()
          },
        }),
      )
    },
  })
}

const sentKinds = () => backend.to(WORK).map((r) => kindOf(fieldsOf(r)))
/**
 * Page numbers in the order sent, repeats included, so a retry shows up as the same number twice.
 */
const sentPages = (kind: string) => backend.to(WORK).map(fieldsOf).filter((f) => kindOf(f) === kind).map((f) => Number(f.pn))
/**
 * Answered requests stay in the list, so the index counts the held requests of that kind since
 * `open`: [1] is the second one even after the first was answered.
 */
const heldOf = (kind: string) => held.filter((h) => h.kind === kind)

beforeEach(() => {
  // A fresh store per test keeps one test's agent record out of the next. With `rules` emptied,
  // requests are held unless the test or its group sets rules.
  setActivePinia(createPinia())
  rules = {}
})

async function open(component: typeof Favourite, aInfo: AgentInfo | null): Promise<MountedPage> {
  // The backend has to be in place before mounting, as the page sends its first requests while it
  // opens. The record is also stored first, so the first body built is already the right one.
  serve(aInfo)
  useAuthState().aInfo = aInfo
  const page = await mountPage(component)
  await flushPromises()
  return page
}

const emit = async (page: MountedPage, name: 'pullDownRefresh' | 'reachBottom') => {
  // The refreshing flag is raised by hand before the event, so that a test can watch the page
  // lower it again.
  if (name === 'pullDownRefresh') page.top().refreshing.value = true
  page.top().ctx.emit(name)
  await flushPromises()
}
const texts = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((w) => w.text())
/**
 * Without `text` the first match is tapped, otherwise the one whose whole text is equal. A missing
 * target throws here, so the failure names the selector instead of showing up in a later check.
 */
const tap = async (page: MountedPage, selector: string, text?: string) => {
  const all = page.wrapper.findAll(selector)
  const target = text === undefined ? all[0] : all.find((w) => w.text() === text)
  if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
  await target.trigger('click')
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)!

describe('the information tab for a visitor', () => {
  beforeEach(() => {
    // The ids carry column and page ('10-1a'), so the titles reveal which request filled the list.
    rules = { news: (f) => xml([article(`${f.state}-${f.pn}a`), article(`${f.state}-${f.pn}b`, { cgameid: '' })], 3) }
  })

  it('shows the football news first, labels the tabs for the public and asks for the agent record once', async () => {
    const page = await open(Favourite, null)
    expect(sentKinds()).toEqual(['news 10'])
    expect(backend.fids('/user/q.phpx').filter((f) => f === 'u_ainfo')).toHaveLength(1)
    expect(texts(page, '.home-news-title')).toEqual(['资讯10-1a', '资讯10-1b'])
    expect([page.shell.state.tabLabels[0], page.shell.state.tabLabels[2]]).toEqual(['发现', '资讯'])
    expect(page.wrapper.find('.favourite-showcase').exists()).toBe(false)
  })

  it('asks basketball page 1 on its tab and opens an item with its target game', async () => {
    const page = await open(Favourite, null)
    await tap(page, '.favourite-news-tab', '篮球')
    // The values are compared as text because that is how they were sent, although `newsRequest`
    // builds `ps` and `pn` as numbers.
    expect(backend.to(WORK).map(fieldsOf).at(-1)).toEqual({ ps: '10', pn: '1', fid: 'ps', gid: '999', state: '11', fsort: 'cadddate' })
    expect(texts(page, '.home-news-title')).toEqual(['资讯11-1a', '资讯11-1b'])
    await tap(page, '.home-news-item')
    expect(top()).toEqual({ route: 'pages/content/news/detail', options: { newsid: '11-1a', gid: '90' } })
  })

  it('loads one next page per reach-bottom, none while one is out, and toasts at the end', async () => {
    // Clearing the group's rules holds the answers; with an instant answer page 2 would no longer
    // be out at the second reach-bottom.
    rules = {}
    const page = await open(Favourite, null)
    await heldOf('news 10')[0].answer(xml([article('a')], 3))
    await emit(page, 'reachBottom')
    await emit(page, 'reachBottom')
    expect(sentPages('news 10')).toEqual([1, 2])
    await heldOf('news 10')[1].answer(xml([article('b')], 3))
    await emit(page, 'reachBottom')
    await heldOf('news 10')[2].answer(xml([article('c')], 3))
    expect(texts(page, '.home-news-title')).toEqual(['资讯a', '资讯b', '资讯c'])
    // Page 3 equals the count of 3, so this reach-bottom sends nothing and toasts instead.
    await emit(page, 'reachBottom')
    expect(sentPages('news 10')).toEqual([1, 2, 3])
    expect(feedback.current.toasts.at(-1)).toBe('已经到底了～')
  })

  it('asks a failed page 2 again as page 2', async () => {
    rules = {}
    const page = await open(Favourite, null)
    await heldOf('news 10')[0].answer(xml([article('a')], 3))
    await emit(page, 'reachBottom')
    await heldOf('news 10')[1].answer('offline')
    await emit(page, 'reachBottom')
    // The failed load must not move the page number on, or the retry would ask page 3 and leave a
    // gap in the list.
    expect(sentPages('news 10')).toEqual([1, 2, 2])
    expect(texts(page, '.home-news-title')).toEqual(['资讯a'])
  })

  it('empties the list on an answer without a page count, and then asks no page 2', async () => {
    const page = await open(Favourite, null)
    // The new rule sends a row but no `recordcount`, and the row is not shown.
    rules = { news: () => xml([article('x')]) }
    await emit(page, 'pullDownRefresh')
    expect(texts(page, '.home-news-title')).toEqual([])
    expect(page.wrapper.text()).toContain('暂无资讯')
    await emit(page, 'reachBottom')
    // The two requests are the opening and the pull-down; the reach-bottom adds none, since the
    // list counts as ended.
    expect(sentPages('news 10')).toEqual([1, 1])
    expect(feedback.current.toasts.at(-1)).toBe('已经到底了～')
  })

  it('drops the answer of a tab left before it came', async () => {
    rules = {}
    const page = await open(Favourite, null)
    await tap(page, '.favourite-news-tab', '篮球')
    await heldOf('news 11')[0].answer(xml([article('b')], 1))
    // The football answer arrives last, when basketball is already on show. Without a check of the
    // tab it was asked for, it would overwrite the newer list.
    await heldOf('news 10')[0].answer(xml([article('f')], 1))
    expect(texts(page, '.home-news-title')).toEqual(['资讯b'])
  })

  it('stops the pull-down when the reload fails, keeping the list', async () => {
    const page = await open(Favourite, null)
    rules = { news: () => 'offline' }
    await emit(page, 'pullDownRefresh')
    // The spinner has to stop on failure too; the old rows stay and no toast appears.
    expect(page.top().refreshing.value).toBe(false)
    expect(texts(page, '.home-news-title')).toEqual(['资讯10-1a', '资讯10-1b'])
    expect(feedback.current.toasts).toEqual([])
  })
})

describe('the information tab and the agent record', () => {
  beforeEach(() => {
    rules = { news: () => xml([article('n')], 1), rank: () => rankingAnswer(3), slips: () => xml([slip('s')], 1), notes: () => xml([note('n')], 1) }
  })

  it('shows the showcase in private mode and labels the tabs when opened first', async () => {
    const page = await open(Favourite, agent({ dl: '2' }))
    expect(page.wrapper.find('.favourite-showcase').exists()).toBe(true)
    expect(page.wrapper.find('.favourite-news').exists()).toBe(false)
    expect([page.shell.state.tabLabels[0], page.shell.state.tabLabels[2]]).toEqual(['首页', '私房'])
    // The record was in the store before the page opened, so there is no reason to ask for it,
    // unlike for the visitor above.
    expect(backend.fids('/user/q.phpx')).not.toContain('u_ainfo')
  })

  it('rebuilds nothing for an equal record, and builds the other body when the flag flips', async () => {
    const page = await open(Favourite, agent({ dl: '2' }))
    const auth = useAuthState()
    const before = backend.to(WORK).length
    // A new object with the same fields: reacting to the object's identity instead of its content
    // would rebuild the body and send its requests again.
    auth.aInfo = agent({ dl: '2' })
    await flushPromises()
    expect(backend.to(WORK).length).toBe(before)
    auth.aInfo = agent({ dl: '0' })
    await flushPromises()
    expect(page.wrapper.find('.favourite-showcase').exists()).toBe(false)
    expect(sentKinds().slice(before)).toEqual(['news 10'])
    expect(page.shell.state.tabLabels[2]).toBe('资讯')
    // This changes a field inside the stored record, with `dl` still '0'. A parent id alone brings
    // the showcase back, and the page has to notice a change made in place.
    auth.aInfo!.cparentid = '10000009'
    await flushPromises()
    expect(page.wrapper.find('.favourite-showcase').exists()).toBe(true)
    expect(page.shell.state.tabLabels[2]).toBe('私房')
  })
})

describe('the expert showcase', () => {
  beforeEach(() => {
    // A count of 2 with one row per page leaves exactly one further page to load. The ids hold
    // game and page, as in '901-1'.
    rules = { rank: () => rankingAnswer(6), slips: (f) => xml([slip(`${f.gid}-${f.pn}`)], 2), notes: (f) => xml([note(`${f.gid}-${f.pn}`)], 2) }
  })

  it('loads the slips before the notes for both sports, and the hit-rate ranking of note experts', async () => {
    await open(FavouriteNotTab, null)
    // Five requests go out on opening. Basketball loads as well although football is on show,
    // which later lets the sport switch work without a request.
    expect(sentKinds()).toEqual(['rank user_dsph 2', 'slips 888', 'notes 901', 'slips 902', 'notes 902'])
  })

  it('steps through the switches: a label with rows sends nothing, a type drops the other label and reloads', async () => {
    const page = await open(FavouriteNotTab, null)
    await tap(page, '.showcase-label', '多连红')
    await tap(page, '.showcase-label', '高命中')
    // Going back to 高命中 sends nothing, because its rows are still held.
    expect(sentKinds().filter((k) => k.startsWith('rank'))).toEqual(['rank user_dsph 2', 'rank user_lhph 2'])
    await tap(page, '.showcase-type', '晒单红人')
    await tap(page, '.showcase-label', '多连红')
    await tap(page, '.showcase-type', '晒单红人')
    // The type tap reloads 高命中 for type 1 and drops the rows of 多连红, so the next label tap must
    // load. The last tap repeats the selected type and still reloads the label on show.
    expect(sentKinds().filter((k) => k.startsWith('rank'))).toEqual(['rank user_dsph 2', 'rank user_lhph 2', 'rank user_dsph 1', 'rank user_lhph 1', 'rank user_lhph 1'])
    expect(texts(page, '.showcase-entry-label')[0]).toBe('连中1场')
  })

  it('draws three entries on one page and six on two, with the hit rate under the hit-rate label', async () => {
    // Type 1 gets three rankers and type 2 six, so a single test sees both one page and two.
    rules.rank = (f) => rankingAnswer(f.type === '1' ? 3 : 6)
    const page = await open(FavouriteNotTab, null)
    expect(page.wrapper.findAll('.van-swipe-item')).toHaveLength(2)
    expect(texts(page, '.showcase-entry-label').slice(0, 2)).toEqual(['命中率51%', '命中率52%'])
    await tap(page, '.showcase-type', '晒单红人')
    expect(page.wrapper.findAll('.van-swipe-item')).toHaveLength(1)
    expect(page.wrapper.findAll('.showcase-entry')).toHaveLength(3)
  })

  it('keeps the old rows on show until the answer, and drops an answer for a type no longer selected', async () => {
    // Without a rule the ranking requests are held, so the old rows can be looked at while the
    // reload is out.
    delete rules.rank
    const page = await open(FavouriteNotTab, null)
    await heldOf('rank user_dsph 2')[0].answer(rankingAnswer(2))
    await tap(page, '.showcase-type', '晒单红人')
    expect(page.wrapper.findAll('.showcase-entry')).toHaveLength(2)
    await tap(page, '.showcase-type', '笔记专家')
    // Type 2 was asked on opening and again after switching back, so [1] is the newer request. The
    // type 1 answer with one row comes last and is dropped, which leaves four entries.
    await heldOf('rank user_dsph 2')[1].answer(rankingAnswer(4))
    await heldOf('rank user_dsph 1')[0].answer(rankingAnswer(1))
    expect(page.wrapper.findAll('.showcase-entry')).toHaveLength(4)
  })

  it('opens the search from its icon, a ranking entry on the user page and both cards on their details', async () => {
    const page = await open(FavouriteNotTab, null)
    await tap(page, '.showcase-search')
    expect(top().route).toBe('pages/search/search')
    // Going back between the steps makes the showcase the top page again before the next tap.
    page.shell.navigateBack()
    await flushPromises()
    await tap(page, '.showcase-entry')
    expect(top()).toEqual({ route: 'pages/content/poster/poster', options: { userId: '10000011' } })
    page.shell.navigateBack()
    await flushPromises()
    await tap(page, '.zq-tabs .expert-note')
    // The detail link takes `hid` from the row's `cprojid` and `gid` from its `cgameid`.
    expect(top()).toEqual({ route: 'pages/content/notes/detail', options: { hid: '901-1', gid: '70' } })
    page.shell.navigateBack()
    await flushPromises()
    await tap(page, '.zq-tabs .expert-tab', '红人晒单')
    await tap(page, '.zq-tabs .expert-slip')
    expect(top()).toEqual({ route: 'pages/content/orders/detail', options: { hid: '888-1', gid: '70' } })
  })

  it('draws a slip card from its summary, as text', async () => {
    const A = '英超 12-28 20:30 周一001 阿森纳VS切尔西'
    rules.slips = () =>
      xml([
        slip('s3', { cname: '<b>稳</b>', cmathinfo: `${A}||西甲 12-28 22:00 周一002 皇马VS巴萨||意甲 12-29 03:45 周一003 米兰VS尤文||1*1||2.15` }),
        slip('s1', { cgameid: '94', cmathinfo: `${A}||1*1||1.85` }),
      ], 1)
    const page = await open(FavouriteNotTab, null)
    await tap(page, '.zq-tabs .expert-tab', '红人晒单')
    const [three, one] = page.wrapper.findAll('.zq-tabs .expert-slip')
    expect(three.find('.slip-title').text()).toBe('【单关】<b>稳</b>')
    // The rendered markup is checked too: an escaped name contains `&lt;b&gt;`, whereas a name
    // inserted as HTML would show a real `<b>` element.
    expect(three.find('.slip-title').element.innerHTML).not.toContain('<b>')
    expect(three.findAll('.slip-label').map((l) => l.text())).toEqual(['周一001', '周一002'])
    expect(three.find('.slip-count').text()).toBe('共含3场比赛')
    expect(three.find('.slip-maxsp').text()).toBe('单场最高SP2.15')
    expect(three.find('.slip-more').exists()).toBe(true)
    expect(three.find('.slip-sub').text()).toBe('竞足截止时间: 12-28 20:25')
    expect([three.find('.slip-zhongji').text(), three.find('.slip-recent').text()]).toEqual(['6', '近10中'])
    // The slip carries an SP of 1.85 but has one match, so the highest SP is not drawn.
    expect(one.find('.slip-maxsp').exists()).toBe(false)
    expect(one.find('.slip-short').text()).toBe('竞篮')
  })

  it('pages only the list on show, on its selected tab, and ends where the count is reached', async () => {
    const page = await open(FavouriteNotTab, null)
    await emit(page, 'reachBottom')
    // `slice(5)` skips the five opening requests. What remains is page 2 of the football notes;
    // the three lists out of sight are not paged.
    expect(sentKinds().slice(5)).toEqual(['notes 901'])
    expect(sentPages('notes 901')).toEqual([1, 2])
    // Page 2 has reached the count of 2, so another reach-bottom gives the toast and no request.
    await emit(page, 'reachBottom')
    expect(sentPages('notes 901')).toEqual([1, 2])
    expect(feedback.current.toasts.at(-1)).toBe('已经到底了～')
    await tap(page, '.showcase-sport', '篮球')
    // Still five opening requests plus one page: changing the sport sends nothing.
    expect(sentKinds().length).toBe(6)
    await tap(page, '.lq-tabs .expert-tab', '红人晒单')
    await emit(page, 'reachBottom')
    // Basketball slips go on with their own page 2, since page numbers are kept per list and the
    // football notes do not affect them.
    expect(sentKinds().slice(6)).toEqual(['slips 902'])
    expect(texts(page, '.lq-tabs .slip-title')).toEqual(['【单关】晒单902-1', '【单关】晒单902-2'])
  })

  it('shows "暂无推荐" for an empty list, and keeps a list whose later page has no rows', async () => {
    // Page 2 answers with a count of 3 but no rows. The first page's note has to survive that,
    // whereas the slips are empty from page 1 and show the tip.
    rules.notes = (f) => (f.pn === '1' ? xml([note('a')], 3) : xml(undefined, 3))
    rules.slips = () => xml(undefined, 0)
    const page = await open(FavouriteNotTab, null)
    await emit(page, 'reachBottom')
    expect(page.wrapper.findAll('.zq-tabs .expert-note')).toHaveLength(1)
    await tap(page, '.zq-tabs .expert-tab', '红人晒单')
    expect(page.wrapper.find('.zq-tabs .expert-slips').text()).toContain('暂无推荐')
  })

  it('asks two quick reach-bottoms as one request, and a failed page 2 again as 2', async () => {
    // Deleting the rule keeps page 1 waiting, and later page 2, so the second reach-bottom meets a
    // request that is still out.
    delete rules.notes
    const page = await open(FavouriteNotTab, null)
    await heldOf('notes 901')[0].answer(xml([note('a')], 3))
    await emit(page, 'reachBottom')
    await emit(page, 'reachBottom')
    expect(sentPages('notes 901')).toEqual([1, 2])
    await heldOf('notes 901')[1].answer('offline')
    await emit(page, 'reachBottom')
    expect(sentPages('notes 901')).toEqual([1, 2, 2])
  })
})

describe('a pull-down on the information tab', () => {
  beforeEach(() => {
    rules = { rank: () => rankingAnswer(3), slips: (f) => xml([slip(`${f.gid}-${f.pn}`)], 2), notes: (f) => xml([note(`${f.gid}-${f.pn}`)], 2) }
  })

  it('reloads the slips of both sports and the notes on show, and stops once all have settled', async () => {
    const page = await open(Favourite, agent({ dl: '2' }))
    // The rules go after the page has opened, so the opening loads are answered and just the
    // reload is held.
    delete rules.slips
    delete rules.notes
    const before = sentKinds().length
    await emit(page, 'pullDownRefresh')
    // Sorted because the reload's requests matter here, not the order they are sent in. The
    // basketball notes are missing from it, and the ranking count below stays at the one from
    // opening.
    expect(sentKinds().slice(before).sort()).toEqual(['notes 901', 'slips 888', 'slips 902'])
    expect(sentKinds().filter((k) => k.startsWith('rank'))).toHaveLength(1)
    await heldOf('slips 888')[0].answer(xml([slip('new')], 1))
    await heldOf('slips 902')[0].answer('offline')
    // Two of three requests have settled, one of them by failing. A failure counts as settled,
    // otherwise the spinner would hang, but the notes are still out and keep it turning.
    expect(page.top().refreshing.value).toBe(true)
    await heldOf('notes 901')[0].answer(xml([note('new')], 1))
    expect(page.top().refreshing.value).toBe(false)
    expect(texts(page, '.zq-tabs .article-nick')).toEqual(['专家new'])
  })

  it('leaves the notes alone while the slips tab shows', async () => {
    const page = await open(Favourite, agent({ dl: '2' }))
    await tap(page, '.zq-tabs .expert-tab', '红人晒单')
    const before = sentKinds().length
    await emit(page, 'pullDownRefresh')
    // Both slip lists reload whichever sport shows, while notes are reloaded just when they are on
    // show.
    expect(sentKinds().slice(before).sort()).toEqual(['slips 888', 'slips 902'])
    expect(page.top().refreshing.value).toBe(false)
  })
})
