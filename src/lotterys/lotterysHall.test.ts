/*
 * Checks how the query becomes a publishing mode, how the mode picks the title, and which tiles
 * are offered.
 */
import { describe, expect, it } from 'vitest'
import { hallTiles, hallTitle, publishModeOf } from './lotterysHall'

describe('lottery hall decisions', () => {
  it.each([
    [{ publishMode: '1' }, '1', '发布推荐'],
    [{ publishMode: '0' }, '0', '发布晒单'],
    [{ publishMode: '' }, '', '发布'],
    [{ publishMode: '2' }, '2', '发布'],
    [{}, '', '发布'],
    [{ other: '1' }, '', '发布'],
    [undefined, '', '发布'],
  ])('query %j sets the mode %j, titled %j', (query, mode, title) => {
    // An unknown mode such as "2" is kept as it came; just its title falls back to the plain 发布.
    expect(publishModeOf(query)).toBe(mode)
    expect(hallTitle(publishModeOf(query))).toBe(title)
  })

  it('offers eight tiles, the single-match tile opening game 85', () => {
    expect(hallTiles).toHaveLength(8)
    expect(hallTiles.find((t) => t.name === '北京单场')?.gid).toBe('85')
  })
})
