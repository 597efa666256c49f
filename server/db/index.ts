import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect } from 'kysely'
import type { Database } from './schema.ts'
import { migrations } from './migrations.ts'
import { causeOf, checkSqliteFile } from './sqliteFile.ts'
import { StatementCache } from './statementCache.ts'

export type Db = Kysely<Database>

export function openDatabase(databaseUrl: string): Db {
  if (/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new Error('PostgreSQL is not wired up yet; leave DATABASE_URL unset or point it at an SQLite file')
  }
  let sqlite: SQLite.Database | undefined
  try {
    if (databaseUrl !== ':memory:') fs.mkdirSync(path.dirname(databaseUrl), { recursive: true })
    sqlite = new SQLite(databaseUrl)
    // Connection settings, not schema: cascades need foreign keys on, and WAL lets the sample
    // generator run beside a live server.
    sqlite.pragma('foreign_keys = ON')
    sqlite.pragma('busy_timeout = 5000')
    if (databaseUrl !== ':memory:') sqlite.pragma('journal_mode = WAL')
    checkSqliteFile(sqlite)
  } catch (error) {
    sqlite?.close()
    throw new Error(`database ${databaseUrl}: ${causeOf(error)}`)
  }
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: new StatementCache(sqlite) }) })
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
