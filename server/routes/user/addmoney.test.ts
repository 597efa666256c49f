/*
 * Places orders through a running test server and checks both the answer and the order stored in
 * the database. One session and two priced works, a note and a slip, are set up once and shared by
 * the tests. Amounts are sent as yuan text but stored in fen, so "38" has to match 3,800. Cases
 * that need another kind of item, or change whether one can be bought, seed their own work and
 * leave the shared ones orderable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { findOrder, SandboxPayProvider } from '../../services/payment.ts'
import { placeOrder, seedWork } from '../../services/payment-fixtures.ts'
import { recordPurchase } from '../../db/works.ts'

let server: TestServer
let token: string
let note: string
let slip: string
beforeAll(async () => {
  server = await startTestServer()
  token = await signIn(server.app)
  note = await seedWork(server.app.db, { type: 2, price_fen: 3_800 })
  slip = await seedWork(server.app.db, { type: 1, price_fen: 6_800, gid: '70' })
})
afterAll(() => server.close())

describe('an Alipay order', () => {
  it('answers the bare order string, signed, at the price of record', async () => {
    const res = await placeOrder(server.app, token, { dealid: note, addmoney: '38' })
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    // The body is read back with the server's own cashier key, so price and subject are checked as
    // they were signed.
    const order = new SandboxPayProvider(server.settings.payment.cashierKey).readOrderString(res.body)
    expect(order).toMatchObject({ priceFen: 3_800, subject: '笔记解读：周末英超前瞻' })
    expect(await findOrder(server.app.db, order!.applyid)).toMatchObject({
      cuserid: '10000001',
      type: '2',
      dealid: note,
      gid: '90',
      price_fen: 3_800,
      bankid: '2',
      source: '1',
      state: 'unpaid',
    })
  })

  // All three spellings mean 6,800 fen, so the amount is compared and not the text.
  it.each(['68', '68.0', '68.00'])('takes the price written as "%s"', async (addmoney) => {
    const res = await placeOrder(server.app, token, { type: '1', dealid: slip, addmoney })
    expect(res.body).toMatch(/biz_content=/)
  })
})

it('an in-app order answers the order id in an envelope', async () => {
  // Pay method "4" takes the branch that answers only the order id; the stored row still has to
  // carry the price and start unpaid.
  const { code, row } = resp(await placeOrder(server.app, token, { dealid: note, addmoney: '38', bankid: '4', source: '' }))
  expect(code).toBe('0')
  expect(await findOrder(server.app.db, row.applyid)).toMatchObject({ bankid: '4', price_fen: 3_800, state: 'unpaid' })
})

describe('refused orders', () => {
  // The note costs 38 yuan: "38.01" is one fen over, "3800" is the price in fen, and "-38" differs
  // only in sign.
  it.each(['1', '18', '38.01', '3800', '', 'abc', '-38'])('a price of "%s" that is not the item\'s', async (addmoney) => {
    const { code, desc } = resp(await placeOrder(server.app, token, { dealid: note, addmoney }))
    expect(code).toBe('1')
    expect(desc).toBeTruthy()
  })

  // The table is built before `beforeAll` runs, so 'note' stands in for an id that does not exist
  // yet and is swapped when the order is placed. The last two type names exist on every plain
  // object, where a bare lookup would find something.
  it.each([
    ['a poster', { type: '3', dealid: 'note' }],
    ['a membership', { type: '4', dealid: 'note' }],
    ['an unknown type', { type: '9', dealid: 'note' }],
    ['a type named like an object property', { type: 'constructor', dealid: 'note' }],
    ['a type named "__proto__"', { type: '__proto__', dealid: 'note' }],
    ['a note under the slip type', { type: '1', dealid: 'note' }],
    ['an unknown item', { type: '2', dealid: '404404' }],
    ['no item', { type: '2', dealid: '' }],
  ])('%s, which has no priced record', async (_name, { type, dealid }) => {
    const res = await placeOrder(server.app, token, { type, dealid: dealid === 'note' ? note : dealid, addmoney: '38' })
    expect(resp(res).code).toBe('1')
  })

  // The saved selection has a matching price of 38 yuan, so its type has to be what refuses it.
  it.each([
    ['a free note', { type: 2, price_fen: 0 }],
    ['a saved selection', { type: 0, price_fen: 3_800 }],
  ])('%s, which is not sold', async (_name, work) => {
    const dealid = await seedWork(server.app.db, work)
    expect(resp(await placeOrder(server.app, token, { type: String(work.type), dealid, addmoney: '38' })).code).toBe('1')
  })

  it('an unknown pay method', async () => {
    expect(resp(await placeOrder(server.app, token, { dealid: note, addmoney: '38', bankid: '7' })).code).toBe('1')
  })

  it('an item the user has bought already', async () => {
    const dealid = await seedWork(server.app.db)
    // The purchase is written directly, without a paid order. Refusals share code "1", so the text
    // is what proves the reason.
    await recordPurchase(server.app.db, { cuserid: '10000001', type: '2', dealid, applyid: 'x' })
    expect(resp(await placeOrder(server.app, token, { dealid, addmoney: '38' })).desc).toBe('您已购买过该内容')
  })

  // The order itself is valid, so "1000" can only come from the session check, which runs before
  // the order is created.
  it.each([undefined, '1', 'unknown-token'])('without a session (token %s): "1000"', async (anonymous) => {
    const res = await placeOrder(server.app, anonymous, { dealid: note, addmoney: '38' })
    expect(resp(res).code).toBe('1000')
  })
})
