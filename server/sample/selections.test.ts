/*
 * Builds the demo selections of a fixed day and seed, then writes them through the test server's
 * database. The first test needs only the builder and the ticket splitter. The second writes twice
 * and reads one selection back through the form endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, resp, startTestServer, type TestServer } from '../test-support.ts'
import { splitTickets } from '../services/tickets.ts'
import { buildSampleSelections, writeSampleSelections } from './selections.ts'

let server: TestServer
const DAY = '2026-12-28'
const SEED = 7

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('demo selections', () => {
  it('give each demo account a football and a 大乐透 selection that split into tickets adding up to their amounts', () => {
    const selections = buildSampleSelections(DAY, SEED)
    expect(selections.map((s) => [s.work.cuserid, s.work.gid])).toEqual([
      ['10000001', '70'], ['10000001', '50'], ['10000002', '70'], ['10000002', '50'],
    ])
    for (const { work } of selections) {
      const tickets = splitTickets(work.gid, work.codes ?? '', work.muli)
      // Football splits by multiple, 100 into 99 and 1; the other splits its seven bets.
      expect(tickets).toHaveLength(2)
      expect(tickets.reduce((sum, t) => sum + Number(t.itmoney), 0)).toBe(Number(work.money))
    }
    const football = selections[0]
    expect(football.records.map((r) => r.itemid)).toEqual(football.work.zid?.split(','))
    // Item ids open with the sale day as yymmdd.
    expect(football.records.every((r) => r.itemid.startsWith('261228'))).toBe(true)
    // Each build draws the day's whole sale tree.
  }, 30_000)

  it('are written again in place, and served by tinfo to anyone', async () => {
    await writeSampleSelections(server.app.db, DAY, SEED)
    const count = await writeSampleSelections(server.app.db, DAY, SEED)
    // Each underscore matches one character: 55 and eight more. Serials count up, so the first row
    // is the first account's football selection.
    const rows = await server.app.db.selectFrom('works').select(['projid', 'gid']).where('projid', 'like', '55________').orderBy('projid').execute()
    expect(rows).toHaveLength(count)
    const answer = resp(await postForm(server.app, '/work/t.phpx', { fid: 'tinfo', gid: rows[0].gid, hid: rows[0].projid }))
    expect(answer.tinfo.map((t: { imulity: string }) => t.imulity)).toEqual(['99', '1'])
  }, 30_000)
})
