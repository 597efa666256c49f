// Sharing to WeChat. The phone apps hand the record to the WeChat SDK; the web build has only the
// browser's share sheet, which takes a link (type 0) or an image file (type 2) and nothing else.
import { rawGet } from './rawGet'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** 0 a web link with title, summary and thumbnail; 2 an image file. */
export type ShareType = 0 | 2

export interface ShareParams {
  provider: string
  scene: ShareScene | string
  title: string
  summary: string
  type: ShareType | number
  href: string
  /** The thumbnail address of a link, or the image file of an image share. */
  imageUrl: string
  /** The file name an image is shared under (the name it was saved as). */
  fileName?: string
  miniProgram?: Record<string, unknown>
}

export interface Sharer {
  /** Resolves with the platform's result; rejects when the share failed or was cancelled. */
  share(params: ShareParams): Promise<unknown>
}

export const SHARE_IMAGE_NAME = 'tovimo.png'

const isHttpLink = (href: string) => /^https?:\/\/[^\s]+$/i.test(href)

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>
  canShare?: (data: { files?: File[] }) => boolean
}

export const webSharer: Sharer = {
  async share(params) {
    const nav = (typeof navigator !== 'undefined' ? navigator : {}) as WebShareNavigator
    if (typeof nav.share !== 'function') throw new Error('share not available')
    if (params.type === 0) {
      // Only a web address goes out: a javascript: or file link must never reach the share sheet.
      if (!isHttpLink(params.href)) throw new Error('not a web link')
      await nav.share({ title: params.title, text: params.summary, url: params.href })
      return { type: 0 }
    }
    if (params.type === 2) {
      if (!params.imageUrl) throw new Error('no image')
      const bytes = await rawGet(params.imageUrl)
      const files = [new File([bytes as BlobPart], params.fileName || SHARE_IMAGE_NAME, { type: 'image/png' })]
      if (typeof nav.canShare !== 'function' || !nav.canShare({ files })) throw new Error('files not shareable')
      await nav.share({ files })
      return { type: 2 }
    }
    throw new Error(`share type ${String(params.type)} not supported`)
  },
}

/** A recording double: `shared` lists every record handed over; set `fail` to make sharing fail. */
export class SharerDouble implements Sharer {
  shared: ShareParams[] = []
  fail: unknown = null
  result: unknown = { errMsg: 'share:ok' }
  async share(params: ShareParams) {
    this.shared.push({ ...params })
    if (this.fail) throw this.fail
    return this.result
  }
}

let impl: Sharer = webSharer

/** Replaces the share facility (tests, app builds); null restores the web one. */
export function setSharer(s: Sharer | null): void {
  impl = s ?? webSharer
}

export const share = (params: ShareParams) => impl.share(params)
