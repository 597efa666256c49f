// utils/ is shared with the server and sits below the app: it may import neither the stores nor the shell.
import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { expect, it } from 'vitest'
import { SRC, sourceFiles } from '@/test/sources'

const UTILS = join(SRC, 'utils')
const FORBIDDEN = ['store', 'shell']

/** What a file imports, as paths below src/ (packages as they are written). */
function importsOf(path: string): string[] {
  const text = readFileSync(join(UTILS, path), 'utf8')
  const specs = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g)].map((m) => m[1])
  return specs.map((spec) => {
    if (spec.startsWith('@/')) return spec.slice(2)
    if (spec.startsWith('.')) return relative(SRC, join(UTILS, dirname(path), spec))
    return spec
  })
}

it('imports neither the stores nor the shell from utils/', () => {
  const files = sourceFiles(/\.ts$/, UTILS).map((path) => relative(UTILS, join(SRC, path)))
  expect(files).toContain('http/index.ts')
  const offenders = files.flatMap((path) =>
    importsOf(path)
      .filter((target) => FORBIDDEN.some((dir) => target === dir || target.startsWith(`${dir}/`)))
      .map((target) => `${path} imports ${target}`),
  )
  expect(offenders).toEqual([])
})
