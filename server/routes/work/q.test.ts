/*
 * Checks the lookups of `fid` "q" that turn a match id into the item id it is sold under. The data
 * comes from two sources prepared once: sale list files written into the server's data directory,
 * and rows of score matches in its database. `ask` sends the keys as a form or as a query string.
 * A match that isn't found is a success with empty rows, while a bad `func` is a failure with a
 * reason.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { matchListUrls } from '../../../src/utils/saleFiles.ts'
import { resp, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer

/**
 * Writes a sale list where the server looks for the game's matches. `rows` may be an array or a
 * single record, since both forms have to be read.
 */
function writeList(gid: string, rows: unknown) {
  const file = path.join(server.settings.dataDir, matchListUrls[gid])
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, JSON.stringify({ Resp: { code: '0', desc: '', row: rows } }))
}

beforeAll(async () => {
  server = await startTestServer()
  writeList('70', [
    { itemid: '261228001', xmid: '2001001' },
    { itemid: '261228002', xmid: '2001002' },
  ])
  // One basketball row is written as the record itself.
  writeList('71', { itemid: '261228301', xmid: '6001001' })
  // `matchid7` is the id without its first three digits: "2612000001" gives "2000001".
  const scoreMatch = (imatchid: string, sport: 'football' | 'basketball', itemid: string) => ({
    imatchid, matchid7: imatchid.slice(3), sport, day: '2026-12-27', itemid, leaguename: '英超', aname: '甲', bname: '乙',
    kickoff_at: '2026-12-27T12:00:00.000Z', timeline: '{}',
  })
  await server.app.db
    .insertInto('score_matches')
    .values([scoreMatch('2612000001', 'football', '261227004'), scoreMatch('2612000002', 'football', ''), scoreMatch('2612000061', 'basketball', '261227301')])
    .execute()
})
afterAll(() => server.close())

const ask = (keys: Record<string, string>, method: 'POST' | 'GET' = 'POST') =>
  method === 'POST'
    ? server.app.inject({
        method,
        url: '/work/t.phpx',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ fid: 'q', ...keys }).toString(),
      })
    : server.app.inject({ url: `/work/t.phpx?${new URLSearchParams({ fid: 'q', ...keys })}` })

describe('fid q', () => {
  // `xmidtoteamid` finds matches of both sports, `xmidtoteamidlq` basketball only. The same
  // football ids therefore give a row on the first and nothing on the second, for sale files and
  // score matches alike.
  it.each([
    ['a football match', 'xmidtoteamid', '2001002', { row: { citemid: '261228002' } }],
    ['a basketball match', 'xmidtoteamid', '6001001', { row: { citemid: '261228301' } }],
    ['a basketball match on the basketball lookup', 'xmidtoteamidlq', '6001001', { row: { citemid: '261228301' } }],
    ['a football match on the basketball lookup', 'xmidtoteamidlq', '2001001', {}],
    ['an unknown match', 'xmidtoteamid', '999', {}],
    ['no match id', 'xmidtoteamid', '', {}],
    ['a score match by its imatchid', 'xmidtoteamid', '2612000001', { row: { citemid: '261227004' } }],
    ['a score match without an item', 'xmidtoteamid', '2612000002', {}],
    ['a basketball score match on the basketball lookup', 'xmidtoteamidlq', '2612000061', { row: { citemid: '261227301' } }],
    ['a football score match on the basketball lookup', 'xmidtoteamidlq', '2612000001', {}],
  ])('maps %s to its item, anonymously', async (_, func, hid, rows) => {
    expect(resp(await ask({ func, hid }))).toEqual({ code: '0', desc: '', rows })
  })

  it('reads the keys from the query of a GET', async () => {
    expect(resp(await ask({ func: 'xmidtoteamid', hid: '2001001' }, 'GET')).rows).toEqual({ row: { citemid: '261228001' } })
  })

  // A missing `func` and an unknown one have different reasons. "constructor" is a name that plain
  // objects inherit, and must count as unknown.
  it.each([
    ['an unknown func', { func: 'nosuch' }, '不支持的查询类型'],
    ['a prototype name', { func: 'constructor' }, '不支持的查询类型'],
    ['no func', {}, '缺少查询类型'],
  ])('refuses %s with a failure and a reason', async (_, keys, desc) => {
    expect(resp(await ask(keys))).toEqual({ code: '1', desc })
  })

  it('answers without rows when the sale file is damaged', async () => {
    const file = path.join(server.settings.dataDir, matchListUrls['71'])
    // Kept as raw bytes, so that the file can be put back exactly as it was.
    const kept = fs.readFileSync(file)
    fs.writeFileSync(file, '{not json')
    // The same id was found by the cases above, so this also shows that a damaged file isn't
    // covered by an answer remembered from before.
    expect(resp(await ask({ func: 'xmidtoteamidlq', hid: '6001001' })).rows).toEqual({})
    // The data directory belongs to the server shared by all cases, so the list is restored.
    fs.writeFileSync(file, kept)
  })
})
