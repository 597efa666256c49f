// The match list that every football and basketball play page shares: which rows of the sale file are
// offered, their day groups, the display rows the cells read and the choice entry of each match.
import type { MatchChoice } from '@/store/GameStore'
import type { ContentRow } from '@/components/common/article-item/article-item'
import { floorPercent } from '@/utils/percent'
import { toRowList } from '@/utils/http/loaders'
import { parseSaleTime, type BasketballList, type FootballList, type SaleMatch, type SpOrder } from '@/utils/saleFiles'
import { checkIfLqDanG } from '@/utils/sportsSelection'

export type PlayList = FootballList | BasketballList
export type SpListKey = `${PlayList}s`

/** A sale row with what the page adds: its split SP lists, single-sale flags and notes block. */
export type DisplayRow = SaleMatch &
  Partial<Record<SpListKey, string[]>> & {
    dsale: number[]
    showA: boolean
    tuijianList?: ContentRow[]
  }

export interface DayGroup {
  /** The day key: the first six characters of `itemid`. */
  expect: string
  name: string
  matchs: DisplayRow[]
  isSHow: boolean
}

export type GroupMap = Record<string, DayGroup>

export interface MatchListOptions {
  /** The plays whose SP texts the page reads. */
  lists: readonly PlayList[]
  /** The single-sale flags of an `ifsale` (football or basketball reading). */
  singleFlags: (ifsale: unknown) => number[]
  /** Basketball entries carry the total-points line. */
  withZlose?: boolean
  now?: number
}

/** The basketball form of the list, shared by the mixed page and the single-play pages. */
export const BASKETBALL_LISTS: readonly BasketballList[] = ['sf', 'rfsf', 'dxf', 'sfc']
export const basketballListOptions = (lists: readonly BasketballList[] = BASKETBALL_LISTS) =>
  ({ lists, singleFlags: checkIfLqDanG, withZlose: true }) as const satisfies Omit<MatchListOptions, 'now'>

/** Positions of the basketball single-sale flags (`checkIfLqDanG`). */
export const LQ_FLAG = { rfsf: 0, sfc: 1, dxf: 2, sf: 3 } as const satisfies Record<BasketballList, number>

export interface BuiltMatchList {
  groups: GroupMap
  entries: Record<string, MatchChoice>
}

export const NO_MATCHES_TIP = '当前暂无比赛'
export const NO_NOTES_TIP = '暂无相关笔记'
export const NOT_ON_SALE_TEXT = '该玩法未开售'
export const SINGLE_SALE_MARK = '/static/icons/dgtop.png'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const dayKeyOf = (itemid: unknown): string => textOf(itemid).slice(0, 6)
/** Month and day of a date-time text ("2025-03-12 19:30:00" → "03-12"). */
export const monthDayOf = (time: unknown): string => textOf(time).slice(5, 10)
/** Hours and minutes of a date-time text. */
export const clockOf = (time: unknown): string => textOf(time).slice(11, 16)

/** An SP text as its list; an empty text gives one empty SP. */
export const splitSp = (text: unknown): string[] => textOf(text).split(',')

/** A two- or three-option play is on sale when its first SP is given. */
export const rowOnSale = (sps: readonly string[] | undefined): boolean => (sps?.[0] ?? '') !== ''

/** A score, goal or half/full grid is on sale while any of its SPs is given. */
export const gridOnSale = (sps: readonly string[] | undefined): boolean => (sps ?? []).some((sp) => sp !== '')

/** The `match` text of a choice entry: number, league, month-day of the sale end, colour, teams. */
export const matchTextOf = (row: SaleMatch): string =>
  [row.name, row.mname, monthDayOf(row.et), row.cl, row.hn, row.gn].map(textOf).join(',')

function choiceEntry(row: SaleMatch, dsale: number[], withZlose: boolean): MatchChoice {
  return {
    ...(withZlose ? { zlose: textOf(row.zlose) } : {}),
    lose: textOf(row.close),
    match: matchTextOf(row),
    value: '',
    dan: 0,
    dsale,
  }
}

const isRow = (v: unknown): v is SaleMatch => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The offered rows of a match file's `row` in day groups, and a fresh choice entry per match. */
export function buildMatchList(fileRows: unknown, options: MatchListOptions): BuiltMatchList {
  const now = options.now ?? Date.now()
  const groups: GroupMap = {}
  const entries: Record<string, MatchChoice> = {}
  for (const row of toRowList(fileRows)) {
    // A closed match, or an end of sale that does not read as a date, is not offered.
    if (!isRow(row) || !(parseSaleTime(row.et) > now)) continue
    const key = dayKeyOf(row.itemid)
    groups[key] ??= { expect: key, name: `${textOf(row.name).slice(0, 2)} ${monthDayOf(row.et)}`, matchs: [], isSHow: true }
    const display = { ...row, showA: false, dsale: options.singleFlags(row.ifsale) } as DisplayRow
    for (const list of options.lists) display[`${list}s`] = splitSp(row[list])
    const itemid = textOf(row.itemid)
    if (!Object.hasOwn(entries, itemid)) entries[itemid] = choiceEntry(row, display.dsale, options.withZlose ?? false)
    groups[key].matchs.push(display)
  }
  return { groups, entries }
}

/** The groups in ascending order of their day key. */
export const sortedGroups = (groups: GroupMap | undefined): DayGroup[] =>
  Object.values(groups ?? {}).sort((a, b) => (a.expect < b.expect ? -1 : a.expect > b.expect ? 1 : 0))

export const groupTitle = (group: DayGroup): string => `${group.name} ${group.matchs.length}场`

/** An option as the choice entries write it: "nspf-3#2.05". */
export const optionCode = (prefix: string, value: string | number, sp: string): string => `${prefix}-${value}#${sp}`

/** Whether a comma list of option codes holds the code (the app's substring test). */
export const isChosen = (value: unknown, code: string): boolean => textOf(value).includes(code)

/** The number of option codes in a comma list. */
export const optionCount = (value: unknown): number => textOf(value).split(',').filter((c) => c !== '').length

/** The count in an all-plays popup's header: "已选3项". */
export const selectedText = (choice: unknown): string => `已选${optionCount(choice)}项`

/** A note's hit rate as the notes block shows it: "57%". */
export const hitRateText = (mzhong: unknown): string => `${floorPercent(mzhong)}%`

/** What a notes toggle tap does: ask for the notes the first time, else only flip the block. */
export const needsNotes = (row: Pick<DisplayRow, 'tuijianList'>): boolean => !Array.isArray(row.tuijianList)

export interface GridCell {
  label: string
  /** The option value written into the code. */
  value: string
  sp: string
  /** Grid columns the cell spans. */
  span: number
  /** A cell without SP is not on sale: drawn without SP and not tappable. */
  enabled: boolean
}

/** The cells of a grid play, one per SP that has a label in the play's order. */
export function gridCells(sps: readonly string[] | undefined, order: SpOrder, spans: Readonly<Record<string, number>> = {}): GridCell[] {
  const cells: GridCell[] = []
  ;(sps ?? []).forEach((raw, at) => {
    const slot = order[at]
    if (!slot) return
    const sp = typeof raw === 'string' ? raw.trim() : ''
    cells.push({ label: slot.label, value: slot.value, sp, span: spans[slot.label] ?? 1, enabled: sp !== '' })
  })
  return cells
}
