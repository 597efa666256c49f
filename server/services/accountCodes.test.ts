/*
 * Exercises account codes against a test server's database, with the sandbox SMS provider standing
 * in for a phone: `send` issues a code, `sentTo` reads back the last one sent to a number, and
 * useAccountCode tries it. The first group covers who may use a code, how often and for how long;
 * the second covers how many may be sent. Tests share one server but take fresh accounts, so their
 * rows do not collide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { freshAccount, postForm, resp, startTestServer, type TestServer } from '../test-support.ts'
import { sendAccountCode, useAccountCode, type CodePurpose } from './accountCodes.ts'
import { consumeSmsCode, issueSmsCode, lastSandboxCode, sandboxSms } from './sms.ts'

let server: TestServer
beforeAll(async () => {
  // Limits are loosened because the tests share one address; those that need a tight limit pass
  // their own settings or start their own server.
  server = await startTestServer({ SMS_RESEND_SECONDS: '0', SMS_PER_NUMBER: '100', SMS_PER_ADDRESS: '1000' })
})
afterAll(() => server.close())

/**
 * The cast is enough because sendAccountCode reads nothing but `ip` from the request.
 */
const request = (ip = '127.0.0.1') => ({ ip }) as FastifyRequest
const db = () => server.app.db
const send = (cuserid: string, purpose: CodePurpose, mobile: string, settings = server.settings) =>
  sendAccountCode(db(), settings, sandboxSms(db()), request(), { cuserid, purpose, mobile })
