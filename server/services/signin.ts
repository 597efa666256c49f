import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import type { User } from '../db/schema.ts'
import { createAccount, findUser, findUserByName } from '../db/users.ts'
import { ApiFailure, Codes } from '../envelope.ts'
import { requestField } from '../dispatch.ts'
import { clearHits, type Limit } from './rateLimit.ts'
import { createSession } from './sessions.ts'

export const ACCOUNT_CLOSED = '账号已注销'

/** Every login of a deleted account ends here, whichever way it came in. */
export function refuseClosed(user: User): void {
  if (user.closed_at) throw new ApiFailure(Codes.FAILED, ACCOUNT_CLOSED)
}

/** "13812345678" → "138****5678", the name a phone number's new account starts with. */
export const maskMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`

async function freeName(db: Db, base: string, from = 1): Promise<string> {
  // Numbers that differ only in the hidden digits share a mask; later ones get a suffix.
  for (let n = from; ; n++) {
    const name = n === 1 ? base : `${base}_${n}`
    if (!(await findUserByName(db, name))) return name
  }
}

const byMobile = (db: Db, mobile: string) =>
  db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()

/** The account of a phone number, made on its first login. */
export async function accountForMobile(db: Db, mobile: string): Promise<User> {
  for (let attempt = 1; ; attempt++) {
    const existing = await byMobile(db, mobile)
    if (existing) return existing
    // A retry looks for a free suffix from a random start, so that racing logins part ways.
    const from = attempt === 1 ? 1 : 2 + Math.floor(Math.random() * 10_000)
    try {
      const cuserid = await createAccount(db, { nickid: await freeName(db, maskMobile(mobile), from), mobile, passwordHash: null })
      return (await findUser(db, cuserid))!
    } catch (error) {
      // Two first logins at once: of one number (the other one made the account), or of numbers that
      // share a mask or drew the same id (the next round picks a name and an id that are free now).
      const made = await byMobile(db, mobile)
      if (made) return made
      if (attempt >= 8) throw error
    }
  }
}

/**
 * Starts a session and hands its token to the app in the answer header. A login of any kind proves the
 * account's owner, so the password login of the account stops demanding the captcha.
 */
export async function startSession(app: FastifyInstance, reply: FastifyReply, user: User): Promise<void> {
  await clearHits(app.db, accountDemandKey(accountKeyOf(user, '')))
  const token = await createSession(app.db, user.cuserid, app.settings.sessionTtlSeconds)
  reply.header('Authorization', token)
}

/** Failed logins counted per address, whatever the account. */
export function loginAddressLimit(app: FastifyInstance, request: FastifyRequest): Limit {
  const { loginFailuresPerAddress, loginWindowSeconds } = app.settings.rateLimits
  return { key: `login-fail:address:${request.ip}`, max: loginFailuresPerAddress, windowSeconds: loginWindowSeconds }
}

/** Failed logins counted per account (or number) and per address; the account's limit comes first. */
export function loginFailureLimits(app: FastifyInstance, request: FastifyRequest, account: string): [Limit, Limit] {
  const { loginFailuresPerAccount, loginWindowSeconds } = app.settings.rateLimits
  return [
    { key: `login-fail:account:${account}`, max: loginFailuresPerAccount, windowSeconds: loginWindowSeconds },
    loginAddressLimit(app, request),
  ]
}

/** Key of an account for the login counters: the account itself once known, else the name tried. */
export const accountKeyOf = (user: User | undefined, name: string) => (user ? `user:${user.cuserid}` : `name:${name}`)

/** Keys that, once hit, make the password login demand the captcha for the account and the address. */
export const captchaDemandKeys = (accountKey: string, request: FastifyRequest): [string, string] => [
  accountDemandKey(accountKey),
  `captcha-demand:address:${request.ip}`,
]

const accountDemandKey = (accountKey: string) => `captcha-demand:${accountKey}`

/** Field of a POST body, else of the query, trimmed. */
export function input(request: FastifyRequest, name: string): string {
  return requestField(request, name).trim()
}
