import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Settings } from '../settings.ts'

export const SANDBOX_KEYS_FILE = 'sandbox-keys.json'

interface StoredKeys {
  cashierKey?: unknown
  appleSandboxKey?: unknown
}

const newKey = () => randomBytes(32).toString('base64url')

/**
 * The settings with the sandbox keys that were not set filled in: made at first start and kept in the
 * data folder (outside the served trees), so that no key is public and orders survive a restart.
 */
export function withSandboxKeys(settings: Settings): Settings {
  const { cashierKey, appleSandboxKey } = settings.payment
  if (cashierKey && appleSandboxKey) return settings
  const file = path.join(settings.dataDir, SANDBOX_KEYS_FILE)
  let stored: StoredKeys = {}
  try {
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKeys
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw new Error(`${file}: unreadable sandbox keys (${(error as Error).message})`)
  }
  const keys = {
    cashierKey: typeof stored.cashierKey === 'string' && stored.cashierKey ? stored.cashierKey : newKey(),
    appleSandboxKey: typeof stored.appleSandboxKey === 'string' && stored.appleSandboxKey ? stored.appleSandboxKey : newKey(),
  }
  if (keys.cashierKey !== stored.cashierKey || keys.appleSandboxKey !== stored.appleSandboxKey) {
    fs.mkdirSync(settings.dataDir, { recursive: true })
    const temp = `${file}.${process.pid}.tmp`
    fs.writeFileSync(temp, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 })
    fs.renameSync(temp, file)
  }
  return {
    ...settings,
    payment: { cashierKey: cashierKey || keys.cashierKey, appleSandboxKey: appleSandboxKey || keys.appleSandboxKey },
  }
}
