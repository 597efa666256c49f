// Answers /work/t.phpx: the work operations (publishing, lists, details), one handler per `fid`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import type { EnvelopeBody } from '../../envelope.ts'
import { Dispatch } from '../../dispatch.ts'
import pcast from './pcast.ts'
import pinfo from './pinfo.ts'
import ps from './ps.ts'
import q from './q.ts'
import bzinfo from './bzinfo.ts'
import ncast from './ncast.ts'
import pnews from './pnews.ts'
import tinfo from './tinfo.ts'

/** One operation of /work/t.phpx, chosen by the request's `fid`. */
export type WorkHandler = (app: FastifyInstance, request: FastifyRequest) => Promise<EnvelopeBody>

// The app posts forms; the GET form of the list queries carries the same keys in the query.
const handlers = new Dispatch<WorkHandler>(
  'fid',
  [
    ['pcast', pcast],
    ['pinfo', pinfo],
    ['ps', ps],
    ['q', q],
    ['bzinfo', bzinfo],
    ['ncast', ncast],
    ['pnews', pnews],
    ['tinfo', tinfo],
  ],
  {
    missing: '缺少请求类型',
    unknown: '不支持的请求类型',
  },
)

/** Adds the handler of a `fid`; a `fid` has one handler only. */
export function registerWorkHandler(fid: string, handler: WorkHandler): void {
  handlers.register(fid, handler)
}

export function workHandlerOf(fid: string): WorkHandler | undefined {
  return handlers.lookup(fid)
}

export default async function t(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/work/t.phpx',
    handler: async (request) => handlers.pick(request)(app, request),
  })
}
