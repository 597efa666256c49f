// The sports ticket code: play code, matches and passes joined by "|"
// ("HH|261228001>SPF=3/1+RSPF=0|2*1", "SPF|261228001=3/1,261228002=0|2*1,3*1").
// The selection pages write it from their confirmed list; the server reads it back to recount.
import { BetInputError } from './betMath'
import { countJclqNotes } from './jclqCount'
import { countJczqNotes } from './jczqCount'
import { getPlayCode, passModeList, type GameId } from './lottery'
import { cbfOrder } from './saleFiles'
import { countSingleCode, isSingleMatchGame, parseSingleCode } from './singleMatch'

export { BetInputError }

export type SportsPlay = 'SPF' | 'RSPF' | 'JQS' | 'BQC' | 'CBF' | 'SF' | 'RFSF' | 'DXF' | 'SFC' | 'SXP'

/** Block order of the mixed codes, per sport. */
const FOOTBALL_PLAYS: readonly SportsPlay[] = ['SPF', 'RSPF', 'JQS', 'BQC', 'CBF']
const BASKETBALL_PLAYS: readonly SportsPlay[] = ['SF', 'RFSF', 'DXF', 'SFC']

// An option code joins the first play whose key its whole text contains ("rspf-3" is not "nspf").
const PLAY_KEYS: readonly (readonly [string, SportsPlay])[] = [
  ['nspf', 'SPF'],
  ['rspf', 'RSPF'],
  ['jqs', 'JQS'],
  ['bqc', 'BQC'],
  ['bf', 'CBF'],
  ['nsf', 'SF'],
  ['rfsf', 'RFSF'],
  ['dxf', 'DXF'],
  ['sfc', 'SFC'],
]

/** The option prefix each play is counted under (scores as the confirmed list writes them). */
const PREFIX_OF: Readonly<Record<SportsPlay, string>> = {
  SPF: 'nspf',
  RSPF: 'rspf',
  JQS: 'jqs',
  BQC: 'bqc',
  CBF: 'bf',
  SF: 'nsf',
  RFSF: 'rfsf',
  DXF: 'dxf',
  SFC: 'sfc',
  SXP: 'sxp',
}

const HALF_FULL: Readonly<Record<string, string>> = { 胜: '3', 平: '1', 负: '0' }
const OTHER_SCORE_CODES: Readonly<Record<string, string>> = { 平其他: '9:9', 胜其他: '9:0', 负其他: '0:9' }
const OTHER_SCORE_NAMES: Readonly<Record<string, string>> = { '9:9': '平其他', '9:0': '胜其他', '0:9': '负其他' }

const digits3 = ['3', '1', '0']
/** The values each play's code may hold. */
const PLAY_VALUES: Readonly<Record<SportsPlay, ReadonlySet<string>>> = {
  SPF: new Set(digits3),
  RSPF: new Set(digits3),
  JQS: new Set(['0', '1', '2', '3', '4', '5', '6', '7']),
  BQC: new Set(digits3.flatMap((h) => digits3.map((f) => `${h}-${f}`))),
  CBF: new Set(cbfOrder.map(({ label }) => OTHER_SCORE_CODES[label] ?? label)),
  SF: new Set(['3', '0']),
  RFSF: new Set(['3', '0']),
  DXF: new Set(['3', '0']),
  SFC: new Set(['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16']),
  SXP: new Set(['0', '1', '2', '3']),
}

/** Most matches one code may name. */
export const MAX_CODE_ITEMS = 100

const PASS_VALUES: ReadonlySet<string> = new Set(passModeList.map((m) => m.value))

export interface CodeEntry {
  itemid?: unknown
  value?: unknown
}

function playOf(code: string): SportsPlay | undefined {
  return PLAY_KEYS.find(([key]) => code.includes(key))?.[1]
}

