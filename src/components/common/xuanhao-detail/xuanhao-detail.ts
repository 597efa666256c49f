// Decisions of common-xuanhao-detail, the read-only picture of a selection: which section a game's
// family draws, and the lines, cells and balls of each block.
import { betKindName } from '@/utils/numberKinds'
import type { NumberBet } from '@/utils/numberLottery'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf) : [])

export type Section = 'sports' | 'pools' | 'number' | 'none'

/** The family key at position 1 of the category row, "" for false or anything else. */
export function familyOf(lotType: unknown): string {
  return Array.isArray(lotType) ? textOf(lotType[1]) : ''
}

export function sectionOf(family: string): Section {
  if (family === 'jczq' || family === 'jclq' || family === 'bjdc') return 'sports'
  if (family === 'zc') return 'pools'
  if (family === 'fucai' || family === 'ticai') return 'number'
  return 'none'
}

/** A handicap with "+" before a positive value; anything that is not a number stays as given. */
export function handicapText(lose: unknown): string {
  const text = textOf(lose).trim()
  if (text === '') return ''
  const n = Number(text)
  if (Number.isNaN(n)) return text
  return n > 0 ? `+${text.replace(/^\+/, '')}` : text
}

// ---- sports --------------------------------------------------------------------------------

export interface SportsEntry {
  matchInfo?: unknown[]
  lose?: unknown
  matchOptions?: unknown[]
}

export interface Cell {
  text: string
  lit: boolean
}

export interface OptionItem {
  label: string
  odds: string
}

export type SportsRow =
  | { group: number; heading: string; cells: Cell[]; items?: undefined }
  | { group: number; heading: string; items: OptionItem[]; cells?: undefined }

export interface SportsBlock {
  head: string
  left: string
  middle: string
  right: string
  rows: SportsRow[]
}

const GROUP_HEADINGS: Readonly<Record<string, readonly string[]>> = {
  jczq: ['', '', '猜比分', '进球数', '半全场'],
  jclq: ['', '', '大小分', '胜分差'],
  bjdc: ['', '', '猜比分', '进球数', '半全场', '上下单双'],
}

/** "label#odds" → label and odds. */
function splitOption(option: unknown): OptionItem {
  const text = textOf(option)
  const at = text.indexOf('#')
  return at < 0 ? { label: text, odds: '' } : { label: text.slice(0, at), odds: text.slice(at + 1) }
}

const WDL_CELLS: readonly [string, readonly string[]][] = [
  ['胜', ['主胜', '胜']],
  ['平', ['平']],
  ['负', ['主负', '负']],
]
const HANDICAP_CELLS: readonly [string, readonly string[]][] = [
  ['让胜', ['让胜']],
  ['让平', ['让平']],
  ['让负', ['让负']],
]

function cells(table: readonly [string, readonly string[]][], labels: string[], basketball: boolean, draw: string): Cell[] {
  return table.filter(([text]) => !(basketball && text === draw)).map(([text, lights]) => ({ text, lit: labels.some((l) => lights.includes(l)) }))
}

export function sportsBlock(entry: SportsEntry, family: string): SportsBlock {
  const info = textList(entry.matchInfo)
  const basketball = family === 'jclq'
  const [home, away] = [info[4] ?? '', info[5] ?? '']
  const homeScore = info[6] ?? ''
  const groups = Array.isArray(entry.matchOptions) ? entry.matchOptions : []
  const rows: SportsRow[] = []
  groups.forEach((group, index) => {
    if (!Array.isArray(group) || group.length === 0) return
    const options = group.map(splitOption)
    const labels = options.map((o) => o.label)
    if (index === 0) rows.push({ group: 0, heading: '0', cells: cells(WDL_CELLS, labels, basketball, '平') })
    else if (index === 1) rows.push({ group: 1, heading: handicapText(entry.lose), cells: cells(HANDICAP_CELLS, labels, basketball, '让平') })
    else rows.push({ group: index, heading: GROUP_HEADINGS[family]?.[index] ?? '', items: options })
  })
  return {
    head: `${info[1] ?? ''} ${info[2] ?? ''} ${info[0] ?? ''}`,
    left: basketball ? away : home,
    right: basketball ? home : away,
    middle: homeScore === '' ? 'VS' : `${homeScore}:${info[7] ?? ''}`,
    rows,
  }
}

// ---- pools ---------------------------------------------------------------------------------

export interface PoolsRecord {
  mid?: unknown
  hn?: unknown
  gn?: unknown
  lose?: unknown
  values: string[]
  [field: string]: unknown
}

