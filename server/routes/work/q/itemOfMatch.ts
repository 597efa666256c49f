// The content item of a match: the notes about a match are filed under its `itemid`. A match is named
// by the `xmid` of a sale file or by the `imatchid` of a score list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ok, type EnvelopeBody } from '../../../envelope.ts'
import { requestField } from '../../../dispatch.ts'
import { findSaleMatchByXmid, type Sport } from '../../../services/saleFiles.ts'

async function itemOfScoreMatch(app: FastifyInstance, imatchid: string, sports: readonly Sport[]): Promise<string> {
  if (!imatchid) return ''
  const row = await app.db.selectFrom('score_matches').select('itemid').where('imatchid', '=', imatchid).where('sport', 'in', [...sports]).executeTakeFirst()
  return row?.itemid ?? ''
}

/** `rows.row.citemid` for a known match (in `hid`), `rows` without `row` otherwise. */
export async function itemOfMatch(app: FastifyInstance, request: FastifyRequest, sports: readonly Sport[]): Promise<EnvelopeBody> {
  const hid = requestField(request, 'hid')
  const match = await findSaleMatchByXmid(app.settings.dataDir, hid, sports)
  const itemid = match ? String(match.itemid) : await itemOfScoreMatch(app, hid, sports)
  return ok({ rows: itemid ? { row: { citemid: itemid } } : {} })
}
