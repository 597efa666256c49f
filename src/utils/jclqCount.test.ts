/*
 * Checks the basketball counter and the single-play N串1 counter, first on small selections whose
 * figures can be worked out by hand, then on large ones. The basketball cases follow an entry from
 * its grouped text to its best and worst SPs and on to bets and prizes. The N串1 cases end with
 * random selections, where countPassNotes must agree with a plain sum over listed combinations.
 * The two counters price differently: countJclqNotes pays 2 yuan a bet, while countPassNotes
 * returns bare SP products.
 */
import { describe, expect, it } from 'vitest'
import { basketballMatchRange, basketballMatchText, countJclqNotes, countPassNotes, OutcomeScenarios } from './jclqCount'
import { listCombinations } from './zcCount'
import { BetInputError } from './betMath'

const match = (value: string, dan: number | boolean = 0) => ({ value, dan })
/**
 * Codes such as "o0" name no play, which is enough for countPassNotes: it counts the options and
 * reads only the number after "#".
 */
const options = (...sps: number[]) => sps.map((sp, i) => `o${i}#${sp.toFixed(2)}`).join(',')

describe('countJclqNotes', () => {
  // In the first row nsf-3 and rfsf-0 win under the same outcome, so both lines pay: 1.40 × 1.80 ×
  // 2 = 5.04 and 1.75 × 1.80 × 2 = 6.30, together 11.34.
  it.each([
    ['a home win that loses on the handicap', [match('nsf-3#1.40,rfsf-0#1.75'), match('dxf-3#1.80')], ['P2_1'], 2, 11.34, 5.04],
    ['one match under 2串1', [match('nsf-3#1.40')], ['P2_1'], 0, 0, 0],
    ['one match under 单关', [match('nsf-3#1.40,sfc-03#5.5')], ['P1_1'], 2, 13.8, 2.8],
    ['no pass', [match('nsf-3#1.40'), match('nsf-0#2')], [], 0, 0, 0],
  ])('%s', (_, entries, passes, zs, maxPrize, minPrize) => {
    expect(countJclqNotes(entries, passes, 1)).toEqual({ zs, maxPrize, minPrize })
    expect(countJclqNotes(entries, passes)).toEqual({ zs })
  })

  it('groups options by the first play they name, banker mark last', () => {
    expect(basketballMatchText(match('sfc-01#5,nsf-3#1.4,dxf-0#1.9,rfsf-3#1.7', 1))).toBe('nsf-3#1.4|rfsf-3#1.7|dxf-0#1.9|sfc-01#5D')
  })

  it('lets exactly one of a home win and a home loss win, the cheaper being the worst', () => {
    expect(basketballMatchRange('nsf-3#1.40,nsf-0#2.60')).toEqual({
      best: { sps: [2.6], sum: 2.6, dan: false },
      worst: { sps: [1.4], sum: 1.4, dan: false },
    })
  })

  it('combines the margin band with the win-loss side only', () => {
    // A home win by 1-5 and an away win by 1-5 never win together.
    const { best } = basketballMatchRange('sfc-01#5,sfc-11#6,nsf-0#2')
    // With nsf-0 the away band joins in for 6 + 2 = 8, which beats the home band's 5 alone. The
    // SPs keep the order of the options in the text.
    expect(best.sps).toEqual([6, 2])
    expect(OutcomeScenarios).toHaveLength(48)
  })
})

