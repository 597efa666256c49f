/*
 * Checks that following a user keeps two records in step: the `fanssum` counter in `agents` and
 * the rows in `user_follows`. Each test creates its own accounts, so counts start from 0 and no
 * test depends on what another left behind. Refusals are read from the envelope's code, since the
 * HTTP status stays 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createAccount } from '../../db/users.ts'
import { freshAccount, postForm, resp, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const follow = (token: string | undefined, fields: Record<string, string>) => postForm(server.app, '/user/afans.phpx', fields, token)
/**
 * Throws when the account has no `agents` row, so a missing counter fails the test instead of
 * passing as 0.
 */
const fans = async (cuserid: string) =>
  (await server.app.db.selectFrom('agents').select('fanssum').where('cuserid', '=', cuserid).executeTakeFirstOrThrow()).fanssum
const rows = async (tocuserid: string) =>
  (await server.app.db.selectFrom('user_follows').selectAll().where('tocuserid', '=', tocuserid).execute()).length

describe('/user/afans.phpx', () => {
  it('toggles the follow and the follower count together', async () => {
    const viewer = await freshAccount(server.app)
    const owner = await freshAccount(server.app)
    const first = resp(await follow(viewer.token, { flag: '0', owner: owner.cuserid }))
    expect(first).toMatchObject({ code: '0', desc: '关注成功' })
    expect([await fans(owner.cuserid), await rows(owner.cuserid)]).toEqual([1, 1])
    // The second call sends another flag and still undoes the first follow: both flags act on the
    // same row, and `tid` plays no part.
    const second = resp(await follow(viewer.token, { flag: '3', owner: owner.cuserid, tid: 'ignored' }))
    expect(second).toMatchObject({ code: '0', desc: '取消关注成功' })
    expect([await fans(owner.cuserid), await rows(owner.cuserid)]).toEqual([0, 0])
  })

  it('never lets the count fall below 0', async () => {
    const viewer = await freshAccount(server.app)
    const owner = await freshAccount(server.app)
    await follow(viewer.token, { flag: '0', owner: owner.cuserid })
    // Forces the counter to 0 while the follow row remains. The next toggle removes that row, and
    // a plain subtraction would leave -1.
    await server.app.db.updateTable('agents').set({ fanssum: 0 }).where('cuserid', '=', owner.cuserid).execute()
    await follow(viewer.token, { flag: '0', owner: owner.cuserid })
    expect(await fans(owner.cuserid)).toBe(0)
  })

  it('keeps the count equal to the rows under twenty parallel toggles', async () => {
    const owner = await freshAccount(server.app)
    const viewers = await Promise.all([1, 2, 3, 4].map(() => freshAccount(server.app)))
    // Twenty calls over four viewers give each viewer five toggles that overlap. A counter read
    // and written back in separate steps could lose updates here and drift from the rows. Each
    // call must also succeed, so a conflict may not surface as a failure.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => follow(viewers[i % viewers.length].token, { flag: '0', owner: owner.cuserid })),
    )
    expect(answers.map((a) => resp(a).code)).toEqual(Array(20).fill('0'))
    expect(await fans(owner.cuserid)).toBe(await rows(owner.cuserid))
  })

  it('asks an anonymous caller to sign in', async () => {
    const owner = await freshAccount(server.app)
    expect(resp(await follow(undefined, { flag: '0', owner: owner.cuserid })).code).toBe('1000')
  })

  // 'self' and 'closed' are replaced inside the test by ids known only at run time; the other
  // values are sent as they stand.
  it.each([
    ['oneself', 'self'],
    ['an unknown account', '99999999'],
    ['a closed account', 'closed'],
    ['a malformed id', 'a b'],
    ['an id of 33 characters', 'x'.repeat(33)],
  ])('refuses %s', async (_label, owner) => {
    const viewer = await freshAccount(server.app)
    let id = owner
    if (owner === 'self') id = viewer.cuserid
    if (owner === 'closed') {
      // The time in the name keeps it from clashing with an account made earlier. The account is
      // closed by setting `closed_at` directly, which is the field the route looks at.
      id = await createAccount(server.app.db, { nickid: `closed_${Date.now()}`, passwordHash: null })
      await server.app.db.updateTable('users').set({ closed_at: new Date().toISOString() }).where('cuserid', '=', id).execute()
    }
    const res = await follow(viewer.token, { flag: '0', owner: id })
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).toBe('1')
    expect(resp(res).desc).not.toBe('')
  })

  // The row count shows that the flag is refused before anything is written.
  it.each(['', '1', '__proto__'])('refuses the flag %j', async (flag) => {
    const viewer = await freshAccount(server.app)
    const owner = await freshAccount(server.app)
    expect(resp(await follow(viewer.token, { flag, owner: owner.cuserid })).code).toBe('1')
    expect(await rows(owner.cuserid)).toBe(0)
  })
})
