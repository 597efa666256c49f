import type { AddressInfo } from 'node:net'
import { buildApp } from './app.ts'
import { loadSettings, sandboxProviders } from './settings.ts'
import { exitWhenUnreachable } from './db/dialect.ts'

const settings = loadSettings()
const app = await exitWhenUnreachable(buildApp(settings))
await app.listen({ host: settings.host, port: settings.port })

const { port } = app.server.address() as AddressInfo
const sandbox = sandboxProviders(settings)
const note = sandbox.length ? ` (sandbox providers: ${sandbox.join(', ')})` : ''
process.stdout.write(`Tovimo server listening on http://${settings.host}:${port}${note}\n`)

let closing = false
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1)
    closing = true
    app.close().then(
      () => process.exit(0),
      (error) => {
        process.stderr.write(`shutdown failed: ${String(error)}\n`)
        process.exit(1)
      },
    )
  })
}
