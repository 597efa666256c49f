// Saving a picture to the photo album. The web build has no album: the picture downloads as a file, and its
// object URL stays valid until the next save, so that a share that follows can still read it.

export interface Album {
  /** Resolves with the saved picture's address; rejects when it could not be saved. */
  saveImage(blob: Blob, name: string): Promise<string>
}

let lastUrl: string | null = null

export const webAlbum: Album = {
  async saveImage(blob, name) {
    if (typeof document === 'undefined' || !document.body) throw new Error('no document')
    if (lastUrl) URL.revokeObjectURL(lastUrl)
    lastUrl = URL.createObjectURL(blob)
    const anchor = document.createElement('a')
    anchor.href = lastUrl
    anchor.download = name
    anchor.style.display = 'none'
    document.body.appendChild(anchor)
    try {
      anchor.click()
    } finally {
      anchor.remove()
    }
    return lastUrl
  },
}

/** A recording double: `saved` lists every picture; set `fail` to make saving fail. */
export class AlbumDouble implements Album {
  saved: { blob: Blob; name: string }[] = []
  fail = false
  async saveImage(blob: Blob, name: string) {
    if (this.fail) throw new Error('save failed')
    this.saved.push({ blob, name })
    return `album://${this.saved.length}/${name}`
  }
}

let impl: Album = webAlbum

/** Replaces the album (tests, app builds); null restores the web download. */
export function setAlbum(a: Album | null): void {
  impl = a ?? webAlbum
}

export const saveImageToAlbum = (blob: Blob, name: string) => impl.saveImage(blob, name)
