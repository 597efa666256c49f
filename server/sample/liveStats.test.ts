/*
 * Checks the figures made up for sample matches at two levels. The first tests call the
 * statistics, notes and clock functions directly, with a short hand-written event list cut off at
 * a chosen minute. The later ones build whole match files and check that the statistics in them
 * still agree with the events beside them. Figures are drawn from a generator seeded by the match
 * key, so a repeated call gives the same result and the tests need no order.
 */
import { describe, expect, it } from 'vitest'
import { liveStatNames } from '../../src/utils/liveStats.ts'
import { EventTypes } from '../../src/utils/matchEvents.ts'
import { buildLiveMatches } from './liveMatches.ts'
import { liveStatsFor, matchNotesFor, playedMinutes, statAt, type PlayedEvents } from './liveStats.ts'
import { buildMatchFiles, situationOf } from './matchFiles.ts'
import { buildScoreMatches } from './scores.ts'

// Events by minute: [minute, type, side].
const EVENTS: readonly (readonly [number, string, string])[] = [
  [12, '0', '0'],
  [20, '3', '-1'],
  [34, '3', '0'],
  [41, '3', '-1'],
  [55, '5', '-1'],
  [63, '1', '-1'],
  [70, '4', '0'],
  [77, '2', '0'],
  [81, '3', '0'],
]

/**
 * Splits the events up to and including `minute` into parallel lists, where one index means one
 * event in both. Three substitutions, one home and two away, appear together once the minute
 * passes 60.
 */
const playedUntil = (minute: number): PlayedEvents => {
  const played = EVENTS.filter(([at]) => at <= minute)
  return { d_lx: played.map((e) => e[1]), d_sx: played.map((e) => e[2]), d_ssx: minute > 60 ? ['0', '-1', '-1'] : [] }
}

/**
 * Own goals, type '2', are left out, because the shots on target are raised only to the goals and
 * penalties of a side.
 */
const goalsUntil = (minute: number, side: string) => EVENTS.filter(([at, lx, sx]) => at <= minute && (lx === '0' || lx === '1') && sx === side).length
/**
 * Fits plain counts only: '*,*' or a percentage would turn into NaN, and an empty entry into a
 * single 0.
 */
const pair = (list: string[], name: Parameters<typeof statAt>[1]) => statAt(list, name).split(',').map(Number)

describe('the statistics of a sample match', () => {
  // Each row holds the minute, then yellows, reds and own goals as home and away. By minute 60 the
  // yellows are one home (34) and two away (20, 41), and the away red comes from type '5' at 55.
  it.each([
    [30, [0, 1], [0, 0], [0, 0]],
    [60, [1, 2], [0, 1], [0, 0]],
    [90, [2, 2], [1, 1], [1, 0]],
  ])('at minute %d the cards and goals agree with the events', (minute, yellows, reds, ownGoals) => {
    const list = liveStatsFor('m1', minute, playedUntil(minute))
    expect(pair(list, '黄牌数')).toEqual(yellows)
    expect(pair(list, '红牌数')).toEqual(reds)
    expect(pair(list, '乌龙球')).toEqual(ownGoals)
    // A lower bound, since shots on target are the larger of the goals and the count grown from
    // the rate. At minute 30 a rate of 0.03 gives 0.9, floored to 0, and the home goal at 12 lifts
    // it to 1.
    const [homeOnTarget, awayOnTarget] = pair(list, '射正球门次数')
    expect(homeOnTarget).toBeGreaterThanOrEqual(goalsUntil(minute, '0'))
    expect(awayOnTarget).toBeGreaterThanOrEqual(goalsUntil(minute, '-1'))
  })

  it('grows between two moments, possession aside, and always adds possession up to 100', () => {
    const early = liveStatsFor('m2', 25, playedUntil(25))
    const late = liveStatsFor('m2', 75, playedUntil(75))
    expect(early).toHaveLength(liveStatNames.length)
    for (const list of [early, late]) {
      const [a, b] = statAt(list, '控球率').split(',')
      expect([a, b].every((v) => v.endsWith('%'))).toBe(true)
      expect(parseInt(a) + parseInt(b)).toBe(100)
    }
    // Keeps the entries that are two whole numbers at the early minute, which drops the empty ones
    // and '*,*'. The size check below stops the loop from passing on a nearly empty list.
    const counts = liveStatNames.filter((name) => name !== '控球率' && /^\d+,\d+$/.test(statAt(early, name)))
    expect(counts.length).toBeGreaterThan(20)
    for (const name of counts) {
      const [a0, b0] = pair(early, name)
      const [a1, b1] = pair(late, name)
      // The name sits in both arrays so that a failure shows which statistic shrank.
      expect([name, a1 >= a0 && b1 >= b0]).toEqual([name, true])
    }
    expect(pair(late, '射门次数').reduce((s, n) => s + n)).toBeGreaterThan(pair(early, '射门次数').reduce((s, n) => s + n))
  })

  it('shoots as often as its parts and passes at least as often as it passes well', () => {
    const list = liveStatsFor('m3', 88, playedUntil(88))
    const [shots, on, off, blocked] = (['射门次数', '射正球门次数', '射失', '射门被挡'] as const).map((n) => pair(list, n))
    // Exact equality holds because the total is the sum of the three floored counts, not a rate of
    // its own that would round differently.
    expect(shots).toEqual([on[0] + off[0] + blocked[0], on[1] + off[1] + blocked[1]])
    const [passes, good] = [pair(list, '传球总数'), pair(list, '成功传球')]
    expect(good[0] <= passes[0] && good[1] <= passes[1]).toBe(true)
  })

  it('holds entries not available and entries not given', () => {
    const list = liveStatsFor('m4', 50, playedUntil(50))
    expect(statAt(list, '守门员出击')).toBe('*,*')
    expect(statAt(list, '角球次数(加时)')).toBe('')
    expect(pair(list, '换人数')).toEqual([0, 0])
    // Minute 62 is past the switch at 60 in `playedUntil`, so the sides '0', '-1', '-1' count as 1
    // and 2.
    expect(pair(liveStatsFor('m4', 62, playedUntil(62)), '换人数')).toEqual([1, 2])
  })

  it('gives each match its own figures and the same figures for the same match', () => {
    expect(liveStatsFor('m5', 60, playedUntil(60))).toEqual(liveStatsFor('m5', 60, playedUntil(60)))
    expect(liveStatsFor('m5', 60, playedUntil(60))).not.toEqual(liveStatsFor('m6', 60, playedUntil(60)))
  })
})

