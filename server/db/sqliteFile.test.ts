/*
 * Tries the start check on real database files and the wording of causes on plain error objects.
 * The files share one temporary folder, made when the module loads and removed after the last
 * test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { afterAll, expect, it } from 'vitest'
import { causeOf, checkSqliteFile } from './sqliteFile.ts'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-sqlite-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

it('finds a database it cannot write to at start, not at the first request', () => {
  const file = path.join(dir, 'ro.db')
  // A read-only connection cannot create its file, so a writable one makes it first.
  new SQLite(file).exec('CREATE TABLE t (x INTEGER)')
  const readOnly = new SQLite(file, { readonly: true })
  try {
    let caught: unknown
    try {
      checkSqliteFile(readOnly)
    } catch (error) {
      caught = error
    }
    expect(causeOf(caught)).toBe('the database or its folder is read-only')
  } finally {
    readOnly.close()
  }
})

it('passes a sound, writable database and leaves no trace of its write', () => {
  const sqlite = new SQLite(path.join(dir, 'ok.db'))
  checkSqliteFile(sqlite)
  expect(sqlite.prepare("SELECT name FROM sqlite_master WHERE name = 'write_probe'").all()).toEqual([])
  sqlite.close()
})

// The first code is not in the table and falls back to its first two parts, SQLITE_READONLY.
// EACCES is found directly and wins over its message; the last code matches neither way, leaving
// the message.
it.each([
  [{ code: 'SQLITE_READONLY_DBMOVED' }, 'the database or its folder is read-only'],
  [{ code: 'SQLITE_CANTOPEN' }, 'cannot open the file (missing folder, or no permission on the file or its folder)'],
  [{ code: 'EACCES', message: 'x' }, 'no permission on the folder'],
  [{ code: 'SQLITE_SOMETHING', message: 'odd' }, 'odd'],
])('names the cause of %o', (error, cause) => {
  expect(causeOf(error)).toBe(cause)
})
