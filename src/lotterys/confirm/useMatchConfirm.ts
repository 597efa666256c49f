// Wiring shared by the sports and single-match confirmation pages: modes, recount, display list,
// removals and submit, over the selection hook of the page's games.
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { navigateBack, onShow } from '@/shell'
import { useGameStore, type ChoiceEntry, type ExtraOptions, type TzOption } from '@/store/GameStore'
import type { PassMode } from '@/utils/lottery'
import { choiceMapOf } from '@/utils/sportsSelection'
import type { SelectionRecord } from '../components/bottomBar'
import type { BlockOption } from './components/confirm-match.vue'
import {
  displayEntries,
  handicapText,
  highestSp,
  passNames,
  withoutOption,
  type ChosenRecord,
  type DisplayEntry,
  type OptionGroup,
} from './confirmEntries'

/**
 * What the pages' own selection hooks must supply. The confirmation code reads the chosen records
 * and calls these functions, but leaves the counting of bets and the making of passes to the hook.
 */
export interface ConfirmHook {
  chooseList: Ref<ChosenRecord[]>
  comfirmChoose(map: unknown): ChoiceEntry[]
  generateModes(): { passModes: PassMode[]; passNoramlModes: PassMode[]; checkedPassModes: string[] }
  countAmount(passValues: readonly string[], multiple: number): { notes: number; maxPrize: number | string; minPrize: number | string }
  submitWork(tzOption: Partial<TzOption>, type: string | number, matchOptions?: ChoiceEntry[], extraOptions?: ExtraOptions): Promise<void>
}

/**
 * The part that differs between pages. The pass arrays handed in are the current ticks, so
 * codesOf, afterRemoval and submitRefusal judge the same state the page shows.
 */
export interface ConfirmRules {
  groups: readonly (readonly OptionGroup[])[]
  /** The ticket code under the chosen values (none gives the code without passes). */
  codesOf(passValues: readonly string[]): string
  /** Code and bets while no pass is chosen. */
  unpassed(): { codes: string; notes: number }
  /** After a removal: whether to close, and the toast to show first. */
  afterRemoval(checked: readonly string[], notes: number): { back: boolean; toast?: string }
  /**
   * A text stops the submit and is toasted; null lets it go ahead.
   */
  submitRefusal(checked: readonly string[], notes: unknown): string | null
}

export interface ShownBlock {
  key: string
  head: string
  home: string
  away: string
  options: BlockOption[]
}

/**
 * Holds the state of one confirmation page. The game store keeps the choices themselves; the refs
 * here are derived from them by display(), modes() and recount(), so a change to the choices must
 * be followed by those calls before the page shows it.
 */
export function useMatchConfirm(hook: ConfirmHook, rules: ConfirmRules) {
  const game = useGameStore()
  const passAllModes = ref<PassMode[]>([])
  const passNoramlModes = ref<PassMode[]>([])
  const checkedPassModes = ref<string[]>([])
  const codes = ref('')
  const notes = ref(0)
  const maxPrize = ref<number | string>(0)
  const minPrize = ref<number | string>(0)
  const muli = ref(1)
  const entries = ref<DisplayEntry[]>([])
  const zid = computed(() => entries.value.map((e) => e.itemid))
  const maxSP = computed(() => highestSp(entries.value))

  // Positions 4 and 5 of matchInfo hold the home and away names; a shorter match text shows empty
  // names instead of undefined. The option groups are flattened in their own order into one list
  // per match.
  const blocks = computed<ShownBlock[]>(() =>
    entries.value.map((e) => ({
      key: e.itemid,
      head: handicapText(e.lose),
      home: e.matchInfo[4] ?? '',
      away: e.matchInfo[5] ?? '',
      options: e.groups.flat(),
    })),
  )

  // Fills codes, bets and prizes from the current ticks and multiple. Without a tick, countAmount
  // is not asked: the rules give code and bets, and both prizes drop to 0 so that no earlier range
  // stays on screen.
  function recount(): void {
    const checked = checkedPassModes.value
    if (checked.length > 0) {
      codes.value = rules.codesOf(checked)
      const counted = hook.countAmount(checked, muli.value)
      // A count that comes back as NaN or empty is shown as 0.
      notes.value = counted.notes || 0
      maxPrize.value = counted.maxPrize || 0
      minPrize.value = counted.minPrize || 0
      return
    }
    const bare = rules.unpassed()
    codes.value = bare.codes
    notes.value = bare.notes
    maxPrize.value = 0
    minPrize.value = 0
  }

  // Takes over the ticks the hook proposes, replacing those the user set, and then recounts,
  // because the old figures belong to the old ticks.
  function modes(): void {
    const offered = hook.generateModes()
    passAllModes.value = offered.passModes
    passNoramlModes.value = offered.passNoramlModes
    checkedPassModes.value = offered.checkedPassModes
    recount()
  }

  function display(): void {
    entries.value = displayEntries(hook.chooseList.value, rules.groups)
  }

  onShow(() => {
    modes()
    display()
  })

  // Runs after each removal. The confirmed list is stored first, then the blocks and passes are
  // rebuilt, and afterRemoval is asked last so that it judges the new ticks and bets, not those
  // from before the removal.
  function afterChange(): void {
    game.comfirmList = hook.comfirmChoose(game.matchChooseList)
    display()
    modes()
    const next = rules.afterRemoval(checkedPassModes.value, notes.value)
    if (!next.back) return
    if (next.toast) showToast(next.toast)
    void navigateBack()
  }

  function removeMatch(itemid: string): void {
    const entry = choiceMapOf(game.matchChooseList)[itemid]
    // The entry stays in the map with an empty value; an unknown itemid changes nothing, yet the
    // refresh still runs.
    if (entry) entry.value = ''
    afterChange()
  }

  function removeOption(itemid: string, code: string): void {
    const entry = choiceMapOf(game.matchChooseList)[itemid]
    if (entry) entry.value = withoutOption(entry.value, code)
    afterChange()
  }

  function muliChange(value: number): void {
    muli.value = value
    recount()
  }

  // Stores the ticks only; codes, bets and prizes keep their values until the next recount, for
  // instance through muliChange.
  function onCheckedPassModes(values: string[]): void {
    checkedPassModes.value = values
  }

  // The bet check uses the notes of the record handed in, while the passes, prizes, zid and maxSP
  // come from the state held here. A refusal ends the call before submitWork is reached.
  function submitCodes(record: SelectionRecord, type: string): void {
    const refusal = rules.submitRefusal(checkedPassModes.value, record.notes)
    if (refusal) {
      showToast(refusal)
      return
    }
    void hook.submitWork(record as Partial<TzOption>, type, entries.value, {
      maxPrize: maxPrize.value,
      minPrize: minPrize.value,
      passModes: passNames(checkedPassModes.value),
      zid: zid.value.join(','),
      maxSP: maxSP.value,
    })
  }

  return {
    passAllModes,
    passNoramlModes,
    checkedPassModes,
    codes,
    notes,
    maxPrize,
    minPrize,
    entries,
    blocks,
    removeMatch,
    removeOption,
    muliChange,
    onCheckedPassModes,
    submitCodes,
  }
}
