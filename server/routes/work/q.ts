// Answers `fid` "q" of /work/t.phpx: small lookups, one handler per `func` in q/.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EnvelopeBody } from '../../envelope.ts'
import { Dispatch } from '../../dispatch.ts'
import xmidtoteamid from './q/xmidtoteamid.ts'
import xmidtoteamidlq from './q/xmidtoteamidlq.ts'
import zqsc from './q/zqsc.ts'
import lqsc from './q/lqsc.ts'
import user_dsph from './q/user_dsph.ts'
import user_mzph from './q/user_mzph.ts'
import user_lhph from './q/user_lhph.ts'
import uprolist from './q/uprolist.ts'
import cclist from './q/cclist.ts'

/**
 * A handler gets the whole request and reads its own keys from it, so `q` needs to know nothing
 * but `func`.
 */
export type QueryHandler = (app: FastifyInstance, request: FastifyRequest) => Promise<EnvelopeBody>

/**
 * The names are the exact values of `func` that callers send, so renaming one breaks its callers.
 * A request without `func` and one with an unknown name are refused with different reasons.
 */
const funcs = new Dispatch<QueryHandler>(
  'func',
  [
    ['xmidtoteamid', xmidtoteamid],
    ['xmidtoteamidlq', xmidtoteamidlq],
    ['zqsc', zqsc],
    ['lqsc', lqsc],
    ['user_dsph', user_dsph],
    ['user_mzph', user_mzph],
    ['user_lhph', user_lhph],
    ['uprolist', uprolist],
    ['cclist', cclist],
  ],
  { missing: '缺少查询类型', unknown: '不支持的查询类型' },
)

/** Adds the handler of a `func`; a `func` has one handler only. */
export function registerQueryHandler(func: string, handler: QueryHandler): void {
  // Goes into the same table that `q` picks from, beside the handlers listed above.
  funcs.register(func, handler)
}

/**
 * The handler's promise is returned as it is, so its envelope or failure reaches the caller
 * unchanged.
 */
export default function q(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  return funcs.pick(request)(app, request)
}
