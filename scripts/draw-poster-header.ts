// Draws the selection poster's header picture (public/static/images/poster_header.png) through sharp:
// the card's orange in a soft gradient with light rings, twice the 670rpx card's width for sharp exports.
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../public/static/images/poster_header.png', import.meta.url))
// The header is about 625rpx high; drawn at 2 px per rpx.
const W = 1340
const H = 1250

const ring = (cx: number, cy: number, r: number, width: number, opacity: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="${width}" stroke-opacity="${opacity}"/>`

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#ffb36b"/>
      <stop offset="0.55" stop-color="#f7a055"/>
      <stop offset="1" stop-color="#f29345"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.78" cy="0.18" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  ${ring(1180, 140, 220, 18, 0.18)}
  ${ring(1180, 140, 300, 6, 0.14)}
  ${ring(80, 980, 260, 14, 0.12)}
  <path d="M0 ${H - 260} C ${W * 0.3} ${H - 330}, ${W * 0.7} ${H - 190}, ${W} ${H - 270} L ${W} ${H} L 0 ${H} Z" fill="#fff" fill-opacity="0.08"/>
  <path d="M120 ${H - 330} H ${W - 120}" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="12 10"/>
</svg>`

await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(out)
