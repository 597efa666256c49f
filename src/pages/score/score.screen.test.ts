/*
 * Mounts the whole scores page against a scripted backend and checks what it sends, shows and
 * opens. `serve` has to run before `mountPage`, because the lists are requested during the mount;
 * a test may later replace an entry of `backend.answers` to change what the next request gets. The
 * live poll moves only when a test advances the faked interval, and `flushPromises` then lets the
 * answers reach the cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, navigateBack } from '@/shell'
import { answerWith, bodyOf, envelope, type Answer, type Backend, type Reply, type SentRequest } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage } from '@/test/shell'
import { businessDay } from '@/utils/businessDay'
import { LIVE_REFRESH_MS, scoreDateList } from './score'
import Score from './score.vue'

const WORK = '/work/t.phpx'
const LIVE = '/livedts/sxl.json'
const FOLLOW = '/user/cclike.phpx'

const feedback = useFeedbackDouble()

/**
 * State 3 with a half-time score, so the card shows both its score and its half line. `ilike` "1"
 * means not followed, and the one red card belongs to the away side.
 */
const football = (over: Record<string, unknown> = {}) => ({
  imatchid: '26030101', matchid7: '7001', state: '3', statetime: '2026-03-01 20:00:00', matchtime: '2026-03-01 19:00:00',
  leaguename: '英超', name: '周日001', aname: '阿森纳', bname: '切尔西', ascore: '1', bscore: '0', ahscore: '1', bhscore: '0',
  aredcard: '0', bredcard: '1', bjsum: '4', sdsum: '2', ilike: '1', memo: '', ...over,
})
/**
 * An ended game whose home quarters add up to 25+20+30+26 = 101. Both overtime scores are 0, so
 * that cell stays blank.
 */
const basketball = (over: Record<string, unknown> = {}) => ({
  imatchid: '26030201', matchid7: '8001', state: '9', statetime: '', matchtime: '2026-03-01 08:00:00', leaguename: 'NBA', name: '周日301',
  aname: '湖人', bname: '勇士', ascore1: 25, ascore2: 20, ascore3: 30, ascore4: 26, ascore5: 0, bscore1: 20, bscore2: 25, bscore3: 30,
  bscore4: 24, bscore5: 0, bjsum: '6', sdsum: '0', ilike: '', ...over,
})

const listOf = (rows: object[]) => envelope('0', { rows: { row: rows, tp: rows.length ? 1 : 0 } })
const sentFunc = (r: SentRequest) => bodyOf(r).func

let backend: Backend
const q = () => backend.to(WORK).map(bodyOf)

/**
 * The list answer follows the request's `func`. Entries in `answers` are spread last, so they
 * replace a default under the same key. The default live row moves match 7001 from 1:0 to 2:0 and
 * its red card from the away to the home side.
 */
function serve(answers: Record<string, Answer> = {}) {
  backend = answerWith({
    [`${WORK}?fid=q`]: (r) => (sentFunc(r) === 'lqsc' ? listOf([basketball()]) : listOf([football(), football({ imatchid: '26030102', matchid7: '7002', state: '17', statetime: '', ahscore: '', bhscore: '', ascore: '0', bscore: '0', bjsum: '0', sdsum: '0', aname: '利物浦', bname: '曼城' })])),
    [LIVE]: { data: { c: [['7001', '3', '2', '0', '1', '0', '2026-03-01 20:00:00']] } },
    ...answers,
  })
}

const cards = (w: VueWrapper) => w.findAll('.zqsc-tab .score-card')
/**
 * Clicks the first match of the selector, or the one whose trimmed text equals `text`. It throws
 * on a missing element so that the failure names what was looked for.
 */