describe('countPassNotes', () => {
  // The first row has 2, 1, 1 and 3 options, so its triples give 2 + 6 + 6 + 3 = 17 bets. In the
  // row with one banker, the banker leaves one place to fill: 2 × (1 + 1) = 4 bets, at most 4 ×
  // (1.5 + 3) = 18 and at least 2 × 1.5 = 3.
  it.each([
    ['four matches under 3串1', 'P3_1', [match(options(1, 1)), match(options(1)), match(options(1)), match(options(1, 1, 1))], 17, 4, 1],
    ['two matches under 2串1', 'P2_1', [match(options(1.5, 3)), match(options(2))], 2, 6, 3],
    ['two matches under 3串1', 'P3_1', [match(options(1.5)), match(options(2))], 0, 0, 0],
    ['singles', 'P1_1', [match(options(1.5, 3)), match(options(2.5))], 3, 5.5, 1.5],
    ['a banker in a pass of two', 'P2_1', [match(options(2, 4), true), match(options(1.5)), match(options(3))], 4, 18, 3],
    ['bankers filling the pass', 'P2_1', [match(options(2, 4), true), match(options(1.5, 3, 5), true), match(options(3))], 6, 20, 3],
    ['more bankers than the pass', 'P1_1', [match(options(2), true), match(options(3), true)], 0, 0, 0],
    ['a "0" mark as text is no banker', 'P2_1', [match(options(2), '0' as never), match(options(1.5)), match(options(3))], 3, 13.5, 3],
    ['a "1" mark as text is a banker', 'P2_1', [match(options(2), '1' as never), match(options(1.5)), match(options(3))], 2, 9, 3],
    ['a missing SP counts as 0', 'P2_1', [match('a,b#2'), match('c#3')], 2, 6, 0],
  ])('%s', (_, pass, entries, zs, maxPrize, minPrize) => {
    expect(countPassNotes(pass, entries, true)).toEqual({ zs, maxPrize, minPrize })
    expect(countPassNotes(pass, entries)).toEqual({ zs, maxPrize: 0, minPrize: 0 })
  })

  it('reads only N of the pass', () => {
    const entries = [match(options(1.5)), match(options(2)), match(options(3))]
    expect(countPassNotes('P2_3', entries).zs).toBe(3)
    expect(countPassNotes('', entries).zs).toBe(0)
  })

  it('gives the figures of the 30-match 15串1 benchmark', () => {
    // C(30,15) is 155,117,520 and each combination yields 2^15 = 32,768, so the highest prize is
    // their product and the lowest is one combination.
    expect(countPassNotes('P15_1', Array.from({ length: 30 }, () => match('nspf-3#2.00')), true)).toEqual({
      zs: 155_117_520,
      maxPrize: 5_082_890_895_360,
      minPrize: 32_768,
    })
  })

  it('refuses a count a double cannot hold exactly', () => {
    const wide = match(Array.from({ length: 40 }, (_, i) => `o${i}#2`).join(','))
    expect(() => countPassNotes('P15_1', Array.from({ length: 30 }, () => wide))).toThrow(BetInputError)
  })

  it('agrees with summing every combination on random selections', () => {
    let s = 3
    const rnd = (n: number) => ((s = (s * 1103515245 + 12345) % 2 ** 31), s % n)
    for (let run = 0; run < 300; run++) {
      const entries = Array.from({ length: 1 + rnd(7) }, () =>
        match(options(...Array.from({ length: 1 + rnd(3) }, () => 1 + rnd(400) / 100)), rnd(5) === 0),
      )
      const n = 1 + rnd(5)
      const bankers = entries.filter((e) => e.dan)
      const others = entries.filter((e) => !e.dan)
      const sps = (e: { value: string }) => e.value.split(',').map((o) => Number(o.split('#')[1]))
      const prod = (xs: number[]) => xs.reduce((a, b) => a * b, 1)
      let zs = 0
      let max = 0
      let min = Infinity
      // Bankers take their places first. A need of 0 still leaves one combination, the bankers
      // alone, written as an empty string; a negative need leaves none, so the count stays 0.
      const need = n - bankers.length
      const combos: string[] = []
      if (need > 0) listCombinations('', 1, 1, need, others.length, combos)
      else if (need === 0) combos.push('')
      const bCount = prod(bankers.map((e) => sps(e).length))
      const bHigh = prod(bankers.map((e) => Math.max(...sps(e))))
      const bLow = prod(bankers.map((e) => Math.min(...sps(e))))
      for (const c of combos) {
        // The combinations are comma-joined positions counted from 1. The empty one must not be
        // split, since that would give one bogus position instead of no matches.
        const at = c ? c.split(',').map((i) => others[Number(i) - 1]) : []
        zs += bCount * prod(at.map((e) => sps(e).length))
        max += bHigh * prod(at.map((e) => Math.max(...sps(e))))
        min = Math.min(min, bLow * prod(at.map((e) => Math.min(...sps(e)))))
      }
      const got = countPassNotes(`P${n}_1`, entries, true)
      const label = JSON.stringify({ n, entries })
      expect(got.zs, label).toBe(zs)
      expect(got.maxPrize, label).toBeCloseTo(max, 6)
      // With no combination min is still Infinity, while the counter returns 0. The prizes are
      // compared with a tolerance because the two sides multiply and add in different orders.
      expect(got.minPrize, label).toBeCloseTo(combos.length ? min : 0, 9)
    }
  })
})
