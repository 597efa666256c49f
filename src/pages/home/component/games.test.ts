/*
 * Pins the choices behind a hot-match card: how rows pair up, which tab a tap opens, when scores
 * stay blank and what the head line reads. The `row` factory gives a state 17 match without a
 * half-time score, and cases override only the fields they test.
 */
import { describe, expect, it } from 'vitest'
import { completeRows, headLine, hidesScores, matchRoute, matchTabIndex, pairRows, statusText } from './games'

const row = (imatchid: string, extra: Record<string, unknown> = {}) => ({
  imatchid,
  state: '17',
  matchtime: '2024-06-12 20:30:00',
  statetime: '',
  leaguename: '英超',
  name: '周三001',
  ahscore: '',
  ...extra,
})

describe('pairRows', () => {
  // With 5 rows the loop pairs at indexes 0 and 2 and stops at 4, because index 5 does not exist.
  it.each([
    [5, [['1', '2'], ['3', '4']]],
    [4, [['1', '2'], ['3', '4']]],
    [1, []],
    [0, []],
  ])('%i rows give %j', (n, pairs) => {
    const ids = Array.from({ length: n }, (_, i) => String(i + 1))
    expect(pairRows(ids)).toEqual(pairs)
  })
})

describe('matchTabIndex', () => {
  // Both sides of the limits are covered: 5 notes for states 4 and 10, 3 for state 17. An empty
  // state becomes NaN, fails every comparison and falls through to tab 0.
  it.each([
    ['3', 0, 5],
    ['1', 9, 5],
    ['9', 0, 5],
    ['4', 7, 2],
    ['4', 4, 5],
    [4, 5, 2],
    ['10', 5, 2],
    ['10', '1', 5],
    ['17', 1, 0],
    ['17', 3, 2],
    ['17', '12', 2],
    ['0', 12, 0],
    ['12', 9, 0],
    ['13', 9, 0],
    ['', 9, 0],
  ])('state %j with %j notes opens tab %i', (state, bjsum, tab) => {
    expect(matchTabIndex(state, bjsum)).toBe(tab)
  })
})

describe('a match card', () => {
  it('opens the football match page with the id encoded once', () => {
    expect(matchRoute(row('2406&x=1', { state: '4', bjsum: '6' }))).toBe('/pages/scoreDetail/scoreDetail?matchid=2406%26x%3D1&tabIndex=2')
  })

  it.each([
    [{ state: '0', ahscore: '' }, true],
    [{ state: '17', ahscore: '' }, true],
    [{ state: '13', ahscore: '' }, true],
    [{ state: '17', ahscore: '1' }, false],
    [{ state: '4', ahscore: '1' }, false],
    [{ state: '1', ahscore: '' }, false],
  ])('%j hides its scores: %s', (fields, hidden) => {
    expect(hidesScores(row('1', fields))).toBe(hidden)
  })

  it('heads with league, number and kick-off, and ends with the running minute or the mark', () => {
    // Month 5 is June, and the clock is passed in minutes: 20:40 against a 20:30 start gives the
    // 10' below.
    const [live, later] = completeRows([row('1', { state: '1', statetime: '2024-06-12 20:30:00' }), row('2')], new Date(2024, 5, 12, 20, 40).getTime() / 60_000)
    expect(headLine(live)).toBe('英超 周三001  20:30')
    expect(statusText(live)).toBe("10'")
    expect(statusText(later)).toBe('未')
  })
})
