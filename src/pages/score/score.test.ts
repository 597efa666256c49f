/*
 * Checks the page's plain logic without mounting it: the list of selectable dates, stepping
 * through it, the request of a basketball tab and the live poll. Dates come from fixed clocks or a
 * fixed day and the poll runs on fake timers, so the results do not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { businessDay } from '@/utils/businessDay'
import { basketballRequest, createLivePoll, LIVE_REFRESH_MS, scoreDateList, stepDate } from './score'

describe('scoreDateList', () => {
  // The business day turns at 11:00 local time, so 10:59 still gives the day before. The list
  // holds it at index 9, with 9 days before it and 7 after.
  it.each([
    ['10:59', '2026-03-01T10:59:00', '2026-02-28', '2026-02-19', '2026-03-07'],
    ['11:00', '2026-03-01T11:00:00', '2026-03-01', '2026-02-20', '2026-03-08'],
    ['midnight', '2026-01-01T00:00:00', '2025-12-31', '2025-12-22', '2026-01-07'],
  ])('at %s', (_, clock, day, first, last) => {
    const dates = scoreDateList(businessDay(new Date(clock)))
    expect(dates).toHaveLength(17)
    expect(dates[9]).toBe(day)
    expect(dates[0]).toBe(first)
    expect(dates[16]).toBe(last)
  })
})

describe('stepDate', () => {
  const dates = scoreDateList('2026-03-01')
  // Landing on the last date toasts just like trying to pass it: 15 to 16 and 16 to 16 give the
  // same text.
  it.each([
    [9, -1, 8, undefined],
    [9, 1, 10, undefined],
    [0, -1, 0, '最早日期为2026-02-20～'],
    [15, 1, 16, '最晚日期为2026-03-08～'],
    [16, 1, 16, '最晚日期为2026-03-08～'],
    [16, -1, 15, undefined],
  ] as const)('from %s by %s', (from, delta, index, toast) => {
    expect(stepDate(dates, from, delta)).toEqual(toast ? { index, toast } : { index })
  })
})

// 1615 and 1617 go out as `zid` under the shared `gid` 72; the other codes here are the `gid`
// themselves.
it.each([
  ['', { gid: '' }],
  ['71', { gid: '71' }],
  ['1615', { gid: '72', zid: '1615' }],
  ['1617', { gid: '72', zid: '1617' }],
  ['100', { gid: '100' }],
])('basketball tab %j asks for %j', (code, request) => {
  expect(basketballRequest(code)).toEqual(request)
})

describe('createLivePoll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fetches once per interval from the start, never while stopped, and starts over on the next show', async () => {
    const fetch = vi.fn(() => Promise.resolve('a'))
    const answers: unknown[] = []
    const poll = createLivePoll(fetch, (a) => answers.push(a))
    poll.start()
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS - 1)
    expect(fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS * 2)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(answers).toEqual(['a', 'a', 'a'])
    poll.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetch).toHaveBeenCalledTimes(3)
    poll.start()
    // A second start must not leave two timers running, or the next interval would fetch twice and
    // the count would pass 4.
    poll.start()
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS - 1)
    expect(fetch).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledTimes(4)
  })

  it('skips a tick while the last fetch is pending and ignores a failure', async () => {
    let settle: (v: unknown) => void = () => undefined
    const fetch = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)))
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(() => Promise.resolve('b'))
    const answers: unknown[] = []
    const poll = createLivePoll(fetch, (a) => answers.push(a))
    poll.start()
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS * 3)
    expect(fetch).toHaveBeenCalledTimes(1)
    // The ticks missed while waiting are not caught up. The next tick fetches and fails without
    // adding an answer, and the one after still fetches, hence "old" and "b" from three calls.
    settle('old')
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS)
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(answers).toEqual(['old', 'b'])
    poll.stop()
  })
})
