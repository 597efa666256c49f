// Photos of the sample slips: two ticket pictures drawn here and written under the upload tree's slip
// folder, where the slip publishing page stores its photos.
import fs from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import { UPLOAD_FOLDERS } from '../../src/utils/uploadFolders.ts'

const SLIP_FOLDER = UPLOAD_FOLDERS['1']
const PHOTO = { width: 480, height: 640 }

/** The names the sample slips carry in `imgname`. */
export const SLIP_PHOTOS: readonly string[] = ['sample_slip_1.jpg', 'sample_slip_2.jpg']

/** A printed ticket on a table: a paper strip with a head band, rows of print and a code at its foot. */
export function slipPhotoSvg(index: number): string {
  const { width: w, height: h } = PHOTO
  const table = index % 2 ? '#5B4636' : '#3E5641'
  const rows = Array.from({ length: 9 }, (_, i) => {
    const y = 190 + i * 34
    const long = 120 + ((i * 37 + index * 53) % 80)
    return `<rect x="110" y="${y}" width="${long}" height="12" rx="3"/><rect x="${110 + long + 16}" y="${y}" width="${244 - long}" height="12" rx="3"/>`
  }).join('')
  const bars = Array.from({ length: 30 }, (_, i) => `<rect x="${118 + i * 8.2}" y="530" width="${i % 3 ? 3 : 5}" height="44"/>`).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${table}"/>` +
    `<g transform="rotate(${index % 2 ? 3 : -4} ${w / 2} ${h / 2})">` +
    `<rect x="80" y="60" width="${w - 160}" height="${h - 110}" fill="#FBF8F0"/>` +
    `<rect x="80" y="60" width="${w - 160}" height="80" fill="#D8342B"/>` +
    `<circle cx="${w / 2}" cy="100" r="24" fill="#FBF8F0"/>` +
    `<g fill="#444">${rows}</g><g fill="#222">${bars}</g></g></svg>`
  )
}

/** Writes the two photos; returns how many. */
export async function writeSlipPhotos(uploadDir: string): Promise<number> {
  const folder = path.join(uploadDir, SLIP_FOLDER)
  await fs.mkdir(folder, { recursive: true })
  for (const [i, name] of SLIP_PHOTOS.entries()) await sharp(Buffer.from(slipPhotoSvg(i))).jpeg({ quality: 82 }).toFile(path.join(folder, name))
  return SLIP_PHOTOS.length
}

export async function hasSlipPhotos(uploadDir: string): Promise<boolean> {
  try {
    await Promise.all(SLIP_PHOTOS.map((name) => fs.access(path.join(uploadDir, SLIP_FOLDER, name))))
    return true
  } catch {
    return false
  }
}
