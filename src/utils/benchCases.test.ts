import { describe, expect, it } from 'vitest'
import { round2 } from './betMath'
import { benchCases } from './benchCases'
import { cl } from './sportsCount'

const caseNamed = (name: string) => {
  const found = benchCases.find((c) => c.name === name)
  if (!found) throw new Error(`no bench case ${name}`)
  return found
}
const C = (n: number, k: number): number => (k === 0 ? 1 : (C(n - 1, k - 1) * n) / k)
const spsOf = (value: string) => value.split(',').map((o) => Number(o.split('#')[1]))
const product = (list: readonly number[]) => list.reduce((a, b) => a * b, 1)

describe('the benchmark cases count what they should', () => {
  it.each([
    ['20 matches × 2.00, 8串1', { zs: C(20, 8), maxPrize: C(20, 8) * 2 ** 8 * 2, minPrize: 2 ** 8 * 2 }],
    ['20 matches × 2.00, 8串247', { zs: 31_114_590, maxPrize: 1_648_695_360, minPrize: 8 }],
    ['34 matches, 8串1', { zs: C(34, 8), maxPrize: C(34, 8) * 512, minPrize: 512, prizeEstimated: true }],
    ['40 matches, 8串1', { zs: C(40, 8), maxPrize: C(40, 8) * 512, minPrize: 512, prizeEstimated: true }],
  ])('%s: walked or estimated, exact at SP 2.00', (name, expected) => {
    expect(caseNamed(name).run()).toEqual(expected)
  })

  it('20 matches under 8串247: walked, each line rounded as the definition says', () => {
    const c = caseNamed('20 matches, distinct SPs, 8串247 (walked)')
    const sps = c.entries.map((e) => spsOf(e.value)[0])
    let maxPrize = 0
    let lines = 0
    for (let k = 2; k <= 8; k++) {
      for (const line of cl(sps, k)) {
        // Each k-line lies in C(20 − k, 8 − k) of the 8-sets.
        maxPrize += round2(product(line)) * 2 * C(20 - k, 8 - k)
        lines += C(20 - k, 8 - k)
      }
    }
    const smallest = [...sps].sort((a, b) => a - b).slice(0, 2)
    expect(c.run()).toEqual({ zs: lines, maxPrize: round2(maxPrize), minPrize: round2(round2(product(smallest)) * 2) })
  })

  it('20 matches × three options under 8串1: walked over the best option of each match', () => {
    // Only one result of a match wins, so its best pick is the 3.50 alone; each line rounds 3.5^8.
    expect(caseNamed('20 matches × three options, 8串1').run()).toEqual({
      zs: C(20, 8) * 3 ** 8,
      maxPrize: round2(C(20, 8) * round2(3.5 ** 8) * 2),
      minPrize: 512,
    })
  })

  it.each([
    // Four plays that a 3:0 win makes all win; the total goals alone (a 0:3 loss) is the worst pick.
    ['12 four-play matches, 8串1', 4, (sps: number[]) => sps[3]],
    // A home win that loses the handicap above the line wins all three; the worst pick is the cheapest.
    ['16 three-play basketball matches, 8串1', 3, (sps: number[]) => Math.min(...sps)],
  ] as const)('%s: the exact count, the closed-form highest and the exact lowest prize', (name, plays, worstOf) => {
    const c = caseNamed(name)
    const sps = c.entries.map((e) => spsOf(e.value))
    const result = c.run()
    expect(result).toMatchObject({ zs: C(c.entries.length, 8) * plays ** 8, prizeEstimated: true })
    const bestSums = sps.map((list) => list.reduce((a, b) => a + b, 0))
    const raw = cl(bestSums, 8).reduce((s, line) => s + product(line), 0) * 2
    expect(Math.abs(result.maxPrize! - raw)).toBeLessThanOrEqual(0.005 + raw * 1e-12)
    const worst = Math.min(...cl(sps.map(worstOf), 8).map(product))
    expect(result.minPrize).toBe(round2(round2(worst) * 2))
  })
})
