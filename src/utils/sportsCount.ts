// What the football and basketball counters share: the pass table, combination helpers, the bet count
// of matches under passes and the prize walk over their distinct lines. Pure computation; the server
// uses it too.
import { BET_PRICE_YUAN, binomialBig, elementarySymmetric, elementarySymmetricFloats, round2, toSafeCount, BetInputError } from './betMath'

export { BetInputError }

/** One match of a selection, as the pages and stored selections hand it over. */
export interface BetEntry {
  /** Comma list of option codes: play prefix, "-", value, "#", SP. */
  value: string
  /** 1 marks a banker match. */
  dan?: number | string | boolean
  /** Handicap of the handicap play, a signed whole number as text. */
  lose?: string | number
}

export interface NotesResult {
  zs: number
  maxPrize?: number
  minPrize?: number
  /** Present when the highest prize is a closed-form estimate: the selection has too many lines to walk. */
  prizeEstimated?: true
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The match entries a counter was given; none for null. Restored state may hold anything. */
export function betEntries(entries: unknown): BetEntry[] {
  if (entries === undefined || entries === null) return []
  if (!Array.isArray(entries)) throw new BetInputError('match entries are not a list')
  return entries.map((entry) => {
    if (!isRecord(entry)) throw new BetInputError('a match entry is not a record')
    const { value } = entry
    if (value !== undefined && value !== null && typeof value !== 'string') throw new BetInputError('match options are not text')
    return entry as unknown as BetEntry
  })
}

/** The pass values a counter was given; none for null. */
export function passValueList(values: unknown): string[] {
  if (values === undefined || values === null) return []
  if (!Array.isArray(values)) throw new BetInputError('pass values are not a list')
  return values.map((v) => {
    if (v === undefined || v === null) return ''
    if (typeof v !== 'string') throw new BetInputError('a pass value is not text')
    return v
  })
}

/** The multiple of a prize estimate: 0 (none asked) for null, "" or 0; a number or numeric text otherwise. */
export function prizeMultiple(multiple: unknown): number {
  if (multiple === undefined || multiple === null || multiple === '' || multiple === 0) return 0
  const n = typeof multiple === 'number' ? multiple : typeof multiple === 'string' && multiple.trim() !== '' ? Number(multiple) : NaN
  if (!Number.isFinite(n) || n < 0) throw new BetInputError('the multiple is not a number of zero or more')
  return n
}

// ---------------------------------------------------------------- pass table

/** Sizes of the sub-combinations that one N-set of each pass bets on. */
export const passSizeTable: Readonly<Record<string, readonly number[]>> = {
  '1*1': [1],
  '2*1': [2],
  '3*1': [3],
  '4*1': [4],
  '5*1': [5],
  '6*1': [6],
  '7*1': [7],
  '8*1': [8],
  '3*3': [2],
  '3*4': [2, 3],
  '4*4': [3],
  '4*5': [3, 4],
  '4*6': [2],
  '4*11': [2, 3, 4],
  '5*5': [4],
  '5*6': [4, 5],
  '5*10': [2],
  '5*16': [3, 4, 5],
  '5*20': [2, 3],
  '5*26': [2, 3, 4, 5],
  '6*6': [5],
  '6*7': [5, 6],
  '6*15': [2],
  '6*20': [3],
  '6*22': [4, 5, 6],
  '6*35': [2, 3],
  '6*42': [3, 4, 5, 6],
  '6*50': [2, 3, 4],
  '6*57': [2, 3, 4, 5, 6],
  '7*7': [6],
  '7*8': [6, 7],
  '7*21': [5],
  '7*35': [4],
  '7*120': [2, 3, 4, 5, 6, 7],
  '8*8': [7],
  '8*9': [7, 8],
  '8*28': [6],
  '8*56': [5],
  '8*70': [4],
  '8*247': [2, 3, 4, 5, 6, 7, 8],
}

const SINGLE = '单关'

/** "单关" → [1, 1, [1]]; "3串4" → [3, 4, [2, 3]]; a pass the table lacks has no sizes. */
export function parsePassName(name: string): [number, number, readonly number[]] {
  const text = String(name ?? '').trim()
  if (text === SINGLE) return [1, 1, passSizeTable['1*1']]
  const m = /^(\d+)串(\d+)$/.exec(text)
  if (!m) return [0, 0, []]
  const n = Number(m[1])
  const k = Number(m[2])
  return [n, k, passSizeTable[`${n}*${k}`] ?? []]
}

/** "P1_1" → "单关", "P3_4" → "3串4". */
export function passValueToName(value: string): string {
  if (value === 'P1_1') return SINGLE
  const m = /^P(\d+)_(\d+)$/.exec(value)
  return m ? `${Number(m[1])}串${Number(m[2])}` : value
}

export interface PassShape {
  name: string
  n: number
  sizes: readonly number[]
}

/** The usable passes of a list of pass values, in their order; empty values are ignored. */
export function passShapes(values: unknown): PassShape[] {
  const out: PassShape[] = []
  for (const v of passValueList(values)) {
    if (!v) continue
    const name = passValueToName(String(v))
    const [n, , sizes] = parsePassName(name)
    out.push({ name, n, sizes })
  }
  return out
}

// ------------------------------------------------------ combination helpers

/** Every k-element sub-list, in list order, sub-lists in lexicographic order of positions. */
export function cl<T>(list: readonly T[], k: number): T[][] {
  const out: T[][] = []
  if (k < 0 || k > list.length) return out
  const pick: T[] = []
  const walk = (start: number): void => {
    if (pick.length === k) {
      out.push(pick.slice())
      return
    }
    for (let i = start; i <= list.length - (k - pick.length); i++) {
      pick.push(list[i])
      walk(i + 1)
      pick.pop()
    }
  }
  walk(0)
  return out
}

/** Every pick of one element from each list; an empty list leaves no pick. */
export function all<T>(lists: readonly (readonly T[])[]): T[][] {
  let out: T[][] = [[]]
  for (const list of lists) {
    const next: T[][] = []
    for (const head of out) for (const x of list) next.push([...head, x])
    out = next
  }
  return out
}

/** The k-sets that hold every banker, bankers first. */
export function dtl<T>(bankers: readonly T[], others: readonly T[], k: number): T[][] {
  if (bankers.length > k) return []
  return cl(others, k - bankers.length).map((rest) => [...bankers, ...rest])
}

/** Product of a list, 0 for an empty list. */
export function alll(values: readonly number[]): number {
  if (values.length === 0) return 0
  let p = values[0]
  for (let i = 1; i < values.length; i++) p *= values[i]
  return p
}

/** The SP of an option: the number at the start of the text after its first "#". */
export function optionSp(option: string): number {
  const i = option.indexOf('#')
  return i < 0 ? NaN : parseFloat(option.slice(i + 1))
}

export function isBankerEntry(entry: BetEntry): boolean {
  return Number(entry.dan) === 1
}

// ------------------------------------------------------------ match range

export interface MatchPick {
  sps: number[]
  sum: number
  dan: boolean
}

export interface MatchRange {
  best: MatchPick
  worst: MatchPick
}

// ------------------------------------------------------------ note count

interface CountedMatch {
  count: number
  banker: boolean
}

/**
 * Distinct bets of matches under passes. Within one N-set a bet is one option
 * from each match of one of its k-sub-lists; the same sub-list in another N-set
 * is another ticket. Summed over the N-sets that hold every banker, the
 * k-lines with j bankers and m others number e_j(bankers) · e_m(others) ·
 * C(o − m, N − a − m), so nothing is enumerated.
 */
export function countLineBets(matches: readonly CountedMatch[], passes: readonly PassShape[]): number {
  const bankers = matches.filter((m) => m.banker)
  // A match with nothing countable leaves every N-set that holds it without bets.
  if (bankers.some((m) => m.count <= 0)) return 0
  const others = matches.filter((m) => !m.banker && m.count > 0)
  const a = bankers.length
  const o = others.length
  const maxK = Math.max(0, ...passes.flatMap((p) => p.sizes))
  const eB = elementarySymmetric(bankers.map((m) => BigInt(m.count)), maxK)
  const eO = elementarySymmetric(others.map((m) => BigInt(m.count)), maxK)
  let total = 0n
  for (const pass of passes) {
    const need = pass.n - a
    if (need < 0 || need > o) continue
    for (const k of pass.sizes) {
      for (let j = 0; j <= Math.min(a, k); j++) {
        const m = k - j
        if (m > need || m > o) continue
        total += eB[j] * eO[m] * binomialBig(o - m, need - m)
      }
    }
  }
  return toSafeCount(total)
}

// ------------------------------------------------------------ prizes

// No pass bets on more than eight matches.
const MAX_LINE = 8

interface LineSpace {
  isBanker: boolean[]
  sps: number[][]
  a: number
  weight: bigint[][]
  live: boolean[][]
  maxK: number
  maxKo: number
}

// A line's SP product is 0 or NaN as soon as one factor is; such lines pay nothing.
const paying = (sp: number): boolean => sp !== 0 && !Number.isNaN(sp)

/**
 * The distinct lines of the picks: k-sub-lists (k a size of a pass) of the
 * N-sets that hold every banker, one SP per match. A line of kb bankers and
 * ko others lies in weight[kb][ko] N-sets, summed over the passes. Null when
 * there is no line.
 */
function lineSpace(picks: readonly MatchPick[], passes: readonly PassShape[]): LineSpace | null {
  const bankers = picks.filter((p) => p.dan)
  // A match without a winning pick leaves every N-set that holds it without lines.
  if (bankers.some((p) => p.sps.length === 0)) return null
  const others = picks.filter((p) => !p.dan && p.sps.length)
  const a = bankers.length
  const o = others.length
  let maxK = 0
  let maxKo = -1
  const weight: bigint[][] = Array.from({ length: a + 1 }, () => new Array<bigint>(MAX_LINE + 1).fill(0n))
  for (const pass of passes) {
    const need = pass.n - a
    if (need < 0 || need > o) continue
    for (const k of pass.sizes) {
      for (let kb = 0; kb <= Math.min(a, k); kb++) {
        const ko = k - kb
        if (ko > need || ko > o || ko > MAX_LINE) continue
        weight[kb][ko] += binomialBig(o - ko, need - ko)
        maxK = Math.max(maxK, k)
        maxKo = Math.max(maxKo, ko)
      }
    }
  }
  if (maxK === 0) return null
  const order = [...bankers, ...others]
  return {
    isBanker: order.map((p) => p.dan),
    sps: order.map((p) => p.sps.filter(paying)),
    a,
    weight,
    live: weight.map((row) => row.map((w) => w > 0n)),
    maxK,
    maxKo,
  }
}

/**
 * Distinct lines the highest-prize walk visits at most (well under 20 ms of work); above it the highest
 * prize is the closed form of `estimatedMaxPrize`.
 */
export const PRIZE_LINE_BUDGET = 300_000

/** The distinct lines (prefixes included) that the highest-prize walk would visit. */
export function prizeLineCount(picks: readonly MatchPick[], passes: readonly PassShape[]): bigint {
  const space = lineSpace(picks, passes)
  return space ? walkLength(space) : 0n
}

function walkLength({ sps, maxK }: LineSpace): bigint {
  return elementarySymmetric(
    sps.map((s) => BigInt(s.length)),
    maxK,
  ).reduce((s, v) => s + v, 0n)
}

/**
 * The highest prize without a walk: per match the sum of its pick's SPs, combined over the lines by
 * elementary symmetric sums, bankers and others apart, each (bankers, others) line shape counted once
 * per N-set that holds it; times the bet price and the multiple, rounded once. It differs from the walk only by
 * the walk's two-decimal step per line.
 */
export function estimatedMaxPrize(picks: readonly MatchPick[], passes: readonly PassShape[], multiple: number): number {
  const space = lineSpace(picks, passes)
  if (!space) return 0
  const { isBanker, sps, a, weight, live, maxKo } = space
  const sums = sps.map((list) => list.reduce((t, sp) => t + sp, 0))
  const eB = elementarySymmetricFloats(sums.filter((_, i) => isBanker[i]), a)
  const eO = elementarySymmetricFloats(sums.filter((_, i) => !isBanker[i]), Math.max(0, maxKo))
  let total = 0
  for (let kb = 0; kb <= a; kb++) {
    for (let ko = 0; ko <= maxKo; ko++) {
      if (live[kb][ko]) total += Number(weight[kb][ko]) * eB[kb] * (eO[ko] ?? 0)
    }
  }
  return round2(total * BET_PRICE_YUAN * multiple)
}

const CENT_FLUSH = 2 ** 52

/**
 * Highest prize: each distinct line's SPs multiplied in match order, bankers
 * first, as a direct product would, taken to two decimals, times the bet price
 * and the multiple, counted once per N-set that holds it. The walk visits each
 * distinct line once, keeps no list, and sums whole cents exactly.
 */
export function linesMaxPrize(
  picks: readonly MatchPick[],
  passes: readonly PassShape[],
  multiple: number,
  budget = PRIZE_LINE_BUDGET,
): number {
  const space = lineSpace(picks, passes)
  if (!space) return 0
  const { isBanker, sps, a, weight, live, maxK, maxKo } = space
  if (walkLength(space) > BigInt(budget)) throw new BetInputError('too many prize lines to walk')

  // Options flattened in line order; a line takes options of rising matches.
  const spOf: number[] = []
  const bankerOf: number[] = []
  const nextMatch: number[] = []
  const matchesAfter: number[] = []
  sps.forEach((list, i) => {
    const next = spOf.length + list.length
    for (const sp of list) {
      spOf.push(sp)
      bankerOf.push(isBanker[i] ? 1 : 0)
      nextMatch.push(next)
      matchesAfter.push(sps.length - 1 - i)
    }
  })
  const T = spOf.length
  const width = MAX_LINE + 1
  const pays = new Uint8Array((a + 1) * width)
  let minK = MAX_LINE
  for (let kb = 0; kb <= a; kb++) {
    for (let ko = 0; ko < width; ko++) {
      if (!live[kb][ko]) continue
      pays[kb * width + ko] = 1
      minK = Math.min(minK, kb + ko)
    }
  }
  const cents = new Float64Array((a + 1) * width)
  const bigCents: bigint[] = new Array<bigint>((a + 1) * width).fill(0n)
  let infinite = 0

  const add = (slot: number, c: number): void => {
    if (!Number.isFinite(c)) infinite += c
    else if (c >= CENT_FLUSH || c <= -CENT_FLUSH) bigCents[slot] += BigInt(c)
    else {
      const acc = cents[slot] + c
      if (acc >= CENT_FLUSH || acc <= -CENT_FLUSH) {
        bigCents[slot] += BigInt(acc)
        cents[slot] = 0
      } else cents[slot] = acc
    }
  }

  const walk = (start: number, depth: number, kb: number, ko: number, p: number): void => {
    const nd = depth + 1
    const deeper = nd < maxK
    for (let j = start; j < T; j++) {
      const b = bankerOf[j]
      const nkb = kb + b
      const nko = ko + 1 - b
      // Bankers come first, so every later option adds another "other" too.
      if (nko > maxKo) break
      const slot = nkb * width + nko
      const q = p * spOf[j]
      if (pays[slot] === 1 && q) {
        const c = Math.round(q * 100)
        const acc = cents[slot] + c
        if (acc < CENT_FLUSH && acc > -CENT_FLUSH) cents[slot] = acc
        else add(slot, c)
      }
      if (deeper && nd + matchesAfter[j] >= minK) walk(nextMatch[j], nd, nkb, nko, q)
    }
  }
  walk(0, 0, 0, 0, 1)

  let totalCents = 0n
  for (let slot = 0; slot < cents.length; slot++) {
    const sum = bigCents[slot] + BigInt(cents[slot])
    if (sum !== 0n) totalCents += sum * weight[Math.floor(slot / width)][slot % width]
  }
  if (Number.isInteger(multiple)) return round2(Number(totalCents * BigInt(BET_PRICE_YUAN) * BigInt(multiple)) / 100 + infinite)
  return round2((Number(totalCents) / 100) * BET_PRICE_YUAN * multiple + infinite)
}

/**
 * Lowest prize: the smallest line product other than 0, taken to two decimals,
 * times the bet price and the multiple. Rounding is monotone in each factor, so the
 * smallest product of a (kb, ko) prefix comes from the smallest (or, for a
 * negative SP, the largest) product one match shorter.
 */
export function linesMinPrize(picks: readonly MatchPick[], passes: readonly PassShape[], multiple: number): number {
  const space = lineSpace(picks, passes)
  if (!space) return 0
  const { isBanker, sps, a, live, maxK, maxKo } = space
  const width = maxKo + 1
  const lo = new Float64Array((a + 1) * width).fill(NaN)
  const hi = new Float64Array((a + 1) * width).fill(NaN)
  lo[0] = hi[0] = 1
  let seenB = 0
  let seenO = 0
  for (let i = 0; i < sps.length; i++) {
    const banker = isBanker[i]
    if (banker) seenB++
    else seenO++
    for (let kb = Math.min(seenB, a); kb >= 0; kb--) {
      for (let ko = Math.min(seenO, maxKo); ko >= 0; ko--) {
        if (kb + ko > maxK) continue
        const from = banker ? (kb - 1) * width + ko : kb * width + ko - 1
        if ((banker ? kb : ko) === 0 || Number.isNaN(lo[from])) continue
        const at = kb * width + ko
        for (const sp of sps[i]) {
          const x = lo[from] * sp
          const y = hi[from] * sp
          const mn = x < y ? x : y
          const mx = x < y ? y : x
          if (Number.isNaN(lo[at]) || mn < lo[at]) lo[at] = mn
          if (Number.isNaN(hi[at]) || mx > hi[at]) hi[at] = mx
        }
      }
    }
  }
  let min = NaN
  for (let kb = 0; kb <= a; kb++) {
    for (let ko = 0; ko <= maxKo; ko++) {
      const v = lo[kb * width + ko]
      if (!live[kb][ko] || Number.isNaN(v) || v === 0) continue
      if (Number.isNaN(min) || v < min) min = v
    }
  }
  return Number.isNaN(min) ? 0 : round2(round2(min) * BET_PRICE_YUAN * multiple)
}

export interface PrizeRange {
  maxPrize: number
  minPrize: number
  prizeEstimated?: true
}

/**
 * Prize range of the matches' picks; fewer than two matches pay only under "单关". The highest prize is
 * walked line by line up to `budget` lines and estimated in closed form above it; the lowest is exact.
 */
export function selectionPrizes(
  ranges: readonly MatchRange[],
  passes: readonly PassShape[],
  multiple: number,
  budget = PRIZE_LINE_BUDGET,
): PrizeRange {
  if (ranges.length < 2 && !passes.some((p) => p.name === SINGLE)) return { maxPrize: 0, minPrize: 0 }
  const best = ranges.map((r) => r.best)
  const minPrize = linesMinPrize(
    ranges.map((r) => r.worst),
    passes,
    multiple,
  )
  if (prizeLineCount(best, passes) > BigInt(budget)) {
    return { maxPrize: estimatedMaxPrize(best, passes, multiple), minPrize, prizeEstimated: true }
  }
  return { maxPrize: linesMaxPrize(best, passes, multiple, budget), minPrize }
}
