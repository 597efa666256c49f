/*
 * Runs writeVersionList on a temporary data folder and parses the JSON file whose path it returns.
 * `dir` is shared so that afterEach can remove the folder the test made.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { afterEach, expect, it } from 'vitest'
import { defaultVersions, packageName, writeVersionList } from './versions.ts'

const APP_VERSION_CODE = 1039
let dir = ''
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

it('offers no enabled version newer than the app by default', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-versions-'))
  const rows = JSON.parse(fs.readFileSync(await writeVersionList(dir), 'utf8'))
  expect(rows.length).toBe(defaultVersions.length)
  // The file holds codes as text, hence Number(). The default 1040 exceeds 1039 but has disabled
  // '1', so it drops out.
  const newer = rows.filter((r: { versionCode: string; disabled: string }) => Number(r.versionCode) > APP_VERSION_CODE && !r.disabled)
  expect(newer).toEqual([])
})

it('carries the SHA-256 of a package that lies beside the list', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-versions-'))
  const folder = path.join(dir, 'download/app')
  fs.mkdirSync(folder, { recursive: true })
  const bytes = Buffer.from('package bytes')
  // Has to be in place before the list is written, because the digest is taken then.
  fs.writeFileSync(path.join(folder, packageName(1039)), bytes)
  const [row] = JSON.parse(fs.readFileSync(await writeVersionList(dir, [{ versionCode: 1039, versionName: '1.1.11', disabled: '' }]), 'utf8'))
  expect(row.sha256).toBe(createHash('sha256').update(bytes).digest('hex'))
})
