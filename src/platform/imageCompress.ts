// Shrinking a picked photo before it is uploaded: redrawn through a canvas as a JPEG, which also
// drops its EXIF data (the place a phone photo was taken). A file the browser cannot draw goes as it
// is, for the server to judge.

const MAX_SIDE = 1080
const JPEG_QUALITY = 0.8

export interface ImageCompressor {
  compress(file: Blob): Promise<Blob>
  /** An address the page can show the picked file from. */
  previewOf(file: Blob): string
}

async function redraw(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    return jpeg ?? file
  } catch {
    return file
  } finally {
    bitmap.close()
  }
}

export const webImageCompressor: ImageCompressor = {
  compress: redraw,
  previewOf: (file) => (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''),
}

/** A double that hands the file back as it is and names previews by their order. */
export class ImageCompressorDouble implements ImageCompressor {
  compressed: Blob[] = []
  async compress(file: Blob) {
    this.compressed.push(file)
    return file
  }
  previewOf() {
    return `blob:preview-${this.compressed.length}`
  }
}

let impl: ImageCompressor = webImageCompressor

export function setImageCompressor(c: ImageCompressor | null): void {
  impl = c ?? webImageCompressor
}

export const compressImage = (file: Blob) => impl.compress(file)
export const previewOf = (file: Blob) => impl.previewOf(file)
