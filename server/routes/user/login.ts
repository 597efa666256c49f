import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok } from '../../envelope.ts'
import { findUserByAccount } from '../../db/users.ts'
import { CAPTCHA_COOKIE, checkCaptcha } from '../../services/captcha.ts'
import { verifyPassword } from '../../services/passwords.ts'
import { clearHits, hitsOf, limitReached, recordHit, tooFrequent } from '../../services/rateLimit.ts'
import { accountKeyOf, captchaDemandKeys, loginFailureLimits, refuseClosed, startSession } from '../../services/signin.ts'

/** Tells the app to show the image captcha and send its answer from now on. */
export const CAPTCHA_NEEDED = '4002'

/** How long a failed attempt keeps the captcha demanded when no successful login clears it. */
const CAPTCHA_DEMAND_SECONDS = 30 * 24 * 60 * 60

export default async function login(app: FastifyInstance) {
  // Passwords travel in the form body only; a GET would carry them in the address.
  app.get('/user/login.phpx', async () => {
    throw new ApiFailure(Codes.FAILED, '请用表单提交账号和密码')
  })

  app.post('/user/login.phpx', async (request, reply) => {
    const account = (field(request.body, 'nickid') || field(request.body, 'account')).trim()
    const password = field(request.body, 'password')
    const yzm = field(request.body, 'yzm').trim()
    if (!account || !password) throw new ApiFailure(Codes.FAILED, '请输入账号和密码')

    const user = await findUserByAccount(app.db, account)
    // One key per account whether it is named by its account name or its number.
    const accountKey = accountKeyOf(user, account)
    const limits = loginFailureLimits(app, request, accountKey)
    if (await limitReached(app.db, limits)) throw tooFrequent()

    const demandKeys = captchaDemandKeys(accountKey, request)
    const failed = async (desc: string): Promise<never> => {
      for (const limit of limits) await recordHit(app.db, limit.key, limit.windowSeconds)
      for (const key of demandKeys) await recordHit(app.db, key, CAPTCHA_DEMAND_SECONDS)
      throw new ApiFailure(CAPTCHA_NEEDED, desc)
    }

    const demanded = (await Promise.all(demandKeys.map((key) => hitsOf(app.db, key)))).some((hits) => hits > 0)
    if (demanded) {
      if (!yzm) throw new ApiFailure(CAPTCHA_NEEDED, '请输入图形验证码')
      if (!(await checkCaptcha(app.db, request.cookies[CAPTCHA_COOKIE], yzm))) await failed('图形验证码错误')
    }

    const valid = await verifyPassword(password, user?.password_hash)
    if (!user || !valid) return failed('账号或密码错误')
    refuseClosed(user)

    await clearHits(app.db, ...demandKeys, limits[0].key)
    await startSession(app, reply, user)
    return ok({}, '登录成功')
  })
}
