/*
 * Checks the football counter from single options up to whole selections. Fixed cases cover bet
 * counts, prizes, bankers and size limits, and further tables state which options win under which
 * final score. The last part holds a slow reference that walks through every N-set, pick and line,
 * and compares it with the football and basketball counters on seeded random selections. The
 * reference reads the same match texts as the counters, so an entry is first turned into its text
 * and only then enumerated. A change to the counting or rounding rules has to be made in both
 * places.
 */
import { describe, expect, it } from 'vitest'
import {
  BetInputError,
  allBf,
  bfCheckMap,
  countJczqNotes,
  filterInvalidOpts,
  footballMatchRange,
  footballMatchText,
  testRqSpfByBf,
} from './jczqCount'
import { all, alll, cl, dtl, optionSp, parsePassName, passSizeTable, passValueToName, type BetEntry, type MatchRange } from './sportsCount'
import { basketballMatchRange, basketballMatchText, countJclqNotes } from './jclqCount'
import { betAmount, round2 } from './betMath'

/**
 * The handicap defaults to -1 and matters only to rspf options, the only ones rewritten with it.
 */
const match = (value: string, dan = 0, lose = '-1'): BetEntry => ({ value, dan, lose })
const same = (n: number, value: string): BetEntry[] => Array.from({ length: n }, () => match(value))
const scenario = (name: string) => allBf.find((s) => s.name === name)!

