// The account name, which is also the name of the password login; the display name `cnickid` stays.
import { findUserByName, nameKey } from '../../../db/users.ts'
import { ok } from '../../../envelope.ts'
import { nameProblem } from '../../../../src/utils/accountRules.ts'
import { formField, refuse, type Change } from './change.ts'

const NAME_TAKEN_TEXT = '账号已存在'

export const u_modi_nickid: Change = async (context) => {
  const { app, user } = context
  const nickid = formField(context, 'newValue')
  const problem = nameProblem(nickid)
  if (problem) throw refuse(problem)
  const holder = await findUserByName(app.db, nickid)
  // The own name in another letter case is this account's still.
  if (holder && holder.cuserid !== user.cuserid) throw refuse(NAME_TAKEN_TEXT)
  try {
    await app.db.updateTable('users').set({ nickid, nickid_key: nameKey(nickid) }).where('cuserid', '=', user.cuserid).execute()
  } catch (error) {
    // Another account took the name meanwhile.
    const winner = await findUserByName(app.db, nickid)
    if (winner && winner.cuserid !== user.cuserid) throw refuse(NAME_TAKEN_TEXT)
    throw error
  }
  return ok({}, '修改成功')
}
