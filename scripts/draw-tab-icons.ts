// Draws the tab bar icons (outline and filled forms) into public/static/icons as 96 px PNGs.
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../public/static/icons/', import.meta.url))
const GREY = '#828282'
const RED = '#F3242A'

/**
 * Each key becomes a file name, and each path is drawn in the 24-unit square of the viewBox that
 * `svg` sets up.
 */
const shapes: Record<string, string> = {
  home: '<path d="M12 3 3 10.5V21h6.5v-6h5v6H21V10.5Z"/>',
  trophy:
    '<path d="M7 3h10v3h3.5v2.5A4.5 4.5 0 0 1 16.6 13 5 5 0 0 1 13 15.8V18h3.5v3h-9v-3H11v-2.2A5 5 0 0 1 7.4 13 4.5 4.5 0 0 1 3.5 8.5V6H7Zm0 5H5.5v.5A2.5 2.5 0 0 0 7 10.8Zm10 0v2.8a2.5 2.5 0 0 0 1.5-2.3V8Z"/>',
  heart: '<path d="M12 20.5 4.2 13A4.9 4.9 0 0 1 12 6.4 4.9 4.9 0 0 1 19.8 13Z"/>',
  user: '<circle cx="12" cy="8" r="4.2"/><path d="M3.8 20.5a8.2 6.8 0 0 1 16.4 0Z"/>',
}

/**
 * Both forms keep the same 1.6 stroke, so a filled icon covers the same outer edge as its outline
 * and doesn't change size when swapped. At 96 px for 24 units the line comes out 6.4 px wide.
 */
function svg(shape: string, filled: boolean): string {
  const paint = filled ? `fill="${RED}" stroke="${RED}"` : `fill="none" stroke="${GREY}"`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96"><g ${paint} stroke-width="1.6" stroke-linejoin="round">${shape}</g></svg>`
}

mkdirSync(out, { recursive: true })
// `home` gives home.png in grey outline and home-fill.png in solid red; files from an earlier run
// are overwritten.
for (const [name, shape] of Object.entries(shapes)) {
  await sharp(Buffer.from(svg(shape, false))).png().toFile(`${out}${name}.png`)
  await sharp(Buffer.from(svg(shape, true))).png().toFile(`${out}${name}-fill.png`)
}
