// Who follows whom. agents.fanssum counts a user's followers and moves with the rows, in the same
// transaction, only when a row really went in or out: parallel toggles keep the two equal.
import { sql } from 'kysely'
import type { Db } from './index.ts'

/** Follows `tocuserid` when `cuserid` does not yet, else stops following; true when it now follows. */
export async function toggleFollow(db: Db, cuserid: string, tocuserid: string, now = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const added = await trx
      .insertInto('user_follows')
      .values({ cuserid, tocuserid, created_at: now.toISOString() })
      .onConflict((oc) => oc.columns(['cuserid', 'tocuserid']).doNothing())
      .returning('cuserid')
      .executeTakeFirst()
    if (added) {
      await trx.updateTable('agents').set({ fanssum: sql`fanssum + 1` }).where('cuserid', '=', tocuserid).execute()
      return true
    }
    const removed = await trx
      .deleteFrom('user_follows')
      .where('cuserid', '=', cuserid)
      .where('tocuserid', '=', tocuserid)
      .returning('cuserid')
      .executeTakeFirst()
    if (removed) {
      await trx
        .updateTable('agents')
        .set({ fanssum: sql`case when fanssum > 0 then fanssum - 1 else 0 end` })
        .where('cuserid', '=', tocuserid)
        .execute()
    }
    return false
  })
}

export async function isFollowing(db: Db, cuserid: string, tocuserid: string): Promise<boolean> {
  const row = await db.selectFrom('user_follows').select('cuserid').where('cuserid', '=', cuserid).where('tocuserid', '=', tocuserid).executeTakeFirst()
  return !!row
}

/** How many users `cuserid` follows. */
export async function followCount(db: Db, cuserid: string): Promise<number> {
  const { n } = await db.selectFrom('user_follows').select(({ fn }) => fn.countAll<number>().as('n')).where('cuserid', '=', cuserid).executeTakeFirstOrThrow()
  return Number(n)
}
