// The brand colours are set once, as variables of base.css; the screens use the variables.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { SRC, sourceFiles } from '@/test/sources'

const BASE = 'styles/base.css'
// The default avatars are SVG data images, which cannot read the page's variables.
const ALLOWED = new Set([BASE, 'store/BaseStore.ts'])

/** The hex values of the variables in the :root block of base.css. */
function colourVariables(): Map<string, string> {
  const root = /:root\s*{([^}]*)}/.exec(readFileSync(join(SRC, BASE), 'utf8'))?.[1] ?? ''
  return new Map([...root.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,8})\s*;/gi)].map(([, name, hex]) => [hex.toLowerCase(), name]))
}

it('writes the colours of base.css nowhere else as hex values', () => {
  const colours = colourVariables()
  expect([...colours.values()]).toEqual(expect.arrayContaining(['--brand-red', '--brand-blue']))
  const hex = new RegExp(`(${[...colours.keys()].join('|')})(?![0-9a-f])`, 'i')
  const offenders = sourceFiles(/\.(vue|ts|css)$/)
    .filter((path) => !ALLOWED.has(path))
    .flatMap((path) => {
      const found = hex.exec(readFileSync(join(SRC, path), 'utf8'))?.[1]
      return found ? [`${path}: ${found} is ${colours.get(found.toLowerCase())}`] : []
    })
  expect(offenders).toEqual([])
})
