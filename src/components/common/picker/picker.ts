// Decisions of common-picker: which entry is selected, where the wheel opens, what the closed
// control says and what a confirm reports. Labels are plain text, shown with text interpolation.

export const PICKER_EMPTY_LABEL = '请选择'

export type PickerValue = string | number

/** A single-column entry: `alias` is the shorter label of the closed control. */
export interface PickerEntry {
  value: PickerValue
  text: string
  alias?: string
}

/** An entry of a column in multi-column mode. */
export interface PickerColumnEntry {
  _value: unknown
  text: string
  children?: PickerColumnEntry[]
  [field: string]: unknown
}

export type PickerMode = 'selector' | 'multiSelector'

/** A wheel row as the wheel control takes it: the row number is its value. */
export interface WheelRow {
  text: string
  value: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Position of the first entry whose value is identical (same type and value); -1 when none is. */
export function selectedIndex(range: unknown, value: unknown): number {
  return listOf<PickerEntry>(range).findIndex((e) => e.value === value)
}

// The number 0 and "" count as no choice; the text "0" is a value like any other.
const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0

export function selectorLabel(range: unknown, value: unknown): string {
  const entry = listOf<PickerEntry>(range)[selectedIndex(range, value)]
  if (!entry || !hasValue(entry.value)) return PICKER_EMPTY_LABEL
  const alias = textOf(entry.alias)
  return alias !== '' ? alias : textOf(entry.text)
}

export function selectorRows(range: unknown): WheelRow[] {
  return listOf<PickerEntry>(range).map((e, i) => ({ text: textOf(e.text), value: i }))
}

/** The row the wheel opens at: the selected entry, else the first. */
export function selectorOpenRow(range: unknown, value: unknown): number {
  return Math.max(0, selectedIndex(range, value))
}

export function columnsOf(range: unknown): PickerColumnEntry[][] {
  return Array.isArray(range) ? range.map((column) => listOf<PickerColumnEntry>(column)) : []
}

// eslint-disable-next-line eqeqeq
const looseEquals = (a: unknown, b: unknown): boolean => a == b

/** Per column, the first entry whose `_value` loosely equals the chosen one at that place, else row 0. */
export function multiSelectedRows(range: unknown, value: unknown): number[] {
  const chosen = Array.isArray(value) ? value : []
  return columnsOf(range).map((column, i) => {
    const pick = chosen[i]
    if (!isRecord(pick)) return 0
    return Math.max(0, column.findIndex((e) => looseEquals(e._value, pick._value)))
  })
}

export function multiRows(range: unknown): WheelRow[][] {
  return columnsOf(range).map((column) => column.map((e, i) => ({ text: textOf(e.text), value: i })))
}

/** The selected entry's text in the last column, else "请选择". */
export function multiLabel(range: unknown, value: unknown): string {
  const columns = columnsOf(range)
  const rows = multiSelectedRows(range, value)
  const last = columns.length - 1
  const entry = last >= 0 ? columns[last][rows[last]] : undefined
  const text = entry ? textOf(entry.text) : ''
  return text !== '' ? text : PICKER_EMPTY_LABEL
}

/** What a confirm reports for the rows the wheel stopped at; undefined when nothing can be reported. */
export function confirmedValue(mode: PickerMode, range: unknown, rows: readonly number[]): unknown {
  if (mode === 'selector') {
    const entry = listOf<PickerEntry>(range)[rows[0] ?? -1]
    return entry ? entry.value : undefined
  }
  const columns = columnsOf(range)
  const picked = columns.map((column, i) => column[rows[i] ?? 0])
  return picked.every((e) => e !== undefined) ? picked : undefined
}

export const isPickerMode = (mode: unknown): mode is PickerMode => mode === 'selector' || mode === 'multiSelector'
