// The notes and slips published on a match: the request of each list, the reading of its answer and
// what a slip card shows.
import { stampImage, textOf, type ContentRow } from '@/components/common/article-item/article-item'
import type { PageAnswer } from '@/hooks/usePagedList'
import { toRowList } from '@/utils/http/loaders'
import { getLotteryCategory, type LotteryCategoryMatch } from '@/utils/lottery'
import { matchLabel, readCmathinfo } from '@/utils/cmathinfo'

export const WORKS_PAGE_SIZE = 25
export const END_OF_LIST_TOAST = '已经到底了～'
export const EMPTY_NOTES_TIP = '暂无相关笔记'
export const EMPTY_ORDERS_TIP = '暂无相关方案'

/** The game family a match page asks for: "70" football, "71" basketball. */
export type MatchFamily = '70' | '71'
/** Work type of the list: "2" notes, "1" slips. */
export type WorksState = '2' | '1'

export function worksRequest(itemid: string, gid: MatchFamily, state: WorksState, pn: number): Record<string, string | number> {
  return { fid: 'q', func: 'cclist', hid: itemid, gid, state, ps: WORKS_PAGE_SIZE, pn }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * `rows` of the answer: its rows (one record wrapped) and `tp`. No `rows`, or `tp` 0, is no list;
 * rows without a `tp` are kept as the last page.
 */
export function readWorksPage<T>(body: unknown, complete: (row: Record<string, unknown>) => T): PageAnswer<T> {
  const resp = isRecord(body) ? body.Resp : undefined
  const rows = isRecord(resp) ? resp.rows : undefined
  if (!isRecord(rows)) return { rows: [], tp: 0 }
  const list = toRowList<unknown>(rows.row).filter(isRecord)
  const tpText = textOf(rows.tp).trim()
  const tp = tpText === '' ? NaN : Number(tpText)
  if (tp > 0) return { rows: list.map(complete), tp }
  if (tpText === '' && list.length > 0) return { rows: list.map(complete), tp: 1 }
  return { rows: [], tp: 0 }
}

/** A slip row with what its card adds. */
export type SlipRow = ContentRow & {
  avatar: string
  passmode: string
  maxSP: string
  matches: string[]
  lotType: LotteryCategoryMatch | undefined
}

export function slipRow(row: Record<string, unknown>, avatarOf: (userId: string, faceimg: string) => string): SlipRow {
  const { passmode, maxSP, matches } = readCmathinfo(row.cmathinfo)
  const gid = textOf(row.cgameid)
  return {
    ...row,
    avatar: avatarOf(textOf(row.cuserid), textOf(row.faceimg)),
    passmode,
    maxSP,
    matches,
    lotType: gid === '' ? undefined : getLotteryCategory(gid),
  }
}

/** Labels shown of a slip's matches; "..." follows when there are more. */
const SHOWN_MATCHES = 4

export interface SlipCard {
  nick: string
  shortName: string
  endTime: string
  zhongji: string
  recent: string
  title: string
  labels: string[]
  count: number
  maxSP: string
  more: boolean
  stamp: string | null
}

/** What a slip card shows, top to bottom. */
export function slipCard(row: SlipRow): SlipCard {
  return {
    nick: textOf(row.cnickid),
    shortName: row.lotType?.[4] ?? '',
    endTime: `截止时间: ${textOf(row.cendtime).slice(5, 16)}`,
    zhongji: textOf(row.zhongji),
    recent: `近${textOf(row.jinji)}中`,
    title: `${row.passmode !== '' ? `【${row.passmode}】` : ''}${textOf(row.cname)}`,
    labels: row.matches.slice(0, SHOWN_MATCHES).map(matchLabel),
    count: row.matches.length,
    maxSP: row.maxSP,
    more: row.matches.length > SHOWN_MATCHES,
    stamp: stampImage(row, false, true),
  }
}

/** What a tap on a card opens. */
export const detailOf = (row: ContentRow) => ({ type: textOf(row.itype), gid: textOf(row.cgameid), hid: textOf(row.cprojid) })
