// Decisions of the football mixed page: the card's boxes, the figures of a recount, what the submit
// step refuses and the display entries it hands on.
import { jqsOrder, rspfOrder, spfOrder, type SpOrder } from '@/utils/saleFiles'
import { optionCount } from '../components/matchList'

/** The card's handicap box: "+1" for a positive handicap, as the plan view writes it. */
export { handicapText } from '@/components/common/xuanhao-detail/xuanhao-detail'

export const JCHH_GID = '70'
export const JCHH_TITLE = '竞足'
export const NO_PASS_TOAST = '请选择过关方式'
export const NO_NOTES_TOAST = '请至少选一注号码'
/** The pass part of a note's code when no pass mode is ticked. */
export const NOTE_PASS = '1*1'
export const NOTE_MODE = '1'

export const moreBoxText = (value: unknown): string => {
  const n = optionCount(value)
  return n > 0 ? `已选${n}项` : '更多玩法'
}

export interface OptionCode {
  prefix: string
  value: string
  sp: string
}

/** "nspf-3#2.05" → nspf, 3, 2.05; the SP is never touched by a rewrite of the value. */
export function parseOptionCode(code: string): OptionCode | null {
  const dash = code.indexOf('-')
  if (dash <= 0) return null
  const hash = code.indexOf('#', dash + 1)
  return hash < 0
    ? { prefix: code.slice(0, dash), value: code.slice(dash + 1), sp: '' }
    : { prefix: code.slice(0, dash), value: code.slice(dash + 1, hash), sp: code.slice(hash + 1) }
}

const labelIn = (order: SpOrder, value: string) => order.find((slot) => slot.value === value)?.label ?? value
const RESULT_WORDS: Readonly<Record<string, string>> = { '3': '胜', '1': '平', '0': '负' }

/** The position of each play in `matchOptions`: 胜平负, 让球胜平负, 比分, 总进球, 半全场. */
const DISPLAY_LIST: Readonly<Record<string, { list: number; text: (value: string) => string }>> = {
  nspf: { list: 0, text: (v) => labelIn(spfOrder, v) },
  rspf: { list: 1, text: (v) => labelIn(rspfOrder, v) },
  cbf: { list: 2, text: (v) => v },
  jqs: { list: 3, text: (v) => labelIn(jqsOrder, v) },
  bqc: { list: 4, text: (v) => v.replace(/[310]/g, (d) => RESULT_WORDS[d]) },
}

/** The display text of an option code ("胜#2.05", "7+#7.50") and its list, or null for another play. */
export function optionDisplay(code: string): { list: number; text: string; sp: string } | null {
  const parsed = parseOptionCode(code)
  const play = parsed && Object.hasOwn(DISPLAY_LIST, parsed.prefix) ? DISPLAY_LIST[parsed.prefix] : undefined
  if (!parsed || !play) return null
  return { list: play.list, text: `${play.text(parsed.value)}#${parsed.sp}`, sp: parsed.sp }
}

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

const codesOf = (value: unknown) => (typeof value === 'string' ? value.split(',').filter((c) => c !== '') : [])

/** The display entries of the chosen matches, in their order, and every SP of their options. */
export function displayEntries(chosen: readonly ChosenMatch[]): { entries: DisplayEntry[]; sps: string[] } {
  const sps: string[] = []
  const entries = chosen.map((choice) => {
    const matchOptions: string[][] = [[], [], [], [], []]
    const codes = codesOf(choice.value)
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
