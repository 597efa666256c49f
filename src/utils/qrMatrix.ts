// The module matrix of a QR code: level M with the standard quiet zone of 4 white modules, so the
// SVG component and the poster painter draw the same code.
import QRCode from 'qrcode'

export const QR_MARGIN = 4
export const QR_LEVEL = 'M'

/** Rows of modules, true = dark, the quiet zone included; an empty text gives no rows. */
export function qrMatrix(text: string): boolean[][] {
  if (!text) return []
  const { modules } = QRCode.create(text, { errorCorrectionLevel: QR_LEVEL })
  const side = modules.size + 2 * QR_MARGIN
  const rows: boolean[][] = []
  for (let y = 0; y < side; y++) {
    const row: boolean[] = []
    for (let x = 0; x < side; x++) {
      const mx = x - QR_MARGIN
      const my = y - QR_MARGIN
      row.push(mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1)
    }
    rows.push(row)
  }
  return rows
}

/** The dark modules as one SVG path in module units (a 1×1 square per module, runs of a row merged). */
export function qrPath(rows: boolean[][]): string {
  const parts: string[] = []
  rows.forEach((row, y) => {
    let x = 0
    while (x < row.length) {
      if (!row[x]) {
        x++
        continue
      }
      const start = x
      while (x < row.length && row[x]) x++
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`)
    }
  })
  return parts.join('')
}
