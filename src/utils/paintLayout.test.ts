/*
 * Checks the layout of paint trees through the drawing steps it returns, without a canvas. A fake
 * measure makes each character as wide as its font size, so every expected coordinate can be
 * worked out by hand. The small builders create nodes with round sizes, and the cases compare
 * positions, widths and step order. The later groups test the line-breaking helpers, the scale and
 * the tree readers on their own.
 */
import { describe, expect, it } from 'vitest'
import { ellipsize, layoutTree, paintScale, treeImages, treeTexts, wrapLines, type BoxNode, type PaintNode, type PaintStep, type TextNode } from './paintLayout'

// Every character is as wide as the font is high.
const measure = (text: string, size: number) => [...text].length * size
/**
 * Size and line height are both 10, so n characters measure 10n and a line adds exactly 10.
 * Without the explicit line height the default factor of 1.4 would make it 14.
 */
const text = (t: string, extra: Partial<TextNode> = {}): TextNode => ({ kind: 'text', text: t, size: 10, color: '#000', lineHeight: 10, ...extra })
const box = (children: PaintNode[], extra: Partial<BoxNode> = {}): BoxNode => ({ kind: 'box', children, ...extra })
const at = (s: PaintStep) => [s.x, s.y]
const textSteps = (root: PaintNode) => layoutTree(root, measure).steps.filter((s) => s.kind === 'text')

describe('layoutTree', () => {
  it('stacks a column with margins and paddings and sizes the box to its content', () => {
    const root = box([text('ab'), text('cd', { margin: { top: 5 } })], { width: 100, padding: 10, fill: '#fff', radius: 4 })
    const layout = layoutTree(root, measure)
    expect(layout).toMatchObject({ width: 100, height: 45 })
    expect(layout.steps[0]).toEqual({ kind: 'rect', x: 0, y: 0, w: 100, h: 45, fill: '#fff', radius: 4 })
    // The second text starts at 10 padding + 10 first line + 5 margin = 25. The height is 10 + 10
    // + 5 + 10 + 10 = 45, and each text gets 100 - 20 = 80.
    expect(textSteps(root).map((s) => [...at(s), s.w])).toEqual([
      [10, 10, 80],
      [10, 25, 80],
    ])
  })

  // In the second row "a" takes 20 and "cc" its measured 20, so the box without a width gets 90 -
  // 40 = 50. In the third, the left margin moves "a" to 5 and "b" to 25, but "a" stays 20 wide.
  it.each([
    ['equal columns', box([text('a'), text('b'), text('c')], { direction: 'row', equal: true, width: 90 }), [[0, 30, 60], [30, 30, 30]]],
    ['fixed widths then the rest', box([text('a', { width: 20 }), box([text('b')]), text('cc')], { direction: 'row', width: 90 }), [[0, 20, 70], [20, 50, 20]]],
    ['a fixed width and its margin', box([text('a', { width: 20, margin: { left: 5 } }), text('b')], { direction: 'row', width: 90 }), [[5, 25], [20, 10]]],
  ])('places a row: %s', (_, root, [xs, ws]) => {
    const steps = textSteps(root)
    expect(steps.map((s) => s.x)).toEqual(xs)
    expect(steps.map((s) => s.w)).toEqual(ws)
  })

  // A text without a width fills the column, so centring leaves it at 0; with width 20 it moves to
  // (100 - 20) / 2 = 40.
  it('centres children of a column, and vertically in a row', () => {
    expect(textSteps(box([text('ab')], { width: 100, center: true })).map(at)).toEqual([[0, 0]])
    expect(textSteps(box([text('ab', { width: 20 })], { width: 100, center: true })).map(at)).toEqual([[40, 0]])
    const row = box([text('a', { size: 30, lineHeight: 30 }), text('b')], { direction: 'row', width: 100, center: true })
    expect(textSteps(row).map(at)).toEqual([
      [0, 0],
      [30, 10],
    ])
    // The fixed height adds a second shift: the 30 high line drops by (120 - 30) / 2 = 45, and "b"
    // a further (30 - 10) / 2 = 10 within it.
    const tall = box([text('a', { size: 30, lineHeight: 30 }), text('b')], { direction: 'row', width: 100, height: 120, center: true })
    expect(textSteps(tall).map(at)).toEqual([
      [0, 45],
      [30, 55],
    ])
  })

  // A ball takes 50 with its right margin, so three use 150 and a fourth would reach 200, past
  // 160.
  it('wraps a row of balls onto further lines', () => {
    const ball = (n: string) => ({ kind: 'circle' as const, diameter: 40, color: 'red', text: n, size: 20, textColor: '#fff', margin: { right: 10 } })
    const root = box(['01', '02', '03', '04', '05'].map(ball), { direction: 'row', wrap: true, width: 160 })
    const layout = layoutTree(root, measure)
    expect(layout.steps.map((s) => [s.kind === 'circle' ? s.text : '', ...at(s)])).toEqual([
      ['01', 0, 0],
      ['02', 50, 0],
      ['03', 100, 0],
      ['04', 0, 40],
      ['05', 50, 40],
    ])
    expect(layout.height).toBe(80)
  })

  // The space still fits on the first line (4 × 10 = 40) and is trimmed when the line breaks. The
  // ellipsis counts towards the width too, leaving room for three characters.
  it.each([
    ['wraps a long text', text('胜其他 平其他', { width: 40 }), ['胜其他', '平其他']],
    ['keeps a text that fits', text('胜其他', { width: 30 }), ['胜其他']],
    ['ends a long name with …', text('曼彻斯特联队', { width: 40, overflow: 'ellipsis' }), ['曼彻斯…']],
    ['keeps a name that fits', text('曼联', { width: 40, overflow: 'ellipsis' }), ['曼联']],
  ])('%s', (_, node, lines) => {
    expect(textSteps(node).map((s) => s.text)).toEqual(lines)
  })

  // The offset shifts only the drawn steps, not the outer size, so "b" still starts at y 10.
  it('offsets a node and its children without moving what follows', () => {
    const root = box([box([text('a')], { offsetX: 7, offsetY: 3, fill: '#eee' }), text('b')], { width: 50 })
    const steps = layoutTree(root, measure).steps
    expect(steps.map((s) => [s.kind, ...at(s)])).toEqual([
      ['rect', 7, 3],
      ['text', 7, 3],
      ['text', 0, 10],
    ])
  })

  // The fill square is 160 + 2 × 10 = 180, and the box, having no height, grows to 54 + 180 = 234.
  // Step order is paint order, so the picture must come first.
  it('draws a picture under the children of its box, and a QR code inside its padding', () => {
    const root = box([{ kind: 'qr', text: 'https://x', size: 160, padding: 10, fill: '#fff', margin: { left: 118, top: 54 } }], {
      width: 670,
      image: '/static/images/a.png',
    })
    const layout = layoutTree(root, measure)
    expect(layout.steps).toEqual([
      { kind: 'image', x: 0, y: 0, w: 670, h: 234, src: '/static/images/a.png' },
      { kind: 'rect', x: 118, y: 54, w: 180, h: 180, fill: '#fff', radius: 0 },
      { kind: 'qr', x: 128, y: 64, size: 160, text: 'https://x' },
    ])
  })
})

