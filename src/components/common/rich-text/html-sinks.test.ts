// HTML from outside reaches the screen only through common-rich-text and its sanitiser: no other
// source file of the app may write markup into the page.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, it } from 'vitest'

// Tests run from the repository root.
const SRC = join(process.cwd(), 'src')
const ALLOWED = new Set(['components/common/rich-text/rich-text.vue'])
const SINK = /\bv-html\b|\binnerHTML\s*=(?!=)|\bouterHTML\s*=(?!=)|insertAdjacentHTML|\ballow-html\b|\ballowHtml\b/

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

it('writes markup into the page only in common-rich-text', () => {
  const files = sources(SRC).map((path) => relative(SRC, path))
  expect(files).toContain('components/common/rich-text/rich-text.vue')
  const offenders = files.filter((path) => !ALLOWED.has(path) && SINK.test(readFileSync(join(SRC, path), 'utf8')))
  expect(offenders).toEqual([])
})
