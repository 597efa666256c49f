// Selection rules of the football and basketball pages: play limits of a tap, offered pass modes,
// single-sale flags and the counted figures. Pure: `usePlays` keeps the state in `GameStore`.
import { betAmount, BetInputError } from './betMath'
import { countJclqNotes } from './jclqCount'
import { countJczqNotes } from './jczqCount'
import type { BetEntry } from './sportsCount'
import { passModeList, type PassMode } from './lottery'
import { basketballSingleBits, footballSingleBits } from './saleFiles'
import { isBasketballGid } from './sportsCode'

/** A match's entry of the choice map; only `value` and `dsale` are read here. */
export interface ChoiceLike {
  value?: unknown
  dsale?: unknown
  [key: string]: unknown
}

export type ChoiceMap = Record<string, ChoiceLike>

export type ConfirmedEntry = { itemid: string } & ChoiceLike

export const PLAY_TYPES_TOAST = '允许的方案组合不能超过4个！'
export const MULTI_PLAY_TOAST = '最多不超过2场单场多玩法'

/** Most plays a selection may mix, and most matches holding several plays. */
const MAX_PLAY_TYPES = 4
const MAX_MULTI_PLAY_MATCHES = 2
export const PASS_LIMIT = 8
/** While a winning-margin option is chosen. */
export const PASS_LIMIT_WITH_SFC = 4

/** A map read from the store; the pools pages keep a list there, which holds no sports choice. */
export function choiceMapOf(map: unknown): ChoiceMap {
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as ChoiceMap) : {}
}

const digitsOnly = /^\d+$/

