// The period file's match rows of a pools selection, loaded once when its plan view is first shown.
import { onMounted, ref } from 'vue'
import { getZcMatches } from '@/utils/http/loaders'
import { poolsRows } from './xuanhao-detail'

/** A failed load or a file without rows leaves the list empty. */
export function usePoolsRows(isPools: () => boolean, gid: () => unknown, pid: () => unknown) {
  const rows = ref<Record<string, unknown>[]>([])
  onMounted(async () => {
    if (!isPools()) return
    try {
      const body = await getZcMatches(gid() as string, pid() as string)
      rows.value = body.rows ? poolsRows(body.rows.row) : []
    } catch {
      rows.value = []
    }
  })
  return rows
}
