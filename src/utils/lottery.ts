// Game tables and the lookups over them. Module constants: built once, never written.

export type GameId = string | number

export interface LotteryType {
  /** game id, e.g. "70", "01" */
  readonly value: string
  readonly text: string
  readonly alias: string
  /** route of the selection page below /lotterys/ */
  readonly path: string
  readonly shortName: string
}

export type LotteryFamily = 'jczq' | 'jclq' | 'ticai' | 'fucai' | 'zucai' | 'bjdc'

/**
 * Loose id comparison: a number and a text compare by numeric value (70 finds "70"),
 * two texts compare as texts ("1" does not find "01").
 */
export function sameGameId(a: GameId | null | undefined, b: GameId | null | undefined): boolean {
  if (a == null || b == null) return false
  if (typeof a === typeof b) return a === b
  return Number(a) === Number(b)
}

/** Reads an id as a decimal number ("01" → 1); anything else is NaN and matches nothing. */
function decimalId(v: GameId | null | undefined): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || !/^\s*[+-]?\d+(\.\d*)?\s*$/.test(v)) return NaN
  return Number(v)
}

type Row = readonly [value: string, text: string, alias: string, page: string, shortName: string]

function family(folder: LotteryFamily, rows: readonly Row[]): readonly LotteryType[] {
  return rows.map(([value, text, alias, page, shortName]) => ({ value, text, alias, path: `${folder}/${page}`, shortName }))
}

/** The six family slices; some screens list one family alone. */
export const lotteryFamilies: Readonly<Record<LotteryFamily, readonly LotteryType[]>> = {
  jczq: family('jczq', [
    ['70', '竞足混合过关', '竞足混合', 'jchh', 'HH'],
    ['72', '竞足让球胜平负', '让球胜平负', 'rqspf', 'RSPF'],
    ['90', '竞足胜平负', '胜平负', 'spf', 'SPF'],
    ['91', '竞足比分', '比分', 'cbf', 'CBF'],
    ['92', '竞足半全场', '半全场', 'bqc', 'BQC'],
    ['93', '竞足总进球数', '进球数', 'jqs', 'JQS'],
  ]),
  jclq: family('jclq', [
    ['71', '竞篮混合过关', '篮彩混合', 'jchh', 'HH'],
    ['94', '竞篮胜负', '篮彩胜负', 'sf', 'SF'],
    ['95', '竞篮让分胜负', '篮彩让分', 'rfsf', 'RFSF'],
    ['96', '竞篮胜分差', '篮彩胜分差', 'sfc', 'SFC'],
    ['97', '竞篮大小分', '篮彩大小分', 'dxf', 'DXF'],
  ]),
  ticai: family('ticai', [
    ['50', '超级大乐透', '大乐透', 'daletou', ''],
    ['51', '七星彩', '七星彩', 'qixingcai', ''],
    ['52', '排列五', '排列五', 'pailiewu', ''],
    ['53', '排列三', '排列三', 'pailiesan', ''],
  ]),
  fucai: family('fucai', [
    ['01', '双色球', '双色球', 'ssq', ''],
    ['03', '福彩3D', '3D', '3d', ''],
    ['07', '七乐彩', '七乐彩', 'qilecai', ''],
    ['02', '快乐8', '快乐8', 'kl8', ''],
  ]),
  // Pools games 82 and 83 have pages but no row here.
  zucai: family('zucai', [
    ['80', '14场胜负彩', '胜负彩', 'spf', '胜负彩'],
    ['81', '任选九', '任选九', 'rxj', '任选九'],
  ]),
  bjdc: family('bjdc', [
    ['84', '北单单场胜负', '单场胜负', 'bd', '单场胜负'],
    ['85', '北单胜平负', '胜平负', 'spf', '胜平负'],
    ['86', '北单比分', '比分', 'cbf', '比分'],
    ['89', '北单进球数', '进球数', 'jqs', '进球数'],
    ['87', '北单半全场', '半全场', 'bqc', '半全场'],
    ['88', '北单上下单双', '上下单双', 'sxp', '上下单双'],
  ]),
}

export const lotteryTypes: readonly LotteryType[] = [
  ...lotteryFamilies.jczq,
  ...lotteryFamilies.jclq,
  ...lotteryFamilies.ticai,
  ...lotteryFamilies.fucai,
  ...lotteryFamilies.zucai,
  ...lotteryFamilies.bjdc,
]

/** [display name, family key, game ids joined by ",", menu code, short name] */
export type LotteryCategory = readonly [name: string, key: string, gids: string, menuCode: string, short: string]

