/*
 * Checks the pools bet counting against worked tables, then against a slower sum over listed
 * combinations. `countZcNotes` gets whole selections by game id, `countKOfN` gets rows with banker
 * marks, and `listCombinations` is pinned by its exact output and order. The random test ties the
 * last two together: it lists the combinations with one and expects the other to reach the same
 * total.
 */
import { describe, expect, it } from 'vitest'
import { countKOfN, countZcNotes, listCombinations, type ZcEntry } from './zcCount'
import { BetInputError } from './betMath'

/**
 * Counting doesn't read `mid`, so one value serves all positions; `dan` 0 leaves a position an
 * ordinary one.
 */
const pos = (values: string[], dan: number | string = 0): ZcEntry => ({ mid: 1, values, dan })
const ones = (n: number, dan: number | string = 0) => Array.from({ length: n }, () => pos(['3'], dan))

describe('countZcNotes', () => {
  it.each([
    ['80, fourteen single positions', '80', ones(14), 1],
    ['80, one position holding all three results', '80', [...ones(13), pos(['3', '1', '0'])], 3],
    ['80, a position left empty', '80', [...ones(13), pos([])], 0],
    ['80, no positions', '80', [], 0],
    ['81, nine chosen positions', '81', ones(9), 1],
    ['81, ten chosen positions', '81', ones(10), 10],
    ['81, eight chosen positions', '81', ones(8), 0],
    // The 9 sets holding the double position count 2 each, the set without it 1.
    ['81, ten positions, one double', '81', [...ones(9), pos(['3', '1'])], 19],
    ['81, unchosen positions do not count', '81', [...ones(9), pos([]), pos([])], 1],
    ['82, eight goal positions', '82', ones(8), 1],
    ['82, seven goal positions', '82', ones(7), 0],
    ['83, twelve positions, one double', '83', [...ones(11), pos(['3', '0'])], 2],
    ['81 from texts, "#" for no choice', '81', ['3', '1,0', '3', '3', '3', '3', '3', '3', '3', '#'], 2],
    ['another game', '99', ones(3), 1],
  ])('%s', (_, gid, entries, bets) => {
    expect(countZcNotes(gid, entries)).toBe(bets)
  })

  it('refuses a count a double cannot hold exactly', () => {
    // 3^40 is about 1.2e19, past 2^53 − 1, so the count must be refused rather than rounded.
    expect(() => countZcNotes('80', Array.from({ length: 40 }, () => pos(['3', '1', '0'])))).toThrow(BetInputError)
  })
})

describe('countKOfN', () => {
  const row = (values: string, dan: number | string = 0): [number, string, number | string] => [1, values, dan]
  // In the last row the bankers give 2 × 3 = 6, and 7 of the 8 single others can be picked in 8
  // ways: 48.
  it.each([
    ['nine bankers under k = 9', [...Array.from({ length: 8 }, () => row('3', 1)), row('3,1', '1')], 9, 2],
    ['ten bankers under k = 9', Array.from({ length: 10 }, () => row('3,1', 1)), 9, 0],
    ['two bankers and too few others', [row('3,1', 1), row('3,1', 1), ...Array.from({ length: 6 }, () => row('3'))], 9, 0],
    ['two bankers and eight others', [row('3,1', 1), row('3,1,0', 1), ...Array.from({ length: 8 }, () => row('3'))], 9, 48],
  ])('%s', (_, rows, k, bets) => {
    expect(countKOfN(rows, k)).toBe(bets)
  })

  it('agrees with summing every combination on random rows', () => {
    let s = 5
    // The fixed seed draws the same cases on every run, so a failure repeats. Adding or moving a
    // `rnd` call changes all draws after it.
    const rnd = (n: number) => ((s = (s * 1103515245 + 12345) % 2 ** 31), s % n)
    for (let run = 0; run < 300; run++) {
      const rows = Array.from({ length: rnd(12) }, () => row(['3', '3,1', '3,1,0'][rnd(3)], rnd(6) === 0 ? 1 : 0))
      const k = 1 + rnd(9)
      const bankers = rows.filter((r) => r[2] === 1)
      const others = rows.filter((r) => r[2] !== 1)
      const n = (r: (typeof rows)[number]) => r[1].split(',').length
      // With k from 1 to 9 and 0 to 11 rows, this can be negative, zero or more than the other
      // rows can fill.
      const need = k - bankers.length
      const combos: string[] = []
      // `listCombinations` throws for k below 1, so need 0 gets one empty combination, the bankers
      // alone. A negative need leaves the list empty and the sum 0.
      if (need > 0) listCombinations('', 1, 1, need, others.length, combos)
      if (need === 0) combos.push('')
      const b = bankers.reduce((p, r) => p * n(r), 1)
      // Listed numbers start at 1: "1,3" multiplies the value counts of others[0] and others[2].
      const expected = combos.reduce((sum, c) => sum + b * (c ? c.split(',').reduce((p, i) => p * n(others[Number(i) - 1]), 1) : 1), 0)
      expect(countKOfN(rows, k), JSON.stringify({ rows, k })).toBe(expected)
    }
  })
})

describe('listCombinations', () => {
  it.each([
    [2, 4, ['1,2', '1,3', '1,4', '2,3', '2,4', '3,4']],
    [3, 2, []],
    [1, 3, ['1', '2', '3']],
  ])('k %i of n %i', (k, n, out) => {
    const list: string[] = []
    listCombinations('', 1, 1, k, n, list)
    expect(list).toEqual(out)
  })
})