describe('text helpers', () => {
  const fits = (t: string) => [...t].length
  // An empty text still yields one empty line, so it keeps its line height. With no room at all,
  // the ellipsis is returned even though it is too wide.
  it.each([
    ['abcdef', 3, ['abc', 'def']],
    ['ab cd', 3, ['ab', 'cd']],
    ['a\nb', 5, ['a', 'b']],
    ['', 3, ['']],
  ])('wrapLines(%j, %i)', (t, max, lines) => {
    expect(wrapLines(t, max, fits)).toEqual(lines)
  })
  it.each([
    ['abcdef', 4, 'abc…'],
    ['abcd', 4, 'abcd'],
    ['abc', 0, '…'],
  ])('ellipsize(%j, %i)', (t, max, line) => {
    expect(ellipsize(t, max, fits)).toBe(line)
  })
})

describe('scale and reading', () => {
  // A layout of zero width falls back to scale 1 instead of dividing by zero.
  it.each([
    [750, 670, 750 / 670],
    [1340, 670, 2],
    [100, 0, 1],
  ])('%i px over %i rpx', (px, width, scale) => {
    expect(paintScale(px, width)).toBeCloseTo(scale, 10)
  })

  // The blank text is left out of the reading. "/a.png" is both a box background and an image
  // node, yet is listed once, at its first place.
  it('reads the texts and ball numbers in drawing order, and lists each picture once', () => {
    const root = box([text('足球'), box([{ kind: 'circle', diameter: 40, color: 'red', text: '07', size: 20, textColor: '#fff' }, text(' ')]), text('倍率')], {
      width: 100,
      image: '/a.png',
    })
    const withImages = box([root, { kind: 'image', src: '/a.png', width: 10, height: 10 }, { kind: 'image', src: '/b.png', width: 10, height: 10 }], { width: 100 })
    expect(treeTexts(root)).toEqual(['足球', '07', '倍率'])
    expect(treeImages(withImages)).toEqual(['/a.png', '/b.png'])
  })
})
