// `func` "cclist" of `fid` "q": the notes (`state` "2") or slips ("1") filed under a match item
// (`hid`), of the games of the match's family (`gid` "70" football, "71" basketball), newest first.
// Anyone may read it; the rows are those of the content lists, never a work's codes or body.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../../envelope.ts'
import { requestField } from '../../../dispatch.ts'
import { WorkTypes, worksAboutItem } from '../../../db/works.ts'
import { figuresOfAuthors } from '../../../db/stats.ts'
import { getLotteryCategory } from '../../../../src/utils/lottery.ts'
import { contentRow } from '../ps.ts'
import { pageCount, pageOf } from '../paging.ts'

const DEFAULT_SIZE = 25
const TYPES: Readonly<Record<string, number>> = { '1': WorkTypes.SLIP, '2': WorkTypes.NOTE }
const FAMILIES = new Set(['70', '71'])
const ITEM_ID = /^[0-9A-Za-z_]{1,32}$/

export default async function cclist(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const state = requestField(request, 'state')
  const gid = requestField(request, 'gid')
  const hid = requestField(request, 'hid')
  if (!Object.hasOwn(TYPES, state)) throw new ApiFailure(Codes.FAILED, '不支持的作品类型')
  if (!FAMILIES.has(gid)) throw new ApiFailure(Codes.FAILED, '不支持的彩种')
  if (!ITEM_ID.test(hid)) throw new ApiFailure(Codes.FAILED, 'hid 须为至多 32 位字母、数字或下划线')
  const page = pageOf(request, { ps: DEFAULT_SIZE })
  const type = TYPES[state]
  const games = getLotteryCategory(gid)![2].split(',')
  const { total, rows } = await worksAboutItem(app.db, type, games, hid, page)
  if (total === 0) return ok({ rows: { tp: '0' } })
  const tp = pageCount(total, page.ps)
  if (rows.length === 0) return ok({ rows: { tp } })
  const figures = await figuresOfAuthors(app.db, rows.map((r) => r.cuserid), type)
  return ok({ rows: { row: rows.map((r) => contentRow(r, figures.get(r.cuserid)!)), tp } })
}