export const lotteryCategories: readonly LotteryCategory[] = [
  ['传统足球', 'zc', '80,81,82,83', '904', '老足'],
  ['北京单场', 'bjdc', '84,85,86,87,88,89', '903', '北单'],
  ['足球', 'jczq', '90,72,91,92,93,70', '901', '竞足'],
  ['篮球', 'jclq', '94,95,96,97,71', '902', '竞篮'],
  ['福彩数字彩', 'fucai', '01,02,03,07', '906', '福彩'],
  ['体彩数字彩', 'ticai', '50,51,52,53', '905', '体彩'],
]

/** [game id, play code, family tag, play name] */
export type PlayCodeRow = readonly [gid: number, code: string, tag: string, name: string]

export const playCodeTable: readonly PlayCodeRow[] = [
  [84, 'SF', 'bd', '胜负'],
  [85, 'SPF', 'bd', '让分胜负'],
  [86, 'CBF', 'bd', '猜比分'],
  [87, 'BQC', 'bd', '半全场'],
  [88, 'SXP', 'bd', '上下单双'],
  [89, 'JQS', 'bd', '进球数'],
  [90, 'SPF', '70', '胜平负'],
  [91, 'CBF', '70', '猜比分'],
  [92, 'BQC', '70', '半全场'],
  [93, 'JQS', '70', '进球数'],
  [94, 'SF', '71', '胜负'],
  [95, 'RFSF', '71', '让分胜负'],
  [96, 'SFC', '71', '胜分差'],
  [97, 'DXF', '71', '大小分'],
  [70, 'HH', '70', '竞足混合'],
  [71, 'HH', '71', '竞篮混合'],
  [72, 'RSPF', '70', '让球胜平负'],
  [98, 'GJ', 'gj', '猜冠军'],
  [99, 'GYJ', 'gj', '猜冠亚军'],
]

export interface PassMode {
  readonly name: string
  readonly value: string
}

// [matches, combination counts] in the order the pass pickers offer them.
const PASS_MODE_GROUPS: readonly (readonly [number, readonly number[]])[] = [
  [1, [1]],
  ...[2, 3, 4, 5, 6, 7, 8].map((n) => [n, [1]] as const),
  [3, [3, 4]],
  [4, [4, 5, 6, 11]],
  [5, [5, 6, 10, 16, 20, 26]],
  [6, [6, 7, 15, 20, 22, 35, 42, 50, 57]],
  [7, [7, 8, 21, 35, 120]],
  [8, [8, 9, 28, 56, 70, 247]],
]

export const passModeList: readonly PassMode[] = PASS_MODE_GROUPS.flatMap(([matches, combos]) =>
  combos.map((c) => ({ value: `P${matches}_${c}`, name: matches === 1 ? '单关' : `${matches}串${c}` })),
)

/** Basketball margin options; only the two smallest bands have a blank before the number. */
export const sfcTexts: Readonly<Record<string, string>> = {
  '01': '主胜 1-5',
  '02': '主胜 6-10',
  '03': '主胜11-15',
  '04': '主胜16-20',
  '05': '主胜21-25',
  '06': '主胜26+',
  '11': '客胜 1-5',
  '12': '客胜 6-10',
  '13': '客胜11-15',
  '14': '客胜16-20',
  '15': '客胜21-25',
  '16': '客胜26+',
}

/** Up/down odd/even options by value 0 to 3. */
export const sxpTexts: readonly string[] = ['上单', '上双', '下单', '下双']

export interface HomeLotteryIcon {
  readonly name: string
  readonly img: string
  readonly gid: string
}

// The single-match tile opens game 85, not 84.
export const homeLotteryIcons: readonly HomeLotteryIcon[] = [
  { name: '竞足', img: '/static/images/football.png', gid: '70' },
  { name: '竞篮', img: '/static/images/basketball.png', gid: '71' },
  { name: '北京单场', img: '/static/images/home_choose_single@2x.png', gid: '85' },
  { name: '胜负场', img: '/static/images/match.png', gid: '80' },
  { name: '任选九', img: '/static/images/nine.png', gid: '81' },
  { name: '大乐透', img: '/static/images/letou.png', gid: '50' },
  { name: '排列三', img: '/static/images/three.png', gid: '53' },
  { name: '排列五', img: '/static/images/five.png', gid: '52' },
]