const sentTo = async (mobile: string) => (await lastSandboxCode(db(), mobile))!.code
/**
 * Yields a six-digit code that differs from the given one: 000041 gives 000042, and 999999 wraps
 * to 000000.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('account codes', () => {
  it('passes only for its user and purpose, once', async () => {
    const a = await freshAccount(server.app)
    const b = await freshAccount(server.app)
    await send(a.cuserid, 'pwd', a.mobile!)
    const code = await sentTo(a.mobile!)
    // These refusals match no open row, so they neither count as attempts nor use the code up; it
    // still passes below for its own user and purpose.
    expect(await useAccountCode(db(), b.cuserid, 'pwd', code)).toBeNull()
    expect(await useAccountCode(db(), a.cuserid, 'bind', code)).toBeNull()
    expect(await useAccountCode(db(), a.cuserid, 'rinfo', code)).toBeNull()
    expect(await consumeSmsCode(db(), a.mobile!, code)).toBe(false)
    expect(await useAccountCode(db(), a.cuserid, 'pwd', code)).toBe(a.mobile)
    expect(await useAccountCode(db(), a.cuserid, 'pwd', code)).toBeNull()
  })

  it('is not passed by a login code of the same number', async () => {
    const a = await freshAccount(server.app)
    await send(a.cuserid, 'pwd', a.mobile!)
    const accountCode = await sentTo(a.mobile!)
    await issueSmsCode(db(), sandboxSms(db()), a.mobile!, 300)
    const loginCode = await sentTo(a.mobile!)
    // Both codes are random and may coincide, in which case the login code would rightly pass.
    // When they differ, this try costs one of the five attempts and leaves the account code
    // usable.
    if (loginCode !== accountCode) expect(await useAccountCode(db(), a.cuserid, 'pwd', loginCode)).toBeNull()
    expect(await useAccountCode(db(), a.cuserid, 'pwd', accountCode)).toBe(a.mobile)
  })

  it('keeps a code of one purpose when another purpose gets a new one', async () => {
    const a = await freshAccount(server.app)
    await send(a.cuserid, 'pwd', a.mobile!)
    const pwdCode = await sentTo(a.mobile!)
    // Rows are replaced per user and purpose, so this adds a second row instead of overwriting the
    // 'pwd' one.
    await send(a.cuserid, 'bind', '13900000071')
    expect(await useAccountCode(db(), a.cuserid, 'pwd', pwdCode)).toBe(a.mobile)
  })

  it('compares at most five of thirty wrong codes sent at once, and then refuses the right one', async () => {
    const a = await freshAccount(server.app)
    await send(a.cuserid, 'pwd', a.mobile!)
    const code = await sentTo(a.mobile!)
    const wrong = otherCode(code)
    // Each call raises `attempts` only while it is below five. Five calls get the row and fail on
    // the hash; the other 25 update nothing and return null, so the counter stops at 5 and the
    // right code no longer finds an open row.
    const results = await Promise.all(Array.from({ length: 30 }, () => useAccountCode(db(), a.cuserid, 'pwd', wrong)))
    expect(results.every((r) => r === null)).toBe(true)
    const row = await db().selectFrom('account_codes').select('attempts').where('cuserid', '=', a.cuserid).executeTakeFirstOrThrow()
    expect(row.attempts).toBe(5)
    expect(await useAccountCode(db(), a.cuserid, 'pwd', code)).toBeNull()
  })

  it('lets one of two requests with the right code pass', async () => {
    const a = await freshAccount(server.app)
    await send(a.cuserid, 'bind', '13900000072')
    const code = await sentTo('13900000072')
    // Both calls may pass the hash comparison, but only one deletion returns the row. Which one
    // wins is not fixed, so the nulls are filtered out instead of checking positions.
    const both = await Promise.all([useAccountCode(db(), a.cuserid, 'bind', code), useAccountCode(db(), a.cuserid, 'bind', code)])
    expect(both.filter(Boolean)).toEqual(['13900000072'])
  })

  it('is refused once expired', async () => {
    const a = await freshAccount(server.app)
    // One second past the lifetime: with 300 seconds, the code is sent 301 seconds ago and expired
    // one second ago.
    const sentAt = new Date(Date.now() - (server.settings.smsCodeTtlSeconds + 1) * 1000)
    await sendAccountCode(db(), server.settings, sandboxSms(db()), request(), { cuserid: a.cuserid, purpose: 'pwd', mobile: a.mobile! }, sentAt)
    expect(await useAccountCode(db(), a.cuserid, 'pwd', await sentTo(a.mobile!))).toBeNull()
  })
})

describe('sending limits', () => {
  it('sends one code per user and purpose per wait, other purposes and users aside', async () => {
    const strict = { ...server.settings, smsResendSeconds: 60 }
    const a = await freshAccount(server.app)
    const b = await freshAccount(server.app)
    await send(a.cuserid, 'pwd', a.mobile!, strict)
    await expect(send(a.cuserid, 'pwd', a.mobile!, strict)).rejects.toMatchObject({ desc: '操作过于频繁，请稍后再试' })
    await expect(send(a.cuserid, 'bind', '13900000081', strict)).resolves.toBeUndefined()
    await expect(send(b.cuserid, 'pwd', b.mobile!, strict)).resolves.toBeUndefined()
  })

  it("shares the login's limit per number", async () => {
    // With no resend wait, a refusal has to come from the number's limit, as both give the same
    // text. The login and the first reset use up the two sends; the next of either kind is
    // refused.
    const limited = await startTestServer({ SMS_RESEND_SECONDS: '0', SMS_PER_NUMBER: '2' })
    try {
      const a = await freshAccount(limited.app)
      const login = () => limited.app.inject({ url: `/user/Yzmlogin.phpx?mobileNo=${a.mobile}` })
      const reset = () => postForm(limited.app, '/user/mui.phpx', { fid: 'u_getyzm', type: '4' }, a.token)
      expect(resp(await login()).code).toBe('0')
      expect(resp(await reset()).code).toBe('0')
      expect(resp(await reset()).desc).toBe('操作过于频繁，请稍后再试')
      expect(resp(await login()).desc).toBe('操作过于频繁，请稍后再试')
    } finally {
      await limited.close()
    }
  })

  it("shares the login's limit per address", async () => {
    const limited = await startTestServer({ SMS_RESEND_SECONDS: '0', SMS_PER_ADDRESS: '1' })
    try {
      const a = await freshAccount(limited.app)
      expect(resp(await postForm(limited.app, '/user/mui.phpx', { fid: 'u_bind', flag: '1', jmTwo: '13900000091', jmOne: a.mobile! }, a.token)).code).toBe('0')
      // A different number from the one just bound, so only the shared address can cause the
      // refusal.
      expect(resp(await limited.app.inject({ url: '/user/Yzmlogin.phpx?mobileNo=13900000092' })).desc).toBe('操作过于频繁，请稍后再试')
    } finally {
      await limited.close()
    }
  })
})
