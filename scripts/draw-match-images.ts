// Draws the content card's coin and result stamps, the single-sale corner mark and the all-plays
// popup's confirm button into public/static.
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../public/static/', import.meta.url))
const FONT = 'Noto Sans CJK SC, sans-serif'

const svg = (size: number, px: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${px}" height="${px}">${body}</svg>`

// A round seal, slightly turned, as stamped on a settled work.
const stamp = (colour: string, text: string) =>
  svg(
    120,
    128,
    `<g transform="rotate(-18 60 60)" fill="none" stroke="${colour}">` +
      `<circle cx="60" cy="60" r="54" stroke-width="5"/><circle cx="60" cy="60" r="44" stroke-width="2"/>` +
      `<text x="60" y="72" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="${colour}" stroke="none">${text}</text></g>`,
  )

const images: Record<string, string> = {
  'images/jinbi.png': svg(
    24,
    64,
    '<circle cx="12" cy="12" r="11" fill="#F7B500"/><circle cx="12" cy="12" r="8.3" fill="#FFD23F" stroke="#E09A00" stroke-width="1"/>' +
      '<path d="M8.6 7.8 12 11.6l3.4-3.8M12 11.6v5.4M9 12.6h6M9 15h6" fill="none" stroke="#C77800" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'images/detali_red.png': stamp('#F14830', '已中'),
  'images/detali_black.png': stamp('#555555', '未中'),
  // The top-left corner of a play sold as a single: an orange triangle with "单".
  'icons/dgtop.png': svg(
    40,
    48,
    `<path d="M0 0h40L0 40Z" fill="#FF8A00"/><text x="13" y="17" text-anchor="middle" font-family="${FONT}" font-size="11" font-weight="bold" fill="#fff" transform="rotate(-45 13 13)">单</text>`,
  ),
  'images/popup_confirm@2x.png':
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 88" width="600" height="88">` +
    `<rect x="2" y="2" width="596" height="84" rx="42" fill="#F14830"/>` +
    `<text x="300" y="57" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff">确定</text></svg>`,
}

for (const [path, text] of Object.entries(images)) {
  mkdirSync(dirname(root + path), { recursive: true })
  await sharp(Buffer.from(text)).png().toFile(root + path)
}
