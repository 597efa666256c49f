// Number-draw games: machine picks, bet counts, and the ticket codes
// ("zones:a:b" bets joined with ";") written by the two-zone pages and read back everywhere.
import { binomial, binomialBig, toSafeCount, BetInputError } from './betMath'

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
const byValue = (a: string, b: string): number => Number(a) - Number(b)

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
  constructor(
    readonly redLen: number,
    readonly blueLen: number,
  ) {}

  randomSingleList(n: number, count: number, noLeadingZero = false): string[] {
    return this.Random(n, noLeadingZero).slice(0, count).sort(byValue)
  }

  randomList(redN: number, blueN: number): { red: string[]; blue: string[] } {
    return {
      red: this.Random(redN).slice(0, this.redLen).sort(byValue),
      blue: this.Random(blueN).slice(0, this.blueLen).sort(byValue),
    }
  }

  /** The numbers 1 … n in a random order. */
  Random(n: number, noLeadingZero = false): string[] {
    const list = numberRange(n)
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1))
      ;[list[i], list[j]] = [list[j], list[i]]
    }
    return list.map((v) => pad(v, noLeadingZero))
  }

  /** Bets of the three-digit games: play 2 sums, 3 group of three, 4 group of six. */
  countPl3Notes(values: readonly string[], play: number): number {
    const n = values.length
    if (play === 2) {
      return values.reduce((s, v) => {
        const sum = /^\d{1,2}$/.test(String(v)) ? Number(v) : -1
        return s + (SUM_WAYS[sum] ?? 0)
      }, 0)
    }
    if (play === 3) return n < 2 ? 0 : n * (n - 1)
    if (play === 4) return n < 3 ? 0 : binomial(n, 3)
    return 0
  }

  c(n: number, k: number): number {
    return binomial(n, k)
  }

  dt(bankers: number, drags: number, need: number): number {
    return bankers >= need ? 0 : this.c(drags, need - bankers)
  }

  countDTNotes(
    redDan: readonly unknown[],
    redTuo: readonly unknown[],
    blueDan: readonly unknown[],
    blueTuo: readonly unknown[],
  ): number {
    const red = this.dt(redDan.length, redTuo.length, this.redLen)
    const blue = blueDan.length
      ? this.dt(blueDan.length, blueTuo.length, this.blueLen)
      : this.c(blueTuo.length, this.blueLen)
    return toSafeCount(BigInt(red) * BigInt(blue) * (blueTuo.length >= this.blueLen ? 1n : 0n))
  }

  countNotes(red: readonly unknown[], blue: readonly unknown[]): number {
    return toSafeCount(binomialBig(red.length, this.redLen) * binomialBig(blue.length, this.blueLen))
  }

  count(n: number, k: number): number {
    return n < k ? 0 : binomial(n, k)
  }

  formatSzcTZCodes(red: readonly string[], blue: readonly string[], i: number): string {
    return `${red.join(',')}|${blue.join(',')}:${i + 1}:1`
  }

  formatSzcTZDantuoCodes(
    redDan: readonly string[],
    redTuo: readonly string[],
    blueDan: readonly string[],
    blueTuo: readonly string[],
    i: number,
  ): string {
    const zone = (dan: readonly string[], tuo: readonly string[]): string =>
      dan.join(',') + (dan.length && tuo.length ? '$' : '') + tuo.join(',')
    return `${zone(redDan, redTuo)}|${zone(blueDan, blueTuo)}:${i + 1}:5`
  }

  /** Reads a ticket code into bet records; a malformed or oversized code throws `BetInputError`. */
  formatSzcTZCodeToArray(codes: string): NumberBet[] {
    return parseNumberCode(codes)
  }
}

/** The whole numbers start + 1 … n, rising. */
export function numberRange(n: number, start = 0): number[] {
  const out: number[] = []
  for (let v = start + 1; v <= n; v++) out.push(v)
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

const NUMBER_GAMES: Record<string, NumberGame> = {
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
}

/** The game object of a number-game id, or null for any other game. */
export function numberLotteryFor(gid: string | number): NumberLottery | null {
  const game = NUMBER_GAMES[String(gid)]
  return game ? new NumberLottery(game.redLen, game.blueLen) : null
}

/**
 * Bets of a number-game ticket code, every number checked against the game's
 * zones. Throws `BetInputError` for a code the game could not have written or
 * a count a double cannot hold; the app shows 0 bets, the server refuses.
 */
export function countNumberCode(gid: string | number, codes: string): number {
  const game = NUMBER_GAMES[String(gid)]
  if (!game) throw new BetInputError('not a number game')
  const lottery = new NumberLottery(game.redLen, game.blueLen)
  let total = 0n
  for (const bet of lottery.formatSzcTZCodeToArray(codes)) total += game.count(bet, lottery)
  return toSafeCount(total)
}
