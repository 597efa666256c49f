// Decisions of the scores tab: the filter tabs, the dates of the date box and the live poll.

/** How often the shown scores tab fetches the live-score file. */
export const LIVE_REFRESH_MS = 10_000
/** How often an open football match page reloads its js file for the header. */
export const LIVE_HEADER_MS = 10_000

export interface FilterTab {
  name: string
  code: string
}

export const FOOTBALL_TABS: readonly FilterTab[] = [
  { name: '全部', code: '' },
  { name: '竞足', code: '70' },
  { name: '北单', code: '85' },
  { name: '14场', code: '80' },
  { name: '关注', code: '100' },
]

export const BASKETBALL_TABS: readonly FilterTab[] = [
  { name: '全部', code: '' },
  { name: '竞篮', code: '71' },
  { name: 'NBA', code: '1615' },
  { name: 'CBA', code: '1617' },
  { name: '关注', code: '100' },
]

/** The basketball leagues go to the backend as `gid` 72 with the league as `zid`. */
export function basketballRequest(code: string): { gid: string; zid?: string } {
  if (code === '1615' || code === '1617') return { gid: '72', zid: code }
  return { gid: code }
}

export const DAYS_BEFORE = 9
export const DAYS_AFTER = 7
export const DATE_COUNT = DAYS_BEFORE + 1 + DAYS_AFTER

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** The 17 dates around a business day ("YYYY-MM-DD"), oldest first; index 9 is the day itself. */
export function scoreDateList(businessDay: string): string[] {
  const [y, m, d] = businessDay.split('-').map(Number)
  return Array.from({ length: DATE_COUNT }, (_, i) => dayKey(new Date(y, m - 1, d - DAYS_BEFORE + i)))
}

export interface DateStep {
  index: number
  /** The toast of a step that reached an end of the list. */
  toast?: string
}

/** An arrow tap: the index moves by one and stops at the ends, which toast. */
export function stepDate(dates: readonly string[], index: number, delta: -1 | 1): DateStep {
  const last = dates.length - 1
  const next = index + delta
  if (delta < 0 && next < 0) return { index: 0, toast: `最早日期为${dates[0]}～` }
  if (delta > 0 && next >= last) return { index: last, toast: `最晚日期为${dates[last]}～` }
  return { index: next }
}

export interface Timers {
  setInterval: (work: () => void, ms: number) => unknown
  clearInterval: (handle: unknown) => void
}

export const realTimers: Timers = {
  setInterval: (work, ms) => setInterval(work, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

/**
 * The live poll: `start` on every show (clears a running interval first), `stop` on hide and unload.
 * A tick while the previous fetch is still pending is skipped, so a slow old answer can never land
 * after a newer one. A failed fetch changes nothing.
 */
export function createLivePoll(fetchLive: () => Promise<unknown>, onAnswer: (answer: unknown) => void, timers: Timers = realTimers) {
  let handle: unknown
  let pending = false

  function tick(): void {
    if (pending) return
    pending = true
    fetchLive()
      .then(onAnswer, () => undefined)
      .finally(() => {
        pending = false
      })
  }

  function stop(): void {
    if (handle !== undefined) timers.clearInterval(handle)
    handle = undefined
  }

  function start(): void {
    stop()
    handle = timers.setInterval(tick, LIVE_REFRESH_MS)
  }

  return { start, stop, running: () => handle !== undefined }
}
