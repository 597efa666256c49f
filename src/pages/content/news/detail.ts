// Decisions of the news detail page: the body as shown, the author line, which follow control shows,
// what a like or follow answer changes, and the shared link and card.
import type { ShareParams } from '@/platform/share'
import { NEWS_DETAIL } from '@/shell/routes'
import { formatTimeAgo } from '@/utils/matchState'
import { withoutLayoutBreaks } from '@/utils/richText'

type Rec = Record<string, unknown>
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
// "0" and 0 alike: the backend writes either.
// eslint-disable-next-line eqeqeq
const loosely = (v: unknown, text: '0' | '1'): boolean => (typeof v === 'string' || typeof v === 'number') && v == text

export const LIKED_DESC = '点赞成功'
export const FOLLOWED_DESC = '关注成功'
export const SHARED_TOAST = '分享成功'
export const LINK_COPIED_TOAST = '分享链接复制成功'
export const COPY_FAILED_TOAST = '复制失败'

/** The article of an answer, with its body freed of layout breaks; none for an answer without one. */
export function articleOf(news: unknown): Rec | undefined {
  if (typeof news !== 'object' || news === null || Array.isArray(news)) return undefined
  const record = news as Rec
  return { ...record, ccontents: withoutLayoutBreaks(textOf(record.ccontents)) }
}

/** A count as shown and counted on: a whole number, 0 when missing, never below 0. */
export function countOf(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The category's name: the entry whose value loosely equals the article's category, "" when none does. */
export function categoryName(categories: readonly { value: unknown; text: unknown }[], icategory: unknown): string {
  // eslint-disable-next-line eqeqeq
  const found = categories.find((c) => c.value !== undefined && c.value !== null && c.value == icategory)
  return found ? textOf(found.text) : ''
}

/** "3小时前发布 · 120阅读 足球": the time only when there is one. */
export function authorLine(news: Rec, category: string, now = Date.now()): string {
  const added = textOf(news.cadddate)
  const ago = added !== '' ? formatTimeAgo(added, now) : ''
  return `${ago}发布 · ${countOf(news.iviews)}阅读 ${category}`
}

/** "follow": the follow button; "unfollow": the text "取消关注"; "none": no control at all. */
export function followControl(fans: unknown): 'follow' | 'unfollow' | 'none' {
  if (loosely(fans, '1')) return 'follow'
  if (loosely(fans, '0')) return 'unfollow'
  return 'none'
}

export const isLiked = (ilike: unknown): boolean => loosely(ilike, '0')

/** After a like answer: "点赞成功" adds one and marks the like, any other text takes one away. */
export function likeAfter(desc: unknown, ilike: unknown): { ilike: number; mine: '0' | '1' } {
  const n = countOf(ilike)
  return desc === LIKED_DESC ? { ilike: n + 1, mine: '0' } : { ilike: Math.max(0, n - 1), mine: '1' }
}

/** After a follow answer: "关注成功" adds a follower and marks the follow, any other text takes one away. */
export function followAfter(desc: unknown, fanssum: unknown): { fanssum: number; fans: '0' | '1' } {
  const n = countOf(fanssum)
  return desc === FOLLOWED_DESC ? { fanssum: n + 1, fans: '0' } : { fanssum: Math.max(0, n - 1), fans: '1' }
}

/** The article in the web build. */
export function shareLink(backendHost: string, newsid: string): string {
  return `${backendHost.replace(/\/+$/, '')}/#${NEWS_DETAIL}?newsid=${encodeURIComponent(newsid)}`
}

export function shareParamsOf(scene: string, news: Rec, link: string, backendHost: string): ShareParams {
  return {
    provider: 'weixin',
    scene,
    type: 0,
    href: link,
    title: textOf(news.cname),
    summary: textOf(news.desc),
    imageUrl: `${backendHost.replace(/\/+$/, '')}/static/share_logo.jpg`,
  }
}

export const SHARE_TARGETS = [
  { text: '朋友圈', scene: 'WXSceneTimeline', icon: '/static/icons/share/pengyouq@2x.png' },
  { text: '微信', scene: 'WXSceneSession', icon: '/static/icons/share/wechat@2x.png' },
] as const
