/*
 * Runs periodEnd against a temporary directory of small period files and expects a UTC time for a
 * period it finds, "" otherwise. The files are written once before the cases, which only read
 * them, and are removed afterwards.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { periodEnd } from './periods.ts'

let dir: string
const write = (rel: string, body: unknown) => {
  fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true })
  fs.writeFileSync(path.join(dir, rel), typeof body === 'string' ? body : JSON.stringify(body))
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'periods-'))
  write('cpdata/game/50/s.json', { period: { row: [{ pid: '26150', et: '2026-12-28 20:00:00' }, { pid: '26151', et: '2026-12-30 20:00:00' }] } })
  // Here row is a single object instead of an array, and the date has slashes.
  write('cpdata/match/zcai/80/s.json', { Resp: { row: { pid: '26190', et: '2026/12/29 11:30:00' } } })
  write('cpdata/game/51/s.json', 'not json')
})
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

// Expected times are built from local date parts, where month 11 is December, so they follow the
// time zone of the machine.
it.each([
  ['a number-draw period', '50', '26151', new Date(2026, 11, 30, 20).toISOString()],
  ['a pools period held as one record', '80', '26190', new Date(2026, 11, 29, 11, 30).toISOString()],
  ['a period the file lacks', '50', '99999', ''],
  ['a damaged file', '51', '26151', ''],
  ['a missing file', '52', '26151', ''],
  ['a sports game', '70', '261228', ''],
  ['no period', '50', '', ''],
])('%s', async (_, gid, pid, end) => {
  expect(await periodEnd(dir, gid, pid)).toBe(end)
})
