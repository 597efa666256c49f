// Decisions of the basketball all-options popup: its twelve 胜分差 cells.
import { sfcOrder } from '@/utils/saleFiles'
import { LQ_FLAG, gridCells, rowOnSale, type DisplayRow, type GridCell } from '../components/matchList'

export { selectedText } from '../components/matchList'

/** The n-th SP of the file's list goes to the n-th band: home losses "11"–"16", then home wins "01"–"06". */
export const sfcCells = (sfcs: readonly string[] | undefined): GridCell[] => gridCells(sfcs, sfcOrder)

/** The bands are on sale when the first SP is given; a later band without SP takes no tap. */
export const sfcOnSale = (sfcs: readonly string[] | undefined): boolean => rowOnSale(sfcs)

export const sfcSingle = (row: Pick<DisplayRow, 'dsale'> | null): boolean => row?.dsale?.[LQ_FLAG.sfc] === 1

export const SFC_COLUMNS = 3
