// Decisions of the copy confirmation's bottom bar: the blocks of the game's family and its figures.
// Only the multiple can change, so there is no prize range and no note button.
import { getLotteryCategory, type GameId } from '@/utils/lottery'
import { barBlockOf, poolsFiguresText, type BarBlock } from '../../components/bottomBar'

export interface CopyPanelLayout {
  block: BarBlock
  pools: boolean
}

export function copyPanelLayout(gid: GameId | undefined): CopyPanelLayout {
  const block = barBlockOf(gid)
  return { block, pools: block === 'sports' && getLotteryCategory(gid!)?.[1] === 'zc' }
}

/** "金额：" amount " 元", with the bet count for the pools. */
export function copyFiguresText(pools: boolean, amount: number, notes: unknown): string {
  return pools ? poolsFiguresText(amount, notes) : `金额：${amount} 元`
}
