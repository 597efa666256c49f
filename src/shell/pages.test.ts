/*
 * Checks which page components come with the first load and which are fetched on demand, and that
 * a route without a file gets the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findRoute, LOGIN, routeTable, tabRoutes } from './routes'
import { eagerPage, hasPageFile, resolvePageComponent } from './pages'
import PlaceholderPage from './PlaceholderPage.vue'

describe('page files', () => {
  it('come with the first load for every built tab page and the entry page', () => {
    const entry = findRoute(ENTRY_PAGE)!
    expect(entry.tabIndex).toBeDefined()
    // Comparing the two answers lets a tab page without a file pass, but fails one that exists and
    // is not loaded eagerly.
    for (const route of tabRoutes) expect(eagerPage(route) !== undefined, route.path).toBe(hasPageFile(route))
  })

  it('load on first opening for every other built screen', async () => {
    const others = routeTable.filter((r) => r.tabIndex === undefined && hasPageFile(r))
    // Route paths carry no leading slash, hence the slice. This also keeps the loop below from
    // passing on an empty list.
    expect(others.map((r) => r.path)).toContain(LOGIN.slice(1))
    for (const route of others) expect(eagerPage(route), route.path).toBeUndefined()
    const login = await resolvePageComponent(findRoute(LOGIN)!)
    expect(login).not.toBe(PlaceholderPage)
  })

  it('give the placeholder for a route without a file', async () => {
    const unbuilt = routeTable.find((r) => !hasPageFile(r))!
    expect(await resolvePageComponent(unbuilt)).toBe(PlaceholderPage)
  })
})
