import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { repoRoot } from '../settings.ts'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-sample-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const env = { ...process.env, DATABASE_URL: path.join(dir, 'db.sqlite'), DATA_DIR: path.join(dir, 'data'), UPLOAD_DIR: path.join(dir, 'pupload') }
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
}, 30_000)
