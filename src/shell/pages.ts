// Maps a route to its page component: the file at src/<route path>.vue, else the shared placeholder.
import type { Component } from 'vue'
import type { RouteDef } from './routes'
import PlaceholderPage from './PlaceholderPage.vue'

// The four tab pages (the entry page among them) come with the first load, so the first screen needs
// no second round trip; every other screen is its own chunk, loaded when first opened.
const tabFiles = import.meta.glob<{ default: Component }>(
  ['../pages/home/home.vue', '../pages/score/score.vue', '../pages/favourite/favourite.vue', '../pages/mine/mine.vue'],
  { eager: true },
)
const pageFiles = import.meta.glob([
  '../pages/**/*.vue',
  '../lotterys/**/*.vue',
  '../commonPages/**/*.vue',
  '../commission/**/*.vue',
  '!../pages/home/home.vue',
  '!../pages/score/score.vue',
  '!../pages/favourite/favourite.vue',
  '!../pages/mine/mine.vue',
  // A screen's own parts are no routes.
  '!../**/component/**',
  '!../**/components/**',
])

const fileOf = (route: RouteDef) => `../${route.path}.vue`

/** The page component when it came with the first load. */
export function eagerPage(route: RouteDef): Component | undefined {
  return tabFiles[fileOf(route)]?.default
}

export async function resolvePageComponent(route: RouteDef): Promise<Component> {
  const eager = eagerPage(route)
  if (eager) return eager
  const load = pageFiles[fileOf(route)]
  if (!load) return PlaceholderPage
  const mod = (await load()) as { default: Component }
  return mod.default
}

export function hasPageFile(route: RouteDef): boolean {
  return fileOf(route) in tabFiles || fileOf(route) in pageFiles
}
