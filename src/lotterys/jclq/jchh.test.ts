/*
 * Checks the plain functions behind the basketball page without mounting it: button text, card
 * rows, display entries, the extras handed on at submit, and the 胜分差 cells. The inputs are choice
 * texts such as nsf-3#1.85, that is play, value and SP, joined by commas within a match.
 * displayEntries turns them into labelled lists and also collects the SPs, which extraOptionsOf
 * then needs for the highest one.
 */
import { describe, expect, it } from 'vitest'
import { displayEntries, cardRows, moreBoxText, optionDisplay, rfsfOrderFor } from './jchh'
import { sfcCells, sfcOnSale } from './jlhh-more'
import { extraOptionsOf, maxSpOf, passModeNames } from '../components/mixedPage'

describe('the more button', () => {
  // A missing value reads like an empty one; otherwise the number is that of the comma-separated
  // options, whichever play they belong to.
  it.each([
    ['', '更多选项'],
    [undefined, '更多选项'],
    ['nsf-0#2.10', '已选1项'],
    ['nsf-0#2.10,sfc-11#4.50,sfc-01#3.80', '已选3项'],
  ])('value %j reads %s', (value, text) => {
    expect(moreBoxText(value)).toBe(text)
  })
})

describe('card rows', () => {
  // Only the sale flags vary between the cases; handicap, line and SPs stay fixed.
  const row = (ifsale: number[]) => ({ close: '-5.5', zclose: '215.5', dsale: ifsale, sfs: ['2.10', '1.65'], rfsfs: ['1.75', '1.85'], dxfs: ['1.80', '1.80'] })

  // The first flag marks the 让分 box and the last one the box 0, as the rows for 8 and 1 show. The
  // flags of 6 set neither, which leaves the mark on the line. The highlight stays on the third
  // row whatever the flags are.
  it.each([
    ['15', [1, 1, 1, 1], [true, true, true]],
    ['6', [0, 1, 1, 0], [false, false, true]],
    ['8', [1, 0, 0, 0], [false, true, false]],
    ['1', [0, 0, 0, 1], [true, false, false]],
    ['""', [0, 0, 0, 0], [false, false, false]],
  ])('ifsale %s marks the boxes 0, 让分, the line as %j', (_, flags, marks) => {
    const rows = cardRows(row(flags))
    expect(rows.map((r) => r.box)).toEqual(['0', '让分', '215.5'])
    expect(rows.map((r) => r.single)).toEqual(marks)
    expect(rows.map((r) => r.highlight)).toEqual([false, false, true])
  })

  it('reads the mixed file home loss first; the handicap win names the handicap', () => {
    const [sf, rfsf, dxf] = cardRows(row([0, 0, 0, 0]))
    expect(sf.order.map((s) => `${s.label}:${s.value}`)).toEqual(['负:0', '胜:3'])
    expect(rfsf.order.map((s) => `${s.label}:${s.value}`)).toEqual(['让负:0', '让胜(-5.5):3'])
    expect(dxf.order.map((s) => `${s.label}:${s.value}`)).toEqual(['大分:3', '小分:0'])
  })

  // The sign is kept as it comes, and a missing handicap leaves empty brackets instead of the word
  // undefined.
  it.each([
    ['+3.5', '让胜(+3.5)'],
    ['', '让胜()'],
    [undefined, '让胜()'],
  ])('handicap %j reads %s', (close, label) => {
    expect(rfsfOrderFor(close)[1].label).toBe(label)
  })
})

