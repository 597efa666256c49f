// Sample experts: agents with a record of settled notes and open notes on today's football matches,
// drawn from the same day and seed as the sale tree and written again with it. Only the sample's
// own works are replaced; a user's works are never touched.
import type { Db } from '../db/index.ts'
import { createAccount } from '../db/users.ts'
import { WorkTypes, type WorkInput, type WorkMatch } from '../db/works.ts'
import { SETTLED } from '../db/stats.ts'
import { fileSingleSelection, fileSportsSelection, type FiledMatch } from '../services/workMatches.ts'
import { cmathinfoOf } from '../services/saleFiles.ts'
import { bdMatchesUrl, gamePeriodsUrl, matchListUrls, parseSaleTime, spOrdersOf, type BdMatch, type SaleMatch } from '../../src/utils/saleFiles.ts'
import { addDays, atMinutes, dayKey, dayNumber, hm, pad, saleDayId, startOfDay, WEEKDAYS } from './sale/calendar.ts'
import { filePath } from './sale/files.ts'
import { buildSaleTree, DEFAULT_SALE_SEED } from './sale/index.ts'
import { footballLeagues } from './sale/leagues.ts'
import { resultPrices } from './sale/odds.ts'
import { SLIP_PHOTOS } from './slipPhotos.ts'
import { Rng } from './sale/random.ts'

export interface Expert {
  cuserid: string
  nickid: string
  cnickid: string
  profile_text: string
  /** Share of settled notes that hit. */
  form: number
}

export const experts: readonly Expert[] = [
  { cuserid: '10000011', nickid: 'expert_laozhou', cnickid: '老周看球', profile_text: '十年英超跟踪，专注让球盘', form: 0.72 },
  { cuserid: '10000012', nickid: 'expert_xiaoma', cnickid: '马小跑', profile_text: '西甲意甲数据流', form: 0.61 },
  { cuserid: '10000013', nickid: 'expert_lanyue', cnickid: '蓝月足球', profile_text: '欧洲五大联赛冷门挖掘', form: 0.55 },
  { cuserid: '10000014', nickid: 'expert_qiuzhi', cnickid: '球知道', profile_text: '亚洲赛事与中超', form: 0.66 },
  { cuserid: '10000015', nickid: 'expert_beifeng', cnickid: '北风说球', profile_text: '德甲荷甲进球数研究', form: 0.48 },
  { cuserid: '10000016', nickid: 'expert_chenge', cnickid: '陈哥足彩', profile_text: '稳胆推荐，少即是多', form: 0.7 },
  { cuserid: '10000017', nickid: 'expert_yeyu', cnickid: '夜雨观赛', profile_text: '深夜场与美职联', form: 0.52 },
]

/** Sample works carry ten-digit ids starting "88"; published works get nine digits, so none collide. */
const SAMPLE_PROJID = '88________'
const sampleProjid = (n: number) => `88${pad(n, 8)}`

const SETTLED_PER_EXPERT = [14, 26] as const
const SETTLED_DAYS = 40
const PRICES_FEN = [0, 0, 880, 1_880, 2_880, 5_800] as const
/** Share of today's football matches that get notes. */
const MATCHES_WITH_NOTES = 0.6

const TITLES = ['主场优势明显，稳胆推荐', '盘口暗藏玄机，谨慎看待', '状态对比一目了然', '数据支撑的冷门思路', '攻守失衡，大球可期', '强强对话，防平为先']
interface NotePick {
  block: string
  value: string
  text: string
}

const FOOTBALL_PICKS: readonly NotePick[] = [
  { block: 'SPF', value: '3', text: '主胜' },
  { block: 'SPF', value: '1', text: '平局' },
  { block: 'SPF', value: '0', text: '客胜' },
  { block: 'RSPF', value: '3', text: '让胜' },
  { block: 'RSPF', value: '0', text: '让负' },
]
const BASKETBALL_PICKS: readonly NotePick[] = [
  { block: 'SF', value: '3', text: '主胜' },
  { block: 'SF', value: '0', text: '客胜' },
  { block: 'RFSF', value: '3', text: '让分主胜' },
  { block: 'DXF', value: '3', text: '大分' },
  { block: 'DXF', value: '0', text: '小分' },
]

