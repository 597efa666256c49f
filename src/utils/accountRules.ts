// Rules for what a user may choose for the account: its name, password, e-mail address and profile
// text. The registration and the settings dialogs check them in the app where they do; the server
// checks them again on every change.
import { MOBILE_PATTERN } from './phone'

// Letters, digits, "_" and Chinese characters. "*" stays out: it marks the masked names of phone accounts.
export const NAME_PATTERN = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,20}$/
export const NAME_RULE_TEXT = '账号须为2至20位字母、数字、下划线或汉字'
export const NAME_IS_MOBILE_TEXT = '账号不能是手机号码'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 64
export const PASSWORD_RULE_TEXT = `密码须为${PASSWORD_MIN}至${PASSWORD_MAX}位`

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const EMAIL_MAX = 128
export const EMAIL_RULE_TEXT = '请输入邮箱正确的邮箱'

export const PROFILE_MAX = 200
export const PROFILE_TOO_LONG_TEXT = `个人简介不能超过${PROFILE_MAX}字`

/** Why a name cannot be an account name, or null when it can. */
export function nameProblem(name: string): string | null {
  if (!NAME_PATTERN.test(name)) return NAME_RULE_TEXT
  // The login takes an account name or a phone number in one field; a name shaped like a number would
  // shadow somebody's phone.
  if (MOBILE_PATTERN.test(name)) return NAME_IS_MOBILE_TEXT
  return null
}

export function passwordProblem(password: string): string | null {
  return password.length < PASSWORD_MIN || password.length > PASSWORD_MAX ? PASSWORD_RULE_TEXT : null
}

export const isEmail = (text: unknown): boolean =>
  typeof text === 'string' && text.length <= EMAIL_MAX && EMAIL_PATTERN.test(text)

/** Length in characters as a person counts them: a character outside the basic plane is one. */
export const codePoints = (text: string): number => [...text].length
