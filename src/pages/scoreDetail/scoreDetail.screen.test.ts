/*
 * Mounts the whole football match page over a scripted backend, then checks which requests go out,
 * in what order, and what is drawn. `serve` must run before the page is mounted, since loading
 * starts at once, and `privately` goes before it too where the notes and slips tabs are needed
 * from the start. The backend double records the requests, which helpers such as `jsReads` and
 * `listAsks` read back, and a test may replace an entry of `backend.answers` to change a later
 * reload. Only intervals are faked, so the header reload moves by hand while promises settle
 * through `flushPromises`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'
import { useAuthState } from '@/store/authState'
import { answerWith, bodyOf, envelope, pathOf, type Answer, type Backend, type Reply, type SentRequest } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage, type MountedPage } from '@/test/shell'
import ScrollView from '@/components/common/scroll-view/scroll-view.vue'
import BasketballNotes from '@/pages/basketballscoreDetail/components/notesTab.vue'
import BasketballOrders from '@/pages/basketballscoreDetail/components/ordersTab.vue'
import { LIVE_HEADER_MS } from '../score/score'
import ScoreDetail from './scoreDetail.vue'

const WORK = '/work/t.phpx'
const ID = '2612280001'
/**
 * A different id from ID: the item answer translates the match id into this one, and the lists are
 * asked with it.
 */
const ITEM = '261228001'
/**
 * The folder 2612 is written out and equals the first four digits of ID, so a change of ID has to
 * change it as well.
 */
const file = (kind: string) => `/cpdata/goaldata/${kind}/2612/${ID}.json`
const JS = file('js')

const feedback = useFeedbackDouble()

/**
 * A finished match by default: `st` '4' gives the mark 完. The times are parts joined by commas,
 * and `start_time` is drawn as 2026/12/28 20:00:00. Overrides are spread last and win.
 */
const js = (over: object = {}) => ({ score: '2:1', banc: '1:0', st: '4', start_time: '2026,12,28,20,00,00', tstart_time: '2026,12,28,21,00,00', ...over })
/**
 * Parallel arrays, one index per event: index 1 of the first set is minute 45+2, type 3, side -1,
 * 李强. An override that lengthens one array has to lengthen its partners too.
 */
const jt = (over: object = {}) => ({
  d_tm: ['12', '45+2'], d_lx: [0, 3], d_sx: [0, -1], d_pi: ['1', '2'], d_pn: ['张伟', '李强'], d_bf: ['1:0', '1:0'], ass_d_pi: ['0', '0'], ass_d_pn: ['', ''],
  d_stm: ['60'], d_ssx: [-1], d_upi: ['3'], d_upn: ['王磊'], d_dpi: ['2'], d_dpn: ['李强'],
  d_resume: '<font color="red">全场结束</font>',
  ...over,
})
/**
 * `taid` gives a logo address, while `tbid` is no plain id and leaves the away side with the
 * placeholder image.
 */
const gameinfo = { mname: '英超', taname: '阿森纳', tbname: '切尔西', taid: '1203', tbid: '../9', mid: '36' }
const note = (id: string, extra: object = {}) => ({ cprojid: id, itype: '2', cgameid: '90', cuserid: '10000005', cnickid: `作者${id}`, cname: `笔记${id}`, mzhong: 0.29, cmathinfo: '', ...extra })
const slip = (id: string, extra: object = {}) => ({
  cprojid: id, itype: '1', cgameid: '90', cuserid: '10000006', cnickid: `晒单${id}`, cname: `方案${id}`, cendtime: '2026-12-28 19:55:00',
  cmathinfo: '英超 12-28 20:00 周一001 阿森纳VS切尔西||1*1||2.05', zhongji: '3', jinji: '5', ...extra,
})
/**
 * Without `tp` the key is left out altogether, a case the list reads differently from a page count
 * of 0.
 */
const rows = (list: object[], tp?: number | string) => envelope('0', { rows: { row: list, ...(tp === undefined ? {} : { tp: String(tp) }) } })

