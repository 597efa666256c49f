// The list of a notes or slips tab: the first page once at creation (only with an item id, the page
// scrolled to the top), the next page at the lower end of the scroll area. Failures change nothing.
import { showToast } from '@/platform/feedback'
import { pageScrollTo } from '@/shell'
import { usePagedList } from '@/hooks/usePagedList'
import { queryWork } from '@/utils/http/api'
import { END_OF_LIST_TOAST, readWorksPage, worksRequest, type MatchFamily, type WorksState } from './matchWorks'

export interface MatchWorksOptions<T> {
  itemid: string
  gid: MatchFamily
  state: WorksState
  complete: (row: Record<string, unknown>) => T
}

export function useMatchWorks<T>({ itemid, gid, state, complete }: MatchWorksOptions<T>) {
  const paged = usePagedList<T>({
    request: (pn) => queryWork(worksRequest(itemid, gid, state, pn)),
    read: (body) => readWorksPage(body, complete),
  })

  function next(): void {
    if (itemid === '') return
    if (paged.loadNext() === 'end') showToast(END_OF_LIST_TOAST)
  }

  if (itemid !== '') {
    pageScrollTo(0)
    void paged.refresh()
  }

  return { list: paged.list, state: paged.state, next }
}
