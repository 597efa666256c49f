/*
 * Makes an already uploaded picture the signed-in user's avatar by storing its name in the user's
 * row. The name must match the pattern for stored names and be a regular file in that user's own
 * folder.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok } from '../../envelope.ts'
import { STORED_NAME } from '../../services/images.ts'
import { requireUser } from '../../services/sessions.ts'
import { faceFolder } from './face.ts'

export default async function setface(app: FastifyInstance) {
  app.post('/user/setface.phpx', async (request) => {
    const user = await requireUser(app.db, request)
    const name = field(request.body, 'f')
    // Only a name this user uploaded: nothing that could point elsewhere in the tree.
    const stored =
      STORED_NAME.test(name) &&
      (await fs.stat(path.join(faceFolder(app.settings.uploadDir, user.cuserid), name)).then(
        (s) => s.isFile(),
        () => false,
      ))
    // A malformed name skips the disk check, and a failed `stat` counts as not stored, so both end
    // in this one answer.
    if (!stored) throw new ApiFailure(Codes.FAILED, '请先上传头像')
    await app.db.updateTable('users').set({ faceimg: name }).where('cuserid', '=', user.cuserid).execute()
    return ok({}, '修改成功')
  })
}
