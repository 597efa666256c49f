// The app's own source files, for tests that check a rule over all of them.
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

// Tests run from the repository root.
export const SRC = join(process.cwd(), 'src')

/** Paths below src/ of the files whose names match `pattern`; tests are left out. */
export function sourceFiles(pattern: RegExp, dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(pattern, path)
    return pattern.test(e.name) && !/\.test\.ts$/.test(e.name) ? [relative(SRC, path)] : []
  })
}
