// The navigation calls that screens use. They act on the running shell.
import { activeShell } from './stack'

export { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, usePageContext } from './lifecycle'
export { parseQuery, parseUrl, stringifyQuery, type Query } from './query'
export * from './routes'
export type { PageEntry } from './stack'

/**
 * Each wrapper looks up the shell when it is called, not on import, so this module can be loaded
 * before a shell is running.
 */
export const navigateTo = (url: string) => activeShell().navigateTo(url)
export const redirectTo = (url: string) => activeShell().redirectTo(url)
export const navigateBack = (n = 1) => activeShell().navigateBack(n)
export const switchTab = (url: string) => activeShell().switchTab(url)
export const reLaunch = (url: string) => activeShell().reLaunch(url)
export const getCurrentPages = () => activeShell().getCurrentPages()
export const setTabBarItem = (index: number, text: string) => activeShell().setTabBarItem(index, text)
export const setNavigationBarTitle = (title: string) => activeShell().setNavigationBarTitle(title)
export const stopPullDownRefresh = () => activeShell().stopPullDownRefresh()

/** Scrolls the top page to `top` pixels at once, without animation. */
export function pageScrollTo(top: number): void {
  // The check below compares with undefined instead of testing for truth, so a page with id 0
  // would still be scrolled.
  const id = activeShell().top?.id
  if (id === undefined || typeof document === 'undefined') return
  // The selector starts from the top page's own element, so the scrollers of other pages in the
  // document keep their position.
  const scroller = document.querySelector<HTMLElement>(`.shell-page[data-page-id="${String(id)}"] .shell-scroll`)
  // Without a matching element, as before the page has rendered, the call does nothing.
  if (scroller) scroller.scrollTop = top
}
