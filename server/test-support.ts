import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp, type BuildOptions } from './app.ts'
import { loadSettings, type Settings } from './settings.ts'
import { createDemoAccounts } from './sample/accounts.ts'
import { createAccount } from './db/users.ts'
import { hashPassword } from './services/passwords.ts'
import { createSession } from './services/sessions.ts'

export const PASSWORD = 'test-password'

export interface TestServer {
  app: FastifyInstance
  settings: Settings
  dir: string
  close(): Promise<void>
}

/** A server on a fresh SQLite file and data tree in a temporary folder, with the demo accounts. */
export async function startTestServer(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-server-'))
  const given = loadSettings({
    DATABASE_URL: path.join(dir, 'tovimo.db'),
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
