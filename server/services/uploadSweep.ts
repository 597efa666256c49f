import fs from 'node:fs/promises'
import path from 'node:path'
import type { Db } from '../db/index.ts'

/** Uploads under tmp/ wait this long for a work to take them up before they are removed. */
export const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000

async function filesUnder(folder: string): Promise<string[]> {
  let entries
  try {
    entries = await fs.readdir(folder, { withFileTypes: true })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return []
    throw error
  }
  const files: string[] = []
  for (const entry of entries) {
    const full = path.join(folder, entry.name)
    if (entry.isDirectory()) files.push(...(await filesUnder(full)))
    else if (entry.isFile()) files.push(full)
  }
  return files
}

/** True when a work names the file in its image list or its texts, or a news article as its cover or in its body. */
async function referenced(db: Db, name: string): Promise<boolean> {
  // "_" of a stored name is a LIKE wildcard too: rows that match only by it are told apart below.
  const pattern = `%${name}%`
  const works = await db
    .selectFrom('works')
    .select(['imgname', 'ccontents', 'cdesc'])
    .where((eb) => eb.or([eb('imgname', 'like', pattern), eb('ccontents', 'like', pattern), eb('cdesc', 'like', pattern)]))
    .execute()
  if (works.some((row) => [row.imgname, row.ccontents, row.cdesc].some((text) => text.includes(name)))) return true
  const news = await db
    .selectFrom('news')
    .select(['cpicname', 'ccontents'])
    .where((eb) => eb.or([eb('cpicname', 'like', pattern), eb('ccontents', 'like', pattern)]))
    .execute()
  return news.some((row) => row.cpicname.split(',').includes(name) || row.ccontents.includes(name))
}

/** Removes the files under `<uploadDir>/tmp/` older than a day that no work refers to; returns how many. */
export async function sweepStaleUploads(db: Db, uploadDir: string, now = Date.now()): Promise<number> {
  let removed = 0
  for (const file of await filesUnder(path.join(uploadDir, 'tmp'))) {
    const stat = await fs.stat(file).catch(() => undefined)
    if (!stat || now - stat.mtimeMs < STALE_UPLOAD_MS) continue
    if (await referenced(db, path.basename(file))) continue
    await fs.rm(file, { force: true })
    removed++
  }
  return removed
}