/**
 * Keyed by the `state` field of the request: '2' is the notes list, '1' the slips list. The
 * function receives all fields, so an answer can depend on the page number `pn`.
 */
type Lists = Record<string, (fields: Record<string, string>) => Reply | 'offline' | Promise<Reply | 'offline'>>

let backend: Backend
let opened: MountedPage

/**
 * Sets up a complete, working match outside private mode, because the agent record is answered
 * with code 1001. `files` is spread last and so replaces any default answer with the same key.
 */
function serve({ lists = {}, files = {}, item = envelope('0', { rows: { row: { citemid: ITEM } } }) }: { lists?: Lists; files?: Record<string, Answer>; item?: Reply } = {}) {
  backend = answerWith({
    [JS]: { data: js(), headers: { date: new Date('2026-12-28T15:00:00Z').toUTCString() } },
    [file('jt')]: { data: jt() },
    [file('gameinfo')]: { data: gameinfo },
    [`${WORK}?fid=q`]: (r: SentRequest) => {
      // The item id and both lists share one path, so `func` tells them apart first and `state`
      // then picks the list.
      const f = bodyOf(r)
      if (f.func === 'xmidtoteamid') return item
      // A list the test did not script answers with a page count of 0 and no rows, which draws the
      // empty tip.
      return lists[f.state]?.(f) ?? envelope('0', { rows: { tp: '0' } })
    },
    '/user/q.phpx?fid=u_ainfo': envelope('1001'),
    ...files,
  })
}

/**
 * Fills the agent record straight into the store, which switches private mode on and spares the
 * page its own request for that record. It needs the fresh store made in `beforeEach`.
 */
const privately = () => (useAuthState().aInfo = { cuserid: '10000002', cparentid: '10000001', dl: '0' } as never)
/**
 * Includes the read at load, so after n ticks that each found no read out the count is n + 1.
 */
const jsReads = () => backend.to(JS).length
/**
 * Gives 'state:page' for each list request, so '2:1' is the first page of the notes. The filter
 * drops the item id request, which goes to the same path.
 */
const listAsks = () => backend.to(WORK).map(bodyOf).filter((f) => f.func === 'cclist').map((f) => `${f.state}:${f.pn}`)
const labels = (w: VueWrapper) => w.findAll('.score-detail-tab').map((t) => t.text())
const activeLabel = (w: VueWrapper) => w.findAll('.score-detail-tab.active').map((t) => t.text())
const pane = (w: VueWrapper) => w.find('.score-detail-pane')
/**
 * A kept tab stays in the document while another is active, so being present is not enough: tips
 * hidden by an inline `display: none` are dropped. Only direct children of the pane count, which
 * leaves out the empty tips inside the lists.
 */
const visibleStatus = (w: VueWrapper) => w.findAll('.score-detail-pane > .common-status').filter((s) => (s.element as HTMLElement).style.display !== 'none').map((s) => s.text())

/**
 * `below` holds the pages under the match page; an empty array makes it the only page, as after a
 * deep link.
 */
async function open(query: Record<string, string> = { matchid: ID, tabIndex: '0' }, below: string[] = ['/pages/score/score']) {
  opened = await mountPage(ScoreDetail, { query, below })
  await flushPromises()
  return opened.wrapper
}
async function tapTab(w: VueWrapper, label: string) {
  await w.findAll('.score-detail-tab').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}
/**
 * Index 0 is the notes list and 1 the slips list. Both exist in private mode whichever tab is
 * active, so the event is emitted directly on the one wanted.
 */
