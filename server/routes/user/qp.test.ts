/*
 * Checks the blogger search of /user/qp.phpx on accounts made once before the tests. Their names,
 * follower counts and works are chosen against each other, so that one wrong filter, order or
 * wildcard changes an expected id list. The tests only search, and a new account with "zeta" in
 * its name would shift several of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createAccount } from '../../db/users.ts'
import { createWork, WorkTypes } from '../../db/works.ts'
import { postForm, resp, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
let serial = 0

/**
 * Leaving `work` out gives the account a note, while null gives it no work at all. Closing comes
 * last, as an update on the finished account.
 */
async function blogger(cuserid: string, cnickid: string, over: { fanssum?: number; work?: number | null; isBlogger?: boolean; closed?: boolean } = {}) {
  await createAccount(server.app.db, { cuserid, nickid: `qp_${cuserid}`, cnickid, passwordHash: null, fanssum: over.fanssum ?? 0, isBlogger: over.isBlogger })
  const work = over.work === undefined ? WorkTypes.NOTE : over.work
  // The counter keeps the ids distinct: 800000001, 800000002 and so on.
  if (work !== null) await createWork(server.app.db, { projid: String(800_000_000 + ++serial), type: work, cuserid, gid: '70' })
  if (over.closed) await server.app.db.updateTable('users').set({ closed_at: new Date().toISOString() }).where('cuserid', '=', cuserid).execute()
}

beforeAll(async () => {
  server = await startTestServer()
  await blogger('20000001', 'Zeta球评', { fanssum: 5 })
  await blogger('20000002', 'zeta看台', { fanssum: 9, work: WorkTypes.SLIP })
  await blogger('20000003', '百分%之百', { fanssum: 1 })
  await blogger('20000004', '百分之百', { fanssum: 2 })
  await blogger('20000005', 'a_b', { fanssum: 0 })
  await blogger('20000006', 'axb', { fanssum: 0, work: null, isBlogger: true })
  await blogger('20000007', 'zeta已注销', { fanssum: 99, closed: true })
  await blogger('20000008', 'zeta路人', { fanssum: 50, work: null })
  await blogger('20000009', 'zeta选号', { fanssum: 50, work: WorkTypes.SELECTION })
  await blogger('20000010', 'Zeta同分', { fanssum: 5 })
})
afterAll(() => server.close())

const search = (keys: Record<string, string>) => postForm(server.app, '/user/qp.phpx', { fid: 'u_bozhu', pn: '1', ps: '25', ...keys })
const ids = async (keys: Record<string, string>) => (resp(await search(keys)).row as { cuserid: string }[]).map((r) => r.cuserid)

describe('fid u_bozhu', () => {
  it('finds bloggers by part of the name in either case, most followed first, ties by id', async () => {
    // Followers are 9, 5 and 5, so the last two fall back to the id. The closed account with 99
    // and the two non-bloggers with 50 would lead the list if they slipped through.
    expect(await ids({ newValue: 'ZETA' })).toEqual(['20000002', '20000001', '20000010'])
  })

  it('answers the three fields of each row only', async () => {
    expect(resp(await search({ newValue: '看台' })).row).toEqual([{ cuserid: '20000002', faceimg: '', cnickid: 'zeta看台' }])
  })

  // As SQL wildcards, `%` would match every name and `a_b` would also match "axb".
  it.each([
    ['%', ['20000003']],
    ['_', ['20000005']],
    ['a_b', ['20000005']],
    ['\\', []],
    ['没有这个人', []],
  ])('matches %j literally', async (text, expected) => {
    expect(await ids({ newValue: text })).toEqual(expected)
  })

  it('lists every blogger for an empty text, marked ones without works too, never closed or plain accounts', async () => {
    // Tests for single ids, not the whole list, since the server may hold bloggers of its own.
    const all = await ids({ newValue: '' })
    expect(all).toContain('20000006')
    expect(all).not.toContain('20000007')
    expect(all).not.toContain('20000008')
    // This account has a work, but a selection does not make its owner a blogger.
    expect(all).not.toContain('20000009')
  })

  it('pages by pn and ps', async () => {
    // Three names match, so page 2 of size 2 holds just the third and page 3 is empty, not an
    // error.
    expect(await ids({ newValue: 'zeta', ps: '2', pn: '2' })).toEqual(['20000010'])
    expect(await ids({ newValue: 'zeta', ps: '2', pn: '3' })).toEqual([])
  })

  it.each([
    [{ newValue: 'x'.repeat(33) }],
    [{ ps: '101' }],
    [{ pn: '0' }],
    [{ fid: '__proto__' }],
    [{ fid: 'u_other' }],
    [{ fid: '' }],
  ])('refuses %j', async (keys) => {
    const res = await search(keys)
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).toBe('1')
    expect(resp(res).desc).not.toBe('')
  })

  it('takes 32 characters of text', async () => {
    // The limit counts characters, not bytes: these 32 take 96 bytes in UTF-8.
    expect(resp(await search({ newValue: '字'.repeat(32) })).code).toBe('0')
  })
})
