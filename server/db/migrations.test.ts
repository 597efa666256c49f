/*
 * Runs the schema migrations against databases that stopped at an earlier state and already hold
 * rows. Each test takes a fresh database, applies part of the migrations through its own Migrator,
 * inserts rows in the shape the tables have at that point, then calls migrateToLatest and compares
 * what the rows became. The open connection and the database sit in two shared variables, so that
 * the cleanup after each test reaches them even when an expectation fails.
 */
import { Migrator } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { migrateToLatest, openDatabase, type Db } from './index.ts'
import { migrations } from './migrations.ts'
import { freshDatabase, type TestDatabase } from '../test-support.ts'

let db: Db | undefined
let database: TestDatabase | undefined
afterEach(async () => {
  // The connection closes before the database is dropped, since PostgreSQL refuses to drop a
  // database that still has sessions.
  await db?.destroy()
  await database?.drop()
})

it('keeps every account and order of a database made before names and open orders were unique', async () => {
  database = await freshDatabase()
  db = openDatabase(database.url)
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
  // Stops where users has no nickid_key and orders has no unique index, so the clashing rows below
  // can go in.
  await migrator.migrateTo('0003_payments')
  const user = (cuserid: string, nickid: string, created_at: string) => ({ cuserid, nickid, password_hash: null, created_at })
  await db
    .insertInto('users')
    .values([user('1', 'Ann', '2024-01-02T00:00:00.000Z'), user('2', 'ann', '2024-01-01T00:00:00.000Z'), user('3', 'Bob', '2024-01-03T00:00:00.000Z')])
    .execute()
  const order = (applyid: string, created_at: string) => ({ applyid, cuserid: '3', type: '2', dealid: '9', price_fen: 100, bankid: '2', state: 'unpaid' as const, created_at, paid_at: null })
  await db.insertInto('orders').values([order('a', '2024-01-01T00:00:00.000Z'), order('b', '2024-01-02T00:00:00.000Z')]).execute()

  await migrateToLatest(db)

  // User 2 is a day older than user 1, so it takes the key "ann" and user 1 keeps its name with a
  // null key.
  const users = await db.selectFrom('users').select(['cuserid', 'nickid', 'nickid_key']).orderBy('cuserid').execute()
  expect(users).toEqual([
    { cuserid: '1', nickid: 'Ann', nickid_key: null },
    { cuserid: '2', nickid: 'ann', nickid_key: 'ann' },
    { cuserid: '3', nickid: 'Bob', nickid_key: 'bob' },
  ])
  // Both orders are for the same user, type and item; the newer one, "b", stays open and "a" is
  // closed.
  const orders = await db.selectFrom('orders').select(['applyid', 'state']).orderBy('applyid').execute()
  expect(orders).toEqual([
    { applyid: 'a', state: 'closed' },
    { applyid: 'b', state: 'unpaid' },
  ])
})

it('runs an earlier-numbered migration on a database that ran a later one first, keeping its works', async () => {
  database = await freshDatabase()
  db = openDatabase(database.url)
  // The match records of 0009 extend the table of 0004, so they wait for it too.
  const { '0004_work_results': _later, '0009_publishing': _extendsLater, ...withoutResults } = migrations
  // Runs everything but 0004 and 0009, so 0005 and later are recorded first. Without
  // allowUnorderedMigrations in migrateToLatest, the Migrator would reject the two that arrive
  // afterwards.
  await new Migrator({ db, provider: { getMigrations: async () => withoutResults } }).migrateToLatest()
  await db.insertInto('users').values({ cuserid: '1', nickid: 'ann', password_hash: null, created_at: '2024-01-01T00:00:00.000Z' }).execute()
  await db.insertInto('works').values({ projid: '7', type: 2, cuserid: '1', gid: '70', created_at: '2024-01-01T00:00:00.000Z' }).execute()

  await migrateToLatest(db)

  expect(await db.selectFrom('works').select(['projid', 'cmathinfo', 'iaward']).execute()).toEqual([{ projid: '7', cmathinfo: '', iaward: 0 }])
  // Succeeds only if 0004 really created work_items on this database.
  await db.insertInto('work_items').values({ projid: '7', itemid: '261228001', position: 0 }).execute()
})

it('gives the match records of works filed before them empty texts, keeping every row', async () => {
  database = await freshDatabase()
  db = openDatabase(database.url)
  const { '0009_publishing': _publishing, ...before } = migrations
  await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest()
  await db.insertInto('users').values({ cuserid: '1', nickid: 'ann', password_hash: null, created_at: '2024-01-01T00:00:00.000Z' }).execute()
  await db.insertInto('works').values({ projid: '7', type: 2, cuserid: '1', gid: '70', created_at: '2024-01-01T00:00:00.000Z' }).execute()
  await db.insertInto('work_items').values({ projid: '7', itemid: '261228001', position: 0 }).execute()

  await migrateToLatest(db)

  expect(await db.selectFrom('work_items').selectAll().execute()).toEqual([
    { projid: '7', itemid: '261228001', position: 0, cname: '', mid: '', cmatchname: '', cmatchtime: '', cendtime: '', hn: '', vn: '', close: '', zlose: '' },
  ])
})

it('files the news written before columns existed under the home column, without a target game', async () => {
  database = await freshDatabase()
  db = openDatabase(database.url)
  const { '0030_news_columns': _columns, ...before } = migrations
  await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest()
  await db.insertInto('users').values({ cuserid: '1', nickid: 'ann', password_hash: null, created_at: '2024-01-01T00:00:00.000Z' }).execute()
  // The cast skips the type check of the row, which has to match the table as it stands before
  // 0030, without zid and cgameid.
  await db.insertInto('news').values({ newsid: '7', cuserid: '1', cname: '旧资讯', created_at: '2024-01-01T00:00:00.000Z' } as never).execute()

  await migrateToLatest(db)

  // Both values come from the column defaults, as the migration updates no rows itself.
  expect(await db.selectFrom('news').select(['newsid', 'cname', 'zid', 'cgameid']).execute()).toEqual([{ newsid: '7', cname: '旧资讯', zid: '8', cgameid: '' }])
})
