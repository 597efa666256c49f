/*
 * Checks the paged list at three levels: reading an answer body, applying one page to a view, and
 * the hook that sends requests and keeps the state. The two pure functions run from tables of
 * cases. The hook tests share a manual backend whose promises stay open until the test answers or
 * fails them by index, so answers can arrive in an order the test picks. Each test builds its own
 * list, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { applyPage, readXmlPage, usePagedList, type PageAnswer } from './usePagedList'

interface Asked {
  pn: number
  answer: (rows: string[], tp: number) => Promise<void>
  fail: () => Promise<void>
}

/** A list whose every request waits for the test; rows are plain ids. */
function manualList() {
  // Entries stand in request order, so an index is the nth request sent and not a page number.
  const asked: Asked[] = []
  const hook = usePagedList<string>({
    request: (pn) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as `refresh` or
        // `loadNext` returns.
        asked.push({
          pn,
          answer: async (rows, tp) => {
            resolve({ Resp: { code: '0', xml: { row: rows.map((cprojid) => ({ cprojid })), recordcount: { tp: String(tp) } } } })
            // Resolving only queues the hook's continuation; without this flush the assertions
            // would run before the page is applied.
            await flushPromises()
          },
          fail: async () => {
            reject(new Error('offline'))
            await flushPromises()
          },
        })
      }),
    read: (body) => readXmlPage(body, (row) => String(row.cprojid)),
  })
  return { hook, asked }
}

describe('readXmlPage', () => {
  const id = (row: Record<string, unknown>) => String(row.cprojid)

  // A missing count and "x" both become NaN, and "0" becomes 0; none is above 0, so rows that did
  // arrive are dropped too.
  it.each([
    ['a list', { row: [{ cprojid: 'a' }, { cprojid: 'b' }], recordcount: { tp: '3' } }, { rows: ['a', 'b'], tp: 3 }],
    ['one record', { row: { cprojid: 'a' }, recordcount: { tp: 1 } }, { rows: ['a'], tp: 1 }],
    ['a count without rows', { recordcount: { tp: '2' } }, { rows: [], tp: 2 }],
    ['rows without a count', { row: [{ cprojid: 'a' }] }, { rows: [], tp: 0 }],
    ['a count of 0', { row: [{ cprojid: 'a' }], recordcount: { tp: '0' } }, { rows: [], tp: 0 }],
    ['a count that is no number', { row: [{ cprojid: 'a' }], recordcount: { tp: 'x' } }, { rows: [], tp: 0 }],
    ['rows that are no records', { row: ['a', null, { cprojid: 'b' }], recordcount: { tp: '1' } }, { rows: ['b'], tp: 1 }],
  ])('%s', (_, xml, page) => {
    expect(readXmlPage({ Resp: { code: '0', xml } }, id)).toEqual(page)
  })

  it.each([[undefined], [null], ['text'], [{ Resp: null }], [{ Resp: { code: '0' } }]])('%j has no list', (body) => {
    expect(readXmlPage(body, id)).toEqual({ rows: [], tp: 0 })
  })
})

describe('applyPage', () => {
  // All cases share this view, so `applyPage` must build a new list and not push into this one.
  const view = { list: ['a'], pn: 1, tp: 3 }
  it.each<[string, PageAnswer<string>, number, { list: string[]; pn: number; tp: number }]>([
    ['page 1 replaces', { rows: ['x', 'y'], tp: 2 }, 1, { list: ['x', 'y'], pn: 1, tp: 2 }],
    ['a later page appends', { rows: ['b'], tp: 3 }, 2, { list: ['a', 'b'], pn: 2, tp: 3 }],
    ['a later page without rows leaves the list', { rows: [], tp: 3 }, 2, { list: ['a'], pn: 2, tp: 3 }],
    ['no count empties the list and its count', { rows: [], tp: 0 }, 2, { list: [], pn: 2, tp: 0 }],
  ])('%s', (_, answer, pn, after) => {
    expect(applyPage(view, answer, pn)).toEqual(after)
  })
})

