/*
 * Pins passText on the single pass, lists kept in their order, and empty text.
 */
import { expect, it } from 'vitest'
import { passText } from './passText'

it.each([
  ['1*1', '单关'],
  ['2*1', '2串1'],
  ['1*1,2*1', '单关,2串1'],
  ['2*1,3*1', '2串1,3串1'],
  ['11*1', '11串1'],
  ['3*4,11*1,1*1', '3串4,11串1,单关'],
  ['', ''],
])('%j → %j', (pass, text) => {
  expect(passText(pass)).toBe(text)
})
