// Draws the images of the match page's live situation tab into public/static: the card and corner icons
// of the statistics row and the event marks of the timeline.
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Composes small SVG marks from shared pieces and renders them all to PNG. The card and ball
 * helpers return fragments, which need the svg helper around them and can be combined in one
 * picture, while arrow returns a whole document. The images table holds finished documents by
 * path, and the loop at the end creates each folder and writes each file.
 */
const root = fileURLToPath(new URL('../public/static/', import.meta.url))
const FONT = 'Noto Sans CJK SC, sans-serif'

/**
 * w and h set the coordinate grid, and scale multiplies them into pixels. The 22 by 22 marks at
 * scale 2 become 44 by 44 images, and the 120 by 28 start label becomes 240 by 56.
 */
const svg = (w: number, h: number, scale: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w * scale}" height="${h * scale}">${body}</svg>`

const YELLOW = '#F7C600'
/**
 * Used for cards only. The down arrow repeats this value as a literal and the corner flag has a
 * red of its own, so neither follows a change here.
 */
const RED = '#E8312F'

// A card held upright, a little turned.
const card = (colour: string, x = 6, turn = -8) =>
  `<rect x="${x}" y="3" width="11" height="16" rx="1.6" fill="${colour}" transform="rotate(${turn} ${x + 5.5} 11)"/>`

// A ball: white with the black middle patch and its seams.
const ball = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="#222" stroke-width="${r / 8}"/>` +
  `<path d="M${cx} ${cy - r * 0.38}l${r * 0.36} ${r * 0.26}-${r * 0.14} ${r * 0.42}h-${r * 0.44}l-${r * 0.14}-${r * 0.42}Z" fill="#222"/>` +
  `<path d="M${cx} ${cy - r * 0.38}V${cy - r}M${cx + r * 0.36} ${cy - r * 0.12}l${r * 0.56}-${r * 0.2}M${cx + r * 0.22} ${cy + r * 0.3}l${r * 0.34} ${r * 0.5}M${cx - r * 0.22} ${cy + r * 0.3}l-${r * 0.34} ${r * 0.5}M${cx - r * 0.36} ${cy - r * 0.12}l-${r * 0.56}-${r * 0.2}" stroke="#222" stroke-width="${r / 10}" fill="none"/>`

/**
 * The two paths mirror each other about the circle's centre at y 11: the tip is at y 5 when
 * pointing up and at y 17 when pointing down.
 */
const arrow = (colour: string, up: boolean) =>
  svg(
    22,
    22,
    2,
    `<circle cx="11" cy="11" r="10" fill="${colour}"/>` +
      `<path d="${up ? 'M11 5l5 6h-3v6h-4v-6H6Z' : 'M11 17l5-6h-3V5h-4v6H6Z'}" fill="#fff"/>`,
  )

/**
 * The plain yellow and red cards each appear twice, under icons and under images/outs, with the
 * same drawing, so a change to one path's entry should be made to the other if they are to stay
 * alike. Within an entry, later shapes cover earlier ones: in the double card the yellow fragment
 * must come first for the red to lie in front.
 */
const images: Record<string, string> = {
  'icons/yellow@2x.png': svg(22, 22, 2, card(YELLOW)),
  'icons/red@2x.png': svg(22, 22, 2, card(RED)),
  // A corner flag on its post.
  'icons/jiaoqiu@2x.png': svg(
    22,
    22,
    2,
    '<path d="M6 3v17" stroke="#555" stroke-width="1.6" stroke-linecap="round"/><path d="M6.8 3.5h10l-3 3.5 3 3.5h-10Z" fill="#F14830"/>' +
      '<path d="M3 20h8" stroke="#555" stroke-width="1.4" stroke-linecap="round"/>',
  ),
  'images/outs/shaozi2@2x.png': svg(
    24,
    24,
    2,
    '<path d="M3 10a6 6 0 1 0 12 0h6V7H9.5A6 6 0 0 0 3 10Z" fill="#444"/><circle cx="9" cy="10" r="2.2" fill="#fff"/>' +
      '<path d="M17 7V4.5" stroke="#444" stroke-width="2" stroke-linecap="round"/>',
  ),
  'images/outs/begin@2x.png': svg(
    120,
    28,
    2,
    `<rect x="1" y="1" width="118" height="26" rx="13" fill="#F2F4F7" stroke="#D5DAE1"/>${ball(16, 14, 8)}` +
      `<text x="68" y="19" text-anchor="middle" font-family="${FONT}" font-size="14" fill="#666">比赛开始</text>`,
  ),
  'images/outs/up_i.png': arrow('#1AAD19', true),
  'images/outs/down_i.png': arrow('#E8312F', false),
  'images/outs/jinqiu.png': svg(22, 22, 2, ball(11, 11, 9.5)),
  // The ball on the spot, with the penalty's "P".
  'images/outs/dianqiu.png': svg(
    22,
    22,
    2,
    `${ball(9, 11, 8)}<circle cx="17" cy="16" r="5" fill="#F14830"/>` +
      `<text x="17" y="19" text-anchor="middle" font-family="${FONT}" font-size="8" font-weight="bold" fill="#fff">P</text>`,
  ),
  'images/outs/yellow.png': svg(22, 22, 2, card(YELLOW)),
  'images/outs/red.png': svg(22, 22, 2, card(RED)),
  // The second yellow: a yellow card behind the red one.
  'images/outs/bianhong.png': svg(22, 22, 2, card(YELLOW, 3, -14) + card(RED, 8, 6)),
  'images/outs/zhugong.png': svg(
    22,
    22,
    2,
    `<circle cx="11" cy="11" r="10" fill="#027FFD"/><text x="11" y="15.5" text-anchor="middle" font-family="${FONT}" font-size="12" font-weight="bold" fill="#fff">助</text>`,
  ),
}

// Images are rendered one by one, and an error ends the run with the earlier files already
// written.
for (const [path, text] of Object.entries(images)) {
  mkdirSync(dirname(root + path), { recursive: true })
  // The pixel size comes from the width and height in the SVG, and what lies outside the shapes
  // stays transparent.
  await sharp(Buffer.from(text)).png().toFile(root + path)
}
