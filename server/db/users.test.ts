/*
 * Pins how names and ID numbers are masked, counting whole characters, so one stored as a
 * surrogate pair gets a single star.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard, maskName } from './users.ts'

describe('masking of the real name and ID number', () => {
  it.each([
    ['张三', '张*'],
    ['欧阳某某', '欧***'],
    ['李', '*'],
    ['', ''],
    ['Anna Lee', 'A*******'],
    ['𠀀某', '𠀀*'],
  ])('the name %j shows as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  // Nine characters are the shortest number to show any; eight or fewer become all stars.
  it.each([
    ['990102198507123450', '9901**********3450'],
    ['11010519491231002X', '1101**********002X'],
    ['123456789', '1234*6789'],
    ['12345678', '********'],
    ['1234', '****'],
    ['', ''],
  ])('the number %j shows as %j', (id, shown) => {
    expect(maskIdCard(id)).toBe(shown)
  })
})
