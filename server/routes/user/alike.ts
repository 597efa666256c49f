// Answers /user/alike.phpx: the signed-in user likes a work or a news article, or takes the like back. The author whose
// total changes is read from the work, never from the request.
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'
import { findWork } from '../../db/works.ts'
import { toggleLike } from '../../db/likes.ts'
import { requireUser } from '../../services/sessions.ts'
import { findNews, toggleNewsLike } from '../../db/news.ts'
import { newsIdField } from '../work/newsKeys.ts'
import { NO_NEWS } from '../work/pnews.ts'

export const LIKED = '点赞成功'
export const UNLIKED = '取消点赞'
const NEWS_FLAG = '3'

export default async function alike(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/user/alike.phpx',
    handler: async (request) => {
      const user = await requireUser(app.db, request)
      // "3" likes a news article; the news likes are counted apart from the works'.
      if (requestField(request, 'flag') === NEWS_FLAG) {
        const newsid = newsIdField(request, 'tid')
        if (!(await findNews(app.db, newsid))) throw new ApiFailure(Codes.FAILED, NO_NEWS)
        return ok({}, (await toggleNewsLike(app.db, user.cuserid, newsid)) ? LIKED : UNLIKED)
      }
      const tid = requestField(request, 'tid')
      const work = tid ? await findWork(app.db, tid) : undefined
      if (!work) throw new ApiFailure(Codes.FAILED, '内容不存在')
      const liked = await toggleLike(app.db, { cuserid: user.cuserid, projid: work.projid, author: work.cuserid })
      return ok({}, liked ? LIKED : UNLIKED)
    },
  })
}
