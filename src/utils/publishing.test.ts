/*
 * Pins the picker options, the value checks and the text bounds used at publishing. The price rows
 * fix order, wording and spacing, and the value checks accept only the exact texts held in the
 * option lists. Lengths are tried at and just outside their limits, with emoji showing that code
 * points are counted.
 */
import { describe, expect, it } from 'vitest'
import { commentOptions, isFlagOption, isPriceOption, priceOptions, publishBounds, refundOptions, textLength, withinBound } from './publishing'

describe('the price list', () => {
  it('holds the eleven prices in order', () => {
    expect(priceOptions.map((o) => o.value)).toEqual(['0', '18', '38', '68', '88', '108', '138', '238', '288', '388', '688'])
  })

  it.each([
    ['0', '0元  您可以获得奖励0元', '0元'],
    ['38', '38元   您可以获得奖励12元', '38元'],
    ['388', '388元   您可以获得奖励123元', '388元'],
    ['688', '688元   您可以获得奖励218元', '688元'],
  ])('%s reads "%s" in the list and "%s" in the field', (value, text, alias) => {
    expect(priceOptions.find((o) => o.value === value)).toEqual({ value, text, alias })
  })

  it('puts two blanks before the reward of the free price and three before every other', () => {
    // A text without the expected wording makes exec return null, and the test then throws instead
    // of passing.
    const blanks = priceOptions.map((o) => /元( +)您/.exec(o.text)![1].length)
    expect(blanks).toEqual([2, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3])
  })

  // Nothing is trimmed or converted, so "38.0", " 38" and the number 38 are all refused although
  // each looks like a listed price.
  it.each([
    ['38', true], ['0', true], ['50', false], ['38.0', false], [' 38', false], ['', false], [38, false], [undefined, false],
  ])('%j is a price of the list: %s', (value, yes) => {
    expect(isPriceOption(value)).toBe(yes)
  })
})

it('names the refund and comment settings', () => {
  expect(refundOptions).toEqual([{ value: '1', text: '是' }, { value: '0', text: '否' }])
  expect(commentOptions).toEqual([{ value: '1', text: '允许评论' }, { value: '0', text: '不允许评论' }])
})

it.each([['0', true], ['1', true], ['2', false], ['', false], [1, false]])('%j is a flag: %s', (value, yes) => {
  expect(isFlagOption(value)).toBe(yes)
})

describe('text bounds', () => {
  const chars = (n: number, c = '字') => c.repeat(n)

  // Both ends are inclusive: a title passes at 8 and 35 and fails at 7 and 36. Twenty emoji take
  // 40 UTF-16 units yet pass, because they count as 20.
  it.each([
    ['a title of 7', chars(7), publishBounds.title, false],
    ['a title of 8', chars(8), publishBounds.title, true],
    ['a title of 35', chars(35), publishBounds.title, true],
    ['a title of 36', chars(36), publishBounds.title, false],
    ['a title of 20 emoji', chars(20, '😀'), publishBounds.title, true],
    ['a description of 9', chars(9), publishBounds.description, false],
    ['a description of 10', chars(10), publishBounds.description, true],
    ['a body of 249', chars(249, 'a'), publishBounds.body, false],
    ['a body of 250', chars(250, 'a'), publishBounds.body, true],
    ['a body of 2501', chars(2501, 'a'), publishBounds.body, false],
  ])('%s', (_, text, bound, ok) => {
    expect(withinBound(text, bound)).toBe(ok)
  })

  it('counts code points, not UTF-16 units', () => {
    expect('😀'.repeat(20).length).toBe(40)
    expect(textLength('😀'.repeat(20))).toBe(20)
    // Markup counts as well: 3 for the opening tag, 1 for the character and 4 for the closing tag.
    expect(textLength('<p>字</p>')).toBe(8)
  })
})
