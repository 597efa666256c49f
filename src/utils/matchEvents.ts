// The per-match live files of a football match: the js file (score, state and times) and the jt file
// (the events and substitutions as parallel lists). The sample writes them; the match page reads them.

/** Event type numbers of `d_lx`. */
export const EventTypes = {
  GOAL: 0,
  PENALTY: 1,
  OWN_GOAL: 2,
  YELLOW: 3,
  RED: 4,
  SECOND_YELLOW: 5,
  MISSED_PENALTY: 8,
} as const

export const eventTypeNames: Readonly<Record<number, string>> = {
  0: '进球',
  1: '点球',
  2: '乌龙球',
  3: '黄牌',
  4: '红牌',
  5: '两黄变一红',
  6: '',
  7: '',
  8: '点球射失',
}

export const SUBSTITUTION_NAME = '替换'

/** Sides of `d_sx` and `d_ssx`. */
export const HOME_SIDE = '0'
export const AWAY_SIDE = '-1'

type Cell = string | number

/** The js file of a match. */
export interface JsFile {
  score: string
  banc: string
  st: Cell
  /** Six numbers joined by ",": year, month, day, hour, minute, second. */
  start_time: string
  tstart_time: string
}

/** The jt file of a match; the lists of one kind run in parallel by position. */
export interface JtFile {
  d_tm?: Cell[]
  d_lx?: Cell[]
  d_sx?: Cell[]
  d_pi?: Cell[]
  d_pn?: Cell[]
  d_bf?: Cell[]
  ass_d_pi?: Cell[]
  ass_d_pn?: Cell[]
  d_stm?: Cell[]
  d_ssx?: Cell[]
  d_upi?: Cell[]
  d_upn?: Cell[]
  d_dpi?: Cell[]
  d_dpn?: Cell[]
  d_resume?: string
  [key: string]: unknown
}

/** One row of a match's timeline; every value as text. */
export interface MatchEvent {
  tm: string
  /** "0" home, "-1" away. */
  sx: string
  lx: string
  lxStr: string
  pi: string
  pn: string
  bf: string
  asspi?: string
  assPn: string
  upn: string
  dpn: string
  upi?: string
  dpi?: string
}

/** The jt record with its timeline lists. */
export type MatchData = JtFile & { tmData: MatchEvent[]; stmData: MatchEvent[]; allTmData: MatchEvent[] }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const at = (v: unknown, i: number): string => text(list(v)[i])

/** "2026,12,28,20,00,00" → "2026/12/28 20:00:00" as the parts stand; "" unless six numbers. */
export function joinFileTime(value: unknown): string {
  const parts = text(value).split(',')
  if (parts.length !== 6 || !parts.every((p) => /^\d+$/.test(p))) return ''
  return `${parts.slice(0, 3).join('/')} ${parts.slice(3).join(':')}`
}

function typeName(lx: string): string {
  if (lx === '') return ''
  const n = Number(lx)
  return Object.hasOwn(eventTypeNames, n) ? eventTypeNames[n] : ''
}

const hasAssist = (pi: string) => pi !== '' && pi !== '0'

export function eventsOf(jt: JtFile): MatchEvent[] {
  return list(jt.d_tm).map((_, i) => {
    const lx = at(jt.d_lx, i)
    const goal = lx !== '' && Number(lx) === EventTypes.GOAL
    const asspi = at(jt.ass_d_pi, i)
    return {
      tm: at(jt.d_tm, i),
      sx: at(jt.d_sx, i),
      lx,
      lxStr: typeName(lx),
      pi: at(jt.d_pi, i),
      pn: at(jt.d_pn, i),
      bf: goal ? at(jt.d_bf, i) : '',
      asspi,
      assPn: goal && hasAssist(asspi) ? at(jt.ass_d_pn, i) : '',
      upn: '',
      dpn: '',
    }
  })
}

export function substitutionsOf(jt: JtFile): MatchEvent[] {
  return list(jt.d_stm).map((_, i) => ({
    tm: at(jt.d_stm, i),
    sx: at(jt.d_ssx, i),
    lx: '',
    lxStr: SUBSTITUTION_NAME,
    pi: '',
    pn: '',
    bf: '',
    assPn: '',
    upn: at(jt.d_upn, i),
    dpn: at(jt.d_dpn, i),
    upi: at(jt.d_upi, i),
    dpi: at(jt.d_dpi, i),
  }))
}

/** "45+2" → [45, 2]; a part that is no number counts 0. */
export function minuteKey(tm: string): [number, number] {
  const [base, extra = ''] = tm.split('+')
  const num = (s: string) => (/^\s*\d+(\.\d+)?\s*$/.test(s) ? Number(s) : 0)
  return [num(base), num(extra)]
}

/**
 * Events then substitutions, newest first: sorted by minute and added minutes, stable, then reversed,
 * so within one minute the substitutions come first, each group in reverse file order.
 */
export function timelineOf(events: readonly MatchEvent[], substitutions: readonly MatchEvent[]): MatchEvent[] {
  const keyed = [...events, ...substitutions].map((e) => ({ e, k: minuteKey(e.tm) }))
  keyed.sort((a, b) => a.k[0] - b.k[0] || a.k[1] - b.k[1])
  return keyed.map(({ e }) => e).reverse()
}

/** The jt record with `tmData`, `stmData` and `allTmData`. */
export function readMatchData(jt: JtFile): MatchData {
  const tmData = eventsOf(jt)
  const stmData = substitutionsOf(jt)
  return { ...jt, tmData, stmData, allTmData: timelineOf(tmData, stmData) }
}

/** The `d_tm` of an event `minute` minutes into a half: stoppage time as "45+2" or "90+3". */
export function eventMinute(half: 1 | 2, minute: number): string {
  const cap = half === 1 ? 45 : 90
  const m = half === 1 ? minute : 45 + minute
  return m > cap ? `${cap}+${m - cap}` : String(m)
}
