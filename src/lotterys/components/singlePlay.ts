// The single-play pages of both families: one template, a row per game of what the page draws, how it
// writes its option codes and where its choices go in the display entries.
import { lotteryFamilies, type LotteryFamily } from '@/utils/lottery'
import { spOrdersOf, type SpOrder } from '@/utils/saleFiles'
import { optionCodesOf, parseOptionCode } from '@/utils/optionCode'
import { handicapText } from '@/components/common/xuanhao-detail/xuanhao-detail'
import { optionDisplay as footballDisplay } from '../jczq/jchh'
import { optionDisplay as basketballDisplay } from '../jclq/jchh'
import { gridCells, rowOnSale, LQ_FLAG, type GridCell, type PlayList } from './matchList'
import { NO_NOTES_TOAST, NO_PASS_TOAST, passModeNames, recountFigures, type ChosenMatch, type Counting, type Figures } from './mixedPage'

/** How the cells are laid out: a row of two or three, the score block, a plain grid, the margin grid. */
export type CellLayout = 'row' | 'cbf' | 'grid' | 'sfc'
/** The box beside the cells: the handicap with "+" when above 0, the handicap as written, the points line. */
export type BoxKind = 'handicap' | 'close' | 'zclose'

export interface SinglePlay {
  gid: string
  family: Extract<LotteryFamily, 'jczq' | 'jclq'>
  /** The SP text the page reads. */
  list: PlayList
  prefix: string
  /** The page's own SP order (from its sale file). */
  order: SpOrder
  layout: CellLayout
  /** Label over SP; otherwise label and SP on one line. */
  stacked: boolean
  columns: number
  /** The play's position in `dsale`, or null when the page draws no single-sale mark. */
  singleAt: number | null
  box: BoxKind | null
}

const orderOf = (gid: string, list: PlayList): SpOrder => spOrdersOf(gid)?.[list] ?? []

function play(gid: string, family: SinglePlay['family'], list: PlayList, prefix: string, rest: Omit<SinglePlay, 'gid' | 'family' | 'list' | 'prefix' | 'order'>): SinglePlay {
  return { gid, family, list, prefix, order: orderOf(gid, list), ...rest }
}

/** Positions of the football single-sale flags (`checkIfDanG`). */
const FOOTBALL_FLAG = { spf: 0, jqs: 1, bqc: 2, cbf: 3, rspf: 4 } as const

const row = { layout: 'row', stacked: false, columns: 3 } as const

export const singlePlays: Readonly<Record<string, SinglePlay>> = {
  '90': play('90', 'jczq', 'spf', 'nspf', { ...row, singleAt: FOOTBALL_FLAG.spf, box: null }),
  '72': play('72', 'jczq', 'rspf', 'rspf', { ...row, singleAt: FOOTBALL_FLAG.rspf, box: 'handicap' }),
  '91': play('91', 'jczq', 'cbf', 'cbf', { layout: 'cbf', stacked: true, columns: 6, singleAt: FOOTBALL_FLAG.cbf, box: null }),
  // 半全场 and 总进球 draw no single-sale mark, though their flags still withhold "单关".
  '92': play('92', 'jczq', 'bqc', 'bqc', { layout: 'grid', stacked: false, columns: 3, singleAt: null, box: null }),
  '93': play('93', 'jczq', 'jqs', 'jqs', { layout: 'grid', stacked: true, columns: 4, singleAt: null, box: null }),
  '94': play('94', 'jclq', 'sf', 'nsf', { ...row, singleAt: LQ_FLAG.sf, box: null }),
  '95': play('95', 'jclq', 'rfsf', 'rfsf', { ...row, singleAt: LQ_FLAG.rfsf, box: 'close' }),
  '97': play('97', 'jclq', 'dxf', 'dxf', { ...row, singleAt: LQ_FLAG.dxf, box: 'zclose' }),
  '96': play('96', 'jclq', 'sfc', 'sfc', { layout: 'sfc', stacked: true, columns: 3, singleAt: LQ_FLAG.sfc, box: null }),
}

export function singlePlayOf(gid: string): SinglePlay {
  const found = Object.hasOwn(singlePlays, gid) ? singlePlays[gid] : undefined
  if (!found) throw new Error(`no single-play page for game ${gid}`)
  return found
}

