import type { SqliteDatabase, SqliteStatement } from 'kysely'

export const STATEMENT_CACHE_SIZE = 500

/** The part of a better-sqlite3 connection that Kysely's SQLite dialect uses. */
export interface SqliteConnectionLike {
  readonly inTransaction: boolean
  prepare(sql: string): SqliteStatement
  close(): void
}

/**
 * Kysely's SQLite dialect prepares every query again, which costs a third of the CPU under load. This
 * wrapper keeps prepared statements by their SQL text, the least recently used leaving first. Queries
 * are built with bound parameters, so the texts are few.
 */
export class StatementCache implements SqliteDatabase {
  readonly #db: SqliteConnectionLike
  readonly #limit: number
  readonly #statements = new Map<string, SqliteStatement>()

  constructor(db: SqliteConnectionLike, limit = STATEMENT_CACHE_SIZE) {
    this.#db = db
    this.#limit = limit
  }

  // Kysely reads this to tell a failed statement that ended the transaction from one that did not.
  get inTransaction(): boolean {
    return this.#db.inTransaction
  }

  get size(): number {
    return this.#statements.size
  }

  prepare(sql: string): SqliteStatement {
    const cached = this.#statements.get(sql)
    if (cached) {
      this.#statements.delete(sql)
      this.#statements.set(sql, cached)
      return cached
    }
    const statement = this.#db.prepare(sql)
    this.#statements.set(sql, statement)
    if (this.#statements.size > this.#limit) this.#statements.delete(this.#statements.keys().next().value!)
    return statement
  }

  close(): void {
    this.#statements.clear()
    this.#db.close()
  }
}
