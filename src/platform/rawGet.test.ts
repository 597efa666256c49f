/*
 * Checks the Base64 encoder against known outputs for each padding length, then by a round trip on
 * a large input.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64 } from './rawGet'

const bytes = (...values: number[]) => new Uint8Array(values)

describe('bytesToBase64', () => {
  it.each([
    [bytes(), ''],
    [bytes(0xff), '/w=='],
    [bytes(0xff, 0xd8), '/9g='],
    [bytes(0xff, 0xd8, 0xff, 0xe0), '/9j/4A=='],
    [new TextEncoder().encode('Tovimo'), 'VG92aW1v'],
  ])('encodes %o as %s', (input, expected) => {
    expect(bytesToBase64(input)).toBe(expected)
  })

  it('encodes inputs longer than one slice without losing bytes', () => {
    // 251 is prime, so the pattern never lines up with power-of-two offsets and a lost or repeated
    // block changes the result.
    const big = new Uint8Array(100_000).map((_, i) => i % 251)
    const decoded = Uint8Array.from(atob(bytesToBase64(big)), (c) => c.charCodeAt(0))
    expect(decoded).toEqual(big)
  })
})
