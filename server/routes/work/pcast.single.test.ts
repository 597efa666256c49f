// Publishing single-match selections: the count over the game's table, the matches filed from the
// period file, and the refusals of what its page could not have written.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findWork } from '../../db/works.ts'
import { bdMatchesUrl, type BdMatch } from '../../../src/utils/saleFiles.ts'
import { postForm, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
let user: string

const PID = '261201'
/**
 * Game 84 gets a period id of its own; the other five games share PID.
 */
const DC_PID = '26101'

/**
 * `mid` becomes the last digit of the day, so it has to stay between 1 and 9 to give a real date.
 * A higher number kicks off and closes later, which makes the lowest match of a selection the one
 * that closes first.
 */
const match = (mid: number, over: Partial<BdMatch> = {}): BdMatch => ({
  pid: PID,
  mid: String(mid),
  mname: '英超',
  cl: '#663399',
  hn: `主队${mid}`,
  gn: `客队${mid}`,
  bt: `2026-12-2${mid} 20:00:00`,
  et: `2026-12-2${mid} 19:50:00`,
  close: mid % 2 ? '-1' : '1',
  xmid: String(5_000_000 + mid),
  dsale: '1',
  ...over,
})
const ROWS = [1, 2, 3, 4, 5].map((mid) => match(mid))

function writePeriod(gid: string, pid: string, rows: BdMatch[]): void {
  // The path comes from the same helper the pages use, placed under the server's data directory.
  // The rows are wrapped in the `Resp` envelope of a period file.
  const file = path.join(server.settings.dataDir, bdMatchesUrl(gid, pid)!)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, JSON.stringify({ Resp: { code: '0', row: rows } }))
}

beforeAll(async () => {
  server = await startTestServer()
  for (const gid of ['85', '86', '87', '88', '89']) writePeriod(gid, PID, ROWS)
  writePeriod('84', DC_PID, ROWS.map((r) => ({ ...r, pid: DC_PID })))
  user = await signIn(server.app, 'demo_user')
})
afterAll(() => server.close())

/**
 * The default has two scores for match 2 and one each for 4 and 5, so 3*1 gives 2 × 1 × 1 = 2
 * bets, and 2 yuan at multiple 2 makes 8. A test that changes `codes` or `muli` has to bring the
 * matching money.
 */
const saved = (over: Record<string, string> = {}) => ({
  fid: 'pcast', type: '0', gid: '86', pid: PID, codes: 'CBF|2=1:0/9:0,4=2:1,5=0:0|3*1', muli: '2', fflag: '0', money: '8', zid: '2,4,5', source: '3', msg: '20', ...over,
})
const publish = (record: Record<string, string>, auth?: string) => postForm(server.app, '/work/t.phpx', record, auth)

describe('single-match works', () => {
  // The last column is the number of bets. For game 85 the singles give 2 + 1 = 3 and the double 2
  // × 1 = 2, together 5.
  it.each([
    ['84', DC_PID, 'SF|1=3/0,2=3,3=0|3*1', 2],
    ['85', PID, 'SPF|3=3/1,5=0|1*1,2*1', 5],
    ['86', PID, 'CBF|1=9:9,2=0:9|1*1', 2],
    ['87', PID, 'BQC|1=3-3/0-3|1*1', 2],
    ['88', PID, 'SXP|1=0/3,2=1|2*1', 2],
    ['89', PID, 'JQS|1=7,2=0,3=1,4=2,5=3|5*1', 1],
  ])('accepts game %s', async (gid, pid, codes, notes) => {
    // `zid` stays "2,4,5" here although the codes name other matches, so acceptance rests on the
    // code and its amount.
    const answer = resp(await publish(saved({ gid, pid, codes, muli: '1', money: String(notes * 2) }), user))
    expect(answer.code).toBe('0')
  })

  it('stores the match records from the period file and the earliest close', async () => {
    const { result } = resp(await publish(saved(), user))
    const records = await server.app.db.selectFrom('work_items').selectAll().where('projid', '=', result.projid).orderBy('position').execute()
    // Each record takes its names and times from the period file, with the file's `gn` stored as
    // `vn`. Single-match games leave `itemid` empty and file the match number as both `mid` and
    // `cname`.
    expect(records).toEqual([2, 4, 5].map((mid, position) =>
      expect.objectContaining({ position, mid: String(mid), cname: String(mid), itemid: '', cmatchname: '英超', cmatchtime: ROWS[mid - 1].bt, cendtime: ROWS[mid - 1].et, hn: `主队${mid}`, vn: `客队${mid}`, close: ROWS[mid - 1].close }),
    ))
    const work = await findWork(server.app.db, result.projid)
    expect(work).toMatchObject({ codes: 'CBF|2=1:0/9:0,4=2:1,5=0:0|3*1', muli: '2', money: '8', ifqbonus: 0 })
    // Match 2 closes first of the three. Month 11 is December, and the constructor reads local
    // time, so the expectation follows the time zone of the machine.
    expect(work!.cendtime).toBe(new Date(2026, 11, 22, 19, 50).toISOString())
    // The summary joins its pieces with "||": one per match with the date cut to month, day and
    // minute, then the pass, and last the `msg` that was sent.
    expect(work!.cmathinfo).toMatch(/^英超 12-22 20:00 2 主队2VS客队2\|\|.*\|\|3\*1\|\|20$/)
  })

  // Most rows send 4 yuan, the price of one bet at multiple 2, so that the amount is not what gets
  // them refused. Likewise 101 singles cost 101 × 2 × 2 = 404. Four scores on 4*1 would be one bet
  // too, but scores may not be combined that far, while 3*1 is accepted above.
  it.each([
    ['a money mismatch', { money: '6' }, /金额与注数不符/],
    ['a pass above the score bound', { codes: 'CBF|1=1:0,2=1:0,3=1:0,4=1:0|4*1', money: '4' }, /选号格式无效/],
    ['a pass above the items', { codes: 'CBF|1=1:0|2*1', money: '4' }, /选号格式无效/],
    ['a value outside the table', { codes: 'CBF|1=5:5|1*1', money: '4' }, /选号格式无效/],
    ['a repeated value', { codes: 'CBF|1=1:0/1:0|1*1', money: '4' }, /选号格式无效/],
    ['a repeated match', { codes: 'CBF|1=1:0,1=2:0|1*1', money: '4' }, /选号格式无效/],
    ['more than 100 matches', { codes: `CBF|${Array.from({ length: 101 }, (_, i) => `${i + 1}=1:0`).join(',')}|1*1`, money: '404' }, /选号格式无效/],
    ['a win-loss code under three matches', { gid: '84', pid: DC_PID, codes: 'SF|1=3,2=0|2*1', money: '2' }, /选号格式无效/],
    ['a match the period lacks', { codes: 'CBF|9=1:0|1*1', money: '4' }, /比赛不在本期：9/],
    ['a missing period file', { pid: '999999', codes: 'CBF|1=1:0|1*1', money: '4' }, /期次不在售/],
    ['a period id that climbs out', { pid: '../../x', codes: 'CBF|1=1:0|1*1', money: '4' }, /期次不在售/],
  ])('refuses %s with a reason', async (_, over, desc) => {
    const answer = resp(await publish(saved({ muli: '2', ...over }), user))
    expect(answer).toMatchObject({ code: '1', desc: expect.stringMatching(desc) })
  })

  it('asks an anonymous caller to log in', async () => {
    expect(resp(await publish(saved(), '1'))).toMatchObject({ code: '1000' })
  })
})
