// Everything that differs between the two databases lives here; queries elsewhere use only forms both
// accept: Kysely's builder, ON CONFLICT upserts, RETURNING (SQLite has it since 3.35), whole numbers
// for flags (no boolean columns), and times as ISO texts computed in JavaScript (no date arithmetic in SQL).
import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { causeOf, checkSqliteFile } from './sqliteFile.ts'
import { StatementCache } from './statementCache.ts'
import { PostgresAdapter, PostgresDialect, SqliteDialect, sql, type Dialect, type Kysely } from 'kysely'

export type DialectName = 'sqlite' | 'postgres'

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url)

/** The dialect a database (or a transaction of it) speaks. */
export const dialectOf = (db: Kysely<any>): DialectName =>
  db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'

/** Connections a PostgreSQL pool keeps open at most when no setting says otherwise. */
export const DEFAULT_POOL_SIZE = 10

/** How long a new PostgreSQL connection may take before the query that wanted it fails. */
const CONNECT_TIMEOUT_MS = 10_000

const INT8_OID = 20

// count(*) and sum() of integers come back from PostgreSQL as int8, which pg hands over as text;
// SQLite gives numbers. Our counts stay far below 2^53, so a number is exact.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

function postgresDialect(url: string, poolSize: number): Dialect {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, types: pgTypes })
  // A pooled connection that the server drops while idle is thrown away and replaced on the next
  // query; without a listener the event would end the process.
  pool.on('error', () => {})
  return new PostgresDialect({ pool })
}

function sqliteDialect(file: string): Dialect {
  let sqlite: SQLite.Database | undefined
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
    sqlite = new SQLite(file)
    // Connection settings, not schema: cascades need foreign keys on, and WAL lets the sample
    // generator run beside a live server.
    sqlite.pragma('foreign_keys = ON')
    sqlite.pragma('busy_timeout = 5000')
    if (file !== ':memory:') sqlite.pragma('journal_mode = WAL')
    checkSqliteFile(sqlite)
  } catch (error) {
    sqlite?.close()
    throw new Error(`database ${file}: ${causeOf(error)}`)
  }
  return new SqliteDialect({ database: new StatementCache(sqlite) })
}

/** PostgreSQL for a postgres:// address (pooled), else the SQLite file of that path. */
export function dialectFor(databaseUrl: string, poolSize: number): Dialect {
  return isPostgresUrl(databaseUrl) ? postgresDialect(databaseUrl, poolSize) : sqliteDialect(databaseUrl)
}

/** "host:port" of a PostgreSQL address, for messages; the user and password stay out. */
export function serverOf(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl)
    const host = url.searchParams.get('host') || decodeURIComponent(url.hostname) || 'localhost'
    return `${host}:${url.port || '5432'}`
  } catch {
    return 'an unreadable address'
  }
}

// SQLite keeps any text; PostgreSQL refuses a NUL character (or one its encoding lacks) in a value.
const UNSTORABLE_TEXT = new Set(['22021', '22P05'])

/** True for PostgreSQL's refusal of a text sent in a request: the request's fault, not the server's. */
export const isUnstorableText = (error: unknown) => UNSTORABLE_TEXT.has(String((error as { code?: unknown })?.code))

export class DatabaseUnreachableError extends Error {}

/** Fails with one line naming the server and the cause when the database cannot be reached. */
export async function checkReachable(db: Kysely<any>, databaseUrl: string): Promise<void> {
  if (dialectOf(db) !== 'postgres') return
  try {
    await sql`select 1`.execute(db)
  } catch (error) {
    throw new DatabaseUnreachableError(`cannot reach PostgreSQL at ${serverOf(databaseUrl)}: ${causeOf(error)}`)
  }
}

/** Awaits a program's start; a database that cannot be reached ends the program with its one line. */
export async function exitWhenUnreachable<T>(start: Promise<T>): Promise<T> {
  try {
    return await start
  } catch (error) {
    if (!(error instanceof DatabaseUnreachableError)) throw error
    process.stderr.write(`${error.message}\n`)
    process.exit(1)
  }
}

/** `text` as a LIKE pattern that matches it literally, with "\" as the escape character. */
export const likeLiteral = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * True where the column holds `text`, letters in either case: SQLite's LIKE already ignores the case of
 * ASCII letters, PostgreSQL needs ILIKE. "%", "_" and "\" of `text` match themselves.
 */
export function containsText(db: Kysely<any>, column: string, text: string) {
  const op = dialectOf(db) === 'postgres' ? sql.raw('ilike') : sql.raw('like')
  return sql<boolean>`${sql.ref(column)} ${op} ${`%${likeLiteral(text)}%`} escape '\\'`
}
