// The counter benchmarks of `make bench`: selections far past what a page offers. Their values are
// checked by benchCases.test.ts, so a fast wrong answer cannot pass for a result.
import { countJczqNotes } from './jczqCount'
import { countJclqNotes, countPassNotes } from './jclqCount'
import { countNumberCode } from './numberLottery'
import type { BetEntry, NotesResult } from './sportsCount'

const entries = (n: number, value: (i: number) => string): BetEntry[] => Array.from({ length: n }, (_, i) => ({ value: value(i), dan: 0, lose: '-1' }))
// SPs that differ between matches, as a real list has them.
const sp = (i: number, base: number) => (base + (i % 7) * 0.13 + (i % 3) * 0.07).toFixed(2)

export const fourPlays = (i: number) => `nspf-3#${sp(i, 1.5)},rspf-3#${sp(i, 2.1)},bqc-33#${sp(i, 4)},jqs-3#${sp(i, 3.2)}`
export const threeBasketballPlays = (i: number) => `nsf-3#${sp(i, 1.4)},rfsf-0#${sp(i, 1.7)},dxf-3#${sp(i, 1.8)}`

export interface BenchCase {
  name: string
  entries: BetEntry[]
  passes: string[]
  run: () => NotesResult
}

const football = (name: string, list: BetEntry[], passes: string[]): BenchCase => ({
  name,
  entries: list,
  passes,
  run: () => countJczqNotes(list, passes, 1),
})
const basketball = (name: string, list: BetEntry[], passes: string[]): BenchCase => ({
  name,
  entries: list,
  passes,
  run: () => countJclqNotes(list, passes, 1),
})

export const benchCases: readonly BenchCase[] = [
  football('20 matches × 2.00, 8串1', entries(20, () => 'nspf-3#2.00'), ['P8_1']),
  football('20 matches × 2.00, 8串247', entries(20, () => 'nspf-3#2.00'), ['P8_247']),
  // The most lines the walk takes (just under its budget), with SPs that need rounding per line.
  football('20 matches, distinct SPs, 8串247 (walked)', entries(20, (i) => `nspf-3#${sp(i, 1.2)}`), ['P8_247']),
  football('20 matches × three options, 8串1', entries(20, () => 'nspf-3#2.00,nspf-1#3.20,nspf-0#3.50'), ['P8_1']),
  football('12 four-play matches, 8串1', entries(12, fourPlays), ['P8_1']),
  football('34 matches, 8串1', entries(34, () => 'nspf-3#2.00'), ['P8_1']),
  football('40 matches, 8串1', entries(40, () => 'nspf-3#2.00'), ['P8_1']),
  basketball('16 three-play basketball matches, 8串1', entries(16, threeBasketballPlays), ['P8_1']),
]

const thirtyEntries = Array.from({ length: 30 }, () => ({ value: 'nspf-3#2.00', dan: 0 }))
const fullCode = Array.from(
  { length: 100 },
  () => `${Array.from({ length: 35 }, (_, i) => String(i + 1).padStart(2, '0')).join(',')}|01,02,03,04,05,06,07,08,09,10,11,12:1:1`,
).join(';')

export const otherBenchCases: readonly { name: string; run: () => unknown }[] = [
  { name: 'countPassNotes: 15串1 over 30 entries with prizes', run: () => countPassNotes('P15_1', thirtyEntries, true) },
  { name: 'countNumberCode: 100 full 大乐透 bets', run: () => countNumberCode('50', fullCode) },
]
