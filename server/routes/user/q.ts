// Answers /user/q.phpx: the signed-in user's own records (user, agent, money account), chosen by `fid`.
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok } from '../../envelope.ts'
import { Dispatch } from '../../dispatch.ts'
import type { Db } from '../../db/index.ts'
import type { User } from '../../db/schema.ts'
import { accountInfoRow, agentInfoRow, userInfoRow } from '../../db/users.ts'
import { sessionUser } from '../../services/sessions.ts'

type Lookup = (db: Db, user: User) => Promise<Record<string, string> | undefined>

const lookups = new Dispatch<Lookup>(
  'fid',
  [
    ['u_info', async (_db, user) => userInfoRow(user)],
    ['u_ainfo', (db, user) => agentInfoRow(db, user.cuserid)],
    ['u_accinfo', (db, user) => accountInfoRow(db, user.cuserid)],
  ],
  { unknown: '不支持的查询' },
)

export default async function q(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/user/q.phpx',
    handler: async (request) => {
      const lookup = lookups.pick(request)
      // The app looks these records up silently at launch: no session is not "1000", which would open
      // the login page.
      const user = await sessionUser(app.db, request)
      if (!user) throw new ApiFailure(Codes.NO_SESSION, '未登录')
      const row = await lookup(app.db, user)
      if (!row) throw new ApiFailure(Codes.NO_SESSION, '用户不存在')
      return ok({ row })
    },
  })
}
