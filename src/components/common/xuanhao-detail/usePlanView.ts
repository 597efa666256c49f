// What the two plan views (common-xuanhao-detail, common-touzhu-detail) share: their props, the
// section their game's family draws, and the pools rows, loaded once when the view is first shown.
import { computed, onMounted, ref } from 'vue'
import { getZcMatches } from '@/utils/http/loaders'
import type { NumberBet } from '@/utils/numberLottery'
import { familyOf, poolsRows, sectionOf, type SportsEntry } from './xuanhao-detail'

export interface PlanViewProps {
  lotType?: readonly unknown[] | false
  tzOption?: { gid?: unknown; pid?: unknown; codes?: unknown }
  /** The bets of a number-draw game; the detail state gives an empty record for other games. */
  codesDisplay?: Partial<NumberBet>[] | Record<string, unknown>
  matchOptions?: SportsEntry[]
}

export const planViewDefaults = { lotType: false, tzOption: () => ({}), codesDisplay: undefined, matchOptions: undefined } as const

export function usePlanView(props: PlanViewProps) {
  const family = computed(() => familyOf(props.lotType))
  const section = computed(() => sectionOf(family.value))
  const gid = computed(() => props.tzOption?.gid)
  const bets = computed(() => (Array.isArray(props.codesDisplay) ? props.codesDisplay : undefined))

  // A failed load or a period file without rows leaves the pools section empty.
  const rows = ref<Record<string, unknown>[]>([])
  onMounted(async () => {
    if (section.value !== 'pools') return
    try {
      const body = await getZcMatches(gid.value as string, props.tzOption?.pid as string)
      rows.value = body.rows ? poolsRows(body.rows.row) : []
    } catch {
      rows.value = []
    }
  })

  return { family, section, gid, bets, rows }
}
