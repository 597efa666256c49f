// The decisions of a user's home page: its tabs, the hit summary, the follow relation and the paging
// of each tab's works.
import { toRowList } from '@/utils/http/loaders'
import { floorPercent } from '@/utils/percent'

export type PosterTab = '2' | '1' | '0'

export const POSTER_TABS: readonly { state: PosterTab; name: string; empty: string }[] = [
  { state: '2', name: '笔记 ', empty: '该用户暂未发布笔记' },
  { state: '1', name: '晒单 ', empty: '该用户暂未发布晒单' },
  { state: '0', name: '动态 ', empty: '该用户暂未发布动态' },
]

export const WORKS_PAGE_SIZE = 25
export const END_OF_LIST_TOAST = '已经到底了～'
export const FOLLOWED_TEXT = '关注成功'

export type Row = Readonly<Record<string, unknown>>

export interface HitRecord {
  itype?: unknown
  d30opencount?: unknown
  d30wincount?: unknown
  d30winratio?: unknown
  lhcount?: unknown
  d7record?: unknown
}

/** `zjinfo` of the profile: missing is none, one record a list of one. */
export const toHitRecords = (zjinfo: unknown): HitRecord[] => toRowList<HitRecord>(zjinfo).filter((r) => r && typeof r === 'object')

/** Only `fans` 0 means the viewer follows; a missing relation is no follow. */
export const isFollowing = (fans: unknown) => fans === 0 || fans === '0'

/** The relation's `fans` after a follow answer. */
export const fansAfterFollow = (desc: unknown) => (desc === FOLLOWED_TEXT ? 0 : 1)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A tag value shows only above 0. */
export const showsStreak = (n: unknown) => num(n) > 0

/** The summaries of the selected tab, matched loosely ("2" and 2 alike). */
export const summariesOf = (records: readonly HitRecord[], tab: PosterTab) => records.filter((r) => text(r.itype) === tab)

/** The parts of "近期解读", "/" between them. */
export function recentParts(r: HitRecord): string[] {
  const parts = [`近${text(r.d30opencount)}中${text(r.d30wincount)}`, `命中率 ${floorPercent(r.d30winratio)}%`]
  if (num(r.lhcount) > 3) parts.push(`连中${text(r.lhcount)}场`)
  return parts
}

export interface TrendMark {
  text: '红' | '黑'
  dark: boolean
}

/** "近7单走势": "红" for "1", "黑" for any other mark, dark only for "0". */
export const trendMarks = (d7record: unknown): TrendMark[] =>
  [...text(d7record)].map((c) => ({ text: c === '1' ? '红' : '黑', dark: c === '0' }))

export interface WorksState {
  list: Row[]
  /** The last page applied; 0 before any. */
  pn: number
  isEnd: boolean
}

export const emptyWorks = (): WorksState => ({ list: [], pn: 0, isEnd: false })

/**
 * The tab after the answer for page `pn`. Page 1 replaces, later pages append; the end comes when `pn`
 * reaches the page count. A page without rows ends the list, and empties it only on page 1.
 */
export function applyWorksPage(state: WorksState, rows: unknown, pn: number): WorksState {
  const r = (rows && typeof rows === 'object' ? rows : {}) as { row?: unknown; tp?: unknown }
  const got = toRowList<Row>(r.row)
  if (got.length === 0) return { list: pn === 1 ? [] : state.list, pn, isEnd: true }
  const list = pn === 1 ? got : [...state.list, ...got]
  const tp = num(r.tp)
  if (tp > 0) return { list, pn, isEnd: pn >= tp }
  return { list: pn === 1 ? [] : state.list, pn, isEnd: true }
}

/** Rows that draw a card: those with a work id. */
export const cardRows = (list: readonly Row[]) => list.filter((row) => text(row.cprojid) !== '')
