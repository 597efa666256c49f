/*
 * Tests the login by SMS code over HTTP. One endpoint does both steps: with only a number it sends
 * a code, with a number and a code it signs in. The tests read the code from the sandbox outbox,
 * since the database keeps just a hash. The first server has no wait between codes, and a second
 * one has low limits for the rate tests. Counts and accounts persist between tests, so most use
 * numbers of their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { resp, startTestServer, type TestServer } from '../../test-support.ts'
import { MAX_CODE_ATTEMPTS } from '../../services/sms.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ SMS_RESEND_SECONDS: '0' })
})
afterAll(() => server.close())
// Runs after a failed test too, so a shifted clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Four padded digits after the prefix give eleven in all: the first number is 13900000001, and the
 * form holds up to 9999 numbers.
 */
let numberSeq = 0
/** A phone number nobody has used in this file yet. */
const freshNumber = () => `1390000${String(++numberSeq).padStart(4, '0')}`

/**
 * The address can be chosen because some limits count by it and others by number.
 */
const yzmlogin = (query: Record<string, string>, app = server.app, address = '127.0.0.1') =>
  app.inject({ url: `/user/Yzmlogin.phpx?${new URLSearchParams(query)}`, remoteAddress: address })

async function lastCode(mobile: string, app = server.app): Promise<string> {
  const { code, yzm } = resp(await app.inject({ url: `/sandbox/sms/last?mobile=${mobile}` }))
  expect(code).toBe('0')
  return yzm
}

/**
 * Sends and reads back in one step, and fails at once if the code was refused, so a test never
 * goes on with an older code.
 */
async function sendCode(mobile: string, app = server.app) {
  expect(resp(await yzmlogin({ mobileNo: mobile }, app)).code).toBe('0')
  return lastCode(mobile, app)
}

describe('sending a code', () => {
  it('answers "0" without a token and leaves a six-digit code in the sandbox outbox', async () => {
    const mobile = freshNumber()
    const res = await yzmlogin({ mobileNo: mobile })
    expect(resp(res).code).toBe('0')
    expect(res.headers.authorization).toBeUndefined()
    expect(await lastCode(mobile)).toMatch(/^\d{6}$/)
  })

  it('keeps only a hash of the code it sent', async () => {
    const mobile = freshNumber()
    const code = await sendCode(mobile)
    const row = await server.app.db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow()
    // The whole row is searched, so the code may not appear in any column.
    expect(JSON.stringify(row)).not.toContain(code)
  })

  // In turn: empty, one digit short, a wrong first digit, one digit too long, and a letter in the
  // last place.
  it.each(['', '1380000000', '23800000000', '138000000001', '1380000000a'])('refuses the number %j', async (mobile) => {
    expect(resp(await yzmlogin({ mobileNo: mobile }))).toMatchObject({ code: '1', desc: '手机号码不正确' })
  })

  it('answers an unknown number in the outbox as not found', async () => {
    expect(resp(await server.app.inject({ url: '/sandbox/sms/last?mobile=13911112222' })).code).toBe('404')
  })
})

