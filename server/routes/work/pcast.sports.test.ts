// Publishing sports selections: the recount over the code, the matches filed from the sale file, and
// what the detail pages read of them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findWork } from '../../db/works.ts'
import { postForm, resp, saleRow, signIn, startTestServer, writeSaleFile, type TestServer } from '../../test-support.ts'

let server: TestServer
let agent: string
let user: string

/**
 * A closes 30 minutes before B, so it sets the close of any work holding both. The odds stand in
 * the order win, draw, loss, which the codes write as 3, 1 and 0.
 */
const A = saleRow('261228001', {
  name: '周一001', mname: '英超', hn: '阿森纳', gn: '切尔西', mt: '2026-12-28 20:00:00', et: '2026-12-28 19:55:00', close: '-1',
  spf: '1.90,3.20,4.00', rspf: '3.50,3.40,1.95',
})
const B = saleRow('261228002', {
  name: '周一002', mname: '西甲', hn: '皇马', gn: '巴萨', mt: '2026-12-28 22:30:00', et: '2026-12-28 22:25:00', close: '1',
  spf: '2.10,3.05,3.30', rspf: '1.60,3.80,4.20',
})

beforeAll(async () => {
  server = await startTestServer()
  writeSaleFile(server.settings, '70', [A, B])
  agent = await signIn(server.app, 'demo_agent')
  user = await signIn(server.app, 'demo_user')
})
afterAll(() => server.close())

const publish = (record: Record<string, string>, auth: string) => postForm(server.app, '/work/t.phpx', record, auth)

/**
 * A has two picks, one in each play, and B has one, so 2*1 makes 2 × 1 = 2 bets; at 2 yuan and
 * multiple 2 that is 8. Overrides of `codes` or `muli` need an amount to match.
 */
const sports = (over: Record<string, string> = {}) => ({
  fid: 'pcast',
  gid: '70',
  codes: `HH|${A.itemid}>SPF=3+RSPF=0,${B.itemid}>SPF=1|2*1`,
  pid: '261228',
  muli: '2',
  fflag: '0',
  money: '8',
  zid: `${A.itemid},${B.itemid}`,
  source: '3',
  msg: '3.05',
  ...over,
})
/**
 * Adds the texts, price and flags of a note that pass every check, so a refusal in a test comes
 * from its own override.
 */
const note = (over: Record<string, string> = {}) =>
  sports({ type: '2', price: '38', iswin: '0', oflag: '1', name: '双场稳胆：主胜加平局', cdesc: '两场比赛的状态与交锋都很清楚', ccontents: `<p>${'正文'.repeat(130)}</p>`, imgname: '', ...over })
const slip = (over: Record<string, string> = {}) => sports({ type: '1', price: '0', iswin: '0', oflag: '0', name: '双场晒单：主胜加平局', imgname: '', ...over })

/**
 * Ordered by position, because the tests compare the whole list and a query without an order
 * promises none.
 */
const matchRecords = (projid: string) =>
  server.app.db.selectFrom('work_items').selectAll().where('projid', '=', projid).orderBy('position').execute()

