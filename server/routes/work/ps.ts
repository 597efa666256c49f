// Answers `fid` "ps" of /work/t.phpx: the content lists, chosen by `state` and `gid`, paged by `pn`
// and `ps`. Anyone may read them; the rows never carry a work's codes or body (paid content stays
// behind the detail).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'
import { notesAboutItem, WorkTypes, type ListedWork } from '../../db/works.ts'
import { figuresOfAuthors, type AuthorFigures } from '../../db/stats.ts'
import { formatSaleTime } from '../../../src/utils/saleFiles.ts'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50
const MAX_PAGE = 10_000

type ListReader = (app: FastifyInstance, request: FastifyRequest, page: { offset: number; limit: number }) => Promise<{ total: number; rows: ListedWork[] }>

// Keyed by `state` and `gid`; the other lists come with the screens that show them.
const lists = new Map<string, { workType: number; read: ListReader }>([
  ['2|888', { workType: WorkTypes.NOTE, read: (app, request, page) => notesAboutItem(app.db, requestField(request, 'find'), page) }],
])

function wholeIn(text: string, fallback: number, max: number): number {
  if (!/^\d{1,6}$/.test(text)) return fallback
  const n = Number(text)
  return n >= 1 ? Math.min(n, max) : fallback
}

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

function contentRow(work: ListedWork, figures: AuthorFigures): Record<string, unknown> {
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

export default async function ps(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const key = `${requestField(request, 'state')}|${requestField(request, 'gid')}`
  const list = lists.get(key)
  if (!list) throw new ApiFailure(Codes.FAILED, '不支持的列表')
  const limit = wholeIn(requestField(request, 'ps'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const pn = wholeIn(requestField(request, 'pn'), 1, MAX_PAGE)
  const { total, rows } = await list.read(app, request, { offset: (pn - 1) * limit, limit })
  const pages = String(Math.ceil(total / limit))
  if (rows.length === 0) return ok({ xml: { recordcount: { tp: pages } } })
  const figures = await figuresOfAuthors(app.db, rows.map((r) => r.cuserid), list.workType)
  return ok({
    xml: {
      row: rows.map((r) => contentRow(r, figures.get(r.cuserid)!)),
      recordcount: { tp: pages },
    },
  })
}
