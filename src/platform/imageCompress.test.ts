/*
 * Checks that a file the browser cannot draw comes back as the very same object, not as a copy.
 */
import { describe, expect, it } from 'vitest'
import { webImageCompressor } from './imageCompress'

describe('image compression on the web', () => {
  it.each([
    ['a text that is no image', new Blob(['not an image'], { type: 'image/png' })],
    ['an empty file', new Blob([], { type: 'image/jpeg' })],
  ])('hands %s on as it is', async (_name, file) => {
    expect(await webImageCompressor.compress(file)).toBe(file)
  })
})
