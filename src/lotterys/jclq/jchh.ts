// Decisions of the basketball mixed page: the card's rows and boxes, its more button and how its
// options are shown when handed on.
import { dxfOrder, jclqHhRfsfOrder, jclqHhSfOrder, sfcOrder, type SpOrder } from '@/utils/saleFiles'
import { parseOptionCode } from '@/utils/optionCode'
import { LQ_FLAG, optionCount, type DisplayRow } from '../components/matchList'
import { displayEntries as mixedDisplayEntries, type ChosenMatch } from '../components/mixedPage'

export const JCLQ_GID = '71'
export const JCLQ_TITLE = '竞篮'
/** Written after the home team on this page and in its popup. */
export const HOME_MARK = '[主]'

export const moreBoxText = (value: unknown): string => {
  const n = optionCount(value)
  return n > 0 ? `已选${n}项` : '更多选项'
}

/** The handicap win cell names the handicap: "让胜(-5.5)". */
export const rfsfOrderFor = (close: unknown): SpOrder =>
  jclqHhRfsfOrder.map((slot) => (slot.value === '3' ? { ...slot, label: `${slot.label}(${typeof close === 'string' || typeof close === 'number' ? close : ''})` } : slot))

export interface CardRow {
  prefix: 'nsf' | 'rfsf' | 'dxf'
  /** Text of the box beside the row. */
  box: string
  order: SpOrder
  sps: string[] | undefined
  /** Carries the single-sale mark and outline. */
  single: boolean
  highlight: boolean
}

/** The three rows of a card (and of the popup's top block), each with its box. */
export function cardRows(row: Pick<DisplayRow, 'close' | 'zclose' | 'dsale' | 'sfs' | 'rfsfs' | 'dxfs'>): CardRow[] {
  const flag = (at: number) => row.dsale?.[at] === 1
  return [
    { prefix: 'nsf', box: '0', order: jclqHhSfOrder, sps: row.sfs, single: flag(LQ_FLAG.sf), highlight: false },
    { prefix: 'rfsf', box: '让分', order: rfsfOrderFor(row.close), sps: row.rfsfs, single: flag(LQ_FLAG.rfsf), highlight: false },
    { prefix: 'dxf', box: typeof row.zclose === 'string' ? row.zclose : '', order: dxfOrder, sps: row.dxfs, single: flag(LQ_FLAG.dxf), highlight: true },
  ]
}

const labelIn = (order: SpOrder, value: string) => order.find((slot) => slot.value === value)?.label ?? value
const SF_WORDS: Readonly<Record<string, string>> = { '3': '胜', '1': '平', '0': '负' }
const RFSF_WORDS: Readonly<Record<string, string>> = { '3': '让胜', '1': '让平', '0': '让负' }

/** The position of each play in `matchOptions`: 胜负, 让分胜负, 大小分, 胜分差 (the fifth stays empty). */
const DISPLAY_LIST: Readonly<Record<string, { list: number; text: (value: string) => string }>> = {
  nsf: { list: 0, text: (v) => SF_WORDS[v] ?? v },
  rfsf: { list: 1, text: (v) => RFSF_WORDS[v] ?? v },
  dxf: { list: 2, text: (v) => labelIn(dxfOrder, v) },
  sfc: { list: 3, text: (v) => labelIn(sfcOrder, v) },
}

/** The display text of a basketball option code ("胜#1.85", "主负1-5#4.5") and its list. */
export function optionDisplay(code: string): { list: number; text: string } | null {
  const parsed = parseOptionCode(code)
  const play = parsed && Object.hasOwn(DISPLAY_LIST, parsed.prefix) ? DISPLAY_LIST[parsed.prefix] : undefined
  if (!parsed || !play) return null
  return { list: play.list, text: `${play.text(parsed.value)}#${parsed.sp}` }
}

/** The display entries of the chosen basketball matches and every SP of their options. */
export const displayEntries = (chosen: readonly ChosenMatch[]) => mixedDisplayEntries(chosen, optionDisplay)
