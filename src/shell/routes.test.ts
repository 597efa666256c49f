/*
 * Checks that the route table is consistent in itself, then that addresses kept outside it, as
 * exported constants or in DETAIL_ROUTES, lead to a route.
 */
import { describe, expect, it } from 'vitest'
import { DETAIL_ROUTES } from '@/store/BaseStore'
import * as routes from './routes'
import { findRoute, routeTable, tabRoutes } from './routes'
import { routeOf as resolved } from '@/test/shell'

/**
 * Picks the address constants by shape: a string export that begins with a slash counts, so a new
 * one is tested without being listed here. GAME_PAGES is left out by name.
 */
const namedConstants = Object.entries(routes).filter(
  (e): e is [string, string] => typeof e[1] === 'string' && e[1].startsWith('/') && e[0] !== 'GAME_PAGES',
)

describe('route table', () => {
  it('has one record per path, each found with or without the leading slash', () => {
    // A path used twice would shrink the set below the length of the table.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(routeTable.length)
    for (const r of routeTable) {
      // toBe compares identity, so the lookup must return this very record and not an equal copy.
      expect(findRoute(r.path)).toBe(r)
      expect(findRoute(`/${r.path}`)).toBe(r)
    }
  })

  it('names every screen for the placeholder, by its bar title where it has one', () => {
    for (const r of routeTable) {
      expect(r.label, r.path).not.toBe('')
      if (r.titleBar.title) expect(r.label).toBe(r.titleBar.title)
    }
  })

  it('has tabs 0 to 3, each with an icon', () => {
    // The order counts as well: tabRoutes itself must run from 0 to 3.
    expect(tabRoutes.map((r) => r.tabIndex)).toEqual([0, 1, 2, 3])
    for (const r of tabRoutes) expect(r.tabIcon).toBeTruthy()
  })

  it.each(namedConstants)('the constant %s (%s) is a route', (_name, url) => {
    expect(resolved(url)).toBeDefined()
  })
})

describe('routes named by other tables', () => {
  it.each(Object.entries(DETAIL_ROUTES))('the detail page of work type %s', (_type, url) => {
    expect(resolved(url)).toBeDefined()
  })

  it('a mistyped address resolves to nothing', () => {
    expect(resolved('/pages/mine/fans')).toBeUndefined()
    expect(resolved('/lotterys/jczq/jch')).toBeUndefined()
    expect(resolved('pages/mine/Fans')).toBeUndefined()
  })
})
