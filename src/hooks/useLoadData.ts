// Paged loading of a list: pull down to reload page 1, reach the bottom for the next page, one load at
// a time. The caller's loader asks the backend with `paginationState`, merges the rows into its own
// list and sets `isEnd`; this hook keeps the status a load-more footer shows.
import { reactive } from 'vue'
import { showToast } from '@/platform/feedback'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/shell'

export type LoadingState = 'none' | 'loading' | 'finished' | 'error'

export interface DataState {
  loading: boolean
  loadingState: LoadingState
  isEnd: boolean
  isError: boolean
  errorMessage: string
}

export interface PaginationState {
  ps: number
  pn: number
}

export type Loader<E> = (isRefresh: boolean, extra: E) => Promise<unknown>

export const DEFAULT_PAGE_SIZE = 20
export const SERVICE_ERROR_TEXT = '服务出错'

function messageOf(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

// Extra arguments are small records of filter values; equal values mean the same list.
function sameArgument(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

export function useLoadData<E = unknown>(loader: Loader<E>, noReachBottom = false) {
  const dataState = reactive<DataState>({ loading: false, loadingState: 'none', isEnd: false, isError: false, errorMessage: '' })
  const paginationState = reactive<PaginationState>({ ps: DEFAULT_PAGE_SIZE, pn: 1 })
  // The handlers repeat the last call's argument; before any call it is an empty list.
  let latestExtra = [] as unknown as E
  let runningExtra: E | undefined
  // A refresh that arrived during a load (a filter changed): it runs when the load ends.
  let kept: { extra: E; waiters: (() => void)[] } | null = null

  async function run(isRefresh: boolean, extra: E): Promise<void> {
    runningExtra = extra
    dataState.loadingState = 'loading'
    dataState.loading = true
    try {
      await loader(isRefresh, extra)
      dataState.loading = false
      dataState.loadingState = 'finished'
    } catch (error) {
      const message = messageOf(error) || SERVICE_ERROR_TEXT
      showToast(message)
      dataState.errorMessage = message
      dataState.isError = true
      dataState.loading = false
      dataState.loadingState = 'error'
    }
    const next = kept
    kept = null
    if (next) void run(true, next.extra).then(() => next.waiters.forEach((done) => done()))
  }

  function loadmore(isRefresh: boolean, extra?: E): Promise<void> {
    latestExtra = extra as E
    if (!dataState.loading) return run(isRefresh, extra as E)
    if (!isRefresh) return Promise.resolve()
    if (sameArgument(extra, runningExtra)) {
      // The running load already asks for this list; an older kept refresh is out of date.
      kept?.waiters.forEach((done) => done())
      kept = null
      return Promise.resolve()
    }
    kept ??= { extra: extra as E, waiters: [] }
    kept.extra = extra as E
    const waiting = kept
    return new Promise((resolve) => waiting.waiters.push(resolve))
  }

  onPullDownRefresh(async () => {
    if (dataState.loading) {
      stopPullDownRefresh()
      return
    }
    dataState.isError = false
    dataState.isEnd = false
    await loadmore(true, latestExtra)
    stopPullDownRefresh()
  })

  if (!noReachBottom) {
    onReachBottom(() => {
      if (dataState.isError) {
        dataState.loadingState = 'error'
        return
      }
      if (dataState.isEnd) {
        dataState.loadingState = 'finished'
        return
      }
      return loadmore(false, latestExtra)
    })
  }

  return { loadmore, dataState, paginationState }
}
