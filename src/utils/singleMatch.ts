// The single-match games (北京单场, "84" to "89"): one play per game, its pass bounds and its ticket
// code ("CBF|1=1:0/9:0,3=2:1|2*1"). The selection hook writes the code, the server reads it back.
import { BetInputError } from './betMath'
import { countPassNotes } from './jclqCount'
import { getPlayCode, type GameId } from './lottery'
import { parseOptionCode } from './optionCode'
import { bdPriceOrders } from './saleFiles'

export { BetInputError }

export interface PassBounds {
  min: number
  max: number
}

/** Pass bounds while no option is chosen. */
export const DEFAULT_PASS_BOUNDS: PassBounds = { min: 1, max: 8 }

/**
 * The N of an N串1 pass each play allows, tested in this order over a chosen `value` (a later row
 * overrides an earlier one). Both the selection hook and the server read it.
 */
export const singlePassBounds: readonly (readonly [prefix: string, bounds: PassBounds])[] = [
  ['rspf', { min: 1, max: 8 }],
  ['cbf', { min: 1, max: 3 }],
  ['jqs', { min: 1, max: 6 }],
  ['bqc', { min: 1, max: 6 }],
  ['sxp', { min: 1, max: 6 }],
  ['nspf', { min: 3, max: 15 }],
]

/** The option prefix of each game's play. */
export const singlePlayPrefix: Readonly<Record<string, string>> = {
  '84': 'nspf',
  '85': 'rspf',
  '86': 'cbf',
  '87': 'bqc',
  '88': 'sxp',
  '89': 'jqs',
}

export function isSingleMatchGame(gid: GameId | null | undefined): boolean {
  return Object.hasOwn(singlePlayPrefix, String(gid ?? ''))
}

/** The pass bounds of a game, read from the table by its play. */
export function singleGameBounds(gid: GameId): PassBounds {
  const prefix = singlePlayPrefix[String(gid)]
  return singlePassBounds.find(([p]) => p === prefix)?.[1] ?? DEFAULT_PASS_BOUNDS
}

/** The bounds of chosen values, each tested before "cbf" is renamed "bf". */
export function boundsOfValues(values: readonly string[]): PassBounds {
  let bounds = DEFAULT_PASS_BOUNDS
  for (const value of values) {
    if (value === '') continue
    for (const [prefix, b] of singlePassBounds) {
      // "rspf" holds "spf" but never "nspf"; only the whole prefix counts.
      if (value.split(',').some((code) => code.startsWith(`${prefix}-`))) bounds = b
    }
  }
  return bounds
}

const HALF_FULL: Readonly<Record<string, string>> = { 胜: '3', 平: '1', 负: '0' }
const OTHER_SCORES: Readonly<Record<string, string>> = { 胜其他: '9:0', 平其他: '9:9', 负其他: '0:9' }

/** An option value as the ticket writes it. */
function ticketValue(prefix: string, value: string): string {
  if (prefix === 'cbf') return OTHER_SCORES[value] ?? value
  if (prefix === 'bqc') return [...value].map((c) => HALF_FULL[c] ?? c).join('-')
  if (prefix === 'jqs') return value.replaceAll('+', '')
  return value
}

export interface SingleCodeEntry {
  mid?: unknown
  itemid?: unknown
  value?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "P3_1" → "3*1". */
const passText = (v: string) => v.replace(/^P/, '').replace('_', '*')

/** The single-match ticket code of confirmed entries (scores under "bf") and pass values. */
export function buildSingleCode(gid: GameId, entries: readonly SingleCodeEntry[], passValues: readonly string[]): string {
  const prefix = singlePlayPrefix[String(gid)] ?? ''
  const items = entries.map((entry) => {
    const values = text(entry.value)
      .split(',')
      .map((code) => parseOptionCode(code.replace(/^bf-/, 'cbf-')))
      .filter((o) => o !== null && o.prefix === prefix)
      .map((o) => ticketValue(prefix, o!.value))
    return `${text(entry.mid ?? entry.itemid)}=${values.join('/')}`
  })
  return [getPlayCode(gid) ?? '', items.join(','), passValues.filter((v) => v !== '').map(passText).join(',')].join('|')
}

const digits3 = ['3', '1', '0']
const SINGLE_VALUES: Readonly<Record<string, ReadonlySet<string>>> = {
  nspf: new Set(['3', '0']),
  rspf: new Set(digits3),
  cbf: new Set(bdPriceOrders.cbf.map(({ label }) => OTHER_SCORES[label] ?? label)),
  bqc: new Set(digits3.flatMap((h) => digits3.map((f) => `${h}-${f}`))),
  sxp: new Set(['0', '1', '2', '3']),
  jqs: new Set(['0', '1', '2', '3', '4', '5', '6', '7']),
}

/** Most matches one code may name. */
export const MAX_SINGLE_ITEMS = 100

export interface ParsedSingleCode {
  playCode: string
  /** `value`: the values as option codes without SP, as the pass counter reads them. */
  entries: { mid: string; value: string }[]
  /** "P2_1" … */
  passValues: string[]
}

const MID = /^\d{1,10}$/

/** Reads a single-match code back; throws `BetInputError` for anything its page could not write. */
export function parseSingleCode(gid: GameId, codes: unknown): ParsedSingleCode {
  const id = String(gid ?? '')
  const prefix = singlePlayPrefix[id]
  const playCode = getPlayCode(id)
  if (!prefix || !playCode) throw new BetInputError('not a single-match game')
  if (typeof codes !== 'string') throw new BetInputError('ticket code is not text')
  const parts = codes.split('|')
  if (parts.length !== 3 || parts[0] !== playCode) throw new BetInputError('not a code of this game')
  const items = parts[1] === '' ? [] : parts[1].split(',')
  if (items.length > MAX_SINGLE_ITEMS) throw new BetInputError('too many matches')
  const seen = new Set<string>()
  const entries = items.map((item) => {
    const at = item.indexOf('=')
    const mid = at < 0 ? '' : item.slice(0, at)
    if (!MID.test(mid)) throw new BetInputError('not a match number')
    if (seen.has(mid)) throw new BetInputError('a match is repeated')
    seen.add(mid)
    const values = item.slice(at + 1).split('/')
    if (values.some((v) => !SINGLE_VALUES[prefix].has(v))) throw new BetInputError(`value outside ${playCode}`)
    if (new Set(values).size !== values.length) throw new BetInputError('a value is repeated')
    return { mid, value: values.map((v) => `${prefix}-${v}`).join(',') }
  })
  const { min, max } = singleGameBounds(id)
  const top = Math.min(max, entries.length)
  const passes = parts[2] === '' ? [] : parts[2].split(',')
  const passValues = passes.map((p) => {
    const m = /^(\d{1,2})\*1$/.exec(p)
    const n = m ? Number(m[1]) : 0
    if (n < min || n > top) throw new BetInputError('pass outside the game')
    return `P${n}_1`
  })
  if (new Set(passValues).size !== passValues.length) throw new BetInputError('a pass is repeated')
  return { playCode, entries, passValues }
}

/** Bets of a single-match code: the bets of each pass, summed. */
export function countSingleCode(gid: GameId, codes: unknown): number {
  const { entries, passValues } = parseSingleCode(gid, codes)
  const sum = passValues.reduce((total, pass) => total + countPassNotes(pass, entries).zs, 0)
  if (!Number.isSafeInteger(sum)) throw new BetInputError('bet count too large')
  return sum
}
