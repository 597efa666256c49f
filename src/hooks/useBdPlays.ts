// Selection logic of the single-match games ("84" to "89"). The state is GameStore's: the selection
// pages and the confirmation page each call the hook and see the same choice.
import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { deepCopy } from '@/store/persist'
import { useGameStore, type ChoiceEntry, type ExtraOptions, type TzOption } from '@/store/GameStore'
import { betAmount } from '@/utils/betMath'
import { countPassNotes } from '@/utils/jclqCount'
import type { PassMode } from '@/utils/lottery'
import { boundsOfValues, buildSingleCode } from '@/utils/singleMatch'
import { choiceList, counterValue } from '@/utils/sportsSelection'

export interface BdConfirmed {
  mid: string
  value: string
  [key: string]: unknown
}

export interface BdModes {
  passModes: PassMode[]
  passNoramlModes: PassMode[]
  checkedPassModes: string[]
}

export interface BdCount {
  amount: number
  notes: number
  maxPrize: number | string
  minPrize: number | string
}

/** A prize as the bar shows it: two decimals when above 0, else 0. */
const prizeText = (v: number): number | string => (v > 0 ? v.toFixed(2) : 0)

/** Modes "单关" … "N串1" from the smallest to the largest N; the default is the largest. */
export function singleModes(count: number, min: number, limit: number): BdModes {
  const top = Math.min(count, limit)
  const passModes: PassMode[] = []
  if (count >= min) {
    for (let k = min; k <= top; k++) passModes.push({ name: k === 1 ? '单关' : `${k}串1`, value: `P${k}_1` })
  }
  const fallback = `P${top}_1`
  return { passModes, passNoramlModes: [], checkedPassModes: passModes.some((m) => m.value === fallback) ? [fallback] : [] }
}

/** The game id argument is accepted for the pages' calls; the store's `gid` rules. */
export function useBdPlays(_gameId: string | number = '84') {
  const store = useGameStore()
  const { matchChooseList, comfirmList, limitCountForMode, gid, title, pid } = storeToRefs(store)

  const chooseList = computed(() => choiceList(store.matchChooseList, false))

  function comfirmChoose(map: unknown): BdConfirmed[] {
    const chosen = choiceList(map, false)
    // The limits read the values before the scores are renamed "bf".
    const bounds = boundsOfValues(chosen.map((e) => String(e.value)))
    store.limitCountForMode = bounds.max
    store.minCountForMode = bounds.min
    return chosen.map(({ itemid, ...entry }) => ({ mid: itemid, ...entry, value: String(entry.value).replaceAll('cbf', 'bf') }))
  }

  function generateModes(_arg?: unknown): BdModes {
    return singleModes(store.comfirmList.length, store.minCountForMode, store.limitCountForMode)
  }

  function getBDCodes(gameId: string | number, passValues: readonly string[] = []): string {
    return buildSingleCode(gameId, store.comfirmList, passValues)
  }

  function countAmount(passValues: readonly string[] | undefined, multiple: number | string): BdCount {
    if (!passValues || passValues.length === 0) return { amount: 0, notes: 0, maxPrize: 0, minPrize: 0 }
    const copy = (deepCopy(store.comfirmList) as ChoiceEntry[]).map((e) => ({ ...e, value: counterValue(e.value) }))
    let notes = 0
    let maxPrize = 0
    let minPrize = Infinity
    for (const pass of passValues) {
      const r = countPassNotes(pass, copy, true)
      notes += r.zs
      maxPrize += r.maxPrize
      minPrize = Math.min(minPrize, r.minPrize)
    }
    const amount = betAmount(notes, Number(multiple))
    return {
      amount: Number.isFinite(amount) ? amount : 0,
      notes,
      maxPrize: prizeText(maxPrize),
      minPrize: prizeText(Number.isFinite(minPrize) ? minPrize : 0),
    }
  }

  function submitWork(tzOption: Partial<TzOption>, type: string | number, matchOptions?: ChoiceEntry[], extraOptions?: ExtraOptions) {
    return store.submitWork(tzOption, type, matchOptions, extraOptions)
  }

  return {
    matchChooseList,
    comfirmList,
    limitCountForMode,
    gid,
    title,
    pid,
    chooseList,
    comfirmChoose,
    generateModes,
    getBDCodes,
    countAmount,
    submitWork,
  }
}
