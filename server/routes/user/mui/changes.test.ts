/*
 * Exercises the account changes behind /user/mui.phpx through real form posts, then reads the user
 * row, the sandbox code or the session check to see what a change really did. Tests mostly make a
 * fresh account each, so that limits, codes and sessions of one do not reach into another. The
 * server and the captured log are shared by the whole run, and the last test searches that log for
 * values that must not appear in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PASSWORD, freshAccount, logCapture, postForm, resp, signIn, startTestServer, type TestServer } from '../../../test-support.ts'
import { lastSandboxCode } from '../../../services/sms.ts'
import { verifyPassword } from '../../../services/passwords.ts'
import { findUser } from '../../../db/users.ts'

let server: TestServer
const log = logCapture()
beforeAll(async () => {
  // With no wait between codes, two users can request one for the same number back to back, as the
  // test of a number taken in between does. The log settings give the last test lines to search.
  server = await startTestServer({ SMS_RESEND_SECONDS: '0', LOG_LEVEL: 'info', SLOW_REQUEST_MS: '0' }, { logStream: log.stream })
})
afterAll(() => server.close())

const mui = (token: string, fields: Record<string, string>) => postForm(server.app, '/user/mui.phpx', fields, token)
const answer = async (token: string, fields: Record<string, string>) => resp(await mui(token, fields))
const user = (cuserid: string) => findUser(server.app.db, cuserid)
/**
 * Gives the latest code sent to the number, or an empty string when there is none; a test that
 * needs an earlier code must read it before the next is sent.
 */
const sandboxCode = async (mobile: string) => (await lastSandboxCode(server.app.db, mobile))?.code ?? ''
const chklogin = async (token: string) => resp(await server.app.inject({ url: '/user/chklogin.phpx', headers: { authorization: token } })).code

describe('the account changes', () => {
  // The value 'x' would be no valid input for several of these, yet the answer is the login
  // demand: the session is settled before a change looks at its fields.
  it.each(['u_modi_nickid', 'u_modi_profile', 'u_getyzm', 'u_modi_pwd', 'u_bind', 'u_bind_yz'])('%s asks for a login without a session', async (fid) => {
    expect((await answer('1', { fid, newValue: 'x' })).code).toBe('1000')
  })

  it.each(['constructor', '__proto__', 'hasOwnProperty', 'u_unknown'])('refuses the fid %j', async (fid) => {
    expect(await answer(await signIn(server.app), { fid })).toEqual({ code: '1', desc: '不支持的操作' })
  })
})

describe('u_modi_nickid', () => {
  // The lengths 1 and 21 lie just outside the range of 2 to 20. The phone number has only allowed
  // characters and needs its own rule, because the login takes names and numbers in the same
  // field. 'DEMO_USER' shows that a taken name is found whatever its case.
  it.each([
    ['a', '账号须为2至20位字母、数字、下划线或汉字'],
    ['a'.repeat(21), '账号须为2至20位字母、数字、下划线或汉字'],
    ['138****0001', '账号须为2至20位字母、数字、下划线或汉字'],
    ['13912345678', '账号不能是手机号码'],
    ['DEMO_USER', '账号已存在'],
    ['', '账号须为2至20位字母、数字、下划线或汉字'],
  ])('refuses %j with %j', async (newValue, desc) => {
    const { token } = await freshAccount(server.app)
    expect(await answer(token, { fid: 'u_modi_nickid', newValue, upwd: '' })).toEqual({ code: '1', desc })
  })

  it('sets the trimmed name, which then signs in; the display name stays; the own name in another case passes', async () => {
    const { cuserid, token } = await freshAccount(server.app)
    const before = (await user(cuserid))!
    expect(await answer(token, { fid: 'u_modi_nickid', newValue: '  New_Name_1 ', upwd: '' })).toEqual({ code: '0', desc: '修改成功' })
    // The second call names the account's own name in lower case. It must not count as taken, and
    // it is the spelling the row holds afterwards.
    expect(await answer(token, { fid: 'u_modi_nickid', newValue: 'new_name_1' })).toMatchObject({ code: '0' })
    const after = (await user(cuserid))!
    expect([after.nickid, after.nickid_key, after.cnickid]).toEqual(['new_name_1', 'new_name_1', before.cnickid])
    await expect(signIn(server.app, 'NEW_NAME_1')).resolves.toBeTruthy()
  })
})

