/*
 * Drives the list-loading hook on a mounted page, with loaders that wait until the test settles
 * them, so the state can be checked during a load as well as after it. Small list components
 * create the hooks, and the page's pull-down and bottom events are emitted by hand. The tests pin
 * down which requests are dropped, kept or replaced while a load runs, how failures are shown, and
 * when the page's refresh animation stops. A hook must be attached to its loader before the first
 * load, because the loader moves that hook's page number.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useFeedbackDouble } from '@/test/feedback'
import { ApiError } from '@/utils/http/ApiError'
import { startShell, type RunningShell } from '@/test/shell'
import { SERVICE_ERROR_TEXT, useLoadData, type Loader } from './useLoadData'

type Hook = ReturnType<typeof useLoadData<unknown>>

interface Call {
  isRefresh: boolean
  extra: unknown
  pn: number
  resolve: () => void
  reject: (e: unknown) => void
}

/** A loader whose every call waits for the test to answer it; pages move as a real loader moves them. */
function manualLoader() {
  const calls: Call[] = []
  let hook: Hook | undefined
  // The promise is left open and its two functions are stored in the call, so a test decides when
  // and how the load ends. pn is copied as a number, because the live pagination state moves on
  // with later calls.
  const loader: Loader<unknown> = (isRefresh, extra) =>
    new Promise<void>((resolve, reject) => {
      const state = hook!.paginationState
      state.pn = isRefresh ? 1 : state.pn + 1
      calls.push({ isRefresh, extra, pn: state.pn, resolve, reject })
    })
  return { calls, loader, attach: (h: Hook) => (hook = h) }
}

const feedback = useFeedbackDouble()

/** A page holding `count` lists, each with its own hook, on the real shell. */
async function listPage(count = 1, noReachBottom = false) {
  // The loaders have to exist before the shell starts, since the list components look theirs up by
  // index during setup.
  const loaders = Array.from({ length: count }, () => manualLoader())
  const hooks: Hook[] = []
  // Setting this to false unmounts the lists while the page itself stays, so the removal of their
  // handlers can be seen on the page.
  const shown = ref(true)
  const List = defineComponent({
    props: { index: { type: Number, required: true } },
    setup(props) {
      const hook = useLoadData(loaders[props.index].loader, noReachBottom)
      // The loader needs the hook and the hook needs the loader, so the hook is handed over only
      // once it has been created.
      loaders[props.index].attach(hook)
      hooks[props.index] = hook
      return () => h('div', { class: 'list' }, hook.dataState.loadingState)
    },
  })
  const page = defineComponent({
    setup: () => () => h('div', shown.value ? loaders.map((_, i) => h(List, { index: i })) : []),
  })
  const run: RunningShell = await startShell('/pages/home/home', { pages: { 'pages/home/home': page } })
  // The event goes to the top page's own context; flushing afterwards lets handlers and
  // re-rendering finish before a test looks.
  const emit = async (name: 'pullDownRefresh' | 'reachBottom') => {
    run.top().ctx.emit(name)
    await flushPromises()
  }
  return { run, hooks, loaders, emit, shown }
}

