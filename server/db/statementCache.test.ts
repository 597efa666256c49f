/*
 * Places the statement cache between Kysely and an in-memory SQLite database and counts what gets
 * through. A wrapper below the cache logs the text of each statement that is really prepared, so a
 * text logged twice was not reused. Database, log and cache are made anew for each test.
 */
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StatementCache } from './statementCache.ts'

interface Db {
  notes: { id: number; body: string }
}

let sqlite: SQLite.Database
let prepared: string[]
let cache: StatementCache
let db: Kysely<Db>

beforeEach(async () => {
  sqlite = new SQLite(':memory:')
  prepared = []
  const counting = {
    // A getter, so that each read asks the connection for its present state; a copied value would
    // stay at what it was during setup.
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare: (text: string) => (prepared.push(text), sqlite.prepare(text)),
    close: () => sqlite.close(),
  }
  // The eviction test relies on this limit of three.
  cache = new StatementCache(counting, 3)
  db = new Kysely<Db>({ dialect: new SqliteDialect({ database: cache }) })
  await db.schema.createTable('notes').addColumn('id', 'integer', (c) => c.primaryKey()).addColumn('body', 'text').execute()
})
afterEach(() => db.destroy())

const insert = (id: number, body = `n${id}`) => db.insertInto('notes').values({ id, body }).execute()
const bodies = async (tx: Kysely<Db> = db) => (await tx.selectFrom('notes').select('body').orderBy('id').execute()).map((r) => r.body)
const preparedCount = (fragment: string) => prepared.filter((t) => t.includes(fragment)).length

describe('statement cache', () => {
  it('prepares a query once whether it runs outside or inside a transaction', async () => {
    await insert(1)
    expect(await bodies()).toEqual(['n1'])
    await db.transaction().execute(async (tx) => {
      await tx.insertInto('notes').values({ id: 2, body: 'n2' }).execute()
      expect(await bodies(tx)).toEqual(['n1', 'n2'])
    })
    expect(await bodies()).toEqual(['n1', 'n2'])
    // Kysely sends the values as parameters, so the inserts of rows 1 and 2 have the same text and
    // need one statement.
    expect(preparedCount('insert into')).toBe(1)
    expect(preparedCount('select')).toBe(1)
  })

  it('keeps working and forgets the rolled-back rows after a rollback', async () => {
    await insert(1)
    await expect(
      db.transaction().execute(async (tx) => {
        await tx.insertInto('notes').values({ id: 2, body: 'n2' }).execute()
        expect(await bodies(tx)).toEqual(['n1', 'n2'])
        // Throwing inside the callback makes Kysely roll back and reject with this same error.
        throw new Error('undo')
      }),
    ).rejects.toThrow('undo')
    expect(sqlite.inTransaction).toBe(false)
    expect(await bodies()).toEqual(['n1'])
    await insert(3)
    expect(await bodies()).toEqual(['n1', 'n3'])
    // Rows 1, 2 and 3 all went through one statement, which therefore stayed usable after the
    // rollback.
    expect(preparedCount('insert into')).toBe(1)
  })

  it('passes inTransaction through, so a statement that ends the transaction is reported as such', async () => {
    await insert(1)
    const seen: boolean[] = []
    await db.transaction().execute(async (tx) => {
      seen.push(cache.inTransaction)
      await sql`select 1`.execute(tx)
    })
    seen.push(cache.inTransaction)
    expect(seen).toEqual([true, false])
  })

  it('keeps at most its limit of statements, dropping the least recently used', async () => {
    // With room for three, the fourth query pushes out `select 1`. Asking for that again prepares
    // it a second time and pushes out `select 2`, leaving 3, 4 and 1, so `select 4` is still held
    // and its count stays at one.
    for (const n of [1, 2, 3, 4]) await sql.raw(`select ${n}`).execute(db)
    await sql.raw('select 1').execute(db)
    expect(cache.size).toBe(3)
    expect(preparedCount('select 1')).toBe(2)
    await sql.raw('select 4').execute(db)
    expect(preparedCount('select 4')).toBe(1)
  })
})
