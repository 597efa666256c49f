/*
 * Renders the QR matrix to pixels and reads it back with a separate decoder, then checks the
 * margin and the SVG path built from such rows.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { QR_MARGIN, qrMatrix, qrPath } from './qrMatrix'

/** The matrix as an RGBA image, each module `scale` pixels wide, for the decoder. */
function toImage(rows: boolean[][], scale = 4) {
  const side = rows.length * scale
  const data = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const v = rows[Math.floor(y / scale)][Math.floor(x / scale)] ? 0 : 255
      // Pixels lie row after row, four bytes each, so the offset is the pixel index times 4.
      data.set([v, v, v, 255], (y * side + x) * 4)
    }
  }
  return { data, side }
}

describe('qrMatrix', () => {
  it.each([
    ['a split-page link', 'http://127.0.0.1:8080/#/pages/content/choose/split?gid=70&hid=CH2026122800001'],
    ['the app package', 'http://127.0.0.1:8080/download/app/tovimo.apk'],
    ['Chinese text', '扫一扫，识别方案拆票内容'],
  ])('draws %s that a decoder reads back', (_, text) => {
    const { data, side } = toImage(qrMatrix(text))
    // jsQR returns null when it finds no code; the optional chaining turns that into a failed
    // comparison.
    expect(jsQR(data, side, side)?.data).toBe(text)
  })

  it('is square with a white quiet zone of four modules and a finder pattern inside it', () => {
    const rows = qrMatrix('tovimo')
    expect(rows.every((row) => row.length === rows.length)).toBe(true)
    // Takes the top rows and the left columns of the margin.
    const edge = [...rows.slice(0, QR_MARGIN).flat(), ...rows.flatMap((row) => row.slice(0, QR_MARGIN))]
    expect(edge.some(Boolean)).toBe(false)
    // the top-left finder's outer ring starts right after the margin
    expect(rows[QR_MARGIN].slice(QR_MARGIN, QR_MARGIN + 7).every(Boolean)).toBe(true)
  })

  it('gives no rows for an empty text', () => {
    expect(qrMatrix('')).toEqual([])
  })
})

describe('qrPath', () => {
  // The first row has runs at 0–1 and at 3, one closed rectangle each. In the second case the
  // light row draws nothing but still puts the next row at y = 1.
  it.each([
    [[[true, true, false, true]], 'M0 0h2v1h-2zM3 0h1v1h-1z'],
    [[[false], [true]], 'M0 1h1v1h-1z'],
    [[], ''],
  ])('%j → %s', (rows, path) => {
    expect(qrPath(rows)).toBe(path)
  })
})
