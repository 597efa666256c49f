// The answer of both score lists: a page of the day's matches with the notes, slips and the
// signed-in user's follows of each.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ok, type EnvelopeBody } from '../../../envelope.ts'
import { FOLLOWED_GID, listScoreMatches, scoreMatchRow, workCountsOf, type ScoreMatchQuery } from '../../../db/scoreMatches.ts'
import { followedOf } from '../../../db/follows.ts'
import { sessionUser } from '../../../services/sessions.ts'
import { pageCount, pageOf } from '../paging.ts'

const DEFAULT_PAGE_SIZE = 20

export async function scoreListAnswer(
  app: FastifyInstance,
  request: FastifyRequest,
  query: Omit<ScoreMatchQuery, 'offset' | 'limit' | 'follower'>,
): Promise<EnvelopeBody> {
  const user = await sessionUser(app.db, request)
  // A visitor follows nothing: an empty list, not a login demand.
  if (query.gid === FOLLOWED_GID && !user) return ok({ rows: { tp: '0' } })
  const page = pageOf(request, { ps: DEFAULT_PAGE_SIZE })
  const { total, records } = await listScoreMatches(app.db, { ...query, follower: user?.cuserid, offset: page.offset, limit: page.limit })
  const now = new Date()
  const works = await workCountsOf(app.db, records.map((r) => r.itemid))
  const followed = await followedOf(app.db, user?.cuserid, records.map((r) => r.imatchid))
  const rows = records.map((r) => scoreMatchRow(r, now, works.get(r.itemid), followed.has(r.imatchid)))
  return ok({ rows: { ...(rows.length ? { row: rows } : {}), tp: pageCount(total, page.ps) } })
}
