// Decisions of the two-zone number pages (大乐透, 双色球): the taps of the three plays, the machine
// fills and lines, the bets and the code of the active play, and the check before a submit.
import { NumberLottery } from '@/utils/numberLottery'

export type TwoZoneGid = '50' | '01'
export type PlayValue = '0' | '1' | '2'

export const PLAYS: readonly { value: PlayValue; text: string }[] = [
  { value: '0', text: '选号' },
  { value: '1', text: '定胆' },
  { value: '2', text: '机选' },
]

/** The engine counts at most this many bets per code, so a page offers no more machine lines. */
export const MAX_MACHINE_LINES = 100
export const MACHINE_LINES_TOAST = `最多机选${MAX_MACHINE_LINES}注`
export const MACHINE_LINE_COUNTS = [1, 5, 10] as const

export interface TwoZoneGame {
  gid: TwoZoneGid
  title: string
  redLen: number
  blueLen: number
  redMax: number
  blueMax: number
  danRedMax: number
  tuoRedMax: number
  /** 大乐透 has one back dan; 双色球's blue numbers are drags only. */
  blueDan: boolean
  /** Titles of the 定胆 grids; an empty title leaves the grid untitled. */
  dantuoTitles: { danmaRed: string; tuomaRed: string; danmaBlue: string; tuomaBlue: string }
  toasts: {
    danRed: string
    tuoRed: string
    red: string
    blue: string
    dantuoRed: string
    dantuoBlue: string
  }
}

export const NO_MACHINE_LINE_TOAST = '请至少随机生成一注'

export const TWO_ZONE_GAMES: Readonly<Record<TwoZoneGid, TwoZoneGame>> = {
  '50': {
    gid: '50',
    title: '大乐透',
    redLen: 5,
    blueLen: 2,
    redMax: 35,
    blueMax: 12,
    danRedMax: 4,
    tuoRedMax: 16,
    blueDan: true,
    dantuoTitles: {
      danmaRed: '红球—胆码区,请选择1-4个红球',
      tuomaRed: '红球-拖码区,请选择2-16个你认为可能出的号码',
      danmaBlue: '蓝球-胆码区 请选择1个你认为必出的号码',
      tuomaBlue: '蓝球-拖码区 请选择2-12个你认为可能出的号码',
    },
    toasts: {
      danRed: '红球胆码不能超过4个',
      tuoRed: '红球拖码不能超过16个',
      red: '请至少选择5个红球',
      blue: '请至少选择2个蓝球',
      dantuoRed: '红球胆拖总个数不能低于5个',
      dantuoBlue: '蓝球胆拖总个数不能低于2个',
    },
  },
  '01': {
    gid: '01',
    title: '双色球',
    redLen: 6,
    blueLen: 1,
    redMax: 33,
    blueMax: 16,
    danRedMax: 5,
    tuoRedMax: 20,
    blueDan: false,
    dantuoTitles: {
      danmaRed: '红球—胆码区,请选择1-5个红球',
      tuomaRed: '红球-拖码区,请选择2-20个你认为可能出的号码',
      danmaBlue: '',
      tuomaBlue: '',
    },
    toasts: {
      danRed: '红球胆码不能超过5个',
      tuoRed: '红球拖码不能超过20个',
      red: '请至少选择6个红球',
      blue: '请至少选择1个蓝球',
      dantuoRed: '红球胆拖总个数不能低于6个',
      dantuoBlue: '蓝球胆拖总个数不能低于1个',
    },
  },
}

export const lotteryOf = (game: TwoZoneGame) => new NumberLottery(game.redLen, game.blueLen)

export interface MachineLine {
  red: string[]
  blue: string[]
}

export interface TwoZoneState {
  redChoose: number[]
  blueChoose: number[]
  danmaRed: number[]
  tuomaRed: number[]
  danmaBlue: number[]
  tuomaBlue: number[]
  randomList: MachineLine[]
  redRandom: number
  blueRandom: number
}

