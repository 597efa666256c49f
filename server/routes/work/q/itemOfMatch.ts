// The content item of a sale match: the notes about a match are filed under its `itemid`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ok, type EnvelopeBody } from '../../../envelope.ts'
import { requestField } from '../../../dispatch.ts'
import { findSaleMatchByXmid, type Sport } from '../../../services/saleFiles.ts'

/** `rows.row.citemid` for a known `xmid` (in `hid`), `rows` without `row` otherwise. */
export async function itemOfMatch(app: FastifyInstance, request: FastifyRequest, sports: readonly Sport[]): Promise<EnvelopeBody> {
  const match = await findSaleMatchByXmid(app.settings.dataDir, requestField(request, 'hid'), sports)
  return ok({ rows: match ? { row: { citemid: String(match.itemid) } } : {} })
}
