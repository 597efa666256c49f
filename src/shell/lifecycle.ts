// Page lifecycle. Each page instance owns a context; the page and every component below it register
// handlers through these composables, and the shell calls them in order of registration (creation).
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './query'

export type LifecycleName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

/**
 * A handler may return a promise; emit does not wait for it but logs its rejection.
 */
type Handler = (arg?: unknown) => unknown

export class PageContext {
  private handlers = new Map<LifecycleName, Handler[]>()
  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Query,
  ) {}

  /**
   * Appends a handler and returns the function that takes it out again. Removal goes by identity,
   * and calling it once the handler is gone changes nothing.
   */
  add(name: LifecycleName, fn: Handler): () => void {
    const list = this.handlers.get(name) ?? []
    list.push(fn)
    this.handlers.set(name, list)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  emit(name: LifecycleName, arg?: unknown): void {
    // Loops over a copy, because a handler that removes itself would otherwise shift the list and
    // make the loop skip the next one.
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        const r = fn(arg)
        if (r && typeof (r as Promise<unknown>).catch === 'function') {
          ;(r as Promise<unknown>).catch((e) => console.error(`page ${this.path} ${name}:`, e))
        }
      } catch (e) {
        // One failing handler must not keep the others (or the shell) from running.
        console.error(`page ${this.path} ${name}:`, e)
      }
    }
  }

  count(name: LifecycleName): number {
    return this.handlers.get(name)?.length ?? 0
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

/**
 * Vue's inject needs a current component instance, so a call outside setup gives undefined.
 */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(pageContextKey, undefined) : undefined
}

/**
 * Without a page context the handler is silently dropped. Otherwise it lives as long as its
 * component: unmounting removes it, so the shell has to emit unload before the page is unmounted
 * for unload handlers to run.
 */
function register(name: LifecycleName, fn: Handler): void {
  const ctx = usePageContext()
  if (!ctx) return
  const off = ctx.add(name, fn)
  onUnmounted(off)
}

/**
 * The cast is needed because this handler expects a Query, while emit passes its argument as
 * unknown.
 */
export const onLoad = (fn: (query: Query) => unknown) => register('load', fn as Handler)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
