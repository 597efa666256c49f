import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok } from '../../envelope.ts'
import { lastSandboxCode } from '../../services/sms.ts'

/**
 * The sandbox SMS provider's outbox, for the tests and the demo: GET /sandbox/sms/last?mobile=…
 * It exists only while SMS runs on the sandbox, when no real message is ever sent.
 */
export default async function sandboxSms(app: FastifyInstance) {
  if (app.settings.providers.sms !== 'sandbox') return
  app.get('/sandbox/sms/last', async (request) => {
    const mobile = field(request.query, 'mobile').trim()
    const last = mobile ? await lastSandboxCode(app.db, mobile) : undefined
    if (!last) throw new ApiFailure(Codes.NOT_FOUND, '没有发给该号码的验证码')
    return ok({ mobile, yzm: last.code, sentAt: last.sent_at })
  })
}
