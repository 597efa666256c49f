/*
 * Exercises the hit counters against the database of one test server shared by all cases, which
 * stay apart by using different keys. Nearly all calls get their time as an argument, so windows
 * pass without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { clearHits, hitsOf, limitReached, recordHit, spend } from './rateLimit.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Seconds after a fixed UTC midnight: at(61) is 00:01:01.
 */
const at = (seconds: number) => new Date(Date.UTC(2030, 0, 1) + seconds * 1000)

describe('counters', () => {
  it('count within a window and start again once it has passed', async () => {
    const db = server.app.db
    expect(await recordHit(db, 'k:window', 60, at(0))).toBe(1)
    expect(await recordHit(db, 'k:window', 60, at(30))).toBe(2)
    expect(await hitsOf(db, 'k:window', at(59))).toBe(2)
    // The window opened at 0 ends at 60, and a hit counts only while the end is later than now, so
    // second 60 is already outside.
    expect(await hitsOf(db, 'k:window', at(60))).toBe(0)
    // Opens a window that ends at 121, which is why second 120 still sees the hit.
    expect(await recordHit(db, 'k:window', 60, at(61))).toBe(1)
    // The new window runs from the hit that opened it.
    expect(await hitsOf(db, 'k:window', at(120))).toBe(1)
  })

  it('keep keys apart, and clear only the keys named', async () => {
    const db = server.app.db
    await recordHit(db, 'k:a', 60, at(0))
    await recordHit(db, 'k:b', 60, at(0))
    await clearHits(db, 'k:a')
    expect([await hitsOf(db, 'k:a', at(1)), await hitsOf(db, 'k:b', at(1))]).toEqual([0, 1])
  })

  it('keep no key in clear', async () => {
    await recordHit(server.app.db, 'sms:number:13912345678', 60)
    // Whole rows are searched, so the number may not turn up in any column.
    const rows = JSON.stringify(await server.app.db.selectFrom('rate_counters').selectAll().execute())
    expect(rows).not.toContain('13912345678')
  })
})

describe('spend', () => {
  it('refuses once any limit is used up, without counting the refused hit', async () => {
    const db = server.app.db
    const limits = [
      { key: 'k:few', max: 2, windowSeconds: 60 },
      { key: 'k:many', max: 10, windowSeconds: 60 },
    ]
    await spend(db, limits, at(0))
    await spend(db, limits, at(1))
    // Limits are taken in key order, so k:few fails at 2 of 2 before k:many is touched, and k:many
    // stays at 2.
    await expect(spend(db, limits, at(2))).rejects.toMatchObject({ code: '1', desc: '操作过于频繁，请稍后再试' })
    expect(await hitsOf(db, 'k:many', at(3))).toBe(2)
    await expect(spend(db, limits, at(61))).resolves.toBeUndefined()
  })

  it('ignores a limit whose window is empty', async () => {
    const limit = { key: 'k:off', max: 1, windowSeconds: 0 }
    // A window of 0 seconds is filtered out before counting, so even a max of 1 is never reached.
    await spend(server.app.db, [limit], at(0))
    expect(await limitReached(server.app.db, [limit], at(0))).toBe(false)
  })
})
