// Draws the shared icons and images into public/static (SVG as-is, PNG through sharp).
import sharp from 'sharp'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Turns SVG markup kept in this script into image files, replacing those already there. Three
 * tables, keyed by path below the static folder, each go through a loop of their own near the end:
 * files is written as SVG text, pngs holds bare shapes that are wrapped and rasterised, and
 * barImages holds complete SVG documents that are only rasterised. The share thumbnail comes last
 * as the single JPEG. The URL ends in a slash, so root keeps one and paths can be joined to it by
 * plain concatenation.
 */
const root = fileURLToPath(new URL('../public/static/', import.meta.url))
/**
 * These reach a drawing only through template strings. Entries in plain quotes carry their colours
 * as literals and don't follow a change made here.
 */
const RED = '#F14830'
const GREY = '#999999'

/**
 * size is the side of the square coordinate grid, px the side of the image in pixels. With size 24
 * and px 96, one drawing unit covers 4 pixels, so the same body can be used at several sizes
 * without touching its coordinates.
 */
const svg = (body: string, size = 24, px = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${px}" height="${px}">${body}</svg>`

/**
 * The outlines are shared by the filled and the unfilled icon of a pair, which keeps both the same
 * shape when one replaces the other on screen. The coordinates assume a 24-unit grid.
 */
const HEART = 'M12 20.5 4.2 13A4.9 4.9 0 0 1 12 6.4 4.9 4.9 0 0 1 19.8 13Z'
const THUMB = 'M7 10v10H4V10Zm2 10h7.6a2 2 0 0 0 2-1.6l1.3-6.2A2 2 0 0 0 18 10h-4.5l.7-3.6a1.7 1.7 0 0 0-3.2-1L9 10Z'

/**
 * Each value is a finished document, already passed through svg. Most take its defaults, a 24-unit
 * grid shown at 48 pixels; the two logos pass 64 and 160 instead. To add an icon, add an entry:
 * the loop below creates its folder and writes it.
 */
const files: Record<string, string> = {
  'icons/public/alipay.svg': svg(
    '<rect x="1" y="1" width="22" height="22" rx="5" fill="#1677FF"/>' +
      '<path d="M6 8h12M12 5.5V8m-3.5 0c.8 3.6 3 6.4 7.5 8.5M15.5 8c-.9 4-3.6 7-8.5 8.5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  'icons/public/iap.svg': svg(
    '<rect x="1" y="1" width="22" height="22" rx="5" fill="#111"/>' +
      '<path d="M15.6 12.6c0-1.7 1.4-2.5 1.4-2.6-.8-1.1-2-1.3-2.4-1.3-1-.1-2 .6-2.5.6s-1.3-.6-2.2-.6A3.3 3.3 0 0 0 7.1 10.4c-1.2 2-.3 5.1.9 6.8.6.8 1.2 1.7 2.1 1.7.8 0 1.2-.5 2.2-.5s1.3.5 2.2.5 1.5-.9 2-1.7c.6-.9.9-1.8.9-1.9 0 0-1.8-.7-1.8-2.7ZM14 7.5c.5-.6.8-1.4.7-2.2-.7 0-1.5.5-2 1.1-.4.5-.8 1.3-.7 2.1.8.1 1.5-.4 2-1Z" fill="#fff"/>',
  ),
  'icons/public/arrow-right.svg': svg(`<path d="m9 5 7 7-7 7" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'icons/public/heart-fill.svg': svg(`<path d="${HEART}" fill="${RED}"/>`),
  'icons/public/heart-unfill.svg': svg(`<path d="${HEART}" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`),
  'icons/public/like.svg': svg(`<path d="${THUMB}" fill="${RED}"/>`),
  'icons/public/like-unfill.svg': svg(`<path d="${THUMB}" fill="none" stroke="${GREY}" stroke-width="1.5" stroke-linejoin="round"/>`),
  'icons/public/more.svg': svg(`<g fill="#333"><circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/></g>`),
  'icons/public/plan-nums.svg': svg(
    `<rect x="5" y="3" width="14" height="18" rx="2" fill="none" stroke="${RED}" stroke-width="1.6"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke="${RED}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'icons/public/share.svg': svg(
    '<path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'icons/public/trumpet.svg': svg(
    '<path d="M3 9.5h3.5L14 5v14l-7.5-4.5H3Z" fill="#F7A23B"/><path d="M17 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="#F7A23B" stroke-width="1.6" stroke-linecap="round"/>',
  ),
  'images/home-logo.svg': svg(
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="#fff"/><path d="M6 7h12v3h-4.5v8h-3v-8H6Z" fill="${RED}"/>`,
    24,
    64,
  ),
  'images/logo.svg': svg(
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="${RED}"/><path d="M6 7h12v3h-4.5v8h-3v-8H6Z" fill="#fff"/>`,
    24,
    160,
  ),
}

const pngs: Record<string, { body: string; px: number }> = {
  'icons/public/article_lock@2x.png': {
    body: `<rect x="5" y="10.5" width="14" height="10" rx="2" fill="${RED}"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="${RED}" stroke-width="2"/><circle cx="12" cy="15.5" r="1.6" fill="#fff"/>`,
    px: 96,
  },
  'icons/public/wechat-pay.png': {
    body: '<rect x="1" y="1" width="22" height="22" rx="5" fill="#09BB07"/><path d="M7 12.5 10.5 16 17.5 8" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
    px: 96,
  },
  'images/avatar.png': {
    body: '<rect width="24" height="24" fill="#E6E6E6"/><circle cx="12" cy="9.5" r="4.3" fill="#fff"/><path d="M3.5 24a8.5 7.5 0 0 1 17 0Z" fill="#fff"/>',
    px: 160,
  },
  // The news detail: the like pair, the share mark, the summary bubble and the two share targets.
  'icons/public/like_press@2x.png': { body: `<path d="${THUMB}" fill="${RED}"/>`, px: 80 },
  'icons/public/like@2x.png': { body: `<path d="${THUMB}" fill="none" stroke="#666" stroke-width="1.5" stroke-linejoin="round"/>`, px: 80 },
  'icons/public/article-share@2x.png': {
    body: '<path d="M14 5.5 20 11l-6 5.5V13c-4.5 0-7.5 1.3-10 5 .8-5 3.5-9 10-9.8Z" fill="none" stroke="#666" stroke-width="1.5" stroke-linejoin="round"/>',
    px: 80,
  },
  'images/article_comm@2x.png': {
    body: `<path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z" fill="${RED}"/><path d="M7.5 9.5h9M7.5 13h6" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`,
    px: 72,
  },
  'icons/share/wechat@2x.png': {
    body:
      '<circle cx="12" cy="12" r="11.5" fill="#28C445"/>' +
      '<ellipse cx="10" cy="10.5" rx="5.2" ry="4.3" fill="#fff"/><path d="m6.8 13.6-.6 2.2 2.4-1.2Z" fill="#fff"/>' +
      '<ellipse cx="14.6" cy="14" rx="4.4" ry="3.6" fill="#fff" stroke="#28C445" stroke-width=".8"/><path d="m17.4 16.7.5 1.8-2-1Z" fill="#fff"/>' +
      '<circle cx="8.2" cy="9.6" r=".7" fill="#28C445"/><circle cx="11.8" cy="9.6" r=".7" fill="#28C445"/><circle cx="13.2" cy="13.4" r=".55" fill="#28C445"/><circle cx="16" cy="13.4" r=".55" fill="#28C445"/>',
    px: 128,
  },
  'icons/share/pengyouq@2x.png': {
    body:
      '<circle cx="12" cy="12" r="11.5" fill="#fff" stroke="#E5E5E5" stroke-width=".6"/>' +
      '<path d="M12 5a7 7 0 0 1 6.1 3.6L12 12Z" fill="#F5A623"/><path d="M18.1 8.6a7 7 0 0 1 0 6.8L12 12Z" fill="#7ED321"/>' +
      '<path d="M18.1 15.4A7 7 0 0 1 12 19l0-7Z" fill="#28C445"/><path d="M12 19a7 7 0 0 1-6.1-3.6L12 12Z" fill="#4A90E2"/>' +
      '<path d="M5.9 15.4a7 7 0 0 1 0-6.8L12 12Z" fill="#9013FE"/><path d="M5.9 8.6A7 7 0 0 1 12 5v7Z" fill="#D0021B"/><circle cx="12" cy="12" r="2.4" fill="#fff"/>',
    px: 128,
  },
  'images/search.png': {
    body: '<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="#333" stroke-width="2"/><path d="m15 15 5 5" stroke="#333" stroke-width="2.2" stroke-linecap="round"/>',
    px: 64,
  },
  'images/default_icon@2x.png': {
    body:
      '<ellipse cx="12" cy="20.5" rx="8" ry="1.2" fill="#EEEEEE"/>' +
      '<path d="M4 10.5 7 6h10l3 4.5V18a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1Z" fill="#F5F5F5" stroke="#D9D9D9" stroke-width=".8"/>' +
      '<path d="M4 10.5h5l1 2h4l1-2h5" fill="none" stroke="#D9D9D9" stroke-width=".8"/>',
    px: 320,
  },
}

// The bottom bars' buttons: a rounded label 3:1 and the reset mark beside the match count.
const label = (fill: string, text: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 80" width="240" height="80">` +
  `<rect x="2" y="2" width="236" height="76" rx="38" fill="${fill}"/>` +
  `<text x="120" y="52" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="32" font-weight="bold" fill="#fff">${text}</text></svg>`

/**
 * These are complete documents, unlike the bodies in pngs, since a label is 240 by 80 and the svg
 * helper makes only squares. The label text is drawn with a font installed on the machine that
 * runs the script, so its look can differ between machines. The reset mark is square and goes
 * through svg at 72 pixels.
 */
const barImages: Record<string, string> = {
  'icons/public/notes_bt@2x.png': label(RED, '发布笔记'),
  'icons/public/shaidan_bt@2x.png': label('#FF8A00', '保存'),
  'icons/public/guanzhu_bt@2x.png': label(RED, '+ 关注'),
  'icons/public/game_reset@2x.png': svg(
    `<path d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    24,
    72,
  ),
}

// The text is stored as it stands, with a newline added at the end of the file.
for (const [path, text] of Object.entries(files)) {
  // With recursive set, missing parent folders are made as well, and a folder that already exists
  // is no error, so the script can be run again and again.
  mkdirSync(dirname(root + path), { recursive: true })
  writeFileSync(root + path, text + '\n')
}
// The await inside the loop draws one image at a time, and a failure stops the script there,
// leaving the images already written in place.
for (const [path, { body, px }] of Object.entries(pngs)) {
  mkdirSync(dirname(root + path), { recursive: true })
  // No resize is needed, because sharp takes the output size from the width and height that svg
  // puts on the root element: px 96 gives a 96 by 96 PNG. Areas no shape covers stay transparent.
  await sharp(Buffer.from(svg(body, 24, px))).png().toFile(root + path)
}
// The text goes to sharp unwrapped. Passing it through svg again would nest one document in
// another and force the wide labels into a square.
for (const [path, text] of Object.entries(barImages)) {
  mkdirSync(dirname(root + path), { recursive: true })
  await sharp(Buffer.from(text)).png().toFile(root + path)
}

// The thumbnail of a shared link: the logo on a light field, as JPEG.
const shareLogo = svg(
  `<rect width="24" height="24" fill="#FFF4F2"/><rect x="4" y="4" width="16" height="16" rx="4" fill="${RED}"/><path d="M8 8.7h8v2h-3v5.6h-2v-5.6H8Z" fill="#fff"/>`,
  24,
  300,
)
// JPEG has no transparency, which is why the drawing starts with a rectangle over the whole
// 24-unit grid. The file lies directly in root, which the loops above have already created, so no
// mkdir is needed here.
await sharp(Buffer.from(shareLogo)).jpeg({ quality: 85 }).toFile(root + 'share_logo.jpg')
