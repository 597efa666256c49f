// Rules that must hold when several requests race, whichever instance and connection serves them:
// twenty at once, and exactly one may win. On PostgreSQL they run on twenty pooled connections.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resp, signIn, startTestServer, type TestServer } from './test-support.ts'
import { CAPTCHA_COOKIE, issueCaptcha } from './services/captcha.ts'
import { findOrder, signSandboxReceipt } from './services/payment.ts'
import { hitsOf, reserve } from './services/rateLimit.ts'
import { placeOrder, postForm, seedWork } from './services/payment-fixtures.ts'

const AT_ONCE = 20
const RECEIPT_KEY = 'parallel-receipt-key'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({
    DATABASE_POOL_SIZE: String(AT_ONCE),
    APPLE_SANDBOX_KEY: RECEIPT_KEY,
    SMS_RESEND_SECONDS: '0',
    SMS_PER_ADDRESS: '1000',
    // The losers' failures must not turn into "too frequent" before the rule under test answers.
    LOGIN_FAILURES_PER_ACCOUNT: '1000',
    LOGIN_FAILURES_PER_ADDRESS: '1000',
  })
})
afterAll(() => server.close())

const atOnce = <T>(request: (i: number) => Promise<T>) => Promise.all(Array.from({ length: AT_ONCE }, (_, i) => request(i)))

