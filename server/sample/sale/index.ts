import fs from 'node:fs/promises'
import path from 'node:path'
import { EnvelopeCodes } from '../../../src/utils/envelopeCodes.ts'
import { categoryFileUrl } from '../../../src/utils/saleFiles.ts'
import { dayKey, startOfDay } from './calendar.ts'
import { categories } from './categories.ts'
import { bdFiles } from './bjdc.ts'
import { filePath, type Files } from './files.ts'
import { basketballFiles } from './jclq.ts'
import { footballFiles } from './jczq.ts'
import { Rng } from './random.ts'
import { numberGameFiles } from './szc.ts'
import { poolsFiles } from './zc.ts'
import { removeDataFile, writeDataFile } from '../../dataFiles.ts'

export { categories } from './categories.ts'
export { drawGames } from './szc.ts'
export { dayKey } from './calendar.ts'

// A sale day of static files (match lists, periods, pools and single-match matches, columns),
// dated relative to a reference day and drawn from a seeded generator, so that one seed and one
// day always give the same tree.

export interface SaleDataOptions {
  dataDir: string
  /** The reference day, "YYYY-MM-DD" or a date (its local calendar day); today by default. */
  day?: string | Date
  seed?: number
}

export interface SaleDataResult {
  day: string
  /** Files written, relative to the data folder. */
  files: string[]
}

export const DEFAULT_SALE_SEED = 20_240_601

/** Date stamp of the generated tree, beside (not inside) the served folders. */
export const SALE_STAMP_FILE = 'sale-data.stamp.json'

interface SaleStamp {
  day: string
  seed: number
  files: string[]
}

/** The files of a sale day, by path relative to the data folder. */
export function buildSaleTree(day: string | Date = new Date(), seed = DEFAULT_SALE_SEED): Map<string, unknown> {
  const start = startOfDay(day)
  const key = `${seed}|${dayKey(start)}`
  const files = buildMatchLists(start, seed)
  numberGameFiles(files, new Rng(`${key}|szc`), start)
  poolsFiles(files, new Rng(`${key}|zcai`), start)
  bdFiles(files, new Rng(`${key}|bd`), start)
  files.set(filePath(categoryFileUrl), { Resp: { code: EnvelopeCodes.OK, desc: '', data: categories } })
  return files
}

/** Only the football and basketball match lists of a sale day, as the whole tree holds them. */
export function buildMatchLists(day: string | Date = new Date(), seed = DEFAULT_SALE_SEED): Files {
  const start = startOfDay(day)
  const key = `${seed}|${dayKey(start)}`
  const files: Files = new Map()
  footballFiles(files, new Rng(`${key}|jczq`), start)
  basketballFiles(files, new Rng(`${key}|jclq`), start)
  return files
}

async function readStamp(dataDir: string): Promise<SaleStamp | null> {
  try {
    const stamp = JSON.parse(await fs.readFile(path.join(dataDir, SALE_STAMP_FILE), 'utf8')) as Partial<SaleStamp>
    return typeof stamp.day === 'string' && Array.isArray(stamp.files) ? (stamp as SaleStamp) : null
  } catch {
    return null
  }
}

function insideDataDir(dataDir: string, rel: unknown): string | null {
  if (typeof rel !== 'string') return null
  const root = path.resolve(dataDir)
  const file = path.resolve(root, rel)
  return file.startsWith(root + path.sep) ? file : null
}

/**
 * Writes the sale files of the day under `dataDir`. The files of the previous run go first (so no
 * stale period lingers); files that other generators wrote into the tree are left alone.
 */
export async function generateSaleData({ dataDir, day = new Date(), seed = DEFAULT_SALE_SEED }: SaleDataOptions): Promise<SaleDataResult> {
  const tree = buildSaleTree(day, seed)
  const previous = await readStamp(dataDir)
  for (const rel of previous?.files ?? []) {
    const file = insideDataDir(dataDir, rel)
    if (file && !tree.has(rel)) await removeDataFile(file)
  }
  for (const [rel, body] of tree) await writeDataFile(path.join(dataDir, rel), JSON.stringify(body))
  const stamp: SaleStamp = { day: dayKey(startOfDay(day)), seed, files: [...tree.keys()] }
  await fs.writeFile(path.join(dataDir, SALE_STAMP_FILE), JSON.stringify(stamp, null, 2) + '\n')
  return { day: stamp.day, files: stamp.files }
}

/** Whether the tree under `dataDir` was generated for `day` and is still complete. */
export async function isSaleDataCurrent(dataDir: string, day: string | Date = new Date()): Promise<boolean> {
  const stamp = await readStamp(dataDir)
  if (!stamp || stamp.day !== dayKey(startOfDay(day))) return false
  for (const rel of stamp.files) {
    const file = insideDataDir(dataDir, rel)
    if (!file) return false
    try {
      await fs.access(file)
    } catch {
      return false
    }
  }
  return true
}
