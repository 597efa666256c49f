import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import type { User } from '../db/schema.ts'
import { loginNeeded } from '../envelope.ts'
import { randomToken, sha256 } from './hash.ts'
import { reusableQuery } from '../db/reusableQuery.ts'

/** The header value the app sends when nobody is signed in. */
export const ANONYMOUS_TOKEN = '1'

/** Starts a session; only the hash of the returned token is kept. */
export async function createSession(db: Db, cuserid: string, ttlSeconds: number, now = new Date()): Promise<string> {
  const token = randomToken()
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      cuserid,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlSeconds * 1000).toISOString(),
    })
    .execute()
  await db.deleteFrom('sessions').where('cuserid', '=', cuserid).where('expires_at', '<=', now.toISOString()).execute()
  return token
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  const token = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  return token === ANONYMOUS_TOKEN ? '' : token
}

/** The signed-in user of a token, or undefined for anonymous, unknown and expired tokens. */
// Runs for every signed-in request.
const sessionUserQuery = reusableQuery(2, (db: Db, tokenHash: string, now: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.cuserid', 'sessions.cuserid')
    .selectAll('users')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now),
)

export async function userOfToken(db: Db, token: string, now = new Date()): Promise<User | undefined> {
  if (!token) return undefined
  const [user] = await sessionUserQuery(db, sha256(token), now.toISOString())
  return user
}

export const sessionUser = (db: Db, request: FastifyRequest) => userOfToken(db, tokenOf(request))

/** For handlers that act for a user: "1000" without a valid session. */
export async function requireUser(db: Db, request: FastifyRequest): Promise<User> {
  const user = await sessionUser(db, request)
  if (!user) throw loginNeeded()
  return user
}

export async function endSession(db: Db, token: string): Promise<void> {
  if (token) await db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute()
}
