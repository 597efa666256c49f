// Answers /user/qp.phpx: public lookups of users, one per `fid`; anyone may ask.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../envelope.ts'
import { Dispatch, requestField } from '../../dispatch.ts'
import { findBloggers } from '../../db/bloggers.ts'
import { userPage } from '../userKeys.ts'

type PublicLookup = (app: FastifyInstance, request: FastifyRequest) => Promise<EnvelopeBody>

const MAX_SEARCH_TEXT = 32

/** `fid` "u_bozhu": bloggers by a part of their name. */
async function u_bozhu(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const text = requestField(request, 'newValue')
  // Spreading the string counts code points, so an emoji that is 2 in `text.length` counts as 1
  // here. Exactly 32 passes and 33 is refused, before the database is asked.
  if ([...text].length > MAX_SEARCH_TEXT) throw new ApiFailure(Codes.FAILED, `搜索内容不能超过${MAX_SEARCH_TEXT}个字`)
  const rows = await findBloggers(app.db, text, userPage(request, 25))
  // Only these three columns go out, whatever else a row holds; anyone may call this, so a column
  // added here becomes public.
  return ok({ row: rows.map((r) => ({ cuserid: r.cuserid, faceimg: r.faceimg, cnickid: r.cnickid })) })
}

const lookups = new Dispatch<PublicLookup>('fid', [['u_bozhu', u_bozhu]], { unknown: '不支持的查询' })

export default async function qp(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/user/qp.phpx',
    // The table is consulted on each request, and the lookup it picks gets that same request to
    // read its own fields from.
    handler: async (request) => lookups.pick(request)(app, request),
  })
}
