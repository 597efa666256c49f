/*
 * Fixes the hour at which one business day gives way to the next, and which texts count as a day
 * key.
 */
import { describe, expect, it } from 'vitest'
import { businessDay, isDayKey } from './businessDay'

/**
 * Takes months from 1, unlike Date, and builds local time.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi)

describe('businessDay', () => {
  // The day turns at 11:00: 10:59 still belongs to the previous date, even across a leap February
  // or New Year.
  it.each([
    [at(2024, 6, 12, 10, 59), '2024-06-11'],
    [at(2024, 6, 12, 11, 0), '2024-06-12'],
    [at(2024, 6, 12, 0, 0), '2024-06-11'],
    [at(2024, 6, 12, 23, 59), '2024-06-12'],
    // across a month and a year
    [at(2024, 3, 1, 9), '2024-02-29'],
    [at(2025, 1, 1, 10, 59), '2024-12-31'],
  ])('%s belongs to %s', (now, day) => {
    expect(businessDay(now)).toBe(day)
  })
})

describe('isDayKey', () => {
  it.each([
    ['2024-06-12', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-6-12', false],
    ['2024-06-12 00:00', false],
    ['', false],
    [20240612, false],
  ])('%j → %s', (text, ok) => {
    expect(isDayKey(text)).toBe(ok)
  })
})
