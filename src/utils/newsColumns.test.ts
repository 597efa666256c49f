/*
 * Column states match as exact texts; unlisted ones, the empty text and "__proto__" are refused.
 */
import { describe, expect, it } from 'vitest'
import { isNewsColumn } from './newsColumns'

describe('isNewsColumn', () => {
  it.each([
    ['8', true],
    ['10', true],
    ['11', true],
    ['9', false],
    ['', false],
    ['__proto__', false],
  ])('%j: %s', (state, known) => {
    expect(isNewsColumn(state)).toBe(known)
  })
})
