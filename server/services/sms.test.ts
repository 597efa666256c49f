/*
 * Runs the SMS code functions against the database of a test server, with the sandbox provider
 * standing in for a phone. Time is passed in, so expiry is tested without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { consumeSmsCode, issueSmsCode, lastSandboxCode, sandboxSms, type SmsProvider } from './sms.ts'

/**
 * One database serves every test here, so each case uses its own phone number.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const TTL = 300
const at = (seconds: number) => new Date(Date.UTC(2030, 0, 1) + seconds * 1000)

/**
 * Issues a code and reads its plain text from the sandbox outbox, since sms_codes holds just a
 * hash.
 */
async function send(mobile: string, when = at(0)) {
  await issueSmsCode(server.app.db, sandboxSms(server.app.db), mobile, TTL, when)
  return (await lastSandboxCode(server.app.db, mobile))!.code
}

describe('SMS codes', () => {
  // Expiry must be later than the moment of use, so second 299 passes and 300 fails.
  it.each([
    ['just before it expires', TTL - 1, true],
    ['when it expires', TTL, false],
  ])('takes a code %s', async (_name, seconds, expected) => {
    const mobile = `1370000000${seconds === TTL ? 1 : 2}`
    const code = await send(mobile)
    expect(await consumeSmsCode(server.app.db, mobile, code, at(seconds))).toBe(expected)
  })

  it('binds a code to its number', async () => {
    const code = await send('13700000003')
    // The failed try counts against the other number, leaving this code usable.
    expect(await consumeSmsCode(server.app.db, '13700000004', code, at(1))).toBe(false)
    expect(await consumeSmsCode(server.app.db, '13700000003', code, at(1))).toBe(true)
  })

  it('keeps no code when the provider fails to deliver it', async () => {
    const failing: SmsProvider = {
      name: 'failing',
      sendCode: async () => {
        throw new Error('gateway down')
      },
    }
    await expect(issueSmsCode(server.app.db, failing, '13700000005', TTL)).rejects.toThrow('gateway down')
    // The row is stored before sending, so an empty result proves it was deleted again.
    const rows = await server.app.db.selectFrom('sms_codes').selectAll().where('mobile', '=', '13700000005').execute()
    expect(rows).toEqual([])
  })
})
