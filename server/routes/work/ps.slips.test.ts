/*
 * Checks the slip lists of `ps` (state 1) by family, item, page and sort, then the news columns
 * under gid 999. All cases share one server: the outer setup stores the slips, and the second
 * group adds its news rows only when its own turn comes. `list` fills in a complete valid request,
 * so a case names just the keys it changes. The expected orders follow from the publish times in
 * the setup, so a new slip there shifts several lists and page counts at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWork, setWorkItems, WorkTypes } from '../../db/works.ts'
import { postForm, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
const DAY_MS = 86_400_000

/** A slip of the agent in game `gid`, published at `at`, about the given items. */
async function slip(projid: string, gid: string, at: string, items: string[] = [], over: Record<string, unknown> = {}) {
  await createWork(
    server.app.db,
    {
      projid,
      type: WorkTypes.SLIP,
      cuserid: '10000002',
      gid,
      name: `晒单${projid}`,
      codes: 'HH|261228001>SPF=3|1*1',
      ccontents: '<p>晒单正文</p>',
      imgname: 'ticket.jpg',
      cmathinfo: '英超 12-28 20:30 周一001 阿森纳VS切尔西||1*1',
      cendtime: '2026-12-28T12:25:00.000Z',
      ...over,
    },
    new Date(at),
  )
  // The items are linked to a work by its id, so this comes after the work is stored. A slip
  // without items appears in the lists but is found by no `find`.
  if (items.length) await setWorkItems(server.app.db, projid, items)
}

// The games spread over the families: 70, 72 and 90 under 901, 71 and 94 under 902, 85 under 903
// and 50 under 905. Nothing is stored for 906, which gives the empty list.
beforeAll(async () => {
  server = await startTestServer()
  await slip('200000001', '70', '2026-12-27T01:00:00.000Z', ['261228001'], { price_fen: 880 })
  await slip('200000002', '94', '2026-12-27T02:00:00.000Z', ['261228301'])
  await slip('200000003', '85', '2026-12-27T03:00:00.000Z')
  await slip('200000004', '50', '2026-12-27T04:00:00.000Z')
  await slip('200000005', '90', '2026-12-27T05:00:00.000Z', ['261228001', '261228002'])
  // Published in the same instant: the larger id first.
  await slip('200000006', '71', '2026-12-27T05:00:00.000Z')
  // Settled slips of the author: a hit and a miss; a settled note counts only for notes.
  await slip('200000007', '72', '2026-12-20T06:00:00.000Z', [], { iaward: 2, ibonus: 500, cawarddate: new Date(Date.now() - 2 * DAY_MS).toISOString() })
  // Without an `ibonus` this settled slip counts as a miss. The award times count back from now,
  // so the slips stay one and two days old whenever the tests run.
  await slip('200000008', '72', '2026-12-20T07:00:00.000Z', [], { iaward: 2, cawarddate: new Date(Date.now() - DAY_MS).toISOString() })
  // If this winning note leaked into the slip figures, the author would show 3 settled and 2 hits
  // instead of the 2 and 1 expected below.
  await createWork(server.app.db, { projid: '200000009', type: WorkTypes.NOTE, cuserid: '10000002', gid: '70', iaward: 2, ibonus: 100, cawarddate: new Date(Date.now() - DAY_MS).toISOString() })
})
afterAll(() => server.close())

/**
 * `keys` is spread after the defaults, so a case can override even `state` or `ps`.
 */
const list = (keys: Record<string, string>, token?: string) => postForm(server.app, '/work/t.phpx', { fid: 'ps', state: '1', pn: '1', ps: '25', find: '', sort: '1', ...keys }, token)
/**
 * An empty list has no `row` key, so the fallback turns it into an empty array.
 */
const ids = async (keys: Record<string, string>) => (resp(await list(keys)).xml.row ?? []).map((r: { cprojid: string }) => r.cprojid)

