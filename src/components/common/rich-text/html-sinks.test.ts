// HTML from outside reaches the screen only through common-rich-text and its sanitiser: no other
// source file of the app may write markup into the page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { SRC, sourceFiles } from '@/test/sources'

const ALLOWED = new Set(['components/common/rich-text/rich-text.vue'])
const SINK = /\bv-html\b|\binnerHTML\s*=(?!=)|\bouterHTML\s*=(?!=)|insertAdjacentHTML|\ballow-html\b|\ballowHtml\b/

it('writes markup into the page only in common-rich-text', () => {
  const files = sourceFiles(/\.(vue|ts)$/)
  expect(files).toContain('components/common/rich-text/rich-text.vue')
  const offenders = files.filter((path) => !ALLOWED.has(path) && SINK.test(readFileSync(join(SRC, path), 'utf8')))
  expect(offenders).toEqual([])
})
