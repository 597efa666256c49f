// Which game, period or match a news article may be aimed at, by the column it is filed under: the
// wheels of the targeting picker and the game and period that publishing sends for a choice.
import { lotteryFamilies, lotteryTypes, type LotteryType } from './lottery'
import { parseSaleTime } from './saleFiles'

/** An entry of a targeting wheel; days carry their matches as `children`. */
export interface TargetEntry {
  _value: string
  text: string
  children?: TargetEntry[]
}

/**
 * - `games`: one wheel of games, the game itself is the target;
 * - `matches`: a wheel of games, then the days and matches of the wheel's game (`gid` the one loaded first);
 * - `periods`: one wheel of the periods of `gid`.
 */
export type ColumnTarget =
  | { kind: 'games'; games: readonly LotteryType[]; choose: boolean }
  | { kind: 'matches'; games: readonly LotteryType[]; gid: string }
  | { kind: 'periods'; gid: string }

export const CHOOSE_TEXT = '请选择'
export const NO_GAME = '999'

const sports = [...lotteryFamilies.jczq, ...lotteryFamilies.jclq]
const allGames: ColumnTarget = { kind: 'games', games: lotteryTypes, choose: true }
const football: ColumnTarget = { kind: 'matches', games: lotteryFamilies.jczq, gid: '70' }
const basketball: ColumnTarget = { kind: 'matches', games: lotteryFamilies.jclq, gid: '71' }
const periodsOf = (gid: string): ColumnTarget => ({ kind: 'periods', gid })

const TARGETS: Readonly<Record<string, ColumnTarget>> = {
  '8': allGames,
  '12': allGames,
  '9': { kind: 'matches', games: sports, gid: '70' },
  '10': football,
  '13': football,
  '11': basketball,
  '14': basketball,
  '16': periodsOf('80'),
  '17': periodsOf('50'),
  '18': periodsOf('53'),
  '19': periodsOf('52'),
  '20': periodsOf('51'),
  '21': periodsOf('1'),
  '22': periodsOf('3'),
  '23': periodsOf('7'),
  '24': periodsOf('2'),
}

/** The targeting of a column id (compared as text); undefined for a column that offers none. */
export function columnTarget(zid: unknown): ColumnTarget | undefined {
  const key = typeof zid === 'number' ? String(zid) : zid
  return typeof key === 'string' && Object.hasOwn(TARGETS, key) ? TARGETS[key] : undefined
}

const chooseEntry = (): TargetEntry => ({ _value: '', text: CHOOSE_TEXT })

export function gameColumn(games: readonly LotteryType[], choose: boolean): TargetEntry[] {
  const entries = games.map((g) => ({ _value: g.value, text: g.alias }))
  return choose ? [chooseEntry(), ...entries] : entries
}

/** The pools games list every period, closed ones too; the number-draw games only the open ones. */
export const isPoolsGame = (gid: string): boolean => gid === '80' || gid === '81'

/** The id a number-draw game's period file is asked by: below 10 with two digits ("1" asks "01"). */
export function periodFileId(gid: string): string {
  const n = Number(gid)
  return /^\d+$/.test(gid) && n < 10 ? String(n).padStart(2, '0') : gid
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** "请选择", then "第" + id + "期" for each period. */
export function periodColumn(rows: unknown): TargetEntry[] {
  const periods = (Array.isArray(rows) ? rows : [])
    .filter(isRecord)
    .map((row) => textOf(row.pid))
    .filter((pid) => pid !== '')
  return [chooseEntry(), ...periods.map((pid) => ({ _value: pid, text: `第${pid}期` }))]
}

export const DAY_LENGTH = 6

/**
 * The days and matches of a match list: only matches still on sale at `now`; days are the first six
 * characters of the match ids in the order they first occur, each with "请选择" and its matches. The
 * match wheel starts with the first day's. Nothing open leaves both wheels empty.
 */
export function matchColumns(rows: unknown, now: number): { days: TargetEntry[]; matches: TargetEntry[] } {
  const open = (Array.isArray(rows) ? rows : []).filter(isRecord).filter((row) => parseSaleTime(row.et) > now)
  const days: TargetEntry[] = []
  for (const row of open) {
    const itemid = textOf(row.itemid)
    if (itemid.length < DAY_LENGTH) continue
    const key = itemid.slice(0, DAY_LENGTH)
    let day = days.find((d) => itemid.startsWith(d._value))
    if (!day) {
      day = { _value: key, text: key, children: [chooseEntry()] }
      days.push(day)
    }
    day.children!.push({ _value: itemid, text: textOf(row.name) })
  }
  return { days, matches: days[0]?.children ?? [] }
}

/** The wheels of a column once its list has arrived (`list` the periods or the match rows). */
export function targetColumns(target: ColumnTarget, list: unknown, now: number): TargetEntry[][] {
  if (target.kind === 'games') return [gameColumn(target.games, target.choose)]
  if (target.kind === 'periods') return [periodColumn(list)]
  const { days, matches } = matchColumns(list, now)
  return [gameColumn(target.games, false), days, matches]
}

const valueOf = (entry: unknown): string => (isRecord(entry) ? textOf(entry._value) : '')

/**
 * What publishing sends for the targeting choice `pid` (the chosen entry of each wheel) under the
 * column's targeting; `gid` is the game whose list was loaded. No choice, or a column without
 * targeting, sends "999" and "".
 */
export function publishTarget(target: ColumnTarget | undefined, pid: unknown, gid: string): { gid: string; pid: string } {
  const chosen = Array.isArray(pid) ? pid : []
  let game = ''
  let period = ''
  if (target && chosen.length > 0) {
    if (target.kind === 'matches') {
      game = valueOf(chosen[0])
      period = chosen[2] !== undefined ? valueOf(chosen[2]) : valueOf(chosen[1])
    } else if (target.kind === 'games') {
      game = valueOf(chosen[0])
      period = game
    } else {
      game = gid
      period = valueOf(chosen[0])
    }
  }
  return { gid: game || NO_GAME, pid: period }
}