describe('fid ps: the shown slips', () => {
  // In the list of every game, 200000006 and 200000005 share 05:00 and the larger id leads. The
  // two settled slips come last, as they were published a week earlier.
  it.each([
    ['888', ['200000006', '200000005', '200000004', '200000003', '200000002', '200000001', '200000008', '200000007']],
    ['901', ['200000005', '200000001', '200000008', '200000007']],
    ['902', ['200000006', '200000002']],
    ['903', ['200000003']],
    ['905', ['200000004']],
    ['906', []],
  ])('gid %s lists its slips, newest first', async (gid, expected) => {
    expect(await ids({ gid })).toEqual(expected)
  })

  // Family and item must both fit: 261228001 is named by slips of 901 only, so 902 finds nothing.
  // An empty `find` lifts the item filter and gives the full list.
  it.each([
    ['888', '261228001', ['200000005', '200000001']],
    ['901', '261228002', ['200000005']],
    ['902', '261228001', []],
    ['888', '', ['200000006', '200000005', '200000004', '200000003', '200000002', '200000001', '200000008', '200000007']],
  ])('gid %s with find %j lists the slips naming that item', async (gid, find, expected) => {
    expect(await ids({ gid, find })).toEqual(expected)
  })

  it.each([[{}], [{ sort: '' }]])('lists newest first without a sort too: %j', async (keys) => {
    const { sort: _sort, ...rest } = { sort: '1', ...keys }
    // Posted directly, because `list` would fill in the sort and the page keys. Without `ps` the
    // page size falls back to 10, enough for both slips of the family.
    const res = await postForm(server.app, '/work/t.phpx', { fid: 'ps', state: '1', gid: '902', ...rest })
    expect(resp(res).xml.row.map((r: { cprojid: string }) => r.cprojid)).toEqual(['200000006', '200000002'])
  })

  it('writes the slip row for an anonymous caller: close of sale, summary, price or "", slip figures, never codes, body or photos', async () => {
    const answer = resp(await list({ gid: '901' }, '1'))
    expect(answer.code).toBe('0')
    const row = answer.xml.row.find((r: { cprojid: string }) => r.cprojid === '200000001')
    // The price of 880 fen is shown as "8.8" and the closing time 12:25 UTC as 20:25 local. One
    // hit in two settled slips gives `mzhong` 0.5.
    expect(row).toMatchObject({
      cprojid: '200000001',
      itype: '1',
      cgameid: '70',
      cuserid: '10000002',
      cnickid: '演示代理',
      cname: '晒单200000001',
      cmathinfo: '英超 12-28 20:30 周一001 阿森纳VS切尔西||1*1',
      cendtime: '2026-12-28 20:25:00',
      money: '8.8',
      jinji: '2',
      zhongji: '1',
      mzhong: 0.5,
    })
    // A slip stored without a price shows an empty string, not "0".
    expect(answer.xml.row.find((r: { cprojid: string }) => r.cprojid === '200000005').money).toBe('')
    const text = JSON.stringify(answer)
    // The pattern looks for the stored values themselves, so a leak under another key name is
    // caught too.
    expect(text).not.toMatch(/ccodes|"codes"|晒单正文|ticket\.jpg|HH\|/)
  })

  it('serves a signed-in caller the same list', async () => {
    const token = await signIn(server.app)
    expect(resp(await list({ gid: '902' }, token)).xml.row.map((r: { cprojid: string }) => r.cprojid)).toEqual(['200000006', '200000002'])
  })

  it('gives the page count, and the rows of a later page', async () => {
    // Eight slips in pages of 3 make 3 pages, the last with the two oldest. Page 4 answers the
    // count alone.
    const first = resp(await list({ gid: '888', ps: '3' })).xml
    expect(first.recordcount).toEqual({ tp: '3' })
    expect(first.row).toHaveLength(3)
    expect(await ids({ gid: '888', ps: '3', pn: '3' })).toEqual(['200000008', '200000007'])
    expect(resp(await list({ gid: '888', ps: '3', pn: '4' })).xml).toEqual({ recordcount: { tp: '3' } })
  })

  // The limits are tried one step outside: 33 characters where 32 are allowed, and a page size of
  // 10000 after 9999. Game id 70 is refused because the slip lists are keyed by menu codes such as
  // 901, not by single games.
  it.each([
    ['a game id outside the lists', { gid: '70' }],
    ['a family code of no list', { gid: '907' }],
    ['another sort', { gid: '888', sort: '2' }],
    ['a find with other characters', { gid: '888', find: "1' OR 1=1" }],
    ['a find too long', { gid: '888', find: '1'.repeat(33) }],
    ['a page of 0', { gid: '888', pn: '0' }],
    ['a page size past 9999', { gid: '888', ps: '10000' }],
    ['a page size with a fraction', { gid: '888', ps: '2.5' }],
    ['a state outside the lists', { state: '3', gid: '888' }],
  ])('refuses %s with a failure code and a reason', async (_, keys) => {
    const res = await list(keys)
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).toBe('1')
    expect(resp(res).desc).not.toBe('')
  })

  // Every plain object inherits these names, so a handler lookup by bare property access would
  // find something for them. They must be refused like any unknown `fid`.
  it.each([['__proto__'], ['constructor']])('refuses the fid %j', async (fid) => {
    const res = await postForm(server.app, '/work/t.phpx', { fid, state: '1', gid: '888' })
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).not.toBe('0')
    expect(resp(res).desc).not.toBe('')
  })
})

