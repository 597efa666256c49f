// Answers `fid` "tinfo" of /work/t.phpx: the printed tickets of a work, for anyone who may see its
// code under the rule of "pinfo". A locked work answers without tickets.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'
import { findWork } from '../../db/works.ts'
import { sessionUser } from '../../services/sessions.ts'
import { splitTickets } from '../../services/tickets.ts'
import { isUnlocked } from './pinfo.ts'

const WORK_ID = /^[A-Za-z0-9_-]{1,32}$/

export default async function tinfo(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const hid = requestField(request, 'hid')
  if (!WORK_ID.test(hid)) throw new ApiFailure(Codes.FAILED, '方案编号无效')
  const work = await findWork(app.db, hid)
  if (!work) throw new ApiFailure(Codes.FAILED, '方案不存在')
  const viewer = await sessionUser(app.db, request)
  if (!(await isUnlocked(app.db, work, viewer))) return ok()
  // The work's own game, whatever the request names: the code is read by its game's grammar.
  return ok({ tinfo: splitTickets(work.gid, work.codes, work.muli) })
}
