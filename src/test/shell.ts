// Screen tests run on the real page shell over an in-memory history, so a test sees the stack that a
// person would get, and a route that is not in the table fails the way it does in the app.
import { afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { setPlatformCode, type PlatformCode } from '@/platform/system'
import { MemoryHistory } from '@/shell/history'
import { parseUrl, stringifyQuery, type Query } from '@/shell/query'
import { findRoute, type RouteDef } from '@/shell/routes'
import ShellRoot from '@/shell/ShellRoot.vue'
import { Shell, setActiveShell, type PageInstance } from '@/shell/stack'

export interface ShellOptions {
  /** Components by route path; every other route opens a stub page. */
  pages?: Record<string, Component>
  /** Replaces the lookup of pages altogether. */
  resolve?: (route: RouteDef) => Component | Promise<Component>
  /** A history that already holds entries (a reload); by default one entry of `url`. */
  history?: MemoryHistory
}

export interface RunningShell {
  shell: Shell
  history: MemoryHistory
  root: VueWrapper
  /** The routes of the stack, bottom first. */
  stack: () => string[]
  top: () => PageInstance
}

const running: VueWrapper[] = []

afterEach(() => {
  for (const w of running.splice(0)) w.unmount()
  setActiveShell(null)
  setPlatformCode('3')
})

/** A page with no behaviour of its own, standing in for every screen that a test does not mount. */
const stubPages = new Map<string, Component>()
function stubPage(path: string): Component {
  let page = stubPages.get(path)
  if (!page) {
    page = defineComponent({ name: 'StubPage', setup: () => () => h('div', { class: 'stub-page', 'data-stub': path }, path) })
    stubPages.set(path, page)
  }
  return page
}

const MOUNT_WAIT_MS = 2000

// A page that throws while it mounts never reports itself mounted; fail with a reason instead of a time-out.
async function within<T>(work: Promise<T>, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(failure)), MOUNT_WAIT_MS)))
  try {
    return await Promise.race([work, late])
  } finally {
    clearTimeout(timer)
  }
}

/** Starts the app's shell on `url` (a deep link; "" opens the entry page) and waits for the first page. */
export async function startShell(url = '', options: ShellOptions = {}): Promise<RunningShell> {
  const history = options.history ?? new MemoryHistory(url)
  const resolve = options.resolve ?? ((route: RouteDef) => options.pages?.[route.path] ?? stubPage(route.path))
  const shell = new Shell({ history, resolveComponent: async (route) => resolve(route) })
  setActiveShell(shell)
  // Screens and their frame use the stores; a test that set up none gets fresh ones.
  const pinia = getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  const root = mount(ShellRoot, { props: { shell }, global: { plugins: [pinia] }, attachTo: document.body })
  running.push(root)
  await within(shell.start(), `the page of ${url || 'the entry'} did not mount`)
  await flushPromises()
  return {
    shell,
    history,
    root,
    stack: () => shell.getCurrentPages().map((p) => p.route),
    top: () => {
      if (!shell.top) throw new Error('the stack is empty')
      return shell.top
    },
  }
}

export interface PageOptions {
  query?: Query
  platform?: PlatformCode
  /** Addresses opened before the page, bottom first; without them the page opens on a one-page stack. */
  below?: string[]
  /** The route of the page; by default the path of its .vue file below src/. */
  route?: string
}

export interface MountedPage extends RunningShell {
  /** The page component itself. */
  wrapper: VueWrapper
  /** The page's own entry of the shell (its lifecycle context, its query), or the top page once it left. */
  page: PageInstance
}

function routeOfFile(component: Component): string {
  const file = (component as { __file?: string }).__file ?? ''
  const path = /\/src\/(.+)\.vue$/.exec(file)?.[1]
  if (!path || !findRoute(path)) throw new Error(`no route for the component of ${file || 'an unnamed file'}`)
  return path
}

/** Opens a screen the way the app does: through the shell, with its query and the pages below it. */
export async function mountPage(component: Component, options: PageOptions = {}): Promise<MountedPage> {
  setPlatformCode(options.platform ?? '3')
  const route = options.route ?? routeOfFile(component)
  const search = options.query ? stringifyQuery(options.query) : ''
  const url = `/${route}${search ? `?${search}` : ''}`
  const below = options.below ?? []
  const pages = { [route]: component }
  const run = await startShell(below[0] ?? url, { pages })
  if (below.length) {
    for (const next of [...below.slice(1), url]) await within(run.shell.navigateTo(next), `${next} did not mount`)
    await flushPromises()
  }
  // A page may have replaced itself already (a signed-out tab opens the login page); the stack tells.
  const page = run.shell.state.alive.find((p) => p.path === route) ?? run.top()
  return { ...run, page, wrapper: run.root.findComponent(component) as VueWrapper }
}

/** The route a navigation address opens, only when it names a route of the table exactly. */
export function routeOf(url: string): RouteDef | undefined {
  const path = parseUrl(url).path
  const route = findRoute(path)
  return url.startsWith('/') && route?.path === path ? route : undefined
}
