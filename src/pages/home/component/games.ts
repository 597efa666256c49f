// What the hot-matches card decides: which matches make a swiper page, what a card shows, where a tap leads.
import { SCORE_DETAIL } from '@/shell/routes'
import { formatLiveListItem, type LiveListFields } from '@/utils/matchState'
import { textOf } from '@/components/common/article-item/article-item'

/** A score-list row as the card reads it; the backend may write values as texts or numbers. */
export type ScoreRow = Record<string, unknown> & LiveListFields

export const FIRST_PAGE_SIZE = 20
export const LATER_PAGE_SIZE = 10

/** Tabs of the football match page. */
export const MATCH_TABS = { ANALYSIS: 0, NOTES: 2, LIVE: 5 } as const

const numberOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** Rows completed for display, in answer order. */
export function completeRows(rows: readonly Record<string, unknown>[], nowMinutes?: number): ScoreRow[] {
  return rows.map((row) => formatLiveListItem({ ...row }, 'zqsc', nowMinutes))
}

/** The rows two by two; a last row without a partner is left out. */
export function pairRows<T>(rows: readonly T[]): [T, T][] {
  const pairs: [T, T][] = []
  for (let i = 0; i + 1 < rows.length; i += 2) pairs.push([rows[i], rows[i + 1]])
  return pairs
}

/** The tab a match opens on, by its state and the number of notes about it. */
export function matchTabIndex(state: unknown, bjsum: unknown): number {
  const s = numberOf(state)
  const notes = numberOf(bjsum)
  if (s >= 1 && s <= 9 && s !== 4) return MATCH_TABS.LIVE
  if (s === 4 || s === 10) return notes >= 5 ? MATCH_TABS.NOTES : MATCH_TABS.LIVE
  if (s === 17) return notes >= 3 ? MATCH_TABS.NOTES : MATCH_TABS.ANALYSIS
  return MATCH_TABS.ANALYSIS
}

/** The football match page of a row; the id travels percent-encoded. */
export function matchRoute(row: Record<string, unknown>): string {
  return `${SCORE_DETAIL}?matchid=${encodeURIComponent(textOf(row.imatchid))}&tabIndex=${matchTabIndex(row.state, row.bjsum)}`
}

/** Whether the score cells stay empty: a match not begun (or called off) without a half-time score. */
export function hidesScores(row: Record<string, unknown>): boolean {
  const s = numberOf(row.state)
  return (s === 0 || s > 12) && textOf(row.ahscore) === ''
}

/** League, number and kick-off time ("HH:mm" after a blank) of the card's head line. */
export function headLine(row: Record<string, unknown>): string {
  return `${textOf(row.leaguename)} ${textOf(row.name)} ${textOf(row.matchtime).slice(10, 16)}`
}

/** The right end of the head line: the running minute, else the state's mark. */
export function statusText(row: ScoreRow): string {
  return row.timeGo ? row.timeGo : row.matchStatus
}
