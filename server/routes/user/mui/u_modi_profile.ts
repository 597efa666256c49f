/*
 * Replaces the signed-in user's profile text with the posted `newValue`. An empty or too long text
 * is refused before the update, so the stored one stays.
 */
import { ok } from '../../../envelope.ts'
import { PROFILE_MAX, PROFILE_TOO_LONG_TEXT, codePoints } from '../../../../src/utils/accountRules.ts'
import { formField, refuse, type Change } from './change.ts'

export const u_modi_profile: Change = async (context) => {
  const profile = formField(context, 'newValue')
  if (!profile) throw refuse('请输入你的个人简介')
  if (codePoints(profile) > PROFILE_MAX) throw refuse(PROFILE_TOO_LONG_TEXT)
  await context.app.db.updateTable('users').set({ profile_text: profile }).where('cuserid', '=', context.user.cuserid).execute()
  return ok({}, '修改成功')
}
