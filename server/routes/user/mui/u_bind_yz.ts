// Binds the number that the user's open binding code was sent to: the code carries the number, so
// what the dialog shows afterwards is what was bound.
import { ok } from '../../../envelope.ts'
import { WRONG_CODE_TEXT, useAccountCode } from '../../../services/accountCodes.ts'
import { PHONE_TAKEN_TEXT, formField, mobileTakenByOther, refuse, type Change } from './change.ts'

export const u_bind_yz: Change = async (context) => {
  const { app, user } = context
  if (formField(context, 'flag') !== '1') throw refuse('不支持的操作')
  const yzm = formField(context, 'yzm')
  if (!yzm) throw refuse('请输入验证码')
  const mobile = await useAccountCode(app.db, user.cuserid, 'bind', yzm)
  if (!mobile) throw refuse(WRONG_CODE_TEXT)
  // Another account may have bound the number since the code was sent.
  if (await mobileTakenByOther(context, mobile)) throw refuse(PHONE_TAKEN_TEXT)
  try {
    await app.db.updateTable('users').set({ mobile }).where('cuserid', '=', user.cuserid).execute()
  } catch (error) {
    if (await mobileTakenByOther(context, mobile)) throw refuse(PHONE_TAKEN_TEXT)
    throw error
  }
  return ok({ row: { mobile } }, '绑定成功')
}
