/*
 * Checks the canvas painter without a real canvas: a fake context logs drawing calls, and the
 * cases read size, colour, text position and rectangles back from that log. Picture loading and
 * canvas creation are injected, so no case touches the network. The origin rule for pictures is
 * tested separately as a pure function.
 */
import { describe, expect, it } from 'vitest'
import type { BoxNode } from '@/utils/paintLayout'
import { FONT_STACK, createWebPainter, isOwnPicture } from './painter'

/** A canvas whose 2D context records what is drawn; characters measure as wide as the font is high. */
function fakeCanvas(blob: Blob | null = new Blob(['png'], { type: 'image/png' })) {
  const calls: [string, ...unknown[]][] = []
  // Spread into the context below; the painter then writes to the context's own copies, which is
  // why the closures read ctx and not this object.
  const state = { font: '10px x', fillStyle: '', textAlign: '', textBaseline: '' }
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const ctx = {
    ...state,
    // Width is the character count times the pixel size found in the font string, so two
    // characters at 67px measure 134. Spreading the string counts code points, not UTF-16 units.
    measureText: (t: string) => ({ width: [...t].length * parseFloat(/(\d+(\.\d+)?)px/.exec(ctx.font)?.[1] ?? '0') }),
    // Logs the font with the text, since the painter changes it between steps; rounding keeps
    // fractional coordinates from breaking exact comparisons.
    fillText: (t: string, x: number, y: number) => void calls.push(['fillText', t, Math.round(x), Math.round(y), ctx.font]),
    drawImage: (img: unknown) => void calls.push(['drawImage', img]),
    fillRect: record('fillRect'),
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    arcTo: record('arcTo'),
    arc: record('arc'),
    closePath: record('closePath'),
    // Captures the colour at the moment of filling, because a later step overwrites it.
    fill: () => void calls.push(['fill', ctx.fillStyle]),
  }
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    getBoundingClientRect: () => ({ width: 0 }),
    toBlob: (done: (b: Blob | null) => void) => done(blob),
  } as unknown as HTMLCanvasElement
  return { canvas, calls }
}

const tree = (image = '/static/images/poster_header.png'): BoxNode => ({
  kind: 'box',
  width: 670,
  fill: '#f29345',
  image,
  children: [{ kind: 'text', text: '足球', size: 67, color: '#fff', align: 'center', lineHeight: 67 }],
})

describe('createWebPainter', () => {
  it('draws at the scale of the pixel width asked for', async () => {
    const { canvas, calls } = fakeCanvas()
    await createWebPainter({ loadImage: async () => null }).draw(canvas, tree(), 1340)
    // The tree is 670 wide, so 1340 pixels give a scale of 2, and the single 67-high line becomes
    // 134.
    expect([canvas.width, canvas.height]).toEqual([1340, 134])
    expect(calls.find((c) => c[0] === 'fill')).toEqual(['fill', '#f29345'])
    // Centred text is anchored at the middle of its box: x is 335 × 2 = 670, y is 33.5 × 2 = 67,
    // and the font grows to 134px.
    expect(calls.find((c) => c[0] === 'fillText')).toEqual(['fillText', '足球', 670, 67, `134px ${FONT_STACK}`])
  })

  it.each([
    ['a picture that loads', async () => 'picture', 1],
    ['a picture that fails', async () => null, 0],
    ['a loader that throws', async () => Promise.reject(new Error('404')), 0],
  ])('completes with %s, drawing it only when loaded', async (_, loadImage, drawn) => {
    const { canvas, calls } = fakeCanvas()
    const asked: string[] = []
    const painter = createWebPainter({
      loadImage: (src) => {
        asked.push(src)
        return loadImage() as Promise<CanvasImageSource | null>
      },
    })
    await painter.draw(canvas, tree(), 670)
    expect(asked).toEqual(['/static/images/poster_header.png'])
    expect(calls.filter((c) => c[0] === 'drawImage')).toHaveLength(drawn)
    // The text must appear in all three cases: a rejected load is turned into null, so it skips
    // the picture but not the later steps.
    expect(calls.some((c) => c[0] === 'fillText')).toBe(true)
  })

  it('renders a PNG, and fails when the canvas gives none', async () => {
    const good = fakeCanvas()
    const png = await createWebPainter({ loadImage: async () => null, createCanvas: () => good.canvas }).toImage(tree(), 750)
    expect(png.type).toBe('image/png')
    expect(good.canvas.width).toBe(750)
    // A null blob makes toBlob report that encoding failed, which must surface as a rejection.
    const bad = fakeCanvas(null)
    await expect(createWebPainter({ loadImage: async () => null, createCanvas: () => bad.canvas }).toImage(tree(), 750)).rejects.toThrow()
  })

  it('draws the QR code as dark modules on white', async () => {
    const { canvas, calls } = fakeCanvas()
    const qr: BoxNode = { kind: 'box', width: 200, children: [{ kind: 'qr', text: 'http://127.0.0.1/#/x', size: 200 }] }
    await createWebPainter({ loadImage: async () => null }).draw(canvas, qr, 200)
    const rects = calls.filter((c) => c[0] === 'fillRect')
    // The light background has to come first, or it would cover the dark modules.
    expect(rects[0]).toEqual(['fillRect', 0, 0, 200, 200])
    expect(rects.length).toBeGreaterThan(20)
  })
})

describe('isOwnPicture', () => {
  it.each([
    ['/static/images/poster_header.png', true],
    ['http://127.0.0.1:8080/static/a.png', true],
    ['https://elsewhere.example/a.png', false],
    ['//elsewhere.example/a.png', false],
    ['data:image/png;base64,AAAA', true],
  ])('%s → %s', (src, own) => {
    // The origin is passed in so the result doesn't depend on the test page's address. A source
    // starting with // takes only the scheme from it and keeps its own host, so it counts as
    // foreign.
    expect(isOwnPicture(src, 'http://127.0.0.1:8080')).toBe(own)
  })
})