/** The value a code writes into the ticket: the text between the first "-" and the next "#", rewritten per play. */
function ticketValue(play: SportsPlay, code: string): string {
  const dash = code.indexOf('-')
  const hash = code.indexOf('#', dash + 1)
  const raw = dash < 0 ? '' : code.slice(dash + 1, hash < 0 ? undefined : hash)
  switch (play) {
    case 'JQS':
      return raw.replaceAll('+', '')
    case 'BQC':
      return [...raw].map((c) => HALF_FULL[c] ?? c).join('-')
    case 'CBF':
      return OTHER_SCORE_CODES[raw] ?? raw
    default:
      return raw
  }
}

const BASKETBALL_GIDS: ReadonlySet<string> = new Set(['71', '94', '95', '96', '97'])
const SPORTS_GIDS: ReadonlySet<string> = new Set(['70', '72', '90', '91', '92', '93', ...BASKETBALL_GIDS])

/** Whether a game counts with the basketball counter. */
export function isBasketballGid(gid: GameId | null | undefined): boolean {
  return BASKETBALL_GIDS.has(String(gid ?? ''))
}

const SINGLE_MATCH_GIDS: ReadonlySet<string> = new Set(['84', '85', '86', '87', '88', '89'])

/** Whether a game is one of the single-match games (北京单场), whose items are numbers within the period. */
export function isSingleMatchGid(gid: GameId | null | undefined): boolean {
  return SINGLE_MATCH_GIDS.has(String(gid ?? ''))
}

/** Whether a game's codes are sports ticket codes. */
export function isSportsGame(gid: GameId | null | undefined): boolean {
  return SPORTS_GIDS.has(String(gid ?? ''))
}

/** "P2_1" → "2*1"; empty values are skipped. */
export function passPart(passValues: readonly unknown[] | undefined): string {
  return (passValues ?? [])
    .map((v) => String(v ?? ''))
    .filter((v) => v !== '')
    .map((v) => v.replace(/^P/, '').replace('_', '*'))
    .join(',')
}

/** The ticket code of a game's confirmed entries under the pass values. */
export function buildSportsCode(gid: GameId, entries: readonly CodeEntry[], passValues: readonly unknown[] | undefined): string {
  const playCode = getPlayCode(gid) ?? ''
  const mixed = playCode === 'HH'
  const order = isBasketballGid(gid) ? BASKETBALL_PLAYS : FOOTBALL_PLAYS
  const items = entries.map((entry) => {
    const byPlay = new Map<SportsPlay, string[]>()
    for (const code of String(entry.value ?? '').split(',')) {
      if (!code) continue
      const play = playOf(code)
      if (!play) continue
      const list = byPlay.get(play) ?? []
      list.push(ticketValue(play, code))
      byPlay.set(play, list)
    }
    const itemid = String(entry.itemid ?? '')
    if (!mixed) return `${itemid}=${(byPlay.get(playCode as SportsPlay) ?? []).join('/')}`
    const blocks = order.filter((p) => byPlay.has(p)).map((p) => `${p}=${byPlay.get(p)!.join('/')}`)
    return `${itemid}>${blocks.join('+')}`
  })
  return [playCode, items.join(','), passPart(passValues)].join('|')
}

export interface ParsedPlay {
  play: SportsPlay
  /** The values as the code writes them ("3", "3-1", "9:0"). */
  values: string[]
}

export interface ParsedEntry {
  itemid: string
  /** Option codes without odds, as the counters read them ("nspf-3,bqc-31,bf-9:9"). */
  value: string
}

export interface ParsedItem {
  /** The item's key: the match id of the sales list, or the number within the period. */
  itemid: string
  plays: ParsedPlay[]
}

export interface ParsedItems {
  playCode: string
  items: ParsedItem[]
  passValues: string[]
}

export interface ParsedSportsCode {
  playCode: string
  entries: ParsedEntry[]
  /** "P2_1" … in the code's order. */
  passValues: string[]
}

const ITEM_ID = /^\d{1,20}$/

function optionCode(play: SportsPlay, value: string): string {
  const prefix = PREFIX_OF[play]
  if (play === 'BQC') return `${prefix}-${value.replace('-', '')}`
  if (play === 'CBF') return `${prefix}-${OTHER_SCORE_NAMES[value] ?? value}`
  return `${prefix}-${value}`
}

