// The keys of the user pages: a user id, the page of a user list.
import type { FastifyRequest } from 'fastify'
import { ApiFailure, Codes } from '../envelope.ts'
import { requestField } from '../dispatch.ts'
import { pageOf, type Page } from './work/paging.ts'

const USER_ID = /^[0-9A-Za-z_-]{1,32}$/
export const MAX_USER_PAGE = 100

/** A user id the request names under `name`; refused unless 1–32 of [0-9A-Za-z_-]. */
export function userIdField(request: FastifyRequest, name: string): string {
  const id = requestField(request, name)
  if (!USER_ID.test(id)) throw new ApiFailure(Codes.FAILED, '用户编号不正确')
  return id
}

/** The page of a user list: `ps` 1–100. */
export function userPage(request: FastifyRequest, ps: number): Page {
  const page = pageOf(request, { ps })
  if (page.ps > MAX_USER_PAGE) throw new ApiFailure(Codes.FAILED, `ps 须为 1 到 ${MAX_USER_PAGE} 的整数`)
  return page
}
