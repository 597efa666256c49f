import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { once } from 'node:events'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { repoRoot } from './settings.ts'
import { freshDatabase, type TestDatabase } from './test-support.ts'
import { freePort } from '../scripts/free-port.ts'

const tsx = path.join(repoRoot, 'node_modules/.bin/tsx')
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-main-'))
let database: TestDatabase
beforeAll(async () => {
  database = await freshDatabase()
})
afterAll(async () => {
  await database.drop()
  fs.rmSync(dir, { recursive: true, force: true })
})

const serverEnv = (databaseUrl: string) => ({
  ...process.env,
  PORT: '0',
  DATABASE_URL: databaseUrl,
  DATA_DIR: path.join(dir, 'data'),
  UPLOAD_DIR: path.join(dir, 'pupload'),
  DIST_DIR: path.join(dir, 'dist'),
  DEMO_PASSWORD: 'main-test-password',
  LOG_LEVEL: 'warn',
})

it('prepares the sample, listens on a free port, signs in a demo account, and stops cleanly on SIGTERM', async () => {
  const env = serverEnv(database.url)
  // What `make run` does: the sample first, then the server.
  execFileSync(tsx, ['server/sample/cli.ts', '--if-missing'], { cwd: repoRoot, env, stdio: 'pipe' })
  const child = spawn(tsx, ['server/main.ts'], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] })
  try {
    let out = ''
    const line = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        out += chunk
        const match = /Tovimo server listening on http:\/\/127\.0\.0\.1:(\d+).*sandbox providers: sms, pay, oneclick/.exec(out)
        if (match) resolve(match[0])
      })
      child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)))
    })
    const origin = `http://127.0.0.1:${/:(\d+)/.exec(line)![1]}`
    const res = await fetch(`${origin}/user/chklogin.phpx`)
    expect(await res.json()).toEqual({ Resp: { code: '0', desc: '未登录' } })
    expect(res.headers.get('date')).toBeTruthy()

    const login = await fetch(`${origin}/user/login.phpx`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nickid: 'demo_agent', password: 'main-test-password' }),
    })
    expect((await login.json()).Resp.code).toBe('0')
    expect(login.headers.get('authorization')).toBeTruthy()

    child.kill('SIGTERM')
    const [code] = await once(child, 'exit')
    expect(code).toBe(0)
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL')
  }
}, 60_000)

it('ends the start with one line naming the server and the cause when PostgreSQL cannot be reached', async () => {
  const port = await freePort()
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: repoRoot,
    env: serverEnv(`postgres://tovimo:not-for-the-log@127.0.0.1:${port}/tovimo`),
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let err = ''
  child.stderr.on('data', (chunk) => (err += chunk))
  const [code] = await once(child, 'exit')
  expect(code).toBe(1)
  expect(err).toBe(`cannot reach PostgreSQL at 127.0.0.1:${port}: connect ECONNREFUSED 127.0.0.1:${port}\n`)
}, 30_000)
