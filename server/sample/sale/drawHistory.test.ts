/*
 * Builds one sale tree in memory for a fixed day and checks the draw history of each game in it.
 * The first group of tests tests the shape of every row: numbers within their zones, one prize and
 * one winner count per level, amounts and times that parse. The second ties the history to the
 * game's period file, and the last pins the prizes that do not vary.
 */
import { describe, expect, it } from 'vitest'
import { buildSaleTree, drawGames } from './index.ts'
import { drawPrizeLevels, type DrawHistoryFile, type DrawRow } from '../../../src/utils/drawHistory.ts'
import { parseSaleTime, type PeriodFile, type Period } from '../../../src/utils/saleFiles.ts'

const tree = buildSaleTree('2025-03-12', 7)
/**
 * A list of one row is stored as the bare record, so it is wrapped again here; a missing one
 * becomes an empty list.
 */
const rowsOf = <T>(rows: T | T[] | undefined): T[] => (Array.isArray(rows) ? rows : rows ? [rows] : [])
const history = (gid: string) => rowsOf<DrawRow>((tree.get(`cpdata/game/${gid}/last.json`) as DrawHistoryFile).rows.period)
const periods = (gid: string) => rowsOf<Period>((tree.get(`cpdata/game/${gid}/s.json`) as PeriodFile).period!.row)

/** Distinct two-digit numbers of lo … hi, ascending. */
const set = (count: number, lo: number, hi: number) => (part: string | undefined) => {
  // A missing part turns into a single empty value, which fails the two-digit test. With 5 numbers
  // of 1 to 35, 01,05,12,20,35 passes, while 1,5,12,20,35 lacks the padding and 05,05,12,20,35
  // repeats a number.
  const values = (part ?? '').split(',')
  const numbers = values.map(Number)
  return (
    values.length === count &&
    values.every((v) => /^\d\d$/.test(v)) &&
    numbers.every((n) => n >= lo && n <= hi) &&
    numbers.every((n, i) => i === 0 || n > numbers[i - 1])
  )
}
const digits = (count: number) => (part: string | undefined) => (part ?? '').split(',').length === count && (part ?? '').split(',').every((d) => /^\d$/.test(d))
const none = (part: string | undefined) => part === undefined

describe('the draw history files', () => {
  // The columns are the game id, the check of the part before the bar, the check of the part after
  // it, the number of prize levels, and whether a pool amount is given.
  it.each([
    ['50', set(5, 1, 35), set(2, 1, 12), 9, true],
    ['01', set(6, 1, 33), set(1, 1, 16), 6, true],
    ['51', digits(6), (p: string | undefined) => /^\d{1,2}$/.test(p ?? '') && Number(p) <= 14, 6, true],
    ['52', digits(5), none, 1, false],
    ['53', digits(3), none, 2, false],
    ['03', digits(3), none, 2, false],
    ['07', set(7, 1, 30), set(1, 1, 30), 7, true],
    ['02', set(20, 1, 80), none, 39, true],
  ])('%s: ten draws inside its zones with a prize per level', (gid, red, blue, levels, pools) => {
    const rows = history(gid)
    expect(rows).toHaveLength(10)
    expect(drawPrizeLevels[gid]).toHaveLength(levels)
    for (const row of rows) {
      // Codes without a bar leave back undefined, which is just what none expects.
      const [front, back] = row.codes.split('|')
      expect(red(front), row.codes).toBe(true)
      expect(blue(back), row.codes).toBe(true)
      expect(row.gid).toBe(gid)
      expect(row.pools).toMatch(pools ? /^\d+\.\d\d$/ : /^$/)
      expect(row.sales).toMatch(/^\d+\.\d\d$/)
      expect(row.moneys.split(',')).toHaveLength(levels)
      expect(row.nums.split(',')).toHaveLength(levels)
      expect([...row.moneys.split(','), ...row.nums.split(',')].every((v) => /^\d+$/.test(v))).toBe(true)
      expect(Number.isNaN(parseSaleTime(row.at))).toBe(false)
    }
    // Both parts of this game draw from 1 to 30, and set looks at one part at a time, so a number
    // shared between them is caught only here.
    if (gid === '07') for (const row of rows) expect(row.codes.split(/[,|]/).length).toBe(new Set(row.codes.split(/[,|]/)).size)
  })

  it.each(drawGames.map((g) => g.gid))('%s: newest first, the newest being the closed period of the period file', (gid) => {
    const rows = history(gid)
    const pids = rows.map((r) => Number(r.pid))
    expect(pids).toEqual([...pids].sort((a, b) => b - a))
    // The period file lists its closed period first, ahead of the open ones.
    const [closed] = periods(gid)
    expect(rows[0].pid).toBe(closed.pid)
    expect(rows[0].at.slice(0, 10)).toBe(closed.et.slice(0, 10))
    // The draw falls on the day the sale ends, but later than the sale end itself.
    expect(parseSaleTime(rows[0].at)).toBeGreaterThan(parseSaleTime(closed.et))
  })

  it('the fixed prizes stand as the games pay them', () => {
    expect(history('53')[0].moneys).toBe('1040,173')
    expect(history('03')[0].moneys).toBe('1040,173')
    expect(history('52')[0].moneys).toBe('100000')
  })
})
