/*
 * Checks the list of notes about one match item: `ps` with state 2, gid 888 and the item in
 * `find`. The setup stores notes with different items, a slip about the same item and two settled
 * notes that feed only the author's figures. Each case posts through `list` and reads the parsed
 * envelope. Nothing changes the data after the setup, so the cases don't depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWork, setWorkItems, WorkTypes } from '../../db/works.ts'
import { resp, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
const ITEM = '261228001'

/** A note of the agent about the given items, published at the given UTC time. */
async function note(projid: string, at: string, items: string[], over: Record<string, unknown> = {}) {
  await createWork(
    server.app.db,
    { projid, type: WorkTypes.NOTE, cuserid: '10000002', gid: '70', name: `笔记${projid}`, codes: 'HH|261228001>SPF=3|1*1', ccontents: '<p>正文</p>', cmathinfo: '英超 12-28 20:30 周一001 阿森纳VS切尔西||1*1', ...over },
    new Date(at),
  )
  // This link is what `find` matches. The item number inside `codes` is the same for each note
  // here and doesn't put a note in the list.
  await setWorkItems(server.app.db, projid, items)
}

beforeAll(async () => {
  server = await startTestServer()
  // Two notes name the item and must be listed. 100000003 names only another match, and 100000004
  // names the item but is a slip, so both stay out.
  await note('100000001', '2026-12-27T02:00:00.000Z', [ITEM, '261228002'], { price_fen: 1880, iswin: 1, cendtime: '2026-12-28T12:25:00.000Z' })
  await note('100000002', '2026-12-27T03:00:00.000Z', [ITEM])
  await note('100000003', '2026-12-27T04:00:00.000Z', ['261228002'])
  await note('100000004', '2026-12-27T05:00:00.000Z', [ITEM], { type: WorkTypes.SLIP })
  // Two settled notes of the author: a hit, then a newer miss.
  await createWork(server.app.db, { projid: '100000010', type: WorkTypes.NOTE, cuserid: '10000002', gid: '70', iaward: 2, ibonus: 500, cawarddate: new Date(Date.now() - 2 * 86_400_000).toISOString() })
  // Neither settled note is linked to an item, so they never appear as rows. The newer one has no
  // bonus and counts as a miss, which leaves `lianh` at 0 despite the earlier hit.
  await createWork(server.app.db, { projid: '100000011', type: WorkTypes.NOTE, cuserid: '10000002', gid: '70', iaward: 2, cawarddate: new Date(Date.now() - 86_400_000).toISOString() })
})
afterAll(() => server.close())

/**
 * An empty string in `keys` is still sent as a field, which is how the case without page keys
 * works.
 */
const list = (keys: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: '/work/t.phpx',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ fid: 'ps', state: '2', gid: '888', ...keys }).toString(),
  })

describe('fid ps: the notes about a match', () => {
  it('lists the notes naming the item, newest first, for anyone', async () => {
    const answer = resp(await list({ find: ITEM, pn: '1', ps: '5' }))
    expect(answer.code).toBe('0')
    expect(answer.xml.row.map((r: { cprojid: string }) => r.cprojid)).toEqual(['100000002', '100000001'])
    expect(answer.xml.recordcount).toEqual({ tp: '1' })
  })

  it('writes the content row: local times, price in yuan or "", the author figures, never the codes or body', async () => {
    const [newer, older] = resp(await list({ find: ITEM })).xml.row
    // The whole row is compared, so an added field with a value fails here and must be entered on
    // purpose. Times and amounts that were never set show as "" and "0", and 1880 fen as "18.8".
    expect(older).toEqual({
      cprojid: '100000001',
      itype: '2',
      cgameid: '70',
      cuserid: '10000002',
      izzid: '',
      faceimg: '',
      cnickid: '演示代理',
      cname: '笔记100000001',
      cmathinfo: '英超 12-28 20:30 周一001 阿森纳VS切尔西||1*1',
      cadddate: '2026-12-27 10:00:00',
      cendtime: '2026-12-28 20:25:00',
      cawarddate: '',
      iaward: '0',
      ibonus: '0',
      itax: '0',
      iswin: '1',
      money: '18.8',
      lianh: '0',
      jinji: '2',
      zhongji: '1',
      mzhong: 0.5,
    })
    expect(newer.money).toBe('')
    expect(JSON.stringify([newer, older])).not.toMatch(/HH\||正文/)
  })

  // Two notes with one per page make 2 pages; page 3 has no rows but keeps the count of 2. Empty
  // keys fall back to the first page and the default size, where both notes fit.
  it.each([
    ['the first page', '1', '1', ['100000002'], '2'],
    ['the second page', '2', '1', ['100000001'], '2'],
    ['past the end', '3', '1', [], '2'],
    ['no page keys', '', '', ['100000002', '100000001'], '1'],
  ])('pages by pn and ps: %s', async (_, pn, ps, ids, tp) => {
    const { xml } = resp(await list({ find: ITEM, pn, ps }))
    expect((xml.row ?? []).map((r: { cprojid: string }) => r.cprojid)).toEqual(ids)
    expect(xml.recordcount.tp).toBe(tp)
  })

  it('answers a page count of 0 and no rows for an item without notes', async () => {
    expect(resp(await list({ find: '999' }))).toEqual({ code: '0', desc: '', xml: { recordcount: { tp: '0' } } })
  })

  // Menu code 903 has a slip list, but none for notes, so state 2 refuses it.
  it.each([
    ['a list it does not hold', { gid: '903' }],
    ['a page that is no number', { pn: 'x' }],
    ['a page size that is no number', { ps: 'y' }],
    ['a page size of 0', { ps: '0' }],
  ])('refuses %s', async (_, keys) => {
    const answer = resp(await list({ find: ITEM, ...keys }))
    expect(answer.code).toBe('1')
    expect(answer.desc).toBeTruthy()
  })
})