async function scrollDown(w: VueWrapper, which: 0 | 1) {
  w.findAllComponents(ScrollView)[which].vm.$emit('scrolltolower')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The other timers stay real so that `flushPromises` can settle; the clock is real too, so only
  // the interval of the reload is under the test's control.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('the football match page', () => {
  it('loads js, jt, gameinfo and the item id one after another, then the lists, and draws the header once all settled', async () => {
    // Does nothing until the gameinfo request is made and its promise puts the real resolver here.
    let releaseInfo: (r: Reply) => void = () => undefined
    privately()
    serve({ files: { [file('gameinfo')]: () => new Promise<Reply>((resolve) => (releaseInfo = resolve)) } })
    opened = await mountPage(ScoreDetail, { query: { matchid: ID, tabIndex: '2' }, below: ['/pages/score/score'] })
    await flushPromises()
    const w = opened.wrapper
    // The third request is still hanging. That the item id has not been asked for yet shows that
    // the loads run in sequence and not side by side.
    expect(backend.sent.map((r) => pathOf(r))).toEqual([JS, file('jt'), file('gameinfo')])
    expect(w.find('.score-header').exists()).toBe(false)
    expect(w.find('.score-detail-band').exists()).toBe(true)

    releaseInfo({ data: gameinfo })
    await flushPromises()
    const order = backend.sent.map((r) => (pathOf(r) === WORK ? bodyOf(r).func : pathOf(r)))
    expect(order).toEqual([JS, file('jt'), file('gameinfo'), 'xmidtoteamid', 'cclist', 'cclist'])
    // `hid` is the match id here but the item id in the list requests below, so the lists cannot
    // start before this answer is in.
    expect(bodyOf(backend.to(WORK)[0])).toEqual({ fid: 'q', func: 'xmidtoteamid', hid: ID })
    expect(backend.to(WORK).slice(1).map(bodyOf)).toEqual([
      { fid: 'q', func: 'cclist', hid: ITEM, gid: '70', state: '2', ps: '25', pn: '1' },
      { fid: 'q', func: 'cclist', hid: ITEM, gid: '70', state: '1', ps: '25', pn: '1' },
    ])
    expect(w.find('.score-header-league').text()).toBe('英超')
    expect(w.find('.score-header-time').text()).toBe('2026/12/28 20:00:00')
    expect(w.find('.score-header-mark').text()).toBe('完')
    expect(w.find('.score-header-score').text()).toBe('2:1')
    expect(w.find('.score-header-half').text()).toBe('半场 1:0')
    expect(w.findAll('.score-header-name').map((n) => n.text())).toEqual(['阿森纳', '切尔西'])
    const logos = w.findAll('.score-header-logo').map((i) => i.attributes('src'))
    expect(logos[0]).toMatch(/\/team_data\/1203\/logo_img\/club_logo\.jpg$/)
    // A team id that is not plain gives no address of its own.
    expect(logos[1]).toBe('/static/images/team_logo.svg')
  })

  // Outside private mode `tabIndex` is ignored: '5' opens 分析 although 赛况 has a button there. In
  // private mode '7' lies outside 0 to 5 and also falls back to tab 0.
  it.each([
    ['5', true, '赛况'],
    ['5', false, '分析'],
    ['2', true, '笔记'],
    ['2', false, '分析'],
    ['7', true, '分析'],
    ['1', false, '分析'],
  ])('opened with tabIndex %s in private mode %s shows %s', async (tabIndex, isPrivate, label) => {
    if (isPrivate) privately()
    serve()
    const w = await open({ matchid: ID, tabIndex })
    expect(labels(w)).toEqual(isPrivate ? ['分析', '笔记', '方案', '阵容', '赛况'] : ['分析', '阵容', '赛况'])
    expect(activeLabel(w)).toEqual([label])
  })

  // Tab 1 can be reached through `tabIndex` but never has a button, so nothing is highlighted, and
  // once it is left no button leads back to it.
  it('shows the odds data for tabIndex 1 in private mode with no tab highlighted, until a tab is chosen', async () => {
    privately()
    serve()
    const w = await open({ matchid: ID, tabIndex: '1' })
    expect(activeLabel(w)).toEqual([])
    expect(visibleStatus(w)).toEqual(['数据即将上线'])
    await tapTab(w, '阵容')
    expect(visibleStatus(w)).toEqual(['阵容即将上线'])
    expect(labels(w)).not.toContain('数据')
  })

  // The opening tab depends on private mode, so the agent record has to arrive before the tab is
  // chosen; otherwise '3' would be ignored and 分析 opened.
  it('reads the agent record first when there is none, so a deep link honours tabIndex', async () => {
    serve({ files: { '/user/q.phpx?fid=u_ainfo': envelope('0', { row: { cuserid: '10000002', cparentid: '10000001', dl: '0' } }) } })
    const w = await open({ matchid: ID, tabIndex: '3' }, [])
    expect(backend.sent.map(pathOf)[0]).toBe('/user/q.phpx')
    expect(activeLabel(w)).toEqual(['方案'])
  })

  // A missing jt file costs only what is read from it, the events and the resume line; the score
  // comes from js and is still drawn.
  it('shows the live-events placeholder without a jt file, and the stand-in with one', async () => {
    privately()
    serve({ files: { [file('jt')]: { status: 404, data: 'missing' } } })
    const w = await open({ matchid: ID, tabIndex: '5' })
    expect(visibleStatus(w)).toEqual(['比赛暂未有实况事件数据'])
    expect(w.find('.score-header-resume').exists()).toBe(false)
    expect(w.find('.score-header-score').text()).toBe('2:1')
  })

  // The match id becomes part of the file paths, so an id like '../x' leads to no request for
  // match data, and the header shows 'vs' in place of a score.
  it('draws the page with what it has when every load fails, and asks nothing for an unsafe id', async () => {
    serve()
    const w = await open({ matchid: '../x', tabIndex: '0' })
    // Only the agent record is read.
    expect(backend.sent.map(pathOf)).toEqual(['/user/q.phpx'])
    expect(w.find('.score-header-score').text()).toBe('vs')
    expect(w.find('.score-header-half').exists()).toBe(false)
    expect(labels(w)).toEqual(['分析', '阵容', '赛况'])
  })

  it('moves a reader who loses private mode on "笔记" to "分析", and makes the lists again when it returns', async () => {
    privately()
    serve({ lists: { '2': () => rows([note('1')], 1) } })
    const w = await open({ matchid: ID, tabIndex: '2' })
    expect(w.findAll('.match-note')).toHaveLength(1)
    // Clearing the record ends private mode while the notes tab is active. Both lists are removed
    // with their buttons, and the active tab falls back to 0.
    useAuthState().aInfo = null
    await flushPromises()
    expect(activeLabel(w)).toEqual(['分析'])
    expect(w.find('.match-works').exists()).toBe(false)
    privately()
    await flushPromises()
    expect(labels(w)).toContain('笔记')
    expect(activeLabel(w)).toEqual(['分析'])
    // Lists load their first page when they are created, so the pair made on return asks again
    // from page 1. The reader stays on 分析 and is not taken back to the notes.
    expect(listAsks()).toEqual(['2:1', '1:1', '2:1', '1:1'])
  })

  it('asks for no list outside private mode', async () => {
    serve()
    const w = await open({ matchid: ID, tabIndex: '2' })
    expect(listAsks()).toEqual([])
    expect(w.find('.match-works').exists()).toBe(false)
  })
})