/** The first game row whose id equals gid (loosely). */
export function findLotteryType(gid: GameId | null | undefined): LotteryType | undefined {
  return lotteryTypes.find((t) => sameGameId(t.value, gid))
}

/** A category row followed by the game's own row when the game has one. */
export type LotteryCategoryMatch = [...LotteryCategory, LotteryType?]

function categoryHolds(category: LotteryCategory, gid: number): boolean {
  return category[2].split(',').some((id) => decimalId(id) === gid)
}

/**
 * With a family key: whether that family lists the game. Without: the game's category row
 * plus its game row, or undefined. Ids are compared by decimal value here ("1" matches "01").
 */
export function getLotteryCategory(gid: GameId, key?: ''): LotteryCategoryMatch | undefined
export function getLotteryCategory(gid: GameId, key: string): boolean
export function getLotteryCategory(gid: GameId, key = ''): boolean | LotteryCategoryMatch | undefined {
  const n = decimalId(gid)
  if (key !== '') {
    const category = lotteryCategories.find((c) => c[1] === key)
    return category ? categoryHolds(category, n) : false
  }
  const category = lotteryCategories.find((c) => categoryHolds(c, n))
  if (!category) return undefined
  const match: LotteryCategoryMatch = [...category]
  const type = findLotteryType(gid)
  if (type) match.push(type)
  return match
}

/** The play code of the first playCodeTable row for the game (loosely), else null. */
export function getPlayCode(gid: GameId | null | undefined): string | null {
  return playCodeTable.find((row) => sameGameId(row[0], gid))?.[1] ?? null
}

export interface BetText {
  /** option code as the selection pages write it, without odds */
  matchValue: string
  matchStr: string
  /** play group 0–5 of the detail and split-ticket screens */
  index: number
}

type DigitTexts = readonly [digit: string, text: string][]

const WDL_TEXTS: DigitTexts = [['3', '主胜'], ['1', '平'], ['0', '主负']]
const HANDICAP_TEXTS: DigitTexts = [['3', '让胜'], ['1', '让平'], ['0', '让负']]
const TOTAL_TEXTS: DigitTexts = [['3', '大分'], ['0', '小分']]
const HALF_FULL_TEXTS: DigitTexts = [['3', '胜'], ['1', '平'], ['0', '负']]

const SCORE_OTHERS: Readonly<Record<string, string>> = { '0:9': '负其他', '9:9': '平其他', '9:0': '胜其他' }

function digitTexts(value: string, texts: DigitTexts): string {
  return texts.reduce((s, [digit, text]) => s.replaceAll(digit, text), value)
}

function ownEntry(table: Readonly<Record<string, string>>, key: string): string {
  return Object.hasOwn(table, key) ? table[key] : ''
}

/** One option value of a ticket code → its option code, display text and play group. */
export function betCodeToText(playCode: string, optionValue: string | number): BetText {
  const value = String(optionValue ?? '')
  const joined = value.replace('-', '')
  switch (playCode) {
    case 'SF':
      return { matchValue: `nsf-${joined}`, matchStr: digitTexts(value, WDL_TEXTS), index: 0 }
    case 'SPF':
      return { matchValue: `nspf-${joined}`, matchStr: digitTexts(value, WDL_TEXTS), index: 0 }
    case 'RSPF':
      return { matchValue: `rspf-${joined}`, matchStr: digitTexts(value, HANDICAP_TEXTS), index: 1 }
    case 'RFSF':
      return { matchValue: `rfsf-${joined}`, matchStr: digitTexts(value, HANDICAP_TEXTS), index: 1 }
    case 'CBF':
      return { matchValue: `cbf-${value}`, matchStr: ownEntry(SCORE_OTHERS, value) || value, index: 2 }
    case 'DXF':
      return { matchValue: `dxf-${value}`, matchStr: digitTexts(value, TOTAL_TEXTS), index: 2 }
    case 'JQS':
      return { matchValue: `jqs-${value}`, matchStr: value + (value.includes('7') ? '+' : '球'), index: 3 }
    case 'SFC':
      return { matchValue: `sfc-${value}`, matchStr: ownEntry(sfcTexts, value), index: 3 }
    case 'BQC':
      return { matchValue: `bqc-${joined}`, matchStr: digitTexts(value, HALF_FULL_TEXTS), index: 4 }
    case 'SXP':
      return { matchValue: `sxp-${value}`, matchStr: /^[0-3]$/.test(value) ? sxpTexts[Number(value)] : '', index: 5 }
    default:
      return { matchValue: '', matchStr: '', index: 0 }
  }
}
