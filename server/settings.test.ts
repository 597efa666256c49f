import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { exposureProblem, loadSettings, repoRoot, sandboxProviders } from './settings.ts'
import { SANDBOX_KEYS_FILE, withSandboxKeys } from './services/sandboxKeys.ts'

describe('loadSettings', () => {
  it('works without any variable, on loopback port 8080 with sandbox providers', () => {
    const s = loadSettings({})
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      databaseUrl: path.join(repoRoot, 'var/tovimo.db'),
      databasePoolSize: 10,
      dataDir: path.join(repoRoot, 'var/data'),
      uploadDir: path.join(repoRoot, 'var/pupload'),
      distDir: path.join(repoRoot, 'dist'),
      demoPassword: 'tovimo123',
      providers: { sms: 'sandbox', pay: 'sandbox', oneclick: 'sandbox' },
    })
    expect(sandboxProviders(s)).toEqual(['sms', 'pay', 'oneclick'])
  })

  it('resolves relative paths from the repository, not from the working directory', () => {
    const before = process.cwd()
    process.chdir(path.join(repoRoot, 'server'))
    try {
      const s = loadSettings({ DATA_DIR: 'tmp/data', DATABASE_URL: 'file:tmp/x.db' })
      expect(s.dataDir).toBe(path.join(repoRoot, 'tmp/data'))
      expect(s.databaseUrl).toBe(path.join(repoRoot, 'tmp/x.db'))
    } finally {
      process.chdir(before)
    }
  })

  it('takes the environment over the defaults', () => {
    const s = loadSettings({ HOST: '0.0.0.0', PORT: '0', PAY_PROVIDER: 'alipay', DEMO_PASSWORD: 'x', DATABASE_URL: '/abs/t.db' })
    expect(s).toMatchObject({ host: '0.0.0.0', port: 0, demoPassword: 'x', databaseUrl: '/abs/t.db' })
    expect(sandboxProviders(s)).toEqual(['sms', 'oneclick'])
  })

  it.each(['abc', '-1', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => loadSettings({ PORT: port })).toThrow(/PORT/)
  })

  it('keeps a PostgreSQL address as given, with its pool size', () => {
    const url = 'postgresql://app:secret@db.internal:5432/tovimo'
    expect(loadSettings({ DATABASE_URL: url, DATABASE_POOL_SIZE: '25' })).toMatchObject({ databaseUrl: url, databasePoolSize: 25 })
    expect(() => loadSettings({ DATABASE_POOL_SIZE: '0' })).toThrow(/DATABASE_POOL_SIZE/)
  })
})

describe('exposureProblem', () => {
  it.each([
    ['loopback with sandboxes', { HOST: '127.0.0.1' }, false],
    ['localhost with sandboxes', { HOST: 'localhost' }, false],
    ['IPv6 loopback with sandboxes', { HOST: '::1' }, false],
    ['a network address with sandboxes', { HOST: '0.0.0.0' }, true],
    ['a LAN address with one sandbox left', { HOST: '192.168.1.5', SMS_PROVIDER: 'real', PAY_PROVIDER: 'real' }, true],
    ['a network address with the override', { HOST: '0.0.0.0', ALLOW_SANDBOX_ON_NETWORK: '1' }, false],
    ['a network address without sandboxes', { HOST: '0.0.0.0', SMS_PROVIDER: 'a', PAY_PROVIDER: 'b', ONECLICK_PROVIDER: 'c' }, false],
  ])('%s: refused %s', (_name, env, refused) => {
    const problem = exposureProblem(loadSettings(env))
    expect(problem !== undefined).toBe(refused)
    if (problem) expect(problem).toMatch(/HOST .*ALLOW_SANDBOX_ON_NETWORK=1/)
  })
})

describe('sandbox keys', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-keys-'))
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

  it('are made at first start, kept in the data folder, and the same at the next start', () => {
    const first = withSandboxKeys(loadSettings({ DATA_DIR: dataDir })).payment
    expect(first.cashierKey).toMatch(/^[\w-]{40,}$/)
    expect(first.appleSandboxKey).not.toBe(first.cashierKey)
    expect(fs.readFileSync(path.join(dataDir, SANDBOX_KEYS_FILE), 'utf8')).toContain(first.cashierKey)
    expect(withSandboxKeys(loadSettings({ DATA_DIR: dataDir })).payment).toEqual(first)
  })

  it('give way to keys that are set', () => {
    const keys = withSandboxKeys(loadSettings({ DATA_DIR: dataDir, CASHIER_KEY: 'mine' })).payment
    expect(keys.cashierKey).toBe('mine')
    expect(keys.appleSandboxKey).toBe(withSandboxKeys(loadSettings({ DATA_DIR: dataDir })).payment.appleSandboxKey)
  })
})
