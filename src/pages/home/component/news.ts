// What the home news list decides: the cover of an article, and which page a load asks for.
import { toRowList } from '@/utils/http/loaders'
import { formatTimeAgo } from '@/utils/matchState'
import { textOf } from '@/components/common/article-item/article-item'

export const NEWS_PAGE_SIZE = 10

/**
 * The cover address: the backend host, `cpicpath` and the first of the names in `cpicname`. It is
 * built with the URL parser and kept only when it stays on the backend's origin.
 */
export function coverOf(row: Record<string, unknown>, backendHost: string): string {
  const name = textOf(row.cpicname).split(',')[0]
  if (name === '') return ''
  let origin: string
  try {
    origin = new URL(backendHost).origin
  } catch {
    return ''
  }
  const path = `${textOf(row.cpicpath)}/${name}`
  // A path glued to the host must not become a new host ("@evil.example") or another scheme.
  if (!path.startsWith('/') || path.startsWith('//')) return ''
  try {
    const url = new URL(`${origin}${path}`)
    return url.origin === origin ? url.href : ''
  } catch {
    return ''
  }
}

/** A news row as the lists draw it. */
export interface NewsItem {
  cprojid: string
  cgameid: string
  cname: string
  cnickid: string
  jindu: string
  avatar: string
  timeDiff: string
  img: string
}

/** A news row completed with the avatar, the time since publishing and the cover. */
export function newsItem(row: Record<string, unknown>, avatarOf: (cuserid: string, faceimg: string) => string, backendHost: string, now?: number): NewsItem {
  return {
    cprojid: textOf(row.cprojid),
    cgameid: textOf(row.cgameid),
    cname: textOf(row.cname),
    cnickid: textOf(row.cnickid),
    jindu: textOf(row.jindu),
    avatar: avatarOf(textOf(row.cuserid), textOf(row.faceimg)),
    timeDiff: formatTimeAgo(textOf(row.cadddate), now),
    img: coverOf(row, backendHost),
  }
}

export interface NewsPaging {
  /** The page shown last (0 before any answer). */
  pn: number
  /** The page count of the last answer. */
  tp: number
}

/** The page a load should ask for, or null when there is none to ask: a refresh asks page 1. */
export function pageToLoad(paging: NewsPaging, isRefresh: boolean): number | null {
  if (isRefresh) return 1
  return paging.tp > paging.pn ? paging.pn + 1 : null
}

export interface NewsAnswer<T> {
  /** The list after the answer. */
  list: T[]
  paging: NewsPaging
}

/**
 * The list and paging after an answer for page `pn`. Rows (none, one record or a list) replace the
 * list on page 1 and are appended to it later; an answer without a page count above 0 empties it.
 */
export function applyNewsAnswer<T>(list: readonly T[], xml: unknown, pn: number, complete: (row: Record<string, unknown>) => T): NewsAnswer<T> {
  const x = (xml && typeof xml === 'object' ? xml : {}) as { row?: unknown; recordcount?: { tp?: unknown } }
  const tp = Number(textOf(x.recordcount?.tp))
  if (!(tp > 0)) return { list: [], paging: { pn, tp: 0 } }
  const rows = toRowList<Record<string, unknown>>(x.row).map(complete)
  return { list: pn === 1 ? rows : [...list, ...rows], paging: { pn, tp } }
}
