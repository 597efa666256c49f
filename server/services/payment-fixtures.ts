// Helpers of the payment tests: a priced work and an order placed as the app places it.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import { createWork, type WorkInput } from '../db/works.ts'

export const AUTHOR = '10000003'

/**
 * The overrides are spread last, so a test names only the fields it cares about. The price is in
 * fen: 3_800 is the price that an addmoney of "38" matches.
 */
export const seedWork = (db: Db, work: Partial<WorkInput> = {}) =>
  createWork(db, { type: 2, cuserid: AUTHOR, gid: '90', name: '周末英超前瞻', price_fen: 3_800, ...work })

export interface OrderFields {
  gid?: string
  type?: string
  dealid: string
  addmoney: string
  bankid?: string
  source?: string
}

/**
 * Goes through app.inject, so no port is opened, and hands back the response unchecked so that
 * refusals can be asserted too. Without a token the authorization header is left out altogether.
 */
export function placeOrder(app: FastifyInstance, token: string | undefined, fields: OrderFields) {
  const { gid = '90', type = '2', dealid, addmoney, bankid = '2', source = '1' } = fields
  return app.inject({
    method: 'POST',
    url: '/user/addmoney.phpx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: new URLSearchParams({ gid, type, dealid, addmoney, bankid, jifen: '0', source }).toString(),
  })
}

export { postForm } from '../test-support.ts'
