/*
 * Pins down the live-score row formatter, the match page's live mark and the relative-time texts.
 * The cases share one fixed kick-off, and "now" is passed in as minutes relative to it, so results
 * don't depend on when the tests run. Rows come from a small factory and go through the formatter,
 * which writes its derived fields onto the very object it receives. Several cases therefore format
 * one row twice, as a live refresh would, and look for leftovers of the first pass.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { formatLiveListItem, formatTimeAgo, getMatchState, liveStateOf, nowMinutesOf } from './matchState'

/**
 * Carries no zone, so it is read as local time here and in the formatter alike; the differences
 * come out the same in any time zone.
 */
const KICK_OFF = '2024-05-01 20:00:00'
/**
 * Epoch minutes with fractions kept, the unit `nowMinutes` is given in. The rounding cases below
 * depend on those fractions.
 */
const minutesOf = (text: string) => dayjs(text).valueOf() / 60_000
// "now" that lies the given minutes after KICK_OFF
const after = (minutes: number) => minutesOf(KICK_OFF) + minutes

/**
 * Returns a new object per call, because the formatter mutates its argument. `matchtime` lies an
 * hour before `statetime`, so a minute counted from the wrong field would be 60 off and show up.
 */
const football = (state: string | number, extra: Record<string, unknown> = {}) => ({
  imatchid: '2024050101',
  state,
  statetime: KICK_OFF,
  matchtime: '2024-05-01 19:00:00',
  ascore: '1',
  bscore: '0',
  ...extra,
})

describe('getMatchState', () => {
  // Numbers are searched by value and texts are looked up directly, so both forms of a code have
  // to reach the same row.
  it.each([
    [11, ['11', '点', '完场(加)']],
    ['3', ['3', '下', '第二节']],
    [0, ['0', '', '']],
  ])('finds the row of %j', (code, row) => {
    expect(getMatchState(code)).toEqual(row)
  })

  // "03" equals 3 as a number but must miss, since two texts compare as texts. 18 is one past the
  // last code of the table.
  it.each([['03'], [18], [''], [null], [undefined]])('finds nothing for %j', (code) => {
    expect(getMatchState(code)).toBeUndefined()
  })
})

