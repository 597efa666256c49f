/*
 * Mounts the option row and the option grid on their own, with SP text cut by `splitSp` as their
 * input. The tests read the drawn cells by class and `data-value`, tap them and look at the
 * emitted `tap`, whose payload is the option's value and its SP. What is lit comes from the
 * `chosen` prop alone, so no test expects a tap to light a cell.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bqcOrder, jqsOrder, rspfOrder, spfOrder } from '@/utils/saleFiles'
import OptionGrid from './option-grid.vue'
import OptionRow from './option-row.vue'
import { gridCells, splitSp } from './matchList'

const row = (sps: string, chosen = '', outlined = false) =>
  mount(OptionRow, { props: { order: spfOrder, sps: splitSp(sps), prefix: 'nspf', chosen, outlined } })

describe('option-row', () => {
  // The third cell is 负, whose value is "0", so the tap hands on "0" and "3.90" as two parts;
  // joining them into a code is left to the listener.
  it('offers each option with its label and SP, lit when the choice holds its code', async () => {
    const w = row('1.85,3.40,3.90', 'nspf-1#3.40')
    expect(w.findAll('.option-cell').map((c) => c.text())).toEqual(['胜1.85', '平3.40', '负3.90'])
    expect(w.findAll('.is-active').map((c) => c.attributes('data-value'))).toEqual(['1'])
    await w.findAll('.option-cell')[2].trigger('click')
    expect(w.emitted('tap')).toEqual([['0', '3.90']])
  })

  // A missing first SP closes the whole play, even with 3.40 and 3.90 present. The notice is
  // itself an `.option-cell`, so the click lands on a real element and must still emit nothing.
  it.each([[''], [',3.40,3.90']])('SP text %j: only "该玩法未开售", nothing to tap', async (sps) => {
    const w = row(sps)
    expect(w.text()).toBe('该玩法未开售')
    await w.find('.option-cell').trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
  })

  // Here the first SP is present and the gap is in the middle, so only 让平 disappears and the
  // others keep their own SPs.
  it('an option without SP is left out while the play is on sale', () => {
    const w = mount(OptionRow, { props: { order: rspfOrder, sps: ['3.55', '', '1.90'], prefix: 'rspf' } })
    expect(w.findAll('.option-cell').map((c) => c.text())).toEqual(['让胜3.55', '让负1.90'])
  })

  it('a play sold as a single is outlined', () => {
    expect(row('1.85,3.40,3.90', '', true).find('.option-row').classes()).toContain('is-single')
    expect(row('1.85,3.40,3.90').find('.option-row').classes()).not.toContain('is-single')
  })

  // The outer div stands for the card: a click that bubbled up to it would raise `cardTaps` to 1.
  it('a tap does not reach the card', async () => {
    let cardTaps = 0
    const w = mount({
      components: { OptionRow },
      data: () => ({ order: spfOrder, taps: () => cardTaps++ }),
      template: '<div @click="taps"><OptionRow :order="order" :sps="[\'1.5\', \'3\', \'5\']" prefix="nspf" /></div>',
    })
    await w.find('.option-cell').trigger('click')
    expect(cardTaps).toBe(0)
  })
})

describe('option-grid', () => {
  const grid = (sps: string, chosen = '') =>
    mount(OptionGrid, { props: { cells: gridCells(splitSp(sps), jqsOrder), prefix: 'jqs', chosen } })

  // The third SP is empty, so value 2 has none. The choice "jqs-2#" names that very cell, yet it
  // must not be lit; cell 7 proves that the rest of the grid still takes taps.
  it('a cell without SP is drawn without SP and cannot be ticked', async () => {
    const w = grid('9.50,4.80,,3.40,4.60,7.20,12.0,18.0', 'jqs-2#')
    const cells = w.findAll('.option-cell')
    expect(cells[2].text()).toBe('2')
    expect(cells[2].classes()).toContain('is-off')
    expect(cells[2].classes()).not.toContain('is-active')
    await cells[2].trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
    await cells[7].trigger('click')
    expect(w.emitted('tap')).toEqual([['7', '18.0']])
  })

  it('a grid whose SP text is empty shows only "该玩法未开售"', async () => {
    const w = grid('')
    expect(w.text()).toBe('该玩法未开售')
    await w.find('.option-cell').trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
  })

  // The third argument of `gridCells` gives widths by label: 胜平 is 3 wide in a grid of 3 columns
  // and so fills a row.
  it('wide cells span their columns', () => {
    const w = mount(OptionGrid, {
      props: { cells: gridCells(['2', '3'], bqcOrder, { 胜平: 3 }), prefix: 'bqc', columns: 3 },
    })
    expect(w.findAll('.option-cell')[1].attributes('style')).toContain('span 3')
    expect(w.find('.option-grid').attributes('style')).toContain('repeat(3, 1fr)')
  })
})
