/*
 * Tests the sandbox cashier over HTTP: an order is placed, its page opened, the hidden notice read
 * out of the HTML and posted back as the page's script would do it. The answers are then held
 * against the rows in the database. One server, one signed-in user and one database serve all
 * tests, so each test seeds works of its own and looks rows up by their dealid or applyid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { findOrder, SandboxPayProvider } from '../../services/payment.ts'
import { placeOrder, postForm, seedWork } from '../../services/payment-fixtures.ts'
import { hasPurchased } from '../../db/works.ts'

let server: TestServer
let token: string
let provider: SandboxPayProvider
beforeAll(async () => {
  server = await startTestServer()
  token = await signIn(server.app)
  provider = new SandboxPayProvider(server.settings.payment.cashierKey)
})
afterAll(() => server.close())

/**
 * Seeds a work and orders it at its own price. The price is kept in fen and ordered in yuan: 6_800
 * becomes "68", and a work without a given price is ordered at "38". The applyid is read back with
 * the server's cashier key, so an order string that does not verify fails here already.
 */
async function newOrder(work: Parameters<typeof seedWork>[1] = {}) {
  const dealid = await seedWork(server.app.db, work)
  const orderString = (await placeOrder(server.app, token, { dealid, addmoney: String((work.price_fen ?? 3_800) / 100) })).body
  return { dealid, orderString, applyid: provider.readOrderString(orderString)!.applyid }
}

/**
 * The order string is itself a query string with & and =, so it must be encoded whole; otherwise
 * the server would see only its first pair.
 */
const openCashier = (orderString: string) =>
  server.app.inject({ url: `/sandbox/cashier?order=${encodeURIComponent(orderString)}` })

/** The hidden fields of the page's payment notice. */
function noticeOf(html: string): Record<string, string> {
  const fields: Record<string, string> = {}
  // The pattern depends on the attribute order the page writes. Values are taken as they stand in
  // the HTML, without undoing escapes, so it suits only values that need none.
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) fields[name] = value
  return fields
}

const notify = (fields: Record<string, string>) => postForm(server.app, '/sandbox/cashier/notify', fields)

describe('the cashier page', () => {
  it('shows the item, the price and the two buttons', async () => {
    const { orderString, applyid } = await newOrder({ price_fen: 6_800 })
    const res = await openCashier(orderString)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('笔记解读：周末英超前瞻')
    expect(res.body).toContain('¥68.00')
    expect(res.body).toContain('确认支付')
    expect(res.body).toContain('取消')
    expect(noticeOf(res.body)).toMatchObject({ out_trade_no: applyid, total_amount: '68.00' })
  })

  it('escapes what it shows', async () => {
    const { orderString } = await newOrder({ name: '<img src=x onerror=alert(1)>"&\'' })
    const { body } = await openCashier(orderString)
    // The name holds all five characters that are escaped, and each must come out as its entity
    // exactly once.
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&amp;&#39;')
    expect(body).not.toContain('<img')
  })

  it('runs only its own script', async () => {
    const res = await openCashier((await newOrder()).orderString)
    // The browser runs the script only if the nonce in the header equals the one on the tag, so
    // the value is taken from the header and looked for in the page.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(res.headers['content-security-policy']))?.[1]
    expect(nonce).toBeTruthy()
    expect(res.body).toContain(`<script nonce="${nonce}">`)
  })

  it.each([
    ['no order', ''],
    ['an unsigned order', 'app_id=tovimo-sandbox&biz_content=%7B%22out_trade_no%22%3A%221%22%2C%22total_amount%22%3A%220.01%22%7D'],
    ['markup', '<script>alert(1)</script>'],
  ])('refuses %s without echoing it, and still offers to go back', async (_name, orderString) => {
    // The second case is a well-formed order that lacks only its signature. The cancel button has
    // to stay on the refusal page, because it is what reports back to the app that opened the
    // cashier.
    const res = await openCashier(orderString)
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('订单无效')
    expect(res.body).toContain('id="cancel"')
    expect(res.body).not.toContain('id="pay"')
    expect(res.body).not.toContain('alert(1)')
  })

  it('refuses an order string whose price was changed', async () => {
    const { orderString } = await newOrder()
    // This relies on the amount standing in the string as 38.00. If it were written otherwise,
    // nothing would be replaced, the page would answer 200 and the test would fail.
    expect((await openCashier(orderString.replace('38.00', '0.01'))).statusCode).toBe(400)
  })
})

