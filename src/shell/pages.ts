// Maps a route to its page component: the file at src/<route path>.vue, else the shared placeholder.
import type { Component } from 'vue'
import type { RouteDef } from './routes'
import PlaceholderPage from './PlaceholderPage.vue'

const pageFiles = import.meta.glob(['../pages/**/*.vue', '../lotterys/**/*.vue', '../commonPages/**/*.vue', '../commission/**/*.vue'])

export async function resolvePageComponent(route: RouteDef): Promise<Component> {
  const load = pageFiles[`../${route.path}.vue`]
  if (!load) return PlaceholderPage
  const mod = (await load()) as { default: Component }
  return mod.default
}

export function hasPageFile(route: RouteDef): boolean {
  return `../${route.path}.vue` in pageFiles
}
