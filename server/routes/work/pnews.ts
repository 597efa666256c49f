// One news article (`fid` "pnews") for anyone, signed in or not, with its author and the reader's like
// and follow. Each answer counts one read. An article scheduled for later exists only for its author
// until its time; the id is looked up among news alone, so a work's id never yields a work's body.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../envelope.ts'
import { countRead, findNews, likesNews } from '../../db/news.ts'
import { isFollowing } from '../../db/userFollows.ts'
import { sessionUser } from '../../services/sessions.ts'
import { newsIdField } from './newsKeys.ts'
import { rowTime } from './ps.ts'

export const NO_NEWS = '资讯不存在'

export default async function pnews(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const hid = newsIdField(request, 'hid')
  const [news, viewer] = await Promise.all([findNews(app.db, hid), sessionUser(app.db, request)])
  const isAuthor = viewer !== undefined && viewer.cuserid === news?.cuserid
  if (!news || (!isAuthor && news.created_at > new Date().toISOString())) throw new ApiFailure(Codes.FAILED, NO_NEWS)
  const author = await app.db
    .selectFrom('users')
    .leftJoin('agents', 'agents.cuserid', 'users.cuserid')
    .select(['users.cuserid', 'users.nickid', 'users.cnickid', 'users.faceimg', 'users.closed_at', 'agents.fanssum'])
    .where('users.cuserid', '=', news.cuserid)
    .executeTakeFirst()
  if (!author || author.closed_at) throw new ApiFailure(Codes.FAILED, NO_NEWS)

  const [iviews, liked, follows] = await Promise.all([
    countRead(app.db, hid),
    viewer ? likesNews(app.db, viewer.cuserid, hid) : Promise.resolve(false),
    viewer && !isAuthor ? isFollowing(app.db, viewer.cuserid, news.cuserid) : Promise.resolve(false),
  ])
  return ok({
    news: {
      cname: news.cname,
      cdesc: news.cdesc,
      // The share card's summary: the same text the page shows.
      desc: news.cdesc,
      ccontents: news.ccontents,
      cadddate: rowTime(news.created_at),
      icategory: news.zid,
      iviews: String(iviews),
      ilike: String(Math.max(0, Number(news.ilike))),
    },
    uinfo: {
      cuserid: author.cuserid,
      faceimg: author.faceimg,
      cnickid: author.cnickid || author.nickid,
      fanssum: String(Math.max(0, Number(author.fanssum ?? 0))),
    },
    // "0" yes, "1" no; the author is offered no follow.
    mylike: { f: { ilike: liked ? '0' : '1', ...(isAuthor ? {} : { fans: follows ? '0' : '1' }) } },
  })
}
