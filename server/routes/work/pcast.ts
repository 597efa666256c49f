// Publishing a saved selection. The author is the user of the token; the bet count and the amount
// are checked against the server's own count of the code, so a saved selection cannot claim a
// figure its code does not hold.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok, type EnvelopeBody } from '../../envelope.ts'
import { createWork, setWorkItems, WorkTypes } from '../../db/works.ts'
import { requireUser } from '../../services/sessions.ts'
import { betAmount } from '../../../src/utils/betMath.ts'
import { BetInputError, recountFamily, recountNotes, type GameFamily } from '../../../src/utils/recount.ts'
import { countSportsCode, parseSportsCode } from '../../../src/utils/sportsCode.ts'

/** Families whose stored code the server can count today; the single-match games come with their pages. */
const COUNTED_FAMILIES: ReadonlySet<GameFamily> = new Set(['number', 'pools', 'football', 'basketball'])
const SPORTS_FAMILIES: ReadonlySet<GameFamily> = new Set(['football', 'basketball'])

// Upper bounds that every database holds; a longer value is refused rather than cut.
const MAX_LENGTH = {
  gid: 16,
  pid: 32,
  codes: 60_000,
  muli: 16,
  fflag: 16,
  money: 16,
  zid: 4_000,
  msg: 64,
  source: 16,
  name: 255,
  desc: 20_000,
  content: 100_000,
} as const

type Key = keyof typeof MAX_LENGTH

const refuse = (desc: string) => new ApiFailure(Codes.FAILED, desc)

function readFields(body: unknown): Record<Key, string> {
  const read = (key: Key, alias?: string) => {
    const value = field(body, key) || (alias ? field(body, alias) : '')
    if (value.length > MAX_LENGTH[key]) throw refuse(`${key} 过长`)
    return value
  }
  return {
    gid: read('gid'),
    pid: read('pid'),
    codes: read('codes'),
    muli: read('muli'),
    fflag: read('fflag'),
    money: read('money'),
    zid: read('zid'),
    msg: read('msg'),
    source: read('source'),
    name: read('name'),
    // The saving page sends the two texts under the note page's names.
    desc: read('desc', 'cdesc'),
    content: read('content', 'ccontents'),
  }
}

function countOf(gid: string, codes: string): number {
  const family = recountFamily(gid)
  if (!family) throw refuse('未知的玩法')
  if (!COUNTED_FAMILIES.has(family)) throw refuse('暂不支持保存该玩法的选号')
  try {
    return SPORTS_FAMILIES.has(family) ? countSportsCode(gid, codes) : recountNotes(gid, [], { codes }, '')
  } catch (error) {
    if (error instanceof BetInputError) throw refuse('选号格式无效')
    throw error
  }
}

function checkedMultiple(text: string): number {
  if (!/^[1-9]\d{0,4}$/.test(text)) throw refuse('倍数无效')
  return Number(text)
}

function checkedMoney(text: string, expected: number): void {
  const money = /^\d{1,12}(\.\d{1,2})?$/.test(text) ? Number(text) : NaN
  if (money !== expected) throw refuse(`金额与注数不符：应为${expected}元`)
}

export default async function pcast(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const user = await requireUser(app.db, request)
  const type = field(request.body, 'type')
  if (type !== String(WorkTypes.SELECTION)) throw refuse('暂不支持发布此类内容')
  const keys = readFields(request.body)
  const notes = countOf(keys.gid, keys.codes)
  if (notes === 0) throw refuse('选号不完整：注数为0')
  checkedMoney(keys.money, betAmount(notes, checkedMultiple(keys.muli)))

  const projid = await createWork(app.db, {
    type: WorkTypes.SELECTION,
    cuserid: user.cuserid,
    gid: keys.gid,
    pid: keys.pid,
    codes: keys.codes,
    muli: keys.muli,
    fflag: keys.fflag,
    money: keys.money,
    zid: keys.zid,
    msg: keys.msg,
    source: keys.source,
    name: keys.name,
    cdesc: keys.desc,
    ccontents: keys.content,
  })
  // A sports selection is filed under the matches it names.
  const family = recountFamily(keys.gid)
  if (family && SPORTS_FAMILIES.has(family)) {
    await setWorkItems(app.db, projid, parseSportsCode(keys.gid, keys.codes).entries.map((e) => e.itemid))
  }
  return ok({ result: { projid } })
}
