import type SQLite from 'better-sqlite3'

const CAUSES: Record<string, string> = {
  SQLITE_NOTADB: 'not an SQLite database (damaged or another kind of file)',
  SQLITE_CORRUPT: 'the database is damaged',
  SQLITE_READONLY: 'the database or its folder is read-only',
  SQLITE_CANTOPEN: 'cannot open the file (missing folder, or no permission on the file or its folder)',
  SQLITE_PERM: 'no permission to open the file',
  SQLITE_FULL: 'the disk is full',
  SQLITE_BUSY: 'the database is locked by another program',
  EACCES: 'no permission on the folder',
  EROFS: 'the folder is on a read-only file system',
}

/** Why a database cannot be used, in words an operator can act on. */
export function causeOf(error: unknown): string {
  // A host name that resolves to several addresses fails with one error per address and no message of its own.
  if (error instanceof AggregateError && error.errors.length) return causeOf(error.errors[0])
  const { code, message } = error as { code?: string; message?: string }
  // Extended codes (SQLITE_READONLY_DBMOVED) share the words of their primary code.
  const primary = code?.split('_').slice(0, 2).join('_')
  return (code && CAUSES[code]) || (primary && CAUSES[primary]) || message || String(error)
}

/**
 * Checks at start that the file is a sound database the server can write to, so that a damaged or
 * read-only file ends the start with its cause instead of failing every request later.
 */
export function checkSqliteFile(sqlite: SQLite.Database): void {
  const problems = sqlite.pragma('quick_check', { simple: false }) as { quick_check: string }[]
  const found = problems.map((row) => row.quick_check).filter((text) => text !== 'ok')
  if (found.length) throw Object.assign(new Error(`the database is damaged (${found.slice(0, 3).join('; ')})`), { code: 'DAMAGED' })
  // A write that is taken back: read-only files and folders show up here, not at the first request.
  sqlite.exec('BEGIN IMMEDIATE; CREATE TABLE write_probe (x INTEGER); ROLLBACK')
}