/** The row labels of the football pages stand apart from their SP: " 胜 ". */
export const rowOrderOf = (page: SinglePlay): SpOrder =>
  page.family === 'jczq' ? page.order.map((slot) => ({ value: slot.value, label: ` ${slot.label} ` })) : page.order

/** The game selector: the family's games by alias, in the order of the game table. */
export const selectorOptions = (family: SinglePlay['family']) => lotteryFamilies[family].map((t) => ({ value: t.value, text: t.alias }))

export const aliasOf = (gid: string): string => Object.values(lotteryFamilies).flat().find((t) => t.value === gid)?.alias ?? ''

// The three others of the score grid stand first, in their own row.
const CBF_OTHERS = ['胜其他', '平其他', '负其他']

/** The score block: the three others, then the 28 scores in file order. */
export function cbfBlocks(sps: readonly string[] | undefined, order: SpOrder): { others: GridCell[]; scores: GridCell[] } {
  const cells = gridCells(sps, order)
  return {
    others: CBF_OTHERS.map((label) => cells.find((c) => c.label === label)).filter((c): c is GridCell => c !== undefined),
    scores: cells.filter((c) => !CBF_OTHERS.includes(c.label)),
  }
}

export interface SfcCell {
  name: string
  sp: string
  value: string
}

/** The twelve winning-margin cells: the n-th SP to the n-th band. */
export const sfcIndexsOf = (sps: readonly string[] | undefined, order: SpOrder): SfcCell[] =>
  order.map((slot, at) => ({ name: slot.label, sp: (sps?.[at] ?? '').trim(), value: slot.value }))

/** The margin grid shows its cells only when its first SP is given; a cell without SP takes no tap. */
export const sfcCellsOf = (sps: readonly string[] | undefined, order: SpOrder): GridCell[] =>
  rowOnSale(sps) ? sfcIndexsOf(sps, order).map((c) => ({ label: c.name, value: c.value, sp: c.sp, span: 1, enabled: c.sp !== '' })) : []

/** The box beside the cells, or null for a page without one. */
export function boxText(page: SinglePlay, row: { close?: unknown; zclose?: unknown }): string | null {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  if (page.box === 'handicap') return handicapText(row.close)
  if (page.box === 'close') return text(row.close)
  if (page.box === 'zclose') return text(row.zclose)
  return null
}

export interface SingleDisplayEntry extends ChosenMatch {
  matchInfo: string[]
  matchOptions: string[][]
}

/** An option of the page's play as the mixed page of its family shows it: its list and "7+#23.0". */
export function singleOptionDisplay(page: SinglePlay, code: string): { list: number; text: string } | null {
  if (parseOptionCode(code)?.prefix !== page.prefix) return null
  return (page.family === 'jczq' ? footballDisplay : basketballDisplay)(code)
}

/** The display entries of the chosen matches: only the page's own list is filled. */
export function singleDisplayEntries(page: SinglePlay, chosen: readonly ChosenMatch[]): SingleDisplayEntry[] {
  return chosen.map((choice) => {
    const matchOptions: string[][] = [[], [], [], [], []]
    for (const code of optionCodesOf(choice.value)) {
      const shown = singleOptionDisplay(page, code)
      if (shown) matchOptions[shown.list].push(shown.text)
    }
    return { ...choice, matchInfo: typeof choice.match === 'string' ? choice.match.split(',') : [], matchOptions }
  })
}

/** The extras of a single-play selection; there is no highest SP. */
export function singleExtras(entries: readonly SingleDisplayEntry[], ticked: readonly string[], figures: Figures) {
  return {
    maxPrize: figures.maxPrize,
    minPrize: figures.minPrize,
    passModes: passModeNames(ticked),
    zid: entries.map((e) => e.itemid).join(','),
  }
}

/** Why the submit step stops, in every publish mode; null when it goes on. */
export function singleRefusal(ticked: readonly string[], notes: unknown): string | null {
  if (ticked.length === 0) return NO_PASS_TOAST
  if (!(Number(notes) >= 1)) return NO_NOTES_TOAST
  return null
}

// The single-play pages have no note default: without a ticked mode they count nothing in every mode.
const NO_NOTE_DEFAULT = ''

export const singleFigures = (ticked: readonly string[], multiple: number, counting: Counting): Figures =>
  recountFigures(ticked, multiple, NO_NOTE_DEFAULT, counting)
