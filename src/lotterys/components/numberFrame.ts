// What the number-game frame reads for its lines: the deadline of the chosen period and the jackpot
// carried over from the newest draw of the history file.
import { toRowList } from '@/utils/http/loaders'

export const DEADLINE_SUFFIX = '截止'
export const ROLLOVER_SUFFIX = '元滚入下期奖池'

/** "2026-12-30 20:00:00" → "12-30 20:00截止"; only "截止" without a period. */
export function deadlineText(endTime: unknown): string {
  const text = typeof endTime === 'string' ? endTime : ''
  return `${text.slice(5, 16)}${DEADLINE_SUFFIX}`
}

export const periodTriggerText = (pid: unknown) => `第${pid === undefined || pid === null ? '' : String(pid)}期`

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const DECIMAL = /^\d+(\.\d+)?$/

/**
 * The rollover line of a draw history answer: `pools` of the draw with the greatest period number
 * (the file's order does not matter), as written; null when there is none or it is no figure.
 */
export function rolloverText(body: unknown): string | null {
  const rows = isRecord(body) && isRecord(body.rows) ? toRowList(body.rows.period) : []
  let newest: Record<string, unknown> | undefined
  let newestPid = -Infinity
  for (const row of rows) {
    if (!isRecord(row)) continue
    const pid = Number(row.pid)
    if (typeof row.pid !== 'number' && (typeof row.pid !== 'string' || row.pid.trim() === '')) continue
    if (Number.isFinite(pid) && pid > newestPid) [newest, newestPid] = [row, pid]
  }
  const pools = newest?.pools
  return typeof pools === 'string' && DECIMAL.test(pools) ? `${pools}${ROLLOVER_SUFFIX}` : null
}
