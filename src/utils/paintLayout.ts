// Layout of the canvas painter: a tree of boxes, texts, balls, pictures and QR codes, sized in rpx, turned into
// a flat list of drawing steps. Pure, so that the measure of a text is handed in (a canvas in the app, a fake in
// tests); the painter in src/platform/ only draws the steps.

export type Sides = number | { top?: number; right?: number; bottom?: number; left?: number }

interface NodeBase {
  /** Outer width without margins; a node without one takes what its parent gives (texts in a row: their own). */
  width?: number
  height?: number
  margin?: Sides
  padding?: Sides
  /** Moves the node and its children when drawn, without moving anything around it. */
  offsetX?: number
  offsetY?: number
  fill?: string
  radius?: number
  /** A picture stretched over the whole box, under its children. */
  image?: string
}

export interface BoxNode extends NodeBase {
  kind: 'box'
  direction?: 'column' | 'row'
  /** Row: every child gets the same share of the width. */
  equal?: boolean
  /** Row: children that do not fit go on to the next line. */
  wrap?: boolean
  /** Column: children narrower than the box are centred; row: children are centred vertically. */
  center?: boolean
  children: PaintNode[]
}

export interface TextNode extends NodeBase {
  kind: 'text'
  text: string
  size: number
  color: string
  bold?: boolean
  align?: 'left' | 'center' | 'right'
  lineHeight?: number
  /** Too long for its width: further lines (default), or one line ending in "…". */
  overflow?: 'wrap' | 'ellipsis'
}

export interface CircleNode extends NodeBase {
  kind: 'circle'
  diameter: number
  color: string
  text: string
  size: number
  textColor: string
}

export interface ImageNode extends NodeBase {
  kind: 'image'
  src: string
  width: number
  height: number
}

export interface QrNode extends NodeBase {
  kind: 'qr'
  text: string
  size: number
}

export type PaintNode = BoxNode | TextNode | CircleNode | ImageNode | QrNode

/** Width in rpx of `text` at `size` rpx. */
export type TextMeasure = (text: string, size: number, bold: boolean) => number

export type PaintStep =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string; radius: number }
  | { kind: 'image'; x: number; y: number; w: number; h: number; src: string }
  | { kind: 'text'; x: number; y: number; w: number; h: number; text: string; size: number; color: string; bold: boolean; align: 'left' | 'center' | 'right' }
  | { kind: 'circle'; x: number; y: number; d: number; color: string; text: string; size: number; textColor: string }
  | { kind: 'qr'; x: number; y: number; size: number; text: string }

export interface PaintLayout {
  width: number
  height: number
  steps: PaintStep[]
}

export const ELLIPSIS = '…'
const LINE_HEIGHT = 1.4

interface Edges {
  top: number
  right: number
  bottom: number
  left: number
}

function edges(s: Sides | undefined): Edges {
  if (s === undefined) return { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof s === 'number') return { top: s, right: s, bottom: s, left: s }
  return { top: s.top ?? 0, right: s.right ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0 }
}

/** A node laid out at its own origin (the top left of its margin box). */
interface Laid {
  outerW: number
  outerH: number
  steps: PaintStep[]
}

function shift(steps: PaintStep[], dx: number, dy: number): PaintStep[] {
  return dx === 0 && dy === 0 ? steps : steps.map((s) => ({ ...s, x: s.x + dx, y: s.y + dy }))
}

/** Greedy lines of at most `max` rpx, broken between characters (a single character always fits). */
export function wrapLines(text: string, max: number, fits: (t: string) => number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const ch of paragraph) {
      if (line !== '' && fits(line + ch) > max) {
        lines.push(line.trimEnd())
        line = ch === ' ' ? '' : ch
      } else line += ch
    }
    lines.push(line)
  }
  return lines
}

/** One line of at most `max` rpx, cut with "…" when the text is longer. */
export function ellipsize(text: string, max: number, fits: (t: string) => number): string {
  if (fits(text) <= max) return text
  const chars = [...text]
  while (chars.length && fits(chars.join('') + ELLIPSIS) > max) chars.pop()
  return chars.join('') + ELLIPSIS
}

/** The width a node takes when its parent lets it choose (row children without a width). */
function naturalWidth(node: PaintNode, measure: TextMeasure, room: number): number {
  const m = edges(node.margin)
  if (node.width !== undefined) return node.width + m.left + m.right
  switch (node.kind) {
    case 'text': {
      const p = edges(node.padding)
      const widest = Math.max(0, ...node.text.split('\n').map((t) => measure(t, node.size, !!node.bold)))
      return Math.min(room, widest + p.left + p.right + m.left + m.right)
    }
    case 'circle':
      return node.diameter + m.left + m.right
    case 'qr':
      return node.size + edges(node.padding).left + edges(node.padding).right + m.left + m.right
    default:
      return room
  }
}

