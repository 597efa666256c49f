// The three expert rankings of `fid` "q": the authors of notes ("2") or slips ("1") with settled works
// in the last 30 days, best first.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../../envelope.ts'
import { requestField } from '../../../dispatch.ts'
import { rankAuthors, type RankingOrder } from '../../../db/rankings.ts'
import { WorkTypes } from '../../../db/works.ts'
import { pageOf } from '../paging.ts'

const RANKED_TYPES: ReadonlyMap<string, number> = new Map([
  ['1', WorkTypes.SLIP],
  ['2', WorkTypes.NOTE],
])
const DEFAULT_SIZE = 8

/** A ranking `func` answering `Resp.rows.row` of `RankingRow`. */
export function rankingBy(order: RankingOrder) {
  return async function ranking(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
    const type = RANKED_TYPES.get(requestField(request, 'type') || '2')
    if (type === undefined) throw new ApiFailure(Codes.FAILED, '不支持的榜单类型')
    const { ps } = pageOf(request, { ps: DEFAULT_SIZE })
    const rows = await rankAuthors(app.db, type, order, ps)
    return ok({
      rows: rows.length
        ? { row: rows.map((r) => ({ cuserid: r.cuserid, faceimg: r.faceimg, cnickid: r.cnickid, d30winratio: r.d30winratio, lhcount: String(r.lhcount), d30wincount: String(r.d30wincount) })) }
        : {},
    })
  }
}