describe('the header reload', () => {
  it('reads js at load and every 10 s, none after the page is covered, shown again or left', async () => {
    serve()
    await open()
    expect(jsReads()).toBe(1)
    // One step per tick, so that each read can settle before the next is due; a tick during a read
    // sends nothing and would lower the count. One load and two ticks make 3.
    await vi.advanceTimersByTimeAsync(LIVE_HEADER_MS)
    await vi.advanceTimersByTimeAsync(LIVE_HEADER_MS)
    expect(jsReads()).toBe(3)
    await navigateTo('/pages/content/notes/detail?hid=1&gid=90')
    await vi.advanceTimersByTimeAsync(3 * LIVE_HEADER_MS)
    expect(jsReads()).toBe(3)
    // Stopping the reload is final, so returning to the page does not start it again and the count
    // stays at 3.
    await navigateBack()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3 * LIVE_HEADER_MS)
    expect(jsReads()).toBe(3)
  })

  it('stops when the page is left', async () => {
    serve()
    await open()
    await navigateBack()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/score/score'])
    await vi.advanceTimersByTimeAsync(3 * LIVE_HEADER_MS)
    expect(jsReads()).toBe(1)
  })

  it('skips a tick while a read is out, and the header takes the newer answer', async () => {
    serve()
    const w = await open()
    let release: (r: Reply) => void = () => undefined
    // The read of the first tick now hangs. The second tick finds it out and sends nothing, so the
    // count is 2 and not 3.
    backend.answers[JS] = () => new Promise<Reply>((resolve) => (release = resolve))
    await vi.advanceTimersByTimeAsync(LIVE_HEADER_MS)
    await vi.advanceTimersByTimeAsync(LIVE_HEADER_MS)
    expect(jsReads()).toBe(2)
    release({ data: js({ score: '3:1' }) })
    await flushPromises()
    expect(w.find('.score-header-score').text()).toBe('3:1')
    backend.answers[JS] = { data: js({ score: '3:2', st: '3' }) }
    await vi.advanceTimersByTimeAsync(LIVE_HEADER_MS)
    expect(jsReads()).toBe(3)
    expect(w.find('.score-header-score').text()).toBe('3:2')
  })

  it('keeps the header when a reload fails or answers no record', async () => {
    serve()
    const w = await open()
    // Text that is no record and a lost connection both leave the header as it was. Neither ends
    // the reload, so the count still rises to 3.
    backend.answers[JS] = { data: 'not json' }
    await vi.advanceTimersByTimeAsync(LIVE_HEADER_MS)
    backend.answers[JS] = 'offline'
    await vi.advanceTimersByTimeAsync(LIVE_HEADER_MS)
    expect(jsReads()).toBe(3)
    expect(w.find('.score-header-score').text()).toBe('2:1')
  })
})

