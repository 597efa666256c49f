/*
 * Pins the single-play rules to literal values without mounting a page. A game id picks a row of
 * the table, and that row steers the rest: its order turns SP texts into labelled cells, its
 * prefix decides which option codes it accepts, and its box setting picks the text beside the
 * cells. Accepted codes become display entries, from which the extras of a selection are taken.
 * Recount and submit refusal are checked apart from the table, with a stub doing the counting.
 */
import { describe, expect, it } from 'vitest'
import { cbfOrder, sfcOrder } from '@/utils/saleFiles'
import {
  aliasOf,
  boxText,
  cbfBlocks,
  rowOrderOf,
  sfcCellsOf,
  sfcIndexsOf,
  singleDisplayEntries,
  singleExtras,
  singleFigures,
  singleOptionDisplay,
  singlePlayOf,
  singlePlays,
  singleRefusal,
} from './singlePlay'

/**
 * The extras must copy both prizes and drop `codes` and `notes`; unequal prizes make a swap
 * visible.
 */
const figures = { codes: 'x', notes: 2, maxPrize: 9, minPrize: 3 }

describe('the table of single-play games', () => {
  it.each([
    ['90', 'spf', 'nspf', 0],
    ['72', 'rspf', 'rspf', 4],
    ['91', 'cbf', 'cbf', 3],
    ['92', 'bqc', 'bqc', null],
    ['93', 'jqs', 'jqs', null],
    ['94', 'sf', 'nsf', 3],
    ['95', 'rfsf', 'rfsf', 0],
    ['97', 'dxf', 'dxf', 2],
    ['96', 'sfc', 'sfc', 1],
  ])('game %s reads %s, writes %s, its single-sale flag at %s', (gid, list, prefix, singleAt) => {
    // Position 0 is a real flag and null means no mark, so a truthiness test on `singleAt` would
    // lose games 90 and 95.
    expect(singlePlayOf(gid)).toMatchObject({ list, prefix, singleAt })
    // A list without an SP order yields an empty array rather than an error, so only the length
    // reveals it.
    expect(singlePlayOf(gid).order.length).toBeGreaterThan(1)
  })

  it('a game without a single-play page is a fault of the caller', () => {
    expect(() => singlePlayOf('70')).toThrow()
  })

  it.each([
    ['90', ['3', '1', '0'], [' 胜 ', ' 平 ', ' 负 ']],
    ['94', ['3', '0'], ['胜', '负']],
    ['95', ['3', '0'], ['让胜', '让负']],
    ['97', ['3', '0'], ['大分', '小分']],
  ])('game %s rows: values %j labelled %j (home win first in the single files)', (gid, values, labels) => {
    const order = rowOrderOf(singlePlays[gid])
    expect(order.map((s) => s.value)).toEqual(values)
    expect(order.map((s) => s.label)).toEqual(labels)
  })

  it.each([
    ['90', '胜平负'],
    ['97', '篮彩大小分'],
    ['x', ''],
  ])('alias of %s is %j', (gid, alias) => {
    expect(aliasOf(gid)).toBe(alias)
  })
})

describe('cells', () => {
  // Each SP is its own file position, so a cell's `sp` shows where it was read: twelve wins take 0
  // to 11 and 胜其他 takes 12, which is why 0:0 is at index 12 of the scores but carries '13'.
  const sps = cbfOrder.map((_, i) => String(i))

  it('the score block: the others by their own positions first, then 28 scores in file order', () => {
    const { others, scores } = cbfBlocks(sps, cbfOrder)
    expect(others.map((c) => [c.label, c.sp])).toEqual([['胜其他', '12'], ['平其他', '17'], ['负其他', '30']])
    expect(scores.map((c) => c.label)).toHaveLength(28)
    expect([scores[0].label, scores[12].label, scores[12].sp, scores[27].label]).toEqual(['1:0', '0:0', '13', '2:5'])
    expect(scores.find((c) => c.label === '0:1')?.sp).toBe('18')
  })

  it('sfcIndexs: the n-th SP to the n-th band, home losses first', () => {
    const cells = sfcIndexsOf(['4.50', '5.00'], sfcOrder)
    expect(cells).toHaveLength(12)
    expect(cells.slice(0, 2)).toEqual([{ name: '主负1-5', sp: '4.50', value: '11' }, { name: '主负6-10', sp: '5.00', value: '12' }])
    expect(cells[6]).toEqual({ name: '主胜1-5', sp: '', value: '01' })
  })

  it.each([
    [['4.50', '', '6.00'], 12, [true, false, true]],
    [['', '5.00'], 0, []],
  ])('the margin grid of %j shows %i cells, enabled %j', (sps, count, enabled) => {
    // A blank first SP hides the whole grid even when the second is given; a later blank only
    // disables its own cell.
    const cells = sfcCellsOf(sps, sfcOrder)
    expect(cells).toHaveLength(count)
    expect(cells.slice(0, 3).map((c) => c.enabled)).toEqual(enabled)
  })

  it.each([
    ['72', { close: '-1' }, '-1'],
    ['72', { close: '1' }, '+1'],
    ['72', { close: '0' }, '0'],
    ['95', { close: '5.5' }, '5.5'],
    ['97', { zclose: '215.5', close: '-3' }, '215.5'],
    ['90', { close: '1' }, null],
  ])('game %s box of %j: %j', (gid, row, text) => {
    expect(boxText(singlePlays[gid], row)).toBe(text)
  })
})

