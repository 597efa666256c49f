/*
 * Checks the sample notes and slips filed under score matches: how they spread over the matches,
 * whether they are settled, and that writing them twice leaves the counts unchanged. The matches
 * are built once from a fixed day and seed, and most checks work on the plain list from
 * buildMatchWorks. Only the rewrite test needs the server's database.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { workCountsOf } from '../db/scoreMatches.ts'
import { WorkTypes } from '../db/works.ts'
import { buildScoreMatches } from './scores.ts'
import { buildMatchWorks, writeMatchWorks } from './matchWorks.ts'
import { matchAt, readTimeline } from '../services/scoreClock.ts'

const TODAY = '2025-03-12'
/**
 * Months count from zero, so 2 is March. The date has to fall on the business day TODAY, since the
 * works are planned from this clock.
 */
const NOW = new Date(2025, 2, 12, 21, 0)
const matches = buildScoreMatches(TODAY, 7)

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

it('files notes of both sports and slips under the matches: some none, some three, some five and more', () => {
  const works = buildMatchWorks(matches, NOW, 7)
  const perItem = new Map<string, number>()
  for (const w of works) if (w.work.type === WorkTypes.NOTE) perItem.set(w.items[0], (perItem.get(w.items[0]) ?? 0) + 1)
  // Matches without a note are missing from the map, so the fallback to 0 is what lets the check
  // for none succeed.
  const counts = matches.filter((m) => m.itemid).map((m) => perItem.get(String(m.itemid)) ?? 0)
  expect(counts).toContain(0)
  expect(counts).toContain(3)
  expect(counts.some((n) => n >= 5)).toBe(true)
  const notes = works.filter((w) => w.work.type === WorkTypes.NOTE)
  expect(notes.filter((w) => w.work.gid === '70').length).toBeGreaterThan(20)
  expect(notes.filter((w) => w.work.gid === '71').length).toBeGreaterThan(0)
  expect(works.some((w) => w.work.type === WorkTypes.SLIP)).toBe(true)
})

it('settles the works of matches played and leaves the others open, none published after the clock', () => {
  const works = buildMatchWorks(matches, NOW, 7)
  const kickoffOf = new Map(matches.map((m) => [String(m.itemid), new Date(m.kickoff_at).getTime()]))
  for (const { work, items, createdAt } of works) {
    // Three hours leaves room for the whole match to end. A match that kicked off more recently is
    // checked for neither settled nor open.
    const played = kickoffOf.get(items[0])! + 3 * 3_600_000 < NOW.getTime()
    const future = kickoffOf.get(items[0])! > NOW.getTime()
    if (played) expect(work.iaward).toBe(2)
    if (future) expect(work.iaward).toBe(0)
    expect(createdAt.getTime()).toBeLessThan(NOW.getTime())
  }
})

it('writes them again in place of the last run, so the counts per match stay the same', async () => {
  const { db } = server.app
  const written = await writeMatchWorks(db, matches, NOW, 7)
  expect(await writeMatchWorks(db, matches, NOW, 7)).toBe(written)
  const ids = matches.map((m) => String(m.itemid))
  const counts = await workCountsOf(db, ids)
  const total = [...counts.values()].reduce((s, c) => s + c.bjsum + c.sdsum, 0)
  // If the second run added rows instead of replacing them, this sum would be twice the number
  // written.
  expect(total).toBe(written)
})

it('gives every past day a finished football match with 5 to 25 notes and slips, and the business day one with 26 slips and more', () => {
  const works = buildMatchWorks(matches, NOW, 7)
  const per = new Map<string, { notes: number; slips: number }>()
  for (const w of works) {
    const c = per.get(w.items[0]) ?? { notes: 0, slips: 0 }
    if (w.work.type === WorkTypes.NOTE) c.notes++
    else c.slips++
    per.set(w.items[0], c)
  }
  const football = matches.filter((m) => m.sport === 'football' && m.itemid)
  const pastDays = [...new Set(football.filter((m) => m.day < TODAY).map((m) => m.day))]
  // Also keeps the loop below from passing with no days to check.
  expect(pastDays.length).toBeGreaterThanOrEqual(9)
  for (const day of pastDays) {
    // Any finished match of the day in range will do, not necessarily the one planned as featured.
    const featured = football.filter((m) => m.day === day).find((m) => {
      const c = per.get(String(m.itemid))
      return c && c.notes >= 5 && c.notes <= 25 && c.slips > 0 && matchAt(readTimeline(m.timeline, 'football'), m.kickoff_at, NOW).state === '4'
    })
    expect(featured, day).toBeDefined()
  }
  // The busy match is planned with 26 to 32 slips, while an unplanned one gets at most one.
  expect(football.filter((m) => m.day === TODAY).some((m) => (per.get(String(m.itemid))?.slips ?? 0) >= 26)).toBe(true)
})
