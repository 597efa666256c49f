// Bundles the server into build/server.mjs for `make run`. Packages stay outside the bundle (native
// modules and those that read files beside themselves), except Kysely: its hundreds of small modules
// are most of the start-up time when loaded one by one.
import { readFileSync } from 'node:fs'
import { build } from 'esbuild'

const INLINED = new Set(['kysely'])
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
const external = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  .filter((name) => !INLINED.has(name))
  .flatMap((name) => [name, `${name}/*`])

await build({
  entryPoints: ['server/main.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external,
  // One folder below the repository root, as server/main.ts is, so the settings find the root alike.
  outfile: 'build/server.mjs',
  logLevel: 'warning',
})
