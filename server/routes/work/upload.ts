import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { field } from '../../envelope.ts'
import { handleImageUpload } from '../../services/uploads.ts'
import { uploadFolder } from '../../../src/utils/uploadFolders.ts'

export default async function upload(app: FastifyInstance) {
  app.post('/work/upload.phpx', (request, reply) =>
    handleImageUpload(request, reply, ({ fields }) => {
      const type = field(request.query, 'type') || fields.type || ''
      const folder = uploadFolder(type)
      return folder ? path.join(app.settings.uploadDir, folder) : { refused: '上传类型不正确' }
    }),
  )
}