describe('twenty at once', () => {
  it('pay an order once: one receipt is "paid", the others find it already paid', async () => {
    const token = await signIn(server.app)
    const dealid = await seedWork(server.app.db, { price_fen: 3_800 })
    const { applyid } = resp(await placeOrder(server.app, token, { dealid, addmoney: '38', bankid: '4', source: '' })).row
    const receipts = Array.from({ length: AT_ONCE }, (_, i) =>
      signSandboxReceipt({ productId: 'TVMSD38', applicationUsername: applyid, transactionId: `race-${i}`, purchaseDate: Date.now() }, RECEIPT_KEY),
    )

    const answers = (await atOnce((i) => postForm(server.app, '/user/applepayreceive.phpx', { receipt: receipts[i] }, token))).map(resp)
    expect(answers.every((a) => a.code === '0')).toBe(true)
    const states = answers.map((a) => a.row.state)
    expect(states.filter((s) => s === 'paid')).toHaveLength(1)
    expect(states.filter((s) => s === 'already-paid')).toHaveLength(AT_ONCE - 1)

    const order = await findOrder(server.app.db, applyid)
    expect(order?.trade_no).toBe(`race-${states.indexOf('paid')}`)
    const purchases = await server.app.db.selectFrom('purchases').select('applyid').where('dealid', '=', dealid).execute()
    expect(purchases).toEqual([{ applyid }])
  })

  it('sign in once with one SMS code', async () => {
    const mobile = '13955550001'
    expect(resp(await server.app.inject({ url: `/user/Yzmlogin.phpx?mobileNo=${mobile}` })).code).toBe('0')
    const { yzm } = resp(await server.app.inject({ url: `/sandbox/sms/last?mobile=${mobile}` }))

    const answers = await atOnce(() => server.app.inject({ url: `/user/Yzmlogin.phpx?${new URLSearchParams({ mobileNo: mobile, yzm })}` }))
    const winners = answers.filter((res) => resp(res).code === '0')
    expect(winners).toHaveLength(1)
    expect(winners[0].headers.authorization).toBeTruthy()
    expect(answers.filter((res) => res.headers.authorization)).toHaveLength(1)
    // One account for the number, however many tried to make it.
    expect(await server.app.db.selectFrom('users').select('cuserid').where('mobile', '=', mobile).execute()).toHaveLength(1)
  })

  it('make one account each for first logins at once of numbers that share a mask', async () => {
    const mobiles = Array.from({ length: AT_ONCE }, (_, i) => `139${String(1000 + i).padStart(4, '0')}7002`)
    const codes: string[] = []
    for (const mobile of mobiles) {
      expect(resp(await server.app.inject({ url: `/user/Yzmlogin.phpx?mobileNo=${mobile}` })).code).toBe('0')
      codes.push(resp(await server.app.inject({ url: `/sandbox/sms/last?mobile=${mobile}` })).yzm)
    }
    const answers = await atOnce((i) => server.app.inject({ url: `/user/Yzmlogin.phpx?${new URLSearchParams({ mobileNo: mobiles[i], yzm: codes[i] })}` }))
    expect(answers.map((res) => [res.statusCode, resp(res).code])).toEqual(mobiles.map(() => [200, '0']))
    const names = await server.app.db.selectFrom('users').select('nickid').where('mobile', 'in', mobiles).execute()
    expect(new Set(names.map((row) => row.nickid)).size).toBe(AT_ONCE)
  })

  it('accept one captcha answer once', async () => {
    const { cookieValue, answer } = await issueCaptcha(server.app.db, 300)
    const answers = await atOnce((i) =>
      server.app.inject({
        method: 'POST',
        url: '/user/reg.phpx',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${CAPTCHA_COOKIE}=${cookieValue}` },
        payload: new URLSearchParams({ nickid: `racer_${i}`, password: 'secret-123', yzm: answer }).toString(),
      }),
    )
    const codes = answers.map((res) => resp(res))
    expect(codes.filter((a) => a.code === '0')).toHaveLength(1)
    expect(codes.filter((a) => a.desc === '图形验证码错误')).toHaveLength(AT_ONCE - 1)
    const made = await server.app.db.selectFrom('users').select('nickid').where('nickid', 'like', 'racer_%').execute()
    expect(made).toHaveLength(1)
  })

  it('open one order per item: every request is answered with the same open order', async () => {
    const token = await signIn(server.app, 'demo_agent')
    const dealid = await seedWork(server.app.db, { price_fen: 6_800 })
    const answers = (await atOnce(() => placeOrder(server.app, token, { dealid, addmoney: '68', bankid: '4', source: '' }))).map(resp)
    expect(answers.every((a) => a.code === '0')).toBe(true)
    const open = await server.app.db.selectFrom('orders').select('applyid').where('dealid', '=', dealid).where('state', '=', 'unpaid').execute()
    expect(open).toHaveLength(1)
    expect(new Set(answers.map((a) => a.row.applyid))).toEqual(new Set([open[0].applyid]))
  })

  it('reserve login attempts before the password check: with room for one, one password is checked', async () => {
    const limited = await startTestServer({ DATABASE_POOL_SIZE: String(AT_ONCE), LOGIN_FAILURES_PER_ACCOUNT: '1', LOGIN_FAILURES_PER_ADDRESS: '1000' })
    try {
      // Each guess with a right captcha of its own, so that the captcha turns none of them away.
      const captchas = await Promise.all(Array.from({ length: AT_ONCE }, () => issueCaptcha(limited.app.db, 300)))
      const answers = await atOnce((i) =>
        limited.app.inject({
          method: 'POST',
          url: '/user/login.phpx',
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${CAPTCHA_COOKIE}=${captchas[i].cookieValue}` },
          payload: new URLSearchParams({ nickid: 'demo_blogger', password: `guess-${i}`, yzm: captchas[i].answer }).toString(),
        }),
      )
      const descs = answers.map((res) => resp(res).desc)
      expect(descs.filter((d) => d === '账号或密码错误')).toHaveLength(1)
      expect(descs.filter((d) => d === '操作过于频繁，请稍后再试')).toHaveLength(AT_ONCE - 1)
    } finally {
      await limited.close()
    }
  })

  it('reserve hits on several limits, whatever order each request names them in', async () => {
    const limits = [
      { key: 'parallel:a', max: 5, windowSeconds: 60 },
      { key: 'parallel:b', max: 5, windowSeconds: 60 },
    ]
    const taken = await atOnce((i) => reserve(server.app.db, i % 2 ? limits : [...limits].reverse()))
    expect(taken.filter(Boolean)).toHaveLength(5)
    expect([await hitsOf(server.app.db, 'parallel:a'), await hitsOf(server.app.db, 'parallel:b')]).toEqual([5, 5])
  })
})
