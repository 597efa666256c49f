// Picking an image from the album or the camera. The web build opens the browser's file chooser
// for images; the phone apps plug in their own picker. A cancelled pick answers null.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many images may be picked; the editor asks for one. */
  count?: number
  sourceType?: ImageSource[]
}

export interface ImagePicker {
  /** The picked images (at most `count`), or null when the user cancelled. Rejects when picking failed. */
  chooseImage(options?: ChooseImageOptions): Promise<Blob[] | null>
}

export const webImagePicker: ImagePicker = {
  chooseImage({ count = 1 } = {}) {
    return new Promise((resolve, reject) => {
      if (typeof document === 'undefined' || !document.body) {
        reject(new Error('no document to open a file chooser in'))
        return
      }
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.style.display = 'none'
      const finish = (files: Blob[] | null) => {
        input.remove()
        resolve(files && files.length ? files.slice(0, count) : null)
      }
      input.addEventListener('change', () => finish(input.files ? [...input.files] : null), { once: true })
      input.addEventListener('cancel', () => finish(null), { once: true })
      document.body.appendChild(input)
      input.click()
    })
  },
}

/** A double that answers the queued results in turn (null = cancelled, an Error = failed) and records the options. */
export class ImagePickerDouble implements ImagePicker {
  calls: ChooseImageOptions[] = []
  constructor(public results: (Blob[] | null | Error)[] = []) {}
  async chooseImage(options: ChooseImageOptions = {}) {
    this.calls.push(options)
    const next = this.results.length ? this.results.shift() : null
    if (next instanceof Error) throw next
    return next ?? null
  }
}

let impl: ImagePicker = webImagePicker

/** Replaces the picker (tests, app builds); null restores the web one. */
export function setImagePicker(p: ImagePicker | null): void {
  impl = p ?? webImagePicker
}

export const chooseImage = (options?: ChooseImageOptions) => impl.chooseImage(options)

/** One photo from the album or the camera; null when the pick was cancelled or failed. */
export async function chooseOnePhoto(): Promise<Blob | null> {
  try {
    return (await impl.chooseImage({ count: 1, sourceType: ['album', 'camera'] }))?.[0] ?? null
  } catch {
    return null
  }
}
