// Decisions of common-touzhu-detail, a note's selection drawn as the expert's advice: the lines of a
// sports block and the pick cells of a pools block. Sections, kinds and number draws are those of
// common-xuanhao-detail.
import { handicapText, poolsCells, poolsRecords, poolsTeams, type PoolsRecord, type SportsEntry } from '../xuanhao-detail/xuanhao-detail'

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface AdviceBlock {
  league: string
  left: { team: string; tag: '[主]' | '[客]' }
  right: { team: string; tag: '[主]' | '[客]' }
  middle: string
  /** Date, match number and the handicap in brackets when a handicap option was chosen. */
  line: string
  /** "label odds" of every chosen option, group 0 first. */
  options: string[]
}

function optionText(option: unknown): string {
  const text = textOf(option)
  const at = text.indexOf('#')
  return at < 0 ? `${text} ` : `${text.slice(0, at)} ${text.slice(at + 1)}`
}

export function adviceBlock(entry: SportsEntry, family: string): AdviceBlock {
  const info = Array.isArray(entry.matchInfo) ? entry.matchInfo.map(textOf) : []
  const home = { team: info[4] ?? '', tag: '[主]' as const }
  const away = { team: info[5] ?? '', tag: '[客]' as const }
  const basketball = family === 'jclq'
  const groups = Array.isArray(entry.matchOptions) ? entry.matchOptions : []
  const handicapChosen = Array.isArray(groups[1]) && groups[1].length > 0
  const homeScore = info[6] ?? ''
  return {
    league: info[1] ?? '',
    left: basketball ? away : home,
    right: basketball ? home : away,
    middle: homeScore === '' ? 'VS' : `${homeScore}:${info[7] ?? ''}`,
    line: [info[2] ?? '', info[0] ?? '', handicapChosen ? `(${handicapText(entry.lose)})` : ''].filter((t) => t !== '').join(' '),
    options: groups.flatMap((g) => (Array.isArray(g) ? g.map(optionText) : [])),
  }
}

const RESULT_TEXT: Readonly<Record<string, string>> = { '3': '胜', '1': '平', '0': '负' }

export interface AdviceCell {
  text: string
  /** The result's odds from the period row; "" for a half-time pick of "83". */
  odds: string
}

export interface AdvicePools {
  mid: string
  league: string
  home: string
  away: string
  cells: AdviceCell[]
}

function resultCells(record: PoolsRecord, withOdds: boolean): AdviceCell[] {
  return record.values
    .filter((v) => Object.hasOwn(RESULT_TEXT, v))
    .map((v) => ({ text: RESULT_TEXT[v], odds: withOdds ? textOf(record[`b${v}`]) : '' }))
}

/**
 * The pools blocks of a selection. "83" writes a half-time and a full-time pick per match (pick i
 * belongs to row floor(i / 2)); the row's odds are full-time odds, so only the full-time pick shows them.
 */
export function advicePools(gid: unknown, codes: unknown, rows: Record<string, unknown>[]): AdvicePools[] {
  const game = textOf(gid)
  return poolsRecords(gid, codes, rows).map((record, i) => ({
    ...poolsTeams(record),
    league: textOf(record.mname),
    cells:
      game === '82'
        ? poolsCells(gid, record).map((c) => ({ text: `${c.side ?? ''}${c.text}`, odds: '' }))
        : resultCells(record, game !== '83' || i % 2 === 1),
  }))
}
