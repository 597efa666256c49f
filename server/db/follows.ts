// Matches a user follows from the score lists.
import type { Db } from './index.ts'
import type { ScoreMatchRecord } from './schema.ts'

type Sport = ScoreMatchRecord['sport']

/**
 * Follows the match when the user did not, else unfollows it; gives whether it is followed after,
 * or undefined when there is no such match of that sport.
 */
export async function toggleFollow(db: Db, cuserid: string, sport: Sport, imatchid: string, now = new Date()): Promise<boolean | undefined> {
  if (!imatchid) return undefined
  const match = await db.selectFrom('score_matches').select('imatchid').where('imatchid', '=', imatchid).where('sport', '=', sport).executeTakeFirst()
  if (!match) return undefined
  const removed = await db.deleteFrom('match_follows').where('cuserid', '=', cuserid).where('imatchid', '=', imatchid).executeTakeFirst()
  if (Number(removed.numDeletedRows) > 0) return false
  await db
    .insertInto('match_follows')
    .values({ cuserid, imatchid, created_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['cuserid', 'imatchid']).doNothing())
    .execute()
  return true
}

/** Which of the matches the user follows; none for a visitor. */
export async function followedOf(db: Db, cuserid: string | undefined, imatchids: readonly string[]): Promise<Set<string>> {
  if (!cuserid || imatchids.length === 0) return new Set()
  const rows = await db.selectFrom('match_follows').select('imatchid').where('cuserid', '=', cuserid).where('imatchid', 'in', [...imatchids]).execute()
  return new Set(rows.map((r) => r.imatchid))
}
