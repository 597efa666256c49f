// Following a match from a score card: one request per card at a time, so answers cannot cross.
import { collectMatch } from '@/utils/http/api'
import { ilikeAfter, type ScoreMatch } from './scoreRows'

export type FollowFlag = 0 | 1

export function createFollow(flag: FollowFlag) {
  const pending = new Set<string>()
  /** Toggles the follow of a row; a tap while its request runs is ignored, a failure changes nothing. */
  return async function toggle(row: ScoreMatch): Promise<void> {
    const id = String(row.imatchid)
    if (pending.has(id)) return
    pending.add(id)
    try {
      const body = await collectMatch({ flag, tid: id })
      row.ilike = ilikeAfter(body?.Resp?.desc)
    } catch {
      // The client already opened the login page when one is needed.
    } finally {
      pending.delete(id)
    }
  }
}
