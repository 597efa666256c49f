/*
 * Checks the pure decisions behind the confirmation pages with literal option strings and exact
 * results. The display cases build a record, run it through displayEntries with one of the two
 * group tables, and compare the "label#SP" lists by position; the highest-SP cases start from the
 * same entries. The other cases call the removal, refusal, pass-name and pools functions directly,
 * without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { afterRemoval, confirmGroups, confirmSubmitRefusal, unpassedCount } from './confirm'
import { confirmBdGroups } from './confirmBD'
import { displayEntries, handicapText, highestSp, passNames, submitRefusal, withoutOption } from './confirmEntries'
import { emptyRow, poolsLabel, zcDisplayEntries, zcSubmitRefusal } from './confirmZC'

const record = (value: string, itemid = '1') => ({ itemid, value, match: '001,英超,12-28,#333,阿森纳,切尔西', lose: '-1' })
/**
 * One record gives one entry, so only the first is read. The groups default to the sports page's
 * five; single-match cases must pass their own six.
 */
const labels = (value: string, groups = confirmGroups) => displayEntries([record(value)], groups)[0].matchOptions

describe('display entries', () => {
  // The empty lists matter: a group without options keeps its position. In the last row the
  // basketball prefixes land in the slots of their football counterparts, nsf-0 in group 0 beside
  // nspf.
  it.each([
    ['nspf-3#1.5,nspf-1#3.2,cbf-1:0#7', [['胜#1.5', '平#3.2'], [], ['1:0#7'], [], []]],
    ['rspf-0#2', [[], ['让负#2'], [], [], []]],
    ['jqs-2#7.5,jqs-7#20', [[], [], [], ['2#7.5', '7+#20'], []]],
    ['bqc-31#5,bqc-胜负#30', [[], [], [], [], ['胜平#5', '胜负#30']]],
    ['nsf-0#1.7,rfsf-3#1.8,dxf-3#1.9,sfc-11#4.5,sfc-06#30', [['负#1.7'], ['让胜#1.8'], ['大分#1.9'], ['客胜1-5#4.5', '主胜26+#30'], []]],
  ])('confirm labels %s', (value, groups) => {
    expect(labels(value)).toEqual(groups)
  })

  // rspf-3 reads 胜 here, not 让胜, because this table labels it with resultLabel.
  it.each([
    ['rspf-3#2,rspf-1#3,rspf-0#4', [[], ['胜#2', '平#3', '负#4'], [], [], [], []]],
    ['sxp-0#3,sxp-3#4', [[], [], [], [], [], ['上单#3', '下双#4']]],
    ['cbf-胜其他#50', [[], [], ['胜其他#50'], [], [], []]],
  ])('confirmBD labels %s', (value, groups) => {
    expect(labels(value, confirmBdGroups)).toEqual(groups)
  })

  it('splits the match text and counts the options', () => {
    const [entry] = displayEntries([record('nspf-3#1.5,jqs-2#3')], confirmGroups)
    expect(entry.matchInfo).toEqual(['001', '英超', '12-28', '#333', '阿森纳', '切尔西'])
    expect(entry.optionLen).toBe(2)
  })

  // A lone option gives no highest SP. 10.0 beats 9.75 because they compare as numbers, yet the
  // winner comes back as written, not as "10".
  it.each([
    [['nspf-3#1.5'], ''],
    [['nspf-3#9.5', 'nspf-3#3.1,nspf-1#2.2'], '9.5'],
    [['jqs-2#10.0,jqs-3#9.75'], '10.0'],
  ])('highest SP of %j is %j', (values, sp) => {
    expect(highestSp(displayEntries(values.map((v, i) => record(v, String(i))), confirmGroups))).toBe(sp)
  })
})

// The last row sorts by sums: 2+1=3, 4+1=5, 3+4=7.
it.each([
  [['P3_1', 'P2_1'], ['2串1', '3串1']],
  [['P1_1'], ['1串1']],
  [['P3_4', 'P4_1', 'P2_1'], ['2串1', '4串1', '3串4']],
])('pass names of %j', (values, names) => {
  expect(passNames(values)).toEqual(names)
})

// The whole code must match, SP included; one that is absent leaves the value as it was.
it.each([
  ['nspf-3#1.5,nspf-1#3.2,cbf-1:0#7', 'cbf-1:0#7', 'nspf-3#1.5,nspf-1#3.2'],
  ['nspf-3#1.5,nspf-1#3.2,cbf-1:0#7', 'nspf-1#3.2', 'nspf-3#1.5,cbf-1:0#7'],
  ['nspf-3#1.5', 'nspf-0#2', 'nspf-3#1.5'],
])('removing from %s the option %s', (value, code, left) => {
  expect(withoutOption(value, code)).toBe(left)
})

it.each([['1', '+1'], ['-1', '-1'], ['0', '0'], ['', '']])('handicap %j shows %j', (lose, text) => {
  expect(handicapText(lose)).toBe(text)
})

describe('the sports page in each mode', () => {
  // No pass is tested before no bet, so the first row closes without a toast although it has 0
  // bets too.
  it.each([
    ['0', [], 0, { back: true }],
    ['0', ['P2_1'], 0, { back: true, toast: '请至少选一注号码' }],
    ['0', ['P2_1'], 3, { back: false }],
    ['1', [], 0, { back: false }],
  ])('mode %s with %j and %i bets after a removal', (mode, checked, notes, next) => {
    expect(afterRemoval(mode, checked, notes)).toEqual(next)
  })

  it.each([
    ['0', [], 3, '请选择过关方式'],
    ['0', ['P2_1'], 0, '请至少选一注号码'],
    ['0', ['P2_1'], 1, null],
    ['1', [], 0, null],
  ])('mode %s submits %j with %i bets: %j', (mode, checked, notes, toast) => {
    expect(confirmSubmitRefusal(mode, checked, notes)).toBe(toast)
    if (mode === '0') expect(submitRefusal(checked, notes)).toBe(toast)
  })

  it('counts the bare code as one bet in the note flow', () => {
    expect(unpassedCount('1', 'HH||')).toEqual({ codes: 'HH||1*1', notes: 1 })
    expect(unpassedCount('0', 'HH||')).toEqual({ codes: '', notes: 0 })
  })
})

describe('the pools page', () => {
  it.each([
    ['80', '3', '胜'],
    ['81', '1', '平'],
    ['83', '0', '负'],
    ['82', '2', '2球'],
  ])('game %s labels %s %s', (gid, value, label) => {
    expect(poolsLabel(gid, value)).toBe(label)
  })

  it('empties the row of the block by its mid', () => {
    // The mid "2" sits at index 1, so using the mid as an index would miss the row. Labels are
    // checked first because emptyRow changes these same row objects.
    const rows = [{ mid: '1', values: [], match: '', dan: 0 }, { mid: '2', values: ['3', '1'], match: '1,英超,01-01,#333,甲,乙', dan: 0 }]
    expect(zcDisplayEntries('81', rows.slice(1))[0]).toMatchObject({ matchOptions: [['胜', '平']], matchInfo: ['1', '英超', '01-01', '#333', '甲', '乙'] })
    emptyRow(rows, '2')
    expect(rows.map((r) => r.values)).toEqual([[], []])
  })

  it.each([[0, '请至少选一注比赛'], [1, null]])('%i bets: %j', (notes, toast) => {
    expect(zcSubmitRefusal(notes)).toBe(toast)
  })
})
