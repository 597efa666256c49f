/*
 * Tests the public home page of a user and the list of that user's works, along with the pure
 * functions that count hit runs. One author with a fixed set of settled works is built once and
 * shared, so the expected figures all trace back to that setup. Works and account carry SECRET
 * texts that no answer may contain. A work added to the setup shifts the counts, pages and ids
 * expected further down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWork, WorkTypes } from '../../db/works.ts'
import { hitRuns, longestRun, d7recordOf } from '../../db/stats.ts'
import { freshAccount, postForm, resp, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
let author: Awaited<ReturnType<typeof freshAccount>>
let viewer: Awaited<ReturnType<typeof freshAccount>>
const DAY = 86_400_000
/**
 * Shared by all calls, so ids rise in order of creation: the notes get 700000001 to 700000011, the
 * two slips 12 and 13.
 */
let serial = 0

/** Settled works of the author, newest first: "h" a hit, "m" a miss, the i-th settled `days(i)` days ago. */
async function settled(marks: string, type: number, days: (i: number) => number) {
  for (const [i, m] of [...marks].entries()) {
    // Awaited one by one so that the order of creation is fixed; the list tests depend on it.
    await createWork(server.app.db, {
      projid: String(700_000_000 + ++serial),
      type,
      cuserid: author.cuserid,
      gid: '70',
      iaward: 2,
      ibonus: m === 'h' ? 500 : 0,
      codes: 'SECRET-CODES',
      ccontents: 'SECRET-BODY',
      cawarddate: new Date(Date.now() - days(i) * DAY).toISOString(),
    })
  }
}

beforeAll(async () => {
  server = await startTestServer()
  author = await freshAccount(server.app, { email: 'author@example.com' })
  viewer = await freshAccount(server.app)
  // The nickname holds markup on purpose: the answer is expected to give it back unchanged.
  await server.app.db.updateTable('users').set({ cnickid: '<b>老周</b>', profile_text: '十年看球', address: 'SECRET-ADDRESS' }).where('cuserid', '=', author.cuserid).execute()
  await server.app.db.updateTable('agents').set({ likesum: 12 }).where('cuserid', '=', author.cuserid).execute()
  // Notes: 1101000 newest first, then an older run of four hits beyond 30 days.
  await settled('hhmhmmm', WorkTypes.NOTE, (i) => 1 + i)
  // Settled 40 to 43 days ago, so these four count for the best run ever but not for the figures
  // of the last 30 days.
  await settled('hhhh', WorkTypes.NOTE, (i) => 40 + i)
  // A miss two days ago and a hit three days ago, which reads "01" with the newest first.
  await settled('mh', WorkTypes.SLIP, (i) => 2 + i)
})
afterAll(() => server.close())

const bzinfo = (hid: string, token?: string) => postForm(server.app, '/work/t.phpx', { fid: 'bzinfo', hid }, token)
const uprolist = (keys: Record<string, string>) => postForm(server.app, '/work/t.phpx', { fid: 'q', func: 'uprolist', hid: author.cuserid, pn: '1', ps: '25', state: '2', ...keys })

describe('hit runs', () => {
  // Builds only the fields the run functions need. `days` must have an entry for each mark, as a
  // missing one gives an invalid date and makes `toISOString` throw.
  const w = (marks: string, days: number[]) => [...marks].map((m, i) => ({ ibonus: m === '1' ? 1 : 0, itax: 0, cawarddate: new Date(Date.now() - days[i] * DAY).toISOString() }))
  it.each([
    ['', 0],
    ['0', 0],
    ['1101110', 3],
    ['1111', 4],
  ])('the longest run of %j is %i', (marks, run) => {
    expect(longestRun(w(marks, [...marks].map(() => 1)))).toBe(run)
  })
  it('counts only the last 30 days for recentzj', () => {
    // All five marks hold runs of 1 and 3, so the best is 3. Only the first two, "10", lie within
    // 30 days, which leaves a recent run of 1.
    expect(hitRuns(w('10111', [1, 2, 40, 41, 42]), new Date())).toEqual({ bestzj: 3, recentzj: 1 })
  })
  it('marks at most the last seven, newest first', () => {
    expect(d7recordOf(w('110100011', Array(9).fill(1)))).toBe('1101000')
  })
})

