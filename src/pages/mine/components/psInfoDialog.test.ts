/*
 * Checks the contact change dialog's rules without mounting it, first for the e-mail mode, then
 * for the phone mode, then for reading the answer to a confirmation. In both modes a stored value
 * makes the old address or number required, and the problem functions are tried apart from the
 * records they guard.
 */
import { describe, expect, it } from 'vitest'
import type { BackendBody } from '@/utils/http'
import {
  codeRequestProblem,
  codeRequestRecord,
  confirmOutcome,
  emailProblem,
  emailRecord,
  phoneConfirmProblem,
  phoneConfirmRecord,
  type ContactForm,
} from './psInfoDialog'

/**
 * The base form is in phone mode with nothing stored. A case that sets value thereby turns on the
 * check of the old address or number.
 */
const form = (over: Partial<ContactForm> = {}): ContactForm => ({
  mode: 1, value: '', mailbox: '', oldMailbox: '', phone: '', oldPhone: '', code: '', ...over,
})
const body = (Resp: object) => ({ Resp, serverTime: 0 }) as BackendBody

describe('e-mail mode', () => {
  // Both addresses share one message. The third case has a valid new address and still fails,
  // because value is set and oldMailbox is empty.
  it.each<[string, Partial<ContactForm>, string | null]>([
    ['no at sign', { mailbox: 'mail.example.com' }, '请输入邮箱正确的邮箱'],
    ['a new address, none stored', { mailbox: 'a@b.cn' }, null],
    ['stored, old left empty', { value: 'old@b.cn', mailbox: 'a@b.cn' }, '请输入邮箱正确的邮箱'],
    ['stored, old malformed', { value: 'old@b.cn', mailbox: 'a@b.cn', oldMailbox: 'old' }, '请输入邮箱正确的邮箱'],
    ['stored, old typed', { value: 'old@b.cn', mailbox: 'a@b.cn', oldMailbox: 'old@b.cn' }, null],
    ['new malformed before old', { value: 'old@b.cn', mailbox: 'a b@c.cn', oldMailbox: '' }, '请输入邮箱正确的邮箱'],
  ])('%s → %j', (_name, over, problem) => {
    expect(emailProblem(form({ mode: 0, ...over }))).toBe(problem)
  })

  // An empty old address leaves jmOne out of the record instead of sending it empty.
  it.each([
    [{ mailbox: 'a@b.cn' }, { fid: 'u_bind', flag: 0, jmTwo: 'a@b.cn' }],
    [{ mailbox: 'a@b.cn', oldMailbox: 'o@b.cn' }, { fid: 'u_bind', flag: 0, jmTwo: 'a@b.cn', jmOne: 'o@b.cn' }],
  ])('sends %j as %j', (over, record) => {
    expect(emailRecord(form({ mode: 0, ...over }))).toEqual(record)
  })
})

describe('phone mode', () => {
  // In the first case the phone is just "2", yet the answer is the text about the sent code: a
  // running wait is reported before the numbers are looked at. After that the new number is judged
  // before the old one.
  it.each<[string, Partial<ContactForm>, boolean, string | null]>([
    ['the wait runs', { phone: '2' }, true, '验证码已发送，请注意查收'],
    ['a new number beginning with 2', { phone: '23900000022' }, false, '新手机号码不正确！'],
    ['a ten-digit new number', { phone: '1390000002' }, false, '新手机号码不正确！'],
    ['stored, a ten-digit old number', { value: '13800000002', phone: '13900000022', oldPhone: '1380000000' }, false, '旧手机号码不正确！'],
    ['stored, old left empty', { value: '13800000002', phone: '13900000022' }, false, '旧手机号码不正确！'],
    ['none stored', { phone: '13900000022' }, false, null],
    ['stored, old typed', { value: '13800000002', phone: '13900000022', oldPhone: '13800000002' }, false, null],
  ])('send: %s → %j', (_name, over, counting, problem) => {
    expect(codeRequestProblem(form(over), counting)).toBe(problem)
  })

  // The numbers are checked again before the code, since the fields can be edited after the code
  // was asked for. So a ten-digit old number is reported although a code is typed.
  it.each<[string, Partial<ContactForm>, string | null]>([
    ['a bad new number', { phone: '139', code: '123456' }, '新手机号码不正确！'],
    ['a ten-digit old number', { value: '13800000002', phone: '13900000022', oldPhone: '1380000000', code: '1' }, '旧手机号码不正确！'],
    ['no code', { phone: '13900000022' }, '请输入验证码！'],
    ['all there', { phone: '13900000022', code: '123456' }, null],
  ])('confirm: %s → %j', (_name, over, problem) => {
    expect(phoneConfirmProblem(form(over))).toBe(problem)
  })

  it('sends the numbers for the code and only the code for the confirmation', () => {
    expect(codeRequestRecord(form({ phone: '13900000022' }))).toEqual({ fid: 'u_bind', flag: '1', jmTwo: '13900000022' })
    expect(codeRequestRecord(form({ phone: '13900000022', oldPhone: '13800000002' }))).toMatchObject({ jmOne: '13800000002' })
    // The confirmation carries no number, so the typed one may differ from the one the code was
    // asked for. That is why confirmOutcome reads the bound number from the answer.
    expect(phoneConfirmRecord(form({ phone: '13900000022', code: '123456' }))).toEqual({ fid: 'u_bind_yz', flag: 1, yzm: '123456' })
  })
})

describe('confirmation answers', () => {
  // The code is compared as text, so "0" and 0 both count as accepted. Any other code, "200"
  // included, is no success here and its desc becomes the toast.
  it.each([
    ['e-mail accepted', 0, body({ code: '0' }), { done: true, event: 'mailbox', value: 'a@b.cn' }],
    ['phone accepted: the bound number, not the typed one', 1, body({ code: 0, row: { mobile: '13900000031' } }), { done: true, event: 'phone', value: '13900000031' }],
    ['"200"', 1, body({ code: '200', desc: '请稍后' }), { done: false, toast: '请稍后' }],
    ['"9001"', 0, body({ code: '9001', desc: '处理中' }), { done: false, toast: '处理中' }],
  ] as const)('%s', (_name, mode, answer, outcome) => {
    // The typed number ends in 32 and the bound one in 31, so the phone case fails if the form's
    // number is handed on.
    expect(confirmOutcome(mode, form({ mailbox: 'a@b.cn', phone: '13900000032' }), answer)).toEqual(outcome)
  })
})
