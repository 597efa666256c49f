// Rows of the static sale files and the order of their SP lists. The sample generator writes these
// files and the play pages read them, so both take the orders from here.

/** Text of a date-time in the sale files: "2024-06-12 19:35:00" ("/" may stand for "-"). */
export type SaleTime = string

/** A row of a football or basketball match list. */
export interface SaleMatch {
  /** Sale id; its first 6 characters (YYMMDD) are the sale day. */
  itemid: string
  /** Unique within its file. */
  id: string
  /** Match number, the weekday first: "周三001". */
  name: string
  mname: string
  /** League colour, drawn behind the league name. */
  cl: string
  hn: string
  gn: string
  mt: SaleTime
  /** End of sale; rows past it are not offered. */
  et: SaleTime
  /** Handicap as a signed number text ("-1", "1", "-5.5"). */
  close: string
  /** Single-sale bits (see `footballSingleBits`, `basketballSingleBits`). */
  ifsale: string | number
  /** Id for the related-notes query. */
  xmid: string
  /** Basketball: total-points line. */
  zclose?: string
  /** Basketball: copied into the choice entry (the total-points line). */
  zlose?: string
  spf?: string
  rspf?: string
  bqc?: string
  jqs?: string
  cbf?: string
  sf?: string
  rfsf?: string
  dxf?: string
  sfc?: string
}

export type FootballSaleMatch = SaleMatch

export interface BasketballSaleMatch extends SaleMatch {
  zclose: string
  zlose: string
}

/** A row of a period file "s.json"; after filtering the first row is the current period. */
export interface Period {
  pid: string
  et: SaleTime
}

/** A row of a pools period file. */
export interface ZcMatch {
  /** Number in the period, from 1. */
  mid: string
  mname: string
  cl: string
  hn: string
  gn: string
  bt: SaleTime
  lose: string
  /** Reference odds of home win, draw, home loss. */
  b3: string
  b1: string
  b0: string
  /** After the draw: half-time goals (home, away), full-time goals (home, away) and the result. */
  hms?: string
  hss?: string
  ms?: string
  ss?: string
  rs?: string
}

/** A row of a single-match file. */
export interface BdMatch {
  pid: string
  mid: string
  mname: string
  cl: string
  hn: string
  gn: string
  bt: SaleTime
  et: SaleTime
  close: string
  xmid: string
  /** Carried into the choice entry: "1" when the match may be bet on its own. */
  dsale: string
  /** "84": home win and home loss. */
  sp3?: string
  sp0?: string
  /** ";" lists of key ":" SP, see `bdPriceOrders`. */
  spf?: string
  cbf?: string
  bqc?: string
  jqs?: string
  sxp?: string
}

export interface Category {
  id: string
  name: string
}

/** A file's rows: a list, or the record itself when there is only one. */
export type FileRows<T> = T | T[]

export interface RowEnvelope<T> {
  code: string
  desc?: string
  row?: FileRows<T>
}

export interface MatchListFile<T extends SaleMatch = SaleMatch> {
  Resp: RowEnvelope<T>
}

/** Number-draw period files hold their rows under `period`; the others under `Resp`. */
export interface PeriodFile {
  period?: RowEnvelope<Period>
  Resp?: RowEnvelope<Period>
}

export interface ZcMatchFile {
  rows: {
    row: FileRows<ZcMatch>
    /** Sales in yuan; "14-match_pick-nine" for the shared period of "80" and "81". */
    salemoney?: string
  }
}

export interface BdMatchFile {
  Resp: RowEnvelope<BdMatch>
}

export interface CategoryFile {
  Resp: { code: string; desc?: string; data: Category[] }
}

// ---- paths ---------------------------------------------------------------------------------

/** Match list file by game id. */
export const matchListUrls: Readonly<Record<string, string>> = {
  '70': '/cpdata/match/jczq/jczq_hh.json',
  '72': '/cpdata/match/jczq/jczq_rspf.json',
  '90': '/cpdata/match/jczq/jczq_spf.json',
  '91': '/cpdata/match/jczq/jczq_cbf.json',
  '92': '/cpdata/match/jczq/jczq_bqc.json',
  '93': '/cpdata/match/jczq/jczq_jqs.json',
  '71': '/cpdata/match/jclq/jclq_hh.json',
  '94': '/cpdata/match/jclq/jclq_sf.json',
  '95': '/cpdata/match/jclq/jclq_rfsf.json',
  '96': '/cpdata/match/jclq/jclq_sfc.json',
  '97': '/cpdata/match/jclq/jclq_dxf.json',
}

