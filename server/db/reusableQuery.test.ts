/*
 * Runs queries made by `reusableQuery` against in-memory SQLite databases and compares the rows
 * with literal expectations. Tests get their databases from one helper, which notes them in a
 * shared list that is emptied and destroyed after each test.
 */
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { reusableQuery } from './reusableQuery.ts'

interface Db {
  notes: { id: number; owner: string; body: string; kind: string }
}

const opened: Kysely<Db>[] = []
async function database(rows: Db['notes'][]): Promise<Kysely<Db>> {
  const db = new Kysely<Db>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) })
  opened.push(db)
  await db.schema.createTable('notes').addColumn('id', 'integer').addColumn('owner', 'text').addColumn('body', 'text').addColumn('kind', 'text').execute()
  if (rows.length) await db.insertInto('notes').values(rows).execute()
  return db
}
// `splice(0)` empties the list as it hands the databases over, so a later test's cleanup does not
// destroy them twice.
afterEach(async () => {
  for (const db of opened.splice(0)) await db.destroy()
})

const note = (id: number, owner: string, kind = 'note') => ({ id, owner, body: `b${id}`, kind })

// The values come in another order than the query names them, and one value is written in the query.
const notesOf = reusableQuery(2, (db: Kysely<Db>, minId: number, owner: string) =>
  db.selectFrom('notes').select(['id']).where('kind', '=', 'note').where('owner', '=', owner).where('id', '>=', minId).orderBy('id'),
)

describe('reusable query', () => {
  it.each([
    [0, 'ann', [1, 2]],
    [2, 'ann', [2]],
    [0, 'bob', [4]],
    [0, 'cat', []],
  ])('from id %i for %s answers what the built query answers', async (minId, owner, ids) => {
    // The compiled parameters run kind, owner, id, which gives the slots [-1, 1, 0]. Row 3 is
    // ann's but a slip, so it appears if the written 'note' is lost.
    const db = await database([note(1, 'ann'), note(2, 'ann'), note(3, 'ann', 'slip'), note(4, 'bob')])
    expect((await notesOf(db, minId, owner)).map((r) => r.id)).toEqual(ids)
    // The second call takes the prepared entry, where the first one had to build it.
    expect((await notesOf(db, minId, owner)).map((r) => r.id)).toEqual(ids)
  })

  it('is prepared for each database on its own', async () => {
    const [a, b] = [await database([note(1, 'ann')]), await database([note(7, 'ann')])]
    expect(await notesOf(a, 0, 'ann')).toEqual([{ id: 1 }])
    expect(await notesOf(b, 0, 'ann')).toEqual([{ id: 7 }])
  })

  it('refuses a builder that does not use every value as a parameter', async () => {
    const db = await database([])
    // Only argument 0 becomes a parameter, so the first call rejects before any SQL runs; making
    // the query does not throw.
    const broken = reusableQuery(2, (d: Kysely<Db>, owner: string, _unused: string) => d.selectFrom('notes').selectAll().where('owner', '=', owner))
    await expect(broken(db, 'ann', 'unused')).rejects.toThrow(/argument 1/)
  })
})
