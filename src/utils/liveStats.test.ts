/*
 * Pins the list of live statistic names by length, uniqueness and the positions of eight names, so
 * adding an entry or moving a pinned one fails.
 */
import { describe, expect, it } from 'vitest'
import { liveStatIndex, liveStatNames } from './liveStats'

describe('liveStatNames', () => {
  it('holds 48 distinct names', () => {
    expect(liveStatNames).toHaveLength(48)
    expect(new Set(liveStatNames).size).toBe(48)
  })

  it.each([
    ['开球', 0],
    ['射门次数', 3],
    ['黄牌数', 11],
    ['红牌数', 13],
    ['控球率', 14],
    ['换人数', 29],
    ['射失', 41],
    ['危险进攻', 47],
  ] as const)('%s stands at %d', (name, index) => {
    expect(liveStatIndex(name)).toBe(index)
  })
})