describe('useLoadData', () => {
  it('starts with its five fields, page 1 of 20 rows, and loads through the caller', async () => {
    const { hooks, loaders } = await listPage()
    const [{ dataState, paginationState, loadmore }] = hooks
    expect({ ...dataState }).toEqual({ loading: false, loadingState: 'none', isEnd: false, isError: false, errorMessage: '' })
    expect({ ...paginationState }).toEqual({ ps: 20, pn: 1 })
    // The promise is kept and not awaited yet: the load ends only when the test answers it. The
    // loading state must already be set at this point, before any answer.
    const done = loadmore(true, { tab: 1 })
    expect(dataState).toMatchObject({ loading: true, loadingState: 'loading' })
    loaders[0].calls[0].resolve()
    await done
    expect(dataState).toMatchObject({ loading: false, loadingState: 'finished' })
    expect(loaders[0].calls.map((c) => [c.isRefresh, c.extra])).toEqual([[true, { tab: 1 }]])
  })

  it('drops a next page and a repeated refresh asked during a load', async () => {
    const { hooks, loaders } = await listPage()
    const { loadmore } = hooks[0]
    void loadmore(true, 'a')
    // Both awaits return while the first load is still unanswered, so a dropped request resolves
    // at once and does not wait for the running load.
    await loadmore(false, 'a')
    await loadmore(true, 'a')
    loaders[0].calls[0].resolve()
    await flushPromises()
    expect(loaders[0].calls).toHaveLength(1)
  })

  it('keeps the latest refresh with another argument and runs it when the load ends', async () => {
    const { hooks, loaders } = await listPage()
    const { loadmore, dataState } = hooks[0]
    const first = loadmore(true, { league: '英超' })
    let keptDone = false
    void loadmore(true, { league: '西甲' }).then(() => (keptDone = true))
    // This replaces the kept 西甲 refresh, which therefore never reaches the loader. Its promise
    // still settles, but only when the 德甲 load that took its place has ended.
    void loadmore(true, { league: '德甲' })
    // A next page is dropped even with the argument of the kept refresh, so it must not turn that
    // refresh into a page load.
    await loadmore(false, { league: '德甲' })
    loaders[0].calls[0].resolve()
    await first
    expect(loaders[0].calls.map((c) => c.extra)).toEqual([{ league: '英超' }, { league: '德甲' }])
    expect(loaders[0].calls[1].isRefresh).toBe(true)
    // The kept refresh has already started when the first promise resolves, so loading is true
    // again here.
    expect(dataState.loading).toBe(true)
    expect(keptDone).toBe(false)
    loaders[0].calls[1].resolve()
    await flushPromises()
    expect(keptDone).toBe(true)
    expect(dataState.loadingState).toBe('finished')
  })

  it('runs a kept refresh after a failed load too; a refresh back to the running argument cancels it', async () => {
    const { hooks, loaders } = await listPage()
    const { loadmore } = hooks[0]
    void loadmore(true, 'a')
    void loadmore(true, 'b')
    loaders[0].calls[0].reject(new Error('网络错误'))
    await flushPromises()
    expect(loaders[0].calls.map((c) => c.extra)).toEqual(['a', 'b'])
    void loadmore(true, 'c')
    // "b" is the argument now being loaded, so its result is already on the way; asking for it
    // again discards the waiting "c", and the call returns at once.
    await loadmore(true, 'b')
    loaders[0].calls[1].resolve()
    await flushPromises()
    expect(loaders[0].calls.map((c) => c.extra)).toEqual(['a', 'b'])
  })

  // The toast shows the error's own message when there is one; a value without a message,
  // undefined and an empty message fall back to the service text.
  it.each([
    ['an ApiError', new ApiError('1', '登录已过期', {}), '登录已过期'],
    ['an Error', new Error('timeout'), 'timeout'],
    ['a value without message', { code: 9 }, SERVICE_ERROR_TEXT],
    ['undefined', undefined, SERVICE_ERROR_TEXT],
    ['an empty message', new Error(''), SERVICE_ERROR_TEXT],
  ])('a load failing with %s toasts %j once and never rejects', async (_, error, message) => {
    const { hooks, loaders } = await listPage()
    const { loadmore, dataState } = hooks[0]
    // The promise is taken before the loader is rejected, then checked to resolve: callers learn
    // of a failure from dataState, not from a rejection.
    const done = loadmore(true)
    loaders[0].calls[0].reject(error)
    await expect(done).resolves.toBeUndefined()
    expect(feedback.current.toasts).toEqual([message])
    expect(dataState).toMatchObject({ errorMessage: message, isError: true, loading: false, loadingState: 'error' })
  })

  it('a loader that throws at once fails like a rejected one', async () => {
    let hook: Hook | undefined
    const page = defineComponent({
      setup() {
        // The throw happens before any promise exists, so handling rejections alone would let it
        // escape from loadmore.
        hook = useLoadData(() => {
          throw new Error('坏了')
        })
        return () => h('div')
      },
    })
    await startShell('/pages/home/home', { pages: { 'pages/home/home': page } })
    await hook!.loadmore(true)
    expect(hook!.dataState).toMatchObject({ isError: true, errorMessage: '坏了', loadingState: 'error' })
  })

  it('reaching the bottom loads the next page with the latest argument, until the end is reached', async () => {
    const { hooks, loaders, emit } = await listPage()
    const { loadmore, dataState } = hooks[0]
    void loadmore(true, 'all')
    loaders[0].calls[0].resolve()
    await flushPromises()
    await emit('reachBottom')
    // The bottom event carries no argument; "all" is remembered from the last refresh. The number
    // 2 comes from the loader, which adds one on a call that is not a refresh.
    expect(loaders[0].calls[1]).toMatchObject({ isRefresh: false, extra: 'all', pn: 2 })
    // The test plays the loader's part here, as the end flag is set while a load is running.
    dataState.isEnd = true
    loaders[0].calls[1].resolve()
    await flushPromises()
    // Resetting the text by hand proves that the "finished" seen below is written by the bottom
    // handler and not left over from the load.
    dataState.loadingState = 'none'
    await emit('reachBottom')
    expect(loaders[0].calls).toHaveLength(2)
    expect(dataState.loadingState).toBe('finished')
  })

  it('after a failure the bottom loads nothing; a pull-down clears the error and loads page 1', async () => {
    const { hooks, loaders, emit, run } = await listPage()
    const { loadmore, dataState } = hooks[0]
    void loadmore(true, 'x')
    loaders[0].calls[0].resolve()
    await flushPromises()
    await emit('reachBottom')
    loaders[0].calls[1].reject(new Error('断网'))
    await flushPromises()
    dataState.loadingState = 'none'
    // After an error the bottom only restores the "error" text. This keeps scrolling from
    // repeating a failing request; a refresh is the way out.
    await emit('reachBottom')
    expect(loaders[0].calls).toHaveLength(2)
    expect(dataState.loadingState).toBe('error')
    // The test switches the animation on itself, as a pull would. It has to stay on until the
    // reload is answered, which the checks before and after the resolve show.
    run.top().refreshing.value = true
    await emit('pullDownRefresh')
    // The error is cleared when the reload starts, before its answer arrives.
    expect(dataState.isError).toBe(false)
    expect(loaders[0].calls[2]).toMatchObject({ isRefresh: true, extra: 'x', pn: 1 })
    expect(run.top().refreshing.value).toBe(true)
    loaders[0].calls[2].resolve()
    await flushPromises()
    expect(run.top().refreshing.value).toBe(false)
  })

  it('a pull-down during a load only stops the animation; the load finishes normally', async () => {
    const { hooks, loaders, emit, run } = await listPage()
    const { loadmore, dataState } = hooks[0]
    void loadmore(true)
    run.top().refreshing.value = true
    await emit('pullDownRefresh')
    // The animation stops although the first load is still open, because this pull-down starts no
    // load of its own that could end it later.
    expect(run.top().refreshing.value).toBe(false)
    expect(loaders[0].calls).toHaveLength(1)
    loaders[0].calls[0].resolve()
    await flushPromises()
    expect(dataState.loadingState).toBe('finished')
    // The count is checked again after the load ends, to show that the pull-down was dropped and
    // not kept for later.
    expect(loaders[0].calls).toHaveLength(1)
  })

  it('with noReachBottom reaching the bottom does nothing', async () => {
    const { hooks, loaders, emit, run } = await listPage(1, true)
    void hooks[0].loadmore(true)
    loaders[0].calls[0].resolve()
    await flushPromises()
    await emit('reachBottom')
    expect(loaders[0].calls).toHaveLength(1)
    // No bottom handler is registered at all, while the pull-down one still is.
    expect(run.top().ctx.count('reachBottom')).toBe(0)
    expect(run.top().ctx.count('pullDownRefresh')).toBe(1)
  })

  it('two lists on one page both reload on one pull-down, and drop their handlers when they go', async () => {
    const { loaders, emit, run, shown } = await listPage(2)
    expect(run.top().ctx.count('pullDownRefresh')).toBe(2)
    // No load was asked for before this, so a pull-down also works as a list's first load.
    await emit('pullDownRefresh')
    expect(loaders.map((l) => l.calls.length)).toEqual([1, 1])
    // Both loads are answered before the lists go, so the later pull-down is not ignored merely
    // because a load is still running.
    loaders.forEach((l) => l.calls[0].resolve())
    await flushPromises()
    shown.value = false
    await flushPromises()
    expect(run.top().ctx.count('pullDownRefresh')).toBe(0)
    expect(run.top().ctx.count('reachBottom')).toBe(0)
    // The loaders stay at one call each, so an unmounted list no longer reacts to the page.
    await emit('pullDownRefresh')
    expect(loaders.map((l) => l.calls.length)).toEqual([1, 1])
  })
})
