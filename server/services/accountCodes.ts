// Codes that a signed-in user asks for to prove the account's phone: a new password, a new number, the
// real-name check. A code belongs to one user, one purpose and the number it went to; a code of one
// purpose never passes for another, nor for a login (whose codes live apart, keyed by number).
import { timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { sha256 } from './hash.ts'
import { spend } from './rateLimit.ts'
import { MAX_CODE_ATTEMPTS, newCode, smsSendLimits, type SmsProvider } from './sms.ts'

export type CodePurpose = 'pwd' | 'bind' | 'rinfo'

export const WRONG_CODE_TEXT = '验证码错误或已失效'

const hashOf = (cuserid: string, purpose: string, mobile: string, code: string) =>
  sha256(`${cuserid}:${purpose}:${mobile}:${code.trim()}`)

export interface CodeRequest {
  cuserid: string
  purpose: CodePurpose
  /** Where the code goes: the account's own number, or the number being bound. */
  mobile: string
}

/**
 * Sends a fresh code, replacing the user's open code of that purpose. One send per user and purpose per
 * resend wait, and the number's and address's sending limits of the login count it too.
 */
export async function sendAccountCode(
  db: Db,
  settings: Settings,
  provider: SmsProvider,
  request: FastifyRequest,
  { cuserid, purpose, mobile }: CodeRequest,
  now = new Date(),
): Promise<void> {
  await spend(
    db,
    [
      { key: `account-code:resend:${cuserid}:${purpose}`, max: 1, windowSeconds: settings.smsResendSeconds },
      ...smsSendLimits(settings, mobile, request.ip),
    ],
    now,
  )
  const code = newCode()
  const row = {
    cuserid,
    purpose,
    mobile,
    code_hash: hashOf(cuserid, purpose, mobile, code),
    attempts: 0,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + settings.smsCodeTtlSeconds * 1000).toISOString(),
  }
  await db
    .insertInto('account_codes')
    .values(row)
    .onConflict((oc) => oc.columns(['cuserid', 'purpose']).doUpdateSet(row))
    .execute()
  try {
    await provider.sendCode(mobile, code)
  } catch (error) {
    // A code that never arrived must not be left to guess at.
    await db.deleteFrom('account_codes').where('cuserid', '=', cuserid).where('purpose', '=', purpose).where('code_hash', '=', row.code_hash).execute()
    throw error
  }
}

const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/**
 * Uses up the user's open code of the purpose when `code` is it; the number it was sent to, or null.
 * Each try is counted before the comparison, in one conditional statement, so that however many guesses
 * arrive at once at most MAX_CODE_ATTEMPTS are compared; the deletion that uses the code is conditional
 * too, so two requests with the right code cannot both pass.
 */
export async function useAccountCode(db: Db, cuserid: string, purpose: CodePurpose, code: string, now = new Date()): Promise<string | null> {
  const stamp = now.toISOString()
  if (!code.trim()) return null
  const open = await db
    .updateTable('account_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('cuserid', '=', cuserid)
    .where('purpose', '=', purpose)
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .where('expires_at', '>', stamp)
    .returning(['mobile', 'code_hash'])
    .executeTakeFirst()
  if (!open || !sameHash(open.code_hash, hashOf(cuserid, purpose, open.mobile, code))) return null
  const used = await db
    .deleteFrom('account_codes')
    .where('cuserid', '=', cuserid)
    .where('purpose', '=', purpose)
    .where('code_hash', '=', open.code_hash)
    .returning('mobile')
    .executeTakeFirst()
  return used?.mobile ?? null
}
