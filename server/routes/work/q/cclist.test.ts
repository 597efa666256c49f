/*
 * Checks the `cclist` lookup, which lists the notes or slips about one match item within a game
 * family. One setup stores works that differ in type, game, hour or item, and the cases select
 * among them without changing anything. `ask` supplies a valid request for the football family
 * except for `state`, which a case adds itself. `ids` reduces an answer to its order and page
 * count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWork, setWorkItems, WorkTypes } from '../../../db/works.ts'
import { postForm, resp, signIn, startTestServer, type TestServer } from '../../../test-support.ts'

let server: TestServer
const ITEM = '261228001'

/**
 * `hour` is put behind a fixed "0", so it must be a single digit from 0 to 9.
 */
async function work(projid: string, type: number, gid: string, hour: number, items = [ITEM]) {
  await createWork(
    server.app.db,
    { projid, type, cuserid: '10000002', gid, name: `作品${projid}`, codes: 'HH|261228001>SPF=3|1*1', ccontents: '<p>付费正文</p>', cmathinfo: '英超 12-28 20:00 周一001 甲VS乙||1*1', cendtime: '2026-12-28T11:55:00.000Z' },
    new Date(`2026-12-28T0${hour}:00:00.000Z`),
  )
  await setWorkItems(server.app.db, projid, items)
}

beforeAll(async () => {
  server = await startTestServer()
  // The notes are not stored in order of time: hours 1, 3 and 2. A list that merely kept the order
  // of storing would fail.
  await work('5500000001', WorkTypes.NOTE, '70', 1)
  await work('5500000002', WorkTypes.NOTE, '90', 3)
  await work('5500000003', WorkTypes.NOTE, '72', 2)
  await work('5500000004', WorkTypes.SLIP, '70', 4)
  // The item asked for comes second here, so a match on a work's first item alone would miss this
  // slip.
  await work('5500000005', WorkTypes.SLIP, '90', 5, ['261228009', ITEM])
  // another family, another match, a saved selection
  await work('5500000006', WorkTypes.NOTE, '71', 6)
  await work('5500000007', WorkTypes.NOTE, '70', 7, ['261228002'])
  await work('5500000008', WorkTypes.SELECTION, '70', 8)
})
afterAll(() => server.close())

const ask = (keys: Record<string, string>, token?: string) => postForm(server.app, '/work/t.phpx', { fid: 'q', func: 'cclist', hid: ITEM, gid: '70', ps: '25', pn: '1', ...keys }, token)
const ids = async (keys: Record<string, string>) => {
  const rows = resp(await ask(keys)).rows
  // `row` may be absent, one record or an array; wrapping and flattening makes a plain list of all
  // three. The page count `tp` stands beside `row` here, not under a `recordcount`.
  return { ids: [rows.row ?? []].flat().map((r: { cprojid: string }) => r.cprojid), tp: rows.tp }
}

describe('func cclist', () => {
  // Gid 70 stands for its whole family, so works of 72 and 90 are listed too. Three notes in pages
  // of 2 give 2 pages, and a page past the end keeps that count.
  it.each([
    ['notes of the football family, newest first', { state: '2' }, ['5500000002', '5500000003', '5500000001'], '1'],
    ['slips of the football family', { state: '1' }, ['5500000005', '5500000004'], '1'],
    ['notes of the basketball family', { state: '2', gid: '71' }, ['5500000006'], '1'],
    ['a first page of two', { state: '2', ps: '2' }, ['5500000002', '5500000003'], '2'],
    ['the second page', { state: '2', ps: '2', pn: '2' }, ['5500000001'], '2'],
    ['a page past the end', { state: '2', ps: '2', pn: '3' }, [], '2'],
    ['none about another item', { state: '2', hid: '261228777' }, [], '0'],
    ['none of a family', { state: '1', gid: '71' }, [], '0'],
  ])('lists %s', async (_, keys, expected, tp) => {
    expect(await ids(keys)).toEqual({ ids: expected, tp })
  })

  it('writes the rows of the content lists with their closing time, and nothing of the codes or the body', async () => {
    const body = resp(await ask({ state: '1' }))
    expect(body.code).toBe('0')
    // The hour is left open, as it depends on the local time zone; minutes and seconds must match
    // the stored 11:55 UTC.
    expect(body.rows.row[0]).toMatchObject({ cprojid: '5500000005', itype: '1', cgameid: '90', cnickid: '演示代理', cendtime: expect.stringMatching(/^2026-12-28 \d\d:55:00$/) })
    expect(JSON.stringify(body)).not.toMatch(/付费正文|HH\|/)
  })

  // "nothing" is a well-formed item id that no work names, so the answer is a success. An empty id
  // is refused below.
  it('answers "none" as a page count of 0 without rows', async () => {
    expect(resp(await ask({ state: '2', hid: 'nothing' }))).toEqual({ code: '0', desc: '', rows: { tp: '0' } })
  })

  it('answers the same to a signed-in reader', async () => {
    const token = await signIn(server.app)
    expect(resp(await ask({ state: '2' }, token)).rows.row.map((r: { cprojid: string }) => r.cprojid)).toEqual(['5500000002', '5500000003', '5500000001'])
  })

  // Gid 90 is a game of the football family but doesn't name a family, so it is refused. "1e2"
  // would pass a plain number conversion as 100, which is why the page must be checked as digits.
  it.each([
    ['a family that is not one', { gid: '90' }],
    ['no family', { gid: '' }],
    ['a type that is not one', { state: '0' }],
    ['no type', { state: '' }],
    ['an item id with a quote', { hid: "1' or '1'='1" }],
    ['an item id of 33 characters', { hid: '1'.repeat(33) }],
    ['no item id', { hid: '' }],
    ['a page size of 0', { ps: '0' }],
    ['a page of 10000', { pn: '10000' }],
    ['a page that is no number', { pn: '1e2' }],
  ])('refuses %s with a reason', async (_, keys) => {
    const res = await ask({ state: '2', ...keys })
    expect(res.statusCode).toBe(200)
    const body = resp(res)
    // The exact failure code is left open; only these three are ruled out.
    expect(body.code).not.toMatch(/^(0|1000|1010)$/)
    expect(body.desc).not.toBe('')
    // A refusal must not carry even empty rows, or it could be read as a list without entries.
    expect(body.rows).toBeUndefined()
  })
})
