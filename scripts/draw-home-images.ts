// Draws the home tab's banners, the grid title, the rankings' title and tab backgrounds, and the search icon.
import sharp from 'sharp'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Builds each picture as SVG text and renders it into the static folder, overwriting what is
 * there. Two builders, for banners and for ranking backgrounds, fill a fixed layout with colours
 * and text; the images table pairs each result with an output format. A first loop renders that
 * table through sharp, and a second writes the search icon as SVG text.
 */
const root = fileURLToPath(new URL('../public/static/', import.meta.url))
const RED = '#F14830'
/**
 * A whole attribute, to be placed inside a text tag. The family names have single quotes because
 * double quotes already enclose the attribute value.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','Noto Sans SC',sans-serif\""

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The coordinates run from 0 to 1 across the filled shape, so the blend goes from its top left to
 * its bottom right. A shape uses it through url(#id), so the id passed here must match that
 * reference.
 */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

// A banner of 702 × 250: a pitch on the right, two lines of text on the left.
function banner(from: string, to: string, title: string, line: string): string {
  // The pitch spans x 420 to 670 of the 702 units, with its halfway line at 545. Text starts at x
  // 40 and isn't wrapped or clipped, so a long title would run over the pitch.
  const pitch =
    '<g fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"><rect x="420" y="30" width="250" height="190" rx="6"/>' +
    '<line x1="545" y1="30" x2="545" y2="220"/><circle cx="545" cy="125" r="36"/><rect x="420" y="80" width="40" height="90"/><rect x="630" y="80" width="40" height="90"/></g>' +
    '<circle cx="600" cy="90" r="22" fill="#fff"/><path d="M600 80l9 7-3 10h-12l-3-10z" fill="#333"/>'
  return svg(
    702,
    250,
    gradient('g', from, to) +
      '<rect width="702" height="250" rx="16" fill="url(#g)"/>' +
      pitch +
      `<text x="40" y="112" ${FONT} font-size="46" font-weight="bold" fill="#fff">${title}</text>` +
      `<text x="40" y="168" ${FONT} font-size="26" fill="#fff" fill-opacity=".9">${line}</text>`,
  )
}

// A tab background of 702 × 220: a soft band of the tab's colour fading into white.
function rankingBackground(colour: string, glyph: string): string {
  // The band goes from 28% opacity at the top to none at the bottom, so in the PNG the page shows
  // through below. The glyph is drawn last, at 12% opacity.
  return svg(
    702,
    220,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>` +
      '<rect width="702" height="220" fill="url(#g)"/>' +
      `<text x="560" y="150" ${FONT} font-size="120" font-weight="bold" fill="${colour}" fill-opacity=".12">${glyph}</text>`,
  )
}

/**
 * The format field decides the encoding, not the key's extension, so the two have to be kept in
 * step by hand.
 */
const images: Record<string, { svg: string; format: 'png' | 'jpeg' }> = {
  'images/banner.jpg': { svg: banner('#B5391E', '#F07B3F', '专家观点 每日更新', '足球 · 篮球 赛事分析与方案记录'), format: 'jpeg' },
  'images/news_banner.png': { svg: banner('#1E4C9A', '#4F8CE8', '赛事资讯 一手掌握', '热门比赛 · 比分直播 · 新闻速递'), format: 'png' },
  'images/analysis.png': {
    svg: svg(
      150,
      40,
      `<rect width="150" height="40" rx="8" fill="${RED}"/><text x="75" y="28" text-anchor="middle" ${FONT} font-size="22" font-weight="bold" fill="#fff">选号工具</text>`,
    ),
    format: 'png',
  },
  'images/home_ranking_title.png': {
    svg: svg(
      160,
      44,
      `<path d="M6 34 12 12l8 10 6-14 6 14 8-10 6 22Z" fill="#F7A23B"/><text x="54" y="32" ${FONT} font-size="26" font-weight="bold" fill="#333">专家榜</text>`,
    ),
    format: 'png',
  },
  'images/home_note_bg1.png': { svg: rankingBackground('#F14830', '神'), format: 'png' },
  'images/home_note_bg2.png': { svg: rankingBackground('#F7A23B', '准'), format: 'png' },
  'images/home_note_bg3.png': { svg: rankingBackground('#4CB38A', '红'), format: 'png' },
}

const icons: Record<string, string> = {
  'icons/public/search.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#fff" stroke-width="2"/><path d="m15.5 15.5 5 5" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>',
}

// The svg field is renamed to body so that it doesn't hide the svg helper.
for (const [path, { svg: body, format }] of Object.entries(images)) {
  mkdirSync(dirname(root + path), { recursive: true })
  const image = sharp(Buffer.from(body))
  // The banner's rounded corners are transparent and JPEG can't store that, so they are filled
  // with white first; otherwise they would come out black. PNG keeps them as they are.
  await (format === 'jpeg' ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }) : image.png()).toFile(root + path)
}
for (const [path, text] of Object.entries(icons)) {
  mkdirSync(dirname(root + path), { recursive: true })
  writeFileSync(root + path, text + '\n')
}