function layoutNode(node: PaintNode, room: number, measure: TextMeasure): Laid {
  const m = edges(node.margin)
  const p = edges(node.padding)
  const w = Math.max(0, node.width ?? (node.kind === 'circle' ? node.diameter : node.kind === 'qr' ? node.size + p.left + p.right : room - m.left - m.right))
  const innerW = Math.max(0, w - p.left - p.right)
  const own: PaintStep[] = []
  const inner: PaintStep[] = []
  let contentH = 0

  switch (node.kind) {
    case 'text': {
      const bold = !!node.bold
      const fits = (t: string) => measure(t, node.size, bold)
      const lines = node.overflow === 'ellipsis' ? [ellipsize(node.text.replace(/\n/g, ' '), innerW, fits)] : wrapLines(node.text, innerW, fits)
      const lh = node.lineHeight ?? node.size * LINE_HEIGHT
      lines.forEach((text, i) => {
        inner.push({ kind: 'text', x: 0, y: i * lh, w: innerW, h: lh, text, size: node.size, color: node.color, bold, align: node.align ?? 'left' })
      })
      contentH = lines.length * lh
      break
    }
    case 'circle':
      own.push({ kind: 'circle', x: 0, y: 0, d: node.diameter, color: node.color, text: node.text, size: node.size, textColor: node.textColor })
      contentH = node.diameter - p.top - p.bottom
      break
    case 'image':
      inner.push({ kind: 'image', x: 0, y: 0, w: innerW, h: node.height - p.top - p.bottom, src: node.src })
      contentH = node.height - p.top - p.bottom
      break
    case 'qr':
      inner.push({ kind: 'qr', x: 0, y: 0, size: node.size, text: node.text })
      contentH = node.size
      break
    case 'box':
      contentH = node.direction === 'row' ? layoutRow(node, innerW, measure, inner) : layoutColumn(node, innerW, measure, inner)
      break
  }

  const h = node.height ?? contentH + p.top + p.bottom
  // A centring box of a fixed height centres its content vertically too.
  const drop = node.kind === 'box' && node.center && node.height !== undefined ? Math.max(0, (h - p.top - p.bottom - contentH) / 2) : 0
  if (node.fill) own.unshift({ kind: 'rect', x: 0, y: 0, w, h, fill: node.fill, radius: node.radius ?? 0 })
  if (node.image) own.push({ kind: 'image', x: 0, y: 0, w, h, src: node.image })
  const steps = shift([...own, ...shift(inner, p.left, p.top + drop)], m.left + (node.offsetX ?? 0), m.top + (node.offsetY ?? 0))
  return { outerW: w + m.left + m.right, outerH: h + m.top + m.bottom, steps }
}

function layoutColumn(node: BoxNode, innerW: number, measure: TextMeasure, out: PaintStep[]): number {
  let y = 0
  for (const child of node.children) {
    const laid = layoutNode(child, innerW, measure)
    const x = node.center ? Math.max(0, (innerW - laid.outerW) / 2) : 0
    out.push(...shift(laid.steps, x, y))
    y += laid.outerH
  }
  return y
}

function layoutRow(node: BoxNode, innerW: number, measure: TextMeasure, out: PaintStep[]): number {
  const n = node.children.length
  const fixed = node.children.reduce((sum, c) => sum + (node.equal ? 0 : c.kind === 'box' && c.width === undefined ? 0 : naturalWidth(c, measure, innerW)), 0)
  const flexible = node.equal ? n : node.children.filter((c) => c.kind === 'box' && c.width === undefined).length
  const share = flexible ? Math.max(0, (node.equal ? innerW : innerW - fixed) / flexible) : 0

  const laidOut = node.children.map((child) => {
    const takesShare = node.equal || (child.kind === 'box' && child.width === undefined)
    return layoutNode(child, takesShare ? share : naturalWidth(child, measure, innerW), measure)
  })
  // Lines of children: one unless the row wraps.
  const lines: Laid[][] = [[]]
  let x = 0
  for (const laid of laidOut) {
    const line = lines[lines.length - 1]
    if (node.wrap && line.length && x + laid.outerW > innerW + 1e-6) {
      lines.push([laid])
      x = laid.outerW
    } else {
      line.push(laid)
      x += laid.outerW
    }
  }
  let y = 0
  for (const line of lines) {
    const lineH = Math.max(0, ...line.map((l) => l.outerH))
    let lx = 0
    for (const laid of line) {
      out.push(...shift(laid.steps, lx, y + (node.center ? (lineH - laid.outerH) / 2 : 0)))
      lx += laid.outerW
    }
    y += lineH
  }
  return y
}

/** The drawing steps of a tree; the root needs a width, which is the layout's width. */
export function layoutTree(root: PaintNode, measure: TextMeasure): PaintLayout {
  const laid = layoutNode(root, root.width ?? 0, measure)
  return { width: laid.outerW, height: laid.outerH, steps: laid.steps }
}

/** Pixels per rpx when a layout `layoutWidth` rpx wide is drawn `widthPx` pixels wide. */
export function paintScale(widthPx: number, layoutWidth: number): number {
  return layoutWidth > 0 ? widthPx / layoutWidth : 1
}

/** Every text of a tree (ball numbers too) in drawing order, as a reader of the picture hears them. */
export function treeTexts(node: PaintNode): string[] {
  if (node.kind === 'text' || node.kind === 'circle') return node.text.trim() === '' ? [] : [node.text.trim()]
  if (node.kind === 'box') return node.children.flatMap(treeTexts)
  return []
}

/** Every picture a tree draws, once each. */
export function treeImages(node: PaintNode): string[] {
  const own = node.image ? [node.image] : []
  const mine = node.kind === 'image' ? [...own, node.src] : own
  const all = node.kind === 'box' ? [...mine, ...node.children.flatMap(treeImages)] : mine
  return [...new Set(all)]
}
