// Number-draw games: machine picks, bet counts, and the ticket codes
// ("zones:a:b" bets joined with ";") written by the two-zone pages and read back everywhere.
import { binomial, binomialBig, listArgument, toSafeCount, wholeNumber, BetInputError } from './betMath'

export { BetInputError }

export interface NumberBet {
  red: string[]
  blue?: string[]
  dzCodeInfo: string
  danRedCodes: string[]
  tuoRedCodes: string[]
  danBlueCodes: string[]
  tuoBlueCodes: string[]
  isDan: boolean
}

const pad = (n: number, noLeadingZero = false): string => (n < 10 && !noLeadingZero ? `0${n}` : String(n))
const byValue = (a: string | number, b: string | number): number => Number(a) - Number(b)

/** Most numbers a zone offers (快乐8 has 80); a machine pick or a range asks no more. */
export const MAX_ZONE_NUMBERS = 1_000

function zoneSize(n: unknown): number {
  const size = wholeNumber(n, 'the zone size')
  if (size > MAX_ZONE_NUMBERS) throw new BetInputError('the zone is too large')
  return size
}

/** The picks of a zone as the pages pass them: a list of whole numbers or their texts ("07"). */
function picks(list: unknown, what: string): readonly unknown[] {
  const values = listArgument(list, what)
  for (const v of values) wholeNumber(v, `a pick of ${what}`)
  return values
}

/** Codes come from other users: a code holds at most this many bets. */
export const MAX_CODE_BETS = 100
const MAX_BET_TEXT = 512

// Ways three digits 0–9 add up to each sum 0 … 27.
const SUM_WAYS: number[] = (() => {
  const ways = new Array<number>(28).fill(0)
  for (let a = 0; a < 10; a++) for (let b = 0; b < 10; b++) for (let c = 0; c < 10; c++) ways[a + b + c]++
  return ways
})()

export class NumberLottery {
  readonly redLen: number
  readonly blueLen: number

  constructor(redLen: number, blueLen: number) {
    this.redLen = zoneSize(redLen)
    this.blueLen = zoneSize(blueLen)
  }

  /**
   * `count` distinct numbers of 1 … n, rising: whole numbers with `noLeadingZero` (the machine fill of
   * the pages takes those), else texts with a leading zero below 10.
   */
  randomSingleList(n: number, count: number, noLeadingZero: true): number[]
  randomSingleList(n: number, count: number, noLeadingZero?: false): string[]
  randomSingleList(n: number, count: number, noLeadingZero?: boolean): string[] | number[]
  randomSingleList(n: number, count: number, noLeadingZero = false): string[] | number[] {
    const size = wholeNumber(count, 'the pick count')
    const drawn = this.Random(n, noLeadingZero).slice(0, Math.max(0, size)).sort(byValue)
    return noLeadingZero ? drawn.map(Number) : drawn
  }

  randomList(redN: number, blueN: number): { red: string[]; blue: string[] } {
    return {
      red: this.Random(redN).slice(0, this.redLen).sort(byValue),
      blue: this.Random(blueN).slice(0, this.blueLen).sort(byValue),
    }
  }