describe('usePagedList', () => {
  it('asks a failed page 2 again as page 2, and keeps the list meanwhile', async () => {
    const { hook, asked } = manualList()
    void hook.refresh()
    await asked[0].answer(['a'], 3)
    expect(hook.loadNext()).toBe('loading')
    await asked[1].fail()
    // The page moves only with an applied answer: it is still 1 here, so the next call asks 1 + 1
    // = 2 again.
    expect([hook.pn.value, hook.list.value]).toEqual([1, ['a']])
    expect(hook.loadNext()).toBe('loading')
    expect(asked.map((a) => a.pn)).toEqual([1, 2, 2])
    await asked[2].answer(['b'], 3)
    expect([hook.pn.value, hook.list.value]).toEqual([2, ['a', 'b']])
  })

  it('sends one request for two quick next pages', async () => {
    const { hook, asked } = manualList()
    void hook.refresh()
    await asked[0].answer(['a'], 3)
    expect([hook.loadNext(), hook.loadNext()]).toEqual(['loading', 'busy'])
    expect(asked).toHaveLength(2)
    await asked[1].answer(['b'], 3)
    expect(hook.list.value).toEqual(['a', 'b'])
  })

  // The end is page >= count, not equality: page 2 of 2 ends the list, and so does page 2 when the
  // count drops from 3 to 1.
  it.each([
    ['the count reached', 2, 2],
    ['a count that shrank below the page', 3, 1],
  ])('ends at %s', async (_, pages, laterCount) => {
    const { hook, asked } = manualList()
    void hook.refresh()
    await asked[0].answer(['a'], pages)
    hook.loadNext()
    await asked[1].answer(['b'], laterCount)
    expect(hook.state.value).toBe('end')
    expect(hook.loadNext()).toBe('end')
    expect(asked).toHaveLength(2)
  })

  it('lets the newest refresh win over a next page and an older refresh in flight', async () => {
    const { hook, asked } = manualList()
    void hook.refresh()
    await asked[0].answer(['a'], 3)
    // From here three requests are open: asked[1] is page 2, asked[2] the older refresh and
    // asked[3] the newest.
    hook.loadNext()
    void hook.refresh()
    const newest = hook.refresh()
    expect(hook.loadNext()).toBe('busy')
    await asked[3].answer(['new'], 2)
    await newest
    // Both late answers carry an outdated ticket, so neither the rows nor the count of 3 may reach
    // the list.
    await asked[1].answer(['late'], 3)
    await asked[2].answer(['old'], 3)
    expect([hook.list.value, hook.pn.value, hook.tp.value, hook.state.value]).toEqual([['new'], 1, 2, 'idle'])
    expect(hook.loadNext()).toBe('loading')
    expect(asked.at(-1)?.pn).toBe(2)
  })

  it('settles a refresh on failure and keeps what was shown', async () => {
    const { hook, asked } = manualList()
    void hook.refresh()
    await asked[0].answer(['a'], 2)
    const reload = hook.refresh()
    await asked[1].fail()
    // The hook catches the rejection, so a caller awaiting a refresh can't tell failure from
    // success by the promise.
    await expect(reload).resolves.toBeUndefined()
    expect([hook.list.value, hook.pn.value, hook.state.value]).toEqual([['a'], 1, 'idle'])
  })

  it('an answer without a count empties the list and ends it', async () => {
    const { hook, asked } = manualList()
    void hook.refresh()
    await asked[0].answer(['a'], 2)
    void hook.refresh()
    await asked[1].answer([], 0)
    // The page stays 1 while the count becomes 0, and 1 >= 0 counts as the end.
    expect([hook.list.value, hook.tp.value, hook.loadNext()]).toEqual([[], 0, 'end'])
  })

  it('asks page 1 when no answer came yet', () => {
    const { hook, asked } = manualList()
    // Page and count both start at 0, which would pass for the end; the check is skipped until an
    // answer has been applied, so 0 + 1 = 1 is asked.
    expect(hook.loadNext()).toBe('loading')
    expect(asked.map((a) => a.pn)).toEqual([1])
  })
})
