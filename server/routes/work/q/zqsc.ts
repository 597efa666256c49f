// `func` "zqsc": one business day's football matches, all or those of one lottery list, in
// kick-off order, each with its state and score as the clock stands and the notes and slips about it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../../envelope.ts'
import { requestField } from '../../../dispatch.ts'
import { listScoreMatches, scoreMatchRow, workCountsOf } from '../../../db/scoreMatches.ts'
import { isDayKey } from '../../../../src/utils/businessDay.ts'
import { pageCount, pageOf } from '../paging.ts'

/** "" every match; 竞彩足球, 北京单场, 胜负彩. */
export const FOOTBALL_LIST_GIDS: ReadonlySet<string> = new Set(['', '70', '85', '80'])
const DEFAULT_PAGE_SIZE = 20

export default async function zqsc(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const stime = requestField(request, 'stime')
  if (!isDayKey(stime)) throw new ApiFailure(Codes.FAILED, 'stime 须为 YYYY-MM-DD 日期')
  const gid = requestField(request, 'gid')
  if (!FOOTBALL_LIST_GIDS.has(gid)) throw new ApiFailure(Codes.FAILED, '不支持的彩种')
  const page = pageOf(request, { ps: DEFAULT_PAGE_SIZE })
  const { total, records } = await listScoreMatches(app.db, { sport: 'football', day: stime, gid, offset: page.offset, limit: page.limit })
  const now = new Date()
  const works = await workCountsOf(app.db, records.map((r) => r.itemid))
  const rows = records.map((r) => scoreMatchRow(r, now, works.get(r.itemid)))
  return ok({ rows: { ...(rows.length ? { row: rows } : {}), tp: pageCount(total, page.ps) } })
}
