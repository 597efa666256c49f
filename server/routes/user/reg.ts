/*
 * Turns a posted name, password and captcha answer into an account, refusing at the first check
 * that fails. Cheap checks and the captcha come before the name lookup, and the slow hashing comes
 * last, just before the insert. The new user gets no session here and has to sign in separately.
 */
import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok } from '../../envelope.ts'
import { createAccount, findUserByName } from '../../db/users.ts'
import { CAPTCHA_COOKIE, checkCaptcha } from '../../services/captcha.ts'
import { hashPassword } from '../../services/passwords.ts'
import { nameProblem, passwordProblem } from '../../../src/utils/accountRules.ts'

export { PASSWORD_MAX, PASSWORD_MIN } from '../../../src/utils/accountRules.ts'

const refuse = (desc: string) => new ApiFailure(Codes.FAILED, desc)

export default async function reg(app: FastifyInstance) {
  app.get('/user/reg.phpx', async () => {
    throw refuse('请用表单提交账号和密码')
  })

  app.post('/user/reg.phpx', async (request) => {
    // The name and captcha lose surrounding blanks, but the password is kept exactly as typed,
    // since a blank may be part of it.
    const nickid = field(request.body, 'nickid').trim()
    const password = field(request.body, 'password')
    const yzm = field(request.body, 'yzm').trim()

    if (!yzm) throw refuse('请输入验证码')
    // The captcha first, so that finding out which names are taken costs a captcha each.
    if (!(await checkCaptcha(app.db, request.cookies[CAPTCHA_COOKIE], yzm))) throw refuse('图形验证码错误')
    if (!nickid || !password) throw refuse('请输入账号和密码')
    // Only the first problem is reported, the name's before the password's.
    const problem = nameProblem(nickid) ?? passwordProblem(password)
    if (problem) throw refuse(problem)

    // Saves the hashing for a name already taken; it cannot rule out a duplicate, because another
    // request may insert while this one hashes.
    if (await findUserByName(app.db, nickid)) throw refuse('账号已存在')
    const passwordHash = await hashPassword(password)
    try {
      await createAccount(app.db, { nickid, passwordHash })
    } catch (error) {
      // Another registration of the same name won the race.
      if (await findUserByName(app.db, nickid)) throw refuse('账号已存在')
      // The name is still free, so the insert failed for some other reason and must not be
      // reported as a taken name.
      throw error
    }
    return ok({}, '注册成功')
  })
}
