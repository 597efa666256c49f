// Starts the server on a free port with a fresh database and data tree in a temporary folder, and
// drives Debian's chromium at a phone's size. Every page error and every request that leaves the
// loopback address is recorded, so a test can fail on them.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { freePort } from '../scripts/free-port.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
export const E2E_TIME_ZONE = 'Asia/Shanghai'

export interface TestServer {
  url: string
  dir: string
  env: Record<string, string>
  stop(): Promise<void>
}

export async function startServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tovimo-e2e-'))
  const port = await freePort()
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_URL: join(dir, 'tovimo.db'),
    DATA_DIR: join(dir, 'data'),
    UPLOAD_DIR: join(dir, 'pupload'),
    // Server and browser on the zone production runs in, so row times read the same on both sides.
    TZ: E2E_TIME_ZONE,
    // The server writes the demo accounts and the sample tree itself before it listens.
    PREPARE_SAMPLE: '1',
    PRIVATE_DIR: join(dir, 'private'),
    // The live-score file is written only for a test that asks for the feed.
    LIVE_SCORES: '0',
    ...extraEnv,
  }
  const tsx = join(root, 'node_modules/.bin/tsx')
  const child: ChildProcess = spawn(tsx, ['server/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let log = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 60_000)
    const onData = (chunk: Buffer) => {
      log += chunk.toString()
      if (log.includes('listening on')) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`server exited with ${code}:\n${log}`))
    })
  })
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    env,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium was not found on PATH (set CHROMIUM_PATH)')
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/

export interface PhonePage {
  page: Page
  context: BrowserContext
  /** Page errors and requests that left the loopback address. */
  problems: string[]
  close(): Promise<void>
}

export async function openPhone(browser: Browser, url: string): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: E2E_TIME_ZONE, deviceScaleFactor: 1 })
  const problems: string[] = []
  await context.route('**/*', (route) => {
    const u = new URL(route.request().url())
    if (u.protocol === 'data:' || u.protocol === 'blob:' || LOOPBACK.test(u.hostname)) return route.continue()
    problems.push(`request left loopback: ${u.href}`)
    return route.abort()
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  await page.goto(url)
  return {
    page,
    context,
    problems,
    close: () => context.close(),
  }
}

/** A server and a browser for the tests of one file, started before them and stopped after. */
export function useServerAndBrowser(extraEnv: Record<string, string> = {}): { server: TestServer; browser: Browser } {
  const running = {} as { server: TestServer; browser: Browser }
  beforeAll(async () => {
    running.server = await startServer(extraEnv)
    running.browser = await launchBrowser()
  })
  afterAll(async () => {
    await running.browser?.close()
    await running.server?.stop()
  })
  return running
}

/** A date-time as the sale files write it, `msFromNow` from now, on the zone the server and the browser run in. */
export function saleTimeFromNow(msFromNow: number): string {
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: E2E_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(Date.now() + msFromNow))
  return parts.replace('T', ' ')
}
