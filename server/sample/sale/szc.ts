// Number-draw games (szc): the open periods of each game and its last ten draws.
import { drawHistoryUrl, drawPrizeLevels, type DrawRow } from '../../../src/utils/drawHistory.ts'
import { EnvelopeCodes } from '../../../src/utils/envelopeCodes.ts'
import { formatSaleTime, type Period } from '../../../src/utils/saleFiles.ts'
import { addDays, atMinutes, hm, pad } from './calendar.ts'
import { filePath, fileRows, type Files } from './files.ts'
import type { Rng } from './random.ts'

interface DrawGame {
  gid: string
  /** Draw weekdays, Sunday 0; empty for a daily draw. */
  weekdays: readonly number[]
  /** Period ids lead with the year in four digits (welfare games) or two (sports games). */
  longYear: boolean
}

export const drawGames: readonly DrawGame[] = [
  { gid: '50', weekdays: [1, 3, 6], longYear: false },
  { gid: '51', weekdays: [0, 2, 5], longYear: false },
  { gid: '52', weekdays: [], longYear: false },
  { gid: '53', weekdays: [], longYear: false },
  { gid: '01', weekdays: [0, 2, 4], longYear: true },
  { gid: '07', weekdays: [1, 3, 5], longYear: true },
  { gid: '03', weekdays: [], longYear: true },
  { gid: '02', weekdays: [], longYear: true },
]

const DRAW_SALE_END = hm(20)
const OPEN_DRAW_PERIODS = 3

const drawsOn = (game: DrawGame, d: Date) => game.weekdays.length === 0 || game.weekdays.includes(d.getDay())

function drawPeriod(game: DrawGame, date: Date): Period {
  let seq = 0
  for (let d = new Date(date.getFullYear(), 0, 1); d <= date; d = addDays(d, 1)) if (drawsOn(game, d)) seq++
  const year = game.longYear ? String(date.getFullYear()) : pad(date.getFullYear() % 100)
  return { pid: `${year}${pad(seq, 3)}`, et: formatSaleTime(atMinutes(date, DRAW_SALE_END)) }
}

const DRAW_TIME = hm(21, 25)
const HISTORY_DRAWS = 10
const MAX_WINNERS = 9_000_000

/** How a game's numbers are drawn: distinct numbers of a range, ascending, or digits by position. */
type Zone = { kind: 'set'; count: number; min: number; max: number } | { kind: 'digits'; count: number }

interface DrawShape {
  red: Zone
  blue?: Zone
  /** Sales and (when the game has one) the jackpot, in yuan. */
  sales: [number, number]
  pools?: [number, number]
  /** Prize of each level but the floating top ones, which the draw decides. */
  fixed?: readonly number[]
}

const set = (count: number, min: number, max: number): Zone => ({ kind: 'set', count, min, max })
const digits = (count: number): Zone => ({ kind: 'digits', count })

const drawShapes: Readonly<Record<string, DrawShape>> = {
  '50': { red: set(5, 1, 35), blue: set(2, 1, 12), sales: [2.6e8, 3.4e8], pools: [6e8, 9e8] },
  '01': { red: set(6, 1, 33), blue: set(1, 1, 16), sales: [3.5e8, 4.5e8], pools: [1.5e9, 2.5e9] },
  '51': { red: digits(6), blue: set(1, 0, 14), sales: [1.5e7, 2.5e7], pools: [2e7, 9e7] },
  '52': { red: digits(5), sales: [1.8e7, 2.6e7], fixed: [100_000] },
  '53': { red: digits(3), sales: [2.4e7, 3.2e7], fixed: [1040, 173] },
  '03': { red: digits(3), sales: [4e7, 5.5e7], fixed: [1040, 173] },
  '07': { red: set(7, 1, 30), blue: set(1, 1, 30), sales: [6e6, 9e6], pools: [0, 5e6] },
  '02': { red: set(20, 1, 80), sales: [1e8, 1.6e8], pools: [3e8, 5e8] },
}

const money = (rng: Rng, [lo, hi]: [number, number]) => (rng.int(Math.round(lo * 100), Math.round(hi * 100)) / 100).toFixed(2)

function drawZone(rng: Rng, zone: Zone, exclude: ReadonlySet<number> = new Set()): number[] {
  if (zone.kind === 'digits') return Array.from({ length: zone.count }, () => rng.int(0, 9))
  const picked = new Set<number>()
  while (picked.size < zone.count) {
    const n = rng.int(zone.min, zone.max)
    if (!exclude.has(n)) picked.add(n)
  }
  return [...picked].sort((a, b) => a - b)
}

const zoneText = (zone: Zone, numbers: number[]) => numbers.map((n) => (zone.kind === 'digits' ? String(n) : pad(n))).join(',')

function drawCodes(rng: Rng, shape: DrawShape): string {
  const red = drawZone(rng, shape.red)
  if (!shape.blue) return zoneText(shape.red, red)
  // 七乐彩's special number is drawn from the same balls.
  const blue = drawZone(rng, shape.blue, shape.blue.kind === 'set' && shape.blue.max === 30 ? new Set(red) : new Set())
  return `${zoneText(shape.red, red)}|${zoneText(shape.blue, blue)}`
}

/** Prizes fall and winners grow level by level; fixed prizes stand as the game pays them. */
function prizeTable(rng: Rng, shape: DrawShape, levels: number): { moneys: string; nums: string } {
  const moneys: number[] = []
  const nums: number[] = []
  let prize = rng.int(5_000_000, 10_000_000)
  let winners = rng.int(0, 6)
  for (let i = 0; i < levels; i++) {
    moneys.push(shape.fixed?.[i] ?? Math.max(5, Math.round(prize)))
    nums.push(winners)
    prize /= rng.int(4, 12)
    winners = Math.min(winners * rng.int(6, 20) + rng.int(1, 40), MAX_WINNERS)
  }
  return { moneys: moneys.join(','), nums: nums.join(',') }
}

/** The last ten draws of a game, newest first, from the period that closed before `day`. */
function drawHistory(game: DrawGame, rng: Rng, last: Date): DrawRow[] {
  const shape = drawShapes[game.gid]
  const levels = drawPrizeLevels[game.gid].length
  const rows: DrawRow[] = []
  for (let d = last; rows.length < HISTORY_DRAWS; d = addDays(d, -1)) {
    if (!drawsOn(game, d)) continue
    rows.push({
      gid: game.gid,
      pid: drawPeriod(game, d).pid,
      at: formatSaleTime(atMinutes(d, DRAW_TIME)),
      codes: drawCodes(rng, shape),
      sales: money(rng, shape.sales),
      pools: shape.pools ? money(rng, shape.pools) : '',
      ...prizeTable(rng, shape, levels),
    })
  }
  return rows
}

export function numberGameFiles(files: Files, rng: Rng, day: Date): void {
  for (const game of drawGames) {
    let last = addDays(day, -1)
    while (!drawsOn(game, last)) last = addDays(last, -1)
    const rows = [drawPeriod(game, last)]
    for (let d = day; rows.length <= OPEN_DRAW_PERIODS; d = addDays(d, 1)) if (drawsOn(game, d)) rows.push(drawPeriod(game, d))
    files.set(`cpdata/game/${game.gid}/s.json`, { period: { code: EnvelopeCodes.OK, desc: '', row: fileRows(rows) } })
    files.set(filePath(drawHistoryUrl(game.gid)), { rows: { period: drawHistory(game, rng, last) } })
  }
}
