/*
 * Reports whether the caller is signed in, using `sessionUser` so that having no session is an
 * ordinary answer and not a failure.
 */
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { Codes, envelope } from '../../envelope.ts'
import { sessionUser } from '../../services/sessions.ts'

export default async function chklogin(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/user/chklogin.phpx',
    handler: async (request) => {
      const user = await sessionUser(app.db, request)
      return user ? envelope(Codes.SIGNED_IN, '已登录') : envelope(Codes.OK, '未登录')
    },
  })
}