export type Zone = 'red' | 'blue'
export type DantuoList = 'danmaRed' | 'tuomaRed' | 'danmaBlue' | 'tuomaBlue'

export interface PickerEntry {
  value: number
  text: string
}

/** The counts a fill offers: from what one bet needs up to the zone's size. */
export function pickerRange(game: TwoZoneGame, zone: Zone): PickerEntry[] {
  const [from, to] = zone === 'red' ? [game.redLen, game.redMax] : [game.blueLen, game.blueMax]
  const out: PickerEntry[] = []
  for (let n = from; n <= to; n++) out.push({ value: n, text: String(n) })
  return out
}

export function initialState(game: TwoZoneGame): TwoZoneState {
  return {
    redChoose: [],
    blueChoose: [],
    danmaRed: [],
    tuomaRed: [],
    danmaBlue: [],
    tuomaBlue: [],
    randomList: [],
    redRandom: game.redLen,
    blueRandom: game.blueLen,
  }
}

/** The two grids of 选号 with their fill count, in page order. */
export const STANDARD_ZONES = [
  { zone: 'red', chosen: 'redChoose', count: 'redRandom', label: '前区', fill: '机选前区' },
  { zone: 'blue', chosen: 'blueChoose', count: 'blueRandom', label: '后区', fill: '机选后区' },
] as const satisfies readonly { zone: Zone; chosen: keyof TwoZoneState; count: keyof TwoZoneState; label: string; fill: string }[]

/** The numbers of a grid, 1 … max. */
export function ballsOf(game: TwoZoneGame, zone: Zone): number[] {
  const max = zone === 'red' ? game.redMax : game.blueMax
  return Array.from({ length: max }, (_, i) => i + 1)
}

export interface DantuoGrid {
  list: DantuoList
  zone: Zone
  /** Shown over the grid; "" for 双色球's blue grid. */
  title: string
  /** What the grid is called to a screen reader: its title, else its zone. */
  label: string
}

/** The grids of 定胆 in page order; 双色球 has no blue dan grid. */
export function dantuoGrids(game: TwoZoneGame): DantuoGrid[] {
  const lists: [DantuoList, Zone][] = [['danmaRed', 'red'], ['tuomaRed', 'red'], ['danmaBlue', 'blue'], ['tuomaBlue', 'blue']]
  return lists
    .filter(([list]) => list !== 'danmaBlue' || game.blueDan)
    .map(([list, zone]) => {
      const title = game.dantuoTitles[list]
      return { list, zone, title, label: title || (zone === 'red' ? '前区' : '后区') }
    })
}

/** 选号: a tap appends the number, or removes it when the list holds it. */
export function toggled(list: readonly number[], x: number): number[] {
  return list.includes(x) ? list.filter((v) => v !== x) : [...list, x]
}

const otherOf: Readonly<Record<DantuoList, DantuoList>> = {
  danmaRed: 'tuomaRed',
  tuomaRed: 'danmaRed',
  danmaBlue: 'tuomaBlue',
  tuomaBlue: 'danmaBlue',
}

/** 定胆: a tap on X of a grid; returns the toast of a refused tap, else "" after changing the lists. */
export function tapDantuo(game: TwoZoneGame, state: TwoZoneState, list: DantuoList, x: number): string {
  const own = state[list]
  if (own.includes(x)) {
    state[list] = own.filter((v) => v !== x)
    return ''
  }
  if (list === 'danmaRed' && own.length >= game.danRedMax) return game.toasts.danRed
  if (list === 'tuomaRed' && own.length >= game.tuoRedMax) return game.toasts.tuoRed
  if (list === 'danmaBlue' && !game.blueDan) return ''
  const kept = list === 'danmaBlue' ? [] : own
  const other = otherOf[list]
  state[other] = state[other].filter((v) => v !== x)
  state[list] = [...kept, x]
  return ''
}

