/*
 * Pins down how query text is decoded, malformed escapes included, and how an address is split.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl } from './query'

describe('parseQuery', () => {
  it.each([
    ['a=%2F', { a: '/' }],
    ['a=%252F', { a: '%2F' }],
    ['a=1+2', { a: '1+2' }],
    ['a=%E4%B8%AD', { a: '中' }],
    ['a=%E4%B8', { a: '%E4%B8' }],
    ['a=100%', { a: '100%' }],
    ['a=%E4%B8%AD%', { a: '中%' }],
    ['a=50%%2F%ZZ', { a: '50%/%ZZ' }],
    ['a=x=y&b', { a: 'x=y', b: '' }],
    ['&&a=1&', { a: '1' }],
    ['', {}],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('parseUrl', () => {
  it('splits path and query and drops the leading slash', () => {
    // The nested address keeps its ? and = encoded until the outer split is done, so they cannot
    // be taken for separators.
    expect(parseUrl('/pages/a/b?redirect=%2Fpages%2Fc%3Fx%3D1')).toEqual({
      path: 'pages/a/b',
      search: 'redirect=%2Fpages%2Fc%3Fx%3D1',
      query: { redirect: '/pages/c?x=1' },
    })
  })
})
