/*
 * Checks the decisions behind the score cards and the merge of live answers into loaded rows,
 * mostly as tables of input and expected result. The basketball and merge cases build their rows
 * with the real `formatLiveListItem`, so they also depend on the fields it adds, such as
 * `ascores`, `timeGo` and `matchStatus`. Merge cases use a fixed minute instead of the device
 * clock and read the result from the rows themselves, which the merge changes in place.
 */
import { describe, expect, it } from 'vitest'
import { effect, reactive, shallowReactive } from 'vue'
import { formatLiveListItem } from '@/utils/matchState'
import {
  filterByState,
  inChunks,
  halfTimeLine,
  ilikeAfter,
  isFollowed,
  isInOT,
  matchPageUrl,
  matchTabIndex,
  mergeLiveScores,
  scoreCells,
  showsRedCard,
  showsVs,
  timeCell,
  type ScoreMatch,
} from './scoreRows'

/**
 * Runs a filter over the text states "0" to "18" and gives back the numbers that pass, so a table
 * row pins a whole group. A state in no group of its sport, such as football 0 or basketball 18,
 * is shown only by "全部".
 */
const states = (sport: 'zqsc' | 'lqsc', filter: string) =>
  filterByState(sport, Array.from({ length: 19 }, (_, s) => ({ state: String(s) })), filter).map((r) => Number(r.state))

describe('state filters', () => {
  it.each([
    ['zqsc', '未开赛', [17]],
    ['zqsc', '比赛中', [1, 2, 3, 5, 6, 7, 8, 9]],
    ['zqsc', '已完赛', [4, 10]],
    ['lqsc', '未开赛', [0, 17]],
    ['lqsc', '比赛中', [1, 2, 3, 4, 5, 6, 7, 8, 10]],
    ['lqsc', '已完赛', [9, 11, 12, 13, 14, 15, 16]],
  ] as const)('%s %s', (sport, filter, shown) => {
    expect(states(sport, filter)).toEqual(shown)
  })

  it('"全部" shows every row, numbers and texts alike', () => {
    expect(filterByState('zqsc', [{ state: 4 }, { state: '99' }, { state: '' }], '全部')).toHaveLength(3)
    expect(filterByState('zqsc', [{ state: 4 }, { state: '4' }], '已完赛')).toHaveLength(2)
  })
})

describe('the match page tab', () => {
  // The third value is the number of notes: an ended match needs 5 to open on the notes tab, one
  // not started needs 3. State 12 is in no football group, so even 9 notes give tab 0, while in
  // basketball it is ended and 5 notes give tab 1.
  it.each([
    ['zqsc', 4, 5, 2],
    ['zqsc', 4, 4, 5],
    ['zqsc', 10, '5', 2],
    ['zqsc', 3, 9, 5],
    ['zqsc', 17, 3, 2],
    ['zqsc', 17, 2, 0],
    ['zqsc', 12, 9, 0],
    ['zqsc', 0, 9, 0],
    ['lqsc', 9, 6, 1],
    ['lqsc', 9, 2, 4],
    ['lqsc', 4, 0, 4],
    ['lqsc', 0, 3, 1],
    ['lqsc', 17, 3, 1],
    ['lqsc', 17, 2, 0],
    ['lqsc', 12, 5, 1],
    ['lqsc', 99, 9, 0],
  ] as const)('%s state %s with %s notes opens tab %s', (sport, state, bjsum, tab) => {
    expect(matchTabIndex(sport, state, bjsum)).toBe(tab)
  })

  it('encodes the match id once', () => {
    expect(matchPageUrl('zqsc', { imatchid: 'a&b=c', state: 17, bjsum: 0 })).toBe('/pages/scoreDetail/scoreDetail?matchid=a%26b%3Dc&tabIndex=0')
    expect(matchPageUrl('lqsc', { imatchid: '2601', state: 9, bjsum: 6 })).toBe(
      '/pages/basketballscoreDetail/basketballscoreDetail?matchid=2601&tabIndex=1',
    )
  })
})

describe('follow', () => {
  // The value 0 means followed. The empty text has to stay "not followed", although `Number('')`
  // would turn it into 0.
  it.each([[0, true], ['0', true], ['', false], [undefined, false], [1, false], ['1', false]])('ilike %j followed: %s', (v, f) => {
    expect(isFollowed(v)).toBe(f)
  })
  it.each([['收藏成功', 0], ['取消成功', 1], [undefined, 1]])('answer %j gives ilike %s', (desc, ilike) => {
    expect(ilikeAfter(desc)).toBe(ilike)
  })
})