describe('display options', () => {
  it.each([
    ['90', 'nspf-3#1.50', { list: 0, text: '胜#1.50' }],
    ['72', 'rspf-0#2.05', { list: 1, text: '让负#2.05' }],
    ['91', 'cbf-平其他#300', { list: 2, text: '平其他#300' }],
    ['92', 'bqc-负胜#25.0', { list: 4, text: '负胜#25.0' }],
    ['93', 'jqs-7#23.0', { list: 3, text: '7+#23.0' }],
    ['93', 'jqs-2#3.75', { list: 3, text: '2#3.75' }],
    ['94', 'nsf-3#1.50', { list: 0, text: '胜#1.50' }],
    ['95', 'rfsf-0#1.75', { list: 1, text: '让负#1.75' }],
    ['97', 'dxf-3#1.80', { list: 2, text: '大分#1.80' }],
    ['96', 'sfc-11#4.50', { list: 3, text: '主负1-5#4.50' }],
    ['96', 'sfc-01#3.10', { list: 3, text: '主胜1-5#3.10' }],
    ['90', 'rspf-3#1.50', null],
    ['72', 'nspf-3#1.50', null],
    ['90', 'garbage', null],
  ])('game %s: %s → %j', (gid, code, shown) => {
    // A code of another play gives null, and `display &&` passes that null on instead of reading
    // fields from it.
    const display = singleOptionDisplay(singlePlays[gid], code)
    expect(display && { list: display.list, text: display.text }).toEqual(shown)
  })

  it('display entries fill only the page list, keep the entry and add no option count', () => {
    const entries = singleDisplayEntries(singlePlays['93'], [{ itemid: 'a', match: '周一001,英超', value: 'jqs-7#23.0,jqs-2#3.75', dan: 0 }])
    expect(entries).toEqual([
      { itemid: 'a', match: '周一001,英超', value: 'jqs-7#23.0,jqs-2#3.75', dan: 0, matchInfo: ['周一001', '英超'], matchOptions: [[], [], [], ['7+#23.0', '2#3.75'], []] },
    ])
  })

  it('extras: pass names by n + m, the match ids, no highest SP', () => {
    const entries = singleDisplayEntries(singlePlays['94'], [{ itemid: 'a' }, { itemid: 'b' }])
    // The modes are ticked as 3 then 2 but must be named in ascending order.
    expect(singleExtras(entries, ['P3_1', 'P2_1'], figures)).toEqual({ maxPrize: 9, minPrize: 3, passModes: ['2串1', '3串1'], zid: 'a,b' })
  })
})

describe('recount and submit', () => {
  // The stub answers 2 bets whatever it is asked, so zeros for an empty tick list show that its
  // answer was not taken. It gives no `minPrize`, which must then come out as 0.
  const counting = { codes: (m: readonly string[]) => `SF|a=3|${m.join()}`, count: () => ({ notes: 2, maxPrize: 5 }) }

  it.each([
    [['P1_1'], { codes: 'SF|a=3|P1_1', notes: 2, maxPrize: 5, minPrize: 0 }],
    [[], { codes: '', notes: 0, maxPrize: 0, minPrize: 0 }],
  ])('ticked %j counts %j', (ticked, result) => {
    expect(singleFigures(ticked, 1, counting)).toEqual(result)
  })

  it.each([
    [[], 5, '请选择过关方式'],
    [['P1_1'], 0, '请至少选一注号码'],
    [['P1_1'], 'x', '请至少选一注号码'],
    [['P1_1'], 1, null],
  ])('ticked %j with %j bets: %j', (ticked, notes, refusal) => {
    // 'x' turns into NaN, which fails every comparison: the check has to be "not at least 1",
    // since "below 1" would let it through.
    expect(singleRefusal(ticked, notes)).toBe(refusal)
  })
})
