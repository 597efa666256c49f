// Saving and noting number-draw selections: the period must be one on sale, the figures the server's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findWork } from '../../db/works.ts'
import { periodRow, postForm, resp, signIn, startTestServer, writePeriodFile, type TestServer } from '../../test-support.ts'
import { savedSelectionRecord } from '../../../src/test/publishRecord.ts'
import { parseSaleTime } from '../../../src/utils/saleFiles.ts'

/**
 * One server and one database serve the whole file, so rows pile up from test to test. Checks that
 * nothing was stored must therefore compare counts before and after a request, not expect an empty
 * table.
 */
let server: TestServer
let token: string
/**
 * The second argument places the close of sale relative to now: a positive one is still ahead, a
 * negative one has already passed.
 */
const OPEN = periodRow('26149', 20)
const CLOSED = periodRow('26148', -4)
const SSQ = periodRow('2026150', 30)

beforeAll(async () => {
  server = await startTestServer()
  // The cases of type 2 are notes, which a plain user may not publish, so the token has to be an
  // agent's.
  token = await signIn(server.app, 'demo_agent')
  // Game 50 gets a closed and an open period and game 01 one of its own. Game 02 must stay without
  // a file, because the last refusal below depends on that.
  writePeriodFile(server.settings, '50', [CLOSED, OPEN])
  writePeriodFile(server.settings, '01', [SSQ])
})
afterAll(() => server.close())

const save = (over: Record<string, string>) => postForm(server.app, '/work/t.phpx', savedSelectionRecord(over), token)
/**
 * The count may come back from the query builder as a number, a string or a bigint; Number makes
 * two counts comparable with toBe.
 */
const count = async () => Number((await server.app.db.selectFrom('works').select(({ fn }) => fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
const FRONT = Array.from({ length: 35 }, (_, i) => i + 1).join(',')
const BACK = Array.from({ length: 12 }, (_, i) => i + 1).join(',')

describe('the period of a number-draw work', () => {
  it.each([
    ['an open period', OPEN.pid, new Date(parseSaleTime(OPEN.et)).toISOString()],
    ['no period', '', ''],
  ])('takes %s and keeps its close of sale', async (_, pid, cendtime) => {
    // The same texts go with both types; 260 letters lie inside the 250 to 2500 a note's body
    // needs. An empty pid is accepted as well and leaves the close of sale empty.
    for (const type of ['0', '2']) {
      const answer = resp(await save({ pid, type, name: '大乐透胆拖推荐一注', desc: '看好小号段的走势表现', content: 'a'.repeat(260), price: '0', iswin: '0', oflag: '0' }))
      expect(answer.code).toBe('0')
      expect(await findWork(server.app.db, answer.result.projid)).toMatchObject({ pid, cendtime })
    }
  })

  // Rows that stop after the reason use game 50 and the default selection. The last row brings its
  // own correct amount, 6 numbers at play 5 being 6 bets × 2 yuan × the default multiple 2 = 24,
  // so only the period can cause the refusal.
  it.each([
    ['a closed period', CLOSED.pid, '该期已截止'],
    ['a period of another game', SSQ.pid, '期次无效'],
    ['an unknown period', '99999', '期次无效'],
    ['a period of a game without a file', '24061', '期次无效', '02', '01,02,03,04,05,06:5:1', '24'],
  ])('refuses %s with a reason and stores nothing', async (_, pid, desc, gid = '50', codes?: string, money?: string) => {
    const before = await count()
    const answer = resp(await save({ pid, gid, ...(codes ? { codes, money: money! } : {}) }))
    expect(answer).toMatchObject({ code: '1', desc })
    expect(await count()).toBe(before)
  })

  it('takes a 双色球 period for 双色球', async () => {
    expect(resp(await save({ gid: '01', pid: SSQ.pid, codes: '1,2,3,4,5,6|7:1:1', muli: '1', money: '2' })).code).toBe('0')
  })
})

describe('the figures of a number-draw work', () => {
  it('takes a whole 大乐透 field at the highest multiple, 13 digits of yuan', async () => {
    // 35 choose 5 is 324632 and 12 choose 2 is 66, which makes 21425712 bets. At 2 yuan and
    // multiple 99999 that is 4285099548576, still exact in a double.
    const answer = resp(await save({ pid: OPEN.pid, codes: `${FRONT}|${BACK}:1:1`, muli: '99999', money: '4285099548576' }))
    expect(answer.code).toBe('0')
    expect(await findWork(server.app.db, answer.result.projid)).toMatchObject({ money: '4285099548576' })
  })

  // The first amount is only 2 yuan short, so a comparison with any tolerance would let it
  // through. The second has 17 digits, and Number would round it to 100000000000000000.
  it.each([
    ['a wrong amount', { money: '4285099548574' }],
    ['an amount past what a double holds', { money: '99999999999999999' }],
  ])('still refuses %s', async (_, over) => {
    const answer = resp(await save({ pid: OPEN.pid, codes: `${FRONT}|${BACK}:1:1`, muli: '99999', ...over }))
    expect(answer.code).toBe('1')
    expect(answer.desc).toMatch(/^金额与注数不符/)
  })

  it.each([
    ['an exact-total dan-tuo code as one bet', '2,7,11,19,25|4,11:1:5', '2', '0'],
    ['a 双色球 dan-tuo code without blue, 0 bets', '1,2,3$4,5,6,7|:1:5', '0', '1'],
  ])('recounts %s', async (_, codes, money, code) => {
    // The ending picks the game: only the code without a blue number ends in "|:1:5" and goes to
    // 01. Five front and two back numbers make exactly one bet of 2 yuan, while zero choices of
    // blue bring the whole count to 0.
    const gid = codes.endsWith('|:1:5') ? '01' : '50'
    const answer = resp(await save({ gid, pid: '', codes, muli: '1', money }))
    expect(answer.code).toBe(code)
    if (code === '1') expect(answer.desc).toBe('选号不完整：注数为0')
  })
})