interface Sport {
  gid: '70' | '71'
  picks: readonly NotePick[]
  /** Basketball writes the away team first. */
  awayFirst: boolean
}

/** The sale row's SP list of each play a sample note picks from. */
const SP_LIST_OF_BLOCK: Readonly<Record<string, string>> = { SPF: 'spf', RSPF: 'rspf', SF: 'sf', RFSF: 'rfsf', DXF: 'dxf' }

const FOOTBALL: Sport = { gid: '70', picks: FOOTBALL_PICKS, awayFirst: false }
const BASKETBALL: Sport = { gid: '71', picks: BASKETBALL_PICKS, awayFirst: true }

/** Creates the expert accounts that are missing; they have no password, so nobody signs in as them. */
export async function createExpertAccounts(db: Db): Promise<string[]> {
  const present = new Set(
    (await db.selectFrom('users').select('cuserid').where('cuserid', 'in', experts.map((e) => e.cuserid)).execute()).map((r) => r.cuserid),
  )
  const created: string[] = []
  for (const e of experts.filter((x) => !present.has(x.cuserid))) {
    await createAccount(db, { cuserid: e.cuserid, nickid: e.nickid, cnickid: e.cnickid, profile_text: e.profile_text, ilevel: 4, isBlogger: true, dl: 1, passwordHash: null })
    created.push(e.nickid)
  }
  return created
}

interface SampleWork {
  work: WorkInput & { projid: string }
  createdAt: Date
  /** The match records, filed as a published note files them. */
  records: WorkMatch[]
}

export function matchesToday(tree: ReturnType<typeof buildSaleTree>, day: Date, gid: Sport['gid']): SaleMatch[] {
  const file = tree.get(filePath(matchListUrls[gid])) as { Resp: { row: SaleMatch | SaleMatch[] } }
  const rows = Array.isArray(file.Resp.row) ? file.Resp.row : [file.Resp.row]
  const today = saleDayId(day)
  return rows.filter((m) => m.itemid.startsWith(today))
}

function noteBody(rng: Rng, matches: readonly Pick<SaleMatch, 'hn' | 'gn'>[], picks: readonly string[]): { cdesc: string; ccontents: string } {
  const lines = matches.map((m, i) => `<p>${m.hn}对阵${m.gn}：近期状态与交锋记录都指向${picks[i]}。</p>`)
  return { cdesc: rng.pick(TITLES), ccontents: `${lines.join('')}<p>仅供参考，理性看待。</p>` }
}

export function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

const withMsg = (summary: string, msg: string) => (msg ? `${summary}||${msg}` : summary)

/** The highest SP among the picked options, "" when the sale rows give none. */
function highestSp(gid: string, matches: readonly FiledMatch[], picks: readonly NotePick[]): string {
  const orders = spOrdersOf(gid) ?? {}
  const sps = matches.map((m, i) => {
    const key = SP_LIST_OF_BLOCK[picks[i].block] as keyof typeof orders
    const list = String((m as Record<string, unknown>)[key] ?? '').split(',')
    const order = orders[key] ?? []
    return Number(list[order.findIndex((slot) => slot.value === picks[i].value)])
  })
  const best = Math.max(...sps.filter((n) => Number.isFinite(n) && n > 0))
  return Number.isFinite(best) ? best.toFixed(2) : ''
}

const teamsOf = (m: Pick<SaleMatch, 'hn' | 'gn'>, sport: Sport) => (sport.awayFirst ? `${m.gn}VS${m.hn}` : `${m.hn}VS${m.gn}`)

