// Decisions of the news publishing page: the checks in their order, the keys it sends, the image
// names of the body and the article it opens.
import { NEWS_DETAIL } from '@/shell/routes'
import { columnTarget, publishTarget } from '@/utils/newsTargeting'
import { newsBounds, textsRefusal, type PublishTexts } from '@/utils/publishing'
import { CONSENT_REFUSALS } from '@/lotterys/submit/publish'
import type { NewsConfigState } from './components/newsConfig'

export const COLUMN_REFUSAL = '请选择栏目'

/** The first refusal, in the order the page checks: column, title, summary, body, then the consent box. */
export function newsRefusal(config: Pick<NewsConfigState, 'zid'>, texts: PublishTexts, agreed: boolean): string | null {
  if (config.zid === '') return COLUMN_REFUSAL
  return textsRefusal(texts, newsBounds) ?? (agreed ? null : CONSENT_REFUSALS.publish)
}

/** The keys of "ncast" in the order the backend reads them, the comment setting last. */
export function newsKeys(config: NewsConfigState, texts: PublishTexts, imageNames: readonly string[], source: string): Record<string, string> {
  const { gid, pid } = publishTarget(columnTarget(config.zid), config.pid, config.gid)
  return {
    gid,
    pid,
    name: texts.name,
    ccontents: texts.ccontents,
    cdesc: texts.cdesc,
    zid: config.zid,
    endTime: config.endTime,
    source,
    imgname: imageNames.join(','),
    fid: 'ncast',
    oflag: config.oflag,
  }
}

/** The new article, which takes the form's place. */
export function newsDetailUrl(newsid: unknown): string {
  const id = typeof newsid === 'string' || typeof newsid === 'number' ? String(newsid) : ''
  return `${NEWS_DETAIL}?newsid=${encodeURIComponent(id)}`
}
