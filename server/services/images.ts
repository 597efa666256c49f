import fs from 'node:fs/promises'
import path from 'node:path'
import { loadSharp } from './sharp.ts'
import { randomToken } from './hash.ts'

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' }

/** The file extension for an accepted image, judged by its content; undefined for anything else. */
export async function imageExtension(bytes: Buffer): Promise<string | undefined> {
  if (bytes.length === 0) return undefined
  try {
    const sharp = await loadSharp()
    const { format, width, height } = await sharp(bytes).metadata()
    if (!format || !width || !height) return undefined
    return EXTENSIONS[format]
  } catch {
    return undefined
  }
}

/** A stored-file name as the server hands them out; anything else is never a stored file. */
export const STORED_NAME = /^[A-Za-z0-9_-]{16,64}\.(jpg|png|gif|webp)$/

/**
 * Writes the image under a name of the server's choosing inside folder and returns that name. It is
 * written under a hidden temporary name first (never served) and takes its own name only once
 * complete, so that a failed write (a full disk) leaves no truncated image behind.
 */
export async function storeImage(folder: string, bytes: Buffer, extension: string): Promise<string> {
  await fs.mkdir(folder, { recursive: true })
  const name = `${Date.now().toString(36)}_${randomToken(12)}.${extension}`
  const temp = path.join(folder, `.${name}.part`)
  try {
    await fs.writeFile(temp, bytes, { flag: 'wx' })
    await fs.rename(temp, path.join(folder, name))
  } catch (error) {
    await fs.rm(temp, { force: true })
    throw error
  }
  return name
}
