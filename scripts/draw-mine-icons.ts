// Draws the mine tab's icons into public/static/icons/mine as PNG (SVG drawings rendered by sharp).
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Renders a table of SVG drawings to square PNG files, all in one folder. Most entries are built
 * by tile, which puts white strokes on a coloured square; the settings gear is a plain dark
 * outline without a tile. The loop at the end renders each entry and replaces the file of the same
 * name.
 */
const out = fileURLToPath(new URL('../public/static/icons/mine/', import.meta.url))
/**
 * Side of each finished icon in pixels; the drawings themselves use a 24-unit grid.
 */
const PX = 96
/**
 * These attributes sit on the group around a tile's shapes, which inherit them. A shape in a tile
 * therefore needs only its geometry, and comes out as an unfilled white line unless it sets its
 * own fill or stroke.
 */
const W = 'fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"'

/** A white line drawing on a rounded tile of the given colour. */
const tile = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="0.5" y="0.5" width="23" height="23" rx="7" fill="${colour}"/><g ${W}>${body}</g></svg>`

const GEAR =
  'M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8Zm7.4 4.6.1-1.2-.1-1.2 2-1.6-2-3.4-2.4.9a7.6 7.6 0 0 0-2-1.2L14.6 3h-4l-.4 2.5a7.6 7.6 0 0 0-2 1.2l-2.4-.9-2 3.4 2 1.6-.1 1.2.1 1.2-2 1.6 2 3.4 2.4-.9a7.6 7.6 0 0 0 2 1.2l.4 2.5h4l.4-2.5a7.6 7.6 0 0 0 2-1.2l2.4.9 2-3.4Z'

/**
 * Keys are bare file names, since they are appended directly to the output folder.
 */
const drawings: Record<string, string> = {
  'setting.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${GEAR}" fill="none" stroke="#333" stroke-width="1.6" stroke-linejoin="round"/></svg>`,
  'check-read-icon.png': tile('#4D8DF7', '<path d="M7 5h7l3 3v11H7Z"/><path d="M14 5v3h3"/><path d="M9.5 12h5M9.5 15h3.5"/>'),
  'cons-detail-icon.png': tile('#F7A23B', '<ellipse cx="12" cy="8" rx="5" ry="2.2"/><path d="M7 8v4c0 1.2 2.2 2.2 5 2.2s5-1 5-2.2V8"/><path d="M7 12v4c0 1.2 2.2 2.2 5 2.2s5-1 5-2.2v-4"/>'),
  'choose-number-icon.png': tile('#F14830', '<circle cx="12" cy="12" r="6"/><path d="M10.5 10.2 12 9v6M10.5 15h3"/>'),
  'publish-order-icon.png': tile('#F14830', '<path d="M7 4.5h10v15l-2-1.3-1.6 1.3-1.4-1.3-1.4 1.3L9 18.2l-2 1.3Z"/><path d="M12 8.5v5M9.5 11h5"/>'),
  'publish-note-icon.png': tile('#4D8DF7', '<path d="M6 18.5h12"/><path d="M8 15.5 15.5 8l1.5 1.5-7.5 7.5H8Z"/><path d="M14 9.5 15.5 11"/>'),
  'publish-news-icon.png': tile('#4CB38A', '<path d="M5.5 10v4h2.5l6 3.5v-11L8 10Z"/><path d="M17 9.5a3.5 3.5 0 0 1 0 5"/>'),
  'scan-code-icon.png': tile('#9B6CD9', '<path d="M5.5 9V5.5H9M15 5.5h3.5V9M18.5 15v3.5H15M9 18.5H5.5V15"/><path d="M8 12h8"/>'),
  'open-prize-icon.png': tile('#F7A23B', '<path d="M8 5h8v4a4 4 0 0 1-8 0Z"/><path d="M8 6.5H5.5a2.5 2.5 0 0 0 2.7 3M16 6.5h2.5a2.5 2.5 0 0 1-2.7 3"/><path d="M12 13v3.5M9 19h6"/>'),
  'sales-adv-icon.png': tile('#3FA7B5', '<circle cx="7.5" cy="12" r="2"/><circle cx="16.5" cy="7" r="2"/><circle cx="16.5" cy="17" r="2"/><path d="m9.3 11 5.4-3M9.3 13l5.4 3"/>'),
  'customerServiceIcon.png': tile('#56AAFD', '<path d="M6 14v-2a6 6 0 0 1 12 0v2"/><rect x="5" y="13" width="3" height="4.5" rx="1.2"/><rect x="16" y="13" width="3" height="4.5" rx="1.2"/><path d="M17.5 17.5c0 1.2-1.5 2-3.5 2h-1.5"/>'),
}

// Once is enough, because no key contains a subfolder.
mkdirSync(out, { recursive: true })
for (const [file, svg] of Object.entries(drawings)) {
  // The drawings have no width or height, so their size follows from the view box and the density.
  // Against sharp's default of 72, a density of 384 makes 24 units 24 × 384 / 72 = 128 pixels, and
  // resize brings that down to 96. At the default density the drawing would be only 24 pixels and
  // would have to be enlarged.
  await sharp(Buffer.from(svg), { density: 384 }).resize(PX, PX).png().toFile(out + file)
}
console.log(`drew ${Object.keys(drawings).length} icons into ${out}`)
