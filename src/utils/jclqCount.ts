// Basketball counter, and the single-play N串1 counter of the single-match games.
import {
  betEntries,
  countLineBets,
  isBankerEntry,
  optionSp,
  passShapes,
  prizeMultiple,
  selectionPrizes,
  type BetEntry,
  type MatchRange,
  type NotesResult,
} from './sportsCount'
import { elementarySymmetric, elementarySymmetricFloat, minProductOfK, toSafeCount, BetInputError } from './betMath'

export { BetInputError }

/** Basketball plays in group order; an option joins the first whose prefix it contains. */
const BASKETBALL_PLAYS = ['nsf', 'rfsf', 'dxf', 'sfc'] as const

export interface OutcomeScenario {
  keys: readonly [string, string, string, string]
}

function buildOutcomes(): OutcomeScenario[] {
  const out: OutcomeScenario[] = []
  for (const wl of [0, 3]) {
    for (const rf of [0, 3]) {
      for (const dx of [3, 0]) {
        for (let band = 1; band <= 6; band++) {
          out.push({ keys: [`nsf-${wl}`, `rfsf-${rf}`, `dxf-${dx}`, `sfc-${wl === 0 ? 1 : 0}${band}`] })
        }
      }
    }
  }
  return out
}

/** The 48 outcomes that decide every basketball play of a match. */
export const OutcomeScenarios: readonly OutcomeScenario[] = buildOutcomes()
export const allTzxx = OutcomeScenarios

function basketballGroups(entry: BetEntry): string[][] {
  const groups: string[][] = BASKETBALL_PLAYS.map(() => [])
  for (const option of String(entry.value ?? '').split(',')) {
    const o = option.trim()
    if (!o) continue
    const g = BASKETBALL_PLAYS.findIndex((p) => o.includes(p))
    if (g >= 0) groups[g].push(o)
  }
  return groups.filter((g) => g.length)
}

/** The counter's working form of a basketball entry. */
export function basketballMatchText(entry: BetEntry): string {
  const groups = basketballGroups(betEntries([entry])[0])
  return groups.map((g) => g.join(',')).join('|') + (isBankerEntry(entry) && groups.length ? 'D' : '')
}

/**
 * Best pick: the SPs of every option that wins under the outcome with the
 * largest SP sum. Worst pick: the match's smallest SP alone.
 */
export function basketballMatchRange(text: string): MatchRange {
  if (typeof text !== 'string') throw new BetInputError('a match text is not text')
  const dan = text.endsWith('D')
  const options = (dan ? text.slice(0, -1) : text).split(/[,|]/).filter(Boolean)
  let best: number[] = []
  let bestSum = -Infinity
  for (const outcome of OutcomeScenarios) {
    const sps: number[] = []
    // An option without an SP wins like any other but adds nothing to a prize.
    for (const o of options) if (outcome.keys.some((k) => o.includes(k)) && !Number.isNaN(optionSp(o))) sps.push(optionSp(o))
    if (!sps.length) continue
    const sum = sps.reduce((a, b) => a + b, 0)
    if (sum > bestSum) {
      best = sps
      bestSum = sum
    }
  }
  let low: number | undefined
  for (const o of options) {
    const sp = optionSp(o)
    if (!Number.isNaN(sp) && (low === undefined || sp < low)) low = sp
  }
  const worst = low === undefined ? [] : [low]
  return {
    best: { sps: best, sum: best.length ? bestSum : 0, dan },
    worst: { sps: worst, sum: low ?? 0, dan },
  }
}

/** Bets of a basketball selection; with a multiple other than 0 also its prize range in yuan. */
export function countJclqNotes(entries: readonly BetEntry[], passValues: readonly string[], multiple?: number | string): NotesResult {
  const passes = passShapes(passValues)
  const times = prizeMultiple(multiple)
  const list = betEntries(entries)
  const matches = list.map((e) => ({ groups: basketballGroups(e), banker: isBankerEntry(e) }))
  const zs = countLineBets(
    matches.map((m) => ({ count: m.groups.reduce((s, g) => s + g.length, 0), banker: m.banker })),
    passes,
  )
  if (!times) return { zs }
  const ranges = list.map((e) => basketballMatchRange(basketballMatchText(e)))
  return { zs, ...selectionPrizes(ranges, passes, times) }
}

export interface PassEntry {
  value: string
  dan?: unknown
}

export interface PassNotesResult {
  zs: number
  maxPrize: number
  minPrize: number
}

function passOptions(entry: PassEntry): { count: number; high: number; low: number } {
  const sps = String(entry?.value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => {
      const i = o.indexOf('#')
      const sp = i < 0 ? 0 : parseFloat(o.slice(i + 1))
      return Number.isNaN(sp) ? 0 : sp
    })
  let high = sps.length ? sps[0] : 0
  let low = high
  for (const sp of sps) {
    if (sp > high) high = sp
    if (sp < low) low = sp
  }
  return { count: sps.length, high, low }
}

// Stored and posted lists carry the mark as text, so "0" must stay an ordinary match.
const isPassBanker = (entry: PassEntry): boolean => entry?.dan === true || Number(entry?.dan) === 1

/**
 * Bets of one N串1 pass over matches of one play each ("P1_1" counts single
 * matches; the M of the pass is not read). Bankers of option product B: with
 * b of them, N − b < 0 gives 0, N − b = 0 gives B, otherwise B times the sum
 * over the (N − b)-sets of the others of their option products. The prizes are
 * plain SP products: the sum of the highest, the smallest of the lowest.
 */
export function countPassNotes(passValue: string, entries: readonly PassEntry[], withPrize?: boolean): PassNotesResult {
  const none: PassNotesResult = { zs: 0, maxPrize: 0, minPrize: 0 }
  if (passValue !== undefined && passValue !== null && typeof passValue !== 'string') throw new BetInputError('the pass value is not text')
  const list = betEntries(entries)
  const m = /^P(\d+)_/.exec(passValue ?? '')
  const n = m ? Number(m[1]) : 0
  if (n < 1) return none
  const bankers = list.filter(isPassBanker).map(passOptions)
  const others = list.filter((e) => !isPassBanker(e)).map(passOptions)
  const need = n - bankers.length
  if (need < 0 || need > others.length) return none
  let product = 1n
  for (const b of bankers) product *= BigInt(b.count)
  const zs = toSafeCount(product * elementarySymmetric(others.map((o) => BigInt(o.count)), need)[need])
  if (!withPrize || zs === 0) return { ...none, zs }
  let high = 1
  let low = 1
  for (const b of bankers) {
    high *= b.high
    low *= b.low
  }
  const maxPrize = need === 0 ? high : high * elementarySymmetricFloat(others.map((o) => o.high), need)
  const minPrize = need === 0 ? low : low * minProductOfK(others.map((o) => o.low), need)
  return { zs, maxPrize, minPrize }
}
