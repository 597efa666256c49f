// What the two all-plays popups share: each opening starts from a copy of the page's choice map; ticks
// go to a working choice of the match, tested against the play limits over that copy; only confirm
// hands the copy back.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { deepCopy } from '@/store/persist'
import type { MatchChoice } from '@/store/GameStore'
import { tapRefusal, toggledValue } from '@/utils/sportsSelection'
import { optionCode, type DisplayRow } from './matchList'

type ChoiceMap = Record<string, MatchChoice>

export function useMorePopup(emitConfirm: (map: ChoiceMap) => void, onOpen: (row: DisplayRow) => void) {
  const show = ref(false)
  const current = ref<DisplayRow | null>(null)
  let working: ChoiceMap = {}
  const choose = ref('')

  function handleOpen(row: DisplayRow, map: ChoiceMap): void {
    current.value = row
    onOpen(row)
    working = deepCopy(map && typeof map === 'object' && !Array.isArray(map) ? map : {})
    const value = working[String(row.itemid)]?.value
    choose.value = typeof value === 'string' ? value : ''
    show.value = true
  }

  function entryOf(itemid: string): MatchChoice {
    working[itemid] ??= { match: '', value: '', dan: 0 }
    return working[itemid]
  }

  function onTap(prefix: string, value: string, sp: string): void {
    const row = current.value
    if (!row) return
    const itemid = String(row.itemid)
    entryOf(itemid).value = choose.value
    const refusal = tapRefusal(working, itemid, prefix)
    if (refusal) {
      showToast(refusal)
      return
    }
    choose.value = toggledValue(choose.value, optionCode(prefix, value, sp))
  }

  function reset(): void {
    if (current.value) choose.value = ''
  }

  function close(): void {
    show.value = false
  }

  function confirm(): void {
    const row = current.value
    if (row) entryOf(String(row.itemid)).value = choose.value
    emitConfirm(deepCopy(working))
    show.value = false
  }

  return { show, current, choose, handleOpen, onTap, reset, close, confirm }
}

/** The confirm button of both popups. */
export const CONFIRM_IMAGE = '/static/images/popup_confirm@2x.png'
export const POPUP_LAYER = 503
