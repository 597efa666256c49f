import type { Db } from '../../../db/index.ts'
import { ok } from '../../../envelope.ts'
import type { Change } from './change.ts'

/** Deletes the account: it can no longer sign in, and every session of it ends at once. */
export async function closeAccount(db: Db, cuserid: string, now = new Date()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ closed_at: now.toISOString() }).where('cuserid', '=', cuserid).execute()
    await trx.deleteFrom('sessions').where('cuserid', '=', cuserid).execute()
  })
}

export const u_modi_state: Change = async ({ app, user }) => {
  await closeAccount(app.db, user.cuserid)
  return ok({}, '注销成功')
}
