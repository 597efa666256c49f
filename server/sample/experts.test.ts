import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWork, WorkTypes } from '../db/works.ts'
import { authorFigures } from '../db/stats.ts'
import { resp, startTestServer, type TestServer } from '../test-support.ts'
import { isSportsGame, parseSportsCode } from '../../src/utils/sportsCode.ts'
import { readCmathinfo } from '../../src/utils/cmathinfo.ts'
import { getLotteryCategory } from '../../src/utils/lottery.ts'
import { buildSaleTree } from './sale/index.ts'
import { buildExpertWorks, experts, hasExpertWorks, writeExpertWorks } from './experts.ts'

let server: TestServer
const DAY = '2026-12-28'
const SEED = 7

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const snapshot = async () =>
  (await server.app.db.selectFrom('works').selectAll().orderBy('projid').execute()).map((w) => JSON.stringify(w))
const items = async () => (await server.app.db.selectFrom('work_items').selectAll().orderBy('projid').orderBy('position').execute()).length

describe('expert sample', () => {
  it('gives 6 to 8 experts settled works with hits, and open notes on some of the day\'s football matches', () => {
    const works = buildExpertWorks(DAY, SEED)
    const football = (buildSaleTree(DAY, SEED).get('cpdata/match/jczq/jczq_hh.json') as { Resp: { row: { itemid: string }[] } }).Resp.row
    const today = football.filter((m) => m.itemid.startsWith('261228')).map((m) => m.itemid)
    const open = works.filter((w) => w.work.type === WorkTypes.NOTE && !w.work.iaward && w.work.gid === '70')
    const named = new Set(open.flatMap((w) => w.records.map((r) => r.itemid)))
    expect(experts.length).toBeGreaterThanOrEqual(6)
    expect(experts.length).toBeLessThanOrEqual(8)
    for (const e of experts) expect(works.some((w) => w.work.cuserid === e.cuserid && w.work.iaward === 2 && Number(w.work.ibonus) > 0)).toBe(true)
    expect(open.length).toBeGreaterThan(0)
    expect([...named].every((id) => today.includes(id))).toBe(true)
    expect(named.size).toBeLessThan(today.length)
    for (const { work, records } of open) {
      const items = records.map((r) => r.itemid)
      expect(work.cmathinfo).toMatch(/^\S+ \d\d-\d\d \d\d:\d\d 周.\d{3} \S+VS\S+(\|\|\S+VS\S+)*.*\|\|[12]\*1$/)
      expect(parseSportsCode('70', work.codes).entries.map((e) => e.itemid)).toEqual(items)
    }
    // Each build draws the day's whole sale tree: slow on a busy machine.
  }, 20_000)

  it('gives open notes on some of the day\'s basketball matches only, named away team first', () => {
    const works = buildExpertWorks(DAY, SEED)
    const tree = buildSaleTree(DAY, SEED)
    const rows = (gid: string) => (tree.get(`cpdata/match/${gid}.json`) as { Resp: { row: { itemid: string; gn: string; hn: string }[] } }).Resp.row
    const today = rows('jclq/jclq_hh').filter((m) => m.itemid.startsWith('261228'))
    const football = new Set(rows('jczq/jczq_hh').map((m) => m.itemid))
    const basketball = works.filter((w) => w.work.type === WorkTypes.NOTE && w.work.gid === '71')
    const named = new Set(basketball.flatMap((w) => w.records.map((r) => r.itemid)))
    expect(basketball.length).toBeGreaterThan(0)
    expect(basketball.every((w) => !w.work.iaward)).toBe(true)
    expect([...named].every((id) => today.some((m) => m.itemid === id) && !football.has(id))).toBe(true)
    expect(named.size).toBeLessThan(today.length)
    for (const { work, records } of basketball) {
      const items = records.map((r) => r.itemid)
      expect(work.cmathinfo).toMatch(/^\S+ \d\d-\d\d \d\d:\d\d 周.3\d\d \S+VS\S+(\|\|\S+VS\S+)*.*\|\|[12]\*1$/)
      const first = today.find((m) => m.itemid === items[0])
      expect(work.cmathinfo).toContain(`${first?.gn}VS${first?.hn}`)
      expect(work.zid).toBe(items.join(','))
      expect(parseSportsCode('71', work.codes).entries.map((e) => e.itemid)).toEqual(items)
    }
    // Each build draws the day's whole sale tree: slow on a busy machine.
  }, 20_000)

  it('gives slips settled in the last 30 days to five experts, and 30 open slips of every shape on the day\'s sale', () => {
    const slips = buildExpertWorks(DAY, SEED).filter((w) => w.work.type === WorkTypes.SLIP)
    const since = Date.parse(`${DAY}T00:00:00`) - 30 * 86_400_000
    const settled = slips.filter((w) => w.work.iaward === 2 && Date.parse(String(w.work.cawarddate)) >= since)
    expect(new Set(settled.map((w) => w.work.cuserid)).size).toBeGreaterThanOrEqual(5)
    const open = slips.filter((w) => !w.work.iaward)
    expect(open.length).toBeGreaterThanOrEqual(30)
    const short = (w: (typeof open)[number]) => getLotteryCategory(w.work.gid)?.[4]
    expect(open.filter((w) => short(w) === '竞篮').length).toBeGreaterThanOrEqual(5)
    for (const name of ['竞足', '北单', '体彩', '福彩']) expect(open.some((w) => short(w) === name)).toBe(true)
    const read = open.map((w) => readCmathinfo(w.work.cmathinfo))
    for (const pass of ['单关', '2x1,3x1', '单关,2x1']) expect(read.some((r) => r.passmode === pass)).toBe(true)
    expect(read.some((r) => r.maxSP !== '')).toBe(true)
    expect(read.some((r) => r.maxSP === '' && r.matches.length > 0)).toBe(true)
    expect(read.filter((r) => r.matches.length >= 3).length).toBeGreaterThanOrEqual(3)
    expect(open.some((w) => short(w) === '北单' && readCmathinfo(w.work.cmathinfo).matches.length === 1)).toBe(true)
    expect(open.some((w) => !w.work.price_fen) && open.some((w) => Number(w.work.price_fen) > 0)).toBe(true)
    for (const w of open) expect(Date.parse(String(w.work.cendtime))).toBeGreaterThan(since)
    // Each build draws the day's whole sale tree: slow on a busy machine.
  }, 20_000)

  it('files every note over its matches as a published note is filed: records, highest prize, close of sale', () => {
    for (const { work, records } of buildExpertWorks(DAY, SEED).filter((w) => isSportsGame(w.work.gid))) {
      expect(records.map((r) => r.itemid)).toEqual(parseSportsCode(work.gid, work.codes).entries.map((e) => e.itemid))
      for (const r of records) expect(r).toMatchObject({ cname: expect.stringMatching(/^周.\d{3}$/), cmatchname: expect.any(String), hn: expect.any(String), vn: expect.any(String) })
      expect(Number(work.ifqbonus)).toBeGreaterThan(0)
      expect(Date.parse(String(work.cendtime))).toBeLessThan(Date.parse(`${String(records[0].cmatchtime).replace(' ', 'T')}`) + 1)
    }
    // Each build draws the day's whole sale tree: slow on a busy machine.
  }, 20_000)

  // Two full writes of the day's works: slow on a busy database.
  it('written twice for one day and seed gives the same works, and keeps a user\'s', async () => {
    const mine = await createWork(server.app.db, { type: WorkTypes.NOTE, cuserid: '10000002', gid: '70', name: '我的笔记' })
    expect(await hasExpertWorks(server.app.db, DAY, SEED)).toBe(false)
    const count = await writeExpertWorks(server.app.db, DAY, SEED)
    const first = await snapshot()
    const firstItems = await items()
    expect(await writeExpertWorks(server.app.db, DAY, SEED)).toBe(count)
    expect(await snapshot()).toEqual(first)
    expect(await items()).toBe(firstItems)
    expect(first).toHaveLength(count + 1)
    expect(await hasExpertWorks(server.app.db, DAY, SEED)).toBe(true)
    expect((await server.app.db.selectFrom('works').select('name').where('projid', '=', mine).executeTakeFirst())?.name).toBe('我的笔记')
    // Four builds of the day and two writes of every work with its match records: slow on a busy machine.
  }, 30_000)

  it('has figures for every expert, and its notes reach the match list', async () => {
    await writeExpertWorks(server.app.db, DAY, SEED)
    const figures = await authorFigures(server.app.db, experts[0].cuserid, WorkTypes.NOTE, new Date('2026-12-28T04:00:00Z'))
    expect(figures.jinji).toBe(10)
    expect(figures.d30opencount).toBeGreaterThan(0)
    const [{ itemid }] = await server.app.db.selectFrom('work_items').select('itemid').where('itemid', '!=', '').limit(1).execute()
    const answer = resp(
      await server.app.inject({
        method: 'POST',
        url: '/work/t.phpx',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ fid: 'ps', state: '2', gid: '888', find: itemid, pn: '1', ps: '5' }).toString(),
      }),
    )
    expect(answer.xml.row.length).toBeGreaterThan(0)
  })
})
