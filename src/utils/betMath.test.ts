/*
 * Pins the counters' arithmetic to hand-checkable values, including where exact counts must be
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { BetInputError, binomial, binomialBig, elementarySymmetric, minProductOfK, round2, toSafeCount } from './betMath'

describe('betMath', () => {
  it.each([
    [75, 10, 828931106355n],
    [80, 40, 107507208733336176461620n],
    [4, 5, 0n],
    [4, -1, 0n],
  ])('C(%i, %i) is exact', (n, k, v) => expect(binomialBig(n, k)).toBe(v))

  it('refuses counts a double cannot hold', () => {
    expect(toSafeCount(2n ** 53n - 1n)).toBe(Number.MAX_SAFE_INTEGER)
    // 2^53 itself is refused because 2^53 + 1 would round to the same double.
    expect(() => toSafeCount(2n ** 53n)).toThrow(BetInputError)
    expect(() => binomial(80, 40)).toThrow(BetInputError)
  })

  // For 2, 1, 3: the sum is 6, the pairs give 2 + 6 + 3 = 11, the triple 6, and no four values
  // exist, hence 0.
  it('gives the coefficients of the product of (1 + c·x)', () => {
    expect(elementarySymmetric([2n, 1n, 3n], 4)).toEqual([1n, 6n, 11n, 6n, 0n])
  })

  it.each([
    [[3, 0.5, 2], 2, 1],
    [[3, -2, 4, -1], 2, -8],
    [[3, -2, 4, -1], 3, -24],
    [[3], 2, NaN],
  ])('smallest product of %j taken %i at a time', (values, k, v) => expect(minProductOfK(values, k)).toBe(v))

  // 0.125 becomes 12.5 hundredths and the half goes up, giving 0.13.
  it.each([
    [1.005 * 1000, 1005],
    [3.15, 3.15],
    [1.3225, 1.32],
    [0.125, 0.13],
  ])('round2(%d)', (v, r) => expect(round2(v)).toBe(r))
})
