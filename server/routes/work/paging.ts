// The page keys of the work lists: `ps` rows a page, page `pn`, both whole numbers from 1 to 9999.
import type { FastifyRequest } from 'fastify'
import { ApiFailure, Codes } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'

export const MAX_PAGE_KEY = 9999

export interface Page {
  ps: number
  pn: number
  offset: number
  limit: number
}

function wholeKey(request: FastifyRequest, name: 'ps' | 'pn', fallback?: number): number {
  const text = requestField(request, name)
  if (text === '' && fallback !== undefined) return fallback
  const n = /^\d{1,4}$/.test(text) ? Number(text) : NaN
  if (!(n >= 1 && n <= MAX_PAGE_KEY)) throw new ApiFailure(Codes.FAILED, `${name} 须为 1 到 ${MAX_PAGE_KEY} 的整数`)
  return n
}

/** The request's page; a missing key takes its default, a malformed one is refused. */
export function pageOf(request: FastifyRequest, defaults: { ps: number; pn?: number }): Page {
  const ps = wholeKey(request, 'ps', defaults.ps)
  const pn = wholeKey(request, 'pn', defaults.pn ?? 1)
  return { ps, pn, offset: (pn - 1) * ps, limit: ps }
}

/** The page count of `total` rows, as the lists write it. */
export const pageCount = (total: number, ps: number) => String(Math.ceil(total / ps))