describe('countJczqNotes', () => {
  // In the row with the score 1:0 both options of the first match win together, so two lines pay:
  // 1.5 × 3.2 × 2 = 9.6 and 6 × 3.2 × 2 = 38.4, in all 48. Under 单关 the options 3 and 1 exclude
  // each other, so the highest prize is 3.10 × 2 and not the sum of both.
  it.each([
    ['no pass value', [match('nspf-3#1.50'), match('nspf-0#2.10')], [], 0, 0, 0],
    ['only empty pass values', [match('nspf-3#1.50'), match('nspf-0#2.10')], ['', ''], 0, 0, 0],
    ['one option each, 2串1', [match('nspf-3#1.50'), match('nspf-0#2.10')], ['P2_1'], 1, 6.3, 6.3],
    ['a win and the score 1:0 that also wins it', [match('nspf-3#1.50,cbf-1:0#6.00'), match('nspf-1#3.20')], ['P2_1'], 2, 48, 9.6],
    ['one match under 单关', [match('nspf-3#1.50,nspf-1#3.10')], ['P1_1'], 2, 6.2, 3],
    ['one match under 2串1', [match('nspf-3#1.50')], ['P2_1'], 0, 0, 0],
    ['a pass the table lacks', same(9, 'nspf-3#2.00'), ['P9_1'], 0, 0, 0],
    ['fewer matches than the pass needs', same(3, 'nspf-3#2.00'), ['P4_1'], 0, 0, 0],
  ])('%s', (_, entries, passes, zs, maxPrize, minPrize) => {
    expect(countJczqNotes(entries, passes)).toEqual({ zs })
    expect(countJczqNotes(entries, passes, 1)).toEqual({ zs, maxPrize, minPrize })
  })

  it.each([
    ['three single matches under 3串4', same(3, 'nspf-3#2.00'), ['P3_4'], 4],
    ['three single matches under 2串1 and 3串1', same(3, 'nspf-3#2.00'), ['P2_1', 'P3_1'], 4],
    // Pairs AB 3, AC 3, BC 1, and 3 triples: the BC pair is one bet, not one per play of A.
    ['a match of two plays under 3串4', [match('nspf-3#1.5,nspf-1#3.1,cbf-1:0#6'), match('nspf-1#3'), match('jqs-2#3')], ['P3_4'], 10],
    // Each of the five 4-sets is its own ticket of 11 bets.
    ['five single matches under 4串11', same(5, 'nspf-3#2.00'), ['P4_11'], 55],
    ['every play of one match is a separate single', [match('nspf-3#1,rspf-0#1,bqc-33#1,cbf-2:1#1,jqs-3#1')], ['P1_1'], 5],
    ['a repeated pass counts again', same(2, 'nspf-3#2.00'), ['P2_1', 'P2_1'], 2],
  ])('%s', (_, entries, passes, zs) => {
    expect(countJczqNotes(entries, passes).zs).toBe(zs)
  })

  // The multiple does not change zs; betAmount applies it. In the second row two matches of two
  // options give 4 singles and 4 pairs, so 8 bets × 2 yuan × 2 = 32.
  it.each([
    [same(3, 'nspf-3#2.00'), ['P3_4'], 5, 40],
    [[match('nspf-3#1.5,nspf-1#3.1'), match('jqs-2#3.4,jqs-3#3.9')], ['P1_1', 'P2_1'], 2, 32],
  ])('costs 2 yuan a bet times the multiple (%#)', (entries, passes, multiple, amount) => {
    expect(betAmount(countJczqNotes(entries, passes, multiple).zs, multiple)).toBe(amount)
  })

  it('sums each distinct line of the highest prize once per ticket', () => {
    // A's best pick is [1.5, 6] (1:0), B's [3], C's [2]: lines AB 2, AC 2, BC 1 and 2 triples.
    const entries = [match('nspf-3#1.5,cbf-1:0#6'), match('nspf-1#3'), match('nspf-0#2')]
    const lines = [1.5 * 3, 6 * 3, 1.5 * 2, 6 * 2, 3 * 2, 1.5 * 3 * 2, 6 * 3 * 2]
    const expected = round2(lines.reduce((s, p) => s + round2(p) * 2 * 3, 0))
    // The lowest prize uses A's cheapest winning pick, [1.5], which is all that wins under 2:0.
    // Its smallest line is AC, 1.5 × 2 = 3, and 3 × 2 yuan × 3 gives 18.
    expect(countJczqNotes(entries, ['P3_4'], 3)).toEqual({ zs: 7, maxPrize: expected, minPrize: 18 })
  })

  it('rounds each line to two decimals before adding', () => {
    // 1.15 × 1.15 = 1.3225 pays 1.32; three such lines pay 3 × 2.64, not 2 × 3.9675.
    const entries = same(3, 'nspf-3#1.15')
    expect(countJczqNotes(entries, ['P3_3'], 1)).toMatchObject({ maxPrize: 7.92, minPrize: 2.64 })
  })

  it('gives the figures of the 20-match 8串247 benchmark', () => {
    // There are C(20,8) = 125,970 sets of eight, each with the 247 sub-lists of two to eight
    // matches. With every SP at 2 the lines of one set add up to 3^8 − 1 − 16 = 6,544, or 13,088
    // yuan. The lowest prize is a single pair, 2 × 2 × 2 = 8.
    expect(countJczqNotes(same(20, 'nspf-3#2.00'), ['P8_247'], 1)).toEqual({
      zs: 31_114_590,
      maxPrize: 1_648_695_360,
      minPrize: 8,
    })
  })

  describe('bankers', () => {
    it.each([
      // N-sets {A,B}, {A,C}: 1 + 1.
      ['one banker under 2串1', [match('nspf-3#2', 1), match('nspf-3#2'), match('nspf-3#2')], ['P2_1'], 2],
      ['two bankers fill 2串1', [match('nspf-3#2,nspf-1#3', 1), match('nspf-3#2', 1), match('nspf-3#2')], ['P2_1'], 2],
      ['more bankers than the pass takes', [match('nspf-3#2', 1), match('nspf-3#2', 1), match('nspf-3#2', 1)], ['P2_1'], 0],
      // N-sets {A,B,C}, {A,B,D}, {A,C,D}: each a ticket of 3 pairs and the triple.
      ['a banker under 3串4', [match('nspf-3#2', 1), match('nspf-3#2'), match('nspf-3#2'), match('nspf-3#2')], ['P3_4'], 12],
      ['"1" marks a banker too', [match('nspf-3#2', '1' as never), match('nspf-3#2'), match('nspf-3#2')], ['P2_1'], 2],
    ])('%s', (_, entries, passes, zs) => {
      expect(countJczqNotes(entries, passes).zs).toBe(zs)
    })

    it('multiplies bankers first, as the ticket lists them', () => {
      const entries = [match('nspf-3#1.7'), match('nspf-3#1.3', 1)]
      const p = 1.3 * 1.7
      expect(countJczqNotes(entries, ['P2_1'], 1)).toEqual({ zs: 1, maxPrize: round2(round2(p) * 2), minPrize: round2(round2(p) * 2) })
    })

    it('does not change the SP read when the banker mark follows it', () => {
      // The match text here is "nspf-3#1.85D". The mark has to come off before the options are
      // split, and it must come back as dan.
      expect(footballMatchRange(footballMatchText(match('nspf-3#1.85', 1))).best).toEqual({ sps: [1.85], sum: 1.85, dan: true })
    })
  })

  it('refuses a count a double cannot hold exactly', () => {
    // Each match has 31 options, so P8_1 over 60 matches needs C(60,8) × 31^8 bets, about 2 ×
    // 10^21 and far above 2^53.
    const everyOption = allBf.map((s) => `cbf-${s.name}#2`).join(',')
    expect(() => countJczqNotes(same(60, everyOption), ['P8_1'])).toThrow(BetInputError)
  })

  it('keeps the bet count of a selection far beyond any walk, with an estimated prize', () => {
    const fivePlays = 'nspf-3#1.5,rspf-3#2,bqc-33#3,cbf-1:0#7,jqs-1#4'
    const { zs } = countJczqNotes(same(30, fivePlays), ['P8_247'])
    const withPrize = countJczqNotes(same(30, fivePlays), ['P8_247'], 1)
    // Asking for prizes must not change the bet count. The prize itself is an estimate here, so
    // the test asks only for the flag and a positive amount.
    expect(withPrize).toMatchObject({ zs, prizeEstimated: true })
    expect(withPrize.maxPrize).toBeGreaterThan(0)
  })
})

