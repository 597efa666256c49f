import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { field } from '../../envelope.ts'
import { handleImageUpload } from '../../services/uploads.ts'

/** Where a user's avatars are stored, inside the served upload tree. */
export const faceFolder = (uploadDir: string, cuserid: string) => path.join(uploadDir, 'face', cuserid)

export default async function face(app: FastifyInstance) {
  app.post('/user/face.phpx', (request, reply) =>
    handleImageUpload(request, reply, ({ user, fields }) => {
      // type 1 carries ID-card photos: kept outside the served tree.
      const type = field(request.query, 'type') || fields.type || ''
      return type === '1'
        ? path.join(app.settings.privateDir, 'idcard', user.cuserid)
        : faceFolder(app.settings.uploadDir, user.cuserid)
    }),
  )
}
