// The key that names a news article in a request (`hid` of pnews, `tid` of a like).
import type { FastifyRequest } from 'fastify'
import { ApiFailure, Codes } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'

const NEWS_ID = /^[0-9A-Za-z_-]{1,32}$/

/** Refused unless 1–32 of [0-9A-Za-z_-]. */
export function newsIdField(request: FastifyRequest, name: string): string {
  const id = requestField(request, name)
  if (!NEWS_ID.test(id)) throw new ApiFailure(Codes.FAILED, '资讯编号不正确')
  return id
}