describe('signing in with a code', () => {
  it('gives a new number an account named by its masked number, with the token and the user record', async () => {
    const res = await yzmlogin({ mobileNo: '13812345678', yzm: await sendCode('13812345678') })
    const { code, row } = resp(res)
    expect(code).toBe('0')
    expect(row).toMatchObject({ nickid: '138****5678', mobile: '13812345678' })
    const token = String(res.headers.authorization)
    const info = resp(await server.app.inject({ url: '/user/q.phpx?fid=u_info', headers: { authorization: token } }))
    expect(info.row.cuserid).toBe(row.cuserid)
  })

  // 13700001234 and 13799991234 differ only in the digits the mask hides, so both give 137****1234
  // and the second needs a suffix.
  it('names a second number with the same mask apart from the first', async () => {
    const first = resp(await yzmlogin({ mobileNo: '13700001234', yzm: await sendCode('13700001234') })).row
    const second = resp(await yzmlogin({ mobileNo: '13799991234', yzm: await sendCode('13799991234') })).row
    expect(first.nickid).toBe('137****1234')
    expect(second.nickid).toMatch(/^137\*\*\*\*1234_\d+$/)
  })

  it('signs a known number into its own account, posted as well', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/user/Yzmlogin.phpx',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mobileNo: '13800000001', yzm: await sendCode('13800000001') }).toString(),
    })
    expect(resp(res).row).toMatchObject({ cuserid: '10000001', nickid: 'demo_user' })
  })

  it('takes a code once only', async () => {
    const mobile = freshNumber()
    const yzm = await sendCode(mobile)
    expect(resp(await yzmlogin({ mobileNo: mobile, yzm })).code).toBe('0')
    const again = await yzmlogin({ mobileNo: mobile, yzm })
    expect(resp(again)).toMatchObject({ code: '1', desc: '验证码错误或已失效' })
    expect(again.headers.authorization).toBeUndefined()
  })

  it('refuses a code once it has expired', async () => {
    // Only the date is faked; the timers stay real, so that the server's asynchronous work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const mobile = freshNumber()
    const yzm = await sendCode(mobile)
    // One second past the lifetime, so the test does not hang on how the exact limit is treated.
    vi.setSystemTime(Date.now() + server.settings.smsCodeTtlSeconds * 1000 + 1000)
    expect(resp(await yzmlogin({ mobileNo: mobile, yzm })).code).toBe('1')
  })

  it('takes only the latest code of a number', async () => {
    const mobile = freshNumber()
    let old = await sendCode(mobile)
    let latest = await sendCode(mobile)
    // Two codes drawn at random can be equal, and then the old one would rightly be accepted. The
    // loop sends until they differ, moving the previous latest into old each time.
    while (latest === old) [old, latest] = [latest, await sendCode(mobile)]
    expect(resp(await yzmlogin({ mobileNo: mobile, yzm: old })).code).toBe('1')
    expect(resp(await yzmlogin({ mobileNo: mobile, yzm: latest })).code).toBe('0')
  })

  it('drops the code after too many wrong tries, so that it cannot be guessed', async () => {
    const mobile = freshNumber()
    const yzm = await sendCode(mobile)
    // A fixed wrong code could happen to be the right one, so a second is at hand.
    const wrong = yzm === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await yzmlogin({ mobileNo: mobile, yzm: wrong })
    expect(resp(await yzmlogin({ mobileNo: mobile, yzm })).code).toBe('1')
  })
})

describe('rate limits', () => {
  let limited: TestServer
  beforeAll(async () => {
    // The resend time is not set here, unlike on the first server, so the first test below can
    // measure it.
    limited = await startTestServer({ SMS_PER_NUMBER: '2', SMS_PER_ADDRESS: '3', LOGIN_FAILURES_PER_ACCOUNT: '2' })
  })
  afterAll(() => limited.close())

  const tooFrequent = { code: '1', desc: '操作过于频繁，请稍后再试' }

  it('waits the resend time between two codes to a number, and sends it a limited number in all', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await sendCode('13600000001', limited.app)
    // Each attempt comes from another address, which keeps the address limit of 3 out of this
    // test.
    expect(resp(await yzmlogin({ mobileNo: '13600000001' }, limited.app, '10.3.0.1'))).toEqual(tooFrequent)
    expect(await lastCode('13600000001', limited.app)).toBe(first)
    vi.setSystemTime(Date.now() + limited.settings.smsResendSeconds * 1000)
    // Exactly the resend time has passed, as the faked clock stands still between steps. This is
    // the second code of two, so the refused attempt above was not counted; the next one is
    // refused although the wait is over.
    expect(resp(await yzmlogin({ mobileNo: '13600000001' }, limited.app, '10.3.0.2')).code).toBe('0')
    vi.setSystemTime(Date.now() + limited.settings.smsResendSeconds * 1000)
    expect(resp(await yzmlogin({ mobileNo: '13600000001' }, limited.app, '10.3.0.3'))).toEqual(tooFrequent)
  })

  it('sends a limited number of codes from one address', async () => {
    const address = '10.4.0.1'
    for (const mobile of ['13600000011', '13600000012', '13600000013']) {
      expect(resp(await yzmlogin({ mobileNo: mobile }, limited.app, address)).code).toBe('0')
    }
    expect(resp(await yzmlogin({ mobileNo: '13600000014' }, limited.app, address))).toEqual(tooFrequent)
    // The same number passes from another address, so the refusal before it was due to the address
    // and not to the number.
    expect(resp(await yzmlogin({ mobileNo: '13600000014' }, limited.app, '10.4.0.2')).code).toBe('0')
  })

  it('refuses even the right code once a number has failed too often', async () => {
    const mobile = '13600000021'
    const yzm = await sendCode(mobile, limited.app)
    const wrong = yzm === '000000' ? '111111' : '000000'
    for (let i = 0; i < 2; i++) await yzmlogin({ mobileNo: mobile, yzm: wrong }, limited.app, `10.5.0.${i}`)
    expect(resp(await yzmlogin({ mobileNo: mobile, yzm }, limited.app, '10.5.0.9'))).toEqual(tooFrequent)
  })
})
