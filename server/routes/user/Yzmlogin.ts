// Answers /user/Yzmlogin.phpx: sends an SMS login code, or signs in (or up) with one.
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok } from '../../envelope.ts'
import { userInfoRow } from '../../db/users.ts'
import { clearHits, release, reserve, spend, tooFrequent } from '../../services/rateLimit.ts'
import { accountForMobile, input, loginFailureLimits, refuseClosed, startSession } from '../../services/signin.ts'
import { consumeSmsCode, createSmsProvider, issueSmsCode, smsSendLimits } from '../../services/sms.ts'
import { MOBILE_PATTERN } from '../../../src/utils/phone.ts'

export default async function yzmlogin(app: FastifyInstance) {
  const sms = createSmsProvider(app.settings, app.db)

  // Without `yzm` the call sends a code to `mobileNo`; with it, it signs in with that code.
  app.route({
    method: ['GET', 'POST'],
    url: '/user/Yzmlogin.phpx',
    handler: async (request, reply) => {
      const mobile = input(request, 'mobileNo')
      const yzm = input(request, 'yzm')
      if (!MOBILE_PATTERN.test(mobile)) throw new ApiFailure(Codes.FAILED, '手机号码不正确')

      const known = await app.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()
      if (known) refuseClosed(known)

      if (!yzm) {
        await spend(app.db, [
          { key: `sms-resend:${mobile}`, max: 1, windowSeconds: app.settings.smsResendSeconds },
          ...smsSendLimits(app.settings, mobile, request.ip),
        ])
        await issueSmsCode(app.db, sms, mobile, app.settings.smsCodeTtlSeconds)
        return ok({}, '验证码已发送')
      }

      const limits = loginFailureLimits(app, request, `mobile:${mobile}`)
      // Counted before the code is checked, so that a burst of guesses cannot pass the limit at once.
      if (!(await reserve(app.db, limits))) throw tooFrequent()
      if (!(await consumeSmsCode(app.db, mobile, yzm))) throw new ApiFailure(Codes.FAILED, '验证码错误或已失效')
      await clearHits(app.db, limits[0].key)
      await release(app.db, limits.slice(1))

      const user = await accountForMobile(app.db, mobile)
      await startSession(app, reply, user)
      return ok({ row: userInfoRow(user) }, '登录成功')
    },
  })
}