/** Match ids in ascending order: numeric ids by value, others as texts. */
export function compareItemIds(a: string, b: string): number {
  if (digitsOnly.test(a) && digitsOnly.test(b) && a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const codesOf = (value: unknown) => textOf(value).split(',').filter((c) => c !== '')
const prefixOf = (code: string) => {
  const dash = code.indexOf('-')
  return dash < 0 ? code : code.slice(0, dash)
}

/** One record per entry that holds options, ascending by match id; scores renamed "bf" when asked. */
export function choiceList(map: unknown, renameScores: boolean): ConfirmedEntry[] {
  const choices = choiceMapOf(map)
  return Object.keys(choices)
    .sort(compareItemIds)
    .filter((key) => textOf(choices[key]?.value) !== '')
    .map((key) => {
      const entry = choices[key]
      const value = textOf(entry.value)
      return { itemid: key, ...entry, value: renameScores ? value.replaceAll('cbf', 'bf') : value }
    })
}

/** The pass limit of a confirmed list: 4 with any winning-margin option, else 8. */
export function passLimitOf(list: readonly ChoiceLike[]): number {
  return list.some((e) => textOf(e.value).includes('sfc')) ? PASS_LIMIT_WITH_SFC : PASS_LIMIT
}

export interface PlayTypes {
  chosePlayTypes: string[]
  mulitTypeItems: { itemid: string; types: string[] }[]
}

export function getAllPlayTypes(map: unknown): PlayTypes {
  const choices = choiceMapOf(map)
  const chosen = new Set<string>()
  const mulitTypeItems: PlayTypes['mulitTypeItems'] = []
  for (const key of Object.keys(choices).sort(compareItemIds)) {
    const types = [...new Set(codesOf(choices[key]?.value).map(prefixOf))]
    types.forEach((t) => chosen.add(t))
    if (types.length) mulitTypeItems.push({ itemid: key, types })
  }
  return { chosePlayTypes: [...chosen], mulitTypeItems }
}

/** Why a tap is refused (the toast), or null when it may toggle. */
export function tapRefusal(map: unknown, itemid: string, prefix: string): string | null {
  const { chosePlayTypes, mulitTypeItems } = getAllPlayTypes(map)
  const inUse = chosePlayTypes.includes(prefix)
  if (chosePlayTypes.length >= MAX_PLAY_TYPES && !inUse) return PLAY_TYPES_TOAST
  if (mulitTypeItems.filter((m) => m.types.length > 1).length >= MAX_MULTI_PLAY_MATCHES) {
    const own = mulitTypeItems.find((m) => m.itemid === itemid)?.types ?? []
    if (!inUse || (own.length === 1 && own[0] !== prefix)) return MULTI_PLAY_TOAST
  }
  return null
}

/** The entry's option list with the code removed when present, else appended. */
export function toggledValue(value: unknown, code: string): string {
  const codes = codesOf(value)
  const at = codes.indexOf(code)
  if (at >= 0) codes.splice(at, 1)
  else codes.push(code)
  return codes.join(',')
}

function singleFlags(ifsale: unknown, bits: readonly number[]): number[] {
  const n = parseInt(textOf(ifsale).trim(), 10)
  const whole = Number.isFinite(n) ? n : 0
  return bits.map((bit) => (whole & bit ? 1 : 0))
}

const FOOTBALL_BITS = Object.values(footballSingleBits).sort((a, b) => b - a)
const BASKETBALL_BITS = Object.values(basketballSingleBits).sort((a, b) => b - a)

/** Football single-sale flags: SPF, JQS, BQC, CBF, RSPF. */
export const checkIfDanG = (ifsale: unknown) => singleFlags(ifsale, FOOTBALL_BITS)
/** Basketball single-sale flags: RFSF, SFC, DXF, SF. */
export const checkIfLqDanG = (ifsale: unknown) => singleFlags(ifsale, BASKETBALL_BITS)

// Football plays and the position of their single-sale flag. Basketball has none here: "单关" is
// offered for it whatever its flags say.
const SINGLE_FLAG_OF: readonly (readonly [string, number])[] = [
  ['nspf', 0],
  ['rspf', 4],
  ['jqs', 1],
  ['bqc', 2],
  ['bf', 3],
]

function soldAsSingle(entry: ChoiceLike): boolean {
  // The entries of a copied slip carry no flags at all (dsale 0): nothing refuses their single.
  if (!Array.isArray(entry.dsale)) return true
  const value = textOf(entry.value)
  const flags = entry.dsale
  return SINGLE_FLAG_OF.every(([play, flag]) => !value.includes(play) || Number(flags[flag]) === 1)
}

function holdsSeveralPlays(entry: ChoiceLike | undefined): boolean {
  const codes = codesOf(entry?.value)
  if (codes.length === 0) return false
  const first = `${prefixOf(codes[0])}-`
  return codes.some((c) => !c.includes(first))
}

export interface OfferedModes {
  passModes: PassMode[]
  passNoramlModes: PassMode[]
  checkedPassModes: string[]
}

const passShape = (value: string): [number, number] => {
  const m = /^P(\d+)_(\d+)$/.exec(value)
  return m ? [Number(m[1]), Number(m[2])] : [0, 0]
}

/**
 * The free and combination pass modes the entries allow under the limit, and the default choice. The
 * several-plays rule reads `map` (the play pages' choice map, or a list), by default the entries.
 */
export function generateModes(confirmed: readonly ChoiceLike[], limit: number, map: unknown = confirmed): OfferedModes {
  const top = Math.min(confirmed.length, limit)
  const single = confirmed.every(soldAsSingle)
  const choices = Array.isArray(map) ? (map as ChoiceLike[]) : Object.values(choiceMapOf(map))
  const multiPlay = choices.some(holdsSeveralPlays)
  const passModes: PassMode[] = []
  const passNoramlModes: PassMode[] = []
  for (const mode of passModeList) {
    const [m, k] = passShape(mode.value)
    if (m > top || (m === 1 && !single)) continue
    if (k === 1) {
      if (multiPlay && m !== top) continue
      passModes.push(mode)
      if (m === top) passNoramlModes.push(mode)
    } else if (m === top) {
      passNoramlModes.push(mode)
    }
  }
  const fallback = `P${top}_1`
  return { passModes, passNoramlModes, checkedPassModes: passModes.some((m) => m.value === fallback) ? [fallback] : [] }
}

export interface CountedSelection {
  amount: number
  notes: number
  maxPrize: number
  minPrize: number
}

const NOTHING: CountedSelection = { amount: 0, notes: 0, maxPrize: 0, minPrize: 0 }

/** Options as the counters read them: half/full time as digits, the other scores by name. */
export function counterValue(value: unknown): string {
  return textOf(value)
    .replaceAll('胜', '3')
    .replaceAll('平', '1')
    .replaceAll('负', '0')
    .replaceAll('3其他', '胜其他')
    .replaceAll('1其他', '平其他')
    .replaceAll('0其他', '负其他')
}

/**
 * Bets, amount and the prize range of one unit stake of a confirmed list. The game id picks the
 * counter; a selection past the counters' limits counts nothing.
 */
export function countSelection(confirmed: readonly ChoiceLike[], passValues: readonly string[] | undefined, multiple: unknown, gid: unknown): CountedSelection {
  if (!passValues || passValues.length === 0) return { ...NOTHING }
  const entries = confirmed.map((e) => ({ ...e, value: counterValue(e.value) }))
  const count = isBasketballGid(textOf(gid)) ? countJclqNotes : countJczqNotes
  let result
  try {
    result = count(entries as BetEntry[], passValues, 1)
  } catch (error) {
    if (error instanceof BetInputError) return { ...NOTHING }
    throw error
  }
  const amount = betAmount(result.zs, Number(multiple))
  return {
    amount: Number.isFinite(amount) ? amount : 0,
    notes: result.zs,
    maxPrize: result.maxPrize ?? 0,
    minPrize: result.minPrize ?? 0,
  }
}
