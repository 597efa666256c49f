// What the expert showcase decides: its switches, and which ranking rows load, show and stay.
import { RANKING_SIZE, type RankingEntry, type RankingFunc } from '@/pages/home/component/ranking-list'

export const SEARCH_ICON = '/static/images/search.png'

export type RankingType = '1' | '2'
export type LabelPosition = 0 | 2

export const RANKING_TYPES: readonly { type: RankingType; name: string }[] = [
  { type: '2', name: '笔记专家' },
  { type: '1', name: '晒单红人' },
]

export const RANKING_LABELS: readonly { position: LabelPosition; name: string; func: RankingFunc }[] = [
  { position: 0, name: '高命中', func: 'user_dsph' },
  { position: 2, name: '多连红', func: 'user_lhph' },
]

export const funcOf = (position: LabelPosition): RankingFunc => RANKING_LABELS.find((l) => l.position === position)!.func

export interface RankingState {
  type: RankingType
  position: LabelPosition
  /** The rows of each label position; a position without rows loads when selected. */
  rows: Partial<Record<LabelPosition, RankingEntry[]>>
}

export const initialRanking = (): RankingState => ({ type: '2', position: 0, rows: {} })

export interface RankingStep {
  state: RankingState
  /** The position to load now, or null. */
  load: LabelPosition | null
}

const hasRows = (state: RankingState, position: LabelPosition) => (state.rows[position]?.length ?? 0) > 0

/** A label tap: it selects the label, and loads it when it holds no rows. */
export function selectLabel(state: RankingState, position: LabelPosition): RankingStep {
  return { state: { ...state, position }, load: hasRows(state, position) ? null : position }
}

/** A type tap: the other label's rows go, the selected label reloads and shows its old rows meanwhile. */
export function selectType(state: RankingState, type: RankingType): RankingStep {
  const kept = state.rows[state.position]
  return { state: { type, position: state.position, rows: kept ? { [state.position]: kept } : {} }, load: state.position }
}

/** An answer, filed under the position it was asked for; one asked for a type no longer selected is dropped. */
export function applyRanking(state: RankingState, asked: { type: RankingType; position: LabelPosition }, rows: RankingEntry[]): RankingState {
  if (asked.type !== state.type) return state
  return { ...state, rows: { ...state.rows, [asked.position]: rows } }
}

export const rankingRequest = (type: RankingType, position: LabelPosition) => ({ func: funcOf(position), ps: RANKING_SIZE, type })
