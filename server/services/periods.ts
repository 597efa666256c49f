// The server's reading of its own period files: when a number-draw or pools period closes.
import fs from 'node:fs/promises'
import path from 'node:path'
import { recountFamily } from '../../src/utils/recount.ts'
import { gamePeriodsUrl, parseSaleTime, zcPeriodsUrl, type Period } from '../../src/utils/saleFiles.ts'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

function rowsOf(holder: unknown): Period[] {
  const row = isRecord(holder) ? holder.row : undefined
  const rows = Array.isArray(row) ? row : isRecord(row) ? [row] : []
  return rows.filter(isRecord) as unknown as Period[]
}

/** The close of sale of a game's period (UTC, ISO 8601); "" when the game has no period file or the file lacks it. */
export async function periodEnd(dataDir: string, gid: string, pid: string): Promise<string> {
  const family = recountFamily(gid)
  const url = family === 'number' ? gamePeriodsUrl(gid) : family === 'pools' ? zcPeriodsUrl(gid) : undefined
  if (!url || !pid) return ''
  let body: unknown
  try {
    body = JSON.parse(await fs.readFile(path.join(dataDir, url), 'utf8'))
  } catch {
    return ''
  }
  const holder = isRecord(body) ? (family === 'number' ? body.period : body.Resp) : undefined
  const t = parseSaleTime(rowsOf(holder).find((r) => String(r.pid) === pid)?.et)
  return Number.isNaN(t) ? '' : new Date(t).toISOString()
}