describe('the payment notice', () => {
  it('marks the order paid and records the purchase, once', async () => {
    const { orderString, applyid, dealid } = await newOrder()
    const first = noticeOf((await openCashier(orderString)).body)
    expect((await notify(first)).body).toBe('success')
    const paid = await findOrder(server.app.db, applyid)
    expect(paid).toMatchObject({ state: 'paid', trade_no: first.trade_no })
    expect(await hasPurchased(server.app.db, '10000001', '2', dealid)).toBe(true)

    // A repeated notice, or one from the page opened again, is acknowledged and changes nothing.
    const second = noticeOf((await openCashier(orderString)).body)
    expect((await notify(first)).body).toBe('success')
    expect((await notify(second)).body).toBe('success')
    expect(await findOrder(server.app.db, applyid)).toEqual(paid)
  })

  it.each([
    ['a changed amount', { total_amount: '0.01' }],
    ['another order', { out_trade_no: 'other' }],
    ['a failed trade', { trade_status: 'TRADE_CLOSED' }],
    ['a forged signature', { sign: 'AAAA' }],
    ['no signature', { sign: '' }],
  ])('refuses a notice with %s and leaves the order unpaid', async (_name, change) => {
    const { orderString, applyid } = await newOrder()
    // One field is laid over an otherwise valid notice, so the refusal can come from that field
    // alone.
    const notice = { ...noticeOf((await openCashier(orderString)).body), ...change }
    expect((await notify(notice)).body).toBe('fail')
    expect((await findOrder(server.app.db, applyid))?.state).toBe('unpaid')
  })

  it('cannot pay an order with a notice signed for another', async () => {
    const a = await newOrder()
    const b = await newOrder()
    // Both orders cost 38.00, so the amount fits either one and cannot be what gives the notice
    // away.
    const notice = { ...noticeOf((await openCashier(a.orderString)).body), out_trade_no: b.applyid }
    expect((await notify(notice)).body).toBe('fail')
    expect((await findOrder(server.app.db, b.applyid))?.state).toBe('unpaid')
  })
})

describe('one item, one payment', () => {
  it('answers the open order again, however many orders are asked for at once', async () => {
    const dealid = await seedWork(server.app.db)
    const answers = await Promise.all(Array.from({ length: 20 }, () => placeOrder(server.app, token, { dealid, addmoney: '38' })))
    // All twenty answers must be the same text. The rows are counted as well, since an extra order
    // could exist without having been answered.
    expect(new Set(answers.map((res) => res.body)).size).toBe(1)
    const open = await server.app.db.selectFrom('orders').select('applyid').where('dealid', '=', dealid).execute()
    expect(open).toHaveLength(1)

    const { body } = await openCashier(answers[0].body)
    expect((await notify(noticeOf(body))).body).toBe('success')
    expect(await hasPurchased(server.app.db, '10000001', '2', dealid)).toBe(true)
    expect((await placeOrder(server.app, token, { dealid, addmoney: '38' })).body).toContain('您已购买过该内容')
  })

  it('refuses a payment for an item bought already through another order, and records no second purchase', async () => {
    const { dealid, orderString, applyid } = await newOrder()
    const { body } = await openCashier(orderString)
    // The purchase is written straight to the table after the page was opened, so the notice is
    // validly signed and its order still unpaid. Only the purchase under another order stands in
    // the way.
    await server.app.db.insertInto('purchases').values({ cuserid: '10000001', type: '2', dealid, applyid: 'earlier', created_at: new Date().toISOString() }).execute()

    expect((await notify(noticeOf(body))).body).toBe('fail')
    // The order moves to a state of its own and takes no trade number, so it cannot be mistaken
    // for a paid one.
    expect(await findOrder(server.app.db, applyid)).toMatchObject({ state: 'refused', trade_no: '' })
    const purchases = await server.app.db.selectFrom('purchases').select('applyid').where('dealid', '=', dealid).execute()
    expect(purchases).toEqual([{ applyid: 'earlier' }])
  })

  it('closes the open order when the item is asked for through the other method', async () => {
    const { dealid, orderString, applyid } = await newOrder()
    const { body } = await openCashier(orderString)
    // This method answers JSON with a row instead of an order string. It opens a new order for the
    // same item, and the page opened earlier still holds a signed notice for the old one.
    const inApp = await placeOrder(server.app, token, { dealid, addmoney: '38', bankid: '4', source: '' })
    expect(inApp.json().Resp.row.applyid).not.toBe(applyid)
    expect(await findOrder(server.app.db, applyid)).toMatchObject({ state: 'closed' })
    expect((await notify(noticeOf(body))).body).toBe('fail')
    expect((await openCashier(orderString)).statusCode).toBe(400)
  })
})
