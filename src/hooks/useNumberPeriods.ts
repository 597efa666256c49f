// The coming periods of a number game, loaded once when the page is first drawn, and the chosen one.
import { onMounted, ref } from 'vue'
import { getGamePeriods, toRowList } from '@/utils/http/loaders'

export interface PeriodEntry {
  value: string
  text: string
  et: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The entries of a period answer, in file order: rows under `period`, else under `Resp`. */
export function periodEntries(body: unknown): PeriodEntry[] {
  if (!isRecord(body)) return []
  const holder = isRecord(body.period) ? body.period : isRecord(body.Resp) ? body.Resp : undefined
  return toRowList(holder?.row)
    .filter((row): row is Record<string, unknown> => isRecord(row) && textOf(row.pid) !== '')
    .map((row) => ({ value: textOf(row.pid), text: `第${textOf(row.pid)}期`, et: textOf(row.et) }))
}

/** The closing time of the entry whose value is `pid`, "" when none is. */
export function endTimeOf(entries: readonly PeriodEntry[], pid: unknown): string {
  return entries.find((e) => e.value === textOf(pid))?.et ?? ''
}

export function useNumberPeriods(gid: string) {
  const entries = ref<PeriodEntry[]>([])
  const pid = ref('')
  const endTime = ref('')

  function choose(value: unknown): void {
    pid.value = textOf(value)
    endTime.value = endTimeOf(entries.value, pid.value)
  }

  // A failed load leaves no period: the page still counts and saves with an empty one.
  async function load(): Promise<void> {
    let body: unknown
    try {
      body = await getGamePeriods(gid)
    } catch {
      return
    }
    entries.value = periodEntries(body)
    if (entries.value.length) choose(entries.value[0].value)
  }

  onMounted(() => void load())

  return { entries, pid, endTime, choose }
}
