// Draws the login page's images into public/static/images/login (PNG through sharp).
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('../public/static/images/login/', import.meta.url))

const svg = (body: string, px: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${px}" height="${px}">${body}</svg>`

const images: Record<string, { body: string; px: number }> = {
  // Close cross of the page's top-left corner.
  'delete.png': {
    body: '<path d="M6 6l12 12M18 6 6 18" fill="none" stroke="#333333" stroke-width="1.8" stroke-linecap="round"/>',
    px: 64,
  },
  // One-click login: a phone with a lightning mark.
  'aoto_login.png': {
    body:
      '<circle cx="12" cy="12" r="11.5" fill="#56AAFD"/>' +
      '<rect x="8" y="5" width="8" height="14" rx="1.6" fill="none" stroke="#fff" stroke-width="1.4"/>' +
      '<path d="M12.6 8.2 10.4 12.4h2l-.9 3.4 2.4-4.4h-2Z" fill="#fff"/>',
    px: 96,
  },
}

mkdirSync(dir, { recursive: true })
for (const [name, { body, px }] of Object.entries(images)) {
  await sharp(Buffer.from(svg(body, px))).png().toFile(`${dir}${name}`)
}