describe('the notes of a sample match', () => {
  it('names the weather and the pitch on lines of their own', () => {
    const notes = matchNotesFor('m1')
    // The minus sign is optional because snow draws its temperature from -6 upwards, while other
    // weather starts at 2.
    expect(notes).toMatch(/^天气：\S+ -?\d+℃<br\/>场地：\S+<br\/>观众：\d+人$/)
    expect(matchNotesFor('m1')).toBe(notes)
  })
})

describe('minutes of play', () => {
  // With 2 and 4 added minutes the first half ends at 47, play resumes at 62 and ends at 111. So
  // 110.6 floors to 110 and gives 47 + 110 - 62 = 95, and 200 is capped at 111, giving 96.
  it.each([
    [-5, 0],
    [30, 30],
    [47, 47],
    [55, 47],
    [62, 47],
    [63, 48],
    [110.6, 95],
    [200, 96],
  ])('%d real minutes after kick-off are %d of play', (elapsed, minutes) => {
    expect(playedMinutes({ added: [2, 4] }, elapsed)).toBe(minutes)
  })
})

// Built once for the file: a window of sale trees takes a while.
const pastFootball = buildScoreMatches('2025-03-12', 7).filter((r) => r.sport === 'football' && r.day < '2025-03-11')

describe('the jt files of the sample', () => {
  const START = new Date('2025-03-12T19:00:00+08:00')
  const after = (minutes: number) => new Date(START.getTime() + minutes * 60_000)
  // Counts straight from the file's parallel lists, home first, so the expected figures do not
  // come from the code under test.
  const perSide = (jt: { d_lx?: unknown[]; d_sx?: unknown[] }, types: number[]) =>
    ['0', '-1'].map((side) => (jt.d_sx ?? []).filter((sx, i) => sx === side && types.includes(Number(jt.d_lx?.[i]))).length)

  it('keep the statistics of a live match agreeing with its events, growing between two moments', () => {
    // Placed 11 minutes into play at the start: 20 and 70 minutes later it is in both halves.
    const match = buildLiveMatches(START)[2]
    const [early, late] = [after(20), after(70)].map((now) => buildMatchFiles(match, now).jt!)
    for (const jt of [early, late]) {
      expect(jt.d_live_stat).toHaveLength(48)
      expect(statAt(jt.d_live_stat!, '黄牌数').split(',').map(Number)).toEqual(perSide(jt, [EventTypes.YELLOW]))
      // A second yellow counts as a red and is not among the yellows checked above.
      expect(statAt(jt.d_live_stat!, '红牌数').split(',').map(Number)).toEqual(perSide(jt, [EventTypes.RED, EventTypes.SECOND_YELLOW]))
      expect(jt.d_meno).toContain('<br/>')
    }
    expect(late.d_tm!.length).toBeGreaterThan(early.d_tm!.length)
    for (const name of ['射门次数', '传球总数', '进攻次数'] as const) {
      const [a0, b0] = statAt(early.d_live_stat!, name).split(',').map(Number)
      const [a1, b1] = statAt(late.d_live_stat!, name).split(',').map(Number)
      expect(a1 + b1, name).toBeGreaterThan(a0 + b0)
    }
  })

  it('move the match for the live writer when only the statistics moved', () => {
    const files = buildMatchFiles(buildLiveMatches(START)[2], after(20))
    // Only the statistics are exchanged, for those of another key, so a changed situation can come
    // from nothing else.
    const later = { ...files, jt: { ...files.jt!, d_live_stat: liveStatsFor('other', 40, files.jt!) } }
    expect(situationOf(later)).not.toBe(situationOf(files))
    // A fresh copy with equal content must give the same situation, so the comparison rests on
    // values and not on object identity.
    expect(situationOf({ ...files, jt: { ...files.jt! } })).toBe(situationOf(files))
  })

  it('leave the statistics out for one ended match a day', () => {
    const now = new Date('2025-03-12T12:00:00+08:00')
    const rows = pastFootball
    const days = new Map<string, { without: number; with: number }>()
    for (const r of rows) {
      const { js, jt } = buildMatchFiles(r, now)
      if (!jt) continue
      expect(js.st).toBe('4')
      // Tallies the files of each day by whether they carry statistics; a file without them must
      // also lack notes but still hold events.
      const day = days.get(r.day) ?? { without: 0, with: 0 }
      if (jt.d_live_stat === undefined) {
        expect(jt.d_meno).toBeUndefined()
        expect(jt.d_tm!.length).toBeGreaterThan(0)
        day.without++
      } else day.with++
      days.set(r.day, day)
    }
    // Without this, an empty map would let the loop below pass with nothing checked.
    expect(days.size).toBeGreaterThan(5)
    for (const [day, count] of days) expect([day, count.without, count.with > 0]).toEqual([day, 1, true])
  }, 20_000)
})
