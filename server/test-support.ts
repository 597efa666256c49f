import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { Writable } from 'node:stream'
import sharp from 'sharp'
import { inject } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp, type BuildOptions } from './app.ts'
import { prepareDatabase, type Db } from './db/index.ts'
import { loadSettings, type Settings } from './settings.ts'
import { createDemoAccounts } from './sample/accounts.ts'
import { createAccount } from './db/users.ts'
import { hashPassword } from './services/passwords.ts'
import { createSession } from './services/sessions.ts'
import { formatSaleTime, gamePeriodsUrl, matchListUrls, type Period, type SaleMatch } from '../src/utils/saleFiles.ts'

export const PASSWORD = 'test-password'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test cluster's superuser address, when the suite runs on PostgreSQL. */
    postgresAdminUrl?: string
  }
}

/** True when the suite runs on PostgreSQL (TEST_DATABASE=postgres) rather than SQLite. */
export const onPostgres = process.env.TEST_DATABASE === 'postgres'

export interface TestDatabase {
  /** The DATABASE_URL of the database. */
  url: string
  drop(): Promise<void>
}

async function adminQuery(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/** A new empty database of the suite's kind: a database of its own on the test cluster, else an SQLite file. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (!onPostgres) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-db-'))
    return { url: path.join(dir, 'tovimo.db'), drop: async () => fs.rmSync(dir, { recursive: true, force: true }) }
  }
  const adminUrl = inject('postgresAdminUrl')
  if (!adminUrl) throw new Error('TEST_DATABASE=postgres, but no test cluster was started')
  const name = `tovimo_${randomBytes(8).toString('hex')}`
  await adminQuery(adminUrl, `create database ${name}`)
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return { url: url.toString(), drop: () => adminQuery(adminUrl, `drop database if exists ${name} with (force)`) }
}

export interface TestServer {
  app: FastifyInstance
  settings: Settings
  dir: string
  close(): Promise<void>
}

/** A fresh database of the suite's kind with every migration run; `close` drops it. */
export async function migratedDatabase(): Promise<{ db: Db; close(): Promise<void> }> {
  const database = await freshDatabase()
  const db = await prepareDatabase(database.url)
  return {
    db,
    async close() {
      await db.destroy()
      await database.drop()
    },
  }
}

/** A server on a fresh database and a data tree in a temporary folder, with the demo accounts. */
export async function startTestServer(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-server-'))
  const database = await freshDatabase()
  const given = loadSettings({
    DATABASE_URL: database.url,
    DATA_DIR: path.join(dir, 'data'),
    UPLOAD_DIR: path.join(dir, 'pupload'),
    PRIVATE_DIR: path.join(dir, 'private'),
    DIST_DIR: path.join(dir, 'dist'),
    LOG_LEVEL: 'silent',
    ...env,
  })
  const app = await buildApp(given, options)
  const settings = app.settings
  await createDemoAccounts(app.db, PASSWORD)
  return {
    app,
    settings,
    dir,
    async close() {
      await app.close()
      await database.drop()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const resp = (res: LightMyRequestResponse) => res.json().Resp as Record<string, any>

export async function signIn(app: FastifyInstance, nickid = 'demo_user', password = PASSWORD): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/user/login.phpx',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ nickid, password }).toString(),
  })
  const token = res.headers.authorization
  if (typeof token !== 'string' || !token) throw new Error(`sign-in failed: ${res.body}`)
  return token
}

export const png = (width = 4, height = 3) =>
  sharp({ create: { width, height, channels: 3, background: '#c33' } }).png().toBuffer()

/** A multipart body with one file field and optional text fields, as a browser would send it. */
export async function multipartBody(file: { field?: string; name: string; bytes: Buffer; type?: string }, fields: Record<string, string> = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append(file.field ?? 'file', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }), file.name)
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  }
}

/** A form POST as the app sends it, with the token when one is given. */
export function postForm(app: FastifyInstance, url: string, fields: Record<string, string>, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: new URLSearchParams(fields).toString(),
  })
}

let accountSeq = 0

/** A fresh account with the test password and a session; its number is unique to the test run. */
export async function freshAccount(app: FastifyInstance, fields: { email?: string; mobile?: string | null } = {}) {
  accountSeq++
  const nickid = `acct_${process.pid % 1000}_${accountSeq}`
  const mobile = fields.mobile === undefined ? `1370000${String(accountSeq).padStart(4, '0')}` : fields.mobile
  const cuserid = await createAccount(app.db, { nickid, mobile, email: fields.email, passwordHash: await hashPassword(PASSWORD) })
  return { cuserid, nickid, mobile, token: await createSession(app.db, cuserid, 3600) }
}

/** A row of a football or basketball sale file, for tests that publish over one. */
export const saleRow = (itemid: string, over: Partial<SaleMatch> = {}): SaleMatch => ({
  itemid,
  id: itemid.slice(-3),
  name: `周一${itemid.slice(-3)}`,
  mname: '英超',
  cl: '#3366cc',
  hn: '主队',
  gn: '客队',
  mt: '2026-12-28 20:00:00',
  et: '2026-12-28 19:55:00',
  close: '-1',
  ifsale: '0',
  xmid: `9${itemid.slice(-4)}`,
  ...over,
})

/** Writes the sale file of a game into the server's data tree. */
export function writeSaleFile(settings: Settings, gid: string, rows: SaleMatch[]): void {
  const file = path.join(settings.dataDir, matchListUrls[gid])
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, JSON.stringify({ Resp: { code: '0', row: rows } }))
}

/** A period row closing `hours` from now (a past one for a negative count). */
export const periodRow = (pid: string, hours: number): Period => ({ pid, et: formatSaleTime(new Date(Date.now() + hours * 3_600_000)) })

/** Writes the period file of a number game into the server's data tree. */
export function writePeriodFile(settings: Settings, gid: string, rows: Period[]): void {
  const file = path.join(settings.dataDir, gamePeriodsUrl(gid))
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, JSON.stringify({ period: { code: '0', desc: '', row: rows } }))
}

/**
 * Collects the server's log lines (pass `stream` as the `logStream` build option). `text()` gives them
 * with times, durations and the process id zeroed: they are digits too, and a code may turn up in them
 * by chance.
 */
export function logCapture() {
  let lines = ''
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines += chunk.toString()
      done()
    },
  })
  const text = () =>
    lines
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.stringify({ ...JSON.parse(line), time: 0, responseTime: 0, pid: 0 }))
      .join('\n')
  return { stream, text }
}
