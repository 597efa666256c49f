/*
 * Checks the sample photos in a real temporary folder, and then the sample works that name them.
 * The first test runs check, write, check in that order, since the opening check has to see an
 * empty tree. The second compares names only.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { WorkTypes } from '../db/works.ts'
import { buildExpertWorks } from './experts.ts'
import { hasSlipPhotos, SLIP_PHOTOS, writeSlipPhotos } from './slipPhotos.ts'
import { isBareFileName, UPLOAD_FOLDERS } from '../../src/utils/uploadFolders.ts'

describe('sample slip photos', () => {
  it('are written as JPEG images in the slip folder, which the check then finds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'slip-photos-'))
    try {
      expect(await hasSlipPhotos(dir)).toBe(false)
      expect(await writeSlipPhotos(dir)).toBe(2)
      // Reads the files back from disk, so format and size are those of the encoded output; 480 by
      // 640 comes from PHOTO in slipPhotos.ts.
      const meta = await Promise.all(SLIP_PHOTOS.map((name) => sharp(path.join(dir, UPLOAD_FOLDERS['1'], name)).metadata()))
      expect(meta.map((m) => [m.format, m.width, m.height])).toEqual([['jpeg', 480, 640], ['jpeg', 480, 640]])
      expect(await hasSlipPhotos(dir)).toBe(true)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('are named by every sample slip, with names a slip may keep', () => {
    const works = buildExpertWorks('2026-12-28').map((w) => w.work)
    expect(works.filter((w) => w.type === WorkTypes.SLIP).every((w) => w.imgname === SLIP_PHOTOS.join(','))).toBe(true)
    expect(works.filter((w) => w.type !== WorkTypes.SLIP).some((w) => w.imgname)).toBe(false)
    expect(SLIP_PHOTOS.every(isBareFileName)).toBe(true)
  })
})
