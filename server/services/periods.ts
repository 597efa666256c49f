// The server's reading of its own period files: when a number-draw or pools period closes.
import fs from 'node:fs/promises'
import path from 'node:path'
import { recountFamily } from '../../src/utils/recount.ts'
import { parseSaleTime, zcPeriodsUrl, type Period } from '../../src/utils/saleFiles.ts'
import { readGamePeriods } from './saleFiles.ts'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

function rowsOf(holder: unknown): Period[] {
  const row = isRecord(holder) ? holder.row : undefined
  const rows = Array.isArray(row) ? row : isRecord(row) ? [row] : []
  return rows.filter(isRecord) as unknown as Period[]
}

async function poolsPeriods(dataDir: string, gid: string): Promise<Period[]> {
  try {
    const body: unknown = JSON.parse(await fs.readFile(path.join(dataDir, zcPeriodsUrl(gid)), 'utf8'))
    return rowsOf(isRecord(body) ? body.Resp : undefined)
  } catch {
    return []
  }
}

/** The close of sale of a game's period (UTC, ISO 8601); "" when the game has no period file or the file lacks it. */
export async function periodEnd(dataDir: string, gid: string, pid: string): Promise<string> {
  const family = recountFamily(gid)
  if (!pid || (family !== 'number' && family !== 'pools')) return ''
  const rows = family === 'number' ? await readGamePeriods(dataDir, gid) : await poolsPeriods(dataDir, gid)
  const t = parseSaleTime(rows.find((r) => String(r.pid) === pid)?.et)
  return Number.isNaN(t) ? '' : new Date(t).toISOString()
}
