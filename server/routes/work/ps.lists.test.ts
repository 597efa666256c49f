/*
 * Posts forms to /work/t.phpx on a test server and checks the `ps` answers for the note lists by
 * family and for the news list. The server is started once and filled once; the cases read that
 * shared data through `list`, or through `ids` where only the order of the rows counts. They run
 * from top to bottom, and the empty-list case deletes the news rows, so a case that needs news has
 * to stand above it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWork, WorkTypes } from '../../db/works.ts'
import { postForm, resp, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer

/**
 * Stores one work published at `at`. `over` is spread last, so it can replace a default such as
 * the type as well as add fields. The codes, body and photo name are set on purpose: the privacy
 * case below searches the answers for these very values.
 */
async function work(projid: string, gid: string, at: string, over: Record<string, unknown> = {}) {
  await createWork(
    server.app.db,
    { projid, type: WorkTypes.NOTE, cuserid: '10000002', gid, name: `笔记${projid}`, codes: 'HH|261228001>SPF=3|1*1', ccontents: '<p>付费正文</p>', imgname: 'photo.jpg', ...over },
    new Date(at),
  )
}

// Each work tests one rule of the lists: 70, 90 and 72 belong to menu code 901 and 71 to 902,
// while 50 is in neither. The work 100000004 is a slip in game 70, so it must stay out of the
// notes although its game fits.
beforeAll(async () => {
  server = await startTestServer()
  await work('100000001', '70', '2026-12-27T02:00:00.000Z', { price_fen: 1880 })
  await work('100000002', '90', '2026-12-27T04:00:00.000Z')
  await work('100000003', '71', '2026-12-27T03:00:00.000Z')
  await work('100000004', '70', '2026-12-27T05:00:00.000Z', { type: WorkTypes.SLIP })
  await work('100000005', '50', '2026-12-27T06:00:00.000Z')
  // a settled hit of the author
  await work('100000006', '72', '2026-12-20T06:00:00.000Z', { iaward: 2, ibonus: 500, cawarddate: new Date(Date.now() - 86_400_000).toISOString() })
  const news = { cuserid: '10000003', ccontents: '<p>资讯正文</p>', cdesc: '摘要' }
  // The older news has cover names and the newer has none, so both forms of the row are covered.
  await server.app.db
    .insertInto('news')
    .values([
      { ...news, newsid: '7700000001', cname: '旧资讯', cpicpath: '/pupload/tmp/newstmp', cpicname: 'a.jpg,b.jpg', jindu: 12, created_at: '2026-12-27T01:00:00.000Z' },
      { ...news, newsid: '7700000002', cname: '新资讯', cpicpath: '', cpicname: '', jindu: 3, created_at: '2026-12-27T09:00:00.000Z' },
    ])
    .execute()
})
afterAll(() => server.close())

const list = (keys: Record<string, string>) => postForm(server.app, '/work/t.phpx', { fid: 'ps', ps: '20', pn: '1', ...keys })
const ids = async (keys: Record<string, string>) => (resp(await list(keys)).xml.row ?? []).map((r: { cprojid: string }) => r.cprojid)

describe('fid ps: the home lists', () => {
  // By publish time 901 gives 100000002 (04:00), 100000001 (02:00) and then 100000006 from a week
  // before.
  it.each([
    ['901', ['100000002', '100000001', '100000006']],
    ['902', ['100000003']],
  ])('state 2 gid %s lists the notes of that family, newest first', async (gid, expected) => {
    expect(await ids({ state: '2', gid })).toEqual(expected)
  })

  it('writes note rows with the author figures and never the codes, the body or the photos', async () => {
    // The second row is the priced note: 1880 fen become "18.8", and 02:00 UTC becomes 10:00 in
    // the app's local time. The author's only settled note is a hit, hence a ratio of 1.
    const [, paid] = resp(await list({ state: '2', gid: '901' })).xml.row
    expect(paid).toMatchObject({ cprojid: '100000001', itype: '2', cgameid: '70', cnickid: '演示代理', money: '18.8', cadddate: '2026-12-27 10:00:00', lianh: '1', jinji: '1', zhongji: '1', mzhong: 1 })
    for (const row of resp(await list({ state: '2', gid: '901' })).xml.row) {
      expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['codes']))
      expect(JSON.stringify(row)).not.toMatch(/ccodes|付费正文|photo\.jpg|HH\|/)
    }
  })

  it('state 8 gid 999 lists the news, newest first, with reads and cover names but no body', async () => {
    // The `row` of a news answer has no figures of the author, so `jindu` and the cover fields are
    // what to compare here.
    const answer = resp(await list({ state: '8', gid: '999', fsort: 'cadddate' }))
    expect(answer.xml.recordcount).toEqual({ tp: '1' })
    const [newer, older] = answer.xml.row
    expect(newer).toMatchObject({ cprojid: '7700000002', cname: '新资讯', cpicpath: '', cpicname: '', jindu: '3' })
    expect(older).toMatchObject({ cprojid: '7700000001', cuserid: '10000003', cnickid: '演示博主', cpicpath: '/pupload/tmp/newstmp', cpicname: 'a.jpg,b.jpg', jindu: '12', cadddate: '2026-12-27 09:00:00' })
    expect(JSON.stringify(answer)).not.toContain('资讯正文')
  })

  it.each([
    ['901', '1', ['100000002', '100000001', '100000006']],
    ['902', '1', ['100000003']],
    ['901', '2', []],
  ])('state 2 gid %s pages of 25, page %s', async (gid, pn, expected) => {
    const answer = resp(await list({ state: '2', gid, ps: '25', pn }))
    expect(answer.xml.recordcount).toEqual({ tp: '1' })
    expect((answer.xml.row ?? []).map((r: { cprojid: string }) => r.cprojid)).toEqual(expected)
  })

  it('gives the page count, and none past the last page', async () => {
    // Three notes in pages of 2 make 2 pages. Page 3 still tells the count but has no `row` key at
    // all, not an empty array.
    expect(resp(await list({ state: '2', gid: '901', ps: '2' })).xml.recordcount).toEqual({ tp: '2' })
    expect(resp(await list({ state: '2', gid: '901', ps: '2', pn: '3' })).xml).toEqual({ recordcount: { tp: '2' } })
    expect(resp(await list({ state: '8', gid: '999', ps: '1', pn: '2' })).xml.row.map((r: { cprojid: string }) => r.cprojid)).toEqual(['7700000001'])
  })

  it('answers an empty list with a page count of 0', async () => {
    // The delete lasts for the rest of the file. The refusals below don't depend on news rows, as
    // their keys are turned down before a list is read.
    await server.app.db.deleteFrom('news').execute()
    expect(resp(await list({ state: '8', gid: '999' })).xml).toEqual({ recordcount: { tp: '0' } })
  })

  it.each([
    [{ state: '3', gid: '901' }],
    [{ state: '2', gid: '903' }],
    [{ state: '8', gid: '901' }],
    [{ state: '2', gid: '901', ps: '0' }],
    [{ state: '2', gid: '901', pn: '10000' }],
    [{ state: '8', gid: '999', pn: 'x' }],
  ])('refuses %j with a failure code and a reason', async (keys) => {
    // A refusal still travels with HTTP status 200; the failure is told by the code and reason in
    // the envelope.
    const res = await list(keys)
    expect(res.statusCode).toBe(200)
    expect(resp(res).code).toBe('1')
    expect(resp(res).desc).not.toBe('')
  })
})
