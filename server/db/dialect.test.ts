import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshDatabase, onPostgres, type TestDatabase } from '../test-support.ts'
import { dialectOf, isPostgresUrl, serverOf } from './dialect.ts'
import { migrateToLatest, openDatabase, type Db } from './index.ts'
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
  let database: TestDatabase
  let db: Db
  beforeAll(async () => {
    database = await freshDatabase()
    db = openDatabase(database.url)
    await migrateToLatest(db)
  })
  afterAll(async () => {
    await db.destroy()
    await database.drop()
  })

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
