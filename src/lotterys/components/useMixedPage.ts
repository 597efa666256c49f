// The steps the two mixed pages share: the pass modes offered after every change, the recount, the
// all-plays popup's confirm, the multiple and the submit step with its refusals.
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { usePlays } from '@/hooks/usePlays'
import { deepCopy } from '@/store/persist'
import { useGameStore, type MatchChoice, type TzOption } from '@/store/GameStore'
import type { PassMode } from '@/utils/lottery'
import type { DisplayRow } from './matchList'
import { extraOptionsOf, recountFigures, submitRefusal, type ChosenMatch, type DisplayEntry, type Figures } from './mixedPage'

type ChoiceMap = Record<string, MatchChoice>

export interface MixedPageOptions {
  gid: string
  title: string
  displayEntries: (chosen: readonly ChosenMatch[]) => { entries: DisplayEntry[]; sps: string[] }
  /** The page's all-plays popup. */
  more: Ref<{ handleOpen: (row: DisplayRow, map: ChoiceMap) => void } | null>
}

export function useMixedPage(options: MixedPageOptions) {
  const game = useGameStore()
  const plays = usePlays()

  // The page starts from an empty selection, before its list arrives.
  game.matchChooseList = {}
  game.comfirmList = []
  game.gid = options.gid
  game.title = options.title

  const allModes = ref<PassMode[]>([])
  const normalModes = ref<PassMode[]>([])
  const ticked = ref<string[]>([])
  const figures = ref<Figures>({ codes: '', notes: 0, maxPrize: 0, minPrize: 0 })
  const multiple = ref(1)

  const choices = computed(() => (Array.isArray(game.matchChooseList) ? {} : game.matchChooseList) as ChoiceMap)
  const valueOf = (itemid: unknown): string => {
    const value = choices.value[String(itemid)]?.value
    return typeof value === 'string' ? value : ''
  }

  // No game id: the one stored on load picks the counter.
  function recount(): void {
    figures.value = recountFigures(ticked.value, multiple.value, game.publishMode, {
      codes: (modes) => plays.getJczqCodes(options.gid, modes),
      count: (modes, m) => plays.countAmount(modes, m),
    })
  }

  // The offered modes and their default tick replace the user's earlier ticks.
  function regenerate(): void {
    const modes = plays.generateModes()
    allModes.value = modes.passModes
    normalModes.value = modes.passNoramlModes
    ticked.value = modes.checkedPassModes
    recount()
  }

  function onTap(row: DisplayRow, prefix: string, value: string, sp: string): void {
    plays.onTabMbtn(row.itemid, value, prefix, sp)
    regenerate()
  }

  function openMore(row: DisplayRow): void {
    options.more.value?.handleOpen(row, deepCopy(choices.value))
  }

  function onMoreConfirm(map: ChoiceMap): void {
    game.matchChooseList = map
    game.comfirmList = plays.comfirmChoose(map)
    regenerate()
  }

  function onMultiple(m: number): void {
    multiple.value = m
    recount()
  }

  function onSubmit(selection: Partial<TzOption>, type: string): void {
    const refusal = submitRefusal(game.publishMode, ticked.value, selection.notes)
    if (refusal) {
      showToast(refusal)
      return
    }
    const { entries, sps } = options.displayEntries(plays.chooseList.value)
    void plays.submitWork(selection, type, entries, extraOptionsOf(entries, sps, ticked.value, figures.value))
  }

  /** What the bar shows; the ticked modes go two-way apart from these. */
  const barProps = computed(() => ({
    gid: options.gid,
    matchChooseList: plays.chooseList.value,
    passAllModes: allModes.value,
    passNoramlModes: normalModes.value,
    codes: figures.value.codes,
    notes: figures.value.notes,
    maxPrize: figures.value.maxPrize,
    minPrize: figures.value.minPrize,
  }))

  return { game, plays, ticked, barProps, valueOf, onTap, openMore, onMoreConfirm, onMultiple, onSubmit }
}
