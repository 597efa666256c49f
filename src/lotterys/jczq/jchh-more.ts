// Decisions of the football all-plays popup: its three option grids and its working choice.
import { bqcOrder, cbfOrder, jqsOrder, type SpOrder } from '@/utils/saleFiles'
import { optionCode, optionCount } from '../components/matchList'

export interface GridCell {
  label: string
  /** The option value written into the code. */
  value: string
  sp: string
  /** Grid columns the cell spans (the score block has seven). */
  span: number
  /** A cell without SP is not on sale: drawn without SP and not tappable. */
  enabled: boolean
}

export const SCORE_COLUMNS = 7
/** The "other" scores close their rows: two, three and two cells wide. */
const SCORE_SPANS: Readonly<Record<string, number>> = { 胜其他: 2, 平其他: 3, 负其他: 2 }

function cellsOf(sps: readonly string[] | undefined, order: SpOrder, spans: Readonly<Record<string, number>> = {}): GridCell[] {
  const cells: GridCell[] = []
  ;(sps ?? []).forEach((raw, at) => {
    const slot = order[at]
    if (!slot) return
    const sp = typeof raw === 'string' ? raw.trim() : ''
    cells.push({ label: slot.label, value: slot.value, sp, span: spans[slot.label] ?? 1, enabled: sp !== '' })
  })
  return cells
}

export const scoreCells = (cbfs: readonly string[] | undefined) => cellsOf(cbfs, cbfOrder, SCORE_SPANS)
/** The goal cells' value is the position, 0 to 7 ("7+" is 7). */
export const goalCells = (jqss: readonly string[] | undefined) => cellsOf(jqss, jqsOrder)
export const halfFullCells = (bqcs: readonly string[] | undefined) => cellsOf(bqcs, bqcOrder)

export const selectedText = (choice: unknown): string => `已选${optionCount(choice)}项`

export const cellCode = (prefix: string, cell: Pick<GridCell, 'value' | 'sp'>) => optionCode(prefix, cell.value, cell.sp)

/** The working choice with the code removed when present, else appended. */
export function toggledChoice(choice: string, code: string): string {
  const codes = choice.split(',').filter((c) => c !== '')
  const at = codes.indexOf(code)
  if (at >= 0) codes.splice(at, 1)
  else codes.push(code)
  return codes.join(',')
}