/** Period file of a number-draw game ("50", "01" …); its rows are under `period`. */
export const gamePeriodsUrl = (gid: string): string => `/cpdata/game/${gid}/s.json`

/** Period file of a pools game ("80" to "83"); its rows are under `Resp`. */
export const zcPeriodsUrl = (gid: string): string => `/cpdata/match/zcai/${gid}/s.json`

export type BdPlay = 'spf' | 'cbf' | 'bqc' | 'sxp' | 'jqs'

/** Single-match play file of games "85" to "89" ("84" has a file of its own). */
export const bdPlayFiles: Readonly<Record<string, BdPlay>> = {
  '85': 'spf',
  '86': 'cbf',
  '87': 'bqc',
  '88': 'sxp',
  '89': 'jqs',
}

export const categoryFileUrl = '/cpdata/game/category.json'

// ---- SP orders -----------------------------------------------------------------------------

/** What one comma position of an SP list stands for: the option value and its label. */
export interface SpSlot {
  readonly value: string
  readonly label: string
}

export type SpOrder = readonly SpSlot[]

const slots = (pairs: ReadonlyArray<readonly [string, string]>): SpOrder => pairs.map(([value, label]) => ({ value, label }))
const labelled = (labels: readonly string[]): SpOrder => labels.map((label) => ({ value: label, label }))

export const spfOrder = slots([['3', '胜'], ['1', '平'], ['0', '负']])
export const rspfOrder = slots([['3', '让胜'], ['1', '让平'], ['0', '让负']])
/** Half-time result first; the option value is the label. */
export const bqcOrder = labelled(['胜胜', '胜平', '胜负', '平胜', '平平', '平负', '负胜', '负平', '负负'])
/** The last position means 7 or more goals. */
export const jqsOrder = slots([['0', '0'], ['1', '1'], ['2', '2'], ['3', '3'], ['4', '4'], ['5', '5'], ['6', '6'], ['7', '7+']])
/** Home goals first; the option value is the label. */
export const cbfOrder = labelled([
  '1:0', '2:0', '2:1', '3:0', '3:1', '3:2', '4:0', '4:1', '4:2', '5:0', '5:1', '5:2', '胜其他',
  '0:0', '1:1', '2:2', '3:3', '平其他',
  '0:1', '0:2', '1:2', '0:3', '1:3', '2:3', '0:4', '1:4', '2:4', '0:5', '1:5', '2:5', '负其他',
])

// Basketball: the mixed file lists 胜负 and 让分胜负 home loss first, the single-play files home win first.
export const jclqHhSfOrder = slots([['0', '负'], ['3', '胜']])
export const jclqSfOrder = slots([['3', '胜'], ['0', '负']])
export const jclqHhRfsfOrder = slots([['0', '让负'], ['3', '让胜']])
export const jclqRfsfOrder = slots([['3', '让胜'], ['0', '让负']])
export const dxfOrder = slots([['3', '大分'], ['0', '小分']])
/** Home-loss bands (codes "11" to "16") first, then home-win bands ("01" to "06"). */
export const sfcOrder = slots([
  ['11', '主负1-5'], ['12', '主负6-10'], ['13', '主负11-15'], ['14', '主负16-20'], ['15', '主负21-25'], ['16', '主负26+分'],
  ['01', '主胜1-5'], ['02', '主胜6-10'], ['03', '主胜11-15'], ['04', '主胜16-20'], ['05', '主胜21-25'], ['06', '主胜26+分'],
])

export type FootballList = 'spf' | 'rspf' | 'bqc' | 'jqs' | 'cbf'
export type BasketballList = 'sf' | 'rfsf' | 'dxf' | 'sfc'

export const footballOrders: Readonly<Record<FootballList, SpOrder>> = {
  spf: spfOrder,
  rspf: rspfOrder,
  bqc: bqcOrder,
  jqs: jqsOrder,
  cbf: cbfOrder,
}