describe('score scenarios', () => {
  it('lists the 28 known scores and the three other scores', () => {
    // The order counts as well as the names: footballMatchRange replaces its pick only for a
    // strictly better sum, so between equal sums the earlier score wins.
    expect(allBf.map((s) => s.name)).toEqual([
      ...['00', '01', '02', '03', '04', '05', '10', '11', '12', '13', '14', '15', '20', '21', '22', '23', '24', '25'],
      ...['30', '31', '32', '33', '40', '41', '42', '50', '51', '52', '3A', '1A', '0A'],
    ])
  })

  // The goal total decides some bqc keys. A home win has bqc-03 only above two goals, so 2:1 has
  // it and 1:0 does not; a draw has bqc-01 and bqc-31 only above one goal, so 1:1 has them and 0:0
  // does not.
  it.each([
    ['10', ['bf-10', 'jqs-1', 'nspf-3', 'bqc-13', 'bqc-33'], ['bqc-03']],
    ['21', ['bqc-03', 'jqs-3'], ['bqc-30']],
    ['00', ['bqc-11', 'nspf-1'], ['bqc-01', 'bqc-31']],
    ['11', ['bqc-01', 'bqc-31', 'bqc-11'], ['bqc-13']],
    ['02', ['bqc-00', 'bqc-10'], ['bqc-30']],
    ['12', ['bqc-30', 'nspf-0'], ['nspf-1']],
    ['3A', ['bf-3A', 'jqs-7', 'bqc-03', 'nspf-3'], ['jqs-6']],
    ['1A', ['jqs-7', 'bqc-31', 'bqc-01'], ['bf-11']],
    ['0A', ['jqs-7', 'bqc-30', 'nspf-0'], []],
  ])('under %s', (name, wins, loses) => {
    for (const key of wins) expect(bfCheckMap[name].has(key), key).toBe(true)
    for (const key of loses) expect(bfCheckMap[name].has(key), key).toBe(false)
  })

  // Winning handicap results by scenario, for each handicap.
  it.each([
    ['+1', { '0A': '01', '02': '0', '01': '1', '00': '3', '30': '3', '1A': '3', '3A': '3' }],
    ['+2', { '0A': '310', '03': '0', '02': '1', '01': '3', '11': '3' }],
    ['-1', { '3A': '31', '20': '3', '10': '1', '00': '0', '01': '0', '1A': '0', '0A': '0' }],
    ['-2', { '3A': '310', '30': '3', '20': '1', '10': '0', '11': '0' }],
    // Without a handicap the plain result decides.
    ['0', { '3A': '3', '1A': '1', '0A': '0', '10': '3', '11': '1', '01': '0' }],
  ])('handicap %s', (lose, table) => {
    // Each table value lists all results that win, and the results it leaves out must lose. The
    // other scores have no known margin, so several results can win at once: under +1, 0A accepts
    // both 0 and 1, while 0:2 is beaten by exactly one goal too many and accepts only 0.
    for (const [name, winners] of Object.entries(table)) {
      for (const r of ['3', '1', '0']) {
        expect(testRqSpfByBf(`spf-${r}@${lose}#1.5`, scenario(name)), `${r} under ${name}`).toBe(winners.includes(r))
      }
    }
  })

  it('reads a handicap option of a match with handicap -1 as the page writes it', () => {
    // The rewritten text shows the sign of a positive handicap, the short name of an other score
    // and a score without its colon. Whatever follows "#" is copied unchanged.
    expect(footballMatchText(match('rspf-3#1.85,cbf-胜其他#40,cbf-2:1#8D', 0, '1'))).toBe('spf-3@+1#1.85|bf-3A#40,bf-21#8D')
    const wins = (r: string, name: string) =>
      filterInvalidOpts([[footballMatchText(match(`rspf-${r}#2`, 0, '-1'))]], scenario(name)).length === 1
    // With -1 a home win by two keeps result 3, a win by one turns into 1 and a draw into 0. 3A
    // accepts both 3 and 1, because its margin is not known.
    expect([wins('3', '20'), wins('1', '10'), wins('0', '11'), wins('0', '1A'), wins('3', '3A'), wins('1', '3A')]).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ])
  })

  it('drops groups that do not win', () => {
    // The second group has no winner and disappears altogether. An empty group left in place would
    // leave no pick at all when one option is taken from each group.
    expect(filterInvalidOpts([['nspf-3#1.5', 'nspf-1#3'], ['bf-00#9']], scenario('11'))).toEqual([['nspf-1#3']])
  })
})

