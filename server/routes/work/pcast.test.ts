/*
 * Posts saved selections to the publishing route of a real test server and reads the outcome back
 * from its database. The valid cases cover pools, number and sports codes, each with an amount
 * equal to bets × 2 yuan × multiple, since the server counts the bets again and refuses any other
 * sum. The rest are requests that must be turned away: callers without a session, wrong amounts or
 * multiples, and damaged codes. Sale and period files are written before the first test, because
 * sports codes are looked up in them, and the database is shared, so refusals are proved by an
 * unchanged number of works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findWork } from '../../db/works.ts'
import { periodRow, postForm, resp, saleRow, signIn, startTestServer, writePeriodFile, writeSaleFile, type TestServer } from '../../test-support.ts'
import { savedSelectionRecord } from '../../../src/test/publishRecord.ts'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  // This account has the id 10000003, which the stored author is compared with.
  token = await signIn(server.app, 'demo_blogger')
  // The matches on sale that the sports selections below name.
  for (const gid of ['70', '90', '72', '91', '92', '93']) writeSaleFile(server.settings, gid, [saleRow('261228001'), saleRow('261228002')])
  // Basketball games get item ids of their own, apart from the football ones, so a basketball code
  // has to use the ids ending in 301 and 302.
  for (const gid of ['71', '96', '94', '95', '97']) writeSaleFile(server.settings, gid, [saleRow('261228301'), saleRow('261228302')])
  // The period of the saved selections, on sale.
  for (const gid of ['50', '02']) writePeriodFile(server.settings, gid, [periodRow('24061', 48)])
})
afterAll(() => server.close())

/**
 * The default is 7 front and 2 back numbers, 21 bets, at multiple 2 for 84 yuan. Cases below that
 * change only the code, the multiple or the amount are measured against these figures.
 */
const selection = savedSelectionRecord

const publish = (record: Record<string, string>, auth?: string) => postForm(server.app, '/work/t.phpx', record, auth)

/**
 * The count is left in whatever type the driver returns; that is enough here because it is only
 * compared with another count from the same query.
 */
const workCount = async () => (await server.app.db.selectFrom('works').select(({ fn }) => fn.countAll().as('n')).executeTakeFirstOrThrow()).n

