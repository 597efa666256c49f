// The canvas painter: draws a tree of boxes (src/utils/paintLayout.ts) on a canvas, and renders one to a PNG.
// Pictures load before anything is drawn; one that fails, or that comes from another origin (it would taint
// the canvas and block the export), is left out and the drawing still completes.
import { layoutTree, paintScale, treeImages, type PaintNode, type PaintStep, type TextMeasure } from '@/utils/paintLayout'
import { qrMatrix } from '@/utils/qrMatrix'

/** CJK first, so that Chinese never falls back to a font without it. */
export const FONT_STACK = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif'

export const fontOf = (size: number, bold: boolean) => `${bold ? 'bold ' : ''}${size}px ${FONT_STACK}`

export interface Painter {
  /** Draws `tree` on `canvas`, `widthPx` wide (by default its shown width at the device pixel ratio). */
  draw(canvas: HTMLCanvasElement, tree: PaintNode, widthPx?: number): Promise<void>
  /** The tree rendered `widthPx` wide as a PNG. */
  toImage(tree: PaintNode, widthPx: number): Promise<Blob>
}

type Picture = CanvasImageSource

export interface WebPainterOptions {
  /** Resolves with the loaded picture, or null when it cannot be drawn. */
  loadImage?: (src: string) => Promise<Picture | null>
  createCanvas?: () => HTMLCanvasElement
}

const IMAGE_WAIT_MS = 10_000
const QR_DARK = '#000000'
const QR_LIGHT = '#ffffff'

/** Only pictures of the app's own origin (or data of its own making) may be drawn. */
export function isOwnPicture(src: string, origin = location.origin): boolean {
  try {
    const url = new URL(src, origin)
    return url.protocol === 'data:' || url.protocol === 'blob:' || url.origin === origin
  } catch {
    return false
  }
}

function loadBrowserImage(src: string): Promise<Picture | null> {
  if (!isOwnPicture(src)) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(() => resolve(null), IMAGE_WAIT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      resolve(null)
    }
    img.src = src
  })
}

function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  return ctx
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function drawQr(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number): void {
  const rows = qrMatrix(text)
  if (!rows.length) return
  const cell = size / rows.length
  ctx.fillStyle = QR_LIGHT
  ctx.fillRect(x, y, size, size)
  ctx.fillStyle = QR_DARK
  rows.forEach((row, r) => {
    let c = 0
    while (c < row.length) {
      if (!row[c]) {
        c++
        continue
      }
      const start = c
      while (c < row.length && row[c]) c++
      // Whole pixels and a hair of overlap, so that neighbouring modules leave no light seams.
      const left = Math.floor(x + start * cell)
      const top = Math.floor(y + r * cell)
      ctx.fillRect(left, top, Math.ceil(x + c * cell) - left, Math.ceil(y + (r + 1) * cell) - top)
    }
  })
}

function drawStep(ctx: CanvasRenderingContext2D, step: PaintStep, s: number, pictures: Map<string, Picture | null>): void {
  switch (step.kind) {
    case 'rect':
      ctx.fillStyle = step.fill
      roundedRect(ctx, step.x * s, step.y * s, step.w * s, step.h * s, step.radius * s)
      ctx.fill()
      break
    case 'image': {
      const picture = pictures.get(step.src)
      if (picture) ctx.drawImage(picture, step.x * s, step.y * s, step.w * s, step.h * s)
      break
    }
    case 'text': {
      ctx.font = fontOf(step.size * s, step.bold)
      ctx.fillStyle = step.color
      ctx.textAlign = step.align
      ctx.textBaseline = 'middle'
      const x = step.align === 'center' ? step.x + step.w / 2 : step.align === 'right' ? step.x + step.w : step.x
      ctx.fillText(step.text, x * s, (step.y + step.h / 2) * s)
      break
    }
    case 'circle': {
      const r = (step.d / 2) * s
      ctx.fillStyle = step.color
      ctx.beginPath()
      ctx.arc(step.x * s + r, step.y * s + r, r, 0, Math.PI * 2)
      ctx.fill()
      ctx.font = fontOf(step.size * s, false)
      ctx.fillStyle = step.textColor
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText(step.text, step.x * s + r, step.y * s + r)
      break
    }
    case 'qr':
      drawQr(ctx, step.text, step.x * s, step.y * s, step.size * s)
      break
  }
}

/** The shown width of a canvas in device pixels. */
function shownWidthPx(canvas: HTMLCanvasElement): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
  return Math.round(canvas.getBoundingClientRect().width * ratio)
}

export function createWebPainter(options: WebPainterOptions = {}): Painter {
  const loadImage = options.loadImage ?? loadBrowserImage
  const createCanvas = options.createCanvas ?? (() => document.createElement('canvas'))

  async function paint(canvas: HTMLCanvasElement, tree: PaintNode, widthPx?: number): Promise<void> {
    const ctx = contextOf(canvas)
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined
    if (fonts) await fonts.ready
    const measure: TextMeasure = (text, size, bold) => {
      ctx.font = fontOf(size, bold)
      return ctx.measureText(text).width
    }
    const layout = layoutTree(tree, measure)
    const sources = treeImages(tree)
    const loaded = await Promise.all(sources.map((src) => loadImage(src).catch(() => null)))
    const pictures = new Map(sources.map((src, i) => [src, loaded[i]]))
    const px = widthPx ?? (shownWidthPx(canvas) || layout.width)
    const s = paintScale(px, layout.width)
    canvas.width = Math.round(layout.width * s)
    canvas.height = Math.round(layout.height * s)
    // Resizing resets the context's state.
    const drawing = contextOf(canvas)
    drawing.clearRect(0, 0, canvas.width, canvas.height)
    for (const step of layout.steps) drawStep(drawing, step, s, pictures)
  }

  return {
    draw: paint,
    async toImage(tree, widthPx) {
      const canvas = createCanvas()
      await paint(canvas, tree, widthPx)
      return new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no image'))), 'image/png')
      })
    },
  }
}

/**
 * A recording double: `trees` lists every drawn tree, `images` every render. Draws report at once, or, while
 * `hold` is set, wait for `report` or `fail`; set `imageFails` to make renders fail.
 */
export class PainterDouble implements Painter {
  trees: PaintNode[] = []
  images: { tree: PaintNode; widthPx: number }[] = []
  hold = false
  imageFails = false
  private waiting: { resolve: () => void; reject: (e: Error) => void }[] = []

  draw(_canvas: HTMLCanvasElement, tree: PaintNode): Promise<void> {
    this.trees.push(tree)
    if (!this.hold) return Promise.resolve()
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }))
  }

  /** Reports the drawing `index` (the latest by default) finished. */
  report(index = this.waiting.length - 1): void {
    this.waiting[index]?.resolve()
  }

  fail(index = this.waiting.length - 1): void {
    this.waiting[index]?.reject(new Error('drawing failed'))
  }

  async toImage(tree: PaintNode, widthPx: number): Promise<Blob> {
    this.images.push({ tree, widthPx })
    if (this.imageFails) throw new Error('render failed')
    return new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
  }
}

let impl: Painter | null = null

/** Replaces the painter (tests, app builds); null restores the canvas one. */
export function setPainter(p: Painter | null): void {
  impl = p
}

export function painter(): Painter {
  impl ??= createWebPainter()
  return impl
}
