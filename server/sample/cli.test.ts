import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { repoRoot } from '../settings.ts'
import { freshDatabase, type TestDatabase } from '../test-support.ts'
import { freePort } from '../../scripts/free-port.ts'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-sample-'))
let database: TestDatabase
let env: NodeJS.ProcessEnv
beforeAll(async () => {
  database = await freshDatabase()
  env = { ...process.env, DATABASE_URL: database.url, DATA_DIR: path.join(dir, 'data'), UPLOAD_DIR: path.join(dir, 'pupload') }
})
afterAll(async () => {
  await database.drop()
  fs.rmSync(dir, { recursive: true, force: true })
})

const run = (...args: string[]) =>
  execFileSync(path.join(repoRoot, 'node_modules/.bin/tsx'), ['server/sample/cli.ts', ...args], { cwd: repoRoot, env, encoding: 'utf8' })

it('prepares the database and the version list, and with --if-missing leaves them alone after', () => {
  expect(run('--if-missing')).toMatch(/demo accounts created: demo_user, demo_agent, demo_blogger[\s\S]*version list written/)
  const list = path.join(dir, 'data/download/app/version.json')
  fs.writeFileSync(list, '[]')
  expect(run('--if-missing')).toBe('')
  expect(fs.readFileSync(list, 'utf8')).toBe('[]')
  expect(run()).toMatch(/version list written/)
  expect(JSON.parse(fs.readFileSync(list, 'utf8')).length).toBeGreaterThan(0)
}, 60_000)

it('writes the per-match files again into a tree that lacks them, and only then', () => {
  const goaldata = path.join(dir, 'data/cpdata/goaldata')
  expect(fs.readdirSync(path.join(goaldata, 'gameinfo')).length).toBeGreaterThan(0)
  fs.rmSync(goaldata, { recursive: true })
  expect(run('--if-missing')).toMatch(/^match files written: [1-9]\d*$/m)
  expect(fs.readdirSync(path.join(goaldata, 'gameinfo')).length).toBeGreaterThan(0)
  expect(run('--if-missing')).toBe('')
}, 60_000)

it('ends with one line naming the server when PostgreSQL cannot be reached', async () => {
  const port = await freePort()
  const result = spawnSync(path.join(repoRoot, 'node_modules/.bin/tsx'), ['server/sample/cli.ts', '--if-missing'], {
    cwd: repoRoot,
    env: { ...env, DATABASE_URL: `postgresql://demo:hidden@127.0.0.1:${port}/tovimo` },
    encoding: 'utf8',
  })
  expect(result.status).toBe(1)
  expect(result.stderr).toMatch(new RegExp(`^cannot reach PostgreSQL at 127\\.0\\.0\\.1:${port}: .+\\n$`))
  expect(result.stderr).not.toContain('hidden')
}, 30_000)
