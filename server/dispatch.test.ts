/*
 * Tests how a request's key field is read and turned into a handler, using plain objects in place
 * of real requests and strings in place of handler functions.
 */
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { ApiFailure } from './envelope.ts'
import { Dispatch, requestField } from './dispatch.ts'

const request = (method: string, body: unknown, query: unknown) => ({ method, body, query }) as FastifyRequest

describe('requestField', () => {
  // A POST prefers the form and falls back to the query; a GET never looks at the body. A repeated
  // field yields its first value, an absent one the empty string.
  it.each([
    ['POST', { fid: 'a' }, { fid: 'b' }, 'a'],
    ['POST', {}, { fid: 'b' }, 'b'],
    ['GET', { fid: 'a' }, { fid: 'b' }, 'b'],
    ['GET', { fid: 'a' }, {}, ''],
    ['POST', undefined, undefined, ''],
    ['POST', { fid: ['a', 'c'] }, {}, 'a'],
  ])('%s with body %j and query %j reads %j', (method, body, query, expected) => {
    expect(requestField(request(method, body, query), 'fid')).toBe(expected)
  })
})

describe('Dispatch', () => {
  const table = () => new Dispatch('fid', [['u_info', 'info']], { missing: 'none', unknown: 'unknown' })

  // All but the last are names that a plain object would inherit; a Map finds only the keys put
  // into it.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'nosuch'])(
    'answers %j as an unknown key',
    (key) => {
      expect(table().lookup(key)).toBeUndefined()
      expect(() => table().pick(request('GET', undefined, { fid: key }))).toThrow(new ApiFailure('1', 'unknown'))
    },
  )

  it('refuses a request without the key with its own text', () => {
    expect(() => table().pick(request('POST', {}, {}))).toThrow(new ApiFailure('1', 'none'))
  })

  // Registering a key again throws instead of replacing its handler.
  it('picks the handler of a known key, and takes each key once', () => {
    const dispatch = table()
    expect(dispatch.pick(request('POST', { fid: 'u_info' }, {}))).toBe('info')
    dispatch.register('u_more', 'more')
    expect(dispatch.choose('u_more')).toBe('more')
    expect(() => dispatch.register('u_more', 'again')).toThrow(/twice/)
  })
})
