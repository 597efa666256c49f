import type { Db } from '../db/index.ts'
import { ApiFailure, Codes } from '../envelope.ts'
import { sha256 } from './hash.ts'

// Counters live in the database so that every server instance sees the same ones. Keys are hashed: they
// hold phone numbers and addresses, which the counters table has no need to keep.

/** One counter: `max` hits allowed per window of `windowSeconds`. */
export interface Limit {
  key: string
  max: number
  windowSeconds: number
}

export const tooFrequent = () => new ApiFailure(Codes.FAILED, '操作过于频繁，请稍后再试')

/** Hits of the key in its current window; 0 once the window has passed. */
export async function hitsOf(db: Db, key: string, now = new Date()): Promise<number> {
  const row = await db
    .selectFrom('rate_counters')
    .select('hits')
    .where('key_hash', '=', sha256(key))
    .where('window_ends', '>', now.toISOString())
    .executeTakeFirst()
  return row?.hits ?? 0
}

/**
 * Counts one hit in one statement, so that two instances counting at once cannot lose one; a window
 * that has passed starts again from this hit. With `max`, the hit is counted only while the window has
 * room, so that however many requests arrive at once at most `max` get one. The hits of the window, or
 * undefined when it was full.
 */
async function countHit(db: Db, key: string, windowSeconds: number, max: number | undefined, now: Date): Promise<number | undefined> {
  const stamp = now.toISOString()
  const ends = new Date(now.getTime() + windowSeconds * 1000).toISOString()
  const row = await db
    .insertInto('rate_counters')
    .values({ key_hash: sha256(key), hits: 1, window_ends: ends })
    .onConflict((oc) => {
      const update = oc.column('key_hash').doUpdateSet((eb) => ({
        hits: eb.case().when('rate_counters.window_ends', '<=', stamp).then(1).else(eb('rate_counters.hits', '+', 1)).end(),
        window_ends: eb.case().when('rate_counters.window_ends', '<=', stamp).then(ends).else(eb.ref('rate_counters.window_ends')).end(),
      }))
      return max === undefined
        ? update
        : update.where((eb) => eb.or([eb('rate_counters.window_ends', '<=', stamp), eb('rate_counters.hits', '<', max)]))
    })
    .returning('hits')
    .executeTakeFirst()
  return row?.hits
}

/** Counts one hit; a window that has passed starts again from this hit. Returns the hits of the window. */
export async function recordHit(db: Db, key: string, windowSeconds: number, now = new Date()): Promise<number> {
  await db.deleteFrom('rate_counters').where('window_ends', '<=', now.toISOString()).execute()
  return (await countHit(db, key, windowSeconds, undefined, now))!
}

export async function clearHits(db: Db, ...keys: string[]): Promise<void> {
  if (keys.length) await db.deleteFrom('rate_counters').where('key_hash', 'in', keys.map(sha256)).execute()
}

/** True when any of the limits has used up its window. A limit with an empty window never applies. */
export async function limitReached(db: Db, limits: readonly Limit[], now = new Date()): Promise<boolean> {
  for (const limit of limits) {
    if (limit.windowSeconds > 0 && (await hitsOf(db, limit.key, now)) >= limit.max) return true
  }
  return false
}

/**
 * Takes one hit on every limit before the work they guard is done, all or none; false (and nothing
 * counted) when any of them is used up. A limit with an empty window never applies.
 */
export async function reserve(db: Db, limits: readonly Limit[], now = new Date()): Promise<boolean> {
  // On PostgreSQL each counted hit locks its row until the transaction ends; taking the rows in
  // one order everywhere keeps two reservations from waiting on each other.
  const live = limits.filter((limit) => limit.windowSeconds > 0).sort((a, b) => compareKeys(a.key, b.key))
  if (!live.length) return true
  try {
    await db.transaction().execute(async (trx) => {
      for (const limit of live) {
        if ((await countHit(trx, limit.key, limit.windowSeconds, limit.max, now)) === undefined) throw new LimitUsedUp()
      }
    })
    return true
  } catch (error) {
    if (error instanceof LimitUsedUp) return false
    throw error
  }
}

class LimitUsedUp extends Error {}

/** Gives back a hit taken by `reserve` when the attempt turned out not to count. */
export async function release(db: Db, limits: readonly Limit[], now = new Date()): Promise<void> {
  // One row per statement: a statement holding several rows' locks could wait on a reservation
  // that waits on it.
  for (const limit of limits.filter((l) => l.windowSeconds > 0)) {
    await db
      .updateTable('rate_counters')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('key_hash', '=', sha256(limit.key))
      .where('hits', '>', 0)
      .where('window_ends', '>', now.toISOString())
      .execute()
  }
}

const compareKeys = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** Refuses with "too frequent" when a limit is used up; otherwise counts one hit on each of them. */
export async function spend(db: Db, limits: readonly Limit[], now = new Date()): Promise<void> {
  if (!(await reserve(db, limits, now))) throw tooFrequent()
}
