/*
 * Checks the popup's cell builders without mounting anything: labels, values, widths and on-sale
 * state from a list of SPs, then the option code and the header text. The SPs are generated so
 * that each one tells its position, which makes a shifted cell visible in its code.
 */
import { describe, expect, it } from 'vitest'
import { cbfOrder } from '@/utils/saleFiles'
import { SCORE_COLUMNS, cellCode, goalCells, halfFullCells, scoreCells, selectedText } from './jchh-more'

/**
 * Position i gives i + 2 with two decimals: the first SP is "2.00" and the one at 12 is "14.00".
 */
const sps = (n: number, at = (i: number) => (i + 2).toFixed(2)) => Array.from({ length: n }, (_, i) => at(i))

describe('grids', () => {
  it('the score block fills two rows of home wins, one of draws and two of away wins', () => {
    const cells = scoreCells(sps(31))
    expect(cells.map((c) => c.label)).toEqual(cbfOrder.map((s) => s.label))
    const rows: string[][] = []
    let width = 0
    // Places the cells as a seven-column grid would: a new row starts whenever the width so far is
    // a multiple of seven. This works only if no cell crosses a row end.
    for (const cell of cells) {
      if (width % SCORE_COLUMNS === 0) rows.push([])
      rows[rows.length - 1].push(cell.label)
      width += cell.span
    }
    // 31 cells, plus 1, 2 and 1 extra columns for the three wide ones, make 35, or five full rows.
    expect(width).toBe(5 * SCORE_COLUMNS)
    expect(rows.map((r) => r.at(-1))).toEqual(['4:0', '胜其他', '平其他', '0:4', '负其他'])
    expect(cells.filter((c) => c.span > 1).map((c) => [c.label, c.span])).toEqual([['胜其他', 2], ['平其他', 3], ['负其他', 2]])
  })

  it.each([
    ['胜其他', 12, 'cbf-胜其他#14.00'],
    ['1:0', 0, 'cbf-1:0#2.00'],
  ])('the score %s is its own value', (label, at, code) => {
    const cell = scoreCells(sps(31))[at]
    expect(cell).toMatchObject({ label, value: label, enabled: true })
    expect(cellCode('cbf', cell)).toBe(code)
  })

  it('the goal cells are valued by position, the last labelled 7+', () => {
    const cells = goalCells(sps(8))
    expect(cells.map((c) => c.label)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7+'])
    expect(cellCode('jqs', cells[7])).toBe('jqs-7#9.00')
  })

  it('half/full cells are valued by their label', () => {
    const cells = halfFullCells(sps(9))
    expect(cells.map((c) => c.value)).toEqual(['胜胜', '胜平', '胜负', '平胜', '平平', '平负', '负胜', '负平', '负负'])
  })

  // The number of cells follows the SP list, not the labels: two SPs give two cells, and an empty
  // text still gives a cell, but one that is off sale.
  it.each([
    ['an empty SP text', [''], 1, 0],
    ['one SP missing', ['3.5', '', '4.1', '6', '8', '12', '20', '30'], 8, 7],
    ['a short list', ['3.5', '4.1'], 2, 2],
    ['no list', undefined, 0, 0],
  ])('%s gives cells that are on sale only where an SP is given', (_, list, count, enabled) => {
    const cells = goalCells(list)
    expect(cells).toHaveLength(count)
    expect(cells.filter((c) => c.enabled)).toHaveLength(enabled)
  })

  it('a list longer than its play has no cells past the labels', () => {
    // Twelve SPs meet nine labels, so the last three are dropped.
    expect(halfFullCells(sps(12))).toHaveLength(9)
  })
})

describe('header', () => {
  it.each([
    ['', '已选0项'],
    ['nspf-3#1.85', '已选1项'],
    ['nspf-3#1.85,cbf-胜其他#21.0', '已选2项'],
  ])('choice %j reads %s', (choice, text) => {
    expect(selectedText(choice)).toBe(text)
  })
})
