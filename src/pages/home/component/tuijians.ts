// The expert notes of the private body: one list per sport, each paged on its own.
import { toRowList } from '@/utils/http/loaders'
import { floorPercent } from '@/utils/percent'

export type SportMenu = '901' | '902'

export const SPORT_MENUS: readonly { code: SportMenu; name: string }[] = [
  { code: '901', name: '足球' },
  { code: '902', name: '篮球' },
]

export const NOTE_PAGE_SIZE = 20
export const NOTES_STATE = '2'
export const END_OF_LIST_TOAST = '已经到底了～'

export type NoteRow = Readonly<Record<string, unknown>>

export interface NotePage {
  list: NoteRow[]
  /** No page follows: the page count is reached or the page came without rows. */
  isEnd: boolean
}

/**
 * The list after the answer for page `pn`. Rows replace the list on page 1 and are appended later; a
 * page without rows empties the list only on page 1; an answer with neither rows nor a page count
 * empties it.
 */
export function applyNotePage(list: readonly NoteRow[], xml: unknown, pn: number): NotePage {
  const x = (xml && typeof xml === 'object' ? xml : {}) as { row?: unknown; recordcount?: { tp?: unknown } }
  if (!('row' in x) && !('recordcount' in x)) return { list: [], isEnd: true }
  const rows = toRowList<NoteRow>(x.row)
  const tp = Number(x.recordcount?.tp)
  const isEnd = rows.length === 0 || !(tp > pn)
  if (rows.length === 0) return { list: pn === 1 ? [] : [...list], isEnd }
  return { list: pn === 1 ? rows : [...list, ...rows], isEnd }
}

/** The hit-rate box: the whole percent of `mzhong`. */
export function hitRateText(mzhong: unknown): string {
  return `${floorPercent(mzhong)}%`
}
