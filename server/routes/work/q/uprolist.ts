// `func` "uprolist" of `fid` "q": a user's works of one type (`state`), newest first, as the content
// lists show them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../../envelope.ts'
import { requestField } from '../../../dispatch.ts'
import { worksOfAuthor } from '../../../db/works.ts'
import { figuresOfAuthors } from '../../../db/stats.ts'
import { contentRow } from '../ps.ts'
import { pageCount } from '../paging.ts'
import { userIdField, userPage } from '../../userKeys.ts'

const TYPES = new Set(['0', '1', '2'])
const DEFAULT_SIZE = 25

export default async function uprolist(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const hid = userIdField(request, 'hid')
  const state = requestField(request, 'state')
  // Must come before the conversion below: Number('') is 0, so an empty `state` would otherwise
  // pass as type 0.
  if (!TYPES.has(state)) throw new ApiFailure(Codes.FAILED, '不支持的作品类型')
  const page = userPage(request, DEFAULT_SIZE)
  const type = Number(state)
  const { total, rows } = await worksOfAuthor(app.db, hid, type, page)
  // With no works at all the author's figures are not queried.
  if (total === 0) return ok({ rows: { tp: '0' } })
  const figures = await figuresOfAuthors(app.db, [hid], type)
  const tp = pageCount(total, page.ps)
  // Every row belongs to `hid`, so one set of figures serves them all, and the `!` relies on
  // `figuresOfAuthors` returning an entry for that id. A page past the last one has no rows but
  // still reports the page count.
  return ok({ rows: rows.length ? { row: rows.map((r) => contentRow(r, figures.get(hid)!)), tp } : { tp } })
}