// ---------------------------------------------------------------- reference

type Range = (text: string) => MatchRange

// The counting and prize rules written out directly: every N-set, every pick
// of one group (or SP) per match, every k-sub-list; lines deduplicated within
// each N-set by their matches and options.
function enumerate(texts: string[], bankers: boolean[], passValues: string[], multiple: number, literalRange: Range) {
  const names = passValues.filter(Boolean).map(passValueToName)
  // The index i travels with each match, so equal options of two different matches never merge
  // into one line.
  const matches = texts.map((t, i) => ({
    i,
    groups: t
      .replace(/D$/, '')
      .split('|')
      .filter(Boolean)
      .map((g) => g.split(',')),
    banker: bankers[i],
  }))
  let zs = 0
  for (const name of names) {
    const [n, , sizes] = parsePassName(name)
    for (const set of dtl(
      matches.filter((m) => m.banker),
      matches.filter((m) => !m.banker),
      n,
    )) {
      // A match with two play groups is picked once per group, so a pair that leaves it out turns
      // up twice; the set keeps it once. The set starts afresh for each N-set because the same
      // pair in another N-set is another ticket's bet and counts again.
      const lines = new Set<string>()
      for (const pick of all(set.map((m) => m.groups.map((g) => ({ i: m.i, g }))))) {
        for (const k of sizes) {
          for (const sub of cl(pick, k)) {
            for (const choice of all(sub.map((x) => x.g.map((o) => `${x.i}:${o}`)))) lines.add(choice.join('|'))
          }
        }
      }
      zs += lines.size
    }
  }
  const ranges = texts.map(literalRange)
  const prize = (side: 'best' | 'worst') => {
    const picks = ranges.map((r, i) => ({ i, sps: r[side].sps, banker: bankers[i] }))
    const rounded: number[] = []
    for (const name of names) {
      const [n, , sizes] = parsePassName(name)
      for (const set of dtl(
        picks.filter((p) => p.banker),
        picks.filter((p) => !p.banker),
        n,
      )) {
        const lines = new Map<string, number[]>()
        // A line is keyed by match and position in the pick, not by SP. Two winning options with
        // the same SP therefore stay two lines and both pay.
        for (const choice of all(set.map((p) => p.sps.map((sp, j) => ({ key: `${p.i}:${j}`, sp }))))) {
          for (const k of sizes) {
            for (const sub of cl(choice, k)) {
              lines.set(
                sub.map((x) => x.key).join('|'),
                sub.map((x) => x.sp),
              )
            }
          }
        }
        for (const sps of lines.values()) {
          const p = alll(sps)
          // The product is rounded to two decimals before the stake and multiple are applied, as
          // the counter does. A zero product is left out, so it can never become the lowest prize.
          if (p) rounded.push(round2(p) * 2 * multiple)
        }
      }
    }
    return rounded
  }
  if (texts.length < 2 && !names.includes('单关')) return { zs, maxPrize: 0, minPrize: 0 }
  const highs = prize('best')
  // Math.min of an empty list is Infinity, so a selection without any line has to give 0
  // explicitly.
  const lows = prize('worst')
  return {
    zs,
    maxPrize: round2(highs.reduce((s, v) => s + v, 0)),
    minPrize: lows.length ? round2(Math.min(...lows)) : 0,
  }
}

