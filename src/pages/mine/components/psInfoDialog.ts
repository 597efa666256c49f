// What the contact change dialog checks and sends: mode 0 binds a new e-mail address in one step,
// mode 1 a new phone number by a code sent to it.
import { CODE_SENT_TEXT } from '@/hooks/useSmsCode'
import { EMAIL_RULE_TEXT, isEmail } from '@/utils/accountRules'
import { EnvelopeCodes } from '@/utils/envelopeCodes'
import type { BackendBody, RequestData } from '@/utils/http'
import { isMobileNumber } from '@/utils/phone'

export type ContactMode = 0 | 1
export const EMAIL_MODE: ContactMode = 0
export const PHONE_MODE: ContactMode = 1

export interface ContactForm {
  mode: ContactMode
  /** The address or number stored now; may be empty. */
  value: string
  mailbox: string
  oldMailbox: string
  phone: string
  oldPhone: string
  code: string
}

export const PHONE_MAX = 11
export const CODE_MAX = 6
export const NEW_PHONE_WRONG = '新手机号码不正确！'
export const OLD_PHONE_WRONG = '旧手机号码不正确！'

/** Mode 0: both addresses must look like one; the old one only when one is stored. */
export function emailProblem(form: ContactForm): string | null {
  if (!isEmail(form.mailbox)) return EMAIL_RULE_TEXT
  if (form.value && !isEmail(form.oldMailbox)) return EMAIL_RULE_TEXT
  return null
}

export const emailRecord = (form: ContactForm): RequestData => ({
  fid: 'u_bind',
  flag: 0,
  jmTwo: form.mailbox,
  ...(form.oldMailbox ? { jmOne: form.oldMailbox } : {}),
})

function phoneProblem(form: ContactForm): string | null {
  if (!isMobileNumber(form.phone)) return NEW_PHONE_WRONG
  if (form.value && !isMobileNumber(form.oldPhone)) return OLD_PHONE_WRONG
  return null
}

/** The send tap: the wait first, then the numbers. */
export function codeRequestProblem(form: ContactForm, counting: boolean): string | null {
  return counting ? CODE_SENT_TEXT : phoneProblem(form)
}

export const codeRequestRecord = (form: ContactForm): RequestData => ({
  fid: 'u_bind',
  flag: '1',
  jmTwo: form.phone,
  ...(form.oldPhone ? { jmOne: form.oldPhone } : {}),
})

export function phoneConfirmProblem(form: ContactForm): string | null {
  return phoneProblem(form) ?? (form.code ? null : '请输入验证码！')
}

export const phoneConfirmRecord = (form: ContactForm): RequestData => ({ fid: 'u_bind_yz', flag: 1, yzm: form.code })

export type ConfirmOutcome = { done: true; event: 'mailbox' | 'phone'; value: string } | { done: false; toast: string }

/**
 * A confirmation counts only with code "0". The phone event carries the number the server bound,
 * never the one typed now: the code may have been asked for another number.
 */
export function confirmOutcome(mode: ContactMode, form: ContactForm, body: BackendBody | undefined): ConfirmOutcome {
  const resp = body?.Resp
  if (String(resp?.code) !== EnvelopeCodes.OK) return { done: false, toast: String(resp?.desc ?? '') }
  if (mode === EMAIL_MODE) return { done: true, event: 'mailbox', value: form.mailbox }
  const bound = resp?.row?.mobile
  return { done: true, event: 'phone', value: typeof bound === 'string' ? bound : '' }
}
