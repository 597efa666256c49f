/*
 * Checks the football day list over HTTP: which matches each gid selects, paging, the counts of
 * notes and slips, and the state and score derived from the clock. Matches and works are seeded
 * once and only read afterwards. The one test that fakes the clock changes process-wide state,
 * which is put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { NewScoreMatch } from '../../../sample/scores.ts'
import { createWork, setWorkItems, WorkTypes } from '../../../db/works.ts'
import { postForm, resp, startTestServer, type TestServer } from '../../../test-support.ts'

let server: TestServer
const DAY = '2026-12-28'

/** A football match of the day kicking off at the given local time, with one goal each half. */
const match = (n: number, kickoff: string, gids: string, extra: Partial<NewScoreMatch> = {}): NewScoreMatch => ({
  imatchid: `2612${String(n).padStart(6, '0')}`,
  matchid7: String(1_000_000 + n),
  sport: 'football',
  day: DAY,
  gids,
  itemid: `261228${String(n).padStart(3, '0')}`,
  leaguename: '英超',
  name: `周一${String(n).padStart(3, '0')}`,
  aname: `主队${n}`,
  bname: `客队${n}`,
  kickoff_at: new Date(kickoff).toISOString(),
  timeline: JSON.stringify({ sport: 'football', added: [2, 3], goals: [[1, 20, 'a'], [2, 10, 'b']], reds: [] }),
  ...extra,
})

beforeAll(async () => {
  server = await startTestServer()
  // Match 4 starts at 02:00 on the 29th but carries `day` 28, so it belongs to the 28th's list.
  // Matches 5 and 6 must never show up there: one has another day, the other is basketball.
  await server.app.db
    .insertInto('score_matches')
    .values([
      match(1, '2026-12-28T20:00:00+08:00', ',70,85,'),
      match(2, '2026-12-28T21:00:00+08:00', ',70,'),
      match(3, '2026-12-28T22:00:00+08:00', ',85,80,', { itemid: '' }),
      match(4, '2026-12-29T02:00:00+08:00', ',70,80,'),
      match(5, '2026-12-27T20:00:00+08:00', ',70,', { day: '2026-12-27' }),
      { ...match(6, '2026-12-28T20:30:00+08:00', ',71,'), sport: 'basketball', timeline: '{"sport":"basketball","quarters":[[20,20],[20,20],[20,20],[20,21]]}' },
    ])
    .execute()
  // The work is created first and then filed under its items, one work under several if needed.
  const work = (projid: string, type: number, items: string[]) =>
    createWork(server.app.db, { projid, type, cuserid: '10000002', gid: '70' }).then(() => setWorkItems(server.app.db, projid, items))
  await work('1', WorkTypes.NOTE, ['261228001', '261228002'])
  await work('2', WorkTypes.NOTE, ['261228001'])
  await work('3', WorkTypes.SLIP, ['261228001'])
})
afterAll(() => server.close())
// Runs even when an assertion fails, so a faked date can't leak into the next test.
afterEach(() => vi.useRealTimers())

const zqsc = (keys: Record<string, string>) => postForm(server.app, '/work/t.phpx', { fid: 'q', func: 'zqsc', stime: DAY, gid: '', ...keys })
const ids = async (keys: Record<string, string>) => (resp(await zqsc(keys)).rows.row ?? []).map((r: { imatchid: string }) => r.imatchid.slice(-1))

describe('func zqsc', () => {
  it.each([
    ['', ['1', '2', '3', '4']],
    ['70', ['1', '2', '4']],
    ['85', ['1', '3']],
    ['80', ['3', '4']],
  ])('gid %j lists the football matches of that list on the day, by kick-off', async (gid, expected) => {
    expect(await ids({ gid })).toEqual(expected)
  })

  it('pages the day with its page count', async () => {
    const answer = resp(await zqsc({ ps: '3', pn: '2' }))
    // Four matches at three a page make two pages, the second holding only match 4. Page 3 is past
    // the end and keeps `tp` without a `row`.
    expect(answer.rows.tp).toBe('2')
    expect(answer.rows.row.map((r: { imatchid: string }) => r.imatchid)).toEqual(['2612000004'])
    expect(resp(await zqsc({ ps: '3', pn: '3' })).rows).toEqual({ tp: '2' })
    expect(resp(await zqsc({ stime: '2026-12-20' })).rows).toEqual({ tp: '0' })
  })

  it('counts the notes and slips filed under each match', async () => {
    const [first, second, third] = resp(await zqsc({})).rows.row
    // Note 1 is filed under two matches and counts for both, so match 1 has two notes and one
    // slip. The third match has an empty `itemid` and counts zero.
    expect([first.bjsum, first.sdsum, second.bjsum, second.sdsum, third.bjsum]).toEqual(['2', '1', '1', '0', '0'])
  })

  it('works out state and score from the clock at request time', async () => {
    // Only Date is faked, so the real timers that the server may wait on keep running. Match 1 is
    // 30 minutes in: the home goal of minute 20 counts, and the half-time scores are still empty.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-28T20:30:00+08:00') })
    const [early] = resp(await zqsc({ gid: '70' })).rows.row
    expect(early).toMatchObject({
      imatchid: '2612000001',
      matchid7: '1000001',
      state: '1',
      statetime: '2026-12-28 20:00:00',
      matchtime: '2026-12-28 20:00:00',
      leaguename: '英超',
      name: '周一001',
      aname: '主队1',
      bname: '客队1',
      ascore: '1',
      bscore: '0',
      ahscore: '',
      bhscore: '',
      aredcard: '0',
      bredcard: '0',
    })
    // Three hours after kick-off the match is over. The away goal fell in the second half, so the
    // score is 1:1 but the half-time score stays 1:0.
    vi.setSystemTime(new Date('2026-12-28T23:00:00+08:00'))
    const [late] = resp(await zqsc({ gid: '70' })).rows.row
    expect(late).toMatchObject({ state: '4', ascore: '1', bscore: '1', ahscore: '1', bhscore: '0' })
  })

  // 20261228 lacks the dashes, and gid 71 is a list of `lqsc`, not of this `func`.
  it.each([
    [{ stime: '2026-02-30' }],
    [{ stime: '20261228' }],
    [{ stime: '' }],
    [{ gid: '71' }],
    [{ gid: 'x' }],
    [{ ps: '0' }],
    [{ ps: '10000' }],
    [{ ps: '2.5' }],
    [{ pn: '-1' }],
    [{ pn: 'abc' }],
  ])('refuses %j with a failure code and a reason', async (keys) => {
    const res = await zqsc(keys)
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).toBe('1')
    expect(resp(res).desc).not.toBe('')
  })
})