describe('u_modi_profile', () => {
  it.each([
    ['   ', '请输入你的个人简介'],
    ['字'.repeat(201), '个人简介不能超过200字'],
  ])('refuses %j', async (newValue, desc) => {
    const { token } = await freshAccount(server.app)
    expect(await answer(token, { fid: 'u_modi_profile', newValue })).toEqual({ code: '1', desc })
  })

  it('takes 200 characters, counted as a person counts them', async () => {
    const { cuserid, token } = await freshAccount(server.app)
    // Each of these characters takes two UTF-16 units, so the text has a length of 400 in
    // JavaScript but 200 characters. A limit on the plain string length would refuse it.
    const text = '😀'.repeat(200)
    expect((await answer(token, { fid: 'u_modi_profile', newValue: text, upwd: '' })).code).toBe('0')
    expect((await user(cuserid))!.profile_text).toBe(text)
  })
})

describe('u_getyzm and u_modi_pwd', () => {
  it('refuses other code types, and an account without a number', async () => {
    const { token } = await freshAccount(server.app)
    expect(await answer(token, { fid: 'u_getyzm', type: '9' })).toEqual({ code: '1', desc: '不支持的验证码类型' })
    // Type 4 is a known type, so this request passes the type check and fails on the missing
    // number instead.
    const bare = await freshAccount(server.app, { mobile: null })
    expect(await answer(bare.token, { fid: 'u_getyzm', type: '4' })).toEqual({ code: '1', desc: '请先绑定手机号码' })
  })

  // The first two rows repeat the password exactly, so only the length, 5 or 65, can be at fault.
  // The first three send an empty code and still get the password's own text; the last one passes
  // both password checks and fails on the code.
  it.each([
    [{ newValue: '12345', upwd: '12345' }, '密码须为6至64位'],
    [{ newValue: 'x'.repeat(65), upwd: 'x'.repeat(65) }, '密码须为6至64位'],
    [{ newValue: 'abcdef', upwd: 'abcdeg' }, '两次输入密码不一致'],
    [{ newValue: 'abcdef', upwd: 'abcdef', yzm: '000000x' }, '验证码错误或已失效'],
  ])('refuses %j with %j', async (fields, desc) => {
    const { token } = await freshAccount(server.app)
    expect(await answer(token, { fid: 'u_modi_pwd', yzm: '', ...fields })).toEqual({ code: '1', desc })
  })

  it('sets a scrypt hash with the code, ends the other sessions only, and takes the code once', async () => {
    const account = await freshAccount(server.app)
    const other = await signIn(server.app, account.nickid)
    expect(await answer(account.token, { fid: 'u_getyzm', type: '4' })).toEqual({ code: '0', desc: '验证码已发送' })
    const yzm = await sandboxCode(account.mobile!)
    const change = { fid: 'u_modi_pwd', yzm, newValue: 'brand-new-pw', upwd: 'brand-new-pw' }
    // Both requests carry the same valid code at the same moment. Just one may succeed, and either
    // may be the one, hence the sorted codes.
    const [first, second] = await Promise.all([answer(account.token, change), answer(account.token, change)])
    expect([first.code, second.code].sort()).toEqual(['0', '1'])
    const row = (await user(account.cuserid))!
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect([await verifyPassword('brand-new-pw', row.password_hash), await verifyPassword(PASSWORD, row.password_hash)]).toEqual([true, false])
    // The session that changed the password lives on; the one signed in beside it has ended.
    expect([await chklogin(account.token), await chklogin(other)]).toEqual(['200', '0'])
  })
})

