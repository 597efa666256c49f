// Decisions of the copy confirmation: the copy read from the store, its title, the pass limit and
// modes over the copied matches, the read-only blocks and pools rows, and what a save checks and sends.
import type { ExtraOptions } from '@/store/GameStore'
import type { PassMode } from '@/utils/lottery'
import { generateModes, PASS_LIMIT, PASS_LIMIT_WITH_SFC } from '@/utils/sportsSelection'
import { handicapText, poolsCells, poolsRecords, poolsRows, type PoolsCell } from '@/components/common/xuanhao-detail/xuanhao-detail'
import { BET_TOAST, PASS_TOAST, passNames } from './confirmEntries'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf) : [])

export const COPY_TITLE = '复制详情'

export interface CopiedEntry extends Rec {
  lose?: unknown
  matchInfo: string[]
  value: string
  dsale: unknown
  matchOptions: string[][]
}

export interface CopiedSlip {
  passModes: string[]
  lotType: unknown[]
  family: string
  tzOption: Rec
  codesDisplay: unknown
  matchOptions: CopiedEntry[]
}

function entryOf(v: unknown): CopiedEntry[] {
  if (!isRecord(v)) return []
  const groups = Array.isArray(v.matchOptions) ? v.matchOptions.map(textList) : []
  return [{ ...v, matchInfo: textList(v.matchInfo), value: textOf(v.value), dsale: v.dsale ?? 0, matchOptions: groups }]
}

/** The copy as the store holds it (restored from storage, so any shape); none without one. */
export function copiedSlip(state: unknown): CopiedSlip | undefined {
  if (!isRecord(state)) return undefined
  const lotType = Array.isArray(state.lotType) ? state.lotType : []
  return {
    passModes: textList(state.passModes),
    lotType,
    family: textOf(lotType[1]),
    tzOption: isRecord(state.tzOption) ? state.tzOption : {},
    codesDisplay: state.codesDisplay,
    matchOptions: Array.isArray(state.matchOptions) ? state.matchOptions.flatMap(entryOf) : [],
  }
}

/** The game's alias (position 5 of the category row), else "复制详情". */
export function copyTitle(lotType: readonly unknown[]): string {
  const game = lotType[5]
  return (isRecord(game) ? textOf(game.alias) : '') || COPY_TITLE
}

const BD_LIMITS: readonly [(value: string) => boolean, number][] = [
  [(v) => v.includes('cbf'), 3],
  [(v) => v.includes('jqs') || v.includes('bqc') || v.includes('sxp'), 6],
  [(v) => v.includes('nspf'), 15],
]

/** The most matches in a pass mode, by the family and the copied entries. */
export function copyPassLimit(family: string, entries: readonly { value?: unknown }[]): number {
  if (family === 'jczq' || family === 'jclq') {
    return entries.some((e) => textOf(e.value).includes('sfc')) ? PASS_LIMIT_WITH_SFC : PASS_LIMIT
  }
  if (family !== 'bjdc') return 0
  let limit = PASS_LIMIT
  for (const entry of entries) {
    const value = textOf(entry.value)
    // Each test that matches replaces the limit; the last one wins.
    for (const [holds, bound] of BD_LIMITS) if (holds(value)) limit = bound
  }
  return limit
}

export interface CopyModes {
  passAllModes: PassMode[]
  passNoramlModes: PassMode[]
  checkedPassModes: string[]
}

/** The modes offered over the copied entries, with the slip's own passes chosen. */
export function copyModes(slip: CopiedSlip): CopyModes {
  const offered = generateModes(slip.matchOptions, copyPassLimit(slip.family, slip.matchOptions))
  return { passAllModes: offered.passModes, passNoramlModes: offered.passNoramlModes, checkedPassModes: [...slip.passModes] }
}

/** The bet count of the copy, 0 when it has none. */
export function copyNotes(slip: CopiedSlip | undefined): number {
  const n = Number(slip?.tzOption.notes)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface CopyBlock {
  key: string
  head: string
  home: string
  away: string
  labels: string[]
}

const HANDICAP_GROUP = 1

/** One read-only block per copied entry: handicap (or "0" without handicap options), teams, labels. */
export function copyBlocks(entries: readonly CopiedEntry[]): CopyBlock[] {
  return entries.map((e, i) => ({
    key: `${i}-${e.matchInfo[0] ?? ''}`,
    head: (e.matchOptions[HANDICAP_GROUP]?.length ?? 0) > 0 ? handicapText(e.lose) : '0',
    home: e.matchInfo[4] ?? '',
    away: e.matchInfo[5] ?? '',
    labels: e.matchOptions.flat().map((option) => option.split('#')[0]),
  }))
}

export interface PoolsCopyRow {
  key: string
  mid: string
  home: string
  lose: string
  away: string
  cells: PoolsCell[]
}

/** The pools rows of the copy from the answer of its period file; none without rows. */
export function poolsCopyRows(gid: unknown, codes: unknown, body: unknown): PoolsCopyRow[] {
  const rows = isRecord(body) && isRecord(body.rows) ? poolsRows(body.rows.row) : []
  return poolsRecords(gid, codes, rows).map((record, i) => ({
    key: `${i}-${textOf(record.mid)}`,
    mid: textOf(record.mid),
    home: textOf(record.hn),
    lose: handicapText(record.lose),
    away: textOf(record.gn),
    cells: poolsCells(gid, record),
  }))
}

const PASS_FAMILIES = new Set(['jczq', 'jclq', 'bjdc'])

/** Why a save stops: no pass for the games that need one, then no bet. */
export function copySubmitRefusal(family: string, checked: readonly string[], notes: unknown): string | null {
  if (PASS_FAMILIES.has(family) && checked.length === 0) return PASS_TOAST
  if (!(Number(notes) >= 1)) return BET_TOAST
  return null
}

/** The extras of the save: the passes as names by N + M, and the copied match ids. */
export function copyExtras(checked: readonly string[], tzOption: Rec): ExtraOptions {
  return { passModes: passNames(checked), zid: textOf(tzOption.zid) }
}
