import type { FastifyInstance } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok } from '../../envelope.ts'
import { createAccount, findUserByName } from '../../db/users.ts'
import { CAPTCHA_COOKIE, checkCaptcha } from '../../services/captcha.ts'
import { hashPassword } from '../../services/passwords.ts'
import { MOBILE_PATTERN } from '../../../src/utils/phone.ts'

// Letters, digits, "_" and Chinese characters. "*" stays out: it marks the masked names of phone accounts.
const NAME_PATTERN = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,20}$/
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 64

const refuse = (desc: string) => new ApiFailure(Codes.FAILED, desc)

function checkName(nickid: string): void {
  if (!NAME_PATTERN.test(nickid)) throw refuse('账号须为2至20位字母、数字、下划线或汉字')
  // The login takes an account name or a phone number in one field; a name shaped like a number would
  // shadow somebody's phone.
  if (MOBILE_PATTERN.test(nickid)) throw refuse('账号不能是手机号码')
}

export default async function reg(app: FastifyInstance) {
  app.get('/user/reg.phpx', async () => {
    throw refuse('请用表单提交账号和密码')
  })

  app.post('/user/reg.phpx', async (request) => {
    const nickid = field(request.body, 'nickid').trim()
    const password = field(request.body, 'password')
    const yzm = field(request.body, 'yzm').trim()

    if (!yzm) throw refuse('请输入验证码')
    // The captcha first, so that finding out which names are taken costs a captcha each.
    if (!(await checkCaptcha(app.db, request.cookies[CAPTCHA_COOKIE], yzm))) throw refuse('图形验证码错误')
    if (!nickid || !password) throw refuse('请输入账号和密码')
    checkName(nickid)
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      throw refuse(`密码须为${PASSWORD_MIN}至${PASSWORD_MAX}位`)
    }

    if (await findUserByName(app.db, nickid)) throw refuse('账号已存在')
    const passwordHash = await hashPassword(password)
    try {
      await createAccount(app.db, { nickid, passwordHash })
    } catch (error) {
      // Another registration of the same name won the race.
      if (await findUserByName(app.db, nickid)) throw refuse('账号已存在')
      throw error
    }
    return ok({}, '注册成功')
  })
}
