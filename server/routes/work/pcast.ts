// Publishing a work: a saved selection (type 0), a slip (1) or a note (2). The author is the user of the
// token; the bet count and the amount are checked against the server's own count of the code, so a work
// cannot claim a figure its code does not hold. Texts and settings are checked against the same tables
// the publishing pages use, since a request can skip those pages.
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, field, ok, type EnvelopeBody } from '../../envelope.ts'
import type { Db } from '../../db/index.ts'
import { createWork, setWorkMatches, WorkTypes } from '../../db/works.ts'
import { periodEnd } from '../../services/periods.ts'
import { sanitizeRichText } from '../../services/richText.ts'
import { readBdMatches, readGamePeriods, readSaleMatches } from '../../services/saleFiles.ts'
import { requireUser } from '../../services/sessions.ts'
import { fileSingleSelection, fileSportsSelection, UnknownMatchError, type SportsFiling } from '../../services/workMatches.ts'
import { dlAboveZeroNumber } from '../../../src/utils/agentDl.ts'
import { betAmount } from '../../../src/utils/betMath.ts'
import { isFlagOption, isPriceOption, publishBounds, withinBound, type TextBound } from '../../../src/utils/publishing.ts'
import { BetInputError, recountFamily, recountNotes, type GameFamily } from '../../../src/utils/recount.ts'
import { parseSaleTime } from '../../../src/utils/saleFiles.ts'
import { countSportsCode, parseSportsCode } from '../../../src/utils/sportsCode.ts'
import { isBareFileName, uploadFolder } from '../../../src/utils/uploadFolders.ts'

/** Families whose stored code the server counts. */
const COUNTED_FAMILIES: ReadonlySet<GameFamily> = new Set(['number', 'pools', 'football', 'basketball', 'single'])
const SPORTS_FAMILIES: ReadonlySet<GameFamily> = new Set(['football', 'basketball'])

// Upper bounds that every database holds; a longer value is refused rather than cut.
const MAX_LENGTH = {
  gid: 16,
  pid: 32,
  codes: 60_000,
  muli: 16,
  fflag: 16,
  money: 20,
  zid: 4_000,
  msg: 64,
  source: 16,
  name: 255,
  desc: 20_000,
  content: 100_000,
  price: 16,
  iswin: 16,
  oflag: 16,
  imgname: 20_000,
} as const

type Key = keyof typeof MAX_LENGTH
type Fields = Record<Key, string>

/** Most photos a slip shows. */
const SLIP_PHOTO_LIMIT = 6

const refuse = (desc: string) => new ApiFailure(Codes.FAILED, desc)

function readFields(body: unknown): Fields {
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
    // The publishing pages send the two texts under the note names, the bottom bars under these.
    desc: read('desc', 'cdesc'),
    content: read('content', 'ccontents'),
    price: read('price'),
    iswin: read('iswin'),
    oflag: read('oflag'),
    imgname: read('imgname'),
  }
}

type WorkType = (typeof WorkTypes)[keyof typeof WorkTypes]

function workTypeOf(text: string): WorkType {
  const type = Object.values(WorkTypes).find((t) => String(t) === text)
  if (type === undefined) throw refuse('暂不支持发布此类内容')
  return type
}

async function isAgent(db: Db, cuserid: string): Promise<boolean> {
  const row = await db.selectFrom('agents').select('dl').where('cuserid', '=', cuserid).executeTakeFirst()
  return row !== undefined && dlAboveZeroNumber(row.dl)
}

function checkText(text: string, bound: TextBound): void {
  if (!withinBound(text, bound)) throw refuse(bound.refusal)
}

/** The bounds the pages check, in their order: a note's three texts, a slip's title. */
function checkTexts(type: WorkType, keys: Fields): void {
  if (type === WorkTypes.SELECTION) return
  checkText(keys.name, publishBounds.title)
  if (type !== WorkTypes.NOTE) return
  checkText(keys.desc, publishBounds.description)
  checkText(keys.content, publishBounds.body)
}

