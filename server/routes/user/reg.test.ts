/*
 * Sends real form posts to the registration and login routes of one test server and then looks
 * into its database, so both the answer and the stored row are checked. The captcha helper issues
 * a challenge straight into that database, and the registration helper spends one on each call.
 * Accounts stay for the rest of the run, since nothing is reset between tests; a new test
 * therefore needs account names that no other test uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resp, startTestServer, type TestServer } from '../../test-support.ts'
import { CAPTCHA_COOKIE, issueCaptcha } from '../../services/captcha.ts'
import { PASSWORD_MAX, PASSWORD_MIN } from './reg.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Skips reading an image: the answer comes straight from the issuing service. Cookie and answer
 * belong together, so a test that mixes two calls gets a mismatch.
 */
async function captcha() {
  const { cookieValue, answer } = await issueCaptcha(server.app.db, 300)
  return { cookie: `${CAPTCHA_COOKIE}=${cookieValue}`, answer }
}

/**
 * The cookie header is left out altogether when no cookie is given, which is how the case without
 * a captcha cookie is made.
 */
const post = (url: string, fields: Record<string, string>, cookie?: string) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(fields).toString(),
  })

/**
 * Takes a new captcha on every call because one is accepted only once; reusing it would make a
 * second registration fail for the wrong reason.
 */
async function register(nickid: string, password = 'secret-123') {
  const { cookie, answer } = await captcha()
  return post('/user/reg.phpx', { nickid, password, yzm: answer }, cookie)
}

/**
 * Matches `nickid` as it was typed, not the case-folded key, so it must be asked with the same
 * spelling.
 */
const userNamed = (nickid: string) =>
  server.app.db.selectFrom('users').selectAll().where('nickid', '=', nickid).executeTakeFirst()

describe('account names, whatever their letter case', () => {
  // The suite never registers demo_user itself; the test server has to start with that account.
  it.each(['Demo_User', 'DEMO_USER', 'demo_user'])('refuses "%s" beside demo_user', async (nickid) => {
    expect(resp(await register(nickid))).toMatchObject({ code: '1', desc: '账号已存在' })
  })

  it('makes one account of two registrations at once that differ only in case', async () => {
    const answers = await Promise.all(['Twin_Name', 'twin_NAME'].map((nickid) => register(nickid)))
    // Either request may win, so the codes are sorted before comparing: one success and one
    // refusal, in whatever order they came.
    expect(answers.map((res) => resp(res).code).sort()).toEqual(['0', '1'])
    // Looks under the lower-case key, which both spellings share, so a second row would be found
    // whichever spelling it was stored with.
    const rows = await server.app.db.selectFrom('users').select('nickid').where('nickid_key', '=', 'twin_name').execute()
    expect(rows).toHaveLength(1)
  })

  it('signs in with the name in another case', async () => {
    await register('Mixed_Case')
    expect(resp(await post('/user/login.phpx', { nickid: 'mixed_case', password: 'secret-123' })).code).toBe('0')
  })
})