/** What every sample note holds: one pick per match, passed together, at a multiple of 1, filed over its matches. */
function sampleNote(
  rng: Rng,
  author: Expert,
  matches: readonly FiledMatch[],
  projid: string,
  refundShare: number,
  sport: Sport = FOOTBALL,
  shape: { pass?: string; withMaxSp?: boolean } = {},
): Omit<SampleWork, 'createdAt'> {
  // A pick on a play the match is not offered in would count no prize.
  const offered = (m: FiledMatch) => sport.picks.filter((p) => String((m as Record<string, unknown>)[SP_LIST_OF_BLOCK[p.block]] ?? '').trim())
  const picks = matches.map((m) => rng.pick(offered(m).length ? offered(m) : sport.picks))
  const pass = shape.pass ?? `${matches.length}*1`
  const priceFen = rng.pick(PRICES_FEN)
  const codes = `HH|${matches.map((m, i) => `${m.itemid}>${picks[i].block}=${picks[i].value}`).join(',')}|${pass}`
  // The publisher may name the highest SP of the picks; it follows the passes in the summary.
  const msg = shape.withMaxSp ? highestSp(sport.gid, matches, picks) : ''
  const filed = fileSportsSelection(sport.gid, codes, 1, msg, matches)
  const work = {
    projid,
    type: WorkTypes.NOTE,
    cuserid: author.cuserid,
    gid: sport.gid,
    codes,
    muli: '1',
    money: '2',
    zid: matches.map((m) => m.itemid).join(','),
    name: `${teamsOf(matches[0], sport)}：${rng.pick(TITLES)}`,
    ...noteBody(rng, matches, picks.map((p) => p.text)),
    price_fen: priceFen,
    iswin: priceFen > 0 && rng.chance(refundShare) ? 1 : 0,
    source: '3',
    // Basketball's summary names the away team first.
    cmathinfo: sport.awayFirst ? withMsg(cmathinfoOf(matches.map((m) => ({ ...m, hn: m.gn, gn: m.hn })), pass), msg) : filed.cmathinfo,
    cendtime: filed.cendtime,
    ifqbonus: filed.ifqbonus,
  }
  return { work, records: filed.records }
}

function openNotes(rng: Rng, day: Date, matches: readonly SaleMatch[], next: () => number, sport: Sport = FOOTBALL): SampleWork[] {
  const works: SampleWork[] = []
  for (const match of matches.filter(() => rng.chance(MATCHES_WITH_NOTES))) {
    for (const author of shuffled(rng, experts).slice(0, rng.int(1, 3))) {
      // Now and then a note pairs the match with the next one of the day.
      const partner = rng.chance(0.3) ? matches.find((m) => m.itemid > match.itemid) : undefined
      const pair = partner ? [match, partner] : [match]
      works.push({ ...sampleNote(rng, author, pair, sampleProjid(next()), 0.4, sport), createdAt: atMinutes(day, hm(7) + rng.int(0, 240)) })
    }
  }
  return works
}

function settledNotes(rng: Rng, day: Date, next: () => number): SampleWork[] {
  const works: SampleWork[] = []
  for (const author of experts) {
    const count = rng.int(...SETTLED_PER_EXPERT)
    for (let n = 0; n < count; n++) {
      const playDay = addDays(day, -rng.int(1, SETTLED_DAYS))
      const league = rng.pick(footballLeagues)
      const home = rng.pick(league.teams)
      const away = rng.pick(league.teams.filter((t) => t !== home))
      const kickoff = atMinutes(playDay, rng.pick(league.slots))
      const number = pad(rng.int(1, 12), 3)
      const saleTime = (t: Date) => `${dayKey(t)} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`
      const { close, spf, rspf } = resultPrices(rng, rng.next() * 2 - 1)
      const match: FiledMatch = {
        itemid: `${saleDayId(playDay)}${number}`,
        mname: league.name,
        mt: saleTime(kickoff),
        // Sale closed five minutes before kick-off.
        et: saleTime(new Date(kickoff.getTime() - 5 * 60_000)),
        name: `${WEEKDAYS[playDay.getDay()]}${number}`,
        hn: home,
        gn: away,
        close,
        spf,
        rspf,
      }
      const hit = rng.chance(author.form)
      // Settled the morning after the match.
      const settledAt = atMinutes(addDays(kickoff, 1), hm(9) + rng.int(0, 120))
      const note = sampleNote(rng, author, [match], sampleProjid(next()), 0.3)
      works.push({
        ...note,
        work: {
          ...note.work,
          iaward: SETTLED,
          cawarddate: settledAt.toISOString(),
          ibonus: hit ? rng.int(180, 520) : 0,
        },
        createdAt: atMinutes(playDay, hm(8) + rng.int(0, 300)),
      })
    }
  }
  return works
}

