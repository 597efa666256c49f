/*
 * Checks the pass table and the list helpers behind the bet counters: pass values become names,
 * names become match counts with sub-list sizes, and the helpers enumerate the combinations.
 */
import { describe, expect, it } from 'vitest'
import { all, alll, cl, dtl, parsePassName, passShapes, passSizeTable, passValueToName } from './sportsCount'

describe('pass names and combination helpers', () => {
  it.each([
    ['单关', [1, 1, [1]]],
    ['3串4', [3, 4, [2, 3]]],
    [' 8串247 ', [8, 247, [2, 3, 4, 5, 6, 7, 8]]],
    ['9串1', [9, 1, []]],
    ['abc', [0, 0, []]],
  ])('parsePassName(%j)', (name, parsed) => {
    expect(parsePassName(name)).toEqual(parsed)
  })

  it('holds 40 passes whose M is the sum of C(N, k) over the sizes', () => {
    const keys = Object.keys(passSizeTable)
    expect(keys).toHaveLength(40)
    for (const key of keys) {
      const [n, m] = key.split('*').map(Number)
      // For 3*4 the sizes 2 and 3 give C(3,2) + C(3,3) = 3 + 1 = 4, the M in the key.
      expect(passSizeTable[key].reduce((s, k) => s + cl(Array.from({ length: n }), k).length, 0), key).toBe(m)
    }
  })

  it.each([
    ['P1_1', '单关'],
    ['P3_4', '3串4'],
  ])('names the pass value %s', (value, name) => expect(passValueToName(value)).toBe(name))

  // Size 0 has one pick, the empty one; a size above the list length has none.
  it.each([
    [[1, 2, 3], 2, [[1, 2], [1, 3], [2, 3]]],
    [[1, 2], 0, [[]]],
    [[1, 2], 3, []],
  ])('cl(%j, %i)', (list, k, out) => expect(cl(list, k)).toEqual(out))

  it.each([
    [[[1, 2], [3]], [[1, 3], [2, 3]]],
    [[[1], []], []],
  ])('all(%j)', (lists, out) => expect(all(lists)).toEqual(out))

  // Bankers take up places of k: one banker at k = 2 leaves one for the others, and two at k = 1
  // leave no set.
  it.each([
    [['D'], [1, 2], 2, [['D', 1], ['D', 2]]],
    [['D', 'E'], [1], 1, []],
    [[], [1, 2], 2, [[1, 2]]],
  ])('dtl(%j, %j, %i)', (bankers, others, k, out) => expect(dtl<string | number>(bankers, others, k)).toEqual(out))

  it.each([
    [[], 0],
    [[1.5, 2], 3],
  ])('alll(%j)', (values, p) => expect(alll(values)).toBe(p))

  it('reads pass values into shapes in their order, skipping empty ones', () => {
    // 9串1 is kept with empty sizes, so it adds no bets when counted.
    expect(passShapes(['P3_4', '', 'P1_1', 'P9_1'])).toEqual([
      { name: '3串4', n: 3, sizes: [2, 3] },
      { name: '单关', n: 1, sizes: [1] },
      { name: '9串1', n: 9, sizes: [] },
    ])
    expect(passShapes(undefined)).toEqual([])
  })
})