interface Settings {
  price_fen: number
  iswin: number
  oflag: number
}

function checkedSettings(type: WorkType, keys: Fields): Settings {
  if (type === WorkTypes.SELECTION) return { price_fen: 0, iswin: 0, oflag: 0 }
  if (!isPriceOption(keys.price)) throw refuse('定价无效')
  if (!isFlagOption(keys.iswin)) throw refuse('不中退款设置无效')
  if (!isFlagOption(keys.oflag)) throw refuse('评论设置无效')
  return { price_fen: Number(keys.price) * 100, iswin: Number(keys.iswin), oflag: Number(keys.oflag) }
}

// A code the pages could not have written is refused with a reason, not a server error.
const refuseMalformed = (error: unknown): never => {
  if (error instanceof BetInputError) throw refuse('选号格式无效')
  throw error
}

function familyOf(gid: string): GameFamily {
  const family = recountFamily(gid)
  if (!family) throw refuse('未知的玩法')
  if (!COUNTED_FAMILIES.has(family)) throw refuse('暂不支持保存该玩法的选号')
  return family
}

// A note with nothing ticked names no match and passes "1*1": it stands as one bet. Only a note may.
function isBareNote(type: WorkType, gid: string, codes: string): boolean {
  if (type !== WorkTypes.NOTE) return false
  const { entries, passValues } = parseSportsCode(gid, codes)
  return entries.length === 0 && passValues.length === 1 && passValues[0] === 'P1_1'
}

function countOf(type: WorkType, family: GameFamily, gid: string, codes: string): number {
  try {
    if (family === 'single') return countSportsCode(gid, codes)
    if (!SPORTS_FAMILIES.has(family)) return recountNotes(gid, [], { codes }, '')
    return isBareNote(type, gid, codes) ? 1 : countSportsCode(gid, codes)
  } catch (error) {
    return refuseMalformed(error)
  }
}

function checkedMultiple(text: string): number {
  if (!/^[1-9]\d{0,4}$/.test(text)) throw refuse('倍数无效')
  return Number(text)
}

/** The sports filing over the game's sale file; a match the file does not hold is refused. */
async function sportsFiling(app: FastifyInstance, keys: Fields, muli: number): Promise<SportsFiling> {
  const rows = await readSaleMatches(app.settings.dataDir, keys.gid)
  try {
    return fileSportsSelection(keys.gid, keys.codes, muli, keys.msg, rows)
  } catch (error) {
    if (error instanceof UnknownMatchError) throw refuse(`比赛不在售：${error.itemid}`)
    return refuseMalformed(error)
  }
}

export const PERIOD_UNKNOWN = '期次无效'
export const PERIOD_CLOSED = '该期已截止'

/**
 * The close of sale of a number game's period, which must be a row of the game's period file still on
 * sale. A page that never got its periods sends none, and that stands.
 */
async function checkedNumberPeriod(app: FastifyInstance, keys: Fields): Promise<string> {
  if (keys.pid === '') return ''
  const row = (await readGamePeriods(app.settings.dataDir, keys.gid)).find((r) => String(r.pid) === keys.pid)
  if (!row) throw refuse(PERIOD_UNKNOWN)
  const end = parseSaleTime(row.et)
  if (!(end > Date.now())) throw refuse(PERIOD_CLOSED)
  return new Date(end).toISOString()
}

/** The single-match filing over the period file of `pid`. */
async function singleFiling(app: FastifyInstance, keys: Fields): Promise<SportsFiling> {
  const rows = await readBdMatches(app.settings.dataDir, keys.gid, keys.pid)
  if (!rows) throw refuse('期次不在售')
  try {
    return fileSingleSelection(keys.gid, keys.codes, keys.msg, rows)
  } catch (error) {
    if (error instanceof UnknownMatchError) throw refuse(`比赛不在本期：${error.itemid}`)
    return refuseMalformed(error)
  }
}