function readValues(play: SportsPlay, text: string): string[] {
  const values = text.split('/')
  const allowed = PLAY_VALUES[play]
  if (values.some((v) => !allowed.has(v))) throw new BetInputError(`value outside ${play}`)
  if (new Set(values).size !== values.length) throw new BetInputError('a value is repeated')
  return values
}

function readPasses(text: string): string[] {
  if (text === '') return []
  const passes = text.split(',').map((p) => {
    const m = /^(\d{1,2})\*(\d{1,3})$/.exec(p)
    const value = m ? `P${Number(m[1])}_${Number(m[2])}` : ''
    if (!PASS_VALUES.has(value)) throw new BetInputError('unknown pass')
    return value
  })
  if (new Set(passes).size !== passes.length) throw new BetInputError('a pass is repeated')
  return passes
}

/**
 * Reads a sports ticket code of the game into its items, each with its plays and values as written,
 * and its pass values; the single-match games are read too. Throws `BetInputError` for anything the
 * selection pages could not have written.
 */
export function readSportsItems(gid: GameId, codes: unknown): ParsedItems {
  const playCode = getPlayCode(gid)
  const singleMatch = isSingleMatchGid(gid)
  if (!playCode || !(isSportsGame(gid) || singleMatch)) throw new BetInputError('not a sports game')
  const sport = isBasketballGid(gid) ? BASKETBALL_PLAYS : FOOTBALL_PLAYS
  if (typeof codes !== 'string') throw new BetInputError('ticket code is not text')
  const parts = codes.split('|')
  if (parts.length !== 3 || parts[0] !== playCode) throw new BetInputError('not a code of this game')
  const items = parts[1] === '' ? [] : parts[1].split(',')
  if (items.length > MAX_CODE_ITEMS) throw new BetInputError('too many matches')
  const mixed = playCode === 'HH'
  const seen = new Set<string>()
  const parsed = items.map((item): ParsedItem => {
    const at = item.indexOf(mixed ? '>' : '=')
    const itemid = at < 0 ? '' : item.slice(0, at)
    if (!ITEM_ID.test(itemid)) throw new BetInputError('not a match id')
    if (seen.has(itemid)) throw new BetInputError('a match is repeated')
    seen.add(itemid)
    const body = item.slice(at + 1)
    const plays: ParsedPlay[] = []
    if (!mixed) plays.push({ play: playCode as SportsPlay, values: readValues(playCode as SportsPlay, body) })
    else {
      for (const block of body.split('+')) {
        const eq = block.indexOf('=')
        const play = block.slice(0, eq) as SportsPlay
        if (eq < 0 || !sport.includes(play)) throw new BetInputError('play outside the sport')
        if (plays.some((p) => p.play === play)) throw new BetInputError('a play is repeated')
        plays.push({ play, values: readValues(play, block.slice(eq + 1)) })
      }
    }
    return { itemid, plays }
  })
  return { playCode, items: parsed, passValues: readPasses(parts[2]) }
}

/** A sports ticket code read back into counter entries and pass values (see `readSportsItems`). */
export function parseSportsCode(gid: GameId, codes: unknown): ParsedSportsCode {
  if (isSingleMatchGame(gid)) {
    const single = parseSingleCode(gid, codes)
    return { ...single, entries: single.entries.map(({ mid, value }) => ({ itemid: mid, value })) }
  }
  const { playCode, items, passValues } = readSportsItems(gid, codes)
  const entries = items.map(({ itemid, plays }): ParsedEntry => ({
    itemid,
    value: plays.flatMap(({ play, values }) => values.map((v) => optionCode(play, v))).join(','),
  }))
  return { playCode, entries, passValues }
}

/** Bets of a sports ticket code, without a multiple; throws `BetInputError` for a code it refuses. */
export function countSportsCode(gid: GameId, codes: unknown): number {
  if (isSingleMatchGame(gid)) return countSingleCode(gid, codes)
  if (!isSportsGame(gid)) throw new BetInputError('not a sports game')
  const { entries, passValues } = parseSportsCode(gid, codes)
  const count = isBasketballGid(gid) ? countJclqNotes : countJczqNotes
  return count(entries, passValues).zs
}
