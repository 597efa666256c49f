import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { PASSWORD, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { createAccount } from '../../db/users.ts'
import { sha256 } from '../../services/hash.ts'
import { CAPTCHA_COOKIE, issueCaptcha } from '../../services/captcha.ts'
import { hashPassword, verifyPassword } from '../../services/passwords.ts'

// Counted, so that a test can tell how many guesses reached the password check.
vi.mock('../../services/passwords.ts', async (original) => {
  const real = await original<typeof import('../../services/passwords.ts')>()
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) }
})
const verifications = vi.mocked(verifyPassword)

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

let addressSeq = 0
/** Each test signs in from addresses of its own, so that what one address earns stays with it. */
const freshAddress = () => `10.0.0.${++addressSeq}`

let userSeq = 0
async function makeUser(password = PASSWORD) {
  const nickid = `login_user_${++userSeq}`
  await createAccount(server.app.db, { nickid, passwordHash: await hashPassword(password) })
  return nickid
}

async function captcha() {
  const { cookieValue, answer } = await issueCaptcha(server.app.db, 300)
  return { cookie: `${CAPTCHA_COOKIE}=${cookieValue}`, answer }
}

const login = (fields: Record<string, string>, address = '127.0.0.1', cookie?: string, app = server.app) =>
  app.inject({
    method: 'POST',
    url: '/user/login.phpx',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(fields).toString(),
  })

describe('password login', () => {
  it('answers the token in the Authorization header and keeps only its hash', async () => {
    const res = await login({ nickid: 'demo_agent', password: PASSWORD, yzm: '', comefrom: '3' }, freshAddress())
    expect(resp(res)).toMatchObject({ code: '0' })
    const token = String(res.headers.authorization)
    expect(token.length).toBeGreaterThanOrEqual(40)
    const rows = await server.app.db.selectFrom('sessions').selectAll().where('cuserid', '=', '10000002').execute()
    expect(rows.map((r) => r.token_hash)).toContain(sha256(token))
    expect(JSON.stringify(rows)).not.toContain(token)
  })

  it('signs in by phone number too, and issues a new token each time', async () => {
    const first = await signIn(server.app, '13800000003')
    const second = await signIn(server.app, 'demo_blogger')
    expect(first).not.toBe(second)
  })

  it('refuses a password sent in the query of a GET, without a token', async () => {
    const res = await server.app.inject({ url: `/user/login.phpx?nickid=demo_user&password=${PASSWORD}&yzm=&comefrom=3` })
    expect(resp(res).code).toBe('1')
    expect(res.headers.authorization).toBeUndefined()
  })

  it.each([
    ['a wrong password', { nickid: 'demo_user', password: 'wrong' }, '4002'],
    ['an unknown account', { nickid: 'nobody', password: PASSWORD }, '4002'],
    ['no password', { nickid: 'demo_user' }, '1'],
    ['nothing', {}, '1'],
  ])('refuses %s without a token and without asking for a login page', async (_name, fields, expected) => {
    const res = await login(fields as Record<string, string>, freshAddress())
    const { code, desc } = resp(res)
    expect(code).toBe(expected)
    expect(desc).not.toBe('')
    expect(res.headers.authorization).toBeUndefined()
  })

  it('says a wrong password and an unknown account alike', async () => {
    const wrong = resp(await login({ nickid: await makeUser(), password: 'wrong' }, freshAddress()))
    const unknown = resp(await login({ nickid: 'nobody_at_all', password: 'wrong' }, freshAddress()))
    expect(wrong).toEqual(unknown)
  })
})

describe('captcha after a failed attempt', () => {
  it('is demanded for the account from any address, and checked against the caller\'s captcha', async () => {
    const nickid = await makeUser()
    expect(resp(await login({ nickid, password: 'wrong' }, freshAddress())).code).toBe('4002')

    const elsewhere = freshAddress()
    const noCaptcha = resp(await login({ nickid, password: PASSWORD }, elsewhere))
    expect(noCaptcha).toMatchObject({ code: '4002', desc: '请输入图形验证码' })

    const mine = await captcha()
    const theirs = await captcha()
    const otherCookie = await login({ nickid, password: PASSWORD, yzm: mine.answer }, elsewhere, theirs.cookie)
    expect(resp(otherCookie).code).toBe('4002')
    expect(otherCookie.headers.authorization).toBeUndefined()

    const fresh = await captcha()
    const res = await login({ nickid, password: PASSWORD, yzm: fresh.answer.toLowerCase() }, elsewhere, fresh.cookie)
    expect(resp(res).code).toBe('0')
    expect(res.headers.authorization).toBeTruthy()
  })

  it('is demanded for every account from the address that failed', async () => {
    const address = freshAddress()
    await login({ nickid: await makeUser(), password: 'wrong' }, address)
    const other = await makeUser()
    expect(resp(await login({ nickid: other, password: PASSWORD }, address)).code).toBe('4002')
    expect(resp(await login({ nickid: other, password: PASSWORD }, freshAddress())).code).toBe('0')
  })

  it('is no longer demanded after a successful login', async () => {
    const nickid = await makeUser()
    const address = freshAddress()
    await login({ nickid, password: 'wrong' }, address)
    const { cookie, answer } = await captcha()
    expect(resp(await login({ nickid, password: PASSWORD, yzm: answer }, address, cookie)).code).toBe('0')
    expect(resp(await login({ nickid, password: PASSWORD }, address)).code).toBe('0')
  })

  it('uses the captcha up on a failed attempt, so the same answer cannot try a second password', async () => {
    const nickid = await makeUser()
    const address = freshAddress()
    await login({ nickid, password: 'wrong' }, address)
    const { cookie, answer } = await captcha()
    expect(resp(await login({ nickid, password: 'wrong-again', yzm: answer }, address, cookie))).toMatchObject({
      code: '4002',
      desc: '账号或密码错误',
    })
    expect(resp(await login({ nickid, password: PASSWORD, yzm: answer }, address, cookie))).toMatchObject({
      code: '4002',
      desc: '图形验证码错误',
    })
  })
})