describe('the back button', () => {
  // With one page beneath, the button goes back; with none, it switches to the score tab. Both
  // ways end on the same stack.
  it.each([
    [['/pages/score/score'], ['pages/score/score']],
    [[], ['pages/score/score']],
  ])('on a stack below of %j leaves %j', async (below, stack) => {
    serve()
    const w = await open({ matchid: ID, tabIndex: '0' }, below)
    await w.find('.score-header-back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })
})

describe('the notes and slips tabs', () => {
  it('opens a note, and an avatar opens the author, with the hit rate floored', async () => {
    privately()
    serve({ lists: { '2': () => rows([note('6600000001'), note('6600000002', { mzhong: 0.667 })], 1) } })
    const w = await open({ matchid: ID, tabIndex: '2' })
    // 0.667 gives 66, not the rounded 67. 0.29 times 100 is 28.999999999999996 in floating point,
    // so cutting that product down directly would show 28 instead of 29.
    expect(w.findAll('.match-note-percent').map((p) => p.text())).toEqual(['29%', '66%'])
    expect(w.find('.match-note-label').text()).toBe('命中率')
    await w.find('.match-note').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/content/notes/detail', options: { hid: '6600000001', gid: '90' } })
    await navigateBack()
    await flushPromises()
    // The avatar lies inside the card, which opens the note when tapped, so the page on top
    // afterwards must be the author's.
    await w.find('.match-note .article-avatar').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/content/poster/poster', options: { userId: '10000005' } })
  })

  it('pages to the end, appends, asks one page at a time, asks a failed page again and toasts the end', async () => {
    privately()
    let release: (r: Reply | 'offline') => void = () => undefined
    const pages: Record<string, () => Reply | 'offline' | Promise<Reply | 'offline'>> = {
      '1': () => rows([note('a'), note('b')], 2),
      '2': () => new Promise((resolve) => (release = resolve)),
    }
    // `pages` is looked up at each request, so replacing an entry later changes the answer to the
    // next attempt.
    serve({ lists: { '2': (f) => pages[f.pn]() } })
    const w = await open({ matchid: ID, tabIndex: '2' })
    await scrollDown(w, 0)
    await scrollDown(w, 0)
    expect(listAsks().filter((a) => a.startsWith('2:'))).toEqual(['2:1', '2:2'])
    // A failed page neither removes the two notes already drawn nor moves the page number on, so
    // the next scroll asks for page 2 again.
    release('offline')
    await flushPromises()
    expect(w.findAll('.match-note')).toHaveLength(2)
    pages['2'] = () => rows([note('c')], 2)
    await scrollDown(w, 0)
    expect(listAsks().filter((a) => a.startsWith('2:'))).toEqual(['2:1', '2:2', '2:2'])
    expect(w.findAll('.match-note .article-title').map((t) => t.text())).toEqual(['笔记a', '笔记b', '笔记c'])
    // Page 2 of 2 is loaded, so this scroll sends no request and shows the toast; the asks stay at
    // three: page 1 and page 2 twice.
    await scrollDown(w, 0)
    expect(feedback.current.toasts).toEqual(['已经到底了～'])
    expect(listAsks().filter((a) => a.startsWith('2:'))).toHaveLength(3)
  })

  // The page count outranks the rows: with 0, the row sent along is not drawn. Without a count the
  // rows are kept as the last page, so the next scroll already reaches the end.
  it.each([
    ['a page count of 0', () => rows([note('a')], 0), 0, '暂无相关笔记'],
    ['no rows at all', () => envelope('0'), 0, '暂无相关笔记'],
    ['rows without a page count, kept as the last page', () => rows([note('a')]), 1, ''],
    ['a failure', () => envelope('1', { desc: '失败' }), 0, '暂无相关笔记'],
  ])('reads %s', async (_, answer, cards, tip) => {
    privately()
    serve({ lists: { '2': answer } })
    const w = await open({ matchid: ID, tabIndex: '2' })
    expect(w.findAll('.match-note')).toHaveLength(cards)
    expect(w.findAll('.match-works')[0].find('.common-status').exists() ? w.findAll('.match-works')[0].find('.common-status').text() : '').toBe(tip)
    await scrollDown(w, 0)
    if (cards) expect(feedback.current.toasts).toEqual(['已经到底了～'])
  })

  it('asks nothing without an item id and shows both empty tips', async () => {
    privately()
    // An answer without a row gives an empty item id. The lists are still created and show their
    // tips, but neither loading nor scrolling sends a request.
    serve({ item: envelope('0', { rows: {} }) })
    const w = await open({ matchid: ID, tabIndex: '3' })
    await scrollDown(w, 1)
    expect(listAsks()).toEqual([])
    expect(w.findAll('.match-works .common-status').map((s) => s.text())).toEqual(['暂无相关笔记', '暂无相关方案'])
  })

  it('shows slip cards and opens a slip', async () => {
    privately()
    // `row` is a single object here and not an array, and it still has to give one card.
    serve({ lists: { '1': () => rows({ ...slip('6600000009'), iaward: '2', ibonus: '5', itax: '0' } as never, 1) } })
    const w = await open({ matchid: ID, tabIndex: '3' })
    const card = w.find('.match-slip')
    expect(card.find('.match-slip-meta').text()).toBe('竞足 截止时间: 12-28 19:55')
    expect(card.find('.match-slip-title').text()).toBe('【单关】方案6600000009')
    expect(card.find('.match-slip-sum').text()).toBe('共含1场比赛单场最高SP2.05')
    expect(card.find('.match-slip-label').text()).toBe('周一001')
    expect(card.find('.match-slip-stamp').attributes('src')).toBe('/static/images/detali_red.png')
    await card.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/content/orders/detail', options: { hid: '6600000009', gid: '90' } })
  })
})

describe('the basketball twins', () => {
  it.each([
    [BasketballNotes, '2'],
    [BasketballOrders, '1'],
  ])('ask for the basketball family', async (twin, state) => {
    serve()
    // The host passes the item id as a prop, so no item id request precedes the list. Each twin is
    // mounted alone and therefore asks only for its own state, with family '71' where football
    // sends '70'.
    const host = defineComponent({ setup: () => () => h(twin, { itemid: ITEM }) })
    await mountPage(host, { route: 'pages/basketballscoreDetail/basketballscoreDetail' })
    await flushPromises()
    expect(backend.to(WORK).map(bodyOf)).toEqual([{ fid: 'q', func: 'cclist', hid: ITEM, gid: '71', state, ps: '25', pn: '1' }])
  })
})
