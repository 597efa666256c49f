import { Migrator } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { migrateToLatest, openDatabase, type Db } from './index.ts'
import { migrations } from './migrations.ts'
import { freshDatabase, type TestDatabase } from '../test-support.ts'

let db: Db | undefined
let database: TestDatabase | undefined
afterEach(async () => {
  await db?.destroy()
  await database?.drop()
})

it('keeps every account and order of a database made before names and open orders were unique', async () => {
  database = await freshDatabase()
  db = openDatabase(database.url)
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  await migrator.migrateTo('0003_payments')
  const user = (cuserid: string, nickid: string, created_at: string) => ({ cuserid, nickid, password_hash: null, created_at })
  await db
    .insertInto('users')
    .values([user('1', 'Ann', '2024-01-02T00:00:00.000Z'), user('2', 'ann', '2024-01-01T00:00:00.000Z'), user('3', 'Bob', '2024-01-03T00:00:00.000Z')])
    .execute()
  const order = (applyid: string, created_at: string) => ({ applyid, cuserid: '3', type: '2', dealid: '9', price_fen: 100, bankid: '2', state: 'unpaid' as const, created_at, paid_at: null })
  await db.insertInto('orders').values([order('a', '2024-01-01T00:00:00.000Z'), order('b', '2024-01-02T00:00:00.000Z')]).execute()

  await migrateToLatest(db)

  const users = await db.selectFrom('users').select(['cuserid', 'nickid', 'nickid_key']).orderBy('cuserid').execute()
  expect(users).toEqual([
    { cuserid: '1', nickid: 'Ann', nickid_key: null },
    { cuserid: '2', nickid: 'ann', nickid_key: 'ann' },
    { cuserid: '3', nickid: 'Bob', nickid_key: 'bob' },
  ])
  const orders = await db.selectFrom('orders').select(['applyid', 'state']).orderBy('applyid').execute()
  expect(orders).toEqual([
    { applyid: 'a', state: 'closed' },
    { applyid: 'b', state: 'unpaid' },
  ])
})
