// What the expert note and slip lists decide: the requests of each sport, and what a slip card shows.
import { textOf } from '@/components/common/article-item/article-item'
import { matchLabel, readCmathinfo } from '@/utils/cmathinfo'
import { getLotteryCategory } from '@/utils/lottery'

export interface ExpertListGids {
  notes: string
  slips: string
}

/** Football slips ask every game: the single-match and number slips show beside the football ones. */
export const FOOTBALL_LISTS: ExpertListGids = { notes: '901', slips: '888' }
export const BASKETBALL_LISTS: ExpertListGids = { notes: '902', slips: '902' }

export const EXPERT_TABS = ['专家笔记', '红人晒单'] as const
export const EXPERT_PAGE_SIZE = 25
export const EMPTY_EXPERT_TIP = '暂无推荐'

export type ExpertTab = 0 | 1

export const notesRequest = (gid: string, pn: number) => ({ fid: 'ps', pn, ps: EXPERT_PAGE_SIZE, state: '2', gid })
export const slipsRequest = (gid: string, pn: number) => ({ fid: 'ps', pn, ps: EXPERT_PAGE_SIZE, state: '1', gid, find: '', sort: '1' })

export type Row = Readonly<Record<string, unknown>>

export interface SlipCard {
  cprojid: string
  itype: string
  cgameid: string
  avatar: string
  cnickid: string
  /** The category's short name ("竞足"), "" for a game in no category. */
  shortName: string
  closeText: string
  zhongji: string
  recentText: string
  title: string
  /** The list labels of the first two matches. */
  labels: string[]
  matchCount: number
  /** "单场最高SP" with the SP, "" when not shown. */
  maxSpText: string
  more: boolean
}

export function slipCard(row: Row, avatarOf: (cuserid: string, faceimg: string) => string): SlipCard {
  const { passmode, maxSP, matches } = readCmathinfo(row.cmathinfo)
  const gid = textOf(row.cgameid)
  const cname = textOf(row.cname)
  return {
    cprojid: textOf(row.cprojid),
    itype: textOf(row.itype),
    cgameid: gid,
    avatar: avatarOf(textOf(row.cuserid), textOf(row.faceimg)),
    cnickid: textOf(row.cnickid),
    shortName: gid === '' ? '' : (getLotteryCategory(gid)?.[4] ?? ''),
    closeText: `截止时间: ${textOf(row.cendtime).slice(5, 16)}`,
    zhongji: textOf(row.zhongji),
    recentText: `近${textOf(row.jinji)}中`,
    title: passmode ? `【${passmode}】${cname}` : cname,
    labels: matches.slice(0, 2).map(matchLabel),
    matchCount: matches.length,
    maxSpText: maxSP !== '' && matches.length > 1 ? `单场最高SP${maxSP}` : '',
    more: matches.length > 2,
  }
}
