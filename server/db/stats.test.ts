/*
 * Checks the author figures by storing works in a test server's database and reading them back
 * through the query and the arithmetic together. The tests share one server, so the works table is
 * emptied before each. The current time is passed in as a fixed moment, which keeps the 30-day
 * edge exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { authorFigures, figuresOfAuthors, NO_FIGURES } from './stats.ts'
import { createWork, WorkTypes } from './works.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  await server.app.db.deleteFrom('works').execute()
})

const NOW = new Date('2026-12-28T12:00:00.000Z')
const DAY = 86_400_000
/**
 * ISO text in UTC sorts by time, which the string comparison in figuresOf relies on.
 */
const daysAgo = (d: number) => new Date(NOW.getTime() - d * DAY).toISOString()
let serial = 0

/** A settled note of the agent; "hit" pays a prize, "tax" only tax, "miss" nothing. */
async function settled(result: 'hit' | 'tax' | 'miss', days: number, over: { type?: number; iswin?: number; cuserid?: string } = {}) {
  await createWork(server.app.db, {
    projid: String(500_000_000 + ++serial),
    type: over.type ?? WorkTypes.NOTE,
    cuserid: over.cuserid ?? '10000002',
    gid: '70',
    iaward: 2,
    cawarddate: daysAgo(days),
    ibonus: result === 'hit' ? 1_860 : 0,
    itax: result === 'tax' ? 120 : 0,
    iswin: over.iswin ?? 0,
  })
}

describe('author figures', () => {
  it('are all 0 when nothing is settled, open works included', async () => {
    await createWork(server.app.db, { type: WorkTypes.NOTE, cuserid: '10000002', gid: '70' })
    expect(await authorFigures(server.app.db, '10000002', WorkTypes.NOTE, NOW)).toEqual(NO_FIGURES)
  })

  it('count the last 30 days up to the edge, the ratio over them and the last ten', async () => {
    await settled('hit', 1)
    await settled('miss', 2)
    // The window includes its first moment: day 30 counts, 30.01 (864 seconds earlier) does not,
    // so 2 hits of 3. The last ten ignore age and hold all 4.
    await settled('hit', 30)
    await settled('hit', 30.01)
    expect(await authorFigures(server.app.db, '10000002', WorkTypes.NOTE, NOW)).toEqual({
      d30opencount: 3,
      d30wincount: 2,
      d30winratio: 2 / 3,
      lhcount: 1,
      jinji: 4,
      zhongji: 3,
    })
  })

  it('run the streak back from the newest until a miss; a tax alone is a hit, the refund option is not', async () => {
    await settled('tax', 1)
    await settled('hit', 2)
    // With no prize or tax this ends the run at 2, while the 30-day count still reaches the hit
    // behind it.
    await settled('miss', 3, { iswin: 1 })
    await settled('hit', 4)
    const figures = await authorFigures(server.app.db, '10000002', WorkTypes.NOTE, NOW)
    expect([figures.lhcount, figures.d30wincount]).toEqual([2, 3])
  })

  it('take the last ten only, by author and work type', async () => {
    // The last ten are days 1 to 10: 2 misses, 8 hits. Counting the newer slip would make lhcount
    // 1.
    for (let d = 1; d <= 12; d++) await settled(d <= 2 ? 'miss' : 'hit', d)
    await settled('hit', 0.5, { type: WorkTypes.SLIP })
    await settled('hit', 0.5, { cuserid: '10000003' })
    const figures = await figuresOfAuthors(server.app.db, ['10000002', '10000003'], WorkTypes.NOTE, NOW)
    expect(figures.get('10000002')).toMatchObject({ jinji: 10, zhongji: 8, lhcount: 0, d30opencount: 12 })
    expect(figures.get('10000003')).toMatchObject({ jinji: 1, zhongji: 1, lhcount: 1, d30winratio: 1 })
  })
})
