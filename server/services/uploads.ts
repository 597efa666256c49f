import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Multipart } from '@fastify/multipart'
import '../context.ts'
import { ApiFailure, Codes } from '../envelope.ts'
import { imageExtension, storeImage } from './images.ts'
import { sessionUser } from './sessions.ts'
import { release, reserve } from './rateLimit.ts'
import type { User } from '../db/schema.ts'

const HOUR_SECONDS = 60 * 60

export const UploadCodes = { STORED: 0, REFUSED: 1, LOGIN_NEEDED: 1000 } as const

/** Upload endpoints answer a bare JSON text rather than the envelope. */
export function uploadAnswer(reply: FastifyReply, code: number, desc: string) {
  return reply.type('text/plain; charset=utf-8').send(JSON.stringify({ code, desc }))
}

/**
 * Everything that goes wrong while the multipart body is read is the body's fault (the bytes are read
 * into memory, no disk is involved): a 400 with the envelope, not a crash.
 */
function malformed(error: unknown): unknown {
  const status = (error as { statusCode?: number }).statusCode
  if (status !== undefined && status !== 500) return error
  return new ApiFailure(Codes.FAILED, '上传内容格式有误', 400)
}

class UploadRefused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export interface ImageUpload {
  user: User
  bytes: Buffer
  extension: string
  /** Text fields sent before the file. */
  fields: Record<string, string>
}

function textFields(part: Multipart): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(part.fields)) {
    const first = Array.isArray(value) ? value[0] : value
    if (first && first.type === 'field' && typeof first.value === 'string') out[name] = first.value
  }
  return out
}

const FORMAT_TEXT = '只能上传jpg、png、gif或webp格式的图片'

async function readImage(request: FastifyRequest, formatText = FORMAT_TEXT): Promise<ImageUpload> {
  const user = await sessionUser(request.server.db, request)
  if (!user) throw new UploadRefused(UploadCodes.LOGIN_NEEDED, '请先登录')
  if (!request.isMultipart()) throw new UploadRefused(UploadCodes.REFUSED, '请选择要上传的图片')
  let part: Multipart | undefined
  let bytes: Buffer
  try {
    part = await request.file()
    if (!part) throw new UploadRefused(UploadCodes.REFUSED, '请选择要上传的图片')
    bytes = await part.toBuffer()
  } catch (error) {
    if (error instanceof UploadRefused) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      const mb = Math.floor(request.server.settings.uploadMaxBytes / (1024 * 1024))
      throw new UploadRefused(UploadCodes.REFUSED, `图片不能超过${mb}MB`)
    }
    throw malformed(error)
  }
  const extension = await imageExtension(bytes)
  if (!extension) throw new UploadRefused(UploadCodes.REFUSED, formatText)
  return { user, bytes, extension, fields: textFields(part) }
}

/**
 * Runs an image upload: signed-in user, one image file checked by its content, stored in the folder
 * that `folderFor` picks. Answers the stored name, or a refusal with its message.
 */
export async function handleImageUpload(
  request: FastifyRequest,
  reply: FastifyReply,
  folderFor: (upload: ImageUpload) => string | UploadRefusal,
  options: UploadOptions = {},
) {
  const { encode, formatText } = options
  let upload: ImageUpload
  try {
    upload = await readImage(request, formatText)
  } catch (error) {
    if (error instanceof UploadRefused) return uploadAnswer(reply, error.code, error.message)
    throw error
  }
  const folder = folderFor(upload)
  if (typeof folder !== 'string') return uploadAnswer(reply, UploadCodes.REFUSED, folder.refused)
  const { db, settings } = request.server
  const quota = [{ key: `upload:user:${upload.user.cuserid}`, max: settings.uploadsPerHour, windowSeconds: HOUR_SECONDS }]
  if (!(await reserve(db, quota))) return uploadAnswer(reply, UploadCodes.REFUSED, '上传过于频繁，请稍后再试')
  let name: string
  try {
    const stored = encode ? await encode(upload) : upload
    name = await storeImage(folder, stored.bytes, stored.extension)
  } catch (error) {
    await release(db, quota)
    throw error
  }
  return uploadAnswer(reply, UploadCodes.STORED, name)
}

export interface UploadOptions {
  /** Turns the accepted bytes into those stored (a re-encoding); runs inside the quota. */
  encode?: (upload: ImageUpload) => Promise<{ bytes: Buffer; extension: string }>
  /** The refusal of a file that is no image at all, naming the formats the endpoint takes. */
  formatText?: string
}

export interface UploadRefusal {
  refused: string
}
