// Answers /user/Kjlogin.phpx: the one-click phone login, signing in (or up) the number the vendor token proves.
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok } from '../../envelope.ts'
import { userInfoRow } from '../../db/users.ts'
import { createOneClickVerifier } from '../../services/oneclick.ts'
import { release, reserve, tooFrequent } from '../../services/rateLimit.ts'
import { accountForMobile, loginAddressLimit, refuseClosed, startSession } from '../../services/signin.ts'

export default async function kjlogin(app: FastifyInstance) {
  const verifier = createOneClickVerifier(app.settings)

  app.post('/user/Kjlogin.phpx', async (request, reply) => {
    const appKey = field(request.body, 'appKey').trim()
    const loginToken = field(request.body, 'loginToken').trim()

    // Only the address counts here: before the vendor answers there is no number to count by.
    const addressLimit = [loginAddressLimit(app, request)]
    // Counted before the vendor is asked, so that a burst cannot pass the limit at once; given back
    // when the attempt turns out not to be a failure.
    if (!(await reserve(app.db, addressLimit))) throw tooFrequent()
    const refuse = (desc: string): never => {
      throw new ApiFailure(Codes.FAILED, desc)
    }

    const expectedKey = app.settings.oneclickAppKey
    if (expectedKey && appKey !== expectedKey) return refuse('一键登录未开通')
    if (!loginToken) return refuse('一键登录失败，请使用其他方式登录')

    let verified: { mobile: string } | undefined
    try {
      verified = await verifier.verify(loginToken)
    } catch (error) {
      await release(app.db, addressLimit)
      request.log.warn({ err: { type: (error as Error).name, message: (error as Error).message } }, 'one-click verification failed')
      throw new ApiFailure(Codes.FAILED, '一键登录暂不可用，请使用其他方式登录')
    }
    if (!verified) return refuse('一键登录失败，请使用其他方式登录')

    await release(app.db, addressLimit)
    const user = await accountForMobile(app.db, verified.mobile)
    refuseClosed(user)
    await startSession(app, reply, user)
    return ok({ row: userInfoRow(user) }, '登录成功')
  })
}
