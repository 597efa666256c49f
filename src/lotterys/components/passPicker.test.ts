/*
 * Runs the picker rules as plain functions, without a component. Each tap is checked for both
 * halves of its result: the state the picker keeps and the list it hands to the page.
 */
import { describe, expect, it } from 'vitest'
import { firstTab, followChecked, pickCombination, pickerTabs, pickFree, tapFree } from './passPicker'

describe('followChecked', () => {
  // The state starts with nothing ticked, so the ticks in the result can only come from the page's
  // list. The mark survives only when that list is exactly the mark.
  it.each([
    ['the mark alone keeps it lit', 'P3_4', ['P3_4'], 'P3_4'],
    ['the default tick clears it', 'P3_4', ['P3_1'], ''],
    ['the mark among others clears it', 'P3_4', ['P3_4', 'P2_1'], ''],
    ['an empty choice clears it', 'P3_4', [], ''],
    ['no mark stays none', '', ['P2_1'], ''],
  ])('%s', (_, mark, checked, kept) => {
    expect(followChecked({ ticked: [], mark }, checked)).toEqual({ ticked: checked, mark: kept })
  })
})

describe('taps', () => {
  it.each([
    ['appends an absent free mode', ['P2_1'], 'P3_1', ['P2_1', 'P3_1']],
    ['removes a present one', ['P2_1', 'P3_1'], 'P2_1', ['P3_1']],
    ['may empty the list', ['P2_1'], 'P2_1', []],
  ])('a free tap %s and clears the mark', (_, checked, value, change) => {
    expect(tapFree(checked, value)).toEqual({ state: { ticked: change, mark: '' }, change })
  })

  // The combination is not added to `ticked`; it lives in the mark, while the page receives it as
  // a list of one.
  it('a combination makes itself the only choice', () => {
    expect(pickCombination('P3_4')).toEqual({ state: { ticked: [], mark: 'P3_4' }, change: ['P3_4'] })
  })

  it('a free group list replaces the ticked list and clears the mark', () => {
    expect(pickFree(['P1_1', 'P2_1'])).toEqual({ state: { ticked: ['P1_1', 'P2_1'], mark: '' }, change: ['P1_1', 'P2_1'] })
  })
})

describe('tabs', () => {
  const m = [{ name: '2串1', value: 'P2_1' }]
  // The order moves the tabs but not the selection: with both present "free" is first selected
  // even when it stands second. With no modes at all the list is empty and the fallback is still
  // "free".
  it.each([
    [m, m, 'free-first', ['free', 'combination'], 'free'],
    [m, m, 'combination-first', ['combination', 'free'], 'free'],
    [[], m, 'free-first', ['combination'], 'combination'],
    [m, [], 'combination-first', ['free'], 'free'],
    [[], [], 'free-first', [], 'free'],
  ] as const)('free %j, combined %j in %s order', (free, combined, order, tabs, first) => {
    const list = pickerTabs(free, combined, order)
    expect([list, firstTab(list)]).toEqual([tabs, first])
  })
})
