/*
 * Checks the reset dialog's rules as plain functions: which problem is reported first, and the
 * record that is sent once there is none.
 */
import { describe, expect, it } from 'vitest'
import { resetProblem, resetRecord, type ResetForm } from './passwordResetDialog'

/**
 * The default form passes every check, so a case names just the fields it spoils.
 */
const form = (over: Partial<ResetForm> = {}): ResetForm => ({ code: '123456', newPassword: 'new-pw-1', confirmPassword: 'new-pw-1', ...over })

describe('password reset checks, in order', () => {
  // The order shows where several fields are wrong at once: with all three empty only the code is
  // reported. The one-character password gives null because only presence and equality are checked
  // here.
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['everything empty: the code first', { code: '', newPassword: '', confirmPassword: '' }, '请输入验证码'],
    ['no new password', { newPassword: '', confirmPassword: '' }, '请输入你的新密码'],
    ['no repetition', { confirmPassword: '' }, '请确认你的新密码'],
    ['two different passwords', { confirmPassword: 'new-pw-2' }, '两次输入密码不一致'],
    ['a short password: the server judges it', { newPassword: '1', confirmPassword: '1' }, null],
    ['all filled in', {}, null],
  ])('%s → %j', (_name, over, problem) => {
    expect(resetProblem(form(over))).toBe(problem)
  })

  it('sends the code, the password and the password again', () => {
    // Both newValue and upwd come from newPassword; confirmPassword serves the comparison in
    // resetProblem and is not sent itself.
    expect(resetRecord(form())).toEqual({ fid: 'u_modi_pwd', yzm: '123456', newValue: 'new-pw-1', upwd: 'new-pw-1' })
  })
})
