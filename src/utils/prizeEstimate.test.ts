/*
 * Holds the football and basketball counters to exact bet counts while large selections get
 * estimated prizes, flagged by prizeEstimated. Builders make entries with generated SPs, and the
 * match-text and range helpers turn them into best and worst picks. bruteLines lists the winning
 * lines of those picks one by one, and both the estimate and the line-by-line walk are measured
 * against it. The last argument of selectionPrizes, the line budget, decides which of the two
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { round2 } from './betMath'
import { countJczqNotes, footballMatchRange, footballMatchText } from './jczqCount'
import { basketballMatchRange, basketballMatchText, countJclqNotes } from './jclqCount'
import {
  all,
  cl,
  dtl,
  estimatedMaxPrize,
  passShapes,
  prizeLineCount,
  PRIZE_LINE_BUDGET,
  selectionPrizes,
  type BetEntry,
  type MatchPick,
  type MatchRange,
} from './sportsCount'

// SPs that differ from match to match, so no two lines share a product by accident.
const sp = (i: number, base: number) => (base + (i % 7) * 0.13 + (i % 3) * 0.07).toFixed(2)
/**
 * The index restarts at 0 on each call, so joining two calls repeats SPs between them. With sp, 21
 * consecutive indexes give 21 different values, and index 21 gives the value of index 0 again.
 */
const many = (n: number, value: (i: number) => string, dan = 0): BetEntry[] =>
  Array.from({ length: n }, (_, i) => ({ value: value(i), dan, lose: '-1' }))

const fourPlays = (i: number) => `nspf-3#${sp(i, 1.5)},rspf-3#${sp(i, 2.1)},bqc-33#${sp(i, 4)},jqs-3#${sp(i, 3.2)}`
const winAndHandicapWin = (i: number) => `nspf-3#${sp(i, 1.4)},rspf-3#${sp(i, 2.3)}`
const oneOption = (i: number) => `nspf-3#${sp(i, 1.2)}`
const threeBasketballPlays = (i: number) => `nsf-3#${sp(i, 1.4)},rfsf-0#${sp(i, 1.7)},dxf-3#${sp(i, 1.8)}`

const footballRanges = (entries: BetEntry[]): MatchRange[] => entries.map((e) => footballMatchRange(footballMatchText(e)))
const basketballRanges = (entries: BetEntry[]): MatchRange[] => entries.map((e) => basketballMatchRange(basketballMatchText(e)))

/** Every line of the picks, straight from the definition: N-sets, one SP per match, k-sub-lists. */
function bruteLines(picks: readonly MatchPick[], passValues: string[]): number[] {
  // Bankers belong to every N-set. With two bankers and nine others, 6串1 leaves 4 places for the
  // others, so there are C(9,4) = 126 sets.
  const bankers = picks.filter((p) => p.dan)
  const others = picks.filter((p) => !p.dan)
  const products: number[] = []
  for (const pass of passShapes(passValues)) {
    for (const set of dtl(bankers, others, pass.n)) {
      for (const choice of all(set.map((p) => p.sps))) {
        for (const k of pass.sizes) for (const line of cl(choice, k)) products.push(line.reduce((a, b) => a * b, 1))
      }
    }
  }
  // A 0 left in would become the lowest prize, and a NaN would spoil both the sum and the minimum.
  return products.filter((p) => p !== 0 && !Number.isNaN(p))
}