describe('card lines', () => {
  it.each([[0, false], ['0', false], ['', false], [undefined, false], [1, true], ['2', true]])('red cards %j shows a badge: %s', (v, shown) => {
    expect(showsRedCard(v)).toBe(shown)
  })
  it.each([
    [{ state: 17, ahscore: '' }, true],
    [{ state: 0, ahscore: '' }, true],
    [{ state: 17, ahscore: '1' }, false],
    [{ state: 3, ahscore: '' }, false],
    [{ state: 12, ahscore: '' }, false],
  ])('%j shows vs: %s', (row, vs) => {
    expect(showsVs(row)).toBe(vs)
  })
  // A half-time score alone is not enough: states 1 and 12 lie just outside the range 2 to 11 and
  // give an empty line.
  it.each([
    [{ state: 3, ahscore: '1', bhscore: '0' }, '半1:0'],
    [{ state: 11, ahscore: 2, bhscore: 2 }, '半2:2'],
    [{ state: 1, ahscore: '0', bhscore: '0' }, ''],
    [{ state: 3, ahscore: '', bhscore: '' }, ''],
    [{ state: 12, ahscore: '1', bhscore: '0' }, ''],
  ])('%j half line %j', (row, line) => {
    expect(halfTimeLine(row)).toBe(line)
  })
  it.each([
    [{ timeGo: "37'", matchStatus: '上', isEnd: false }, { text: "37'", tone: 'running' }],
    [{ timeGo: false, matchStatus: '完', isEnd: true }, { text: '完', tone: 'ended' }],
    [{ timeGo: false, matchStatus: '未', isEnd: false }, { text: '未', tone: '' }],
  ] as const)('time cell of %j', (row, cell) => {
    expect(timeCell(row)).toEqual(cell)
  })
})

describe('basketball cells', () => {
  const game = (a: number[], b: number[]) => formatLiveListItem({ ...sides('a', a), ...sides('b', b), state: 9 }, 'lqsc')
  const sides = (side: string, v: number[]) => Object.fromEntries(v.map((n, i) => [`${side}score${i + 1}`, n]))

  // The sums are 25+20+30+17+9 = 101 and 20+25+30+17+7 = 99, so the last cell is bold, while the
  // level third and fourth cells are not. The overtime mark needs both flags, so the second line,
  // called with `markOT` false, carries none.
  it('marks overtime on the fifth cell of the first line and bolds the higher values', () => {
    const row = game([25, 20, 30, 17, 9], [20, 25, 30, 17, 7])
    expect(isInOT(row)).toBe(true)
    const a = scoreCells(row.ascores, row.bscores, true, true)
    expect(a.map((c) => c.text)).toEqual(['25', '20', '30', '17', '9', '101'])
    expect(a.map((c) => c.bold)).toEqual([true, false, false, false, true, true])
    expect(a.map((c) => c.ot)).toEqual([false, false, false, false, true, false])
    expect(a.map((c) => c.sum)).toEqual([false, false, false, false, false, true])
    expect(scoreCells(row.bscores, row.ascores, true, false).some((c) => c.ot)).toBe(false)
  })

  // A cell is blank only when neither side has points there, so the 0 to 0 quarters vanish from
  // both lines.
  it('leaves unplayed quarters and an unplayed overtime blank on both lines', () => {
    const row = game([25, 20, 0, 0, 0], [20, 25, 0, 0, 0])
    expect(isInOT(row)).toBe(false)
    expect(scoreCells(row.ascores, row.bscores, false, true).map((c) => c.text)).toEqual(['25', '20', '', '', '', '45'])
    expect(scoreCells(row.bscores, row.ascores).map((c) => c.text)).toEqual(['20', '25', '', '', '', '45'])
    expect(scoreCells(row.ascores, row.bscores).every((c) => !c.ot)).toBe(true)
  })

  it('keeps a 0 beside a scored cell', () => {
    expect(scoreCells(['0'], ['3']).map((c) => [c.text, c.bold])).toEqual([['0', false]])
  })
})

