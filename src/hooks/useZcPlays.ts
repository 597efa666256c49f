// Selection logic of the pools games ("80" to "83"). The state is GameStore's: the pools pages and the
// confirmation page each call the hook and see the same rows.
import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { deepCopy } from '@/store/persist'
import { useGameStore, type ChoiceEntry, type ExtraOptions, type PoolsChoice, type TzOption } from '@/store/GameStore'
import { betAmount } from '@/utils/betMath'
import { countZcNotes, writePoolsCode } from '@/utils/zcCount'

export interface ZcCount {
  amount: number
  notes: number
  codes: string
}

const rowsOf = (list: unknown): PoolsChoice[] => (Array.isArray(list) ? (list as PoolsChoice[]) : [])
const holdsValues = (row: PoolsChoice) => Array.isArray(row?.values) && row.values.length > 0

/** Copies of the rows that hold values, in list order. */
export function chosenRows(list: unknown): PoolsChoice[] {
  return deepCopy(rowsOf(list).filter(holdsValues))
}

/** The game id argument is accepted for the pages' calls; the store's `gid` rules. */
export function useZcPlays(_gameId: string | number = '80') {
  const store = useGameStore()
  const { matchChooseList, comfirmList, gid, title, pid } = storeToRefs(store)

  const chooseList = computed(() => rowsOf(store.matchChooseList).filter(holdsValues).map((row) => ({ ...row })))

  /** Rebuilt after every change of the rows. */
  function rebuildComfirmList(): void {
    store.comfirmList = chosenRows(store.matchChooseList)
  }

  function caculateAll(multiple: number | string): ZcCount {
    const id = String(store.gid)
    // 胜负彩 bets on every row, so a row left empty makes no bet.
    const list = id === '80' ? deepCopy(rowsOf(store.matchChooseList)) : deepCopy(store.comfirmList as PoolsChoice[])
    if (list.length === 0) return { amount: 0, notes: 0, codes: '' }
    const notes = countZcNotes(id, list)
    const amount = betAmount(notes, Number(multiple))
    return { amount: Number.isFinite(amount) ? amount : 0, notes, codes: writePoolsCode(id, id === '81' ? rowsOf(store.matchChooseList) : list) }
  }

  function submitWork(tzOption: Partial<TzOption>, type: string | number, matchOptions?: ChoiceEntry[], extraOptions?: ExtraOptions) {
    return store.submitWork(tzOption, type, matchOptions, extraOptions)
  }

  return { matchChooseList, comfirmList, gid, title, pid, chooseList, rebuildComfirmList, caculateAll, submitWork }
}