describe('a prize estimate never costs the bet count', () => {
  // Thirty-five single options under 8串1 already make C(35,8) = 23,535,820 lines. The counts are
  // wrapped in functions so that they run inside the test and not while the table is built.
  it.each([
    ['twelve football matches with four plays each, 8串1', () => countJczqNotes(many(12, fourPlays), ['P8_1'], 1), () => countJczqNotes(many(12, fourPlays), ['P8_1'])],
    ['twenty matches with 胜 and 让胜, 8串1', () => countJczqNotes(many(20, winAndHandicapWin), ['P8_1'], 1), () => countJczqNotes(many(20, winAndHandicapWin), ['P8_1'])],
    ['thirty-five single-option matches, 8串1', () => countJczqNotes(many(35, oneOption), ['P8_1'], 2), () => countJczqNotes(many(35, oneOption), ['P8_1'])],
    ['sixteen basketball matches with three plays, 8串1', () => countJclqNotes(many(16, threeBasketballPlays), ['P8_1'], 1), () => countJclqNotes(many(16, threeBasketballPlays), ['P8_1'])],
  ])('%s: the exact count, and the prizes as estimates', (_name, withPrize, countOnly) => {
    const result = withPrize()
    const { zs } = countOnly()
    expect(zs).toBeGreaterThan(0)
    expect(result).toMatchObject({ zs, prizeEstimated: true })
    expect(result.maxPrize).toBeGreaterThan(result.minPrize!)
    expect(result.minPrize).toBeGreaterThan(0)
  })

  // Each figure below is the sum of C(n,k) for k from 0 to 8, so a sub-list counts once however
  // many 8-sets share it; C(20,8) × 247 would be 31,114,590. The two cases bracket
  // PRIZE_LINE_BUDGET, and a budget moved outside that bracket needs other match counts here.
  it('walks the lines exactly up to the budget and estimates just above it', () => {
    // Single-option matches under 8串247: 20 of them make 263,950 walked lines, 21 make 401,930.
    const under = many(20, oneOption)
    const over = many(21, oneOption)
    const lines = (entries: BetEntry[]) => prizeLineCount(footballRanges(entries).map((r) => r.best), passShapes(['P8_247']))
    expect(lines(under)).toBeLessThanOrEqual(BigInt(PRIZE_LINE_BUDGET))
    expect(lines(over)).toBeGreaterThan(BigInt(PRIZE_LINE_BUDGET))
    expect(countJczqNotes(under, ['P8_247'], 1).prizeEstimated).toBeUndefined()
    expect(countJczqNotes(over, ['P8_247'], 1).prizeEstimated).toBe(true)
  })

  // SPs of 2, 3 and 4 give whole products, so rounding each line changes nothing and both methods
  // must agree to the cent.
  it('gives the walk’s own figure on a case just under the budget whose products need no rounding', () => {
    const entries = many(18, (i) => `nspf-3#${['2.00', '3.00', '4.00'][i % 3]}`)
    const passes = passShapes(['P8_247'])
    const exact = countJczqNotes(entries, ['P8_247'], 3)
    expect(exact.prizeEstimated).toBeUndefined()
    // A budget of 0 forces the estimate on a selection that the walk can still handle.
    const estimate = selectionPrizes(footballRanges(entries), passes, 3, 0)
    expect(estimate).toEqual({ maxPrize: exact.maxPrize, minPrize: exact.minPrize, prizeEstimated: true })
  })

  // The estimated shapes above, made small enough to enumerate every line.
  it.each([
    ['football four plays, 8串1', footballRanges(many(8, fourPlays)), ['P8_1'], 1],
    ['胜 and 让胜, 8串1', footballRanges(many(10, winAndHandicapWin)), ['P8_1'], 2],
    ['single options, 8串1 and 8串247', footballRanges(many(11, oneOption)), ['P8_1', 'P8_247'], 1],
    ['single options with two bankers, 6串1', footballRanges([...many(2, oneOption, 1), ...many(9, oneOption)]), ['P6_1'], 5],
    ['basketball three plays, 8串1', basketballRanges(many(9, threeBasketballPlays)), ['P8_1'], 1],
  ] as const)('%s: the estimate lies within the rounding of the exact prize, the lowest is exact', (_name, ranges, passValues, multiple) => {
    const best = bruteLines(ranges.map((r) => r.best), [...passValues])
    const worst = bruteLines(ranges.map((r) => r.worst), [...passValues])
    // Each product is rounded to cents before it is multiplied by 2 and the multiple; rawMax
    // leaves that step out.
    const exactMax = round2(best.reduce((s, p) => s + round2(p) * 2 * multiple, 0))
    const rawMax = best.reduce((s, p) => s + p, 0) * 2 * multiple
    const exactMin = round2(round2(Math.min(...worst)) * 2 * multiple)

    const estimated = selectionPrizes(ranges, passShapes([...passValues]), multiple, 0)
    expect(estimated.prizeEstimated).toBe(true)
    // The estimate is the unrounded sum rounded once, hence half a cent, plus a relative allowance
    // for floating-point error.
    expect(Math.abs(estimated.maxPrize - rawMax)).toBeLessThanOrEqual(0.005 + rawMax * 1e-12)
    // Rounding moves each line by up to 0.005 before scaling, and the two final roundings add up
    // to 0.01. The banker case allows 126 × 0.005 × 2 × 5 + 0.01 = 6.31.
    expect(Math.abs(estimated.maxPrize - exactMax)).toBeLessThanOrEqual(best.length * 0.005 * 2 * multiple + 0.01)
    // The lowest prize comes from one line, so no rounding differences add up and equality is
    // required.
    expect(estimated.minPrize).toBe(exactMin)
    expect(estimatedMaxPrize(ranges.map((r) => r.best), passShapes([...passValues]), multiple)).toBe(estimated.maxPrize)

    // The walk with room enough gives the brute force's exact figures.
    const walked = selectionPrizes(ranges, passShapes([...passValues]), multiple, 10_000_000)
    // toEqual would fail on an extra prizeEstimated of true, so this also shows that the lines
    // were walked.
    expect(walked).toEqual({ maxPrize: exactMax, minPrize: exactMin })
  })
})

describe('an option without an SP', () => {
  // The option without an SP still makes a bet: two options times one give a zs of 2. Only the
  // priced line pays, so both prizes are equal, as in 6.00 × 3.20 × 2 = 38.4.
  it.each([
    ['a result without an SP beside a scored score', countJczqNotes, [{ value: 'nspf-3#,cbf-1:0#6.00', lose: '-1' }, { value: 'nspf-1#3.20' }], { zs: 2, maxPrize: 38.4, minPrize: 38.4 }],
    ['a half/full-time group led by an option without an SP', countJczqNotes, [{ value: 'bqc-33#,bqc-13#5.00' }, { value: 'nspf-1#2.00' }], { zs: 2, maxPrize: 20, minPrize: 20 }],
    ['a basketball win without an SP', countJclqNotes, [{ value: 'nsf-3#,rfsf-3#1.80' }, { value: 'dxf-3#1.90' }], { zs: 2, maxPrize: 6.84, minPrize: 6.84 }],
  ] as const)('%s counts for the bets and adds nothing to a prize', (_name, count, entries, expected) => {
    expect(count(entries as unknown as BetEntry[], ['P2_1'], 1)).toEqual(expected)
  })
})
