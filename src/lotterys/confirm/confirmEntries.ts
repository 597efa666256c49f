// Display entries of the sports and single-match confirmation pages: each chosen match with its
// options grouped by play and labelled, the highest SP and the pass names sent with a work.
import { parseOptionCode, optionCodesOf } from '@/utils/optionCode'

/** One option of a block: its label, its SP as written and its code in the match's `value`. */
export interface ShownOption {
  label: string
  sp: string
  code: string
}

export interface DisplayEntry {
  itemid: string
  value: string
  lose?: unknown
  /** `match` split at ",": number, league, day, colour, home team, away team. */
  matchInfo: string[]
  /** Per group, "label#SP". */
  matchOptions: string[][]
  optionLen: number
  /** The options of `matchOptions`, in the same groups, with their codes. */
  groups: ShownOption[][]
  [key: string]: unknown
}

/** A group's prefix and the label of a value. */
export type OptionGroup = readonly [prefix: string, label: (value: string) => string]

const table = (texts: Readonly<Record<string, string>>) => (v: string) => texts[v] ?? v
const HALF_FULL: Readonly<Record<string, string>> = { '3': '胜', '1': '平', '0': '负' }

export const resultLabel = table(HALF_FULL)
/** Every 3, 1, 0 written 胜, 平, 负; a value already in words reads the same. */
export const halfFullLabel = (v: string) => [...v].map((c) => HALF_FULL[c] ?? c).join('')
export const goalsLabel = (v: string) => (v === '7' ? '7+' : v)
export const asWritten = (v: string) => v

export interface ChosenRecord {
  itemid: string
  value?: unknown
  match?: unknown
  [key: string]: unknown
}

/** One entry per record, in order; an option outside the groups is not shown. */
export function displayEntries(records: readonly ChosenRecord[], groups: readonly (readonly OptionGroup[])[]): DisplayEntry[] {
  return records.map((record) => {
    const shown: ShownOption[][] = groups.map(() => [])
    for (const code of optionCodesOf(record.value)) {
      const option = parseOptionCode(code)
      if (!option) continue
      for (const [i, group] of groups.entries()) {
        const found = group.find(([prefix]) => prefix === option.prefix)
        if (found) shown[i].push({ label: found[1](option.value), sp: option.sp, code })
      }
    }
    return {
      ...record,
      itemid: record.itemid,
      value: typeof record.value === 'string' ? record.value : '',
      matchInfo: typeof record.match === 'string' ? record.match.split(',') : [],
      matchOptions: shown.map((list) => list.map((o) => `${o.label}#${o.sp}`)),
      optionLen: shown.reduce((n, list) => n + list.length, 0),
      groups: shown,
    }
  })
}

/** The largest SP of all options, as written, when they are more than one; else "". */
export function highestSp(entries: readonly DisplayEntry[]): string {
  const sps = entries.flatMap((e) => e.groups.flat().map((o) => o.sp))
  if (sps.length <= 1) return ''
  let best = ''
  for (const sp of sps) {
    const n = Number(sp)
    if (!Number.isFinite(n)) continue
    if (best === '' || n > Number(best)) best = sp
  }
  return best
}

const shapeOf = (value: string): [number, number] | null => {
  const m = /^P(\d+)_(\d+)$/.exec(value)
  return m ? [Number(m[1]), Number(m[2])] : null
}

/** Chosen pass values as names ("P1_1" → "1串1"), by N + M, in their order when even. */
export function passNames(values: readonly string[]): string[] {
  return values
    .map((v, i) => ({ shape: shapeOf(v), i }))
    .filter((x): x is { shape: [number, number]; i: number } => x.shape !== null)
    .sort((a, b) => a.shape[0] + a.shape[1] - (b.shape[0] + b.shape[1]) || a.i - b.i)
    .map(({ shape: [n, m] }) => `${n}串${m}`)
}

/** A match's `value` without one option (its first occurrence). */
export function withoutOption(value: unknown, code: string): string {
  const codes = optionCodesOf(value)
  const at = codes.indexOf(code)
  if (at >= 0) codes.splice(at, 1)
  return codes.join(',')
}

/** The handicap as shown: "+" before a value above 0. */
export function handicapText(lose: unknown): string {
  const text = lose === undefined || lose === null ? '' : String(lose)
  return Number(text) > 0 ? `+${text}` : text
}

export const PASS_TOAST = '请选择过关方式'
export const BET_TOAST = '请至少选一注号码'

/** Why a submit stops: no pass, then no bet. */
export function submitRefusal(checked: readonly string[], notes: unknown): string | null {
  if (checked.length === 0) return PASS_TOAST
  if (!(Number(notes) >= 1)) return BET_TOAST
  return null
}
