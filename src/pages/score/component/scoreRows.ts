// Decisions of the football and basketball score lists: state groups, the match page's tab, the
// live-file merge, the card lines and the basketball score cells.
import { toRaw } from 'vue'
import type { LiveListFields } from '@/utils/matchState'

export type StateFilter = '全部' | '未开赛' | '比赛中' | '已完赛'
export const STATE_FILTERS: readonly StateFilter[] = ['全部', '未开赛', '比赛中', '已完赛']

export const EMPTY_LIST_TIP = '当前暂无比赛'
export const FOLLOWED_TEXT = '收藏成功'
export const FOLLOWED_STAR = '/static/icons/mine/collected@2x.png'
export const UNFOLLOWED_STAR = '/static/icons/mine/collect@2x.png'

/** One row of a day's score list; values may come as texts or numbers. */
export interface ScoreMatch extends Partial<LiveListFields> {
  imatchid: string
  matchid7?: string | number
  state?: string | number
  statetime?: string
  matchtime?: string
  leaguename?: string
  name?: string
  aname?: string
  bname?: string
  ascore?: string | number
  bscore?: string | number
  ahscore?: string | number
  bhscore?: string | number
  aredcard?: string | number
  bredcard?: string | number
  bjsum?: string | number
  sdsum?: string | number
  ilike?: string | number
  memo?: string
  isInOT?: boolean
  [field: string]: unknown
}

type Value = string | number | null | undefined | unknown

/** A code or count as a number; an empty or missing value is none (NaN). */
export function codeOf(value: Value): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

const countOf = (value: Value) => {
  const n = codeOf(value)
  return Number.isFinite(n) ? n : 0
}

type Group = Exclude<StateFilter, '全部'>

function footballGroup(state: Value): Group | null {
  const s = codeOf(state)
  if (s === 17) return '未开赛'
  if (s === 4 || s === 10) return '已完赛'
  if (s >= 1 && s <= 9) return '比赛中'
  return null
}

// 17 waits to start; 9 and 11 to 16 are over (17 is not "11 and above" here).
function basketballGroup(state: Value): Group | null {
  const s = codeOf(state)
  if (s === 17 || s === 0) return '未开赛'
  if ((s >= 1 && s <= 8) || s === 10) return '比赛中'
  if (s === 9 || (s >= 11 && s <= 16)) return '已完赛'
  return null
}

export type Sport = 'zqsc' | 'lqsc'

const groupOf = (sport: Sport) => (sport === 'zqsc' ? footballGroup : basketballGroup)

/** The loaded rows that a state filter shows; an unknown filter shows every row. */
export function filterByState<T extends { state?: Value }>(sport: Sport, rows: readonly T[], filter: string): T[] {
  if (filter === '全部' || !STATE_FILTERS.includes(filter as StateFilter)) return rows.slice()
  const group = groupOf(sport)
  return rows.filter((row) => group(row.state) === filter)
}

// Tabs of the two match pages: [running, ended with many notes, ended, not started with notes, not started].
const TABS = {
  zqsc: { running: 5, notes: 2, analysis: 0 },
  lqsc: { running: 4, notes: 1, analysis: 0 },
} as const

/** The tab the match page opens on, from the match's state and its number of notes. */
export function matchTabIndex(sport: Sport, state: Value, bjsum: Value): number {
  const tabs = TABS[sport]
  const notes = countOf(bjsum)
  switch (groupOf(sport)(state)) {
    case '比赛中':
      return tabs.running
    case '已完赛':
      return notes >= 5 ? tabs.notes : tabs.running
    case '未开赛':
      return notes >= 3 ? tabs.notes : tabs.analysis
    default:
      return tabs.analysis
  }
}

const DETAIL_PAGES: Record<Sport, string> = {
  zqsc: '/pages/scoreDetail/scoreDetail',
  lqsc: '/pages/basketballscoreDetail/basketballscoreDetail',
}

/** The match page of a card; the id is encoded once so that it cannot add query fields. */
export function matchPageUrl(sport: Sport, row: Pick<ScoreMatch, 'imatchid' | 'state' | 'bjsum'>): string {
  const id = encodeURIComponent(String(row.imatchid ?? ''))
  return `${DETAIL_PAGES[sport]}?matchid=${id}&tabIndex=${matchTabIndex(sport, row.state, row.bjsum)}`
}

/** 0 or "0" is followed; anything else (an empty text, none) is not. */
export const isFollowed = (ilike: Value) => ilike === 0 || ilike === '0'

/** `ilike` after a successful follow answer. */
export const ilikeAfter = (desc: unknown) => (desc === FOLLOWED_TEXT ? 0 : 1)

// ---- card lines ----------------------------------------------------------------------------

const blank = (v: Value) => v == null || v === ''

/** A red-card badge shows when the count is neither 0 nor empty. */
export const showsRedCard = (cards: Value) => !blank(cards) && codeOf(cards) !== 0

/** The middle of the teams line is "vs" before kick-off (state 0 or above 12) without a half-time score. */
export function showsVs(row: Pick<ScoreMatch, 'state' | 'ahscore'>): boolean {
  const s = codeOf(row.state)
  return (s === 0 || s > 12) && blank(row.ahscore)
}

/** "半1:0" during and after the match (states 2 to 11) once there is a half-time score; else "". */
export function halfTimeLine(row: Pick<ScoreMatch, 'state' | 'ahscore' | 'bhscore'>): string {
  const s = codeOf(row.state)
  if (!(s >= 2 && s <= 11) || blank(row.ahscore)) return ''
  return `半${row.ahscore}:${row.bhscore ?? ''}`
}

