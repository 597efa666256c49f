// Decisions of the football all-plays popup: its three option grids and its header.
import { bqcOrder, cbfOrder, jqsOrder } from '@/utils/saleFiles'
import { gridCells, optionCode, type GridCell } from '../components/matchList'

export { selectedText } from '../components/matchList'

export const SCORE_COLUMNS = 7
/** The "other" scores close their rows: two, three and two cells wide. */
const SCORE_SPANS: Readonly<Record<string, number>> = { 胜其他: 2, 平其他: 3, 负其他: 2 }

export const scoreCells = (cbfs: readonly string[] | undefined) => gridCells(cbfs, cbfOrder, SCORE_SPANS)
/** The goal cells' value is the position, 0 to 7 ("7+" is 7). */
export const goalCells = (jqss: readonly string[] | undefined) => gridCells(jqss, jqsOrder)
export const halfFullCells = (bqcs: readonly string[] | undefined) => gridCells(bqcs, bqcOrder)

export const cellCode = (prefix: string, cell: Pick<GridCell, 'value' | 'sp'>) => optionCode(prefix, cell.value, cell.sp)

