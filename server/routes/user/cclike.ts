// Answers /user/cclike.phpx: follows or unfollows a football (`flag` 0) or basketball (1) match.
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'
import { requireUser } from '../../services/sessions.ts'
import { toggleFollow } from '../../db/follows.ts'

/**
 * Following and unfollowing both answer with the success code, so this text is what tells the
 * caller which way the toggle went.
 */
export const FOLLOWED_TEXT = '收藏成功'
export const UNFOLLOWED_TEXT = '取消收藏成功'

const SPORTS = { '0': 'football', '1': 'basketball' } as const

export default async function cclike(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/user/cclike.phpx',
    handler: async (request) => {
      const user = await requireUser(app.db, request)
      const flag = requestField(request, 'flag')
      // A plain lookup would also find inherited names: "constructor" would give a function, which
      // is truthy and would pass the check below.
      const sport = Object.hasOwn(SPORTS, flag) ? SPORTS[flag as keyof typeof SPORTS] : undefined
      if (!sport) throw new ApiFailure(Codes.FAILED, 'flag 须为 0 或 1')
      const tid = requestField(request, 'tid')
      const followed = await toggleFollow(app.db, user.cuserid, sport, tid)
      // Compared with undefined because false is a valid result meaning unfollowed; a test for
      // falsiness would report every unfollow as a missing match.
      if (followed === undefined) throw new ApiFailure(Codes.FAILED, '比赛不存在')
      return ok({}, followed ? FOLLOWED_TEXT : UNFOLLOWED_TEXT)
    },
  })
}
