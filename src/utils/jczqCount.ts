// Football bet counter: bets of a selection under its pass modes, and the
// highest and lowest prize it can return. Pure computation; the server uses it too.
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

import { BetInputError } from './betMath'

export { BetInputError }

// ------------------------------------------------------------ scenarios

export interface ScoreScenario {
  name: string
  sum: number
  spf: 0 | 1 | 3
  diff?: number
}

function buildScenarios(): ScoreScenario[] {
  const out: ScoreScenario[] = []
  for (let h = 0; h <= 5; h++) {
    for (let a = 0; a <= 5; a++) {
      if (h === 3 && a > 3) continue
      if (h > 3 && a > 2) continue
      out.push({ name: `${h}${a}`, sum: h + a, spf: h > a ? 3 : h === a ? 1 : 0, diff: Math.abs(h - a) })
    }
  }
  // Other scores count as seven goals.
  out.push({ name: '3A', sum: 7, spf: 3 }, { name: '1A', sum: 7, spf: 1 }, { name: '0A', sum: 7, spf: 0 })
  return out
}

/** The 31 final scores that decide every play of a match. */
export const ScoreScenarios: readonly ScoreScenario[] = buildScenarios()
export const allBf = ScoreScenarios

function winningKeys(s: ScoreScenario): Set<string> {
  const keys = new Set([`bf-${s.name}`, `jqs-${s.sum}`, `nspf-${s.spf}`])
  if (s.spf === 3) {
    keys.add('bqc-13').add('bqc-33')
    if (s.sum > 2) keys.add('bqc-03')
  } else if (s.spf === 1) {
    keys.add('bqc-11')
    if (s.sum > 1) keys.add('bqc-01').add('bqc-31')
  } else {
    keys.add('bqc-00').add('bqc-10')
    if (s.sum > 2) keys.add('bqc-30')
  }
  return keys
}

/** Per scenario name, the option keys (code up to "#") that win under it. */
export const bfCheckMap: Readonly<Record<string, ReadonlySet<string>>> = Object.fromEntries(
  ScoreScenarios.map((s) => [s.name, winningKeys(s)]),
)

function optionKey(option: string): string {
  const i = option.indexOf('#')
  return i < 0 ? option : option.slice(0, i)
}

function handicapWinners(h: number, s: ScoreScenario): string {
  if (!Number.isFinite(h)) return ''
  const known = s.diff !== undefined
  if (h > 0) {
    if (s.name === '0A') return h === 1 ? '01' : '310'
    if (known && s.spf === 0) {
      const d = s.diff as number
      return h < d ? '0' : h === d ? '1' : '3'
    }
    return '3'
  }
  // Without a handicap the plain result decides, other scores included.
  if (h === 0 && !known) return String(s.spf)
  const k = -h
  if (s.name === '3A') return k === 1 ? '31' : '310'
  if (known && s.spf !== 0) {
    const d = s.diff as number
    return d > k ? '3' : d === k ? '1' : '0'
  }
  return '0'
}

/** Whether a rewritten handicap option ("spf-3@-1#1.85") wins under a scenario. */
export function testRqSpfByBf(option: string, scenario: ScoreScenario): boolean {
  const key = optionKey(option)
  const at = key.indexOf('@')
  const dash = key.indexOf('-')
  if (at < 0 || dash < 0) return false
  const result = key.slice(dash + 1, at)
  const h = parseInt(key.slice(at + 1).replace('+', ''), 10)
  return result.length === 1 && handicapWinners(h, scenario).includes(result)
}

function optionWins(option: string, scenario: ScoreScenario): boolean {
  if (option.includes('@')) return testRqSpfByBf(option, scenario)
  return bfCheckMap[scenario.name]?.has(optionKey(option.replace(/D$/, ''))) ?? false
}

/** Each group's options that win under the scenario; groups left empty are dropped. */
export function filterInvalidOpts(groups: readonly (readonly string[])[], scenario: ScoreScenario): string[][] {
  const out: string[][] = []
  for (const g of groups) {
    const won = g.filter((o) => optionWins(o, scenario))
    if (won.length) out.push(won)
  }
  return out
}

// ------------------------------------------------------------ match text

const OTHER_SCORE: ReadonlyMap<string, string> = new Map([
  ['胜其他', '3A'],
  ['平其他', '1A'],
  ['负其他', '0A'],
])
const FOOTBALL_GROUP: ReadonlyMap<string, number> = new Map([
  ['nspf', 0],
  ['rspf', 1],
  ['bqc', 2],
  ['cbf', 3],
  ['bf', 3],
  ['jqs', 4],
])