describe('formatLiveListItem', () => {
  // First-half minutes round half away from zero and stay within 0 to 45: 22.5 gives 23, -3 gives
  // 0, 47 gives 45. The second half adds 45 and starts at 46: 2 gives 47, while -0.5 gives 44.5,
  // rounds to 45 and is lifted to 46. Exactly 90 still shows "90'"; 50 minutes in makes 95, which
  // reads "90+'".
  it.each([
    ['first half at 23.4 minutes', 1, 23.4, "23'"],
    ['first half at 22.5 minutes rounds up', '1', 22.5, "23'"],
    ['first half exactly at 45', 1, 45, "45'"],
    ['first half past 45 minutes', 1, 47, "45'"],
    ['first half with the state time ahead of the clock', 1, -3, "0'"],
    ['second half 2 minutes in', 3, 2, "47'"],
    ['second half exactly at 90', 3, 45, "90'"],
    ['second half 50 minutes in', 3, 50, "90+'"],
    ['second half with the state time ahead of the clock', '3', -0.5, "46'"],
    ['half time', 2, 10, '中'],
    ['extra time', 7, 10, '加'],
    ['extra time 9', '9', 10, '加'],
    ['not started', 17, 10, false],
    ['postponed', 13, 10, false],
  ])('%s shows %j', (_label, state, minutes, timeGo) => {
    const row = formatLiveListItem(football(state), 'zqsc', after(minutes))
    expect(row.timeGo).toBe(timeGo)
    expect(row.isEnd).toBe(false)
  })

  it.each([4, '10', 12])('ended state %j sets isEnd and no running minute', (state) => {
    const row = formatLiveListItem(football(state), 'zqsc', after(100))
    expect(row).toMatchObject({ isEnd: true, timeGo: false })
  })

  // Only "zqsc" selects the football mark; another func gets the basketball text of the same row,
  // so state 1 reads "上" or "第一节". A code without a row yields an empty label.
  it.each([
    [1, 'zqsc', '上'],
    [4, 'zqsc', '完'],
    [17, 'zqsc', '未'],
    [1, 'lqsc', '第一节'],
    ['11', 'lqsc', '完场(加)'],
    [99, 'zqsc', ''],
  ])('state %j with func %s is labelled %j', (state, func, label) => {
    expect(formatLiveListItem(football(state), func, after(1)).matchStatus).toBe(label)
  })

  it('counts from matchtime when statetime is empty', () => {
    // 50 minutes before 20:00 is 19:10, ten minutes after the 19:00 `matchtime`.
    const row = formatLiveListItem(football(1, { statetime: '' }), 'zqsc', after(-50))
    expect(row.stmatchtime).toBe('2024-05-01 19:00:00')
    expect(row.timeGo).toBe("10'")
  })

  it('shows no running minute when the start time does not parse', () => {
    expect(formatLiveListItem(football(1, { statetime: '', matchtime: '' }), 'zqsc', after(1)).timeGo).toBe(false)
  })

  // Texts and numbers are summed alike: 20+25+18+22+0 is 85. An empty text, "x" and null add
  // nothing, leaving 18+30 = 48, yet they keep their place in the list so the periods of both
  // sides stay aligned.
  it('lists basketball period scores in field order with their total', () => {
    const row = formatLiveListItem(
      {
        state: 9,
        statetime: KICK_OFF,
        ascore1: '20', bscore1: 18,
        ascore2: '25', bscore2: '30',
        ascore3: '18', bscore3: '',
        ascore4: '22', bscore4: 'x',
        ascore5: '0', bscore5: null,
      },
      'lqsc',
      after(130),
    )
    expect(row.ascores).toEqual(['20', '25', '18', '22', '0', '85'])
    expect(row.bscores).toEqual(['18', '30', '', 'x', '', '48'])
    expect(row.matchStatus).toBe('完场')
  })

  it('gives the same row when formatting twice', () => {
    const row = formatLiveListItem({ state: 3, statetime: KICK_OFF, ascore1: '3', bscore1: '2' }, 'zqsc', after(20))
    // The formatter returns the same object, so without this copy the second result would be
    // compared with itself. The `ascores` list it wrote must not be taken for a period score, or
    // the total would grow on the second pass.
    const first = structuredClone(row)
    expect(formatLiveListItem(row, 'zqsc', after(20))).toEqual(first)
    expect(row.ascores).toEqual(['3', '3'])
  })

  // A row the live refresh formats again after its state changed: nothing of the old state may stay.
  it.each([
    [3, 4, 52, { matchStatus: '完', timeGo: false, isEnd: true }],
    [4, 3, 50, { matchStatus: '下', timeGo: "90+'", isEnd: false }],
    [17, 1, 1, { matchStatus: '上', timeGo: "1'", isEnd: false }],
    [1, 2, 47, { matchStatus: '中', timeGo: '中', isEnd: false }],
    [2, 3, 2, { matchStatus: '下', timeGo: "47'", isEnd: false }],
    [3, 7, 50, { matchStatus: '加', timeGo: '加', isEnd: false }],
    [1, 13, 10, { matchStatus: '延', timeGo: false, isEnd: false }],
  ])('a row moving from state %j to %j (minute %j) shows %j', (from, to, minutes, expected) => {
    // The first pass leaves the derived fields of the old state on the row; the second has to
    // overwrite every one of them, including `timeGo` and `isEnd`.
    const row = formatLiveListItem(football(from), 'zqsc', after(minutes))
    row.state = to
    expect(formatLiveListItem(row, 'zqsc', after(minutes))).toMatchObject(expected)
  })

  it('changes the row in place', () => {
    const row = football(1)
    expect(formatLiveListItem(row, 'zqsc', after(1))).toBe(row)
  })
})

