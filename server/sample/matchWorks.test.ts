import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { workCountsOf } from '../db/scoreMatches.ts'
import { WorkTypes } from '../db/works.ts'
import { buildScoreMatches } from './scores.ts'
import { buildMatchWorks, writeMatchWorks } from './matchWorks.ts'

const TODAY = '2025-03-12'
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
  expect(total).toBe(written)
})
