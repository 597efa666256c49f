import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok } from '../../envelope.ts'
import { findUserByAccount } from '../../db/users.ts'
import { CAPTCHA_COOKIE, checkCaptcha } from '../../services/captcha.ts'
import { verifyPassword } from '../../services/passwords.ts'
import { clearHits, recordHit, release, reserve, tooFrequent } from '../../services/rateLimit.ts'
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
    const demandKeys = captchaDemandKeys(accountKey, request)
    const failed = async (desc: string): Promise<never> => {
      for (const key of demandKeys) await recordHit(app.db, key, CAPTCHA_DEMAND_SECONDS)
      throw new ApiFailure(CAPTCHA_NEEDED, desc)
    }

    // Without a demand on record only one attempt may go without the captcha: it claims the demand
    // for itself, and every attempt beside it finds the demand already there. One sent back for the
    // captcha is no guess and counts nothing.
    const demands = demandKeys.map((key) => ({ key, max: 1, windowSeconds: CAPTCHA_DEMAND_SECONDS }))
    const claimed = await reserve(app.db, demands)
    if (!claimed && !yzm) throw new ApiFailure(CAPTCHA_NEEDED, '请输入图形验证码')

    // Each attempt is counted as a failure before the password is checked, so that a burst of guesses
    // sent at once cannot all pass the limit while the slow check runs; a success gives it back.
    if (!(await reserve(app.db, limits))) {
      if (claimed) await release(app.db, demands)
      throw tooFrequent()
    }
    if (!claimed && !(await checkCaptcha(app.db, request.cookies[CAPTCHA_COOKIE], yzm))) await failed('图形验证码错误')

    const valid = await verifyPassword(password, user?.password_hash)
    if (!user || !valid) return failed('账号或密码错误')
    if (user.closed_at) {
      // The right password of a deleted account is not a guess: nothing of this attempt stays counted.
      await release(app.db, claimed ? [...limits, ...demands] : limits)
      refuseClosed(user)
    }

    await clearHits(app.db, ...demandKeys, limits[0].key)
    await release(app.db, limits.slice(1))
    await startSession(app, reply, user)
    return ok({}, '登录成功')
  })
}
