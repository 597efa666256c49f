import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok } from '../../envelope.ts'
import { findUserByAccount } from '../../db/users.ts'
import { verifyPassword } from '../../services/passwords.ts'
import { createSession } from '../../services/sessions.ts'

export default async function login(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/user/login.phpx',
    handler: async (request, reply) => {
      // The form body is preferred; the query is read too because the app's login page sends a GET.
      const source = request.method === 'POST' ? request.body : request.query
      const account = (field(source, 'nickid') || field(source, 'account')).trim()
      const password = field(source, 'password')
      if (!account || !password) throw new ApiFailure(Codes.FAILED, '请输入账号和密码')

      const user = await findUserByAccount(app.db, account)
      const valid = await verifyPassword(password, user?.password_hash)
      if (!user || !valid) throw new ApiFailure(Codes.FAILED, '账号或密码错误')

      const token = await createSession(app.db, user.cuserid, app.settings.sessionTtlSeconds)
      reply.header('Authorization', token)
      return ok({}, '登录成功')
    },
  })
}
