/*
 * Follows a column id from its targeting rule to the wheels of the picker and on to the game and
 * period that publishing sends. The rule found for a column decides how the loaded list is turned
 * into wheels, and the same rule later decides which wheel entry supplies which value. Malformed
 * lists and choices are fed in at both stages and must fall back to empty or default results.
 */
import { describe, expect, it } from 'vitest'
import { columnTarget, matchColumns, periodColumn, periodFileId, publishTarget, targetColumns, type TargetEntry } from './newsTargeting'

/**
 * Months count from 0, so this is noon on 28 December 2026, local time, matching the day prefix
 * 261228 of the ids below.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
/**
 * The default name ends in the last three characters of the id: "261229001" becomes "周一001".
 */
const row = (itemid: string, et: string, name = `周一${itemid.slice(-3)}`) => ({ itemid, et, name })

describe('the targeting of each column', () => {
  // The 28 entries of columns 8 and 12 include the leading "请选择"; the game wheels of match columns
  // have no such entry. Column 9 joins both sports, 6 + 5 = 11.
  it.each([
    ['8', 'games', 28, '请选择'],
    ['12', 'games', 28, '请选择'],
    ['9', 'matches', 11, '竞足混合'],
    ['10', 'matches', 6, '竞足混合'],
    ['13', 'matches', 6, '竞足混合'],
    ['11', 'matches', 5, '篮彩混合'],
    ['14', 'matches', 5, '篮彩混合'],
  ])('column %s: %s, the first wheel holds %i entries starting with %s', (zid, kind, count, first) => {
    const target = columnTarget(zid)!
    expect(target.kind).toBe(kind)
    const [games] = targetColumns(target, [], NOW)
    expect(games).toHaveLength(count)
    expect(games[0].text).toBe(first)
  })

  it.each([
    ['16', '80'],
    ['17', '50'],
    ['18', '53'],
    ['19', '52'],
    ['20', '51'],
    ['21', '1'],
    ['22', '3'],
    ['23', '7'],
    ['24', '2'],
  ])('column %s lists the periods of %s', (zid, gid) => {
    expect(columnTarget(zid)).toEqual({ kind: 'periods', gid })
  })

  // "__proto__" and "constructor" are reachable on any plain object by inheritance, so a lookup
  // that didn't ask for own keys would return something for them.
  it.each(['1', '7', '15', '25', '', '__proto__', 'constructor', undefined, null])('column %s offers no targeting', (zid) => {
    expect(columnTarget(zid)).toBeUndefined()
  })

  it('the football wheel lists the six football games by their short names', () => {
    expect(targetColumns(columnTarget('10')!, [], NOW)[0].map((e) => e._value)).toEqual(['70', '72', '90', '91', '92', '93'])
  })
})

describe('periods', () => {
  it.each([
    ['1', '01'],
    ['7', '07'],
    ['50', '50'],
    ['80', '80'],
  ])('game %s asks its period file as %s', (gid, asked) => {
    expect(periodFileId(gid)).toBe(asked)
  })

  it('"请选择" first, then each period as "第…期" in file order, closed ones too', () => {
    // The row without `pid` and the bare text are dropped. `et` plays no part here, so the period
    // dated before NOW stays.
    const rows = [{ pid: '26150', et: '2026-12-01 20:00:00' }, { pid: '26151', et: '2026-12-30 20:00:00' }, { et: 'x' }, 'junk']
    expect(periodColumn(rows)).toEqual([
      { _value: '', text: '请选择' },
      { _value: '26150', text: '第26150期' },
      { _value: '26151', text: '第26151期' },
    ])
  })

  it.each([[undefined], [null], [{}], ['rows']])('an unreadable list %s leaves only "请选择"', (rows) => {
    expect(periodColumn(rows)).toEqual([{ _value: '', text: '请选择' }])
  })
})

describe('days and matches', () => {
  it('days in first-occurrence order, each with "请选择" and its open matches; the match wheel is the first day\'s', () => {
    // 261229 comes first because its row does, not by date. The match at 11:59:59 ended one second
    // before NOW and drops out, leaving day 261228 with one match; the unreadable time gives
    // 261230 no day at all.
    const rows = [
      row('261229001', '2026-12-29 19:00:00'),
      row('261228001', '2026-12-28 11:59:59'),
      row('261228002', '2026/12/28 19:00:00'),
      row('261229002', '2026-12-29 20:00:00'),
      row('261230001', 'not a time'),
    ]
    const { days, matches } = matchColumns(rows, NOW)
    expect(days.map((d) => [d.text, d.children!.map((m) => m.text)])).toEqual([
      ['261229', ['请选择', '周一001', '周一002']],
      ['261228', ['请选择', '周一002']],
    ])
    // Identity, not just equality: the match wheel is the first day's own `children` array.
    expect(matches).toBe(days[0].children)
    expect(days[0].children![1]).toEqual({ _value: '261229001', text: '周一001' })
  })

  it.each([
    ['no rows', []],
    ['only past matches', [row('261228001', '2026-12-28 11:00:00')]],
    ['no list at all', undefined],
  ])('%s: both wheels stay empty', (_, rows) => {
    expect(matchColumns(rows, NOW)).toEqual({ days: [], matches: [] })
  })
})

describe('what publishing sends for the choice', () => {
  const game = (v: string): TargetEntry => ({ _value: v, text: v })
  const choose = game('')
  // For match columns the third entry wins whenever it is present, even as "请选择" with its empty
  // value; only a missing third entry falls back to the day, giving 261228. A game column sends
  // the game as its period too. Period columns take the game from the loaded `gid`, and an empty
  // game becomes "999".
  it.each([
    ['nothing chosen', '10', [], '70', { gid: '999', pid: '' }],
    ['a match', '10', [game('90'), game('261228'), game('261228001')], '70', { gid: '90', pid: '261228001' }],
    ['"请选择" as match', '10', [game('70'), game('261228'), choose], '70', { gid: '70', pid: '' }],
    ['a day whose match wheel was empty', '11', [game('71'), game('261228')], '71', { gid: '71', pid: '261228' }],
    ['a game of column 8', '8', [game('50')], '', { gid: '50', pid: '50' }],
    ['"请选择" of column 12', '12', [choose], '', { gid: '999', pid: '' }],
    ['a period of column 16', '16', [game('26150')], '80', { gid: '80', pid: '26150' }],
    ['a period of column 21', '21', [game('26150')], '1', { gid: '1', pid: '26150' }],
    ['"请选择" as period', '21', [choose], '1', { gid: '1', pid: '' }],
    ['a period list that never loaded its game', '17', [game('26150')], '', { gid: '999', pid: '26150' }],
    ['a column without targeting', '15', [game('26150')], '80', { gid: '999', pid: '' }],
    ['a choice that is not a list', '16', 'x', '80', { gid: '999', pid: '' }],
  ])('%s', (_, zid, pid, gid, sent) => {
    expect(publishTarget(columnTarget(zid), pid, gid)).toEqual(sent)
  })
})
