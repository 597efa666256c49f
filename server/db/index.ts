import { Kysely, Migrator } from 'kysely'
import type { Database } from './schema.ts'
import { migrations } from './migrations.ts'
import { checkReachable, DEFAULT_POOL_SIZE, dialectFor } from './dialect.ts'

export type Db = Kysely<Database>

/** Opens the database of a setting: PostgreSQL for a postgres:// address, else an SQLite file (or ":memory:"). */
export function openDatabase(databaseUrl: string, poolSize = DEFAULT_POOL_SIZE): Db {
  return new Kysely<Database>({ dialect: dialectFor(databaseUrl, poolSize) })
}

export async function migrateToLatest(db: Db): Promise<void> {
  // Migrations are written side by side and may land in another order than their names sort: a
  // database that already ran a later one still takes an earlier one that arrives after it.
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations }, allowUnorderedMigrations: true })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`)
  }
}

/** Opens the database, checks that it answers, and brings its schema up to date. */
export async function prepareDatabase(databaseUrl: string, poolSize = DEFAULT_POOL_SIZE): Promise<Db> {
  const db = openDatabase(databaseUrl, poolSize)
  try {
    await checkReachable(db, databaseUrl)
    await migrateToLatest(db)
    return db
  } catch (error) {
    await db.destroy()
    throw error
  }
}
