import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../settings.ts'
import type { Db } from '../db/index.ts'
import { migratedDatabase } from '../test-support.ts'
import { verifyPassword } from '../services/passwords.ts'
import { createDemoAccounts, demoAccounts } from './accounts.ts'

let db: Db
let close: () => Promise<void>
beforeAll(async () => {
  ;({ db, close } = await migratedDatabase())
})
afterAll(() => close())

const users = () => db.selectFrom('users').selectAll().orderBy('cuserid').execute()

describe('createDemoAccounts', () => {
  it('creates a plain user, an agent and a blogger, keeping only password hashes', async () => {
    const password = loadSettings({}).demoPassword
    expect(await createDemoAccounts(db, password)).toEqual(['demo_user', 'demo_agent', 'demo_blogger'])
    const rows = await users()
    for (const row of rows) {
      expect(row.password_hash).not.toContain(password)
      expect(await verifyPassword(password, row.password_hash)).toBe(true)
    }
    const agents = await db.selectFrom('agents').selectAll().orderBy('cuserid').execute()
    expect(agents.map((a) => [a.dl, a.cparentid])).toEqual([
      [0, ''],
      [1, ''],
      [0, '10000002'],
    ])
    expect(rows.map((r) => r.is_blogger)).toEqual([0, 0, 1])
    expect(await db.selectFrom('accounts').select('cuserid').execute()).toHaveLength(demoAccounts.length)
  })

  it('leaves existing accounts alone unless asked to reset their password', async () => {
    const before = (await users()).map((r) => r.password_hash)
    expect(await createDemoAccounts(db, 'other')).toEqual([])
    expect((await users()).map((r) => r.password_hash)).toEqual(before)

    await createDemoAccounts(db, 'other', { resetPasswords: true })
    for (const row of await users()) expect(await verifyPassword('other', row.password_hash)).toBe(true)
  })
})