describe('fid bzinfo', () => {
  it('answers the profile with its fields only', async () => {
    const r = resp(await bzinfo(author.cuserid))
    expect(r.code).toBe('0')
    // A strict comparison, so an extra field in the profile fails the test. `bestzj` 4 is the old
    // run of notes, and `recentzj` 2 comes from the works of the last 30 days.
    expect(r.uinfo).toEqual({
      cuserid: author.cuserid,
      faceimg: '',
      cnickid: '<b>老周</b>',
      likesum: '12',
      fanssum: '0',
      followsum: '0',
      bestzj: '4',
      recentzj: '2',
      profile_text: '十年看球',
    })
    expect(JSON.stringify(r)).not.toMatch(/SECRET|mobile|email|rname|idcard|address/)
  })

  it('answers the figures per type, the marks newest first', async () => {
    const { zjinfo } = resp(await bzinfo(author.cuserid))
    // Of eleven notes, seven fall within 30 days and three of those hit, hence 3 / 7. `lhcount` is
    // the run of hits at the newest end: "11" gives 2 for notes, while the slips begin with a miss
    // and give 0.
    expect(zjinfo).toEqual([
      { itype: '2', d30opencount: '7', d30wincount: '3', d30winratio: 3 / 7, lhcount: '2', d7record: '1101000' },
      { itype: '1', d30opencount: '2', d30wincount: '1', d30winratio: 0.5, lhcount: '0', d7record: '01' },
    ])
  })

  it('tells an anonymous viewer, a follower and the user apart', async () => {
    // `fans` reads the opposite way from what one expects: "0" means the viewer follows this user,
    // "1" means not. The user's own page also gives "1".
    expect(resp(await bzinfo(author.cuserid)).mylike).toEqual({ f: { fans: '1', self: '0' } })
    expect(resp(await bzinfo(author.cuserid, author.token)).mylike).toEqual({ f: { fans: '1', self: '1' } })
    await postForm(server.app, '/user/afans.phpx', { flag: '0', owner: author.cuserid }, viewer.token)
    const followed = resp(await bzinfo(author.cuserid, viewer.token))
    expect(followed.mylike).toEqual({ f: { fans: '0', self: '0' } })
    expect(followed.uinfo.fanssum).toBe('1')
    expect(resp(await bzinfo(viewer.cuserid)).uinfo.followsum).toBe('1')
    await postForm(server.app, '/user/afans.phpx', { flag: '0', owner: author.cuserid }, viewer.token)
  })

  // The first id is well formed but belongs to nobody; the others fail the pattern for ids.
  it.each([['99999999'], [''], ['a/b'], ['__proto__x!']])('refuses the user %j', async (hid) => {
    const res = await bzinfo(hid)
    // Refusals travel in the envelope, so the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).toBe('1')
    expect(resp(res).desc).not.toBe('')
  })

  it('refuses a closed account', async () => {
    const gone = await freshAccount(server.app)
    await server.app.db.updateTable('users').set({ closed_at: new Date().toISOString() }).where('cuserid', '=', gone.cuserid).execute()
    expect(resp(await bzinfo(gone.cuserid)).code).toBe('1')
  })
})

describe('func uprolist', () => {
  it('lists the works of the type newest first, without codes or bodies', async () => {
    const r = resp(await uprolist({ ps: '5' }))
    // Eleven notes at five a page make three pages; the two slips are not counted.
    expect(r.rows.tp).toBe('3')
    expect(r.rows.row).toHaveLength(5)
    expect(r.rows.row.every((w: { itype: string; cuserid: string }) => w.itype === '2' && w.cuserid === author.cuserid)).toBe(true)
    const dates = r.rows.row.map((w: { cawarddate: string }) => w.cawarddate)
    expect(JSON.stringify(r)).not.toMatch(/SECRET/)
    // The note created last comes first although it was settled 43 days ago, so "newest" here goes
    // by creation and not by the settling date.
    expect(r.rows.row[0].cprojid).toBe('700000011')
    expect(dates).toHaveLength(5)
  })

  it('answers a later page and the last one', async () => {
    const r = resp(await uprolist({ ps: '5', pn: '3' }))
    // Pages one and two take ten of the eleven notes, which leaves the one created first.
    expect(r.rows.row.map((w: { cprojid: string }) => w.cprojid)).toEqual(['700000001'])
  })

  it.each([
    ['slips', { state: '1' }, 2],
    ['no other works', { state: '0' }, 0],
  ])('lists %s', async (_label, keys, count) => {
    const r = resp(await uprolist(keys))
    expect(r.rows.row ?? []).toHaveLength(count)
    // An empty list has no `row` key at all, which is why the line above falls back to an empty
    // array.
    if (count === 0) expect(r.rows).toEqual({ tp: '0' })
  })

  // Each case spoils one key of an otherwise valid request, mostly just past its limit, such as
  // `ps` 101 or an id of 33 characters.
  it.each<Record<string, string>>([{ state: '3' }, { state: '' }, { ps: '101' }, { ps: '0' }, { pn: '10000' }, { hid: '' }, { hid: 'x'.repeat(33) }])('refuses %j', async (keys) => {
    const res = await uprolist(keys)
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).toBe('1')
  })
})
