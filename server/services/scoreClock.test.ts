/*
 * Checks that a stored timeline plus a moment gives the right state, start time, score and red
 * cards, for football and for basketball. Each case shifts a fixed kick-off by some minutes and
 * passes the result to matchAt as the current time, so the real clock plays no part. Damaged
 * timeline text goes through readTimeline first.
 */
import { describe, expect, it } from 'vitest'
import { matchAt, matchLength, readTimeline, type BasketballTimeline, type FootballTimeline } from './scoreClock.ts'

const KICKOFF = '2024-06-12T12:00:00.000Z' // 20:00 in Asia/Shanghai
/**
 * Takes negative and fractional minutes too, for moments before the start or just short of a
 * boundary.
 */
const after = (minutes: number) => new Date(Date.parse(KICKOFF) + minutes * 60_000)

// First half 45 + 2, break 15, second half from minute 62 for 45 + 4.
const football: FootballTimeline = {
  sport: 'football',
  added: [2, 4],
  goals: [
    [1, 10, 'a'],
    [1, 46, 'b'],
    [2, 30, 'a'],
  ],
  reds: [[2, 5, 'b']],
}

describe('a football match by the clock', () => {
  // The half-time break runs from minute 47 to 62. At 70 the second half is 8 minutes old, so the
  // red card at 5 counts but the goal at 30 does not; at 95 it is 33 minutes old and the goal
  // counts.
  it.each([
    [-5, { state: '17', statetime: '', ascore: '0', bscore: '0', ahscore: '', aredcard: '0', bredcard: '0' }],
    [9, { state: '1', statetime: '2024-06-12 20:00:00', ascore: '0', bscore: '0', ahscore: '' }],
    [20, { state: '1', ascore: '1', bscore: '0', ahscore: '' }],
    [50, { state: '2', statetime: '2024-06-12 20:47:00', ascore: '1', bscore: '1', ahscore: '1', bhscore: '1' }],
    [70, { state: '3', statetime: '2024-06-12 21:02:00', ascore: '1', bscore: '1', bredcard: '1' }],
    [95, { state: '3', ascore: '2', bscore: '1' }],
    [200, { state: '4', ascore: '2', bscore: '1', ahscore: '1', bhscore: '1', aredcard: '0', bredcard: '1' }],
  ])('%i minutes after kick-off', (minutes, expected) => {
    // toMatchObject compares just the fields a row names, so rows may leave some out.
    expect(matchAt(football, KICKOFF, after(minutes))).toMatchObject(expected)
  })

  it('ends when the second half with its added time is over', () => {
    expect(matchLength(football)).toBe(111)
    // 47 + 15 + 49 = 111, and the end itself already counts as ended.
    expect(matchAt(football, KICKOFF, after(110.9)).state).toBe('3')
    expect(matchAt(football, KICKOFF, after(111)).state).toBe('4')
  })

  it('keeps a postponed match in its state with no score', () => {
    // A called state is returned before elapsed time or goals are looked at.
    expect(matchAt({ ...football, called: 13 }, KICKOFF, after(200))).toMatchObject({ state: '13', ascore: '0', ahscore: '' })
  })
})

describe('a basketball match by the clock', () => {
  const quarters: BasketballTimeline['quarters'] = [
    [30, 20],
    [25, 25],
    [20, 28],
    [27, 22],
  ]
  const game: BasketballTimeline = { sport: 'basketball', quarters }

  // Quarters start at minutes 0, 27, 67 and 94, so 26 and 60 fall in breaks, which have even state
  // codes.
  it.each([
    [-1, { state: '17', ascore: '0', ahscore: '' }],
    // halfway through the first quarter, points at an even pace
    [12.5, { state: '1', ascore: '15', bscore: '10', ahscore: '' }],
    [26, { state: '2', ascore: '30', bscore: '20' }],
    [60, { state: '4', ascore: '55', bscore: '45', ahscore: '55', bhscore: '45' }],
    [500, { state: '9', ascore: '102', bscore: '95' }],
  ])('%i minutes after tip-off', (minutes, expected) => {
    expect(matchAt(game, KICKOFF, after(minutes))).toMatchObject(expected)
  })

  it('lists the quarters played and leaves the others empty', () => {
    expect(matchAt(game, KICKOFF, after(26)).periods).toEqual({ a: ['30', '', '', ''], b: ['20', '', '', ''] })
  })

  it('goes to overtime and ends as 完场(加)', () => {
    const tied: BasketballTimeline = { sport: 'basketball', quarters: [[25, 25], [25, 25], [25, 25], [25, 25]], overtime: [12, 9] }
    // 119 minutes of quarters and breaks, then 3 of pause and 12 of overtime make 134; five
    // minutes earlier is inside overtime.
    const end = matchLength(tied)
    expect(matchAt(tied, KICKOFF, after(end - 5)).state).toBe('10')
    expect(matchAt(tied, KICKOFF, after(end + 1))).toMatchObject({ state: '11', ascore: '112', bscore: '109' })
    expect(matchAt(tied, KICKOFF, after(end + 1)).periods?.a).toEqual(['25', '25', '25', '25', '12'])
  })
})

describe('readTimeline', () => {
  // The three texts fail differently: a parse error, the wrong sport, and valid JSON that holds no
  // object.
  it.each([['not json'], ['{"sport":"basketball"}'], ['null']])('reads %j as a pending football match', (text) => {
    expect(matchAt(readTimeline(text, 'football'), KICKOFF, after(30)).state).toBe('15')
  })
})