describe('rate limit', () => {
  let limited: TestServer
  beforeAll(async () => {
    limited = await startTestServer({ LOGIN_FAILURES_PER_ACCOUNT: '3', LOGIN_FAILURES_PER_ADDRESS: '5' })
  })
  afterAll(() => limited.close())

  // Failures with a right captcha each time, so that only the limit can stop the right password.
  async function fail(nickid: string, address: string) {
    const { cookieValue, answer } = await issueCaptcha(limited.app.db, 300)
    return login({ nickid, password: 'wrong', yzm: answer }, address, `${CAPTCHA_COOKIE}=${cookieValue}`, limited.app)
  }
  async function tryRight(nickid: string, address: string) {
    const { cookieValue, answer } = await issueCaptcha(limited.app.db, 300)
    return resp(await login({ nickid, password: PASSWORD, yzm: answer }, address, `${CAPTCHA_COOKIE}=${cookieValue}`, limited.app))
  }

  it('refuses even the right password once an account has failed too often, from any address', async () => {
    for (const address of ['10.1.0.1', '10.1.0.2', '10.1.0.3']) await fail('demo_user', address)
    expect(await tryRight('demo_user', '10.1.0.4')).toMatchObject({ code: '1', desc: '操作过于频繁，请稍后再试' })
    expect(await tryRight('13800000001', '10.1.0.5')).toMatchObject({ desc: '操作过于频繁，请稍后再试' })
    expect((await tryRight('demo_agent', '10.1.0.4')).code).toBe('0')
  })

  it('refuses every account from an address that has failed too often', async () => {
    const address = '10.2.0.1'
    for (const nickid of ['a1', 'a2', 'a3', 'a4', 'a5']) await fail(nickid, address)
    expect(await tryRight('demo_blogger', address)).toMatchObject({ desc: '操作过于频繁，请稍后再试' })
    expect((await tryRight('demo_blogger', '10.2.0.2')).code).toBe('0')
  })
})

describe('a burst of guesses sent at once', () => {
  let limited: TestServer
  beforeAll(async () => {
    limited = await startTestServer({ LOGIN_FAILURES_PER_ACCOUNT: '10', LOGIN_FAILURES_PER_ADDRESS: '1000' })
  })
  afterAll(() => limited.close())

  const burst = (count: number, nickid: string, withCaptcha: boolean) =>
    Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const extra: Record<string, string> = {}
        let cookie: string | undefined
        if (withCaptcha) {
          const issued = await issueCaptcha(limited.app.db, 300)
          extra.yzm = issued.answer
          cookie = `${CAPTCHA_COOKIE}=${issued.cookieValue}`
        }
        return login({ nickid, password: `guess-${i}`, ...extra }, `10.9.${i >> 8}.${i & 255}`, cookie, limited.app)
      }),
    )

  it('checks at most the limit of passwords, and refuses the right one while the lock holds', async () => {
    verifications.mockClear()
    const answers = await burst(100, 'demo_agent', true)
    expect(verifications.mock.calls.length).toBeLessThanOrEqual(10)
    expect(answers.filter((res) => resp(res).desc === '操作过于频繁，请稍后再试').length).toBeGreaterThanOrEqual(90)

    const { cookieValue, answer } = await issueCaptcha(limited.app.db, 300)
    const right = await login({ nickid: 'demo_agent', password: PASSWORD, yzm: answer }, '10.9.200.1', `${CAPTCHA_COOKIE}=${cookieValue}`, limited.app)
    expect(resp(right)).toMatchObject({ code: '1', desc: '操作过于频繁，请稍后再试' })
    expect(right.headers.authorization).toBeUndefined()
  })

  it('lets only one guess of a burst through without the captcha', async () => {
    verifications.mockClear()
    const answers = await burst(30, 'demo_blogger', false)
    expect(verifications.mock.calls.length).toBe(1)
    expect(answers.filter((res) => resp(res).desc === '请输入图形验证码')).toHaveLength(29)
  })
})
