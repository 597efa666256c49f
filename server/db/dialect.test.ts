import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshDatabase, migratedDatabase, onPostgres } from '../test-support.ts'
import { dialectOf, isPostgresUrl, serverOf } from './dialect.ts'
import { prepareDatabase, type Db } from './index.ts'
import { migrations } from './migrations.ts'
import { createAccount } from './users.ts'

describe('serverOf', () => {
  it.each([
    ['postgres://app:secret@db.internal:6432/tovimo', 'db.internal:6432'],
    ['postgresql://app@10.0.0.5/tovimo', '10.0.0.5:5432'],
    ['postgres:///tovimo?host=/var/run/postgresql', '/var/run/postgresql:5432'],
    ['postgres://%zz', 'an unreadable address'],
  ])('names %s as %s, without the user or password', (url, expected) => {
    expect(serverOf(url)).toBe(expected)
  })
})

it.each([
  ['postgres://h/db', true],
  ['POSTGRESQL://h/db', true],
  ['/var/lib/tovimo.db', false],
  ['postgres.db', false],
])('isPostgresUrl(%s) is %s', (url, expected) => {
  expect(isPostgresUrl(url)).toBe(expected)
})

describe('on the database of this run', () => {
  let db: Db
  let close: () => Promise<void>
  beforeAll(async () => {
    ;({ db, close } = await migratedDatabase())
  })
  afterAll(() => close())

  it('speaks the dialect the suite was started for, in transactions too', async () => {
    const expected = onPostgres ? 'postgres' : 'sqlite'
    expect(dialectOf(db)).toBe(expected)
    await db.transaction().execute(async (trx) => expect(dialectOf(trx)).toBe(expected))
  })

  it('gives counts and sums as numbers', async () => {
    await createAccount(db, { nickid: 'counted', passwordHash: null, coins: 7 })
    const row = await db
      .selectFrom('accounts')
      .select((eb) => [eb.fn.countAll().as('n'), eb.fn.sum('coins').as('coins')])
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ n: 1, coins: 7 })
  })
})

// Only PostgreSQL is shared by several instances; Kysely takes no migration lock on SQLite.
it.runIf(onPostgres)('lets several instances start on one new database at once, each migration running once', async () => {
  const database = await freshDatabase()
  const instances = await Promise.all([1, 2, 3].map(() => prepareDatabase(database.url)))
  try {
    const ran = await instances[0].selectFrom('kysely_migration' as any).select('name').execute()
    expect(ran.map((r) => r.name).sort()).toEqual(Object.keys(migrations).sort())
  } finally {
    await Promise.all(instances.map((db) => db.destroy()))
    await database.drop()
  }
})
