/*
 * Checks how an answer changes the paged note list and when paging stops, plus the hit-rate text.
 * The helpers turn ids into rows and back, so that the cases compare order and content by id
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { applyNotePage, hitRateText } from './tuijians'

const rows = (...ids: string[]) => ids.map((cprojid) => ({ cprojid }))
const ids = (list: readonly { cprojid?: unknown }[]) => list.map((r) => r.cprojid)

describe('applyNotePage', () => {
  // The end flag has two causes. Page 3 of 5 without rows ends the list although the count
  // promises more, and a missing count becomes NaN, which is never above `pn`. An answer lacking
  // both keys empties the list even on page 2.
  it.each([
    ['page 1 replaces', rows('old'), { row: rows('a', 'b'), recordcount: { tp: '3' } }, 1, ['a', 'b'], false],
    ['a later page appends', rows('a'), { row: rows('b'), recordcount: { tp: '3' } }, 2, ['a', 'b'], false],
    ['the last page ends the list', rows('a'), { row: rows('b'), recordcount: { tp: '2' } }, 2, ['a', 'b'], true],
    ['a page past the count ends it too', rows('a'), { row: rows('b'), recordcount: { tp: '1' } }, 2, ['a', 'b'], true],
    ['a single record is one row', [], { row: { cprojid: 'x' }, recordcount: { tp: '1' } }, 1, ['x'], true],
    ['an empty first page empties the list', rows('a'), { recordcount: { tp: '0' } }, 1, [], true],
    ['an empty later page keeps the list', rows('a', 'b'), { recordcount: { tp: '5' } }, 3, ['a', 'b'], true],
    ['rows without a page count end the list', [], { row: rows('a') }, 1, ['a'], true],
    ['neither rows nor a count empties the list', rows('a'), {}, 2, [], true],
    ['no xml empties the list', rows('a'), undefined, 1, [], true],
  ])('%s', (_, list, xml, pn, after, isEnd) => {
    const page = applyNotePage(list, xml, pn)
    expect(ids(page.list)).toEqual(after)
    expect(page.isEnd).toBe(isEnd)
  })
})

describe('hitRateText', () => {
  // The text '0.29' must read 29%, and null counts as zero.
  it.each([
    [0.666, '66%'],
    [1, '100%'],
    [0, '0%'],
    ['0.29', '29%'],
    [null, '0%'],
  ])('%j → %s', (mzhong, text) => {
    expect(hitRateText(mzhong)).toBe(text)
  })
})
