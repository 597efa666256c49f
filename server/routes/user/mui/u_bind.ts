// Flag "0" binds a new e-mail address at once; flag "1" sends a code to a new number, which
// u_bind_yz then binds. With an address or number stored, the old one must be named.
import { ok } from '../../../envelope.ts'
import { EMAIL_RULE_TEXT, isEmail } from '../../../../src/utils/accountRules.ts'
import { MOBILE_PATTERN } from '../../../../src/utils/phone.ts'
import { sendAccountCode } from '../../../services/accountCodes.ts'
import { PHONE_TAKEN_TEXT, checkOldContact, formField, mobileTakenByOther, refuse, type Change, type ChangeContext } from './change.ts'

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase()

async function bindEmail(context: ChangeContext) {
  const { app, user } = context
  const email = formField(context, 'jmTwo')
  if (!isEmail(email)) throw refuse(EMAIL_RULE_TEXT)
  // A stored address of blanks alone counts as none, so its owner can bind without naming an old
  // one. The check stands before the update, so a wrong old address changes nothing.
  if (user.email.trim()) await checkOldContact(context, sameEmail(formField(context, 'jmOne'), user.email), '旧邮箱不正确')
  await app.db.updateTable('users').set({ email }).where('cuserid', '=', user.cuserid).execute()
  return ok({}, '绑定成功')
}

async function requestPhoneCode(context: ChangeContext) {
  const { app, user, request, sms } = context
  const mobile = formField(context, 'jmTwo')
  if (!MOBILE_PATTERN.test(mobile)) throw refuse('新手机号码不正确')
  // The user's own current number gets the same refusal as one held by another account, and `||`
  // then spares the database lookup.
  if (mobile === user.mobile || (await mobileTakenByOther(context, mobile))) throw refuse(PHONE_TAKEN_TEXT)
  if (user.mobile) await checkOldContact(context, formField(context, 'jmOne') === user.mobile, '旧手机号码不正确')
  // Comes last, so a refused request sends no message. The user row stays as it was until the code
  // comes back.
  await sendAccountCode(app.db, app.settings, sms, request, { cuserid: user.cuserid, purpose: 'bind', mobile })
  return ok({}, '验证码已发送')
}

export const u_bind: Change = async (context) => {
  const flag = formField(context, 'flag')
  if (flag === '0') return bindEmail(context)
  if (flag === '1') return requestPhoneCode(context)
  throw refuse('不支持的操作')
}
