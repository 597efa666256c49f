/*
 * Checks the decisions of the football mixed page as plain functions, with no page mounted and no
 * store or backend. Option codes such as `nspf-3#2.05` are first turned into display texts one at
 * a time, then whole matches go through `displayEntries`, whose entries and SP list are the input
 * of `extraOptionsOf`. The last group feeds ticked pass keys and a publishing mode to
 * `submitRefusal` and `recountFigures`. Each case builds its own input, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_NOTES_TOAST,
  NO_PASS_TOAST,
  displayEntries,
  extraOptionsOf,
  maxSpOf,
  moreBoxText,
  optionDisplay,
  passModeNames,
  recountFigures,
  submitRefusal,
  type Counting,
} from './jchh'

describe('the more box', () => {
  it.each([
    ['', '更多玩法'],
    [undefined, '更多玩法'],
    ['nspf-3#1.85', '已选1项'],
    ['nspf-3#1.85,cbf-1:0#6.50,jqs-2#3.75', '已选3项'],
  ])('value %j: the more box reads %s', (value, text) => {
    // The number of options decides the text, whatever their plays: three codes from three plays
    // read 已选3项, while an empty and an undefined value both count 0 and fall back to the plain
    // label.
    expect(moreBoxText(value)).toBe(text)
  })
})

describe('option codes', () => {
  it.each([
    ['nspf-3#2.05', 0, '胜#2.05'],
    ['nspf-1#3.10', 0, '平#3.10'],
    ['nspf-0#3.30', 0, '负#3.30'],
    ['rspf-3#3.10', 1, '让胜#3.10'],
    ['rspf-0#1.90', 1, '让负#1.90'],
    ['cbf-1:0#6.50', 2, '1:0#6.50'],
    ['cbf-胜其他#21.0', 2, '胜其他#21.0'],
    ['jqs-7#7.50', 3, '7+#7.50'],
    ['jqs-2#3.75', 3, '2#3.75'],
    ['bqc-胜平#13.0', 4, '胜平#13.0'],
    ['bqc-31#13.0', 4, '胜平#13.0'],
    ['nspf-3#3.10', 0, '胜#3.10'],
  ])('%s goes to list %d as %s', (code, list, text) => {
    // `toMatchObject` leaves the `sp` of the result uncompared. `bqc-31` and `bqc-胜平` meet in one
    // text because the digits 3, 1 and 0 are replaced one by one by their words, and a value
    // already in words has no such digit.
    expect(optionDisplay(code)).toMatchObject({ list, text })
  })

  it('an option of another play is shown in no list but counted', () => {
    // `sfc` has no display list, so its code is left out of `matchOptions`, yet it still adds to
    // `optionLen` and to the SPs.
    const { entries, sps } = displayEntries([{ itemid: '1', match: 'a', value: 'sfc-01#3.5,nspf-3#1.5' }])
    expect(entries[0].matchOptions.flat()).toEqual(['胜#1.5'])
    expect(entries[0].optionLen).toBe(2)
    expect(sps).toEqual(['3.5', '1.5'])
  })
})

describe('display entries', () => {
  it('split the match, file the options by play in code order and count them', () => {
    const { entries, sps } = displayEntries([
      { itemid: '250313001', match: '周四001,英超,03-13,#3a5fcd,阿森纳,切尔西', value: 'nspf-3#2.05,jqs-7#7.50,nspf-1#3.10', dan: 0 },
      { itemid: '250313002', match: '周四002,西甲,03-13,#c0392b,皇马,巴萨', value: 'cbf-胜其他#21.0', dan: 0 },
    ])
    expect(entries[0]).toMatchObject({
      itemid: '250313001',
      dan: 0,
      matchInfo: ['周四001', '英超', '03-13', '#3a5fcd', '阿森纳', '切尔西'],
      matchOptions: [['胜#2.05', '平#3.10'], [], [], ['7+#7.50'], []],
      optionLen: 3,
    })
    expect(entries[1].matchOptions).toEqual([[], [], ['胜其他#21.0'], [], []])
    // The SPs form one flat list over all matches in the order of the codes, so 7.50 stays between
    // the two `nspf` odds although it is filed in another list.
    expect(sps).toEqual(['2.05', '7.50', '3.10', '21.0'])
  })

  // SPs compare as numbers: 10.50 beats 9.8, which a text comparison would reverse. The winner
  // keeps its own spelling, trailing zero included, and a list of one SP gives an empty text.
  it.each([
    [['2.05'], ''],
    [[], ''],
    [['2.05', '10.5'], '10.5'],
    [['21.0', '3.10', '7.50'], '21.0'],
    [['9.8', '10.50'], '10.50'],
    [['', '1.5'], '1.5'],
  ])('SPs %j give maxSP %j', (sps, max) => {
    expect(maxSpOf(sps)).toBe(max)
  })

  // The order of ticking is lost: names sort by the number after 串 first, then by the one before
  // it, so 4串1 comes ahead of 3串3.
  it.each([
    [['P3_1', 'P2_1', 'P3_3'], ['2串1', '3串1', '3串3']],
    [['P1_1'], ['1串1']],
    [['P4_1', 'P3_3', 'P2_1'], ['2串1', '4串1', '3串3']],
    [[], []],
  ])('ticked %j hand over %j', (ticked, names) => {
    expect(passModeNames(ticked)).toEqual(names)
  })

  it('extras carry the prize range, the pass names, the match ids and the highest SP', () => {
    const { entries, sps } = displayEntries([
      { itemid: '250313001', match: 'x', value: 'nspf-3#2.05' },
      { itemid: '250313002', match: 'y', value: 'nspf-0#10.5' },
    ])
    expect(extraOptionsOf(entries, sps, ['P2_1'], { codes: 'c', notes: 1, maxPrize: 43.05, minPrize: 43.05 })).toEqual({
      maxPrize: 43.05,
      minPrize: 43.05,
      passModes: ['2串1'],
      zid: '250313001,250313002',
      maxSP: '10.5',
    })
  })
})

describe('submit and recount', () => {
  // In mode "0" a missing pass is reported before missing bets; mode "1" stops at neither.
  it.each([
    ['0', [], 0, NO_PASS_TOAST],
    ['0', ['P2_1'], 0, NO_NOTES_TOAST],
    ['0', ['P2_1'], '1', null],
    ['1', [], 0, null],
    ['1', ['P2_1'], 0, null],
  ])('publishing mode %s with %j and %j bets stops with %j', (mode, ticked, notes, toast) => {
    expect(submitRefusal(mode, ticked, notes)).toBe(toast)
  })

  const counting: Counting = {
    codes: (modes) => `HH|250313001>SPF=3|${modes.join(',')}`,
    count: (modes, multiple) => ({ notes: modes.length * multiple, maxPrize: 4.1, minPrize: undefined }),
  }

  // With nothing ticked, mode "0" clears the codes and figures, while mode "1" writes the pass
  // `1*1` and reports 1 bet, not 1 × 2, although the multiple is 2.
  it.each([
    ['ticked modes', ['P2_1'], '0', { codes: 'HH|250313001>SPF=3|P2_1', notes: 2, maxPrize: 4.1, minPrize: 0 }],
    ['no mode in save mode', [], '0', { codes: '', notes: 0, maxPrize: 0, minPrize: 0 }],
    ['no mode in note mode', [], '1', { codes: 'HH|250313001>SPF=3|1*1', notes: 1, maxPrize: 0, minPrize: 0 }],
  ])('%s count as %j', (_, ticked, mode, figures) => {
    expect(recountFigures(ticked, 2, mode, counting)).toEqual(figures)
  })
})
