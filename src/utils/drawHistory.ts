// The draw history file of a number game (`/cpdata/game/<gid>/last.json`): its rows and the prize
// levels their `moneys` and `nums` follow. The sample generator writes these files and the draw pages read them.

/** One past draw; every field is text as the file writes it. */
export interface DrawRow {
  gid: string
  pid: string
  /** Draw time, "YYYY-MM-DD HH:mm:ss". */
  at: string
  /** Red (front) numbers joined by ",", then "|" and the blue (back) ones; the blue part may be missing. */
  codes: string
  sales: string
  /** Jackpot carried over; "" for a game without one. */
  pools: string
  /** Prize per winning bet of each level, in yuan, joined by ",". */
  moneys: string
  /** Winning bets of each level, joined by ",". */
  nums: string
}

export interface DrawHistoryFile {
  rows: { period: DrawRow | DrawRow[] }
}

const KL8_LEVELS = [
  ['十', [10, 9, 8, 7, 6, 5, 0]],
  ['九', [9, 8, 7, 6, 5, 4, 0]],
  ['八', [8, 7, 6, 5, 4, 0]],
  ['七', [7, 6, 5, 4, 0]],
  ['六', [6, 5, 4, 0]],
  ['五', [5, 4, 0]],
  ['四', [4, 3, 2]],
  ['三', [2, 1]],
  ['二', [1]],
  ['一', [1]],
] as const

const ordinal = (names: string) => [...names].map((n) => `${n}等奖`)

/** The prize levels of each number game, in the order of `moneys` and `nums`. */
export const drawPrizeLevels: Readonly<Record<string, readonly string[]>> = {
  '50': ordinal('一二三四五六七八九'),
  '01': ordinal('一二三四五六'),
  '51': ordinal('一二三四五六'),
  '53': ['排列3直选', '排列3组六'],
  '52': ['排列5直选'],
  '03': ['单选', '组六'],
  '07': ordinal('一二三四五六七'),
  '02': KL8_LEVELS.flatMap(([pick, hits]) => hits.map((hit) => `选${pick}中${hit}`)),
}

export const drawHistoryUrl = (gid: string): string => `/cpdata/game/${gid}/last.json`
