import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, expect, it, vi } from 'vitest'
import { storeImage } from './images.ts'

// A disk that fills up halfway through a write: the first half lands, then the write fails.
vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof import('node:fs/promises')>()
  const writeFile = vi.fn(async (file: string, bytes: Buffer, options: object) => {
    await real.writeFile(file, bytes.subarray(0, bytes.length >> 1), options)
    throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
  })
  return { ...real, default: { ...real, writeFile }, writeFile }
})

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-images-'))
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }))

it('leaves no truncated file behind when the disk is full', async () => {
  await expect(storeImage(folder, Buffer.alloc(1000, 1), 'png')).rejects.toThrow(/ENOSPC/)
  expect(fs.readdirSync(folder)).toEqual([])
})
