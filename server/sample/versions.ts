import fs from 'node:fs/promises'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { writeDataFile } from '../dataFiles.ts'

export interface VersionRow {
  versionCode: number
  versionName: string
  /** Any non-empty text withdraws the version. */
  disabled: string
}

/** The app ships as version code 1039; the list offers nothing newer that is enabled. */
export const defaultVersions: VersionRow[] = [
  { versionCode: 1040, versionName: '1.1.12', disabled: '1' },
  { versionCode: 1039, versionName: '1.1.11', disabled: '' },
  { versionCode: 1038, versionName: '1.1.10', disabled: '' },
]

export const VERSION_LIST_PATH = path.join('download', 'app', 'version.json')

/** Package file that the app downloads for a version code. */
export const packageName = (versionCode: number) => `tovimo${versionCode}.apk`

async function sha256OfFile(file: string): Promise<string> {
  try {
    return createHash('sha256').update(await fs.readFile(file)).digest('hex')
  } catch {
    return ''
  }
}

/**
 * Writes the version list into the data tree. Each row carries the SHA-256 of its package when the
 * package lies beside the list (empty text when it does not), so that a download can be verified.
 */
export async function writeVersionList(dataDir: string, versions: VersionRow[] = defaultVersions): Promise<string> {
  const file = path.join(dataDir, VERSION_LIST_PATH)
  const folder = path.dirname(file)
  await fs.mkdir(folder, { recursive: true })
  const rows = []
  for (const row of versions) {
    const pkg = path.join(folder, packageName(row.versionCode))
    rows.push({ ...row, versionCode: String(row.versionCode), sha256: await sha256OfFile(pkg) })
  }
  await writeDataFile(file, JSON.stringify(rows, null, 2) + '\n')
  return file
}
