// Answers /user/lout.phpx: the logout, ending the session of the token sent.
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ok } from '../../envelope.ts'
import { endSession, tokenOf } from '../../services/sessions.ts'

export default async function lout(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/user/lout.phpx',
    handler: async (request) => {
      await endSession(app.db, tokenOf(request))
      return ok({}, '退出成功')
    },
  })
}