// Per-match range by trying every pick of one winning option per group.
const literalFootballRange: Range = (text) => {
  const dan = text.endsWith('D')
  const groups = text
    .replace(/D$/, '')
    .split('|')
    .filter(Boolean)
    .map((g) => g.split(','))
  let best: number[] = []
  let worst: number[] = []
  let hi = -Infinity
  let lo = Infinity
  for (const s of allBf) {
    // This tries each combination of one winning option per group, where the counter goes straight
    // to each group's largest or smallest SP. Both reach the same sums, since under one score the
    // groups can be chosen independently.
    for (const pick of all(filterInvalidOpts(groups, s))) {
      if (!pick.length) continue
      const sps = pick.map(optionSp)
      const sum = sps.reduce((a, b) => a + b, 0)
      // Strict comparison keeps the first pick found on a tie, and the counter must do likewise.
      // Picks with equal sums can still pay differently: [1.5, 3.5] and [5] both add up to 5, but
      // their cheapest singles pay 3 and 10.
      if (sum > hi) [best, hi] = [sps, sum]
      if (sum < lo) [worst, lo] = [sps, sum]
    }
  }
  return { best: { sps: best, sum: hi, dan }, worst: { sps: worst, sum: lo, dan } }
}

/**
 * A fixed seed makes each run draw the same selections, so a failure can be repeated. The product
 * stays below 2^53 and is thus exact before ">>> 0" cuts it to 32 bits. Every draw advances the
 * shared state, so adding or reordering draws changes all later selections.
 */
function seeded(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
  return { next, int: (n: number) => Math.floor(next() * n), pickOf: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] }
}

const PASS_VALUES = Object.keys(passSizeTable).map((k) => (k === '1*1' ? 'P1_1' : `P${k.replace('*', '_')}`))
/**
 * Scores go back to the form an entry carries, "21" to "2:1" and "3A" to 胜其他, so the random runs
 * also pass through the rewriting in footballGroups.
 */
