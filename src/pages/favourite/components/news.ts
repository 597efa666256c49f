// What the information tab's news body decides: its sport tabs, the request of a page and where an item leads.
import { getSystemInfo } from '@/platform/system'
import { NEWS_DETAIL } from '@/shell/routes'
import { NEWS_COLUMNS, NEWS_GID, type NewsColumn } from '@/utils/newsColumns'
import { NEWS_PAGE_SIZE, type NewsItem } from '@/pages/home/component/news'

export const NEWS_TABS: readonly { name: string; state: NewsColumn }[] = [
  { name: '足球', state: NEWS_COLUMNS.FOOTBALL },
  { name: '篮球', state: NEWS_COLUMNS.BASKETBALL },
]

export const EMPTY_NEWS_TIP = '暂无资讯'

export function newsRequest(state: NewsColumn, pn: number): Record<string, string | number> {
  return { ps: NEWS_PAGE_SIZE, pn, fid: 'ps', gid: NEWS_GID, state, fsort: 'cadddate' }
}

/** The news detail of an item, with the game it is about; both values travel percent-encoded once. */
export function newsDetailUrl(item: Pick<NewsItem, 'cprojid' | 'cgameid'>): string {
  return `${NEWS_DETAIL}?newsid=${encodeURIComponent(item.cprojid)}&gid=${encodeURIComponent(item.cgameid)}`
}

/** The height of the spacer over the page's own header: the status bar's. */
export const statusBarSpacer = (): string => `${Math.max(0, Number(getSystemInfo().statusBarHeight) || 0)}px`