describe('u_bind e-mail', () => {
  // The long address has 120 + 12 = 132 characters. The last two rows store an old address:
  // leaving it out gets the same refusal as naming a wrong one.
  it.each([
    ['no at sign', { jmTwo: 'mail.example.com' }, '', '请输入邮箱正确的邮箱'],
    ['too long', { jmTwo: `${'a'.repeat(120)}@example.com` }, '', '请输入邮箱正确的邮箱'],
    ['without the stored old one', { jmTwo: 'new@example.com' }, 'old@example.com', '旧邮箱不正确'],
    ['with a wrong old one', { jmTwo: 'new@example.com', jmOne: 'other@example.com' }, 'old@example.com', '旧邮箱不正确'],
  ])('refuses %s', async (_name, fields, email, desc) => {
    const { token } = await freshAccount(server.app, { email })
    expect(await answer(token, { fid: 'u_bind', flag: '0', ...fields })).toEqual({ code: '1', desc })
  })

  // The old address is compared without regard to case or surrounding blanks, and the new one is
  // stored trimmed.
  it.each([
    ['a first address', '', {}],
    ['with the old one in another case, blanks around', 'Old@Example.com', { jmOne: ' old@example.COM ' }],
  ])('binds the trimmed address: %s', async (_name, email, fields) => {
    const { cuserid, token } = await freshAccount(server.app, { email })
    expect(await answer(token, { fid: 'u_bind', flag: '0', jmTwo: ' new@example.com ', ...fields })).toEqual({ code: '0', desc: '绑定成功' })
    expect((await user(cuserid))!.email).toBe('new@example.com')
  })

  it('refuses after five wrong old addresses within the hour, the right one too', async () => {
    const { token } = await freshAccount(server.app, { email: 'old@example.com' })
    // All eight are sent at once. An attempt is counted before the comparison, so exactly five
    // hear that the address is wrong and the other three meet the limit; checking first and
    // counting later could let more through.
    const tries = await Promise.all(Array.from({ length: 8 }, () => answer(token, { fid: 'u_bind', flag: '0', jmTwo: 'n@example.com', jmOne: 'x@example.com' })))
    expect(tries.filter((t) => t.desc === '旧邮箱不正确')).toHaveLength(5)
    // The right address is refused too, because the limit is tested before the comparison and
    // wrong attempts are not given back.
    expect((await answer(token, { fid: 'u_bind', flag: '0', jmTwo: 'n@example.com', jmOne: 'old@example.com' })).desc).toBe('操作过于频繁，请稍后再试')
  })
})

