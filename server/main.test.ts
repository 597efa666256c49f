import { spawn } from 'node:child_process'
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

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-main-'))
// The database of the suite's kind, for the start that `make run` makes.
let database: TestDatabase
beforeAll(async () => {
  database = await freshDatabase()
})
afterAll(async () => {
  await database.drop()
  fs.rmSync(dir, { recursive: true, force: true })
})

/** The server in its own process over the test folder; `env` changes the settings. */
function spawnServer(env: Record<string, string>) {
  return spawn(path.join(repoRoot, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      DATABASE_URL: path.join(dir, 'db.sqlite'),
      DATA_DIR: path.join(dir, 'data'),
      UPLOAD_DIR: path.join(dir, 'pupload'),
      DIST_DIR: path.join(dir, 'dist'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
}

it('listens on a free port, says so in one line, and stops cleanly on SIGTERM', async () => {
  const child = spawnServer({})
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
    const port = /:(\d+)/.exec(line)![1]
    const res = await fetch(`http://127.0.0.1:${port}/user/chklogin.phpx`)
    expect(await res.json()).toEqual({ Resp: { code: '0', desc: '未登录' } })
    expect(res.headers.get('date')).toBeTruthy()

    child.kill('SIGTERM')
    const [code] = await once(child, 'exit')
    expect(code).toBe(0)
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL')
  }
}, 30_000)

it('prepares the missing sample data in its own start when asked, before it listens', async () => {
  const child = spawnServer({
    DATABASE_URL: database.url,
    DATA_DIR: path.join(dir, 'sample-data'),
    PREPARE_SAMPLE: '1',
    DEMO_PASSWORD: 'tovimo123',
  })
  try {
    let out = ''
    const port = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        out += chunk
        const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)
        if (match) resolve(match[1])
      })
      child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)))
    })
    expect(out.indexOf('demo accounts created: demo_user')).toBeLessThan(out.indexOf('listening on'))
    expect(out).toMatch(/sale data written: \d+ files/)
    const versions = await fetch(`http://127.0.0.1:${port}/download/app/version.json`)
    expect((await versions.json()).Resp.code).toBe('0')
    const login = await fetch(`http://127.0.0.1:${port}/user/login.phpx`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'nickid=demo_user&password=tovimo123',
    })
    expect(login.headers.get('authorization')).toBeTruthy()
  } finally {
    child.kill('SIGKILL')
  }
}, 30_000)

/** Runs the server with these settings until it exits; its code and everything it wrote. */
async function startExpectingExit(env: Record<string, string>, timeoutMs = 20_000) {
  const child = spawnServer({ HOST: '127.0.0.1', DATABASE_URL: path.join(dir, 'exit.sqlite'), LOG_LEVEL: 'error', ...env })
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