describe('display options', () => {
  // The play decides the list: 胜负 0, 让分胜负 1, 大小分 2, 胜分差 3. Everything after the first # is carried
  // over as text, so 3.10 keeps its zero and 3#1 stays whole.
  it.each([
    ['nsf-3#1.85', 0, '胜#1.85'],
    ['nsf-0#2.10', 0, '负#2.10'],
    ['rfsf-3#1.85', 1, '让胜#1.85'],
    ['rfsf-0#1.75', 1, '让负#1.75'],
    ['dxf-3#1.80', 2, '大分#1.80'],
    ['dxf-0#1.90', 2, '小分#1.90'],
    ['sfc-11#4.5', 3, '主负1-5#4.5'],
    ['sfc-06#30.0', 3, '主胜26+分#30.0'],
    ['sfc-01#3#1', 3, '主胜1-5#3#1'],
    ['nsf-3#3.10', 0, '胜#3.10'],
  ])('%s goes to list %d as %s', (code, list, text) => {
    expect(optionDisplay(code)).toEqual({ list, text })
  })

  // Plays of other games, a play without a value and an empty text give null instead of a wrong
  // label.
  it.each([['nspf-3#2.05'], ['cbf-1:0#6.50'], ['sfc'], ['']])('%j is no basketball option', (code) => {
    expect(optionDisplay(code)).toBeNull()
  })

  it('entries keep the choice fields, add the display lists, and no text keeps its prefix', () => {
    const entry = { itemid: '1', zlose: '215.5', lose: '-5.5', match: '周日301,NBA,01-05,#c8102e,湖人,勇士', value: 'nsf-3#1.85,rfsf-3#1.85,dxf-0#1.90,sfc-11#4.5', dan: 0, dsale: [0, 1, 1, 0] }
    const { entries, sps } = displayEntries([entry])
    expect(Object.keys(entries[0])).toEqual(['itemid', 'zlose', 'lose', 'match', 'value', 'dan', 'dsale', 'matchInfo', 'matchOptions', 'optionLen'])
    // There are five lists even though four plays are chosen; the last stays empty.
    expect(entries[0].matchOptions).toEqual([['胜#1.85'], ['让胜#1.85'], ['小分#1.90'], ['主负1-5#4.5'], []])
    expect(entries[0].matchInfo).toEqual(['周日301', 'NBA', '01-05', '#c8102e', '湖人', '勇士'])
    expect(entries[0].optionLen).toBe(4)
    expect(entries[0].matchOptions.flat().some((t) => /nsf-|rfsf-|dxf-|sfc-/.test(t))).toBe(false)
    expect(sps).toEqual(['1.85', '1.85', '1.90', '4.5'])
  })
})

describe('extras', () => {
  // Fewer than two SPs give an empty text. The comparison is by number, so 10.5 beats 2.1, and the
  // winner is returned as written: of 3.10 and 3.1, equal in value, the first is kept.
  it.each([
    [['1.85'], ''],
    [[], ''],
    [['2.1', '10.5', '1.85'], '10.5'],
    [['3.10', '3.1'], '3.10'],
  ])('SPs %j give maxSP %j', (sps, max) => {
    expect(maxSpOf(sps)).toBe(max)
  })

  // In these cases the number after the underscore decides first and the one before it second,
  // which puts 4串1 ahead of 3串4 and of 3串2.
  it.each([
    [['P3_1', 'P2_1'], ['2串1', '3串1']],
    [['P1_1'], ['1串1']],
    [['P3_4', 'P4_1', 'P2_1'], ['2串1', '4串1', '3串4']],
    [['P4_1', 'P3_2'], ['4串1', '3串2']],
  ])('ticked %j are named %j', (ticked, names) => {
    expect(passModeNames(ticked)).toEqual(names)
  })

  it('name the chosen matches and the prize range', () => {
    const { entries, sps } = displayEntries([
      { itemid: '260104301', match: 'a', value: 'nsf-3#2.1' },
      { itemid: '260104302', match: 'b', value: 'nsf-3#10.5,dxf-3#1.85' },
    ])
    // The exact comparison also proves that codes and notes of the count are not passed on.
    expect(extraOptionsOf(entries, sps, ['P2_1'], { codes: 'x', notes: 2, maxPrize: 44.1, minPrize: 7.77 })).toEqual({
      maxPrize: 44.1,
      minPrize: 7.77,
      passModes: ['2串1'],
      zid: '260104301,260104302',
      maxSP: '10.5',
    })
  })
})

describe('胜分差 cells', () => {
  // Twelve SPs in file order: six for home losses (11 to 16), then six for home wins (01 to 06).
  const sps = '4.50,6.20,9.00,14.0,22.0,30.0,3.80,4.90,7.20,12.0,19.0,26.0'.split(',')

  it('take the n-th SP in the band order: home losses first', () => {
    const cells = sfcCells(sps)
    expect(cells.map((c) => `${c.label}:${c.value}:${c.sp}`)).toEqual([
      '主负1-5:11:4.50', '主负6-10:12:6.20', '主负11-15:13:9.00', '主负16-20:14:14.0', '主负21-25:15:22.0', '主负26+分:16:30.0',
      '主胜1-5:01:3.80', '主胜6-10:02:4.90', '主胜11-15:03:7.20', '主胜16-20:04:12.0', '主胜21-25:05:19.0', '主胜26+分:06:26.0',
    ])
    expect(cells.every((c) => c.enabled)).toBe(true)
  })

  // The first SP decides whether the play is on sale: without it the other eleven do not help. An
  // empty SP further on closes its own cell only, here 16 in sixth place.
  it.each([
    [[''], false, []],
    [['', ...sps.slice(1)], false, []],
    [[...sps.slice(0, 5), ''], true, ['16']],
  ])('SPs %j: on sale %s, cells without SP %j', (list, onSale, off) => {
    expect(sfcOnSale(list)).toBe(onSale)
    // Cells are examined only for a play on sale, so the empty lists in the first two cases are
    // not compared.
    if (onSale) expect(sfcCells(list).filter((c) => !c.enabled).map((c) => c.value)).toEqual(off)
  })
})
