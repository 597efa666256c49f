import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, type EnvelopeBody } from '../../envelope.ts'
import pcast from './pcast.ts'

/** One operation of /work/t.phpx, chosen by the request's `fid`. */
export type WorkHandler = (app: FastifyInstance, request: FastifyRequest) => Promise<EnvelopeBody>

const handlers = new Map<string, WorkHandler>([['pcast', pcast]])

/** Adds the handler of a `fid`; a `fid` has one handler only. */
export function registerWorkHandler(fid: string, handler: WorkHandler): void {
  if (handlers.has(fid)) throw new Error(`work handler "${fid}" is registered twice`)
  handlers.set(fid, handler)
}

export function workHandlerOf(fid: string): WorkHandler | undefined {
  return handlers.get(fid)
}

// The app posts forms; the GET form of the list queries carries the same keys in the query.
function fidOf(request: FastifyRequest): string {
  return (request.method === 'POST' && field(request.body, 'fid')) || field(request.query, 'fid')
}

export default async function t(app: FastifyInstance) {
  app.route({
    method: ['GET', 'POST'],
    url: '/work/t.phpx',
    handler: async (request) => {
      const fid = fidOf(request)
      if (!fid) throw new ApiFailure(Codes.FAILED, '缺少请求类型')
      const handler = handlers.get(fid)
      if (!handler) throw new ApiFailure(Codes.FAILED, '不支持的请求类型')
      return handler(app, request)
    },
  })
}
