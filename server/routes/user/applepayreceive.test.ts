/*
 * Sends signed sandbox receipts for in-app orders and checks the answer, the order's state and the
 * recorded purchase. A test seeds a work and orders it, signs a receipt naming that order, then
 * posts it under a session. The refusal cases each spoil one link of that chain, and most then
 * check that the order is still unpaid. Orders get a work of their own, because paying for one
 * marks its item as bought.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { findOrder, signSandboxReceipt } from '../../services/payment.ts'
import { placeOrder, postForm, seedWork } from '../../services/payment-fixtures.ts'
import { hasPurchased } from '../../db/works.ts'

let server: TestServer
let token: string
beforeAll(async () => {
  // Must equal the default key of `receipt` below, or the receipts meant to be valid would fail
  // their signature check.
  server = await startTestServer({ APPLE_SANDBOX_KEY: 'receipt-test-key' })
  token = await signIn(server.app)
})
afterAll(() => server.close())

let serial = 0
/**
 * `applicationUsername` carries the order id and so ties the receipt to an order. Each call takes
 * a new transaction id (t1, t2, ...), so two receipts for one order count as different
 * transactions.
 */
const receipt = (applyid: string, productId = 'TVMSD38', key = 'receipt-test-key') =>
  signSandboxReceipt({ productId, applicationUsername: applyid, transactionId: `t${++serial}`, purchaseDate: Date.now() }, key)

/**
 * The price is given in fen and sent in yuan: 3,800 becomes "38". The default for `as` is
 * evaluated at each call, by which time `beforeAll` has set the token.
 */
async function inAppOrder(priceFen = 3_800, as = token) {
  const dealid = await seedWork(server.app.db, { price_fen: priceFen })
  const res = await placeOrder(server.app, as, { dealid, addmoney: String(priceFen / 100), bankid: '4', source: '' })
  return { dealid, applyid: resp(res).row.applyid as string }
}

const sendReceipt = (text: string, as: string | undefined) =>
  postForm(server.app, '/user/applepayreceive.phpx', { receipt: text }, as)

describe('an app-store receipt', () => {
  it('does not pay an order made for Alipay', async () => {
    const dealid = await seedWork(server.app.db)
    const orderString = (await placeOrder(server.app, token, { dealid, addmoney: '38' })).body
    // The order string is URL-encoded: %22%3A%22 is `":"`, so the group captures the digits of
    // `out_trade_no`.
    const applyid = /out_trade_no%22%3A%22(\d+)/.exec(orderString)![1]
    expect(resp(await sendReceipt(receipt(applyid), token)).code).toBe('1')
    expect(await findOrder(server.app.db, applyid)).toMatchObject({ state: 'unpaid' })
    expect(await hasPurchased(server.app.db, '10000001', '2', dealid)).toBe(false)
  })

  it('refuses to pay an item bought already, as "该内容已购买"', async () => {
    const { applyid, dealid } = await inAppOrder()
    // Inserted after the order is placed, because an item already bought could not be ordered.
    // Unlike the other refusals, this one moves the order to 'refused'.
    await server.app.db.insertInto('purchases').values({ cuserid: '10000001', type: '2', dealid, applyid: 'earlier', created_at: new Date().toISOString() }).execute()
    expect(resp(await sendReceipt(receipt(applyid), token))).toMatchObject({ code: '1', desc: '该内容已购买' })
    expect(await findOrder(server.app.db, applyid)).toMatchObject({ state: 'refused' })
  })

  it('pays the order it names and records the purchase, once', async () => {
    const { applyid, dealid } = await inAppOrder()
    const first = receipt(applyid)
    expect(resp(await sendReceipt(first, token)).code).toBe('0')
    const paid = await findOrder(server.app.db, applyid)
    // `serial` still holds the number of the receipt just sent, as no other has been made since.
    expect(paid).toMatchObject({ state: 'paid', trade_no: `t${serial}` })
    expect(await hasPurchased(server.app.db, '10000001', '2', dealid)).toBe(true)

    // The app sends the receipt again when it could not finish the transaction: still a success.
    expect(resp(await sendReceipt(first, token)).code).toBe('0')
    // A new receipt with another transaction id also succeeds, yet the comparison below shows that
    // the order keeps its first `trade_no`.
    expect(resp(await sendReceipt(receipt(applyid), token)).code).toBe('0')
    expect(await findOrder(server.app.db, applyid)).toEqual(paid)
  })

  // Receipts are built by functions because the order id exists only once the test runs. The
  // second case swaps the part before the first dot and keeps the old signature, so the two no
  // longer belong together.
  it.each([
    ['signed with another key', (id: string) => receipt(id, 'TVMSD38', 'guessed-key')],
    ['with a changed product', (id: string) => receipt(id).replace(/^[^.]+/, Buffer.from(JSON.stringify({ productId: 'TVMSD38', applicationUsername: id, transactionId: 'x' })).toString('base64url'))],
    ['without a signature', (id: string) => receipt(id).split('.')[0]],
    ['that is not a receipt', () => 'not-a-receipt'],
    ['that is empty', () => ''],
  ])('refuses a receipt %s', async (_name, make) => {
    const { applyid } = await inAppOrder()
    const { code } = resp(await sendReceipt(make(applyid), token))
    expect(code).toBe('1')
    expect((await findOrder(server.app.db, applyid))?.state).toBe('unpaid')
  })

  // These receipts are correctly signed, so the product has to be what refuses them. The order for
  // 18 yuan has no product of its own, and even the fallback product must not pay it.
  it.each([
    ['a product of another price', 3_800, 'TVMBJ68'],
    ['the fallback product for a price without one', 1_800, 'TVMBJ128'],
    ['an unknown product', 3_800, 'TVM_FREE'],
  ])('refuses %s', async (_name, priceFen, productId) => {
    const { applyid } = await inAppOrder(priceFen)
    expect(resp(await sendReceipt(receipt(applyid, productId), token)).code).toBe('1')
    expect((await findOrder(server.app.db, applyid))?.state).toBe('unpaid')
  })

  it('refuses a receipt for another user\'s order', async () => {
    // The order belongs to demo_agent, while the receipt is sent under the default user's session.
    const { applyid } = await inAppOrder(3_800, await signIn(server.app, 'demo_agent'))
    expect(resp(await sendReceipt(receipt(applyid), token)).code).toBe('1')
    expect((await findOrder(server.app.db, applyid))?.state).toBe('unpaid')
  })

  it('refuses a receipt for an unknown order', async () => {
    expect(resp(await sendReceipt(receipt('20990101000000123456'), token)).code).toBe('1')
  })

  // The order is placed with a valid session; only the sender of the receipt lacks one.
  it.each([undefined, '1'])('needs a session (token %s): "1000"', async (anonymous) => {
    const { applyid } = await inAppOrder()
    expect(resp(await sendReceipt(receipt(applyid), anonymous)).code).toBe('1000')
  })
})
