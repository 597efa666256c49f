/*
 * Pins the ID number check and the calendar helpers with tables of inputs and expected results.
 * Each text goes through both normalizeIdCard and isIdCard, so the two cannot drift apart: null
 * from the first must mean false from the second. The day cases centre on month ends and 29
 * February.
 */
import { describe, expect, it } from 'vitest'
import { isIdCard, normalizeIdCard, parseDay, yearsLater } from './idCard'

// In the first row the 17 digits times their weights sum to 167; 167 % 11 is 2, and the check
// string has X at index 2.
describe('normalizeIdCard', () => {
  it.each([
    ['a valid number with the check X', '11010519491231002X', '11010519491231002X'],
    ['a valid number with a check digit', '990102198507123450', '990102198507123450'],
    ['the demo number', '990101199003074470', '990101199003074470'],
    ['a lower "x", sent upper', '11010519491231002x', '11010519491231002X'],
    ['blanks around', '  990102198507123450 \t', '990102198507123450'],
    ['a wrong check character', '110105194912310021', null],
    ['a wrong check digit', '990102198507123451', null],
    ['letters', '123456abc', null],
    ['17 characters', '99010219850712345', null],
    ['19 characters', '9901021985071234500', null],
    ['the 15-digit form', '110105491231002', null],
    ['a leading 0', '090102198507123450', null],
    ['full-width digits', '９９０１０２１９８５０７１２３４５０', null],
    ['an X inside', '9901021985X7123450', null],
    ['blanks inside', '990102 198507123450', null],
    ['empty', '', null],
  ])('%s: %j', (_name, text, stored) => {
    expect(normalizeIdCard(text)).toBe(stored)
    expect(isIdCard(text)).toBe(stored !== null)
  })

  it.each([undefined, null, 990102198507123450, {}])('refuses the non-text %j', (value) => {
    expect(normalizeIdCard(value)).toBeNull()
  })
})

// 2080 + 20 gives 2100, which is no leap year, so the day is cut from 29 to 28; 2104 keeps its 29.
describe('days', () => {
  it.each([
    [[2026, 12, 28], [2046, 12, 28]],
    [[2028, 2, 29], [2048, 2, 29]],
    [[2084, 2, 29], [2104, 2, 29]],
    [[2088, 2, 29], [2108, 2, 29]],
    [[2080, 2, 29], [2100, 2, 28]],
  ] as const)('20 years after %j is %j', (from, to) => {
    expect(yearsLater(from[0], from[1], from[2], 20)).toEqual(to)
  })

  // 2027-02-29 fits the pattern, but Date.UTC rolls it over to 1 March and the month no longer
  // matches.
  it.each([
    ['2026-12-28', [2026, 12, 28]],
    ['2028-02-29', [2028, 2, 29]],
    ['2027-02-29', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['2026-1-5', null],
    ['2026-01-05T00:00', null],
    ['', null],
  ])('parseDay(%j) is %j', (text, day) => {
    expect(parseDay(text)).toEqual(day)
  })
})
