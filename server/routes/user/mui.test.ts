/*
 * Follows the deletion of an account from the request to what is left of it. One server serves the
 * whole run, and the nested block deletes its account once in its own beforeAll, after which its
 * tests look at the result from several sides: sessions, the ways to log in, the name and the
 * number. The account stays in the table as closed, which is why its name and number remain taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PASSWORD, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { createAccount } from '../../db/users.ts'
import { CAPTCHA_COOKIE, issueCaptcha } from '../../services/captcha.ts'
import { hashPassword } from '../../services/passwords.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ SMS_RESEND_SECONDS: '0' })
})
afterAll(() => server.close())

const form = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  })

const deleteAccount = (token: string) => form('/user/mui.phpx', { fid: 'u_modi_state' }, { authorization: token })
const chklogin = async (token: string) => resp(await server.app.inject({ url: '/user/chklogin.phpx', headers: { authorization: token } })).code

describe('account deletion', () => {
  it('asks for a login without a session', async () => {
    for (const token of ['1', 'unknown-token']) {
      expect(resp(await deleteAccount(token)).code).toBe('1000')
    }
  })

  // Besides a plainly unknown name, the rows use names that every ordinary object inherits: a bare
  // property lookup would find something for them instead of refusing.
  it.each(['u_nothing', 'constructor', '__proto__', 'toString'])('refuses the fid %j it does not know', async (fid) => {
    const answer = await form('/user/mui.phpx', { fid }, { authorization: await signIn(server.app) })
    expect(answer.statusCode).toBe(200)
    expect(resp(answer)).toEqual({ code: '1', desc: '不支持的操作' })
  })

  describe('of an account with a password and a number', () => {
    const mobile = '13500000001'
    const nickid = 'leaving_user'
    let tokens: string[]
    let logoutAfter: { code: string }

    // The order matters: both sign-ins, one by name and one by number, must come before the
    // deletion, since a closed account gets no new token. The logout is sent here, straight after
    // the deletion and with the token that asked for it; its answer is kept for the first test.
    beforeAll(async () => {
      await createAccount(server.app.db, { nickid, mobile, passwordHash: await hashPassword(PASSWORD) })
      tokens = [await signIn(server.app, nickid), await signIn(server.app, mobile)]
      expect(resp(await deleteAccount(tokens[0]))).toMatchObject({ code: '0', desc: '注销成功' })
      logoutAfter = resp(await server.app.inject({ url: '/user/lout.phpx', headers: { authorization: tokens[0] } })) as { code: string }
    })

    it('ends every session of the account, and the logout after it still answers "0"', async () => {
      expect(await Promise.all(tokens.map(chklogin))).toEqual(['0', '0'])
      // This is the token that did not ask for the deletion; a route that needs a user turns it
      // away as well.
      expect(resp(await server.app.inject({ url: '/user/q.phpx?fid=u_info', headers: { authorization: tokens[1] } })).code).toBe('1001')
      expect(logoutAfter.code).toBe('0')
    })

    // Each row holds a function, not a request, because the table is built before beforeAll has
    // assigned the server. The two password rows send the right password: login.ts looks at
    // closed_at only after the password has matched.
    it.each([
      ['password, by name', () => form('/user/login.phpx', { nickid, password: PASSWORD })],
      ['password, by number', () => form('/user/login.phpx', { nickid: mobile, password: PASSWORD })],
      ['code sending', () => server.app.inject({ url: `/user/Yzmlogin.phpx?mobileNo=${mobile}` })],
      ['code login', () => server.app.inject({ url: `/user/Yzmlogin.phpx?mobileNo=${mobile}&yzm=123456` })],
      ['one-click', () => form('/user/Kjlogin.phpx', { appKey: 'k', loginToken: `sandbox:${mobile}` })],
    ])('answers a later login by %s with "账号已注销" and no token', async (_name, attempt) => {
      const res = await attempt()
      expect(resp(res)).toEqual({ code: '1', desc: '账号已注销' })
      expect(res.headers.authorization).toBeUndefined()
    })

    it('keeps its name taken', async () => {
      // The captcha is issued directly in the database, so its answer is known and the
      // registration gets as far as the name check.
      const { cookieValue, answer } = await issueCaptcha(server.app.db, 300)
      const res = await form('/user/reg.phpx', { nickid, password: 'another-pw', yzm: answer }, { cookie: `${CAPTCHA_COOKIE}=${cookieValue}` })
      expect(resp(res)).toMatchObject({ code: '1', desc: '账号已存在' })
    })

    it('keeps its number taken: no new account is made for it', async () => {
      // Relies on the login attempts above having run: the single row is the closed account
      // itself, so neither the code login nor the one-click login added a second one.
      const rows = await server.app.db.selectFrom('users').select('cuserid').where('mobile', '=', mobile).execute()
      expect(rows).toHaveLength(1)
    })
  })

  it('leaves the sessions of other accounts alone', async () => {
    const other = await signIn(server.app, 'demo_agent')
    // The leaving user signs in by phone code: the first request sends it, the sandbox route
    // reveals it, and the second trades it for a token in the authorization header.
    await server.app.inject({ url: '/user/Yzmlogin.phpx?mobileNo=13500000002' })
    const { yzm } = resp(await server.app.inject({ url: '/sandbox/sms/last?mobile=13500000002' }))
    const leaving = String((await server.app.inject({ url: `/user/Yzmlogin.phpx?mobileNo=13500000002&yzm=${yzm}` })).headers.authorization)
    expect(resp(await deleteAccount(leaving)).code).toBe('0')
    expect(await chklogin(other)).toBe('200')
  })
})
