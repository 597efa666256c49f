import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import '../../context.ts'
import { field } from '../../envelope.ts'
import { handleImageUpload, type ImageUpload } from '../../services/uploads.ts'

/** Where a user's avatars are stored, inside the served upload tree. */
export const faceFolder = (uploadDir: string, cuserid: string) => path.join(uploadDir, 'face', cuserid)

/** Where a user's ID-card photos are stored: the private folder, never served nor listed. */
export const idPhotoFolder = (privateDir: string, cuserid: string) => path.join(privateDir, 'idcard', cuserid)

const ID_PHOTO_FORMATS = ['jpg', 'png']
export const ID_PHOTO_FORMAT_TEXT = '只能上传jpg或png格式的图片'

/**
 * An ID photo is drawn again before it is kept: turned upright by its orientation tag, and without any
 * of its metadata (where and with what it was taken).
 */
async function reencode({ bytes, extension }: ImageUpload) {
  const image = sharp(bytes).rotate()
  return { bytes: await (extension === 'png' ? image.png() : image.jpeg({ quality: 90 })).toBuffer(), extension }
}

export default async function face(app: FastifyInstance) {
  app.post('/user/face.phpx', (request, reply) => {
    // type 1 carries ID-card photos.
    const type = field(request.query, 'type')
    const fromForm = (fields: Record<string, string>) => type || fields.type || ''
    return handleImageUpload(
      request,
      reply,
      ({ user, fields, extension }) => {
        if (fromForm(fields) !== '1') return faceFolder(app.settings.uploadDir, user.cuserid)
        if (!ID_PHOTO_FORMATS.includes(extension)) return { refused: ID_PHOTO_FORMAT_TEXT }
        return idPhotoFolder(app.settings.privateDir, user.cuserid)
      },
      {
        encode: (upload) => (fromForm(upload.fields) === '1' ? reencode(upload) : Promise.resolve(upload)),
        formatText: type === '1' ? ID_PHOTO_FORMAT_TEXT : undefined,
      },
    )
  })
}