/** SP orders per match list file (the file name without ".json"). */
export const spOrders = {
  jczq_hh: footballOrders,
  jczq_spf: { spf: spfOrder },
  jczq_rspf: { rspf: rspfOrder },
  jczq_cbf: { cbf: cbfOrder },
  jczq_bqc: { bqc: bqcOrder },
  jczq_jqs: { jqs: jqsOrder },
  jclq_hh: { sf: jclqHhSfOrder, rfsf: jclqHhRfsfOrder, dxf: dxfOrder, sfc: sfcOrder },
  jclq_sf: { sf: jclqSfOrder },
  jclq_rfsf: { rfsf: jclqRfsfOrder },
  jclq_dxf: { dxf: dxfOrder },
  jclq_sfc: { sfc: sfcOrder },
} as const satisfies Record<string, Partial<Record<FootballList | BasketballList, SpOrder>>>

export type MatchListFileName = keyof typeof spOrders

/** The SP orders of a game's match list. */
export function spOrdersOf(gid: string | number): Partial<Record<FootballList | BasketballList, SpOrder>> | undefined {
  const url = matchListUrls[String(gid)]
  const name = url?.slice(url.lastIndexOf('/') + 1, -'.json'.length) as MatchListFileName | undefined
  return name ? spOrders[name] : undefined
}

/** Single-sale bit of each play. */
export const footballSingleBits: Readonly<Record<FootballList, number>> = { spf: 16, jqs: 8, bqc: 4, cbf: 2, rspf: 1 }
export const basketballSingleBits: Readonly<Record<BasketballList, number>> = { rfsf: 8, sfc: 4, dxf: 2, sf: 1 }

// ---- single-match price lists ---------------------------------------------------------------

/** Entries at the head of the "cbf", "bqc", "jqs" and "sxp" lists that carry no price. */
export const BD_PRICE_HEAD = 2

/** Keys of each single-match price list, in the order the file writes them, and their labels. */
export const bdPriceOrders: Readonly<Record<BdPlay, readonly { key: string; label: string }[]>> = {
  spf: [
    { key: 'sp3', label: '胜' },
    { key: 'sp1', label: '平' },
    { key: 'sp0', label: '负' },
  ],
  // "90", "99" and "09" stand for the other home wins, draws and away wins.
  cbf: [
    ['10', '1:0'], ['20', '2:0'], ['21', '2:1'], ['30', '3:0'], ['31', '3:1'], ['32', '3:2'], ['40', '4:0'], ['41', '4:1'], ['42', '4:2'], ['90', '胜其他'],
    ['00', '0:0'], ['11', '1:1'], ['22', '2:2'], ['33', '3:3'], ['99', '平其他'],
    ['01', '0:1'], ['02', '0:2'], ['12', '1:2'], ['03', '0:3'], ['13', '1:3'], ['23', '2:3'], ['04', '0:4'], ['14', '1:4'], ['24', '2:4'], ['09', '负其他'],
  ].map(([key, label]) => ({ key, label })),
  bqc: [
    ['33', '胜胜'], ['31', '胜平'], ['30', '胜负'], ['13', '平胜'], ['11', '平平'], ['10', '平负'], ['03', '负胜'], ['01', '负平'], ['00', '负负'],
  ].map(([key, label]) => ({ key, label })),
  jqs: ['0', '1', '2', '3', '4', '5', '6', '7'].map((g) => ({ key: `jqs${g}`, label: g === '7' ? '7+' : g })),
  sxp: [
    { key: 'sxp3', label: '上单' },
    { key: 'sxp2', label: '上双' },
    { key: 'sxp1', label: '下单' },
    { key: 'sxp0', label: '下双' },
  ],
}

/** The priced entries of a single-match list, in file order. */
export function readBdPrices(text: string | undefined, play: BdPlay): { key: string; sp: string }[] {
  const entries = (text ?? '')
    .split(';')
    .filter((e) => e !== '')
    .map((e) => {
      const at = e.indexOf(':')
      return at < 0 ? { key: e, sp: '' } : { key: e.slice(0, at), sp: e.slice(at + 1) }
    })
  return play === 'spf' ? entries.filter((e) => e.key.includes('sp')) : entries.slice(BD_PRICE_HEAD)
}

// ---- date-times ----------------------------------------------------------------------------

const SALE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Milliseconds of a local date-time text of the files, NaN when it does not read as one. */
export function parseSaleTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = SALE_TIME.exec(text.trim().replace(/\//g, '-'))
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  // Reject overflowing fields ("2024-02-31") instead of rolling into the next month.
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return NaN
  return date.getTime()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A local time written as the files write it. */
export function formatSaleTime(date: Date): SaleTime {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  )
}
