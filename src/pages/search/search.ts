// The decisions of the blogger search: the paging of the results and where the list ends.
import { toRowList } from '@/utils/http/loaders'

export const SEARCH_PAGE_SIZE = 25
export const SEARCH_FID = 'u_bozhu'
export const EMPTY_TIP = '暂无数据'
export const END_OF_LIST_TOAST = '已经到底了～'

export interface Blogger {
  cuserid: string
  faceimg: string
  cnickid: string
  avatar: string
}

export interface SearchState {
  /** The text of the current search; null before the first one. */
  text: string | null
  /** The last page applied; 0 before any. */
  pn: number
  isEnd: boolean
  list: Blogger[]
}

export const initialSearch = (): SearchState => ({ text: null, pn: 0, isEnd: false, list: [] })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The answer's records, each with its avatar. */
export function bloggersOf(row: unknown, avatarOf: (cuserid: string, faceimg: string) => string): Blogger[] {
  return toRowList<Record<string, unknown>>(row)
    .filter((r) => r && typeof r === 'object')
    .map((r) => {
      const cuserid = text(r.cuserid)
      const faceimg = text(r.faceimg)
      return { cuserid, faceimg, cnickid: text(r.cnickid), avatar: avatarOf(cuserid, faceimg) }
    })
}

/**
 * The results after page `pn` of a search. Page 1 replaces (no records empty the list), a later page
 * appends (none change nothing); a page short of the page size ends the list.
 */
export function applySearchPage(state: SearchState, searchText: string, rows: Blogger[], pn: number): SearchState {
  const list = pn === 1 ? rows : [...state.list, ...rows]
  return { text: searchText, pn, isEnd: rows.length < SEARCH_PAGE_SIZE, list }
}

export type BottomAction = { kind: 'none' } | { kind: 'toast' } | { kind: 'load'; text: string; pn: number }

/** What reaching the bottom does: nothing before a search or while a page is out, the toast at the end. */
export function onBottom(state: SearchState, busy: boolean): BottomAction {
  if (state.text === null || busy) return { kind: 'none' }
  if (state.isEnd) return { kind: 'toast' }
  return { kind: 'load', text: state.text, pn: state.pn + 1 }
}
