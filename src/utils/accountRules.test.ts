/*
 * Inputs just inside and just outside each account limit. The refusal texts are spelled out, so
 * rewording one in the rules fails here too.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, nameProblem, passwordProblem } from './accountRules'

describe('account names', () => {
  it.each([
    ['a', '账号须为2至20位字母、数字、下划线或汉字'],
    ['ab', null],
    ['球迷'.repeat(10), null],
    ['a'.repeat(21), '账号须为2至20位字母、数字、下划线或汉字'],
    ['13812345678', '账号不能是手机号码'],
    ['1381234567', null],
    ['138****5678', '账号须为2至20位字母、数字、下划线或汉字'],
    ['agent two', '账号须为2至20位字母、数字、下划线或汉字'],
  ])('%j: %j', (name, problem) => {
    // The mobile check runs only on names that pass the character pattern, so "138****5678" gets
    // the general text for its asterisks.
    expect(nameProblem(name)).toBe(problem)
  })
})

describe('passwords', () => {
  it.each([
    [5, '密码须为6至64位'],
    [6, null],
    [64, null],
    [65, '密码须为6至64位'],
  ])('%d characters: %j', (length, problem) => {
    expect(passwordProblem('p'.repeat(length))).toBe(problem)
  })
})

describe('e-mail addresses', () => {
  it.each([
    ['a@b.cn', true],
    ['demo_agent@example.com', true],
    ['a@b', false],
    ['ab.cn', false],
    ['a b@c.cn', false],
    ['a@@b.cn', false],
    ['', false],
    [`${'a'.repeat(116)}@example.com`, true],
    [`${'a'.repeat(117)}@example.com`, false],
    [42, false],
  ])('%j: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid)
  })
})
