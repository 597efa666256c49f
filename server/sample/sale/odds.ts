// Football odds from a Poisson goal model; SP texts from chances and a return rate.
import { cbfOrder } from '../../../src/utils/saleFiles.ts'
import type { Rng } from './random.ts'

function poisson(lambda: number, k: number): number {
  let p = Math.exp(-lambda)
  for (let i = 1; i <= k; i++) p *= lambda / i
  return p
}

const MAX_GOALS = 10

/** Chance of each full-time score, home goals first. */
export function scoreGrid(lh: number, la: number): number[][] {
  return Array.from({ length: MAX_GOALS + 1 }, (_, h) => Array.from({ length: MAX_GOALS + 1 }, (_, a) => poisson(lh, h) * poisson(la, a)))
}

export function sumGrid(grid: number[][], keep: (h: number, a: number) => boolean): number {
  let sum = 0
  grid.forEach((row, h) => row.forEach((p, a) => keep(h, a) && (sum += p)))
  return sum
}

export const sign = (n: number) => (n > 0 ? 3 : n === 0 ? 1 : 0)

/** Goal means of a football match: the stronger side scores more, the home side a little more. */
export function goalMeans(edge: number): [number, number] {
  return [1.4 * Math.exp(0.35 * edge), 1.1 * Math.exp(-0.35 * edge)]
}

/** An SP as the files write it: what the return rate pays for the chance, with a little noise. */
export function sp(rng: Rng, chance: number, rate: number): string {
  const noisy = Math.max(chance, 1e-6) * (0.97 + rng.next() * 0.06)
  return Math.min(999, Math.max(1.01, rate / noisy)).toFixed(2)
}

export const spList = (rng: Rng, chances: number[], rate: number) => chances.map((c) => sp(rng, c, rate)).join(',')

interface FootballPrices {
  close: string
  spf: string
  rspf: string
  cbf: string
  jqs: string
  bqc: string
}

const cbfScore = (label: string): [number, number] | null => {
  const m = /^(\d):(\d)$/.exec(label)
  return m ? [+m[1], +m[2]] : null
}

/** Half/full time keys in list order: half-time result first. */
const BQC_KEYS = ['33', '31', '30', '13', '11', '10', '03', '01', '00']
export const FIRST_HALF_SHARE = 0.45

/** Chances of the half/full time results, in list order; the halves independent of each other. */
export function bqcChances(lh: number, la: number): number[] {
  const first = scoreGrid(lh * FIRST_HALF_SHARE, la * FIRST_HALF_SHARE)
  const second = scoreGrid(lh * (1 - FIRST_HALF_SHARE), la * (1 - FIRST_HALF_SHARE))
  const chances = new Map<string, number>()
  first.forEach((row, h1) =>
    row.forEach((p1, a1) =>
      second.forEach((row2, h2) =>
        row2.forEach((p2, a2) => {
          const key = `${sign(h1 - a1)}${sign(h1 + h2 - a1 - a2)}`
          chances.set(key, (chances.get(key) ?? 0) + p1 * p2)
        }),
      ),
    ),
  )
  return BQC_KEYS.map((k) => chances.get(k) ?? 0)
}

/** Goals of one side, drawn from its mean. */
export function sampleGoals(rng: Rng, lambda: number): number {
  const u = rng.next()
  let k = 0
  for (let acc = poisson(lambda, 0); u > acc && k < MAX_GOALS; ) acc += poisson(lambda, ++k)
  return k
}

/** Chances of a home win, a draw and a home loss with the home goals shifted by a handicap. */
const resultChances = (grid: number[][], shift: number) => [3, 1, 0].map((r) => sumGrid(grid, (h, a) => sign(h + shift - a) === r))

// The favourite gives at least one goal; no draw-free handicap in this play.
function handicapOf(lh: number, la: number): number {
  const diff = lh - la
  return diff >= 0 ? -Math.max(1, Math.round(diff)) : Math.max(1, Math.round(-diff))
}

/** The handicap and the two result plays alone, for matches that need no other prices. */
export function resultPrices(rng: Rng, edge: number): Pick<FootballPrices, 'close' | 'spf' | 'rspf'> {
  const [lh, la] = goalMeans(edge)
  const grid = scoreGrid(lh, la)
  const handicap = handicapOf(lh, la)
  return { close: String(handicap), spf: spList(rng, resultChances(grid, 0), 0.89), rspf: spList(rng, resultChances(grid, handicap), 0.89) }
}

export function footballPrices(rng: Rng, edge: number): FootballPrices {
  const [lh, la] = goalMeans(edge)
  const grid = scoreGrid(lh, la)
  const handicap = handicapOf(lh, la)
  const result = (shift: number) => resultChances(grid, shift)

  const listed = new Set(cbfOrder.map((s) => s.label).filter((l) => cbfScore(l)))
  const cbf = cbfOrder.map(({ label }) => {
    const score = cbfScore(label)
    if (score) return grid[score[0]][score[1]]
    const r = label === '胜其他' ? 3 : label === '平其他' ? 1 : 0
    return sumGrid(grid, (h, a) => sign(h - a) === r && !listed.has(`${h}:${a}`))
  })
  const jqs = Array.from({ length: 8 }, (_, g) => sumGrid(grid, (h, a) => (g < 7 ? h + a === g : h + a >= 7)))

  return {
    close: String(handicap),
    spf: spList(rng, result(0), 0.89),
    rspf: spList(rng, result(handicap), 0.89),
    cbf: spList(rng, cbf, 0.75),
    jqs: spList(rng, jqs, 0.8),
    bqc: spList(rng, bqcChances(lh, la), 0.78),
  }
}