function splitOptions(value: unknown): string[] {
  return String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function signedHandicap(lose: unknown): string {
  const n = parseInt(String(lose ?? ''), 10)
  if (!Number.isFinite(n)) return ''
  return n > 0 ? `+${n}` : String(n)
}

/** The entry's options sorted into play groups, with the handicap and score options rewritten. */
export function footballGroups(entry: BetEntry): string[][] {
  const groups: string[][] = [[], [], [], [], []]
  for (const option of splitOptions(entry.value)) {
    const dash = option.indexOf('-')
    if (dash < 0) continue
    const play = option.slice(0, dash)
    const g = FOOTBALL_GROUP.get(play)
    if (g === undefined) continue
    const hash = option.indexOf('#')
    const value = option.slice(dash + 1, hash < 0 ? undefined : hash)
    const sp = hash < 0 ? '' : option.slice(hash + 1)
    if (g === 1) groups[g].push(`spf-${value}@${signedHandicap(entry.lose)}#${sp}`)
    else if (g === 3) groups[g].push(`bf-${OTHER_SCORE.get(value) ?? value.replace(':', '')}#${sp}`)
    else groups[g].push(option)
  }
  return groups.filter((g) => g.length)
}

function joinMatchText(groups: readonly (readonly string[])[], banker: boolean): string {
  return groups.map((g) => g.join(',')).join('|') + (banker && groups.length ? 'D' : '')
}

/** The counter's working form of a football entry: groups joined with "|", "D" after a banker. */
export function footballMatchText(entry: BetEntry): string {
  const checked = betEntries([entry])[0]
  return joinMatchText(footballGroups(checked), isBankerEntry(checked))
}

function textGroups(text: string): { groups: string[][]; banker: boolean } {
  const banker = text.endsWith('D')
  const body = banker ? text.slice(0, -1) : text
  const groups = body
    .split('|')
    .map((g) => g.split(',').filter(Boolean))
    .filter((g) => g.length)
  return { groups, banker }
}

/** Best and worst winning pick of one football match text over the 31 scores. */
export function footballMatchRange(text: string): MatchRange {
  if (typeof text !== 'string') throw new BetInputError('a match text is not text')
  const { groups, banker } = textGroups(text)
  let best: number[] = []
  let bestSum = -Infinity
  let worst: number[] = []
  let worstSum = Infinity
  for (const s of ScoreScenarios) {
    const won = filterInvalidOpts(groups, s)
    if (!won.length) continue
    // The pick with the largest (smallest) sum takes each group's largest (smallest) SP; the first
    // option wins a tie, as the first pick found would. An option without an SP adds nothing to a
    // prize, so a group of such options alone drops out of the pick.
    const hi: number[] = []
    const lo: number[] = []
    for (const g of won) {
      let h = NaN
      let l = NaN
      for (const option of g) {
        const sp = optionSp(option)
        if (Number.isNaN(sp)) continue
        if (Number.isNaN(h) || sp > h) h = sp
        if (Number.isNaN(l) || sp < l) l = sp
      }
      if (Number.isNaN(h)) continue
      hi.push(h)
      lo.push(l)
    }
    if (!hi.length) continue
    const hs = hi.reduce((a, b) => a + b, 0)
    const ls = lo.reduce((a, b) => a + b, 0)
    if (hs > bestSum) {
      best = hi
      bestSum = hs
    }
    if (ls < worstSum) {
      worst = lo
      worstSum = ls
    }
  }
  return {
    best: { sps: best, sum: best.length ? bestSum : 0, dan: banker },
    worst: { sps: worst, sum: worst.length ? worstSum : 0, dan: banker },
  }
}

/** Bets of a football selection; with a multiple other than 0 also its prize range in yuan. */
export function countJczqNotes(entries: readonly BetEntry[], passValues: readonly string[], multiple?: number | string): NotesResult {
  const passes = passShapes(passValues)
  const times = prizeMultiple(multiple)
  const grouped = betEntries(entries).map((e) => ({ groups: footballGroups(e), banker: isBankerEntry(e) }))
  const zs = countLineBets(
    grouped.map((m) => ({ count: m.groups.reduce((s, g) => s + g.length, 0), banker: m.banker })),
    passes,
  )
  if (!times) return { zs }
  const ranges = grouped.map((m) => footballMatchRange(joinMatchText(m.groups, m.banker)))
  return { zs, ...selectionPrizes(ranges, passes, times) }
}