describe('registration', () => {
  it('makes an account that then signs in with its password, and hands out no token itself', async () => {
    const res = await register('new_member')
    expect(resp(res)).toMatchObject({ code: '0', desc: '注册成功' })
    expect(res.headers.authorization).toBeUndefined()
    const login = await post('/user/login.phpx', { nickid: 'new_member', password: 'secret-123' })
    expect(resp(login).code).toBe('0')
  })

  it('keeps an scrypt hash, never the password', async () => {
    await register('hash_member', 'clear-text-pw')
    const user = await userNamed('hash_member')
    // Only the scheme prefix is fixed, as a salted hash differs from run to run.
    expect(user?.password_hash).toMatch(/^scrypt\$/)
    // Searches the whole row as text, so the password turning up in any other column fails too.
    expect(JSON.stringify(user)).not.toContain('clear-text-pw')
  })

  it('refuses an account name that is taken, and leaves its password alone', async () => {
    const before = await userNamed('demo_user')
    expect(resp(await register('demo_user', 'takeover-pw'))).toMatchObject({ code: '1', desc: '账号已存在' })
    // Comparing the hash before and after shows that the refused attempt did not overwrite the
    // existing account.
    expect((await userNamed('demo_user'))?.password_hash).toBe(before?.password_hash)
  })

  it.each([
    ['a phone number', '13912345678'],
    ['a masked number', '139****5678'],
    ['one letter', 'a'],
    ['a space', 'two words'],
    ['markup', '<b>x</b>'],
  ])('refuses %s as account name', async (_name, nickid) => {
    expect(resp(await register(nickid)).code).toBe('1')
    // A refusal code alone would not show that nothing was written, so the row is looked for as
    // well.
    expect(await userNamed(nickid)).toBeUndefined()
  })

  // The lower limit is written out as 5 and 6 while the upper one follows the constant, so
  // changing the minimum breaks this table.
  it.each([
    ['5 characters', 5, false],
    ['6 characters', 6, true],
    [`${PASSWORD_MAX} characters`, PASSWORD_MAX, true],
    [`${PASSWORD_MAX + 1} characters`, PASSWORD_MAX + 1, false],
  ])('a password of %s: accepted %s', async (_label, length, accepted) => {
    // The length goes into the name, so no case can be refused because an earlier one took its
    // name.
    const nickid = `pw_len_${length}`
    const password = 'x'.repeat(length)
    const answer = resp(await register(nickid, password))
    if (accepted) {
      expect(answer.code).toBe('0')
      // Signing in with the longest password shows that it was not cut short on the way to the
      // hash.
      expect(resp(await post('/user/login.phpx', { nickid, password })).code).toBe('0')
    } else {
      expect(answer).toEqual({ code: '1', desc: `密码须为${PASSWORD_MIN}至${PASSWORD_MAX}位` })
      expect(await userNamed(nickid)).toBeUndefined()
    }
  })

  it('sends the password only in the body: a GET makes no account', async () => {
    const res = await server.app.inject({ url: '/user/reg.phpx?nickid=by_get&password=secret-123&yzm=ABCD' })
    expect(resp(res).code).toBe('1')
    expect(await userNamed('by_get')).toBeUndefined()
  })
})

describe('captcha of the registration', () => {
  // Each row builds its captcha when the test runs, since the server does not exist yet while the
  // table is read. "From another caller" pairs the cookie of one captcha with the answer of a
  // second, so both halves are real but do not match.
  it.each([
    ['missing', async () => ({ cookie: (await captcha()).cookie, yzm: '' }), '请输入验证码'],
    ['wrong', async () => ({ cookie: (await captcha()).cookie, yzm: 'ZZZZZ' }), '图形验证码错误'],
    ['from another caller', async () => ({ cookie: (await captcha()).cookie, yzm: (await captcha()).answer }), '图形验证码错误'],
    ['without a captcha cookie', async () => ({ cookie: undefined, yzm: 'ABCD' }), '图形验证码错误'],
  ])('refuses a captcha %s', async (_name, make, desc) => {
    const { cookie, yzm } = await make()
    expect(resp(await post('/user/reg.phpx', { nickid: 'captcha_member', password: 'secret-123', yzm }, cookie))).toEqual({
      code: '1',
      desc,
    })
    expect(await userNamed('captcha_member')).toBeUndefined()
  })

  it('takes a captcha once only', async () => {
    const { cookie, answer } = await captcha()
    expect(resp(await post('/user/reg.phpx', { nickid: 'once_a', password: 'secret-123', yzm: answer }, cookie)).code).toBe('0')
    // The second try uses another free name, so the refusal can only come from the spent captcha
    // and not from a taken name.
    expect(resp(await post('/user/reg.phpx', { nickid: 'once_b', password: 'secret-123', yzm: answer }, cookie)).code).toBe('1')
  })
})