  /** The numbers 1 … n in a random order. */
  Random(n: number, noLeadingZero = false): string[] {
    const list = numberRange(zoneSize(n))
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1))
      ;[list[i], list[j]] = [list[j], list[i]]
    }
    return list.map((v) => pad(v, noLeadingZero))
  }

  /** Bets of the three-digit games: play 2 sums, 3 group of three, 4 group of six. */
  countPl3Notes(values: readonly (string | number)[], play: number | string): number {
    const kind = wholeNumber(play, 'the play')
    const chosen = picks(values, 'the values')
    const n = chosen.length
    if (kind === 2) return chosen.reduce<number>((s, v) => s + (SUM_WAYS[wholeNumber(v, 'a sum')] ?? 0), 0)
    if (kind === 3) return n < 2 ? 0 : n * (n - 1)
    if (kind === 4) return n < 3 ? 0 : binomial(n, 3)
    return 0
  }

  c(n: number | string, k: number | string): number {
    return binomial(wholeNumber(n, 'n'), wholeNumber(k, 'k'))
  }

  dt(bankers: number | string, drags: number | string, need: number | string): number {
    const [b, d, k] = [wholeNumber(bankers, 'the banker count'), wholeNumber(drags, 'the drag count'), wholeNumber(need, 'the count needed')]
    return b >= k ? 0 : this.c(d, k - b)
  }

  countDTNotes(
    redDan: readonly unknown[],
    redTuo: readonly unknown[],
    blueDan: readonly unknown[],
    blueTuo: readonly unknown[],
  ): number {
    for (const [list, what] of [
      [redDan, 'the red bankers'],
      [redTuo, 'the red drags'],
      [blueDan, 'the blue bankers'],
      [blueTuo, 'the blue drags'],
    ] as const) {
      picks(list, what)
    }
    const red = this.dt(redDan.length, redTuo.length, this.redLen)
    const blue = blueDan.length
      ? this.dt(blueDan.length, blueTuo.length, this.blueLen)
      : this.c(blueTuo.length, this.blueLen)
    return toSafeCount(BigInt(red) * BigInt(blue) * (blueTuo.length >= this.blueLen ? 1n : 0n))
  }

  countNotes(red: readonly unknown[], blue: readonly unknown[]): number {
    const [r, b] = [picks(red, 'the red numbers'), picks(blue, 'the blue numbers')]
    return toSafeCount(binomialBig(r.length, this.redLen) * binomialBig(b.length, this.blueLen))
  }

  /** C(n, k), 0 when n is below k; the pages pass k as a play text too ("3"). */
  count(n: number | string, k: number | string): number {
    const [nn, kk] = [wholeNumber(n, 'n'), wholeNumber(k, 'k')]
    return nn < kk ? 0 : binomial(nn, kk)
  }

  formatSzcTZCodes(red: readonly string[], blue: readonly string[], i: number): string {
    return `${picks(red, 'the red numbers').join(',')}|${picks(blue, 'the blue numbers').join(',')}:${wholeNumber(i, 'the bet index') + 1}:1`
  }

  formatSzcTZDantuoCodes(
    redDan: readonly string[],
    redTuo: readonly string[],
    blueDan: readonly string[],
    blueTuo: readonly string[],
    i: number,
  ): string {
    const zone = (dan: readonly string[], tuo: readonly string[]): string =>
      picks(dan, 'the bankers').join(',') + (dan.length && tuo.length ? '$' : '') + picks(tuo, 'the drags').join(',')
    return `${zone(redDan, redTuo)}|${zone(blueDan, blueTuo)}:${wholeNumber(i, 'the bet index') + 1}:5`
  }

  /** Reads a ticket code into bet records; a malformed or oversized code throws `BetInputError`. */
  formatSzcTZCodeToArray(codes: string): NumberBet[] {
    return parseNumberCode(codes)
  }
}

/** The whole numbers start + 1 … n, rising. */
export function numberRange(n: number, start = 0): number[] {
  const [top, from] = [wholeNumber(n, 'n'), wholeNumber(start, 'start')]
  if (top - from > MAX_ZONE_NUMBERS) throw new BetInputError('the range is too large')
  const out: number[] = []
  for (let v = from + 1; v <= top; v++) out.push(v)
  return out
}

const splitList = (text: string): string[] => (text === '' ? [] : text.split(','))

function readZone(text: string): { dan: string[]; tuo: string[]; dragged: boolean } {
  const at = text.indexOf('$')
  if (at < 0 || at === text.length - 1) {
    return { dan: [], tuo: splitList(at < 0 ? text : text.slice(0, at)), dragged: false }
  }
  return { dan: splitList(text.slice(0, at)), tuo: splitList(text.slice(at + 1)), dragged: true }
}

/** Parses a number-game ticket code; refuses anything a writer could not have produced in bulk. */
export function parseNumberCode(codes: string): NumberBet[] {
  if (typeof codes !== 'string') throw new BetInputError('ticket code is not text')
  if (codes.length > MAX_CODE_BETS * MAX_BET_TEXT) throw new BetInputError('ticket code too long')
  const texts = codes.split(';')
  if (texts.length > MAX_CODE_BETS) throw new BetInputError('too many bets in a ticket code')
  return texts.map((text) => {
    const fields = text.split(':')
    if (fields.length !== 3 || !/^\d{1,2}$/.test(fields[1]) || !/^\d{1,2}$/.test(fields[2])) {
      throw new BetInputError('malformed bet in a ticket code')
    }
    const zones = fields[0].split('|')
    if (zones.length > 2) throw new BetInputError('malformed bet in a ticket code')
    const redText = zones[0]
    const blueText = zones[1] ?? ''
    const dzCodeInfo = `${fields[1]}:${fields[2]}`
    const bet: NumberBet = {
      red: redText.split(','),
      dzCodeInfo,
      danRedCodes: [],
      tuoRedCodes: [],
      danBlueCodes: [],
      tuoBlueCodes: [],
      isDan: false,
    }
    if (blueText !== '') bet.blue = blueText.split(',')
    if (dzCodeInfo === '1:5') {
      const r = readZone(redText)
      const b = readZone(blueText)
      bet.danRedCodes = r.dan
      bet.tuoRedCodes = r.tuo
      bet.danBlueCodes = b.dan
      bet.tuoBlueCodes = b.tuo
      bet.isDan = r.dragged || b.dragged
    }
    return bet
  })
}

// ------------------------------------------------------------ counting codes

interface NumberGame {
  redLen: number
  blueLen: number
  count: (bet: NumberBet, game: NumberLottery) => bigint
}

function refuse(): never {
  throw new BetInputError('ticket code outside the game')
}

