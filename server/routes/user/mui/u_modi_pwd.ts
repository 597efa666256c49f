// A new password, confirmed by a code to the account's phone. The other sessions of the account end;
// the one that made the change stays.
import { field, ok } from '../../../envelope.ts'
import { passwordProblem } from '../../../../src/utils/accountRules.ts'
import { WRONG_CODE_TEXT, useAccountCode } from '../../../services/accountCodes.ts'
import { sha256 } from '../../../services/hash.ts'
import { hashPassword } from '../../../services/passwords.ts'
import { tokenOf } from '../../../services/sessions.ts'
import { formField, refuse, type Change } from './change.ts'

export const u_modi_pwd: Change = async (context) => {
  const { app, user, request } = context
  // Passwords as typed: blanks are part of them.
  const password = field(request.body, 'newValue')
  const problem = passwordProblem(password)
  if (problem) throw refuse(problem)
  const body = request.body as Record<string, unknown> | undefined
  if (body && typeof body === 'object' && 'upwd' in body && field(body, 'upwd') !== password) throw refuse('两次输入密码不一致')
  if (!(await useAccountCode(app.db, user.cuserid, 'pwd', formField(context, 'yzm')))) throw refuse(WRONG_CODE_TEXT)

  const passwordHash = await hashPassword(password)
  const own = sha256(tokenOf(request))
  await app.db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ password_hash: passwordHash }).where('cuserid', '=', user.cuserid).execute()
    await trx.deleteFrom('sessions').where('cuserid', '=', user.cuserid).where('token_hash', '!=', own).execute()
  })
  return ok({}, '修改成功')
}
