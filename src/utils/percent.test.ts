/*
 * Checks that ratios, as numbers or numeric text, are floored to whole percents.
 */
import { describe, expect, it } from 'vitest'
import { floorPercent } from './percent'

describe('floorPercent', () => {
  it.each([
    [0.29, 29],
    ['0.29', 29],
    ['0.57', 57],
    [0.57, 57],
    ['0.456', 45],
    [1, 100],
    [0, 0],
    [0.999, 99],
    [0.0099, 0],
    [' 0.3 ', 30],
    [1.15, 115],
    [-0.25, -25],
  ])('%j gives %d', (ratio, percent) => {
    expect(floorPercent(ratio)).toBe(percent)
  })

  // Number() would turn [0.5] into 0.5 and true into 1, so the type has to be screened before
  // conversion.
  it.each([[''], ['  '], [NaN], [Infinity], [-Infinity], ['abc'], [null], [undefined], [{}], [[0.5]], [true]])(
    '%j is not a number and gives 0',
    (ratio) => {
      expect(floorPercent(ratio)).toBe(0)
    },
  )
})
