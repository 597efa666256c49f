/*
 * Checks the web album's download and the lifetime of its object URLs, with the URL functions and
 * the anchor click replaced by recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webAlbum } from './album'

let made: string[]
/**
 * Not reset between tests, so an address is never reused. The album's own last address outlives a
 * test as well.
 */
let serial = 0
let revoked: string[]
let clicks: { href: string; download: string; inPage: boolean }[]

beforeEach(() => {
  made = []
  revoked = []
  clicks = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    made.push(`blob:test/${++serial}`)
    return made[made.length - 1]
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Whether the anchor is in the page must be noted during the click, since it is removed right
    // afterwards.
    clicks.push({ href: this.href, download: this.download, inPage: document.body.contains(this) })
  })
})
afterEach(() => vi.restoreAllMocks())

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

describe('webAlbum', () => {
  it('downloads the picture under its name and answers its address', async () => {
    const address = await webAlbum.saveImage(png(), 'poster-h1.png')
    expect(made).toEqual([address])
    expect(clicks).toEqual([{ href: address, download: 'poster-h1.png', inPage: true }])
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('keeps an address until the next save', async () => {
    const first = await webAlbum.saveImage(png(), 'a.png')
    // The first save may revoke an address left by the previous test, so the later check compares
    // against this snapshot.
    const before = [...revoked]
    expect(before).not.toContain(first)
    await webAlbum.saveImage(png(), 'b.png')
    expect(revoked).toEqual([...before, first])
  })
})
