// Publishing a news article (`fid` "ncast"). Any signed-in account may; the texts, column, target and
// settings are checked again here, since a request can skip the publishing page. News are free.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok, type EnvelopeBody } from '../../envelope.ts'
import { createNews } from '../../db/news.ts'
import { sanitizeRichText } from '../../services/richText.ts'
import { readCategories } from '../../services/saleFiles.ts'
import { requireUser } from '../../services/sessions.ts'
import { uploadedNames } from './pcast.ts'
import { lotteryTypes } from '../../../src/utils/lottery.ts'
import { NO_GAME } from '../../../src/utils/newsTargeting.ts'
import { isFlagOption, newsBounds, textsRefusal } from '../../../src/utils/publishing.ts'
import { parseSaleTime } from '../../../src/utils/saleFiles.ts'
import { uploadFolder } from '../../../src/utils/uploadFolders.ts'

const refuse = (desc: string) => new ApiFailure(Codes.FAILED, desc)

const PERIOD = /^[0-9A-Za-z_]{1,32}$/
const END_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const SOURCES = new Set(['1', '2', '3'])
const MAX_IMGNAME = 20_000
const MAX_CONTENT = 100_000
/** The stored names fit the column that holds them (varchar(255) on every database). */
const MAX_PICTURE_NAMES = 255

/** The leading names whose joined text fits the column. */
function fittingNames(names: readonly string[]): string[] {
  const kept: string[] = []
  let length = -1
  for (const name of names) {
    if (length + 1 + name.length > MAX_PICTURE_NAMES) break
    kept.push(name)
    length += 1 + name.length
  }
  return kept
}

/** The game as stored: its own id ("1" is "01"), "" for "999". */
function canonicalGame(gid: string): string {
  if (gid === NO_GAME) return ''
  const game = /^\d{1,3}$/.test(gid) ? lotteryTypes.find((t) => Number(t.value) === Number(gid)) : undefined
  if (!game) throw refuse('目标玩法无效')
  return game.value
}

/** The publish time: a later scheduled time, else now. */
function publishTime(endTime: string, now: Date): Date {
  if (endTime === '') return now
  const t = END_TIME.test(endTime) ? parseSaleTime(endTime) : NaN
  if (Number.isNaN(t)) throw refuse('定时发布时间无效')
  return t > now.getTime() ? new Date(t) : now
}

export default async function ncast(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const user = await requireUser(app.db, request)
  const keys = Object.fromEntries(
    ['gid', 'pid', 'name', 'ccontents', 'cdesc', 'zid', 'endTime', 'source', 'imgname', 'oflag'].map((k) => [k, field(request.body, k)]),
  ) as Record<string, string>
  if (keys.ccontents.length > MAX_CONTENT || keys.imgname.length > MAX_IMGNAME) throw refuse('内容过长')

  const columns = await readCategories(app.settings.dataDir)
  if (!columns.some((c) => c.id === keys.zid)) throw refuse('请选择栏目')
  const refusal = textsRefusal(keys as { name: string; cdesc: string; ccontents: string }, newsBounds)
  if (refusal) throw refuse(refusal)
  const cgameid = canonicalGame(keys.gid)
  if (keys.pid !== '' && !PERIOD.test(keys.pid)) throw refuse('目标期次或比赛无效')
  const now = new Date()
  const publishAt = publishTime(keys.endTime, now)
  if (!SOURCES.has(keys.source)) throw refuse('发布来源无效')
  if (!isFlagOption(keys.oflag)) throw refuse('评论设置无效')

  // Only names of pictures uploaded to the news folder are kept; an address is never fetched.
  const pictures = fittingNames(await uploadedNames(app.settings.uploadDir, '3', keys.imgname))
  const newsid = await createNews(app.db, {
    cuserid: user.cuserid,
    cname: keys.name,
    cdesc: keys.cdesc,
    ccontents: sanitizeRichText(keys.ccontents, 'news'),
    cpicpath: pictures.length ? `/pupload/${uploadFolder('3')}` : '',
    cpicname: pictures.join(','),
    zid: keys.zid,
    cgameid,
    pid: keys.pid,
    oflag: keys.oflag,
    source: keys.source,
    created_at: publishAt.toISOString(),
  })
  return ok({ result: { newsid } })
}
