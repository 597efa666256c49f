// What the selection poster draws: the plan of a saved selection, its figures and the page's web link.
import type { MatchEntry, TzOption } from '@/hooks/useContentDetail'
import type { NumberBet } from '@/utils/numberLottery'

export interface PosterInfo {
  tzOption: TzOption
  /** The game's family ("jczq", "zc", …). */
  lotTypeNum: string
  codesDisplay: NumberBet[] | Record<string, unknown>
  matchOptions: MatchEntry[]
  /** The poster label: "足球"/"篮球" for the mixed games, else the game's alias. */
  lotType: string
  passModes: string
  periodid: string
  imulity: unknown
  itmoney: unknown
  /** Closing time without the century and seconds ("26-12-28 19:30"). */
  cendtime: string
  url: string
}
