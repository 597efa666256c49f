import { randomInt } from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { sha256 } from './hash.ts'
import type { Limit } from './rateLimit.ts'

const CODE_DIGITS = 6
/** Wrong tries a code survives; then it is dropped and a new one must be sent. */
export const MAX_CODE_ATTEMPTS = 5

/** Delivers a login code to a phone. */
export interface SmsProvider {
  readonly name: string
  sendCode(mobile: string, code: string): Promise<void>
}

/**
 * Stand-in that sends nothing: it keeps the last code of each number in the database, where the tests and
 * the demo read it back through the sandbox endpoint. Never used with a real provider configured.
 */
export function sandboxSms(db: Db): SmsProvider {
  return {
    name: 'sandbox',
    async sendCode(mobile, code) {
      await db
        .insertInto('sms_sandbox_outbox')
        .values({ mobile, code, sent_at: new Date().toISOString() })
        .onConflict((oc) => oc.column('mobile').doUpdateSet({ code, sent_at: new Date().toISOString() }))
        .execute()
    },
  }
}

export async function lastSandboxCode(db: Db, mobile: string) {
  return db.selectFrom('sms_sandbox_outbox').select(['code', 'sent_at']).where('mobile', '=', mobile).executeTakeFirst()
}

export function createSmsProvider(settings: Settings, db: Db): SmsProvider {
  const name = settings.providers.sms
  if (name === 'sandbox') return sandboxSms(db)
  throw new Error(`SMS_PROVIDER "${name}" is not available; use "sandbox"`)
}

/**
 * The limits every code sending takes, whatever it is for: the number and the sending address each get
 * so many codes a window.
 */
export function smsSendLimits(settings: Settings, mobile: string, address: string): Limit[] {
  const { smsPerNumber, smsPerAddress, smsWindowSeconds } = settings.rateLimits
  return [
    { key: `sms:number:${mobile}`, max: smsPerNumber, windowSeconds: smsWindowSeconds },
    { key: `sms:address:${address}`, max: smsPerAddress, windowSeconds: smsWindowSeconds },
  ]
}

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code.trim()}`)

export const newCode = (): string => String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')

/** Sends a fresh code to the number; it replaces the number's previous code. Only its hash is kept. */
export async function issueSmsCode(db: Db, provider: SmsProvider, mobile: string, ttlSeconds: number, now = new Date()) {
  const code = newCode()
  const row = {
    mobile,
    code_hash: codeHash(mobile, code),
    attempts: 0,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + ttlSeconds * 1000).toISOString(),
  }
  await db
    .insertInto('sms_codes')
    .values(row)
    .onConflict((oc) => oc.column('mobile').doUpdateSet(row))
    .execute()
  try {
    await provider.sendCode(mobile, code)
  } catch (error) {
    // A code that never arrived must not be left to guess at.
    await db.deleteFrom('sms_codes').where('mobile', '=', mobile).where('code_hash', '=', row.code_hash).execute()
    throw error
  }
}

/**
 * Uses up the number's code when `code` is it and it has not expired. A wrong code counts a try; after
 * MAX_CODE_ATTEMPTS tries, or once expired, the code is gone.
 */
export async function consumeSmsCode(db: Db, mobile: string, code: string, now = new Date()): Promise<boolean> {
  const stamp = now.toISOString()
  // Deleting is the check, so that one code cannot sign in twice even when two requests race.
  const used = await db
    .deleteFrom('sms_codes')
    .where('mobile', '=', mobile)
    .where('code_hash', '=', codeHash(mobile, code))
    .where('expires_at', '>', stamp)
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .returning('mobile')
    .executeTakeFirst()
  if (used) return true
  await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('mobile', '=', mobile)
    .execute()
  await db
    .deleteFrom('sms_codes')
    .where('mobile', '=', mobile)
    .where((eb) => eb.or([eb('attempts', '>=', MAX_CODE_ATTEMPTS), eb('expires_at', '<=', stamp)]))
    .execute()
  return false
}
