// The match list of a play page: loaded once when the page is mounted, grouped by sales day, and
// written into the store as a fresh choice map (choices made on another play page are gone).
import { computed, onMounted, ref } from 'vue'
import { useGameStore } from '@/store/GameStore'
import { getMatchList, toRowList } from '@/utils/http/loaders'
import type { ContentRow } from '@/components/common/article-item/article-item'
import { buildMatchList, needsNotes, sortedGroups, type DayGroup, type DisplayRow, type GroupMap, type MatchListOptions } from './matchList'

export interface UseMatchListOptions extends Omit<MatchListOptions, 'now'> {
  gid: string
  /** The related notes of a match (mixed pages); without it the toggle only opens the block. */
  fetchNotes?: (xmid: string) => Promise<ContentRow[]>
}

export function useMatchList(options: UseMatchListOptions) {
  const store = useGameStore()
  const groupMap = ref<GroupMap | undefined>()
  /** Set when the file has no rows; the mixed pages show "当前暂无比赛". */
  const empty = ref(false)
  const groups = computed<DayGroup[]>(() => sortedGroups(groupMap.value))

  async function load(): Promise<void> {
    let rows: unknown
    try {
      rows = (await getMatchList(options.gid)).Resp?.row
    } catch {
      // A failed file leaves the list empty, with no tip and no toast.
      return
    }
    if (toRowList(rows).length === 0) {
      empty.value = true
      return
    }
    const built = buildMatchList(rows, options)
    groupMap.value = built.groups
    store.matchChooseList = built.entries
  }

  function toggleGroup(group: DayGroup): void {
    group.isSHow = !group.isSHow
  }

  /**
   * Opens or closes a match's notes block, asking for its notes the first time. A failed request stores
   * nothing and leaves the block as it was, so the next tap asks again.
   */
  async function toggleNotes(row: DisplayRow): Promise<void> {
    if (options.fetchNotes && needsNotes(row)) {
      try {
        const notes = await options.fetchNotes(String(row.xmid ?? ''))
        row.tuijianList = Array.isArray(notes) ? notes : []
      } catch {
        return
      }
    }
    row.showA = !row.showA
  }

  onMounted(load)

  return { groupMap, groups, empty, toggleGroup, toggleNotes, mixed: options.fetchNotes !== undefined }
}

export type MatchList = ReturnType<typeof useMatchList>