describe('formatTimeAgo', () => {
  const NOW = dayjs('2024-05-30 12:00:00').valueOf()
  // Milliseconds stay in the text, otherwise the 59.6-second case would lose its fraction before
  // it is read.
  const ago = (ms: number) => dayjs(NOW - ms).format('YYYY-MM-DD HH:mm:ss.SSS')
  const SECOND = 1000
  const MINUTE = 60 * SECOND
  const HOUR = 60 * MINUTE
  const DAY = 24 * HOUR

  // Seconds are rounded but larger units are floored, so 59.6 seconds reads as 60 seconds and not
  // as one minute. 27 days are three whole weeks; 28 days make four, where the text switches to
  // the date itself.
  it.each([
    [0, '0秒前'],
    [59.6 * SECOND, '60秒前'],
    [61 * SECOND, '1分钟前'],
    [59 * MINUTE, '59分钟前'],
    [61 * MINUTE, '1小时前'],
    [23 * HOUR + 59 * MINUTE, '23小时前'],
    [DAY, '1天前'],
    [6 * DAY, '6天前'],
    [8 * DAY, '1周前'],
    [27 * DAY, '3周前'],
    [28 * DAY, '24-05-02 12:00'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(formatTimeAgo(ago(ms), NOW)).toBe(text)
  })

  it('reads a backend date-time without milliseconds', () => {
    expect(formatTimeAgo('2024-05-30 11:55:00', NOW)).toBe('5分钟前')
  })

  it('reads a time ahead of the clock as just now', () => {
    expect(formatTimeAgo('2024-05-30 12:05:00', NOW)).toBe('0秒前')
  })

  it.each([[''], ['yesterday'], [null], [undefined]])('gives an empty text for %j', (text) => {
    expect(formatTimeAgo(text, NOW)).toBe('')
  })
})

describe('liveStateOf', () => {
  // The same instant as KICK_OFF, written with slashes and unpadded parts, a form the parser has
  // to accept too.
  const START = '2024/5/1 20:0:0'
  // Unlike the list rows, where an ended state has `timeGo` false, the header shows the table's
  // mark: "完" for 4 and 10, "全" for 12. Other states share the minute rules of the lists.
  it.each([
    ['second half begun 50 minutes ago', 3, 50, { timeGo: "90+'", isEnd: false }],
    ['second half begun just now', 3, 0, { timeGo: "46'", isEnd: false }],
    ['second half begun 30 minutes ago', '3', 30, { timeGo: "75'", isEnd: false }],
    ['first half at 47 minutes', 1, 47, { timeGo: "45'", isEnd: false }],
    ['first half at 12.4 minutes', 1, 12.4, { timeGo: "12'", isEnd: false }],
    ['half time', 2, 60, { timeGo: '中', isEnd: false }],
    ['ended', '4', 120, { timeGo: '完', isEnd: true }],
    ['ended after extra time', 10, 150, { timeGo: '完', isEnd: true }],
    ['ended on penalties', 12, 160, { timeGo: '全', isEnd: true }],
    ['extra time', 8, 100, { timeGo: '加', isEnd: false }],
    ['not begun', 17, -30, { timeGo: false, isEnd: false }],
    ['no state', '', 10, { timeGo: false, isEnd: false }],
  ])('%s', (_, state, minutes, expected) => {
    expect(liveStateOf(START, state, minutesOf('2024-05-01 20:00:00') + minutes)).toEqual(expected)
  })

  it('shows no minute for a start that does not parse', () => {
    expect(liveStateOf('', 1, after(10))).toEqual({ timeGo: false, isEnd: false })
  })

  // A server time of 0 stands for none. The device values differ from the server's in both rows,
  // so picking the wrong clock changes the result.
  it.each([
    ['the server clock', 1_714_564_800_000, 9, 1_714_564_800_000 / 60_000],
    ['the device clock when the server sent none', 0, 1_714_564_860_000, 1_714_564_860_000 / 60_000],
  ])('counts on %s', (_, serverTime, device, minutes) => {
    expect(nowMinutesOf(serverTime, device)).toBe(minutes)
  })
})
