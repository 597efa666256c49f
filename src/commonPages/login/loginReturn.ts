// Where the login page goes once the user is signed in, from its query and the page stack.
import { HOME_TAB, LOGIN, MINE_TAB, findRoute, navigateBack, reLaunch, redirectTo, switchTab, type Query } from '@/shell'

export type LoginWay = 'password' | 'sms' | 'oneClick'

export interface ReturnQuery {
  /** The decoded return route, "" when absent or unreadable. */
  redirect: string
  /** Pages to step back, 0 when absent. */
  back: number
  from: string
}

export type ReturnStep =
  | { kind: 'back'; pages: number }
  | { kind: 'redirect'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'reLaunch'; url: string }
  | { kind: 'stay' }

/** The opener encodes `redirect` once more than the shell decodes; a malformed one counts as absent. */
function decodeRedirect(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

export function readReturnQuery(query: Query): ReturnQuery {
  const back = /^[1-9]\d*$/.test(query.back ?? '') ? Number(query.back) : 0
  return {
    redirect: decodeRedirect(query.redirect),
    back: Number.isSafeInteger(back) ? back : 0,
    from: query.from ?? '',
  }
}

/**
 * Opens only a page of the route table, written with one leading "/", and never the login page itself.
 * Tab pages can only be switched to, so their query is dropped by the shell.
 */
export function redirectStep(target: string): ReturnStep | null {
  if (!/^\/[^/\\]/.test(target)) return null
  const q = target.indexOf('?')
  const path = q < 0 ? target.slice(1) : target.slice(1, q)
  const route = findRoute(path)
  if (!route || route.path !== path || `/${path}` === LOGIN) return null
  return route.tabIndex !== undefined ? { kind: 'switchTab', url: `/${path}` } : { kind: 'redirect', url: target }
}

export function returnStep(way: LoginWay, query: ReturnQuery, stackDepth: number): ReturnStep {
  if (way === 'oneClick') return stackDepth > 1 ? { kind: 'back', pages: 1 } : { kind: 'reLaunch', url: HOME_TAB }
  if (query.back > 0 && stackDepth > query.back) return { kind: 'back', pages: query.back }
  const redirect = query.redirect ? redirectStep(query.redirect) : null
  if (redirect) return redirect
  if (way === 'sms') return { kind: 'reLaunch', url: HOME_TAB }
  if (query.from === 'mine') return { kind: 'switchTab', url: MINE_TAB }
  if (query.from) return { kind: 'stay' }
  return { kind: 'switchTab', url: HOME_TAB }
}

export function runReturnStep(step: ReturnStep): Promise<void> {
  switch (step.kind) {
    case 'back':
      return navigateBack(step.pages)
    case 'redirect':
      return redirectTo(step.url)
    case 'switchTab':
      return switchTab(step.url)
    case 'reLaunch':
      return reLaunch(step.url)
    default:
      return Promise.resolve()
  }
}