describe('fid ps: the news columns', () => {
  // This runs when the group starts, after the slip cases above, and adds to the same server.
  // `zid` holds the column that `state` asks for, and `cgameid` the target game, empty where there
  // is none.
  beforeAll(async () => {
    const news = { cuserid: '10000003', ccontents: '<p>资讯正文</p>', cdesc: '摘要', cpicpath: '', cpicname: '', jindu: 5 }
    await server.app.db
      .insertInto('news')
      .values([
        { ...news, newsid: '7700000101', cname: '首页资讯', zid: '8', cgameid: '', created_at: '2026-12-27T01:00:00.000Z' },
        { ...news, newsid: '7700000102', cname: '足球资讯一', zid: '10', cgameid: '90', created_at: '2026-12-27T02:00:00.000Z' },
        { ...news, newsid: '7700000103', cname: '足球资讯二', zid: '10', cgameid: '', created_at: '2026-12-27T03:00:00.000Z' },
        { ...news, newsid: '7700000104', cname: '篮球资讯', zid: '11', cgameid: '94', created_at: '2026-12-27T04:00:00.000Z' },
      ])
      .execute()
  })

  const news = (state: string) => postForm(server.app, '/work/t.phpx', { fid: 'ps', ps: '10', pn: '1', gid: '999', state, fsort: 'cadddate' })
  // Pairs each id with its target game, so one comparison checks both the order and the game.
  const rows = async (state: string) => resp(await news(state)).xml.row.map((r: { cprojid: string; cgameid: string }) => [r.cprojid, r.cgameid])

  it.each([
    ['10', [['7700000103', ''], ['7700000102', '90']]],
    ['11', [['7700000104', '94']]],
    ['8', [['7700000101', '']]],
  ])('column %s lists its own news, newest first, with the target game', async (state, expected) => {
    expect(await rows(state)).toEqual(expected)
  })

  it('never sends a body', async () => {
    expect(JSON.stringify(resp(await news('10')))).not.toContain('资讯正文')
  })

  // State 1 is valid for slips, but not together with the news gid: the pair decides, not the
  // state alone.
  it.each([['9'], ['12'], ['1']])('refuses the news state %j', async (state) => {
    expect(resp(await news(state)).code).toBe('1')
  })

  // `find` is checked for news as well, although the news lists don't filter by it.
  it.each([
    [{ fsort: 'jindu' }],
    [{ find: '<script>' }],
  ])('refuses the news list with %j', async (keys) => {
    const res = await postForm(server.app, '/work/t.phpx', { fid: 'ps', ps: '10', pn: '1', gid: '999', state: '10', ...keys })
    expect(resp(res).code).toBe('1')
    expect(resp(res).desc).not.toBe('')
  })
})