const SCORE_VALUES = allBf.map((s) => ({ '3A': '胜其他', '1A': '平其他', '0A': '负其他' })[s.name] ?? `${s.name[0]}:${s.name[1]}`)
const FOOTBALL_OPTIONS = [
  ...['3', '1', '0'].map((v) => `nspf-${v}`),
  ...['3', '1', '0'].map((v) => `rspf-${v}`),
  ...['33', '31', '30', '13', '11', '10', '03', '01', '00'].map((v) => `bqc-${v}`),
  ...SCORE_VALUES.map((v) => `cbf-${v}`),
  ...['0', '1', '2', '3', '4', '5', '6', '7'].map((v) => `jqs-${v}`),
]
const BASKETBALL_OPTIONS = [
  'nsf-3',
  'nsf-0',
  'rfsf-3',
  'rfsf-0',
  'dxf-3',
  'dxf-0',
  ...['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'].map((v) => `sfc-${v}`),
]

function randomSelection(rnd: ReturnType<typeof seeded>, pool: readonly string[]) {
  const matchCount = 1 + rnd.int(6)
  const entries: BetEntry[] = []
  for (let m = 0; m < matchCount; m++) {
    // The set drops only identical texts, SP included. The same option can still occur with two
    // different SPs, and both sides then count it as two options.
    const options = new Set<string>()
    const wanted = 1 + rnd.int(4)
    // Few distinct SPs, so equal sums and repeated products occur.
    while (options.size < wanted) options.add(`${rnd.pickOf(pool)}#${rnd.pickOf(['1.15', '1.5', '2.05', '3.3', '7.25', '12'])}`)
    // About one match in five is a banker. The handicap covers both signs and 0; basketball
    // entries carry it too, but their counter does not read it.
    entries.push(match([...options].join(','), rnd.next() < 0.2 ? 1 : 0, rnd.pickOf(['-2', '-1', '0', '1', '2'])))
  }
  // One draw in ten is an empty value or P9_1, a pass the table lacks. The others may need one
  // match more than there are, so selections without any bet are covered too.
  const passes = Array.from({ length: 1 + rnd.int(2) }, () =>
    rnd.next() < 0.1 ? rnd.pickOf(['', 'P9_1']) : rnd.pickOf(PASS_VALUES.filter((v) => Number(v.slice(1).split('_')[0]) <= matchCount + 1)),
  )
  // The multiple is never 0, so the counter returns prizes in every run.
  return { entries, passes, multiple: 1 + rnd.int(3) }
}

describe('distinct lines against direct enumeration', () => {
  it('football: bets and prizes of random selections', () => {
    const rnd = seeded(7)
    for (let run = 0; run < 400; run++) {
      const { entries, passes, multiple } = randomSelection(rnd, FOOTBALL_OPTIONS)
      const texts = entries.map(footballMatchText)
      const expected = enumerate(
        texts,
        entries.map((e) => e.dan === 1),
        passes,
        multiple,
        literalFootballRange,
      )
      // The comparison is exact, to the last digit of both prizes. An estimated result would fail
      // as well, because the reference has no prizeEstimated field.
      expect(countJczqNotes(entries, passes, multiple), JSON.stringify({ entries, passes, multiple })).toEqual(expected)
    }
  })

  // The reference takes its ranges from basketballMatchRange, the same function the counter uses,
  // so this run compares the counting of lines and the summing of prizes, not the choice of best
  // and worst SPs.
  it('basketball: bets and prizes of random selections', () => {
    const rnd = seeded(11)
    for (let run = 0; run < 400; run++) {
      const { entries, passes, multiple } = randomSelection(rnd, BASKETBALL_OPTIONS)
      const texts = entries.map(basketballMatchText)
      const expected = enumerate(
        texts,
        entries.map((e) => e.dan === 1),
        passes,
        multiple,
        basketballMatchRange,
      )
      expect(countJclqNotes(entries, passes, multiple), JSON.stringify({ entries, passes, multiple })).toEqual(expected)
    }
  })
})