describe('mergeLiveScores', () => {
  // Months count from 0, so this is 1 March, 20:30 local time.
  const NOW = new Date(2026, 2, 1, 20, 30).getTime()
  const row = (over: Partial<ScoreMatch>): ScoreMatch =>
    formatLiveListItem(
      { imatchid: '1', matchid7: '7001', state: '1', ascore: '0', bscore: '0', aredcard: '0', bredcard: '0', statetime: '2026-03-01 20:00:00', matchtime: '2026-03-01 20:00:00', ...over },
      'zqsc',
      NOW / 60000,
    ) as ScoreMatch
  const live = (c: unknown, serverTime = NOW) => ({ data: { c }, serverTime })

  it('lets the first live row of an id win, keeps the row objects and formats every row again', () => {
    const rows = [row({}), row({ imatchid: '2', matchid7: 7002 })]
    const [first, second] = rows
    // The number 7001 and the text "7001" are one id, so the second row with its 9s is dropped.
    // The server time is 10 minutes after `NOW`, which puts the unmatched row at 20:40, minute 40
    // from its 20:00 start.
    const ok = mergeLiveScores(rows, live([
      [7001, 4, 2, 1, 1, 0, '2026-03-01 21:00:00'],
      ['7001', 3, 9, 9, 9, 9, ''],
    ], NOW + 10 * 60000), formatLiveListItem)
    expect(ok).toBe(true)
    expect(rows[0]).toBe(first)
    expect(rows[1]).toBe(second)
    expect(first).toMatchObject({ state: 4, ascore: 2, bscore: 1, aredcard: 1, statetime: '2026-03-01 21:00:00', matchStatus: '完', timeGo: false, isEnd: true })
    // Not in the file: its values stay, its minute moves on.
    expect(second).toMatchObject({ state: '1', ascore: '0', timeGo: "40'" })
  })

  it('leaves unchanged fields untouched', () => {
    const r = row({})
    // Live values are compared as texts, so the number 0 equals the stored "0" and is not written.
    mergeLiveScores([r], live([['7001', '1', 0, '0', '0', '0', '2026-03-01 20:00:00']]), formatLiveListItem)
    expect(r.ascore).toBe('0')
    expect(r.state).toBe('1')
  })

  it.each([
    ['rows reactive one level deep', (rows: ScoreMatch[]) => rows.map((r) => shallowReactive(r))],
    ['a deeply reactive list', (rows: ScoreMatch[]) => reactive(rows) as ScoreMatch[]],
  ])('over %s, redraws only the rows whose shown values changed', (_, wrap) => {
    const rows = wrap([row({ state: '4' }), row({ imatchid: '2', matchid7: '7002', state: '4' })])
    const runs = [0, 0]
    // The comma expression reads each shown field so that the effect depends on it, then counts
    // the run. An effect runs once when created, so [2, 1] means one redraw for the changed row
    // and none for the other.
    rows.forEach((r, i) => effect(() => void (r.ascore, r.state, r.matchStatus, r.ascores, runs[i]++)))
    mergeLiveScores(rows, live([['7001', '4', 3, '0', '0', '0', '2026-03-01 20:00:00'], ['7002', '4', '0', '0', '0', '0', '2026-03-01 20:00:00']]), formatLiveListItem)
    expect(runs).toEqual([2, 1])
    expect(rows[0]).toMatchObject({ ascore: 3, state: '4' })
  })

  it.each([
    ['a body that is no object', { data: 'oops', serverTime: NOW }],
    ['a c that is no list', { data: { c: { a: 1 } }, serverTime: NOW }],
    ['no answer', null],
  ])('%s merges nothing', (_, answer) => {
    const r = row({})
    expect(mergeLiveScores([r], answer, formatLiveListItem)).toBe(false)
    expect(r).toMatchObject({ state: '1', ascore: '0' })
  })

  // A bad row must not claim its id: the good row after it would then be dropped as a duplicate
  // and its score lost.
  it.each([
    ['a short row', ['7001', 4, 5]],
    ['no list', { 0: '7001' }],
    ['an id that is no text', [null, 4, 5, 5, 0, 0, '']],
  ])('%s is skipped and a later good row of the id counts', (_, bad) => {
    const r = row({})
    expect(mergeLiveScores([r], live([bad, ['7001', '3', 1, 0, 0, 0, '2026-03-01 20:50:00']]), formatLiveListItem)).toBe(true)
    expect(r).toMatchObject({ state: '3', ascore: 1 })
  })
})

describe('inChunks', () => {
  // An empty list gives no chunk at all, and an exact multiple leaves no empty tail.
  it.each([
    [[], 3, []],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%j in runs of %i', (rows, size, out) => {
    expect(inChunks(rows, size)).toEqual(out)
  })
})
