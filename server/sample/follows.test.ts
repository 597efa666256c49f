/*
 * Runs the follow writer against a started server's database and checks what it leaves there, then
 * checks the slips of the expert works built for one day. The expert accounts go in before the
 * tests, because the follows and the fan count both refer to them. The slip test builds in memory
 * and needs no rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { buildExpertWorks, createExpertAccounts, experts, SLIP_AUTHORS } from './experts.ts'
import { SAMPLE_FOLLOWS, writeSampleFollows } from './follows.ts'
import { WorkTypes } from '../db/works.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
  await createExpertAccounts(server.app.db)
})
afterAll(() => server.close())

describe('sample follows and slips', () => {
  it('makes the follows once, with the follower counts', async () => {
    expect(await writeSampleFollows(server.app.db)).toBe(SAMPLE_FOLLOWS.length)
    // The second run meets every pair already followed and skips it, so the toggle is not called
    // again on an existing follow.
    expect(await writeSampleFollows(server.app.db)).toBe(0)
    const rows = await server.app.db.selectFrom('user_follows').selectAll().execute()
    expect(rows).toHaveLength(SAMPLE_FOLLOWS.length)
    const { fanssum } = await server.app.db.selectFrom('agents').select('fanssum').where('cuserid', '=', '10000011').executeTakeFirstOrThrow()
    // Three of the five sample pairs name this account as the followed one.
    expect(fanssum).toBe(3)
  })

  it('gives open and settled slips to some experts only', () => {
    const slips = buildExpertWorks('2026-12-28').filter((w) => w.work.type === WorkTypes.SLIP)
    const authors = new Set(slips.map((w) => w.work.cuserid))
    expect([...authors].every((id) => SLIP_AUTHORS.some((e) => e.cuserid === id))).toBe(true)
    expect(authors.size).toBeLessThan(experts.length)
    expect(slips.some((w) => w.work.iaward === 2)).toBe(true)
    expect(slips.some((w) => !w.work.iaward)).toBe(true)
    // Each build draws the day's whole sale tree: slow on a busy machine.
  }, 20_000)
})