/** The sample works of a day, always the same for one day and seed. */
export function buildExpertWorks(day: string | Date = new Date(), seed = DEFAULT_SALE_SEED): SampleWork[] {
  const start = startOfDay(day)
  const rng = new Rng(`${seed}|${dayKey(start)}|experts`)
  let serial = dayNumber(start) * 1_000
  const next = () => ++serial
  const tree = buildSaleTree(start, seed)
  const football = [...settledNotes(rng, start, next), ...openNotes(rng, start, matchesToday(tree, start, '70'), next)]
  // Basketball draws from a stream of its own, so the football notes stay those of the day and seed.
  const lqRng = new Rng(`${seed}|${dayKey(start)}|experts|71`)
  const basketball = openNotes(lqRng, start, matchesToday(tree, start, '71'), next, BASKETBALL)
  // Slips too draw from a stream of their own, after the notes, so the notes keep their ids.
  const slipRng = new Rng(`${seed}|${dayKey(start)}|experts|slips`)
  return [...football, ...basketball, ...sampleSlips(slipRng, start, tree, next)]
}

/** The experts who show slips; the others show none. */
export const SLIP_AUTHORS: readonly Expert[] = experts.slice(0, 5)

const asSlip = (w: SampleWork): SampleWork => ({
  ...w,
  work: { ...w.work, type: WorkTypes.SLIP, name: (w.work.name ?? '').replace('：', '：晒单 '), imgname: SLIP_PHOTOS.join(',') },
})

interface SlipShape {
  sport: Sport
  matches: number
  pass: string
  withMaxSp: boolean
}

const shape = (sport: Sport, matches: number, pass: string, withMaxSp = false): SlipShape => ({ sport, matches, pass, withMaxSp })

/** The open sports slips of a day: singles, plain and combined passes, with and without the highest SP. */
const OPEN_SLIP_SHAPES: readonly SlipShape[] = [
  shape(FOOTBALL, 1, '1*1', true),
  shape(FOOTBALL, 1, '1*1'),
  shape(FOOTBALL, 2, '2*1', true),
  shape(FOOTBALL, 2, '2*1'),
  shape(FOOTBALL, 2, '1*1,2*1', true),
  shape(FOOTBALL, 3, '2*1,3*1', true),
  shape(FOOTBALL, 3, '2*1,3*1'),
  shape(FOOTBALL, 3, '3*1', true),
  shape(FOOTBALL, 3, '3*1'),
  shape(FOOTBALL, 4, '4*1', true),
  shape(FOOTBALL, 4, '2*1,3*1,4*1'),
  shape(FOOTBALL, 2, '2*1', true),
  shape(FOOTBALL, 1, '1*1', true),
  shape(FOOTBALL, 3, '2*1,3*1', true),
  shape(FOOTBALL, 2, '2*1'),
  shape(FOOTBALL, 5, '5*1', true),
  shape(FOOTBALL, 2, '1*1,2*1'),
  shape(FOOTBALL, 3, '3*1', true),
  shape(FOOTBALL, 2, '2*1', true),
  shape(FOOTBALL, 1, '1*1'),
  shape(FOOTBALL, 4, '3*1,4*1', true),
  shape(FOOTBALL, 2, '2*1'),
  shape(BASKETBALL, 1, '1*1', true),
  shape(BASKETBALL, 2, '2*1', true),
  shape(BASKETBALL, 2, '2*1'),
  shape(BASKETBALL, 3, '2*1,3*1', true),
  shape(BASKETBALL, 3, '3*1'),
  shape(BASKETBALL, 1, '1*1'),
]

