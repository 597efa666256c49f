// Answers /user/mui.phpx: changes to the signed-in user's own account, chosen by `fid`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ok, type EnvelopeBody } from '../../envelope.ts'
import { Dispatch } from '../../dispatch.ts'
import type { Db } from '../../db/index.ts'
import type { User } from '../../db/schema.ts'
import { requireUser } from '../../services/sessions.ts'

type Change = (db: Db, user: User, request: FastifyRequest) => Promise<EnvelopeBody>

/** Deletes the account: it can no longer sign in, and every session of it ends at once. */
export async function closeAccount(db: Db, cuserid: string, now = new Date()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ closed_at: now.toISOString() }).where('cuserid', '=', cuserid).execute()
    await trx.deleteFrom('sessions').where('cuserid', '=', cuserid).execute()
  })
}

const changes = new Dispatch<Change>(
  'fid',
  [
    [
      'u_modi_state',
      async (db, user) => {
        await closeAccount(db, user.cuserid)
        return ok({}, '注销成功')
      },
    ],
  ],
  { unknown: '不支持的操作' },
)

export default async function mui(app: FastifyInstance) {
  app.post('/user/mui.phpx', async (request) => {
    const change = changes.pick(request)
    return change(app.db, await requireUser(app.db, request), request)
  })
}
