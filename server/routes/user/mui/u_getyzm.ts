// A code to the account's own number, for a change that the phone must confirm.
import { ok } from '../../../envelope.ts'
import { sendAccountCode, type CodePurpose } from '../../../services/accountCodes.ts'
import { formField, refuse, type Change } from './change.ts'

/** The code types the app asks for, by the purpose their code serves. */
export const codeTypes = new Map<string, CodePurpose>([
  ['3', 'rinfo'],
  ['4', 'pwd'],
])

export const u_getyzm: Change = async (context) => {
  const { app, user, request, sms } = context
  const purpose = codeTypes.get(formField(context, 'type'))
  if (!purpose) throw refuse('不支持的验证码类型')
  if (!user.mobile) throw refuse('请先绑定手机号码')
  await sendAccountCode(app.db, app.settings, sms, request, { cuserid: user.cuserid, purpose, mobile: user.mobile })
  return ok({}, '验证码已发送')
}
