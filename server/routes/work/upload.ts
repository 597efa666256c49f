import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { field } from '../../envelope.ts'
import { handleImageUpload } from '../../services/uploads.ts'

/** Folders under the upload tree by upload type: slip photos, note images, news images. */
export const UPLOAD_FOLDERS: ReadonlyMap<string, string> = new Map([
  ['1', 'tmp/shaidantmp'],
  ['2', 'tmp/bijitmp'],
  ['3', 'tmp/newstmp'],
])

export default async function upload(app: FastifyInstance) {
  app.post('/work/upload.phpx', (request, reply) =>
    handleImageUpload(request, reply, ({ fields }) => {
      const type = field(request.query, 'type') || fields.type || ''
      const folder = UPLOAD_FOLDERS.get(type)
      return folder ? path.join(app.settings.uploadDir, folder) : { refused: '上传类型不正确' }
    }),
  )
}
