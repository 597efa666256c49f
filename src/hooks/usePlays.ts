// Selection logic of the football and basketball pages. The state is GameStore's, so every page
// that calls the hook sees the same selection and it survives a restart with the store.
import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { showToast } from '@/platform/feedback'
import { deepCopy } from '@/store/persist'
import { useGameStore, type ChoiceEntry, type ExtraOptions, type MatchChoice, type TzOption } from '@/store/GameStore'
import { queryWork } from '@/utils/http/api'
import { lotteryFamilies } from '@/utils/lottery'
import { buildSportsCode } from '@/utils/sportsCode'
import {
  checkIfDanG,
  checkIfLqDanG,
  choiceList,
  countSelection,
  generateModes as offeredModes,
  getAllPlayTypes,
  passLimitOf,
  tapRefusal,
  toggledValue,
  type ConfirmedEntry,
} from '@/utils/sportsSelection'

/** A published note as the lists send it. */
export type ContentRow = Record<string, unknown>

const RELATED_NOTES = 5

function rowOf(value: unknown): Record<string, unknown> | undefined {
  const row = Array.isArray(value) ? value[0] : value
  return row && typeof row === 'object' ? (row as Record<string, unknown>) : undefined
}

/** `row` of a list answer: a list as it is, one record wrapped, nothing as an empty list. */
function rowsOf(value: unknown): ContentRow[] {
  if (Array.isArray(value)) return value as ContentRow[]
  return value && typeof value === 'object' ? [value as ContentRow] : []
}

export function usePlays() {
  const store = useGameStore()
  const { matchChooseList, comfirmList, gid, title } = storeToRefs(store)

  const chooseList = computed(() => choiceList(store.matchChooseList, false))

  function comfirmChoose(map: unknown): ConfirmedEntry[] {
    const list = choiceList(map, true)
    store.limitCountForMode = passLimitOf(list)
    return list
  }

  function onTabMbtn(itemid: string | number, value: string | number, prefix: string, sp: string | number): void {
    const id = String(itemid)
    const code = `${prefix}-${value}#${sp}`
    const refusal = tapRefusal(store.matchChooseList, id, prefix)
    if (refusal) {
      showToast(refusal)
      return
    }
    if (Array.isArray(store.matchChooseList)) store.matchChooseList = {}
    const map = store.matchChooseList as Record<string, MatchChoice>
    const entry = map[id] ?? (map[id] = { match: '', value: '', dan: 0 })
    entry.value = toggledValue(entry.value, code)
    store.comfirmList = comfirmChoose(map)
  }

  function generateModes() {
    return offeredModes(store.comfirmList, store.limitCountForMode, store.matchChooseList)
  }

  function getJczqCodes(gameId: string | number, passValues: readonly string[] = []): string {
    return buildSportsCode(gameId, store.comfirmList, passValues)
  }

  /** The page's own game id picks the counter; the mixed pages leave it to `gid` of the store. */
  function countAmount(passValues: readonly string[] | undefined, multiple: number | string, gameId?: string | number) {
    const id = gameId === undefined || gameId === null || gameId === '' ? store.gid : gameId
    return countSelection(deepCopy(store.comfirmList), passValues, multiple, id)
  }

  /** Up to five published notes about the match of a sale row. */
  async function fetchTuijian(xmid: string | number): Promise<ContentRow[]> {
    const lookup = await queryWork({ fid: 'q', func: 'xmidtoteamid', hid: String(xmid) })
    const match = rowOf(lookup.Resp?.rows?.row)
    if (!match) return []
    const notes = await queryWork({ fid: 'ps', pn: 1, ps: RELATED_NOTES, state: '2', gid: '888', find: String(match.citemid ?? '') })
    return rowsOf(notes.Resp?.xml?.row)
  }

  function submitWork(tzOption: Partial<TzOption>, type: string | number, matchOptions?: ChoiceEntry[], extraOptions?: ExtraOptions) {
    return store.submitWork(tzOption, type, matchOptions, extraOptions)
  }

  return {
    matchChooseList,
    comfirmList,
    gid,
    title,
    chooseList,
    comfirmChoose,
    onTabMbtn,
    checkIfDanG,
    checkIfLqDanG,
    generateModes,
    getJczqCodes,
    countAmount,
    submitWork,
    fetchTuijian,
    getAllPlayTypes,
    jzPlayTypes: lotteryFamilies.jczq,
    jlPlayTypes: lotteryFamilies.jclq,
  }
}
