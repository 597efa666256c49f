/*
 * One table runs through all three readings of `dl`, so each row shows where they disagree.
 */
import { describe, expect, it } from 'vitest'
import { dlAboveZeroNumber, dlAboveZeroText, dlIsZero } from './agentDl'

describe('readings of dl', () => {
  it.each([
    // dl, equal to zero, above zero as text, above zero as a number
    ['0', true, false, false],
    [0, true, false, false],
    ['', false, false, false],
    ['00', false, true, false],
    ['05', false, true, true],
    ['3', false, true, true],
    ['12', false, true, true],
    ['-1', false, false, false],
    [2, false, true, true],
    [-2, false, false, false],
    [undefined, false, false, false],
    [null, false, false, false],
  ] as const)('dl %j: zero %s, text %s, number %s', (dl, zero, text, number) => {
    expect(dlIsZero(dl)).toBe(zero)
    // Text compares character by character: "00" beats "0" by being longer, while "-" sorts before
    // "0".
    expect(dlAboveZeroText(dl)).toBe(text)
    // Number("00") is 0, so that row passes as text only.
    expect(dlAboveZeroNumber(dl)).toBe(number)
  })
})
