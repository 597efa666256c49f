/*
 * Drives the work detail answer and the like toggle over HTTP against one started server and its
 * database. Each test seeds its own work through `note`, then reads it back as a stranger, a plain
 * user, the author or a buyer, so a purchase or like made in one test does not carry over to the
 * next one's work. Author like totals are shared by the whole file, which is why the like tests
 * compare against a value read beforehand or set the total themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { placeOrder, seedWork } from '../../services/payment-fixtures.ts'
import { recordPurchase, setWorkItems, WorkTypes } from '../../db/works.ts'
import { buildExpertWorks, writeExpertWorks } from '../../sample/experts.ts'

let server: TestServer
let userToken: string
let authorToken: string
beforeAll(async () => {
  server = await startTestServer()
  userToken = await signIn(server.app, 'demo_user')
  authorToken = await signIn(server.app, 'demo_blogger')
})
afterAll(() => server.close())

/**
 * Script and an event handler are seeded straight into the database, past the publishing route and
 * its sanitizing, so a test can tell whether reading a work alters the stored body.
 */
const BODY = '<p>主队近况更好</p><script>alert(1)</script><img src=x onerror="alert(2)">'
const CODES = 'HH|261228001>SPF=3/1+RSPF=0,261228002>SPF=0|2*1'

const pinfo = (hid: string, token?: string) => postForm(server.app, '/work/t.phpx', { hid, gid: '70', fid: 'pinfo' }, token)
/**
 * `owner` is passed through as the client's claim about who wrote the work, which lets a test send
 * a wrong one.
 */
const like = (tid: string, token?: string, owner = '') => postForm(server.app, '/user/alike.phpx', { tid, flag: '2', owner, gameid: '901' }, token)

/**
 * `extra` is spread last, so a test overrides just the columns it cares about; type, price and
 * author are left to `seedWork` unless given.
 */
const note = (extra: Parameters<typeof seedWork>[1] = {}) =>
  seedWork(server.app.db, { gid: '70', codes: CODES, zid: '261228001,261228002', ccontents: BODY, cdesc: '两场稳胆', imgname: 'a.jpg', cmathinfo: '英超 12-28 20:00 周一001 阿森纳VS切尔西||2*1', ...extra })

/**
 * Buys the work the way a browser would: place the order, open the cashier page with the returned
 * order string, collect the form's hidden inputs and post them to the notify address. The lock
 * then opens through the real payment path rather than a purchase row written by hand.
 */
async function payThroughCashier(token: string, dealid: string): Promise<void> {
  const orderString = (await placeOrder(server.app, token, { gid: '70', dealid, addmoney: '38' })).body
  const page = await server.app.inject({ url: `/sandbox/cashier?order=${encodeURIComponent(orderString)}` })
  const fields: Record<string, string> = {}
  // The pattern needs the attributes in the order type, name, value, and takes values as they
  // stand in the HTML without unescaping. An input written otherwise would be left out of the
  // posted fields.
  for (const [, name, value] of page.body.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) fields[name] = value
  expect((await postForm(server.app, '/sandbox/cashier/notify', fields)).body).toBe('success')
}

describe('the lock rule', () => {
  // Each row holds a label, a function that prepares the viewer and returns the token, and whether
  // the work should then be unlocked. The function receives the work's id because two of the cases
  // must first record something against it.
  it.each([
    ['an anonymous viewer', async () => undefined, false],
    ['a plain user', async () => userToken, false],
    ['the author', async () => authorToken, true],
    ['a payer after the sandbox cashier', async (hid: string) => {
      // The payment has to finish before the token is handed back, since the detail is requested
      // right after.
      await payThroughCashier(userToken, hid)
      return userToken
    }, true],
    ['the buyer of a slip of the same id', async (hid: string) => {
      // Pay type "1" sells slips while the seeded work is a note, sold under "2". An equal id with
      // the other pay type must not open it.
      await recordPurchase(server.app.db, { cuserid: '10000001', type: '1', dealid: hid, applyid: `wrong-${hid}` })
      return userToken
    }, false],
  ])('%s', async (_, viewer, unlocked) => {
    const hid = await note()
    const answer = resp(await pinfo(hid, await viewer(hid)))
    expect(answer.code).toBe('0')
    expect(answer.row.ccodes).toBe(unlocked ? CODES : '')
    expect(answer.news.ccontents).toBe(unlocked ? BODY : '')
    // When locked, the photo block is absent altogether, not present with empty names.
    expect(answer.sdan).toEqual(unlocked ? { cpicname: 'a.jpg', cpicpath: '/pupload/tmp/shaidantmp' } : undefined)
    // The rest is public.
    expect(answer.news).toMatchObject({ cname: '周末英超前瞻', cdesc: '两场稳胆' })
    expect(answer.row).toMatchObject({ cmathinfo: '英超 12-28 20:00 周一001 阿森纳VS切尔西||2*1', ipricing: '38', itype: '2' })
    expect(answer.matchs.match.map((m: { itemid: string }) => m.itemid)).toEqual(['261228001', '261228002'])
  })

  it.each([
    ['a free note', { price_fen: 0 }],
    ['a saved selection', { type: WorkTypes.SELECTION, price_fen: 500 }],
  ])('%s is open to anybody', async (_, work) => {
    // No token is sent, so the work is open by its own price or type. The saved selection keeps a
    // price of 500 fen to show that its type alone decides.
    const answer = resp(await pinfo(await note(work)))
    expect([answer.row.ccodes, answer.news.ccontents]).toEqual([CODES, BODY])
  })

  it('a body with markup comes back as it was sent, inside JSON', async () => {
    const res = await pinfo(await note(), authorToken)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(resp(res).news.ccontents).toBe(BODY)
  })

  it.each([
    ['unknown', '404404404'],
    ['missing', ''],
  ])('an %s id is a failure with a reason, not a login request', async (_, hid) => {
    const answer = resp(await pinfo(hid))
    // Besides success, the codes 1000 and 1010 are ruled out; 1000 is what an anonymous like
    // receives further down.
    expect(answer.code).not.toMatch(/^(0|1000|1010)$/)
    expect(answer.desc).toBe('内容不存在')
  })

  it('a match off the sales list is read from its summary', async () => {
    // The summary carries no year, so the expected "2025-11-01 21:00:00" joins 2025 from
    // `cendtime` with "11-01 21:00" from the summary.
    const hid = await note({ codes: 'HH|251101001>SPF=3|1*1', zid: '251101001', cmathinfo: '西甲 11-01 21:00 周六001 皇马VS巴萨||1*1', cendtime: '2025-11-01T12:55:00.000Z' })
    // Clearing the filed match records forces the route back to the bare ids in `zid`, and from
    // there to the summary.
    await setWorkItems(server.app.db, hid, [])
    const [match] = resp(await pinfo(hid)).matchs.match
    expect(match).toMatchObject({ itemid: '251101001', cname: '周六001', cmatchname: '西甲', cmatchtime: '2025-11-01 21:00:00', hn: '皇马', vn: '巴萨' })
  })
})

