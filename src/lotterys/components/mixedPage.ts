// What the two mixed pages share: the figures of a recount, what the submit step refuses, and the
// display entries and extras handed on with a selection.
import { optionCodesOf, parseOptionCode } from '@/utils/optionCode'

export const NO_PASS_TOAST = '请选择过关方式'
export const NO_NOTES_TOAST = '请至少选一注号码'
/** The pass part of a note's code when no pass mode is ticked. */
export const NOTE_PASS = '1*1'
export const NOTE_MODE = '1'

/** Where a page shows an option code: its list in `matchOptions` and its text ("胜#2.05"). */
export type OptionDisplay = (code: string) => { list: number; text: string } | null

export interface ChosenMatch {
  itemid: string
  match?: unknown
  value?: unknown
  [key: string]: unknown
}

export interface DisplayEntry extends ChosenMatch {
  matchInfo: string[]
  matchOptions: string[][]
  optionLen: number
}

/** The display entries of the chosen matches, in their order, and every SP of their options. */
export function displayEntries(chosen: readonly ChosenMatch[], optionDisplay: OptionDisplay): { entries: DisplayEntry[]; sps: string[] } {
  const sps: string[] = []
  const entries = chosen.map((choice) => {
    const matchOptions: string[][] = [[], [], [], [], []]
    const codes = optionCodesOf(choice.value)
    for (const code of codes) {
      const shown = optionDisplay(code)
      if (shown) matchOptions[shown.list].push(shown.text)
      sps.push(parseOptionCode(code)?.sp ?? '')
    }
    const matchInfo = typeof choice.match === 'string' ? choice.match.split(',') : []
    return { ...choice, matchInfo, matchOptions, optionLen: codes.length }
  })
  return { entries, sps }
}

/** The highest SP as written in its code, when two or more were chosen; else "". */
export function maxSpOf(sps: readonly string[]): string {
  if (sps.length < 2) return ''
  let best = sps[0]
  for (const sp of sps) if (Number(sp) > Number(best) || !Number.isFinite(Number(best))) best = sp
  return best
}

const passSum = (value: string) => {
  const m = /^P(\d+)_(\d+)$/.exec(value)
  return m ? Number(m[1]) + Number(m[2]) : Number.POSITIVE_INFINITY
}

/** Ticked pass values as names ("P2_1" → "2串1"), by matches plus bets; equal sums keep their order. */
export function passModeNames(ticked: readonly string[]): string[] {
  return [...ticked]
    .map((value, at) => ({ value, at }))
    .sort((a, b) => passSum(a.value) - passSum(b.value) || a.at - b.at)
    .map(({ value }) => value.replace('P', '').replace('_', '串'))
}

/** Why the submit step stops (its toast), or null. A note is handed on as it is. */
export function submitRefusal(publishMode: string, ticked: readonly string[], notes: unknown): string | null {
  if (publishMode === NOTE_MODE) return null
  if (ticked.length === 0) return NO_PASS_TOAST
  if (!(Number(notes) >= 1)) return NO_NOTES_TOAST
  return null
}

export interface Figures {
  codes: string
  notes: number
  maxPrize: number
  minPrize: number
}

export interface Counting {
  codes: (passValues: readonly string[]) => string
  count: (passValues: readonly string[], multiple: number) => { notes?: number; maxPrize?: number; minPrize?: number }
}

const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The figures of the ticked modes; a note with no mode ticked is written as one bet of "1*1". */
export function recountFigures(ticked: readonly string[], multiple: number, publishMode: string, counting: Counting): Figures {
  if (ticked.length > 0) {
    const counted = counting.count(ticked, multiple)
    return { codes: counting.codes(ticked), notes: numberOr0(counted.notes), maxPrize: numberOr0(counted.maxPrize), minPrize: numberOr0(counted.minPrize) }
  }
  if (publishMode === NOTE_MODE) return { codes: `${counting.codes([])}${NOTE_PASS}`, notes: 1, maxPrize: 0, minPrize: 0 }
  return { codes: '', notes: 0, maxPrize: 0, minPrize: 0 }
}

/** The extras handed on with a selection. */
export function extraOptionsOf(entries: readonly DisplayEntry[], sps: readonly string[], ticked: readonly string[], figures: Figures) {
  return {
    maxPrize: figures.maxPrize,
    minPrize: figures.minPrize,
    passModes: passModeNames(ticked),
    zid: entries.map((e) => e.itemid).join(','),
    maxSP: maxSpOf(sps),
  }
}