/** "MM-DD HH:mm" of the kick-off. */
export const kickOffText = (matchtime: Value) => (typeof matchtime === 'string' ? matchtime.slice(5, 16) : '')

export type TimeTone = 'running' | 'ended' | ''

/** The time cell: the running minute, else the state mark; green while running, red once ended. */
export function timeCell(row: Pick<ScoreMatch, 'timeGo' | 'matchStatus' | 'isEnd'>): { text: string; tone: TimeTone } {
  if (row.timeGo) return { text: row.timeGo, tone: 'running' }
  return { text: row.matchStatus ?? '', tone: row.isEnd ? 'ended' : '' }
}

/** "3笔记" and "2方案" when there are any. */
export function countLabels(row: Pick<ScoreMatch, 'bjsum' | 'sdsum'>): string[] {
  const out: string[] = []
  if (countOf(row.bjsum) > 0) out.push(`${row.bjsum}笔记`)
  if (countOf(row.sdsum) > 0) out.push(`${row.sdsum}方案`)
  return out
}

// ---- basketball cells ------------------------------------------------------------------------

export interface ScoreCell {
  text: string
  bold: boolean
  /** The overtime cell of a game that went to overtime carries "OT". */
  ot: boolean
  sum: boolean
}

/** Overtime was played when either overtime score is above 0. */
export function isInOT(row: object): boolean {
  const scores = row as { ascore5?: Value; bscore5?: Value }
  return countOf(scores.ascore5) > 0 || countOf(scores.bscore5) > 0
}

const OT_CELL = 4

/** One side's cells against the other side's: quarters, overtime, then the sum. */
export function scoreCells(own: readonly Value[] = [], other: readonly Value[] = [], withOT = false, markOT = false): ScoreCell[] {
  return own.map((value, i) => {
    const mine = countOf(value)
    const theirs = countOf(other[i])
    const shown = mine > 0 || theirs > 0
    return {
      text: shown ? String(value ?? '') : '',
      bold: mine > theirs,
      ot: markOT && withOT && i === OT_CELL,
      sum: i === own.length - 1,
    }
  })
}

// ---- the live file ---------------------------------------------------------------------------

export const LIVE_ROW_LENGTH = 7
const LIVE_FIELDS = ['state', 'ascore', 'bscore', 'aredcard', 'bredcard', 'statetime'] as const

export type LiveScoreRow = [id: string | number, state: unknown, ascore: unknown, bscore: unknown, aredcard: unknown, bredcard: unknown, statetime: unknown]

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The first well-formed row of each live id; bad rows are skipped. Null when the body has no row list. */
export function liveRowsById(answer: unknown): Map<string, LiveScoreRow> | null {
  if (!isRecord(answer) || !Array.isArray(answer.c)) return null
  const byId = new Map<string, LiveScoreRow>()
  for (const row of answer.c as unknown[]) {
    if (!Array.isArray(row) || row.length < LIVE_ROW_LENGTH) continue
    const id = row[0]
    if (typeof id !== 'string' && typeof id !== 'number') continue
    const key = String(id)
    if (!byId.has(key)) byId.set(key, row as LiveScoreRow)
  }
  return byId
}

/** The current minute of an answer: its `serverTime`, or the device clock when there is none. */
export function answerMinutes(serverTime: unknown, now = Date.now()): number {
  const ms = codeOf(serverTime)
  return (Number.isFinite(ms) && ms > 0 ? ms : now) / 60_000
}

export type RowFormatter = <T extends object>(row: T, func: string, nowMinutes?: number) => T & LiveListFields

/**
 * Merges a live-file answer (the raw answer: the body in `data`, and `serverTime`) into the loaded
 * rows in place: matched rows take the changed fields, every row is formatted again (running
 * minutes move on). Gives false when the body holds no row list, and then nothing changes.
 */
export function mergeLiveScores(rows: ScoreMatch[], answer: unknown, format: RowFormatter, now = Date.now()): boolean {
  if (!isRecord(answer)) return false
  const byId = liveRowsById(answer.data)
  if (!byId) return false
  const minutes = answerMinutes(answer.serverTime, now)
  // Reads go to the plain rows; only a write goes through the list, so that it reaches the cards.
  const plainRows = toRaw(rows)
  for (let i = 0; i < plainRows.length; i++) {
    // Formatted on a copy, then only what changed is written back: a row whose shown values
    // stay the same is not touched, so its card is not drawn again.
    const plain = toRaw(plainRows[i]) as Record<string, unknown>
    const live = plain.matchid7 == null ? undefined : byId.get(String(plain.matchid7))
    const next: Record<string, unknown> = { ...plain }
    if (live) for (let i = 0; i < LIVE_FIELDS.length; i++) next[LIVE_FIELDS[i]] = live[i + 1]
    format(next, 'zqsc', minutes)
    let target: Record<string, unknown> | undefined
    for (const key in next) {
      const value = next[key]
      if (value !== plain[key] && !sameValue(plain[key], value)) (target ??= rows[i] as Record<string, unknown>)[key] = value
    }
  }
  return true
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i])
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) return String(a) === String(b)
  return a === b
}

/** The rows in runs of `size` (the last run may be shorter), in order. */
export function inChunks<T>(rows: readonly T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/** Whether two lists hold the same rows in the same order. */
export function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i])
}
