import { GAME_PAGES, navigateTo, redirectTo } from '@/shell'
import { findLotteryType, type GameId, type LotteryType } from '@/utils/lottery'

/**
 * Finds the game's row. With `navigate` it opens the game's selection page instead
 * (pushed when `push`, otherwise replacing the current page) and returns nothing.
 */
export function openLotteryPage(gid: GameId, navigate = false, push = false): LotteryType | undefined {
  const type = findLotteryType(gid)
  if (!navigate || !type?.path) return type
  const url = `${GAME_PAGES}${type.path}`
  void (push ? navigateTo(url) : redirectTo(url))
  return undefined
}
