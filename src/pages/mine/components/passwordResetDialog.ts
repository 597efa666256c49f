// What the password reset dialog checks and sends. No rule applies to the new password here: the
// server holds the one password rule.
import type { RequestData } from '@/utils/http'

export interface ResetForm {
  code: string
  newPassword: string
  confirmPassword: string
}

export const emptyResetForm = (): ResetForm => ({ code: '', newPassword: '', confirmPassword: '' })

export const RESET_DONE_TEXT = '重置密码成功'

/** The code request: a code to the account's own phone. */
export const resetCodeRecord = (): RequestData => ({ fid: 'u_getyzm', type: '4' })

/** The first thing wrong with the form, in the order the dialog reports them, or null. */
export function resetProblem(form: ResetForm): string | null {
  if (!form.code) return '请输入验证码'
  if (!form.newPassword) return '请输入你的新密码'
  if (!form.confirmPassword) return '请确认你的新密码'
  if (form.newPassword !== form.confirmPassword) return '两次输入密码不一致'
  return null
}

export const resetRecord = (form: ResetForm): RequestData => ({
  fid: 'u_modi_pwd',
  yzm: form.code,
  newValue: form.newPassword,
  upwd: form.newPassword,
})
