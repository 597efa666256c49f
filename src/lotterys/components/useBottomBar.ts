// Wiring shared by the two bottom bars: the publishing record, the layout for the store's
// publishing mode, the figures and the events.
import { computed, reactive } from 'vue'
import { showToast } from '@/platform/feedback'
import { getPlatformCode } from '@/platform/system'
import { useAuthState } from '@/store/authState'
import { useGameStore } from '@/store/GameStore'
import { ANONYMOUS_TOKEN, readToken } from '@/utils/http/token'
import type { PassMode } from '@/utils/lottery'
import {
  amountOf,
  barLayout,
  passTriggerText,
  publishDecision,
  type PublishRecord,
  type SelectionRecord,
} from './bottomBar'

export interface BottomBarProps {
  gid?: string
  codes?: string
  notes?: number | string
  pid?: string
  endTime?: string
  zid?: string
  passAllModes?: readonly PassMode[]
  passNoramlModes?: readonly PassMode[]
  checkedPassModes?: readonly string[]
  matchChooseList?: readonly unknown[]
  maxPrize?: number | string
  minPrize?: number | string
}

export interface BottomBarEmits {
  (e: 'update:checkedPassModes', values: string[]): void
  (e: 'muliChange', muli: number): void
  (e: 'submitCodes', selection: SelectionRecord, type: string): void
}

export function useBottomBar(props: BottomBarProps, emit: BottomBarEmits) {
  const game = useGameStore()
  const auth = useAuthState()
  const record = reactive<PublishRecord>({ muli: 1, fflag: 0, type: '2', source: getPlatformCode() })

  // The agent record is not kept over a restart: a note bar loads it once, when someone is signed in.
  if (game.publishMode === '1' && !auth.aInfo && readToken() !== ANONYMOUS_TOKEN) {
    void auth.fetchAinfo()
  }

  const layout = computed(() => barLayout(props.gid, game.publishMode, auth.aInfo?.dl))
  const chosenCount = computed(() => props.matchChooseList?.length ?? 0)
  const amount = computed(() => amountOf(props.notes, record.muli))
  const triggerText = computed(() => passTriggerText(props.checkedPassModes))

  function publish(type: string): void {
    record.type = type
    const decision = publishDecision(props, record, type)
    if (!decision.emit) {
      showToast(decision.toast)
      return
    }
    emit('submitCodes', decision.selection, decision.type)
  }

  /** The page recounts on `muliChange`, so the new list must reach it first. */
  function onPassChange(values: string[]): void {
    emit('update:checkedPassModes', values)
    emit('muliChange', record.muli)
  }

  return { record, layout, chosenCount, amount, triggerText, publish, onPassChange }
}
