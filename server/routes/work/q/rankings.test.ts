/*
 * Runs the three ranking funcs over HTTP against one server whose works are seeded once, and
 * compares the order of authors each returns. The seeds give every author figures that place them
 * differently by hits, by ratio and by run, with one pair tied throughout. All tests share that
 * data and only the last one deletes it, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createAccount } from '../../../db/users.ts'
import { createWork, WorkTypes } from '../../../db/works.ts'
import { resp, startTestServer, type TestServer } from '../../../test-support.ts'

let server: TestServer
const DAY_MS = 86_400_000
/**
 * Shared by all calls of `settled`, so each work gets its own `projid`, from 500000001 up and well
 * below the 599999999 of the open note.
 */
let serial = 0

/** Settled works of an author, newest first: "h" a hit, "m" a miss, settled that many days ago. */
async function settled(cuserid: string, results: string, daysAgo: (i: number) => number, type: number = WorkTypes.NOTE) {
  for (const [i, r] of [...results].entries()) {
    // Hits and misses differ only in `ibonus`, 300 against 0; `iaward` is 2 for both.
    await createWork(server.app.db, {
      projid: String(500_000_000 + ++serial),
      type,
      cuserid,
      gid: '70',
      iaward: 2,
      ibonus: r === 'h' ? 300 : 0,
      cawarddate: new Date(Date.now() - daysAgo(i) * DAY_MS).toISOString(),
    })
  }
}

beforeAll(async () => {
  server = await startTestServer()
  for (const cuserid of ['10000020', '10000021']) await createAccount(server.app.db, { cuserid, nickid: `author_${cuserid}`, cnickid: `作者${cuserid}`, passwordHash: null })
  const recent = (i: number) => 1 + i
  await settled('10000001', 'hhhhmmm', recent) // 4 of 7, a run of 4
  await settled('10000002', 'hhhm', recent) // 3 of 4, a run of 3
  await settled('10000020', 'hhhm', recent) // the same figures as 10000002
  await settled('10000003', 'h', recent) // 1 of 1 …
  // These five lie 40 to 44 days back, outside the 30-day figures, so the ratio stays 1 of 1 while
  // the run grows to 1 + 5 = 6.
  await settled('10000003', 'hhhhh', (i) => 40 + i) // … and a run of 6 with the older hits
  await settled('10000021', 'hhh', (i) => 40 + i) // nothing in 30 days: not ranked
  await settled('10000002', 'h', recent, WorkTypes.SLIP)
  // An open note counts for nothing.
  await createWork(server.app.db, { projid: '599999999', type: WorkTypes.NOTE, cuserid: '10000021', gid: '70' })
})
afterAll(() => server.close())

const ranking = (func: string, keys: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `/work/t.phpx?${new URLSearchParams({ fid: 'q', func, ps: '8', type: '2', ...keys })}` })
const order = async (func: string, keys?: Record<string, string>) => (resp(await ranking(func, keys)).rows.row ?? []).map((r: { cuserid: string }) => r.cuserid)

describe('the expert rankings', () => {
  // In author order 01, 02, 20, 03 the hits are 4, 3, 3, 1, the ratios 4/7, 3/4, 3/4, 1 and the
  // runs 4, 3, 3, 6. Each `func` sorts by one of these, largest first.
  it.each([
    ['user_dsph', ['10000001', '10000002', '10000020', '10000003']],
    ['user_mzph', ['10000003', '10000002', '10000020', '10000001']],
    ['user_lhph', ['10000003', '10000001', '10000002', '10000020']],
  ])('%s ranks the authors with settled notes in 30 days, ties by user id', async (func, expected) => {
    expect(await order(func)).toEqual(expected)
  })

  it('writes each entry with its figures', async () => {
    const [first] = resp(await ranking('user_dsph')).rows.row
    expect(first).toMatchObject({ cuserid: '10000001', cnickid: '演示用户', faceimg: '', lhcount: '4' })
    expect(first.d30winratio).toBeCloseTo(4 / 7)
  })

  it('ranks slips apart from notes, and takes only ps entries', async () => {
    expect(await order('user_dsph', { type: '1' })).toEqual(['10000002'])
    expect(await order('user_dsph', { ps: '2' })).toEqual(['10000001', '10000002'])
  })

  it.each([[{ type: '3' }], [{ ps: '0' }], [{ ps: 'eight' }], [{ ps: '99999' }]])('refuses %j', async (keys) => {
    // A refusal still has HTTP status 200; only the code in the envelope tells it apart.
    const res = await ranking('user_dsph', keys)
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).toBe('1')
  })

  // Last: it removes every work.
  it('answers rows without row when nobody is ranked', async () => {
    await server.app.db.deleteFrom('works').execute()
    const answer = resp(await ranking('user_dsph'))
    expect(answer.code).toBe('0')
    expect(answer.rows).toEqual({})
  })
})
