/*
 * Checks the pure paging rules of the search without a screen or a backend. Raw answers are turned
 * into bloggers, pages are applied to a state, and the resulting state decides what reaching the
 * bottom does.
 */
import { describe, expect, it } from 'vitest'
import { applySearchPage, bloggersOf, initialSearch, onBottom, type Blogger, type SearchState } from './search'

const blogger = (n: number): Blogger => ({ cuserid: String(n), faceimg: '', cnickid: `博主${n}`, avatar: `a${n}` })
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => blogger(from + i))
/**
 * By default the state is one with a search made ("x") and more pages to come.
 */
const state = (list: Blogger[], pn: number, isEnd = false, text: string | null = 'x'): SearchState => ({ text, pn, isEnd, list })

describe('the answer', () => {
  it('makes a list of one record and gives each its avatar', () => {
    // The stub joins its two arguments, which proves that id and face are passed in that order.
    expect(bloggersOf({ cuserid: '7', faceimg: 'f.png', cnickid: '老周' }, (id, face) => `${id}/${face}`)).toEqual([
      { cuserid: '7', faceimg: 'f.png', cnickid: '老周', avatar: '7/f.png' },
    ])
    expect(bloggersOf(undefined, () => '')).toEqual([])
  })

  // The end flag follows from the row count against the page size of 25: 25 rows leave it false, 5
  // or 0 set it.
  it.each([
    ['page 1 replaces', state(many(1, 3), 1), many(10, 25), 1, state(many(10, 25), 1, false)],
    ['page 1 without records empties', state(many(1, 3), 1), [], 1, state([], 1, true)],
    ['a later page appends and a short one ends', state(many(1, 25), 1), many(26, 5), 2, state(many(1, 30), 2, true)],
    ['a later page without records changes nothing but the end', state(many(1, 25), 1), [], 2, state(many(1, 25), 2, true)],
  ])('%s', (_label, before, rows, pn, after) => {
    expect(applySearchPage(before, 'x', rows, pn)).toEqual(after)
  })
})

describe('reaching the bottom', () => {
  // An empty text counts as a search and only null means none yet, so "" at page 2 loads page 3.
  it.each([
    ['before any search', initialSearch(), false, { kind: 'none' }],
    ['while a page is out', state([], 1), true, { kind: 'none' }],
    ['at the end', state([], 1, true), false, { kind: 'toast' }],
    ['with more to come', state(many(1, 25), 1, false, 'ab'), false, { kind: 'load', text: 'ab', pn: 2 }],
    ['after an empty search text', state(many(1, 25), 2, false, ''), false, { kind: 'load', text: '', pn: 3 }],
  ])('%s', (_label, s, busy, action) => {
    expect(onBottom(s, busy)).toEqual(action)
  })
})
