/*
 * Pins the pure decisions of a user's home page with tables of inputs and expected results. The
 * helpers are called directly, so nothing is mounted or requested. The paging cases hand
 * `applyWorksPage` a state, an answer and a page number, and compare the whole state that comes
 * back. Loosely typed input is covered on purpose, since numbers, numeric strings and missing
 * values reach these helpers.
 */
import { describe, expect, it } from 'vitest'
import { applyWorksPage, cardRows, emptyWorks, fansAfterFollow, isFollowing, recentParts, summariesOf, toHitRecords, trendMarks, type WorksState } from './poster'

const rows = (...ids: string[]) => ids.map((cprojid) => ({ cprojid }))
const state = (ids: string[], pn: number, isEnd = false): WorksState => ({ list: rows(...ids), pn, isEnd })

describe('the relation', () => {
  // The empty string belongs here because `Number('')` is 0: a numeric comparison would report a
  // follow for it.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('fans %j follows: %s', (fans, follows) => {
    expect(isFollowing(fans)).toBe(follows)
  })

  // The second text contains the first, so the comparison has to be for equality; a substring test
  // would read the unfollow answer as a follow.
  it.each([
    ['关注成功', 0],
    ['取消关注成功', 1],
    [undefined, 1],
  ])('the answer %j sets fans %i', (desc, fans) => {
    expect(fansAfterFollow(desc)).toBe(fans)
  })
})

describe('the hit summary', () => {
  it.each([
    [undefined, 0],
    [{ itype: '2' }, 1],
    [[{ itype: '2' }, { itype: '1' }], 2],
    ['text', 0],
  ])('zjinfo %j holds %i records', (zjinfo, n) => {
    expect(toHitRecords(zjinfo)).toHaveLength(n)
  })

  it('matches the tab loosely', () => {
    // The numeric 2 matches tab '2' because `itype` is turned into text before comparing, and the
    // record comes back unchanged.
    expect(summariesOf([{ itype: 2 }, { itype: '1' }], '2')).toEqual([{ itype: 2 }])
    expect(summariesOf([{ itype: 2 }], '0')).toEqual([])
  })

  it.each([
    [3, ['近10中6', '命中率 60%']],
    [4, ['近10中6', '命中率 60%', '连中4场']],
  ])('lhcount %i', (lhcount, parts) => {
    // The ratio 0.6099 is floored to 60, not rounded to 61. The streak part needs a count above 3,
    // so 3 adds nothing and 4 adds it.
    expect(recentParts({ d30opencount: '10', d30wincount: '6', d30winratio: 0.6099, lhcount })).toEqual(parts)
  })

  it('draws 1101000 as 红红黑红黑黑黑, dark for "0" only', () => {
    expect(trendMarks('1101000').map((m) => m.text).join('')).toBe('红红黑红黑黑黑')
    // "x" shows that colour and darkness are decided separately: it is not "1", so it is black,
    // and not "0", so it is not dark.
    expect(trendMarks('1x0')).toEqual([
      { text: '红', dark: false },
      { text: '黑', dark: false },
      { text: '黑', dark: true },
    ])
    expect(trendMarks(undefined)).toEqual([])
  })
})

describe('paging a tab', () => {
  // In the shrinking case page 3 meets a count of 2. The end test is `pn >= tp`, so 3 >= 2 ends
  // the list, where an equality test would keep on paging.
  it.each([
    ['page 1 replaces', state(['a'], 1), { row: rows('b', 'c'), tp: '3' }, 1, state(['b', 'c'], 1, false)],
    ['one record is a list', emptyWorks(), { row: { cprojid: 'b' }, tp: 1 }, 1, state(['b'], 1, true)],
    ['a later page appends', state(['a'], 1), { row: rows('b'), tp: '3' }, 2, state(['a', 'b'], 2, false)],
    ['the end comes at tp', state(['a'], 2), { row: rows('b'), tp: '3' }, 3, state(['a', 'b'], 3, true)],
    ['a shrinking count ends', state(['a'], 2), { row: rows('b'), tp: '2' }, 3, state(['a', 'b'], 3, true)],
    ['an empty later page keeps the list', state(['a'], 1), { tp: '2' }, 2, state(['a'], 2, true)],
    ['an empty page 1 empties it', state(['a'], 1), { tp: '0' }, 1, state([], 1, true)],
    ['no rows at all empties page 1', state(['a'], 1), undefined, 1, state([], 1, true)],
    ['rows without a page count end it', state([], 0), { row: rows('b') }, 1, state([], 1, true)],
  ])('%s', (_label, before, answer, pn, after) => {
    expect(applyWorksPage(before, answer, pn)).toEqual(after)
  })

  it('draws cards only for rows with a work id', () => {
    // An empty id and a missing one both read as '' and are left out.
    expect(cardRows([{ cprojid: 'a' }, { cprojid: '' }, {}])).toEqual([{ cprojid: 'a' }])
  })
})