/** Open slips on the day's sale matches, one per shape, by the slip authors in turn. */
function openSportsSlips(rng: Rng, day: Date, tree: ReturnType<typeof buildSaleTree>, next: () => number): SampleWork[] {
  const today = { '70': matchesToday(tree, day, '70'), '71': matchesToday(tree, day, '71') }
  const works: SampleWork[] = []
  OPEN_SLIP_SHAPES.forEach((s, i) => {
    const pool = today[s.sport.gid]
    if (pool.length < s.matches) return
    const matches = shuffled(rng, pool).slice(0, s.matches).sort((a, b) => a.itemid.localeCompare(b.itemid))
    const author = SLIP_AUTHORS[i % SLIP_AUTHORS.length]
    const slip = sampleNote(rng, author, matches, sampleProjid(next()), 0, s.sport, s)
    works.push(asSlip({ ...slip, createdAt: atMinutes(day, hm(7) + rng.int(0, 240)) }))
  })
  return works
}

const rowsOf = <T>(file: unknown, key: 'Resp' | 'period'): T[] => {
  const row = (file as Record<string, { row?: T | T[] }> | undefined)?.[key]?.row
  return row === undefined ? [] : Array.isArray(row) ? row : [row]
}

const SINGLE_MATCH_GID = '85'

type SlipFields = Required<Pick<WorkInput, 'gid' | 'pid' | 'codes' | 'name' | 'cdesc' | 'ccontents' | 'price_fen' | 'cmathinfo' | 'cendtime'>>

/** An open slip of one bet at a multiple of 1, whose highest prize is not kept (single-match and number games). */
function openSlip(author: Expert, fields: SlipFields, records: WorkMatch[], projid: string, createdAt: Date): SampleWork {
  const work = { projid, type: WorkTypes.SLIP, cuserid: author.cuserid, muli: '1', money: '2', zid: '', iswin: 0, source: '3', ifqbonus: 0, imgname: SLIP_PHOTOS.join(','), ...fields }
  return { work, records, createdAt }
}

/** Single-match slips (胜平负) on matches of the open period still on sale after the day. */
function singleMatchSlips(rng: Rng, day: Date, tree: ReturnType<typeof buildSaleTree>, next: () => number): SampleWork[] {
  const dayEnd = addDays(day, 1).getTime()
  const periods = rowsOf<{ pid: string; et: string }>(tree.get('cpdata/match/beid/s.json'), 'Resp')
  const period = periods.find((p) => parseSaleTime(p.et) >= dayEnd)
  const url = period && bdMatchesUrl(SINGLE_MATCH_GID, period.pid)
  if (!period || !url) return []
  const open = rowsOf<BdMatch>(tree.get(filePath(url)), 'Resp').filter((m) => parseSaleTime(m.et) >= dayEnd)
  const shapes = [
    { matches: 1, pass: '1*1', price: 0 },
    { matches: 2, pass: '1*1,2*1', price: 880 },
    { matches: 3, pass: '3*1', price: 0 },
  ]
  const works: SampleWork[] = []
  for (const [i, s] of shapes.entries()) {
    if (open.length < s.matches) break
    const matches = shuffled(rng, open).slice(0, s.matches).sort((a, b) => Number(a.mid) - Number(b.mid))
    const codes = `SPF|${matches.map((m) => `${m.mid}=${rng.pick(['3', '1', '0'])}`).join(',')}|${s.pass}`
    const filed = fileSingleSelection(SINGLE_MATCH_GID, codes, '', matches)
    const author = SLIP_AUTHORS[(i + 2) % SLIP_AUTHORS.length]
    const fields = {
      gid: SINGLE_MATCH_GID,
      pid: period.pid,
      codes,
      name: `${matches[0].hn}VS${matches[0].gn}：晒单 北单${rng.pick(TITLES)}`,
      ...noteBody(rng, matches, matches.map(() => '胜平负')),
      price_fen: s.price,
      cmathinfo: filed.cmathinfo,
      cendtime: filed.cendtime,
    }
    works.push(openSlip(author, fields, filed.records, sampleProjid(next()), atMinutes(day, hm(7) + rng.int(0, 240))))
  }
  return works
}

