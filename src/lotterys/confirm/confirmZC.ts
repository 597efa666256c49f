// Decisions of the pools confirmation page: its blocks and its submit check.
import type { PoolsChoice } from '@/store/GameStore'
import { resultLabel } from './confirmEntries'

export interface ZcDisplayEntry extends PoolsChoice {
  matchInfo: string[]
  /** One list: a label per chosen value. */
  matchOptions: string[][]
}

/** 进球彩 names goals, the others results. */
export function poolsLabel(gid: string, value: string): string {
  return gid === '82' ? `${value}球` : resultLabel(value)
}

export function zcDisplayEntries(gid: string, rows: readonly PoolsChoice[]): ZcDisplayEntry[] {
  return rows.map((row) => ({
    ...row,
    matchInfo: typeof row.match === 'string' ? row.match.split(',') : [],
    matchOptions: [(Array.isArray(row.values) ? row.values : []).map((v) => poolsLabel(gid, String(v)))],
  }))
}

/** Empties the values of the row of this `mid`, wherever the row stands. */
export function emptyRow(rows: unknown, mid: unknown): void {
  if (!Array.isArray(rows)) return
  const row = (rows as PoolsChoice[]).find((r) => String(r?.mid) === String(mid))
  if (row) row.values = []
}

export const ZC_BET_TOAST = '请至少选一注比赛'

export const zcSubmitRefusal = (notes: unknown): string | null => (Number(notes) >= 1 ? null : ZC_BET_TOAST)
