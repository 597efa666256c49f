import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { once } from 'node:events'
import net from 'node:net'
import SQLite from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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

/** Runs the server with these settings until it exits; its code and everything it wrote. */
async function startExpectingExit(env: Record<string, string>, timeoutMs = 20_000) {
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: repoRoot,
    env: { ...serverEnv(path.join(dir, 'exit.sqlite')), HOST: '127.0.0.1', LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (chunk) => (out += chunk))
  child.stderr.on('data', (chunk) => (out += chunk))
  const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs)
  const [code] = await once(child, 'exit')
  clearTimeout(timer)
  return { code: code as number | null, out: out.trim() }
}

it('refuses to start on a network address while providers are sandboxes, in one line', async () => {
  const { code, out } = await startExpectingExit({ HOST: '0.0.0.0' })
  expect(code).toBe(1)
  expect(out.split('\n')).toHaveLength(1)
  expect(out).toMatch(/HOST 0\.0\.0\.0.*sandbox providers \(sms, pay, oneclick\).*ALLOW_SANDBOX_ON_NETWORK=1/)
}, 30_000)

describe('a start that cannot succeed ends with one line naming the cause', () => {
  it('a file that is not a database', async () => {
    const file = path.join(dir, 'garbage.db')
    fs.writeFileSync(file, 'this is not a database '.repeat(400))
    const { code, out } = await startExpectingExit({ DATABASE_URL: file })
    expect(code).toBe(1)
    expect(out).toBe(`Tovimo server cannot start: database ${file}: not an SQLite database (damaged or another kind of file)`)
  }, 30_000)

  it('a database cut short', async () => {
    const file = path.join(dir, 'truncated.db')
    const sqlite = new SQLite(file)
    sqlite.exec('CREATE TABLE t (x TEXT); CREATE INDEX t_x ON t (x)')
    const insert = sqlite.prepare('INSERT INTO t VALUES (?)')
    for (let i = 0; i < 2000; i++) insert.run(`row ${i} `.repeat(20))
    sqlite.close()
    fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2))
    const { code, out } = await startExpectingExit({ DATABASE_URL: file })
    expect(code).toBe(1)
    expect(out.split('\n')).toHaveLength(1)
    expect(out).toMatch(new RegExp(`^Tovimo server cannot start: database ${file}: the database is damaged`))
  }, 30_000)

  it('a PostgreSQL server that cannot be reached, named without the password', async () => {
    const port = await freePort()
    const { code, out } = await startExpectingExit({ DATABASE_URL: `postgres://tovimo:not-for-the-log@127.0.0.1:${port}/tovimo` })
    expect(code).toBe(1)
    expect(out).toBe(`Tovimo server cannot start: cannot reach PostgreSQL at 127.0.0.1:${port}: connect ECONNREFUSED 127.0.0.1:${port}`)
  }, 30_000)

  it('a port already taken', async () => {
    const taken = net.createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const { port } = taken.address() as net.AddressInfo
    try {
      const { code, out } = await startExpectingExit({ PORT: String(port) })
      expect(code).toBe(1)
      expect(out).toBe(`Tovimo server cannot start: port ${port} on 127.0.0.1 is already taken by another program`)
    } finally {
      taken.close()
    }
  }, 30_000)
})
