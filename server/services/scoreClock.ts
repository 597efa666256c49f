// A score match as the clock shows it. A stored match keeps only its kick-off and its timeline (the
// result and when each event happens); its state, score and red cards at any moment are read off
// the timeline here, so the lists and the live-score file move without anything being rewritten.
import { formatSaleTime } from '../../src/utils/saleFiles.ts'

export type Side = 'a' | 'b'

/** An event of a football half: the half (1 or 2), minutes after that half began, the side. */
export type HalfEvent = readonly [half: 1 | 2, at: number, side: Side]

export interface FootballTimeline {
  sport: 'football'
  /** Added minutes of each half. */
  added: readonly [number, number]
  goals: readonly HalfEvent[]
  reds: readonly HalfEvent[]
  /** A match that is not played (postponed, cancelled): that state from the start on. */
  called?: number
  /** false: the feed gives no statistics for this match. */
  liveStats?: false
}

export interface BasketballTimeline {
  sport: 'basketball'
  /** Points of each quarter, home then away. */
  quarters: readonly (readonly [number, number])[]
  overtime?: readonly [number, number]
  called?: number
}

export type MatchTimeline = FootballTimeline | BasketballTimeline

/** What the clock gives of a match; `statetime` "" before kick-off. */
export interface MatchMoment {
  state: string
  statetime: string
  ascore: string
  bscore: string
  ahscore: string
  bhscore: string
  aredcard: string
  bredcard: string
  /** Basketball: points per quarter, "" for a quarter not begun; overtime as the fifth. */
  periods?: { a: string[]; b: string[] }
}

const MINUTE_MS = 60_000
const HALF_MINUTES = 45
export const FOOTBALL_HALF_TIME_BREAK = 15
/** Real minutes of a basketball quarter (clock stops included) and of overtime. */
export const QUARTER_REAL_MINUTES = 25
export const OVERTIME_REAL_MINUTES = 12
const QUARTER_BREAKS = [2, 15, 2] as const
const OVERTIME_BREAK = 3

const FOOTBALL = { NOT_STARTED: '17', FIRST: '1', HALF_TIME: '2', SECOND: '3', ENDED: '4' } as const
// Basketball codes of the state table: quarter k is 2k − 1, the break after it 2k; 9 ended, 10 overtime, 11 ended after it.
const BASKETBALL = { NOT_STARTED: '17', ENDED: '9', OVERTIME: '10', ENDED_AFTER_OVERTIME: '11' } as const

const at = (kickoff: number, minutes: number) => formatSaleTime(new Date(kickoff + minutes * MINUTE_MS))

function count(events: readonly HalfEvent[], until: (e: HalfEvent) => boolean): { a: number; b: number } {
  const out = { a: 0, b: 0 }
  for (const e of events) if (until(e)) out[e[2]]++
  return out
}

function footballAt(t: FootballTimeline, kickoff: number, now: number): MatchMoment {
  const elapsed = (now - kickoff) / MINUTE_MS
  const firstEnd = HALF_MINUTES + t.added[0]
  const secondStart = firstEnd + FOOTBALL_HALF_TIME_BREAK
  const secondEnd = secondStart + HALF_MINUTES + t.added[1]
  const none = { ahscore: '', bhscore: '', aredcard: '0', bredcard: '0' }
  if (t.called !== undefined) return { state: String(t.called), statetime: '', ascore: '0', bscore: '0', ...none }
  if (elapsed < 0) return { state: FOOTBALL.NOT_STARTED, statetime: '', ascore: '0', bscore: '0', ...none }

  // Minutes into the half that is running (or the last one played).
  const happened = (e: HalfEvent) => (e[0] === 1 ? e[1] <= Math.min(elapsed, firstEnd) : elapsed >= secondStart && e[1] <= elapsed - secondStart)
  const goals = count(t.goals, happened)
  const reds = count(t.reds, happened)
  const half = count(t.goals, (e) => e[0] === 1)
  const base = { ascore: String(goals.a), bscore: String(goals.b), aredcard: String(reds.a), bredcard: String(reds.b) }
  const halfScore = { ahscore: String(half.a), bhscore: String(half.b) }
  if (elapsed < firstEnd) return { state: FOOTBALL.FIRST, statetime: at(kickoff, 0), ...base, ahscore: '', bhscore: '' }
  if (elapsed < secondStart) return { state: FOOTBALL.HALF_TIME, statetime: at(kickoff, firstEnd), ...base, ...halfScore }
  if (elapsed < secondEnd) return { state: FOOTBALL.SECOND, statetime: at(kickoff, secondStart), ...base, ...halfScore }
  return { state: FOOTBALL.ENDED, statetime: at(kickoff, secondStart), ...base, ...halfScore }
}

