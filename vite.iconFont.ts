import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

// Vant inlines its icon font as base64 in render-blocking CSS and names an outside address as a
// fallback. The font becomes a file of the build instead (fetched only when an icon is drawn), with
// font-display: swap and no outside address.
const VANT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*vant-icon[^}]*\}/
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

export function iconFontPlugin(cacheDir: string): Plugin {
  return {
    name: 'tovimo-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return
      const face = FONT_FACE.exec(code)
      const font = face && INLINE_WOFF2.exec(face[0])
      if (!face || !font) throw new Error(`the icon font of ${id} is no longer inlined; look at the icon font plugin`)
      const file = path.join(cacheDir, 'vant-icon.woff2')
      const bytes = Buffer.from(font[1], 'base64')
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(bytes)) {
        fs.mkdirSync(cacheDir, { recursive: true })
        fs.writeFileSync(file, bytes)
      }
      const url = JSON.stringify(file.split(path.sep).join('/'))
      const own = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2")}`
      return { code: code.replace(face[0], own), map: null }
    },
  }
}
