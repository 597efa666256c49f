/*
 * Checks that text and number types find the same labels, and that "constructor", an inherited
 * name, reads empty.
 */
import { describe, expect, it } from 'vitest'
import { payTypeLabel } from './payTypes'

describe('payTypeLabel', () => {
  it.each([
    ['1', '晒单详情'],
    [2, '笔记解读'],
    ['3', '海报'],
    ['4', '会员'],
    ['5', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('type %j reads %j', (type, label) => {
    expect(payTypeLabel(type)).toBe(label)
  })
})