function basketballAt(t: BasketballTimeline, kickoff: number, now: number): MatchMoment {
  const elapsed = (now - kickoff) / MINUTE_MS
  const periods = { a: ['', '', '', ''], b: ['', '', '', ''] }
  if (t.overtime) {
    periods.a.push('')
    periods.b.push('')
  }
  const quiet = { ascore: '0', bscore: '0', ahscore: '', bhscore: '', aredcard: '0', bredcard: '0', periods }
  if (t.called !== undefined) return { state: String(t.called), statetime: '', ...quiet }
  if (elapsed < 0) return { state: BASKETBALL.NOT_STARTED, statetime: '', ...quiet }

  const spans = [...t.quarters.map((q) => ({ points: q, real: QUARTER_REAL_MINUTES }))]
  if (t.overtime) spans.push({ points: t.overtime, real: OVERTIME_REAL_MINUTES })
  let start = 0
  let state: string = t.overtime ? BASKETBALL.ENDED_AFTER_OVERTIME : BASKETBALL.ENDED
  let statetime = ''
  const sums = { a: 0, b: 0 }
  for (let i = 0; i < spans.length; i++) {
    const { points, real } = spans[i]
    if (elapsed < start) break
    // Points come at an even pace through the period.
    const share = Math.min(1, (elapsed - start) / real)
    const a = Math.floor(points[0] * share)
    const b = Math.floor(points[1] * share)
    periods.a[i] = String(a)
    periods.b[i] = String(b)
    sums.a += a
    sums.b += b
    const end = start + real
    const gap = i < QUARTER_BREAKS.length ? QUARTER_BREAKS[i] : i === QUARTER_BREAKS.length && t.overtime ? OVERTIME_BREAK : 0
    if (elapsed < end) {
      state = i < 4 ? String(2 * i + 1) : BASKETBALL.OVERTIME
      statetime = at(kickoff, start)
      break
    }
    if (elapsed < end + gap) {
      // After the fourth quarter only a tied game pauses, before overtime ("第四节完").
      state = String(2 * i + 2)
      statetime = at(kickoff, end)
      break
    }
    statetime = at(kickoff, start)
    start = end + gap
  }
  const secondQuarterEnd = 2 * QUARTER_REAL_MINUTES + QUARTER_BREAKS[0]
  const firstHalf = t.quarters.length >= 2 && elapsed >= secondQuarterEnd
  return {
    state,
    statetime,
    ascore: String(sums.a),
    bscore: String(sums.b),
    ahscore: firstHalf ? String(Number(periods.a[0]) + Number(periods.a[1])) : '',
    bhscore: firstHalf ? String(Number(periods.b[0]) + Number(periods.b[1])) : '',
    aredcard: '0',
    bredcard: '0',
    periods,
  }
}

/** The match at `now`; `kickoffAt` is an ISO time. */
export function matchAt(timeline: MatchTimeline, kickoffAt: string, now: Date): MatchMoment {
  const kickoff = Date.parse(kickoffAt)
  return timeline.sport === 'football' ? footballAt(timeline, kickoff, now.getTime()) : basketballAt(timeline, kickoff, now.getTime())
}

/** Real minutes from kick-off to the final whistle of a played match. */
export function matchLength(timeline: MatchTimeline): number {
  if (timeline.sport === 'football') return 2 * HALF_MINUTES + timeline.added[0] + timeline.added[1] + FOOTBALL_HALF_TIME_BREAK
  const quarters = 4 * QUARTER_REAL_MINUTES + QUARTER_BREAKS.reduce((s, b) => s + b, 0)
  return timeline.overtime ? quarters + OVERTIME_BREAK + OVERTIME_REAL_MINUTES : quarters
}

/** The "待" / "待定" state of each sport. */
const PENDING = { football: 15, basketball: 16 } as const

/** The stored text of a timeline; a damaged one reads as a match not played. */
export function readTimeline(text: string, sport: 'football' | 'basketball'): MatchTimeline {
  try {
    const t = JSON.parse(text) as MatchTimeline
    if (t && t.sport === sport) return t
  } catch {
    // fall through
  }
  return sport === 'football' ? { sport, added: [0, 0], goals: [], reds: [], called: PENDING.football } : { sport, quarters: [], called: PENDING.basketball }
}