/** 机选前区 / 机选后区: the fill count's distinct numbers, ascending, in place of the zone's list. */
export function machineFill(game: TwoZoneGame, lottery: NumberLottery, state: TwoZoneState, zone: Zone): void {
  if (zone === 'red') state.redChoose = lottery.randomSingleList(game.redMax, state.redRandom, true)
  else state.blueChoose = lottery.randomSingleList(game.blueMax, state.blueRandom, true)
}

export function clearZone(state: TwoZoneState, zone: Zone): void {
  if (zone === 'red') state.redChoose = []
  else state.blueChoose = []
}

/** 机选N注: N new lines before the others, in the order made; "" or the toast of the cap. */
export function addMachineLines(game: TwoZoneGame, lottery: NumberLottery, state: TwoZoneState, n: number): string {
  if (state.randomList.length + n > MAX_MACHINE_LINES) return MACHINE_LINES_TOAST
  const lines: MachineLine[] = []
  for (let i = 0; i < n; i++) lines.push(lottery.randomList(game.redMax, game.blueMax))
  state.randomList = [...lines, ...state.randomList]
  return ''
}

export function removeMachineLine(state: TwoZoneState, index: number): void {
  state.randomList = state.randomList.filter((_, i) => i !== index)
}

export interface PlayResult {
  notes: number
  codes: string
}

const NONE: PlayResult = { notes: 0, codes: '' }
const texts = (list: readonly (number | string)[]) => list.map(String)

/** A zone holding exactly what a bet needs is one drag part, bankers first. */
function zoneParts(dan: readonly number[], tuo: readonly number[], need: number): [string[], string[]] {
  return dan.length + tuo.length === need ? [[], texts([...dan, ...tuo])] : [texts(dan), texts(tuo)]
}

/** Bets and code of the active play; 0 and "" while its selection is incomplete. */
export function resultOf(game: TwoZoneGame, lottery: NumberLottery, state: TwoZoneState, play: PlayValue): PlayResult {
  if (play === '0') {
    if (state.redChoose.length < game.redLen || state.blueChoose.length < game.blueLen) return NONE
    const [red, blue] = [texts(state.redChoose), texts(state.blueChoose)]
    return { notes: lottery.countNotes(red, blue), codes: lottery.formatSzcTZCodes(red, blue, 0) }
  }
  if (play === '2') {
    if (state.randomList.length === 0) return NONE
    return {
      notes: state.randomList.length,
      codes: state.randomList.map((line) => lottery.formatSzcTZCodes(line.red, line.blue, 0)).join(';'),
    }
  }
  if (state.danmaRed.length + state.tuomaRed.length < game.redLen) return NONE
  // 双色球 counts without blue (0 bets) but already writes the red part.
  if (game.blueDan && state.danmaBlue.length + state.tuomaBlue.length < game.blueLen) return NONE
  const [redDan, redTuo] = zoneParts(state.danmaRed, state.tuomaRed, game.redLen)
  const [blueDan, blueTuo] = game.blueDan ? zoneParts(state.danmaBlue, state.tuomaBlue, game.blueLen) : [[], texts(state.tuomaBlue)]
  return {
    notes: lottery.countDTNotes(redDan, redTuo, blueDan, blueTuo),
    codes: lottery.formatSzcTZDantuoCodes(redDan, redTuo, blueDan, blueTuo, 0),
  }
}

/** The first failing check of the active play at submit, or "" when the selection may go. */
export function submitCheck(game: TwoZoneGame, state: TwoZoneState, play: PlayValue): string {
  if (play === '0') {
    if (state.redChoose.length < game.redLen) return game.toasts.red
    if (state.blueChoose.length < game.blueLen) return game.toasts.blue
    return ''
  }
  if (play === '2') return state.randomList.length === 0 ? NO_MACHINE_LINE_TOAST : ''
  if (state.danmaRed.length + state.tuomaRed.length < game.redLen) return game.toasts.dantuoRed
  if (state.danmaBlue.length + state.tuomaBlue.length < game.blueLen) return game.toasts.dantuoBlue
  return ''
}
