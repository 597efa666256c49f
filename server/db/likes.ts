// Likes of works: one row per user and work, and the author's total in agents.likesum, changed in the
// same transaction so the two never disagree. The total never goes below 0.
import type { Db } from './index.ts'

export async function likesWork(db: Db, cuserid: string, projid: string): Promise<boolean> {
  const row = await db.selectFrom('likes').select('projid').where('cuserid', '=', cuserid).where('projid', '=', projid).executeTakeFirst()
  return !!row
}

/** Turns the user's like of a work over; true when the work is liked afterwards. */
export function toggleLike(db: Db, like: { cuserid: string; projid: string; author: string }, now = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('likes').where('cuserid', '=', like.cuserid).where('projid', '=', like.projid).executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) {
      await trx
        .updateTable('agents')
        .set((eb) => ({ likesum: eb.case().when('likesum', '>', 0).then(eb('likesum', '-', 1)).else(0).end() }))
        .where('cuserid', '=', like.author)
        .execute()
      return false
    }
    const added = await trx
      .insertInto('likes')
      .values({ cuserid: like.cuserid, projid: like.projid, created_at: now.toISOString() })
      .onConflict((oc) => oc.columns(['cuserid', 'projid']).doNothing())
      .executeTakeFirst()
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) {
      await trx.updateTable('agents').set((eb) => ({ likesum: eb('likesum', '+', 1) })).where('cuserid', '=', like.author).execute()
    }
    return true
  })
}
