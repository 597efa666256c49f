// Answers `fid` "ps" of /work/t.phpx: the content lists, chosen by `state` and `gid`, paged by `pn`
// and `ps`. Anyone may read them; the rows never carry a work's codes or body (paid content stays
// behind the detail).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'
import { notesAboutItem, notesOfGames, slipsOf, WorkTypes, type ListedWork } from '../../db/works.ts'
import { listNews, type ListedNews } from '../../db/news.ts'
import { lotteryCategories } from '../../../src/utils/lottery.ts'
import { isNewsColumn, NEWS_GID } from '../../../src/utils/newsColumns.ts'
import { pageCount, pageOf } from './paging.ts'
import { figuresOfAuthors, type AuthorFigures } from '../../db/stats.ts'
import { formatSaleTime } from '../../../src/utils/saleFiles.ts'

const DEFAULT_PAGE_SIZE = 10

type ListReader = (app: FastifyInstance, request: FastifyRequest, page: { offset: number; limit: number }) => Promise<{ total: number; rows: ListedWork[] }>

/** The games of a category by its menu code ("901" football, "902" basketball). */
function gamesOfMenu(menuCode: string): string[] {
  return lotteryCategories.find((c) => c[3] === menuCode)?.[2].split(',') ?? []
}

const notesOfMenu = (menuCode: string): ListReader => {
  const gids = gamesOfMenu(menuCode)
  return (app, _request, page) => notesOfGames(app.db, gids, page)
}

/** A match item the lists filter by: at most 32 letters, digits or "_"; "" for none. */
export function findKey(request: FastifyRequest): string {
  const find = requestField(request, 'find')
  if (!/^[0-9A-Za-z_]{0,32}$/.test(find)) throw new ApiFailure(Codes.FAILED, 'find 须为至多 32 位字母、数字或下划线')
  return find
}

/** Slip lists are newest first: `sort` "1" or none. */
function checkSort(request: FastifyRequest): void {
  const sort = requestField(request, 'sort')
  if (sort !== '' && sort !== '1') throw new ApiFailure(Codes.FAILED, '不支持的排序')
}

/** News lists are newest first: `fsort` "cadddate" or none. */
function checkNewsSort(request: FastifyRequest): void {
  const fsort = requestField(request, 'fsort')
  if (fsort !== '' && fsort !== 'cadddate') throw new ApiFailure(Codes.FAILED, '不支持的排序')
}

const slipsOfMenu = (menuCode: string | 'all'): ListReader => {
  const gids = menuCode === 'all' ? 'all' : gamesOfMenu(menuCode)
  return (app, request, page) => {
    checkSort(request)
    return slipsOf(app.db, gids, findKey(request), page)
  }
}

/** Every game: the menu codes of the lists name families, "888" all of them. */
const ALL_GAMES = '888'

// Keyed by `state` and `gid`; the other lists come with the screens that show them.
const lists = new Map<string, { workType: number; read: ListReader }>([
  ['2|888', { workType: WorkTypes.NOTE, read: (app, request, page) => notesAboutItem(app.db, findKey(request), page) }],
  // The expert notes of the home tab, by sport.
  ['2|901', { workType: WorkTypes.NOTE, read: notesOfMenu('901') }],
  ['2|902', { workType: WorkTypes.NOTE, read: notesOfMenu('902') }],
  // The shown slips: every game, or one family by its menu code.
  [`1|${ALL_GAMES}`, { workType: WorkTypes.SLIP, read: slipsOfMenu('all') }],
  ...lotteryCategories.map(([, , , menuCode]) => [`1|${menuCode}`, { workType: WorkTypes.SLIP, read: slipsOfMenu(menuCode) }] as const),
])


/** A stored UTC time as the app reads times: the server's local "YYYY-MM-DD HH:mm:ss". */
export function rowTime(iso: string): string {
  const t = Date.parse(iso)
  return iso && !Number.isNaN(t) ? formatSaleTime(new Date(t)) : ''
}

export const yuan = (fen: number) => String(fen / 100)

type TimedWork = Pick<ListedWork, 'created_at' | 'cendtime' | 'cawarddate' | 'iaward' | 'ibonus' | 'itax' | 'iswin'>

/** A work's times and result as the app reads them, the same in the lists and the detail. */
export function timesAndResult(work: TimedWork): Record<string, string> {
  return {
    cadddate: rowTime(work.created_at),
    cendtime: rowTime(work.cendtime),
    cawarddate: rowTime(work.cawarddate),
    iaward: String(work.iaward),
    ibonus: yuan(work.ibonus),
    itax: yuan(work.itax),
    iswin: String(work.iswin),
  }
}

/** A work as the content lists show it. */
export function contentRow(work: ListedWork, figures: AuthorFigures): Record<string, unknown> {
  return {
    cprojid: work.projid,
    itype: String(work.type),
    cgameid: work.gid,
    cuserid: work.cuserid,
    izzid: '',
    faceimg: work.faceimg,
    cnickid: work.cnickid || work.nickid,
    cname: work.name,
    cmathinfo: work.cmathinfo,
    ...timesAndResult(work),
    money: work.price_fen > 0 ? yuan(work.price_fen) : '',
    lianh: String(figures.lhcount),
    jinji: String(figures.jinji),
    zhongji: String(figures.zhongji),
    mzhong: figures.d30winratio,
  }
}

/** A news row: its reads and cover names, never its body. */
function newsRow(news: ListedNews): Record<string, unknown> {
  return {
    cprojid: news.newsid,
    cuserid: news.cuserid,
    faceimg: news.faceimg,
    cnickid: news.cnickid || news.nickid,
    cname: news.cname,
    cadddate: rowTime(news.created_at),
    jindu: String(news.jindu),
    cpicpath: news.cpicpath,
    cpicname: news.cpicname,
    cgameid: news.cgameid,
  }
}

export default async function ps(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const state = requestField(request, 'state')
  const gid = requestField(request, 'gid')
  const list = lists.get(`${state}|${gid}`)
  // The news lists: `state` names the column under the news gid.
  const newsColumn = gid === NEWS_GID && isNewsColumn(state) ? state : undefined
  if (!list && !newsColumn) throw new ApiFailure(Codes.FAILED, '不支持的列表')
  const page = pageOf(request, { ps: DEFAULT_PAGE_SIZE })
  findKey(request)
  const limit = page.limit
  if (!list) {
    checkNewsSort(request)
    const { total, rows } = await listNews(app.db, newsColumn!, page)
    return ok({ xml: { ...(rows.length ? { row: rows.map(newsRow) } : {}), recordcount: { tp: pageCount(total, limit) } } })
  }
  const { total, rows } = await list.read(app, request, page)
  const pages = pageCount(total, limit)
  if (rows.length === 0) return ok({ xml: { recordcount: { tp: pages } } })
  const figures = await figuresOfAuthors(app.db, rows.map((r) => r.cuserid), list.workType)
  return ok({
    xml: {
      row: rows.map((r) => contentRow(r, figures.get(r.cuserid)!)),
      recordcount: { tp: pages },
    },
  })
}
