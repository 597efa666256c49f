// The expert rankings of the home tab: three tabs, each shown as swiper pages of four entries.
import { toRowList } from '@/utils/http/loaders'
import { floorPercent } from '@/utils/percent'
import { textOf } from '@/components/common/article-item/article-item'

export type RankingFunc = 'user_dsph' | 'user_mzph' | 'user_lhph'

export interface RankingTab {
  name: string
  func: RankingFunc
  /** Drawn behind the card while the tab is selected. */
  background: string
}

export const menuList: readonly RankingTab[] = [
  { name: '大神榜', func: 'user_dsph', background: '/static/images/home_note_bg1.png' },
  { name: '命中率', func: 'user_mzph', background: '/static/images/home_note_bg2.png' },
  { name: '连红榜', func: 'user_lhph', background: '/static/images/home_note_bg3.png' },
]

export const RANKING_SIZE = 8
export const ENTRIES_PER_PAGE = 4

export interface RankingEntry {
  cuserid: string
  cnickid: string
  faceimg: string
  lhcount: string
  avatar: string
  /** Whole percent of `d30winratio`. */
  rate: number
}

/** The answer's rows (none, one record or a list), completed with avatar and rate. */
export function rankingRows(rows: unknown, avatarOf: (cuserid: string, faceimg: string) => string): RankingEntry[] {
  return toRowList<Record<string, unknown>>(rows).map((row) => {
    const cuserid = textOf(row.cuserid)
    const faceimg = textOf(row.faceimg)
    return { cuserid, cnickid: textOf(row.cnickid), faceimg, lhcount: textOf(row.lhcount), avatar: avatarOf(cuserid, faceimg), rate: floorPercent(row.d30winratio) }
  })
}

/** The first four and the next four entries; a page without entries is not drawn. */
export function rankingPages<T>(entries: readonly T[]): T[][] {
  return [entries.slice(0, ENTRIES_PER_PAGE), entries.slice(ENTRIES_PER_PAGE, 2 * ENTRIES_PER_PAGE)].filter((page) => page.length > 0)
}

/** The label of an entry under the selected tab. */
export function rankingLabel(entry: Pick<RankingEntry, 'lhcount' | 'rate'>, func: RankingFunc): string {
  return func === 'user_lhph' ? `连中${entry.lhcount}场` : `命中率${entry.rate}%`
}
