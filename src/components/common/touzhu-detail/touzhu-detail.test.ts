/*
 * Covers the bet detail view for its three kinds of content: sports matches, pools matches and
 * number bets. `adviceBlock` and `advicePools` are tested as plain functions that turn a bet into
 * blocks, and the mounted component then shows how the blocks are drawn. Pools bets additionally
 * need the match rows of their period, which the component loads through a mocked loader.
 */
import { describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { getLotteryCategory } from '@/utils/lottery'
import { getZcMatches } from '@/utils/http/loaders'
import { parseNumberCode } from '@/utils/numberLottery'
import type { SportsEntry } from '../xuanhao-detail/xuanhao-detail'
import TouzhuDetail from './touzhu-detail.vue'
import { adviceBlock, advicePools } from './touzhu-detail'

// Vitest moves this call above the imports, so the component receives the mock as well and no
// request is made.
vi.mock('@/utils/http/loaders', () => ({ getZcMatches: vi.fn() }))
const zcMatches = vi.mocked(getZcMatches)
enableAutoUnmount(afterEach)

/**
 * The score is appended after the two teams, so a match without one simply has a shorter
 * `matchInfo`, which the blocks show as "VS".
 */
const entry = (groups: string[][], lose: unknown = '-1', score: string[] = []): SportsEntry => ({
  matchInfo: ['周三001', '英超', '03-18', 'cl', '阿森纳', '切尔西', ...score],
  lose,
  matchOptions: groups,
})

describe('sports blocks', () => {
  it('football: home left with [主], away right with [客], VS before a score', () => {
    const b = adviceBlock(entry([['主胜#']]), 'jczq')
    expect([b.league, b.left, b.middle, b.right]).toEqual(['英超', { team: '阿森纳', tag: '[主]' }, 'VS', { team: '切尔西', tag: '[客]' }])
  })

  it('basketball: the away team with [客] on the left, the score once known', () => {
    const b = adviceBlock(entry([['主胜#']], '', ['98', '101']), 'jclq')
    expect([b.left, b.middle, b.right]).toEqual([{ team: '切尔西', tag: '[客]' }, '98:101', { team: '阿森纳', tag: '[主]' }])
  })

  // The handicap is added to the line when group 1 holds an option. The first case has a handicap
  // of 1 but an empty group 1, so the line stays bare. Positive values get a plus sign, and
  // numbers and texts are both accepted.
  it.each([
    ['no handicap option', [['主胜#']], 1, '03-18 周三001'],
    ['a handicap of 1', [[], ['让胜#']], 1, '03-18 周三001 (+1)'],
    ['a handicap of -2', [[], ['让负#']], '-2', '03-18 周三001 (-2)'],
  ])('%s: line %j', (_, groups, lose, line) => {
    expect(adviceBlock(entry(groups, lose), 'jczq').line).toBe(line)
  })

  it('lists the options of every group, group 0 first', () => {
    // An option is written as name, "#" and odds. "主胜#1.85" becomes "主胜 1.85", while "平#" has no
    // odds and keeps the trailing space. Empty groups add nothing.
    expect(adviceBlock(entry([['主胜#1.85', '平#'], ['让负#'], [], [], ['胜-平#']]), 'jczq').options).toEqual(['主胜 1.85', '平 ', '让负 ', '胜-平 '])
  })

  it('draws them under "观点建议:"', () => {
    const w = mount(TouzhuDetail, { props: { lotType: getLotteryCategory('70')!, matchOptions: [entry([['主胜#'], ['让负#']], '1')] } })
    expect(w.find('.td-advice').text()).toBe('观点建议:主胜 让负')
    expect(w.find('.td-line').text()).toBe('03-18 周三001 (+1)')
    // Sports entries carry their match data with them, so no period rows are requested.
    expect(zcMatches).not.toHaveBeenCalled()
  })
})

/**
 * `b3`, `b1` and `b0` are the odds for a win, a draw and a loss, matching the digits 3, 1 and 0
 * used in the codes.
 */
const row = (mid: number, b3 = '1.5', b1 = '3.2', b0 = '5.1') => ({ mid: String(mid), mname: '英超', hn: `主${mid}`, gn: `客${mid}`, lose: '0', b3, b1, b0 })

describe('pools blocks', () => {
  it('game 80: each pick as its result over its odds; "#" shows no cell', () => {
    // The part before the first colon has one pick per match, split at the commas. "30" gives two
    // cells for match 1, 3 with odds 1.5 and 0 with odds 5.1. A "#" still yields a block, so later
    // picks stay aligned with their matches.
    const blocks = advicePools('80', '30,#,1:1:1', [row(1), row(2), row(3)])
    expect(blocks.map((b) => b.cells)).toEqual([
      [{ text: '胜', odds: '1.5' }, { text: '负', odds: '5.1' }],
      [],
      [{ text: '平', odds: '3.2' }],
    ])
    expect(blocks[0]).toMatchObject({ mid: '1', league: '英超', home: '主1 0', away: '客1' })
  })

  it('game 83: picks pair up per match and only the full-time pick shows odds', () => {
    // Four picks cover two matches: the first two belong to match 1, the others to match 2. In
    // each pair the second pick takes the odds, so the final 3 shows 2.0 from match 2.
    const blocks = advicePools('83', '3,1,0,3:1:1', [row(1), row(2, '2.0', '3.0', '4.0')])
    expect(blocks.map((b) => [b.mid, b.cells])).toEqual([
      ['1', [{ text: '胜', odds: '' }]],
      ['1', [{ text: '平', odds: '3.2' }]],
      ['2', [{ text: '负', odds: '' }]],
      ['2', [{ text: '胜', odds: '2.0' }]],
    ])
  })

  it('game 82: the goals of home and away', () => {
    // The two picks belong to one match, home first. "23" means two choices for the away side,
    // hence three cells.
    expect(advicePools('82', '1,23:1:1', [row(1)])[0].cells.map((c) => c.text)).toEqual(['主1球', '客2球', '客3球'])
  })

  it('loads the period rows once and draws them', async () => {
    zcMatches.mockResolvedValue({ serverTime: 0, rows: { row: [row(1)] } } as never)
    const w = mount(TouzhuDetail, { props: { lotType: getLotteryCategory('80')!, tzOption: { gid: '80', pid: '25031', codes: '3:1:1' } } })
    // The rows arrive through a promise, so the blocks exist only after it has settled.
    await flushPromises()
    expect(zcMatches).toHaveBeenCalledExactlyOnceWith('80', '25031')
    // The home name is followed by its handicap, here "主1" and 0, which is why "主1 0" stands
    // before the VS.
    expect(w.find('.td-pools-head').text()).toBe('1英超主1 0VS客1')
    expect(w.find('.td-cell').text()).toBe('胜1.5')
  })
})

it('draws the number bets as the plan view does', () => {
  const codesDisplay = parseNumberCode('01,02,03,04,05|06,07:1:1')
  const w = mount(TouzhuDetail, { props: { lotType: getLotteryCategory('50')!, tzOption: { gid: '50', pid: '25031' }, codesDisplay } })
  expect(w.find('.xd-period').text()).toBe('第25031期')
  // Five numbers before the bar and two after it make seven balls.
  expect(w.findAll('.xd-ball')).toHaveLength(7)
})
