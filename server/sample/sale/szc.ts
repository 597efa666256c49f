// Number-draw games (szc): the open periods of each game.
import { EnvelopeCodes } from '../../../src/utils/envelopeCodes.ts'
import { formatSaleTime, type Period } from '../../../src/utils/saleFiles.ts'
import { addDays, atMinutes, hm, pad } from './calendar.ts'
import { fileRows, type Files } from './files.ts'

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

export function numberGameFiles(files: Files, day: Date): void {
  for (const game of drawGames) {
    let last = addDays(day, -1)
    while (!drawsOn(game, last)) last = addDays(last, -1)
    const rows = [drawPeriod(game, last)]
    for (let d = day; rows.length <= OPEN_DRAW_PERIODS; d = addDays(d, 1)) if (drawsOn(game, d)) rows.push(drawPeriod(game, d))
    files.set(`cpdata/game/${game.gid}/s.json`, { period: { code: EnvelopeCodes.OK, desc: '', row: fileRows(rows) } })
  }
}