/** Number-draw slips of the current period: 大乐透 and 双色球, one bet each. */
function numberSlips(rng: Rng, day: Date, tree: ReturnType<typeof buildSaleTree>, next: () => number): SampleWork[] {
  const games = [
    { gid: '50', name: '大乐透', front: [35, 5], back: [12, 2], price: 0 },
    { gid: '01', name: '双色球', front: [33, 6], back: [16, 1], price: 1_880 },
  ] as const
  const works: SampleWork[] = []
  for (const [i, g] of games.entries()) {
    const period = rowsOf<{ pid: string; et: string }>(tree.get(filePath(gamePeriodsUrl(g.gid))), 'period').find((p) => parseSaleTime(p.et) >= day.getTime())
    if (!period) continue
    const draw = (size: number, count: number) => shuffled(rng, Array.from({ length: size }, (_, k) => k + 1)).slice(0, count).sort((a, b) => a - b).join(',')
    const author = SLIP_AUTHORS[(i + 1) % SLIP_AUTHORS.length]
    const fields = {
      gid: g.gid,
      pid: period.pid,
      codes: `${draw(g.front[0], g.front[1])}|${draw(g.back[0], g.back[1])}:1:1`,
      name: `${g.name}第${period.pid}期：晒单 ${rng.pick(TITLES)}`,
      cdesc: rng.pick(TITLES),
      ccontents: '<p>号码走势仅供参考，理性看待。</p>',
      price_fen: g.price,
      cmathinfo: '',
      cendtime: new Date(parseSaleTime(period.et)).toISOString(),
    }
    works.push(openSlip(author, fields, [], sampleProjid(next()), atMinutes(day, hm(7) + rng.int(0, 240))))
  }
  return works
}

/** Settled and open slips of the slip authors: the settled ones drawn as settled notes are, the open ones on the day's sale. */
function sampleSlips(rng: Rng, day: Date, tree: ReturnType<typeof buildSaleTree>, next: () => number): SampleWork[] {
  const authors = new Set(SLIP_AUTHORS.map((e) => e.cuserid))
  const settled = settledNotes(rng, day, next).filter((w) => authors.has(w.work.cuserid) && rng.chance(0.5)).map(asSlip)
  return [...settled, ...openSportsSlips(rng, day, tree, next), ...singleMatchSlips(rng, day, tree, next), ...numberSlips(rng, day, tree, next)]
}

const BATCH_ROWS = 100

function batches<T>(list: readonly T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += BATCH_ROWS) out.push(list.slice(i, i + BATCH_ROWS))
  return out
}

/** Replaces the experts' sample works with those of the day; returns how many were written. */
export async function writeExpertWorks(db: Db, day: string | Date = new Date(), seed = DEFAULT_SALE_SEED): Promise<number> {
  await createExpertAccounts(db)
  const works = buildExpertWorks(day, seed)
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('works')
      .where('cuserid', 'in', experts.map((e) => e.cuserid))
      .where('projid', 'like', SAMPLE_PROJID)
      .execute()
    await trx.deleteFrom('work_items').where('projid', 'like', SAMPLE_PROJID).execute()
    // Written in batches of rows with the same columns: one statement per row is slow on a database server.
    const rows = works.map(({ work, createdAt }) => ({ ...work, created_at: createdAt.toISOString() }))
    const shapes = new Map<string, typeof rows>()
    for (const row of rows) {
      const shape = Object.keys(row).sort().join()
      shapes.set(shape, [...(shapes.get(shape) ?? []), row])
    }
    for (const same of shapes.values()) for (const batch of batches(same)) await trx.insertInto('works').values(batch).execute()
    const items = works.flatMap(({ work, records }) => records.map((record, position) => ({ ...record, projid: work.projid, position })))
    for (const batch of batches(items)) await trx.insertInto('work_items').values(batch).execute()
  })
  return works.length
}

/** Whether the day's sample works are in the database. */
export async function hasExpertWorks(db: Db, day: string | Date = new Date(), seed = DEFAULT_SALE_SEED): Promise<boolean> {
  const first = buildExpertWorks(day, seed)[0]
  if (!first) return true
  return Boolean(await db.selectFrom('works').select('projid').where('projid', '=', first.work.projid).executeTakeFirst())
}