/** A file with one row holds the record itself; anything else is no rows. */
export function poolsRows(rows: unknown): Record<string, unknown>[] {
  if (Array.isArray(rows)) return rows.filter(isRecord)
  return isRecord(rows) ? [rows] : []
}

const picksOf = (codes: unknown): string[] => textOf(codes).split(':')[0].split(',')

/**
 * The pools records of a selection. "82" pairs two picks (home goals, away goals) with each match;
 * "83" has a half-time and a full-time pick per match, so pick i belongs to match floor(i / 2);
 * the other games have one pick per match.
 */
export function poolsRecords(gid: unknown, codes: unknown, rows: Record<string, unknown>[]): PoolsRecord[] {
  const picks = picksOf(codes)
  const game = textOf(gid)
  if (game === '82') return rows.map((row, i) => ({ ...row, values: [picks[2 * i] ?? '', picks[2 * i + 1] ?? ''] }))
  const perMatch = game === '83' ? 2 : 1
  // A pick without its match row (a period file shorter than the code) has nothing to be drawn beside.
  return picks.flatMap((pick, i) => {
    const row = rows[Math.floor(i / perMatch)]
    return row ? [{ ...row, values: pick === '#' ? [] : [...pick] }] : []
  })
}

export interface PoolsCell {
  side?: string
  text: string
}

/** The pick cells of a record: "3", "1", "0" in place, or for "82" 主/客 and the goals. */
export function poolsCells(gid: unknown, record: PoolsRecord): PoolsCell[] {
  if (textOf(gid) === '82') {
    const [homeGoals = '', awayGoals = ''] = record.values
    return [
      ...[...homeGoals].map((c) => ({ side: '主', text: `${c}球` })),
      ...[...awayGoals].map((c) => ({ side: '客', text: `${c}球` })),
    ]
  }
  if (record.values.length === 0) return []
  return ['3', '1', '0'].map((digit) => ({ text: record.values.includes(digit) ? digit : '' }))
}

export function poolsTeams(record: PoolsRecord): { mid: string; home: string; away: string } {
  return { mid: textOf(record.mid), home: `${textOf(record.hn)} ${handicapText(record.lose)}`.trim(), away: textOf(record.gn) }
}

// ---- number draws --------------------------------------------------------------------------

export type BallColour = 'plain' | 'blue' | 'yellow' | 'red'

export interface BallRow {
  label: string
  balls: string[]
  colour: BallColour
}

export interface NumberBlock {
  kind: string
  rows: BallRow[]
}

const FIVE_PLACES = ['万', '千', '百', '十', '个']
const THREE_PLACES = ['百', '十', '个']

const digits = (entry: string): string[] => [...entry]

/** "第" period "期", drawn once above the blocks of the two-zone games. */
export function numberHead(gid: unknown, pid: unknown): string {
  const game = textOf(gid)
  return game === '50' || game === '01' ? `第${textOf(pid)}期` : ''
}

export function numberBlock(gid: unknown, bet: Partial<NumberBet>): NumberBlock {
  const game = textOf(gid)
  const code = textOf(bet.dzCodeInfo)
  const red = textList(bet.red)
  const row = (label: string, balls: unknown, colour: BallColour): BallRow => ({ label, balls: textList(balls), colour })
  switch (game) {
    case '50':
    case '01':
      if (code !== '1:5') return { kind: '', rows: [row(' 前区 ', red, 'plain'), row(' 后区 ', bet.blue, 'blue')] }
      return {
        kind: '',
        rows: [
          row(' 前区(胆) ', bet.danRedCodes, 'plain'),
          row(' 前区(拖) ', bet.tuoRedCodes, 'plain'),
          ...(game === '50' ? [row(' 后区(胆) ', bet.danBlueCodes, 'blue')] : []),
          row(' 后区(拖) ', bet.tuoBlueCodes, 'blue'),
        ],
      }
    case '51':
      return {
        kind: '',
        rows: [...red.map((entry, i) => row(`第${i + 1}位`, digits(entry), 'blue')), row('第7位', bet.blue, 'yellow')],
      }
    case '52':
      return { kind: '', rows: red.map((entry, i) => row(`${FIVE_PLACES[i] ?? ''}位`, digits(entry), 'blue')) }
    case '53':
    case '03':
      if (code === '1:1') return { kind: betKindName(game, code), rows: red.map((entry, i) => row(THREE_PLACES[i] ?? '', digits(entry), 'red')) }
      return { kind: betKindName(game, code), rows: [row('', red, 'red')] }
    case '02':
    case '07':
      return { kind: betKindName(game, code), rows: [row('', red, 'red')] }
    default:
      return { kind: '', rows: [] }
  }
}
