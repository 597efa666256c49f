/*
 * Checks length, leading 1, digits only and no surrounding whitespace; the number 13800138000
 * fails because only text is accepted.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './phone'

describe('isMobileNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    [13800138000, false],
  ])('%j: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })
})