describe('likes', () => {
  const likesum = async (cuserid = '10000003') =>
    (await server.app.db.selectFrom('agents').select('likesum').where('cuserid', '=', cuserid).executeTakeFirstOrThrow()).likesum

  it('toggle, the author read from the work whatever the owner sent, and show in pinfo', async () => {
    const hid = await note()
    const before = await likesum()
    const agentBefore = await likesum('10000002')
    expect(resp(await like(hid, userToken, '10000002')).desc).toBe('点赞成功')
    // The account named as owner keeps its total; the gain goes to the work's real author.
    expect([await likesum(), await likesum('10000002')]).toEqual([before + 1, agentBefore])
    const seen = resp(await pinfo(hid, userToken))
    // "0" means the viewer has liked the work and "1" means not, the reverse of the usual flag.
    expect([seen.mylike.f.ilike, seen.uinfo.likesum]).toEqual(['0', String(before + 1)])
    expect(resp(await like(hid, userToken)).desc).toBe('取消点赞')
    expect(await likesum()).toBe(before)
    expect(resp(await pinfo(hid, userToken)).mylike.f.ilike).toBe('1')
  })

  it('never take the total below 0', async () => {
    const hid = await note()
    await like(hid, userToken)
    // The total is zeroed while the like still exists, so taking the like back would reach -1
    // without a floor.
    await server.app.db.updateTable('agents').set({ likesum: 0 }).where('cuserid', '=', '10000003').execute()
    expect(resp(await like(hid, userToken)).desc).toBe('取消点赞')
    expect(await likesum()).toBe(0)
  })

  it.each([
    ['anonymous', undefined, '1000'],
    ['of an unknown work', 'user', '1'],
  ])('refuse a like %s', async (_, who, code) => {
    // `who` also chooses the failure: with a user the id is unknown, without one the work is real
    // and just the login is missing.
    const hid = who ? '404404404' : await note()
    expect(resp(await like(hid, who ? userToken : undefined)).code).toBe(code)
  })
})

it("zjinfo holds the author's figures of the list rows", async () => {
  const day = new Date()
  await writeExpertWorks(server.app.db, day)
  // Picks a sample work that names a match and has no award date yet; its first match id is then
  // used to find it in the list.
  const open = buildExpertWorks(day).find((w) => w.records.length > 0 && w.work.cawarddate === undefined)!
  const list = resp(await postForm(server.app, '/work/t.phpx', { fid: 'ps', state: '2', gid: '888', find: open.records[0].itemid, ps: '50' }))
  const row = list.xml.row.find((r: { cprojid: string }) => r.cprojid === open.work.projid)
  const { zjinfo } = resp(await pinfo(open.work.projid))
  // Guards the comparison below from passing on an author with no settled works.
  expect(Number(zjinfo.d30opencount)).toBeGreaterThan(0)
  // The list and the detail name the same figures differently, `lianh` against `lhcount` and
  // `mzhong` against `d30winratio`, so they are paired by position.
  expect([zjinfo.lhcount, zjinfo.jinji, zjinfo.zhongji, zjinfo.d30winratio]).toEqual([row.lianh, row.jinji, row.zhongji, row.mzhong])
  // It writes the day's sample works first: slow on a busy machine.
}, 20_000)