/** What the detail pages and lists read beside the code: matches, highest prize, close of sale, summary. */
async function filingOf(app: FastifyInstance, type: WorkType, family: GameFamily, keys: Fields, muli: number): Promise<SportsFiling> {
  if (SPORTS_FAMILIES.has(family)) return sportsFiling(app, keys, muli)
  // A slip shows a ticket already bought, whose period may have closed.
  if (family === 'number' && type !== WorkTypes.SLIP) {
    return { records: [], ifqbonus: 0, cendtime: await checkedNumberPeriod(app, keys), cmathinfo: '' }
  }
  if (family === 'single') return singleFiling(app, keys)
  return { records: [], ifqbonus: 0, cendtime: await periodEnd(app.settings.dataDir, keys.gid, keys.pid), cmathinfo: '' }
}

// A full 大乐透 field at the highest multiple costs 13 digits of yuan; any amount a double holds exactly passes.
function checkedMoney(text: string, expected: number): void {
  const money = /^\d{1,16}(\.\d{1,2})?$/.test(text) ? Number(text) : NaN
  if (!(money <= Number.MAX_SAFE_INTEGER) || money !== expected) throw refuse(`金额与注数不符：应为${expected}元`)
}

// The name goes into an address on the detail page.
const MAX_PHOTO_NAME = 128

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile()
  } catch {
    return false
  }
}

/** Of the names joined by ",", the bare names of files that the upload type's folder holds, each once, in order. */
export async function uploadedNames(uploadDir: string, type: '1' | '3', imgname: string, limit = Infinity): Promise<string[]> {
  const folder = path.join(uploadDir, uploadFolder(type)!)
  const kept: string[] = []
  for (const name of new Set(imgname.split(','))) {
    if (kept.length >= limit) break
    if (isBareFileName(name) && name.length <= MAX_PHOTO_NAME && (await isFile(path.join(folder, name)))) kept.push(name)
  }
  return kept
}

/** A slip's photos: bare names of files that its upload folder holds, each once, at most six. */
async function slipPhotoNames(uploadDir: string, imgname: string): Promise<string> {
  return (await uploadedNames(uploadDir, '1', imgname, SLIP_PHOTO_LIMIT)).join(',')
}

/**
 * What the work keeps of its images: a note's names as sent (opaque text, never fetched; links to other
 * sites stay whole), a slip's photos of our own folder, nothing for a saved selection.
 */
function imageNames(app: FastifyInstance, type: WorkType, imgname: string): Promise<string> {
  if (type === WorkTypes.NOTE) return Promise.resolve(imgname)
  if (type === WorkTypes.SLIP) return slipPhotoNames(app.settings.uploadDir, imgname)
  return Promise.resolve('')
}

export default async function pcast(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const user = await requireUser(app.db, request)
  const type = workTypeOf(field(request.body, 'type'))
  if (type === WorkTypes.NOTE && !(await isAgent(app.db, user.cuserid))) throw refuse('仅代理可发布笔记')
  const keys = readFields(request.body)
  checkTexts(type, keys)
  const settings = checkedSettings(type, keys)
  const family = familyOf(keys.gid)
  const notes = countOf(type, family, keys.gid, keys.codes)
  if (notes === 0) throw refuse('选号不完整：注数为0')
  const muli = checkedMultiple(keys.muli)
  checkedMoney(keys.money, betAmount(notes, muli))
  const filing = await filingOf(app, type, family, keys, muli)
  const imgname = await imageNames(app, type, keys.imgname)

  const projid = await app.db.transaction().execute(async (trx) => {
    const id = await createWork(trx, {
      type,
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
      // The body is untrusted HTML: only what the app's allow-list keeps is stored.
      ccontents: sanitizeRichText(keys.content),
      imgname,
      ...settings,
      ifqbonus: filing.ifqbonus,
      cendtime: filing.cendtime,
      cmathinfo: filing.cmathinfo,
    })
    // A sports work is filed under the matches it names.
    await setWorkMatches(trx, id, filing.records)
    return id
  })
  return ok({ result: { projid } })
}