describe('a football note', () => {
  it('stores a match record per item, the highest prize, the earliest close and the summary', async () => {
    const answer = resp(await publish(note(), agent))
    expect(answer.code).toBe('0')
    const projid = answer.result.projid
    // Sports games file the full item id as both `itemid` and `mid`, unlike single-match games,
    // which leave `itemid` empty. The display name comes from the sale row, and its `gn` is stored
    // as `vn`.
    expect(await matchRecords(projid)).toEqual([
      expect.objectContaining({ position: 0, itemid: A.itemid, mid: A.itemid, cname: '周一001', cmatchname: '英超', cmatchtime: A.mt, cendtime: A.et, hn: '阿森纳', vn: '切尔西', close: '-1', zlose: '' }),
      expect.objectContaining({ position: 1, itemid: B.itemid, mid: B.itemid, cname: '周一002', cmatchname: '西甲', cmatchtime: B.mt, cendtime: B.et, hn: '皇马', vn: '巴萨', close: '1', zlose: '' }),
    ])
    const work = await findWork(server.app.db, projid)
    // A: the home win (1.90) and the handicap loss (1.95) never both win, so 1.95; B: the draw, 3.05.
    // 2串1: one bet of 1.95 × 3.05 × 2 yuan, to the fen, at multiple 2; kept in fen.
    expect(work!.ifqbonus).toBe(Math.round(1.95 * 3.05 * 2 * 100) * 2)
    // A's close, five minutes before its kick-off, built in local time with month 11 for December.
    expect(work!.cendtime).toBe(new Date(2026, 11, 28, 19, 55).toISOString())
    expect(work!.cmathinfo).toBe('英超 12-28 20:00 周一001 阿森纳VS切尔西||西甲 12-28 22:30 周一002 皇马VS巴萨||2*1||3.05')
  })

  it('keeps no highest odds piece when msg is empty', async () => {
    // An empty `msg` removes its separator too, so the summary ends with the pass and has no
    // trailing "||".
    const { result } = resp(await publish(note({ msg: '' }), agent))
    expect((await findWork(server.app.db, result.projid))!.cmathinfo).toBe('英超 12-28 20:00 周一001 阿森纳VS切尔西||西甲 12-28 22:30 周一002 皇马VS巴萨||2*1')
  })

  it('publishes a note with nothing ticked ("HH||1*1") as one bet without matches', async () => {
    // Only a note may go out without a pick. It counts as one bet and so costs 2 yuan at multiple
    // 1; with no match to read, the summary is the bare pass, the close is empty and the highest
    // prize is 0.
    const answer = resp(await publish(note({ codes: 'HH||1*1', zid: '', pid: '', muli: '1', money: '2', msg: '' }), agent))
    expect(answer.code).toBe('0')
    expect(await matchRecords(answer.result.projid)).toEqual([])
    expect(await findWork(server.app.db, answer.result.projid)).toMatchObject({ cmathinfo: '1*1', cendtime: '', ifqbonus: 0 })
  })

  // The table is built while the tests are being collected, before beforeAll has signed anyone in.
  // The token therefore sits behind a function and is read only when the test runs.
  it.each([
    ['a slip', () => slip({ codes: 'HH||1*1', zid: '', muli: '1', money: '2' }), () => user],
    ['a saved selection', () => sports({ type: '0', codes: 'HH||1*1', zid: '', muli: '1', money: '2' }), () => user],
  ])('refuses "HH||1*1" as %s', async (_, record, auth) => {
    const answer = resp(await publish(record(), auth()))
    expect(answer).toMatchObject({ code: '1', desc: expect.stringMatching(/注数为0/) })
  })

  // The first row has the right amount, 1 bet × 2 yuan × multiple 2 = 4, so it fails on the
  // unknown item alone, and the reason must name that item. The third ticks 5, which is none of
  // the values 3, 1 and 0.
  it.each([
    ['an item id the sale file lacks', { codes: `HH|${A.itemid}>SPF=3,261228099>SPF=1|2*1`, money: '4' }, /261228099/],
    ['a money mismatch', { money: '6' }, /金额与注数不符/],
    ['a code the pages could not have written', { codes: `HH|${A.itemid}>SPF=5|1*1` }, /选号格式无效/],
  ])('refuses %s', async (_, over, desc) => {
    const answer = resp(await publish(note(over), agent))
    expect(answer).toMatchObject({ code: '1', desc: expect.stringMatching(desc) })
  })
})

it('a football slip of a plain user files its matches too', async () => {
  // Filing matches does not depend on the agent role or on the note type: a slip gets the same
  // records in the order of its code.
  const answer = resp(await publish(slip(), user))
  expect(answer.code).toBe('0')
  expect((await matchRecords(answer.result.projid)).map((r) => r.itemid)).toEqual([A.itemid, B.itemid])
})