/** Distinct whole numbers in min … max written with one or two digits ("7" or "07"). */
function zoneNumbers(list: readonly string[], min: number, max: number): number {
  const seen = new Set<number>()
  for (const t of list) {
    if (!/^\d{1,2}$/.test(t)) refuse()
    const v = Number(t)
    if (v < min || v > max || seen.has(v)) refuse()
    seen.add(v)
  }
  return seen.size
}

/** Positions of digits written together ("12,3,7"): the product of their choice counts. */
function positions(list: readonly string[], expected: number): bigint {
  if (list.length !== expected) refuse()
  let product = 1n
  for (const p of list) {
    if (!/^\d{1,10}$/.test(p) || new Set(p).size !== p.length) refuse()
    product *= BigInt(p.length)
  }
  return product
}

const noBlue = (bet: NumberBet): void => {
  if (bet.blue !== undefined) refuse()
}

function twoZone(redMax: number, blueMax: number): NumberGame['count'] {
  return (bet, game) => {
    if (bet.dzCodeInfo === '1:1') {
      const red = zoneNumbers(bet.red, 1, redMax)
      const blue = zoneNumbers(bet.blue ?? [], 1, blueMax)
      return binomialBig(red, game.redLen) * binomialBig(blue, game.blueLen)
    }
    if (bet.dzCodeInfo === '1:5') {
      zoneNumbers([...bet.danRedCodes, ...bet.tuoRedCodes], 1, redMax)
      zoneNumbers([...bet.danBlueCodes, ...bet.tuoBlueCodes], 1, blueMax)
      return BigInt(game.countDTNotes(bet.danRedCodes, bet.tuoRedCodes, bet.danBlueCodes, bet.tuoBlueCodes))
    }
    return refuse()
  }
}

const threeDigit: NumberGame['count'] = (bet, game) => {
  noBlue(bet)
  switch (bet.dzCodeInfo) {
    case '1:1':
      return positions(bet.red, 3)
    case '1:4':
      zoneNumbers(bet.red, 0, 27)
      return BigInt(game.countPl3Notes(bet.red, 2))
    case '2:3':
    case '3:3':
      if (bet.red.some((d) => d.length !== 1)) refuse()
      zoneNumbers(bet.red, 0, 9)
      return BigInt(game.countPl3Notes(bet.red, bet.dzCodeInfo === '2:3' ? 3 : 4))
    default:
      return refuse()
  }
}

const NUMBER_GAMES: ReadonlyMap<string, NumberGame> = new Map(Object.entries({
  '50': { redLen: 5, blueLen: 2, count: twoZone(35, 12) },
  '01': { redLen: 6, blueLen: 1, count: twoZone(33, 16) },
  '51': {
    redLen: 7,
    blueLen: 0,
    count: (bet) => {
      if (bet.dzCodeInfo !== '1:1' && bet.dzCodeInfo !== '1:2') refuse()
      return positions(bet.red, 6) * BigInt(zoneNumbers(bet.blue ?? [], 0, 14))
    },
  },
  '52': {
    redLen: 7,
    blueLen: 0,
    count: (bet) => {
      if (bet.dzCodeInfo !== '1:1' && bet.dzCodeInfo !== '1:2') refuse()
      noBlue(bet)
      return positions(bet.red, 5)
    },
  },
  '53': { redLen: 7, blueLen: 0, count: threeDigit },
  '03': { redLen: 7, blueLen: 0, count: threeDigit },
  '07': {
    redLen: 30,
    blueLen: 0,
    count: (bet) => {
      if (bet.dzCodeInfo !== '1:1') refuse()
      noBlue(bet)
      const n = zoneNumbers(bet.red, 1, 30)
      if (n > 15) refuse()
      return binomialBig(n, 7)
    },
  },
  '02': {
    redLen: 7,
    blueLen: 0,
    count: (bet) => {
      const m = /^(\d{1,2}):1$/.exec(bet.dzCodeInfo)
      const k = m ? Number(m[1]) : 0
      if (k < 1 || k > 10) refuse()
      noBlue(bet)
      return binomialBig(zoneNumbers(bet.red, 1, 80), k)
    },
  },
} satisfies Record<string, NumberGame>))

/** The game object of a number-game id, or null for any other game. */
export function numberLotteryFor(gid: string | number): NumberLottery | null {
  const game = NUMBER_GAMES.get(String(gid))
  return game ? new NumberLottery(game.redLen, game.blueLen) : null
}

/**
 * Bets of a number-game ticket code, every number checked against the game's
 * zones. Throws `BetInputError` for a code the game could not have written or
 * a count a double cannot hold; the app shows 0 bets, the server refuses.
 */
export function countNumberCode(gid: string | number, codes: string): number {
  const game = typeof gid === 'string' || typeof gid === 'number' ? NUMBER_GAMES.get(String(gid)) : undefined
  if (!game) throw new BetInputError('not a number game')
  const lottery = new NumberLottery(game.redLen, game.blueLen)
  let total = 0n
  for (const bet of lottery.formatSzcTZCodeToArray(codes)) total += game.count(bet, lottery)
  return toSafeCount(total)
}
