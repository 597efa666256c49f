// The printed tickets of a selection, for both ticket views: asked once, read by `parseTickets`.
import { ref } from 'vue'
import { queryWork } from '@/utils/http/api'
import { parseTickets, type SplitTicket } from '@/utils/splitTickets'

export function useTickets() {
  const spliteInfo = ref<SplitTicket[]>([])
  let asked = false

  /** A failed call or an answer without `tinfo` leaves the list empty; the client has reported the failure. */
  async function loadTickets(gid: string, hid: string): Promise<void> {
    if (asked) return
    asked = true
    try {
      const body = await queryWork({ fid: 'tinfo', gid, hid })
      spliteInfo.value = parseTickets((body.Resp as Record<string, unknown> | undefined)?.tinfo, gid)
    } catch {
      spliteInfo.value = []
    }
  }

  return { spliteInfo, loadTickets }
}
