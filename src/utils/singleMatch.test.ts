/*
 * Pins the single-match rules from both sides: the pass bounds per game, and the ticket codes the
 * parser counts or refuses. Pools codes are also written and read back through `poolsEntries`, and
 * the sports code reader must agree with the single-match counts.
 */
import { describe, expect, it } from 'vitest'
import { poolsEntries } from './recount'
import { boundsOfValues, countSingleCode, parseSingleCode, singleGameBounds, singlePassBounds } from './singleMatch'
import { countSportsCode, parseSportsCode } from './sportsCode'
import { writePoolsCode } from './zcCount'

describe('pass bounds', () => {
  it.each([
    ['84', 3, 15],
    ['85', 1, 8],
    ['86', 1, 3],
    ['87', 1, 6],
    ['88', 1, 6],
    ['89', 1, 6],
  ])('game %s: %i to %i, alike from its values and from its game', (gid, min, max) => {
    expect(singleGameBounds(gid)).toEqual({ min, max })
    const prefix = { '84': 'nspf', '85': 'rspf', '86': 'cbf', '87': 'bqc', '88': 'sxp', '89': 'jqs' }[gid]!
    expect(boundsOfValues([`${prefix}-3#1`])).toEqual({ min, max })
  })

  // The last matching value replaces the bounds outright, with no intersection: "cbf" alone would
  // stop at 3, yet the later "nspf" gives 3 to 15. An empty value is skipped and leaves the
  // default.
  it('lets a later value override an earlier one and reads whole prefixes', () => {
    expect(boundsOfValues(['cbf-1:0#7', 'nspf-3#1'])).toEqual({ min: 3, max: 15 })
    expect(boundsOfValues(['rspf-3#1'])).toEqual({ min: 1, max: 8 })
    expect(boundsOfValues([''])).toEqual({ min: 1, max: 8 })
    expect(singlePassBounds.map(([p]) => p)).toContain('nspf')
  })
})

describe('parseSingleCode', () => {
  // Bets are summed over the passes. For "85", match 3 has two values and match 5 one: 2 + 1
  // singles plus 2 × 1 doubles make 5.
  it.each([
    ['84', 'SF|1=3/0,2=3,3=0|3*1', 2],
    ['85', 'SPF|3=3/1,5=0|1*1,2*1', 5],
    ['86', 'CBF|1=9:0/2:1,2=9:9,3=0:9|3*1', 2],
    ['87', 'BQC|1=3-3/0-0|1*1', 2],
    ['88', 'SXP|1=0/3,2=1|2*1', 2],
    ['89', 'JQS|1=7|1*1', 1],
  ])('counts game %s', (gid, code, notes) => {
    expect(countSingleCode(gid, code)).toBe(notes)
  })

  // Each row breaks one rule and keeps the others, since any error satisfies the check. Four "86"
  // matches allow a pass of 4 by number, so only the play's maximum of 3 refuses it.
  it.each([
    ['84', 'SF|1=3,2=3|2*1', 'below the least pass'],
    ['84', 'SF|1=1,2=3,3=0|3*1', 'a draw in a win-loss game'],
    ['86', 'CBF|1=1:0,2=1:0,3=1:0,4=1:0|4*1', 'above the score bound'],
    ['85', 'SPF|1=3|2*1', 'more than the items'],
    ['85', 'SPF|1=3,1=0|1*1', 'a repeated item'],
    ['85', 'SPF|1=3/3|1*1', 'a repeated value'],
    ['85', 'SPF|1=3|2*2', 'a combination pass'],
    ['86', 'CBF|1=5:5|1*1', 'a score outside the table'],
    ['85', 'SF|1=3|1*1', 'another game'],
    ['85', `SPF|${Array.from({ length: 101 }, (_, i) => `${i + 1}=3`).join(',')}|1*1`, 'too many items'],
  ])('refuses %s (%s)', (gid, code) => {
    expect(() => parseSingleCode(gid, code)).toThrow()
  })
})

describe('writePoolsCode', () => {
  it.each([
    ['81', [['3'], [], ['3', '1'], ...Array.from({ length: 8 }, () => ['0']), [], [], []]],
    ['83', [['1', '3'], ['0'], ['3', '1', '0']]],
    ['82', [['0'], ['3'], ['1', '2']]],
  ])('game %s reads back through poolsEntries', (gid, values) => {
    const rows = values.map((v, i) => ({ mid: i, values: v }))
    const code = writePoolsCode(gid, rows)
    expect(code.endsWith(':1:1')).toBe(true)
    // `poolsEntries` drops unchosen positions for these games and numbers the rest anew, so empty
    // rows are left out and only values are compared, not `mid`.
    const chosen = rows.filter((r) => r.values.length > 0).map((r) => r.values)
    expect(poolsEntries(gid, code).map((e) => e.values)).toEqual(chosen)
  })
})

describe('sports code reading', () => {
  it('reads single-match codes under the match number', () => {
    expect(parseSportsCode('86', 'CBF|4=9:0|1*1').entries).toEqual([{ itemid: '4', value: 'cbf-9:0' }])
    expect(countSportsCode('84', 'SF|1=3/0,2=3,3=0|3*1')).toBe(2)
  })
})
