// A paged list of the backend's `xml` answers: page 1 on refresh, the next page on demand. The page
// moves only when an answer is applied, so a failed page is asked again; a next page waits for nothing
// and is refused while the list's own request is out; the newest refresh wins over anything in flight.
import { ref, shallowRef } from 'vue'
import { toRowList } from '@/utils/http/loaders'

/** One page as the list applies it: its rows and the page count (0 or less: no list at all). */
export interface PageAnswer<T> {
  rows: T[]
  tp: number
}

export type PagedListState = 'idle' | 'loading' | 'end'

/** What a call to `loadNext` did: asked a page, found the end, or found a request already out. */
export type NextResult = 'loading' | 'end' | 'busy'

export interface PagedListOptions<T> {
  /** Asks the backend for page `pn`; resolves with the answer body, rejects on failure. */
  request: (pn: number) => Promise<unknown>
  /** Reads an answer body into a page. */
  read: (body: unknown) => PageAnswer<T>
}

/**
 * The `xml` of an answer's `Resp`: its rows (none, one record or a list, each completed) and `tp` of
 * `recordcount`; an answer without `recordcount` or with a count not above 0 has no list.
 */
export function readXmlPage<T>(body: unknown, complete: (row: Record<string, unknown>) => T): PageAnswer<T> {
  const resp = body && typeof body === 'object' ? (body as { Resp?: unknown }).Resp : undefined
  const xml = resp && typeof resp === 'object' ? (resp as { xml?: unknown }).xml : undefined
  const x = (xml && typeof xml === 'object' ? xml : {}) as { row?: unknown; recordcount?: unknown }
  const count = x.recordcount && typeof x.recordcount === 'object' ? (x.recordcount as { tp?: unknown }).tp : undefined
  const tp = Number(count)
  if (!(tp > 0)) return { rows: [], tp: 0 }
  const rows = toRowList<unknown>(x.row).filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
  return { rows: rows.map(complete), tp }
}

export interface ListView<T> {
  list: T[]
  pn: number
  tp: number
}

/**
 * The list after page `pn`'s answer. With a page count, rows replace the list on page 1 and are
 * appended later, and a page without rows leaves it; without one the list and its count are emptied.
 */
export function applyPage<T>(view: ListView<T>, answer: PageAnswer<T>, pn: number): ListView<T> {
  if (!(answer.tp > 0)) return { list: [], pn, tp: 0 }
  if (answer.rows.length === 0) return { list: view.list, pn, tp: answer.tp }
  return { list: pn === 1 ? answer.rows : [...view.list, ...answer.rows], pn, tp: answer.tp }
}

/** Whether the list has no page after the last one applied. */
export const isLastPage = (view: Pick<ListView<unknown>, 'pn' | 'tp'>): boolean => view.pn >= view.tp

export function usePagedList<T>(options: PagedListOptions<T>) {
  const list = shallowRef<T[]>([])
  /** The last page applied; 0 before any answer. */
  const pn = ref(0)
  /** The page count of the last applied answer. */
  const tp = ref(0)
  const state = ref<PagedListState>('idle')
  // Each request takes a ticket; only the answer of the newest ticket is applied.
  let ticket = 0
  let out = false
  let refreshed = false

  async function load(page: number): Promise<void> {
    const mine = ++ticket
    out = true
    state.value = 'loading'
    try {
      const body = await options.request(page)
      if (mine !== ticket) return
      const view = applyPage({ list: list.value, pn: pn.value, tp: tp.value }, options.read(body), page)
      list.value = view.list
      pn.value = view.pn
      tp.value = view.tp
      refreshed = true
    } catch {
      // a failed page leaves the list and its page as they were
    } finally {
      if (mine === ticket) {
        out = false
        state.value = refreshed && isLastPage({ pn: pn.value, tp: tp.value }) ? 'end' : 'idle'
      }
    }
  }

  /** Page 1, whatever is in flight; settles when this reload settles (or a newer request replaces it). */
  function refresh(): Promise<void> {
    return load(1)
  }

  /** The next page, unless the list has ended or a request of its own is out. */
  function loadNext(): NextResult {
    if (out) return 'busy'
    if (refreshed && isLastPage({ pn: pn.value, tp: tp.value })) return 'end'
    void load(pn.value + 1)
    return 'loading'
  }

  /** Whether a reach-bottom now finds the end of the list. */
  const ended = () => state.value === 'end'

  return { list, pn, tp, state, refresh, loadNext, ended }
}