describe('publishing a saved selection', () => {
  it('stores every key sent with the author of the token and the time, and answers the new id', async () => {
    const before = Date.now()
    // The record claims another account's id on purpose. The stored author has to come from the
    // token, so 10000001 must not appear in the work.
    const answer = resp(await publish(selection({ cuserid: '10000001', msg: '2.10', zid: '240601001', name: '我的选号' }), token))
    expect(answer.code).toBe('0')
    const projid = answer.result.projid
    expect(projid).toMatch(/^\d+$/)
    const work = await findWork(server.app.db, projid)
    expect(work).toMatchObject({
      type: 0,
      cuserid: '10000003',
      gid: '50',
      pid: '24061',
      codes: '01,02,03,04,05,06,07|01,02:1:1',
      muli: '2',
      fflag: '0',
      money: '84',
      zid: '240601001',
      msg: '2.10',
      source: '1',
      name: '我的选号',
      cdesc: '',
      ccontents: '',
    })
    // The second of slack lets the stored time be cut to whole seconds and still pass.
    expect(Date.parse(work!.created_at)).toBeGreaterThanOrEqual(before - 1000)
  })

  it('keeps the texts of the saving page, sent under the note names', async () => {
    // Both pairs of text names are sent, one of them empty. The empty `desc` and `content` must
    // not win over the filled `cdesc` and `ccontents`.
    const { result } = resp(await publish(selection({ desc: '', content: '', cdesc: '说明', ccontents: '<p>正文</p>' }), token))
    expect(await findWork(server.app.db, result.projid)).toMatchObject({ cdesc: '说明', ccontents: '<p>正文</p>' })
  })

  // Twelve positions with one doubled make 2 bets, so 4 yuan. In the second code the parts split
  // by ";" add up: 6 choose 5 is 6, 5 choose 5 is 1, and 7 bets × 2 yuan × multiple 3 make 42.
  it.each([
    ['半全场 with 12 positions, one doubled', { gid: '83', codes: '31,1,0,3,1,0,3,1,0,3,1,0:1:1', muli: '1', money: '4' }],
    ['快乐8 with two bets', { gid: '02', codes: '01,02,03,04,05,06:5:1;11,12,13,14,15:5:1', muli: '3', money: '42' }],
  ])('recounts %s', async (_, over) => {
    expect(resp(await publish(selection(over), token)).code).toBe('0')
  })

  // In the first row the picks of one match add up across its plays, 2 + 1 = 3 and 1 + 1 = 2, and
  // 2*1 multiplies them to 6 bets; × 2 yuan × multiple 3 is 36. The second adds singles and
  // doubles, 3 + 2 = 5 bets. Its matches are deliberately not in ascending order, so the filed
  // list must keep the order sent.
  it.each([
    ['mixed football', { gid: '70', codes: 'HH|261228001>SPF=3/1+RSPF=0,261228002>BQC=0-3+CBF=9:9|2*1', muli: '3', money: '36' }, ['261228001', '261228002']],
    ['single-play football', { gid: '90', codes: 'SPF|261228002=3,261228001=1/0|1*1,2*1', muli: '1', money: '10' }, ['261228002', '261228001']],
    ['mixed basketball', { gid: '71', codes: 'HH|261228301>SF=3+SFC=01/16,261228302>DXF=0|2*1', muli: '99999', money: '599994' }, ['261228301', '261228302']],
    ['basketball margins', { gid: '96', codes: 'SFC|261228301=01/02/03|1*1', muli: '2', money: '12' }, ['261228301']],
    ['single-play handicap', { gid: '72', codes: 'RSPF|261228001=0,261228002=3|2*1', muli: '1', money: '2' }, ['261228001', '261228002']],
    ['single-play scores', { gid: '91', codes: 'CBF|261228001=9:9,261228002=1:0|2*1', muli: '2', money: '4' }, ['261228001', '261228002']],
    ['single-play half/full', { gid: '92', codes: 'BQC|261228001=0-3|1*1', muli: '1', money: '2' }, ['261228001']],
    ['single-play goals', { gid: '93', codes: 'JQS|261228001=7/2|1*1', muli: '1', money: '4' }, ['261228001']],
    ['basketball wins', { gid: '94', codes: 'SF|261228301=3|1*1', muli: '1', money: '2' }, ['261228301']],
    ['basketball handicap', { gid: '95', codes: 'RFSF|261228301=0,261228302=3|2*1', muli: '1', money: '2' }, ['261228301', '261228302']],
    ['basketball points', { gid: '97', codes: 'DXF|261228301=3/0|1*1', muli: '3', money: '12' }, ['261228301']],
  ])('recounts a sports selection, %s, and files it under its matches', async (_, over, items) => {
    const answer = resp(await publish(selection({ ...over, zid: items.join(',') }), token))
    expect(answer.code).toBe('0')
    const filed = await server.app.db.selectFrom('work_items').select('itemid').where('projid', '=', answer.result.projid).orderBy('position').execute()
    expect(filed.map((r) => r.itemid)).toEqual(items)
  })

  // A token that belongs to no session is treated like a missing one: the caller is asked to log
  // in.
  it.each([
    ['no token', undefined],
    ['the anonymous token', '1'],
    ['an unknown token', 'not-a-session'],
  ])('asks for a login with %s and stores nothing', async (_, auth) => {
    const before = await workCount()
    expect(resp(await publish(selection(), auth))).toMatchObject({ code: '1000' })
    expect(await workCount()).toBe(before)
  })

  // Several rows carry an amount that would be right, so that only the named fault can refuse
  // them: 21 bets × 2 × 100000 is 4200000, and × 1.5 is 63. Four front numbers cannot fill the
  // five a bet needs, and two matches cannot make 3*1, so both of those count 0 bets.
  it.each([
    ['money that disagrees with the count', { money: '42' }, /金额/],
    ['money that is not a number', { money: 'abc' }, /金额/],
    ['a code that counts 0 bets', { codes: '01,02,03,04|01,02:1:1', money: '0' }, /注数为0/],
    ['a code the game could not have written', { codes: '01,02,03,04,05,99|01,02:1:1' }, /选号/],
    ['a multiple of 0', { muli: '0', money: '0' }, /倍数/],
    ['an unknown game', { gid: '98' }, /玩法/],
    ['a single-match game, whose code the server cannot count yet', { gid: '85', codes: 'x', money: '2', muli: '1' }, /暂不支持/],
    ['a sports code the game could not have written', { gid: '70', codes: 'HH|261228001>SF=3|1*1', money: '2', muli: '1' }, /选号/],
    ['a sports code with a repeated match', { gid: '90', codes: 'SPF|261228001=3,261228001=1|2*1', money: '2', muli: '1' }, /选号/],
    ['a sports code of more than 100 matches', { gid: '90', codes: `SPF|${Array.from({ length: 101 }, (_, i) => `${261228001 + i}=3`).join(',')}|2*1`, money: '200', muli: '1' }, /选号/],
    ['a sports pass its matches cannot make', { gid: '90', codes: 'SPF|261228001=3,261228002=1|3*1', money: '0', muli: '1' }, /注数为0/],
    ['sports money that disagrees with the count', { gid: '90', codes: 'SPF|261228001=3/1,261228002=1|2*1', money: '2', muli: '1' }, /金额/],
    ['a multiple of six digits', { muli: '100000', money: '4200000' }, /倍数/],
    ['a multiple that is not whole', { muli: '1.5', money: '63' }, /倍数/],
    ['a work type outside 0, 1 and 2', { type: '3' }, /暂不支持/],
    ['an overlong period', { pid: '1'.repeat(40) }, /pid/],
  ])('refuses %s', async (_, over, desc) => {
    const before = await workCount()
    const answer = resp(await publish(selection(over), token))
    // Which failure code is used stays open, but it may not be 0 for success, 1000 for a login or
    // one of the other codes listed. The reason checked next tells which rule refused the record.
    expect(answer.code).not.toMatch(/^(0|200|9001|1000|1010)$/)
    expect(answer.desc).toMatch(desc)
    expect(await workCount()).toBe(before)
  })

  // What a damaged or hand-made saving request can carry in place of a selection: a clear refusal each.
  it.each([
    ['a pools code holding a record', { gid: '81', codes: '{"values":"310"}' }],
    ['a pools code that is empty', { gid: '81', codes: '' }],
    ['a pools code of nulls', { gid: '83', codes: 'null,null:1:1' }],
    ['a pools code longer than its period', { gid: '80', codes: `${Array.from({ length: 15 }, () => '3').join(',')}:1:1` }],
    ['a number code of a list', { gid: '50', codes: '[["01","02"]]' }],
    ['a number code with a null zone', { gid: '50', codes: 'null|01,02:1:1' }],
    ['快乐8 with a play that is not whole', { gid: '02', codes: '01,02,03:1.5:1' }],
    ['快乐8 with play 0', { gid: '02', codes: '01,02,03:0:1' }],
    ['a sum code of texts', { gid: '53', codes: 'abc:1:4' }],
    ['a code with huge numbers', { gid: '01', codes: `${'9'.repeat(300)}|01:1:1` }],
    ['a code of nested separators', { gid: '07', codes: ':::;;;|||' }],
  ])('refuses %s with a clear reason, not a server error', async (_, over) => {
    const before = await workCount()
    // The amount is that of a single bet, and the row's keys come last so they can replace it.
    // Games 53, 01 and 07 have no period file in this setup, so a reason about the selection also
    // shows that the code is examined before the period.
    const answer = await publish(selection({ muli: '1', money: '2', ...over }), token)
    // A refusal travels inside a normal 200 answer. An exception while reading the code would show
    // up as another status, and the comparison below also rules out a result beside the code and
    // reason.
    expect(answer.statusCode).toBe(200)
    expect(resp(answer)).toEqual({ code: '1', desc: expect.stringMatching(/^选号(格式无效|不完整)/) })
    expect(await workCount()).toBe(before)
  })
})