const tap = async (w: VueWrapper, selector: string, text?: string) => {
  const el = text ? w.findAll(selector).find((e) => e.text().trim() === text) : w.find(selector)
  if (!el || !el.exists()) throw new Error(`no ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Only the interval functions are faked: `Date` stays real, so `businessDay()` follows the real
  // clock, and other timers still run for `flushPromises`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('the scores tab', () => {
  it('loads each list once at start with the business day and shows the football cards', async () => {
    serve()
    const { wrapper } = await mountPage(Score)
    const sent = q()
    expect(sent.filter((b) => b.func === 'zqsc')).toEqual([expect.objectContaining({ func: 'zqsc', gid: '70', stime: businessDay(), ps: '999', pn: '1' })])
    expect(sent.filter((b) => b.func === 'lqsc')).toEqual([expect.objectContaining({ func: 'lqsc', gid: '71', stime: businessDay(), ps: '9999' })])
    expect(cards(wrapper)).toHaveLength(2)
    const first = cards(wrapper)[0]
    expect(first.find('.score-card-score').text()).toBe('1:0')
    expect(first.find('.score-card-half').text()).toBe('半1:0')
    expect(first.findAll('.score-card-red').map((b) => b.text())).toEqual(['1'])
    expect(first.find('.score-card-counts').text()).toBe('4笔记2方案')
    expect(cards(wrapper)[1].find('.score-card-score').text()).toBe('vs')
    expect(wrapper.find('.score-date-zqsc .date-box-date').text()).toBe(businessDay())
  })

  it('polls the live file every 10 s while shown, never at show, and merges it', async () => {
    serve()
    const { wrapper } = await mountPage(Score)
    // Stopping 1 ms before the interval ends shows that neither the mount nor the show fetches the
    // live file.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS - 1)
    expect(backend.to(LIVE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(backend.to(LIVE)).toHaveLength(1)
    expect(backend.to(LIVE)[0].uri).not.toContain('?')
    expect(cards(wrapper)[0].find('.score-card-score').text()).toBe('2:0')
    expect(cards(wrapper)[0].findAll('.home .score-card-red').map((b) => b.text())).toEqual(['1'])
    expect(cards(wrapper)[0].findAll('.away .score-card-red')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS)
    expect(backend.to(LIVE)).toHaveLength(2)

    await navigateTo('/pages/scoreDetail/scoreDetail?matchid=1&tabIndex=0')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(backend.to(LIVE)).toHaveLength(2)
    // The poll stood still while the other page was open. Coming back starts a full new interval,
    // so the third request waits for another whole `LIVE_REFRESH_MS`.
    await navigateBack()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS - 1)
    expect(backend.to(LIVE)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.to(LIVE)).toHaveLength(3)
  })

  it('skips a tick while the live fetch is pending, and a failed or bad answer changes nothing', async () => {
    let release: (v: Reply | 'offline') => void = () => undefined
    serve({ [LIVE]: () => new Promise((resolve) => (release = resolve)) })
    const { wrapper } = await mountPage(Score)
    // Three ticks pass, but the first request is still open, so the later two send nothing.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS * 3)
    expect(backend.to(LIVE)).toHaveLength(1)
    release('offline')
    await flushPromises()
    // The failed fetch must also end the pending state, or the next tick would send no second
    // request. That one gets a body without a row list, which merges nothing, so the score stays
    // 1:0.
    backend.answers[LIVE] = { data: 'not json' }
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS)
    await flushPromises()
    expect(backend.to(LIVE)).toHaveLength(2)
    expect(cards(wrapper)[0].find('.score-card-score').text()).toBe('1:0')
    expect(feedback.current.toasts).toEqual([])
  })

  it('filters by state without a request and moves a match between groups at a merge', async () => {
    serve()
    const { wrapper } = await mountPage(Score)
    const before = q().length
    wrapper.findComponent({ name: 'dateBox' }).vm.$emit('onStateChange', '比赛中')
    await flushPromises()
    expect(cards(wrapper).map((c) => c.attributes('data-match'))).toEqual(['26030101'])
    // State 4 leaves the running group, so the filtered list becomes empty although the row is
    // still loaded. The count of list requests stays the same because the filter works on loaded
    // rows.
    backend.answers[LIVE] = { data: { c: [['7001', '4', '2', '0', '0', '0', '2026-03-01 20:00:00']] } }
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.zqsc-tab').text()).toContain('当前暂无比赛')
    expect(q().length).toBe(before)
  })

  it('reloads a list on a filter tab and on each date, ending on the last date chosen', async () => {
    serve()
    const { wrapper } = await mountPage(Score)
    await tap(wrapper, '.score-tab', '北单')
    expect(q().at(-1)).toMatchObject({ func: 'zqsc', gid: '85' })
    expect(wrapper.find('.score-tab.active').text()).toBe('北单')
    const dates = scoreDateList(businessDay())
    const slow: ((v: unknown) => void)[] = []
    // Each answer waits in `slow` and carries the requested date as its match id, so the card left
    // on screen tells which request it came from.
    backend.answers[`${WORK}?fid=q`] = (r) => new Promise((resolve) => slow.push(() => resolve(listOf([football({ imatchid: bodyOf(r).stime, matchid7: '1' })]))))
    // The business day is at index 9, so two steps back must end on `dates[7]`.
    await tap(wrapper, '.score-date-zqsc .date-box-prev')
    await tap(wrapper, '.score-date-zqsc .date-box-prev')
    slow.shift()?.(null)
    await flushPromises()
    slow.shift()?.(null)
    await flushPromises()
    expect(cards(wrapper).map((c) => c.attributes('data-match'))).toEqual([dates[7]])
  })

  it('toasts at the ends of the dates', async () => {
    serve()
    const { wrapper } = await mountPage(Score)
    const dates = scoreDateList(businessDay())
    // Seven steps lead from index 9 to 16, so the single toast comes from the step that lands on
    // the last date.
    for (let i = 0; i < 7; i++) await tap(wrapper, '.score-date-zqsc .date-box-next')
    expect(feedback.current.toasts).toEqual([`最晚日期为${dates[16]}～`])
    for (let i = 0; i < 17; i++) await tap(wrapper, '.score-date-zqsc .date-box-prev')
    expect(feedback.current.toasts.at(-1)).toBe(`最早日期为${dates[0]}～`)
    expect(q().at(-1)).toMatchObject({ func: 'zqsc', stime: dates[0] })
  })

  it('opens a football match on its tab and follows with one request at a time', async () => {
    let answer: (v: Reply | 'offline') => void = () => undefined
    serve({ [FOLLOW]: () => new Promise((resolve) => (answer = resolve)) })
    const { wrapper } = await mountPage(Score)
    const star = () => cards(wrapper)[1].find('.score-card-star')
    await star().trigger('click')
    // The first request is still unanswered, so the id is in the pending set and this tap sends
    // nothing.
    await star().trigger('click')
    expect(backend.to(FOLLOW).map(bodyOf)).toEqual([{ flag: '0', tid: '26030102' }])
    answer(envelope('0', { desc: '收藏成功' }))
    await flushPromises()
    // `data-followed` is "1" for a followed match, the reverse of `ilike`, which this answer sets
    // to 0. The page stack checked next shows that a tap on the star does not open the match as
    // well.
    expect(star().attributes('data-followed')).toBe('1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/score/score'])
    await cards(wrapper)[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/scoreDetail/scoreDetail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ matchid: '26030102', tabIndex: '0' })
  })

  it('switches to basketball without a reload and asks for NBA with its league', async () => {
    serve({ [FOLLOW]: envelope('0', { desc: '取消成功' }) })
    const { wrapper } = await mountPage(Score)
    const before = q().length
    await tap(wrapper, '.score-sport', '篮球')
    // Both lists were loaded at the start, so switching the sport needs no request.
    expect(q().length).toBe(before)
    const card = wrapper.find('.lqsc-tab .lq-card')
    expect(card.findAll('.lq-card-cell').slice(0, 6).map((c) => c.text())).toEqual(['25', '20', '30', '26', '', '101'])
    await tap(wrapper, '.score-tab', 'NBA')
    expect(q().at(-1)).toMatchObject({ func: 'lqsc', gid: '72', zid: '1615' })
    await wrapper.find('.lqsc-tab .lq-card-star').trigger('click')
    await flushPromises()
    expect(backend.to(FOLLOW).map(bodyOf)).toEqual([{ flag: '1', tid: '26030201' }])
    expect(wrapper.find('.lqsc-tab .lq-card-star').attributes('data-followed')).toBe('0')
    await wrapper.find('.lqsc-tab .lq-card').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/basketballscoreDetail/basketballscoreDetail')
    // State 9 is ended and 6 notes reach the limit of 5, so the notes tab, 1, opens.
    expect(getCurrentPages().at(-1)?.options).toEqual({ matchid: '26030201', tabIndex: '1' })
  })
})
