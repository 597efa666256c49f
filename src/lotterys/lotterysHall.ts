// Decisions of the lottery hall: why the user came (the publishing mode) and the title it gives.
import type { Query } from '@/shell/query'
import { homeLotteryIcons } from '@/utils/lottery'

/** The hall's tiles, in table order, four to a row. */
export const hallTiles = homeLotteryIcons
export const TILES_PER_ROW = 4

/** The query's `publishMode`; a hall opened without the key clears the mode. */
export function publishModeOf(query: Query | undefined): string {
  if (!query || !Object.hasOwn(query, 'publishMode')) return ''
  const value = query.publishMode
  return value === undefined || value === null ? '' : String(value)
}

export function hallTitle(publishMode: string): string {
  if (publishMode === '1') return '发布推荐'
  if (publishMode === '0') return '发布晒单'
  return '发布'
}
