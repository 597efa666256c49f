import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, repoRoot, sandboxProviders } from './settings.ts'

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
