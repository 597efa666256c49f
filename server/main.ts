import type { AddressInfo } from 'node:net'
import { buildApp } from './app.ts'
import { exposureProblem, loadSettings, sandboxProviders, type Settings } from './settings.ts'

/** Ends a start that cannot succeed with one line naming what is wrong. */
function cannotStart(reason: string): never {
  process.stderr.write(`Tovimo server cannot start: ${reason}\n`)
  process.exit(1)
}

let settings: Settings
try {
  settings = loadSettings()
} catch (error) {
  cannotStart((error as Error).message)
}
const exposure = exposureProblem(settings)
if (exposure) cannotStart(exposure)

const app = await buildApp(settings).catch((error: Error) => cannotStart(error.message))
if (settings.prepareSample) {
  // The sample generator is loaded only for a local run that asks for it.
  const { prepareSample } = await import('./sample/prepare.ts')
  const done = await prepareSample(app.db, settings, { ifMissing: true }).catch(async (error: Error) => {
    await app.close().catch(() => {})
    return cannotStart(`sample data: ${error.message}`)
  })
  for (const line of done) process.stdout.write(`${line}\n`)
  const { placeLiveMatches } = await import('./sample/liveMatches.ts')
  process.stdout.write(`live sample matches placed: ${await placeLiveMatches(app.db)}\n`)
}
if (settings.liveScores) {
  // The live-score file moves with the clock; tests that build the app write it themselves.
  const { startLiveScores } = await import('./liveScores.ts')
  const stop = startLiveScores(app.db, settings.dataDir, (error) => app.log.error({ err: error }, 'live-score file not written'))
  app.addHook('onClose', async () => stop())
}

await app.listen({ host: settings.host, port: settings.port }).catch(async (error: NodeJS.ErrnoException) => {
  await app.close().catch(() => {})
  const where = `port ${settings.port} on ${settings.host}`
  if (error.code === 'EADDRINUSE') cannotStart(`${where} is already taken by another program`)
  if (error.code === 'EACCES') cannotStart(`no permission to listen on ${where}`)
  if (error.code === 'EADDRNOTAVAIL') cannotStart(`${settings.host} is not an address of this machine`)
  cannotStart(`cannot listen on ${where}: ${error.message}`)
})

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
