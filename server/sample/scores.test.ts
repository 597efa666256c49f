/*
 * Checks the generated score matches of one fixed day and seed. The rows are built once at module
 * load and shared by the tests, which only read them. The sale tree is drawn separately with the
 * same day and seed, so its matches can be compared with the rows lent from them. The last test
 * builds again to compare whole results.
 */
import { describe, expect, it } from 'vitest'
import { buildSaleTree } from './sale/index.ts'
import { buildScoreMatches, SCORE_DAYS_AHEAD, SCORE_DAYS_BACK } from './scores.ts'
import { matchAt, readTimeline } from '../services/scoreClock.ts'
import { matchListUrls, type SaleMatch } from '../../src/utils/saleFiles.ts'

const TODAY = '2025-03-12'
const rows = buildScoreMatches(TODAY, 7)
const football = rows.filter((r) => r.sport === 'football')
const saleRows = (gid: string): SaleMatch[] => {
  // The tree's keys lack the first character of the list URL, hence the slice.
  const body = buildSaleTree(TODAY, 7).get(matchListUrls[gid].slice(1)) as { Resp: { row: SaleMatch[] } }
  return body.Resp.row
}

describe('sample score matches', () => {
  it('covers every business day from ten days back to a week ahead, in both sports', () => {
    const days = (sport: string) => [...new Set(rows.filter((r) => r.sport === sport).map((r) => r.day))].sort()
    for (const sport of ['football', 'basketball']) {
      // The extra one is the reference day itself: 10 + 7 + 1 = 18 days.
      expect(days(sport)).toHaveLength(SCORE_DAYS_BACK + SCORE_DAYS_AHEAD + 1)
      expect(days(sport)[0]).toBe('2025-03-02')
      expect(days(sport).at(-1)).toBe('2025-03-19')
    }
  })

  it('takes the matches of the sale days, each under its sale item id', () => {
    for (const gid of ['70', '71']) {
      for (const sale of saleRows(gid)) {
        const row = rows.find((r) => r.itemid === sale.itemid)
        expect(row, sale.itemid).toMatchObject({ aname: sale.hn, bname: sale.gn, leaguename: sale.mname, name: sale.name })
        // The sale time is local with a space in it, while the row holds a UTC string, so both are
        // compared as instants.
        expect(new Date(row!.kickoff_at).getTime()).toBe(new Date(sale.mt.replace(' ', 'T')).getTime())
      }
    }
  })

  it('gives ids that begin with the year and month and are unique, each with a live-file id', () => {
    const ids = rows.map((r) => r.imatchid)
    expect(new Set(ids).size).toBe(ids.length)
    expect(new Set(rows.map((r) => r.matchid7)).size).toBe(ids.length)
    for (const r of rows) {
      const kickoff = new Date(r.kickoff_at)
      const yymm = `${String(kickoff.getFullYear() % 100).padStart(2, '0')}${String(kickoff.getMonth() + 1).padStart(2, '0')}`
      // a match after midnight of the month's last day still belongs to the day before
      expect([yymm, r.day.slice(2, 4) + r.day.slice(5, 7)]).toContain(r.imatchid.slice(0, 4))
      // Holds only while the day's serial added to 1,000,000 stays below 10,000,000.
      expect(r.matchid7).toMatch(/^\d{7}$/)
    }
  })

  it('files football matches under the lottery lists that sell them', () => {
    const inList = (gid: string) => football.filter((r) => r.gids!.includes(`,${gid},`)).length
    expect(inList('70')).toBeGreaterThan(0)
    // About 80% of list 70 also goes to 85, and second divisions add more; 0.6 leaves room for the
    // draw.
    expect(inList('85')).toBeGreaterThan(inList('70') * 0.6)
    expect(inList('80')).toBeGreaterThan(0)
    // second divisions: single-match only, no sale item
    expect(football.some((r) => r.gids === ',85,' && r.itemid === '')).toBe(true)
  })

  it('has past days ended, later days not started, on the clock of any moment', () => {
    // Months count from zero, so this is 12 March, 21:00 local time.
    const now = new Date(2025, 2, 12, 21, 0)
    const states = (day: string) => new Set(football.filter((r) => r.day === day).map((r) => matchAt(readTimeline(r.timeline, 'football'), r.kickoff_at, now).state))
    // A postponed match reports 13 whatever the clock says, so it is accepted on past and later
    // days alike.
    expect([...states('2025-03-05')].every((s) => s === '4' || s === '13')).toBe(true)
    expect([...states('2025-03-15')].every((s) => s === '17' || s === '13')).toBe(true)
  })

  // Each build draws eighteen days of sale lists: slow on a busy machine.
  it('is the same for one day and seed', () => {
    expect(buildScoreMatches(TODAY, 7)).toEqual(rows)
    expect(buildScoreMatches(TODAY, 8)).not.toEqual(rows)
  }, 30_000)
})
