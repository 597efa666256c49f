/*
 * Runs the default web sharer against a stubbed navigator, so a case can see what would reach the
 * browser's share sheet. Image cases also install a byte getter double, because the sharer reads
 * the picture through rawGet before it opens the sheet. Refused links and images are checked
 * twice: the promise rejects and the sheet stays untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RawGetDouble, setRawGetter } from './rawGet'
import { SHARE_IMAGE_NAME, share, setSharer, type ShareParams } from './share'

/**
 * A complete link record; a case overrides only the fields it is about.
 */
const params = (fields: Partial<ShareParams>): ShareParams => ({
  provider: 'weixin',
  scene: 'WXSceneSession',
  title: '今日推荐',
  summary: '竞足二串一',
  type: 0,
  href: 'https://tovimo.example/#/pages/content/news/detail?id=1',
  imageUrl: '',
  ...fields,
})

/**
 * Passing undefined leaves canShare off the navigator altogether, while a boolean becomes its
 * fixed answer.
 */
function stubNavigator(canShare: boolean | undefined) {
  const sheet = vi.fn(async (_data: { title?: string; text?: string; url?: string; files?: File[] }) => {})
  const nav: Record<string, unknown> = { share: sheet }
  if (canShare !== undefined) nav.canShare = () => canShare
  vi.stubGlobal('navigator', nav)
  return sheet
}

// The getter and the sharer live in module variables, so without this reset a double would leak
// into the next case.
afterEach(() => {
  vi.unstubAllGlobals()
  setRawGetter(null)
  setSharer(null)
})

describe('web share', () => {
  it('shares a link with its title and summary as text', async () => {
    const sheet = stubNavigator(true)
    await share(params({}))
    expect(sheet).toHaveBeenCalledWith({ title: '今日推荐', text: '竞足二串一', url: 'https://tovimo.example/#/pages/content/news/detail?id=1' })
  })

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], [''], ['//tovimo.example/x']])('refuses the link %j', async (href) => {
    const sheet = stubNavigator(true)
    await expect(share(params({ href }))).rejects.toThrow()
    expect(sheet).not.toHaveBeenCalled()
  })

  it('shares an image as a PNG file read from its address', async () => {
    const sheet = stubNavigator(true)
    const getter = new RawGetDouble(() => new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    setRawGetter(getter)
    await share(params({ type: 2, imageUrl: 'blob:poster-1' }))
    expect(getter.urls).toEqual(['blob:poster-1'])
    const file = sheet.mock.calls[0][0].files![0]
    expect([file.name, file.type, file.size]).toEqual([SHARE_IMAGE_NAME, 'image/png', 4])
  })

  it('names the shared file as the record says', async () => {
    const sheet = stubNavigator(true)
    setRawGetter(new RawGetDouble(() => new Uint8Array([0x89])))
    await share(params({ type: 2, imageUrl: 'blob:poster-2', fileName: 'poster-h2.png' }))
    expect(sheet.mock.calls[0][0].files!.map((f) => f.name)).toEqual(['poster-h2.png'])
  })

  it.each([
    ['files cannot be shared', false],
    ['canShare is missing', undefined],
  ])('reports a failure for an image when %s', async (_, canShare) => {
    const sheet = stubNavigator(canShare)
    // The sharer asks canShare only after it has the bytes and the file, so the getter must answer
    // even here.
    setRawGetter(new RawGetDouble(() => new Uint8Array([1])))
    await expect(share(params({ type: 2, imageUrl: 'blob:poster-1' }))).rejects.toThrow()
    expect(sheet).not.toHaveBeenCalled()
  })

  it('reports a failure where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', {})
    await expect(share(params({}))).rejects.toThrow('share not available')
  })

  it('passes on a cancelled share sheet as a failure', async () => {
    const sheet = stubNavigator(true)
    // The sharer does not catch what the sheet throws, so a caller sees the same AbortError.
    sheet.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'))
    await expect(share(params({}))).rejects.toThrow('cancelled')
  })
})
