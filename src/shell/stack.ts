// The page stack. No router library is in charge here: the shell keeps the live pages itself and only
// mirrors the top page in the URL through the history driver.
import { markRaw, reactive, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { PageContext } from './lifecycle'
import { parseUrl, type Query } from './query'
import { findRoute as findDefaultRoute, ENTRY_PAGE, type RouteDef } from './routes'
import type { HistoryDriver } from './history'

/**
 * The document title whenever the top page draws its own bar or its title is empty.
 */
export const APP_NAME = 'Tovimo赛事信息聚合平台'
/**
 * In tab index order. Each shell copies the list, so relabelling a tab does not change these
 * defaults.
 */
export const TAB_TEXTS = ['发现', '比分', '资讯', '我的']

/**
 * One opened page. Opening the same path twice gives two instances, each with its own id, query,
 * title and lifecycle context, which share only the route record.
 */
export interface PageInstance {
  id: number
  route: RouteDef
  /** Route path without leading "/". */
  path: string
  query: Query
  url: string
  ctx: PageContext
  component: Component
  title: ShallowRef<string>
  refreshing: ShallowRef<boolean>
  /**
   * Resolves once the page has received load, show and ready. Navigation waits for it, so a page
   * host that never reports the mount would hold up everything queued behind.
   */
  mounted: Promise<void>
  markMounted: () => void
}

export interface PageEntry {
  /** Route path without leading "/". */
  route: string
  /**
   * A copy of the page's query, so a caller may change it without affecting the page.
   */
  options: Query
}

/**
 * The route lookup and the entry page have defaults; the history driver and the component resolver
 * must be supplied.
 */
export interface ShellOptions {
  history: HistoryDriver
  resolveComponent: (route: RouteDef) => Promise<Component>
  findRoute?: (path: string) => RouteDef | undefined
  entryPage?: string
}

/**
 * Keeps two lists. The stack is what the user can go back through; alive holds every mounted page,
 * which adds the tab pages waiting in the background. Navigation runs one operation at a time
 * through a queue, so no two of them change the lists or the history at once.
 */
export class Shell {
  /**
   * The page lists are shallow on purpose: a deep reactive wrapper would unwrap the refs inside an
   * instance, and p.title.value would stop working.
   */
  readonly state = {
    stack: shallowReactive<PageInstance[]>([]),
    alive: shallowReactive<PageInstance[]>([]),
    tabLabels: reactive([...TAB_TEXTS]),
  }
  /**
   * The live page of each visited tab, by tab index. Unloading a page removes it here, so a later
   * switch creates a new one.
   */
  private tabs = new Map<number, PageInstance>()
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private findRoute: (path: string) => RouteDef | undefined
  private entryPage: string

  constructor(private options: ShellOptions) {
    this.findRoute = options.findRoute ?? findDefaultRoute
    this.entryPage = options.entryPage ?? ENTRY_PAGE
    // Browser moves join the same queue, so a back press during an unfinished navigation is
    // handled after it.
    options.history.listen((index) => void this.enqueue(() => this.onBrowserMove(index)))
  }

  get top(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Opens the page of the current URL (a reload or deep link makes a one-page stack), else the entry page. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      const url = this.options.history.currentUrl()
      // An empty or unknown URL falls back to the entry page, so a bad deep link still opens
      // something.
      const target = url && this.findRoute(parseUrl(url).path) ? url : `/${this.entryPage}`
      const inst = await this.create(target)
      if (!inst) return
      if (inst.route.tabIndex !== undefined) this.tabs.set(inst.route.tabIndex, inst)
      this.attach(inst)
      this.options.history.replace(0, inst.url)
      await inst.mounted
    })
  }

  navigateTo(url: string): Promise<void> {
    return this.open(url, 'push')
  }

  redirectTo(url: string): Promise<void> {
    return this.open(url, 'replace')
  }

  /** Push covers the top page; replace unloads it. A tab route acts as switchTab either way. */
  private open(url: string, mode: 'push' | 'replace'): Promise<void> {
    return this.enqueue(async () => {
      const route = this.routeOf(url)
      if (!route) return
      // Calls the inner method directly. Going through switchTab would queue the work behind the
      // operation now running, which would then wait for itself. Only the route is passed on, so a
      // query on a tab URL is dropped.
      if (route.tabIndex !== undefined) return this.doSwitchTab(route)
      // The component is loaded before the old page is touched; if loading fails, the stack and
      // the history stay as they were.
      const inst = await this.create(url)
      if (!inst) return
      if (mode === 'push') {
        this.top?.ctx.emit('hide')
      } else {
        const old = this.state.stack.pop()
        if (old) this.unload(old)
      }
      this.attach(inst)
      const index = this.state.stack.length - 1
      if (mode === 'push') this.options.history.push(index, inst.url)
      else this.options.history.replace(index, inst.url)
      await inst.mounted
    })
  }

  navigateBack(n: number = 1): Promise<void> {
    // The pages are popped first and the history follows by the number really popped. With one
    // page left that number is 0 and the history is not moved.
    return this.enqueue(async () => {
      const steps = this.popPages(n)
      if (steps > 0) await this.options.history.go(-steps)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const route = this.routeOf(url)
      if (!route) return
      if (route.tabIndex === undefined) {
        console.warn(`switchTab: ${route.path} is not a tab page`)
        return
      }
      await this.doSwitchTab(route)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const route = this.routeOf(url)
      if (!route) return
      const inst = await this.create(url)
      if (!inst) return
      // Moves to the bottom entry first, because replaceAll writes index 0 onto whatever entry is
      // current.
      await this.returnToBottom()
      await this.replaceAll(inst)
    })
  }

  getCurrentPages(): PageEntry[] {
    return this.state.stack.map((p) => ({ route: p.path, options: { ...p.query } }))
  }

  setTabBarItem(index: number, text: string): void {
    // An index outside the tab list is ignored, so no extra tab can be created this way.
    if (index >= 0 && index < this.state.tabLabels.length) this.state.tabLabels[index] = text
  }

  setNavigationBarTitle(title: string): void {
    if (this.top) this.top.title.value = title
  }

  stopPullDownRefresh(): void {
    // Clears every live page, since the one that started the refresh may be covered by now.
    for (const p of this.state.alive) p.refreshing.value = false
  }

  /** The document title follows the visible title bar. */
  visibleTitle(): string {
    const top = this.top
    return top?.route.titleBar.native && top.title.value ? top.title.value : APP_NAME
  }

  /** Called by the page host once the page and its components are mounted. */
  pageMounted(inst: PageInstance): void {
    // Handlers get a copy, so changing it does not alter the query kept on the instance.
    inst.ctx.emit('load', { ...inst.query })
    inst.ctx.emit('show')
    inst.ctx.emit('ready')
    inst.markMounted()
  }

  /**
   * Runs op after everything queued earlier. The caller receives its result or its error, while
   * the queue itself logs the error and goes on, so one failed navigation does not block the next.
   */
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch((e) => console.error('navigation failed:', e))
    return run
  }

  private routeOf(url: string): RouteDef | undefined {
    // A null or undefined url becomes an empty string here and is looked up like any other path.
    const route = this.findRoute(parseUrl(String(url ?? '')).path)
    if (!route) console.warn(`no page for ${url}`)
    return route
  }

  private async create(url: string): Promise<PageInstance | undefined> {
    const parsed = parseUrl(url)
    const route = this.findRoute(parsed.path)
    if (!route) return undefined
    // Marked raw so Vue does not wrap the component definition in a reactive proxy.
    const component = markRaw(await this.options.resolveComponent(route))
    const id = this.nextId++
    let markMounted = () => {}
    // A Promise runs its callback at once, so markMounted already holds the real resolver when the
    // instance is built below.
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    const inst: PageInstance = {
      id,
      route,
      path: route.path,
      query: parsed.query,
      url: `/${route.path}${parsed.search ? `?${parsed.search}` : ''}`,
      ctx: markRaw(new PageContext(id, route.path, parsed.query)),
      component,
      title: shallowRef(route.titleBar.title),
      refreshing: shallowRef(false),
      mounted,
      markMounted,
    }
    return inst
  }

  /** Puts a created page on the stack; it mounts (and gets load, show, ready) on the next render. */
  private attach(inst: PageInstance, index = this.state.stack.length): void {
    // A background tab page is already in this list; adding it again would list one page twice.
    if (!this.state.alive.includes(inst)) this.state.alive.push(inst)
    this.state.stack.splice(index, 0, inst)
  }

  private unload(inst: PageInstance): void {
    inst.ctx.emit('unload')
    const at = this.state.alive.findIndex((p) => p.id === inst.id)
    if (at >= 0) this.state.alive.splice(at, 1)
    // The id check keeps a closing page from removing another instance that is registered for the
    // same tab.
    if (inst.route.tabIndex !== undefined && this.tabs.get(inst.route.tabIndex)?.id === inst.id) {
      this.tabs.delete(inst.route.tabIndex)
    }
  }

  /** Pops up to n pages (at least one stays); the revealed page shows. Returns how many were popped. */
  private popPages(n: number): number {
    // Fractions round down, so 2.7 means 2; zero, negative numbers, NaN and Infinity all mean one
    // step.
    const wanted = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
    const steps = Math.min(wanted, this.state.stack.length - 1)
    if (steps <= 0) return 0
    for (let i = 0; i < steps; i++) {
      const p = this.state.stack.pop()
      if (p) this.unload(p)
    }
    // Sent once, to the page finally revealed; pages popped on the way unload without being shown.
    this.top?.ctx.emit('show')
    return steps
  }

  private async returnToBottom(): Promise<void> {
    const depth = this.state.stack.length
    // With three pages open this goes back two entries, from index 2 to index 0.
    if (depth > 1) await this.options.history.go(-(depth - 1))
  }

  private async doSwitchTab(route: RouteDef): Promise<void> {
    const index = route.tabIndex as number
    const stack = this.state.stack
    const wasTop = this.top
    const existing = this.tabs.get(index)
    // The tab is already the only page on the stack, so there is nothing to do and no second show
    // is sent.
    if (stack.length === 1 && wasTop?.id === existing?.id && existing) return
    const target = existing ?? (await this.create(`/${route.path}`))
    if (!target) return
    await this.returnToBottom()
    // Walks a copy from the top down, so the uppermost page closes first. Registered tab pages
    // stay alive, and only the former top gets hide, since a covered one received it when it was
    // covered.
    for (const p of [...stack].reverse()) {
      if (p.route.tabIndex !== undefined && this.tabs.get(p.route.tabIndex)?.id === p.id) {
        if (p === wasTop && p !== target) p.ctx.emit('hide')
      } else {
        this.unload(p)
      }
    }
    stack.splice(0)
    this.attach(target)
    this.options.history.replace(0, target.url)
    // A kept tab page only needs show. A new one gets load, show and ready when it mounts, so it
    // is registered and awaited instead.
    if (existing) {
      existing.ctx.emit('show')
    } else {
      this.tabs.set(index, target)
      await target.mounted
    }
  }

  /** An entry from before a reload (or a typed hash) opens like a deep link: a one-page stack. */
  private async rebuildFrom(url: string): Promise<void> {
    if (!url || !this.findRoute(parseUrl(url).path)) return
    const inst = await this.create(url)
    if (inst) await this.replaceAll(inst)
  }

  /** Every page unloads, tab pages too; inst becomes the only page, on the current history entry. */
  private async replaceAll(inst: PageInstance): Promise<void> {
    // Stack pages go first, top to bottom; what is then left in alive are the background tabs.
    // Both loops walk copies because unload removes items from alive.
    for (const p of [...this.state.stack].reverse()) this.unload(p)
    for (const p of [...this.state.alive]) this.unload(p)
    this.state.stack.splice(0)
    this.tabs.clear()
    if (inst.route.tabIndex !== undefined) this.tabs.set(inst.route.tabIndex, inst)
    this.attach(inst)
    this.options.history.replace(0, inst.url)
    await inst.mounted
  }

  private async onBrowserMove(index: number | null): Promise<void> {
    const top = this.state.stack.length - 1
    if (index === null) return this.rebuildFrom(this.options.history.currentUrl())
    // With three pages open top is 2, so a move to index 0 pops two pages. An index equal to top
    // needs no action.
    if (index < top) {
      this.popPages(top - index)
    } else if (index > top) {
      // Forward to a page that was closed: stay on the top page.
      await this.options.history.go(top - index)
    }
  }
}

/**
 * The shell that activeShell() hands out; null until one is set and again after it is cleared.
 */
let active: Shell | null = null

export function setActiveShell(shell: Shell | null): void {
  active = shell
}

/**
 * Throws instead of returning null, so a navigation call made before the start fails at once with
 * a clear message.
 */
export function activeShell(): Shell {
  if (!active) throw new Error('the page shell has not started')
  return active
}