describe('u_bind phone and u_bind_yz', () => {
  // Leaves jmOne out of the form when no old number is given, which differs from sending it empty.
  const requestCode = (token: string, jmTwo: string, jmOne?: string) =>
    answer(token, { fid: 'u_bind', flag: '1', jmTwo, ...(jmOne === undefined ? {} : { jmOne }) })
  const confirm = (token: string, yzm: string) => answer(token, { fid: 'u_bind_yz', flag: '1', yzm })

  // The table is built before any account exists, so 'own' stands for the fresh account's number
  // and is replaced inside the test. Rows about the new number give the right old one, apart from
  // the first, whose badly formed number is refused before the old one matters.
  it.each([
    ['a bad number', '23900000001', undefined, '新手机号码不正确'],
    ['the current number', 'own', 'own', '该手机号码已被绑定'],
    ["somebody else's", '13800000001', 'own', '该手机号码已被绑定'],
    ['a wrong old number', '13912300001', '13800000009', '旧手机号码不正确'],
  ])('refuses %s', async (_name, jmTwo, jmOne, desc) => {
    const { token, mobile } = await freshAccount(server.app)
    const own = (v: string | undefined) => (v === 'own' ? mobile! : v)
    expect(await requestCode(token, own(jmTwo)!, own(jmOne))).toEqual({ code: '1', desc })
  })

  it("refuses a closed account's number", async () => {
    const leaving = await freshAccount(server.app)
    // Closing the account keeps its number on the row, and a closed holder counts as much as an
    // open one.
    await answer(leaving.token, { fid: 'u_modi_state' })
    const { token, mobile } = await freshAccount(server.app)
    expect(await requestCode(token, leaving.mobile!, mobile!)).toEqual({ code: '1', desc: '该手机号码已被绑定' })
  })

  it('binds the number the code went to, whatever number the dialog shows', async () => {
    const { cuserid, token, mobile } = await freshAccount(server.app)
    expect(await requestCode(token, '13900000031', mobile!)).toEqual({ code: '0', desc: '验证码已发送' })
    const yzm = await sandboxCode('13900000031')
    // The confirmation sends only the flag and the code. The number comes from what the server
    // kept when it sent the code, and the answer returns it in row.
    expect(await confirm(token, yzm)).toEqual({ code: '0', desc: '绑定成功', row: { mobile: '13900000031' } })
    expect((await user(cuserid))!.mobile).toBe('13900000031')
    // The code was used up by the binding, so sending it again fails.
    expect((await confirm(token, yzm)).desc).toBe('验证码错误或已失效')
  })

  it('a user without a number binds one without naming an old one', async () => {
    const { cuserid, token } = await freshAccount(server.app, { mobile: null })
    await requestCode(token, '13900000041')
    expect((await confirm(token, await sandboxCode('13900000041'))).code).toBe('0')
    expect((await user(cuserid))!.mobile).toBe('13900000041')
  })

  it('refuses, without a server error, a number taken between the code and the confirmation', async () => {
    const first = await freshAccount(server.app)
    const second = await freshAccount(server.app)
    await requestCode(first.token, '13900000051', first.mobile!)
    // Must be read before the second user asks: both codes go to the same number, and the sandbox
    // gives only the latest.
    const firstCode = await sandboxCode('13900000051')
    await requestCode(second.token, '13900000051', second.mobile!)
    const secondCode = await sandboxCode('13900000051')
    expect((await confirm(second.token, secondCode)).code).toBe('0')
    // The first user's code was sent for a number that was free then. The clash must come back as
    // an ordinary refusal with status 200, and the user's former number must stay in place.
    const res = await mui(first.token, { fid: 'u_bind_yz', flag: '1', yzm: firstCode })
    expect([res.statusCode, resp(res)]).toEqual([200, { code: '1', desc: '该手机号码已被绑定' }])
    expect((await user(first.cuserid))!.mobile).toBe(first.mobile)
  })

  // Flag '0' is valid for u_bind, where it means the e-mail address, but that binding has no
  // confirmation step; only '1' is accepted here.
  it.each([['0'], ['2'], ['']])('refuses the confirmation flag %j', async (flag) => {
    const { token } = await freshAccount(server.app)
    expect(await answer(token, { fid: 'u_bind_yz', flag, yzm: '123456' })).toEqual({ code: '1', desc: '不支持的操作' })
  })
})

describe('the log', () => {
  it('holds no code, password, number or address of a change', async () => {
    const { token, mobile } = await freshAccount(server.app, { email: 'logged@example.com' })
    await answer(token, { fid: 'u_bind', flag: '0', jmTwo: 'secret-mail@example.com', jmOne: 'logged@example.com' })
    await answer(token, { fid: 'u_bind', flag: '1', jmTwo: '13900000061', jmOne: mobile! })
    const yzm = await sandboxCode('13900000061')
    await answer(token, { fid: 'u_bind_yz', flag: '1', yzm })
    await answer(token, { fid: 'u_getyzm', type: '4' })
    // This code was never sent, so the change is refused; a refused request must keep its code and
    // password out of the log as well.
    await answer(token, { fid: 'u_modi_pwd', yzm: '909090', newValue: 'logged-password', upwd: 'logged-password' })
    const text = log.text()
    // Proves that these requests were logged at all; with an empty log the checks below would pass
    // without showing anything.
    expect(text).toContain('/user/mui.phpx')
    for (const secret of ['secret-mail', 'logged@example.com', '13900000061', mobile!, yzm, 'logged-password', '909090', token]) {
      expect(text).not.toContain(secret)
    }
  })
})
