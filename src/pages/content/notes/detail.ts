// Decisions of the note detail page: the body as shown, the like answer and what a locked note shows.

import { withoutLayoutBreaks } from '@/utils/richText'

type Rec = Record<string, unknown>
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The body's layout breaks go before it is shown; one between two words stays a blank, so they are not glued. */
export function cleanBody(html: unknown): string {
  return withoutLayoutBreaks(textOf(html))
}

/** The news record of an answer with its body cleaned; an answer without one gives none. */
export function newsOf(news: unknown): Rec | undefined {
  if (typeof news !== 'object' || news === null || Array.isArray(news)) return undefined
  const record = news as Rec
  return { ...record, ccontents: cleanBody(record.ccontents) }
}

/** Liked while `ilike` is loosely 0 (the text "0" or the number 0). */
export function isLiked(ilike: unknown): boolean {
  return ilike === 0 || ilike === '0'
}

/** A like count as shown: a whole number, never below 0. */
export function shownLikes(likesum: unknown): number {
  const n = Math.trunc(Number(likesum))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const LIKED_DESC = '点赞成功'

/** After a like answer: "点赞成功" adds one and fills the heart, any other text takes one away. */
export function likeAfter(desc: unknown, likesum: unknown): { likesum: number; ilike: 0 | 1 } {
  const n = shownLikes(likesum)
  return desc === LIKED_DESC ? { likesum: n + 1, ilike: 0 } : { likesum: Math.max(0, n - 1), ilike: 1 }
}

/** "发布" and the month-day hour:minute of publishing, the category, the game name. */
export function infoLine(cadddate: unknown, lotType: readonly unknown[]): { published: string; category: string; game: string } {
  const game = lotType[5] as { alias?: unknown } | undefined
  return { published: `发布${textOf(cadddate).slice(5, 16)}`, category: textOf(lotType[0]), game: textOf(game?.alias) }
}

export function matchLine(match: Rec | undefined): string[] | undefined {
  if (!match) return undefined
  return [textOf(match.cmatchname), textOf(match.cmatchtime).slice(5, 16), `${textOf(match.hn)}vs${textOf(match.vn)}`]
}

/** Locked: pay panel and a fixed placeholder in place of the body; the plan shows once one was built. */
export function lockView(isLock: boolean, hasPlan: boolean): { payPanel: boolean; body: boolean; placeholder: boolean; plan: boolean } {
  return { payPanel: isLock, body: !isLock, placeholder: isLock, plan: hasPlan }
}
