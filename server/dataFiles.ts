import fs from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { constants, gzip } from 'node:zlib'

const gzipAsync = promisify(gzip)

/** The gzip twin served in place of a data file to clients that accept it. */
export const gzipTwin = (file: string) => `${file}.gz`

async function replace(file: string, bytes: Buffer | string): Promise<void> {
  const temp = `${file}.${process.pid}.tmp`
  await fs.writeFile(temp, bytes)
  await fs.rename(temp, file)
}

/**
 * Writes a file of the static data tree and its gzip twin, each replaced whole, so that the server
 * sends them precompressed and never serves a twin older than its file. Every writer of data files
 * (the sample generator, the live-score writer, tests) goes through here.
 */
export async function writeDataFile(file: string, body: Buffer | string): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true })
  const zipped = await gzipAsync(body, { level: constants.Z_BEST_COMPRESSION })
  // The twin goes first: between the two renames a client gets the older text whole, either way.
  await replace(gzipTwin(file), zipped)
  await replace(file, body)
}

/** Removes a data file with its twin. */
export async function removeDataFile(file: string): Promise<void> {
  await fs.rm(file, { force: true })
  await fs.rm(gzipTwin(file), { force: true })
}
