// Answers /user/afans.phpx: the signed-in user follows `owner`, or stops following when it did.
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'
import { requireUser } from '../../services/sessions.ts'
import { findUser } from '../../db/users.ts'
import { toggleFollow } from '../../db/userFollows.ts'
import { userIdField } from '../userKeys.ts'

// "0" a user's page, "3" the author of a news article; both follow the user.
const FLAGS = new Set(['0', '3'])

export default async function afans(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/user/afans.phpx',
    handler: async (request) => {
      const user = await requireUser(app.db, request)
      if (!FLAGS.has(requestField(request, 'flag'))) throw new ApiFailure(Codes.FAILED, '不支持的关注类型')
      const owner = userIdField(request, 'owner')
      if (owner === user.cuserid) throw new ApiFailure(Codes.FAILED, '不能关注自己')
      const target = await findUser(app.db, owner)
      if (!target || target.closed_at) throw new ApiFailure(Codes.FAILED, '用户不存在')
      return ok({}, (await toggleFollow(app.db, user.cuserid, owner)) ? '关注成功' : '取消关注成功')
    },
  })
}
