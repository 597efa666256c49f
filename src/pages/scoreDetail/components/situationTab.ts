// Decisions of the live situation tab: the statistics read from the jt record's `d_live_stat`, the groups
// they are drawn in, and what each side of a timeline row shows.
import { floorPercent } from '@/utils/percent'
import { liveStatNames, type LiveStatName } from '@/utils/liveStats'
import { AWAY_SIDE, EventTypes, HOME_SIDE, type MatchEvent } from '@/utils/matchEvents'

export interface LiveStat {
  state: string
  aData: string
  bData: string
  aPercent: number
  bPercent: number
}

export const RING_STATS: readonly LiveStatName[] = ['控球率', '进攻次数', '危险进攻']
export const HEADLINE_STATS = ['黄牌数', '红牌数', '角球次数', '射门次数', '射正球门次数', '射失'] as const satisfies readonly LiveStatName[]
export const OTHER_STATS: readonly LiveStatName[] = ['传球总数', '成功传球', '射门被挡', '抢断', '犯规次数', '越位次数', '任意球次数']

const NOT_AVAILABLE = '*'
// A plain count or a share written as "55%": digits, at most one decimal point.
const NUMBER = /^\d+(\.\d+)?$/

/** The number of one value ("55%" reads as 55); null for anything that is no count. */
function valueOf(text: string): number | null {
  const figure = text.includes('%') ? text.slice(0, text.indexOf('%')) : text
  return NUMBER.test(figure.trim()) ? Number(figure) : null
}

/** Shares of a pair, each cut down to a whole percent; 0 and 0 where they cannot be worked out. */
export function sharesOf(aData: string, bData: string): { aPercent: number; bPercent: number } {
  const none = { aPercent: 0, bPercent: 0 }
  if (aData === '' || bData === '' || aData === NOT_AVAILABLE || bData === NOT_AVAILABLE) return none
  const a = valueOf(aData)
  const b = valueOf(bData)
  if (a === null || b === null || a + b === 0) return none
  return { aPercent: floorPercent(a / (a + b)), bPercent: floorPercent(b / (a + b)) }
}

/** Every statistic of `d_live_stat` with a value on either side, in the order of `liveStatNames`. */
export function liveStatList(dLiveStat: unknown): LiveStat[] {
  const entries = Array.isArray(dLiveStat) ? dLiveStat : []
  const list: LiveStat[] = []
  liveStatNames.forEach((state, i) => {
    const entry: unknown = entries[i]
    const [aData = '', bData = ''] = typeof entry === 'string' ? entry.split(',') : []
    if (aData === '' && bData === '') return
    list.push({ state, aData, bData, ...sharesOf(aData, bData) })
  })
  return list
}

export const missingStat = (state: string): LiveStat => ({ state, aData: '0', bData: '0', aPercent: 0, bPercent: 0 })

export interface StatGroups {
  list: LiveStat[]
  rings: LiveStat[]
  /** The headline six by name; a missing one shows 0 and 0. */
  headline: Record<(typeof HEADLINE_STATS)[number], LiveStat>
  /** The three shot bars of the cards-and-shots row. */
  bars: LiveStat[]
  others: LiveStat[]
}

export function statGroups(dLiveStat: unknown): StatGroups {
  const list = liveStatList(dLiveStat)
  const byName = new Map(list.map((s) => [s.state, s]))
  const headline = Object.fromEntries(HEADLINE_STATS.map((name) => [name, byName.get(name) ?? missingStat(name)])) as StatGroups['headline']
  return {
    list,
    rings: list.filter((s) => RING_STATS.includes(s.state as LiveStatName)),
    headline,
    bars: [headline['射门次数'], headline['射正球门次数'], headline['射失']],
    others: list.filter((s) => OTHER_STATS.includes(s.state as LiveStatName)),
  }
}

const OUTS = '/static/images/outs/'

export const situationImages = {
  yellowIcon: '/static/icons/yellow@2x.png',
  redIcon: '/static/icons/red@2x.png',
  cornerIcon: '/static/icons/jiaoqiu@2x.png',
  whistle: `${OUTS}shaozi2@2x.png`,
  kickOff: `${OUTS}begin@2x.png`,
  playerOn: `${OUTS}up_i.png`,
  playerOff: `${OUTS}down_i.png`,
  assist: `${OUTS}zhugong.png`,
} as const

/** The image of each event type; own goals (2) and missed penalties (8) have none. */
export const eventImages: Readonly<Record<string, string>> = {
  [EventTypes.GOAL]: `${OUTS}jinqiu.png`,
  [EventTypes.PENALTY]: `${OUTS}dianqiu.png`,
  [EventTypes.YELLOW]: `${OUTS}yellow.png`,
  [EventTypes.RED]: `${OUTS}red.png`,
  [EventTypes.SECOND_YELLOW]: `${OUTS}bianhong.png`,
}

const CARD_TYPES = new Set([EventTypes.YELLOW, EventTypes.RED, EventTypes.SECOND_YELLOW].map(String))
const GOAL = String(EventTypes.GOAL)

/** The keys of a timeline row this tab reads; a damaged record may hold anything in them. */
export type TimelineEntry = Partial<Record<keyof Pick<MatchEvent, 'tm' | 'sx' | 'lx' | 'pn' | 'bf' | 'assPn' | 'upn' | 'dpn'>, unknown>>

export type Piece = { kind: 'name' | 'score'; text: string } | { kind: 'image'; src: string }

export interface TimelineRow {
  minute: string
  /** The lines of each side, each line its pieces left to right; one side stays empty. */
  home: Piece[][]
  away: Piece[][]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function sideLines(entry: TimelineEntry, away: boolean): Piece[][] {
  const lines: Piece[][] = []
  const upn = text(entry.upn)
  if (upn) {
    lines.push([{ kind: 'name', text: upn }, { kind: 'image', src: situationImages.playerOn }])
    const dpn = text(entry.dpn)
    if (dpn) lines.push([{ kind: 'name', text: dpn }, { kind: 'image', src: situationImages.playerOff }])
  }
  const pn = text(entry.pn)
  if (pn) {
    const lx = text(entry.lx)
    const name: Piece = { kind: 'name', text: pn }
    const image: Piece[] = eventImages[lx] ? [{ kind: 'image', src: eventImages[lx] }] : []
    const bf = lx === GOAL ? text(entry.bf) : ''
    const score: Piece[] = bf ? [{ kind: 'score', text: bf }] : []
    if (!away) lines.push([...score, name, ...image])
    else if (CARD_TYPES.has(lx)) lines.push([...image, name])
    else lines.push([name, ...image, ...score])
  }
  const assPn = text(entry.assPn)
  if (assPn) lines.push([{ kind: 'name', text: assPn }, { kind: 'image', src: situationImages.assist }])
  return lines
}

/** One row per entry, newest first as given; home (`sx` 0) on the left, away (`sx` -1) on the right. */
export function timelineRows(allTmData: unknown): TimelineRow[] {
  const entries = Array.isArray(allTmData) ? (allTmData as unknown[]) : []
  return entries.map((e) => {
    const entry: TimelineEntry = e !== null && typeof e === 'object' ? (e as TimelineEntry) : {}
    const side = text(entry.sx)
    return {
      minute: `${text(entry.tm)}'`,
      home: side === HOME_SIDE ? sideLines(entry, false) : [],
      away: side === AWAY_SIDE ? sideLines(entry, true) : [],
    }
  })
}

export interface SituationView extends StatGroups {
  rows: TimelineRow[]
  /** The end marker above the newest row. */
  ended: boolean
  /** The kick-off marker under the last row. */
  kickOff: boolean
  memo: string
}

/** What the tab draws of a jt record; an empty `list` means the placeholder alone. */
export function situationView(matchData: unknown, liveState: unknown): SituationView {
  const record = matchData !== null && typeof matchData === 'object' ? (matchData as Record<string, unknown>) : {}
  const rows = timelineRows(record.allTmData)
  const state = liveState !== null && typeof liveState === 'object' ? (liveState as { isEnd?: unknown }) : {}
  return {
    ...statGroups(record.d_live_stat),
    rows,
    ended: state.isEnd === true,
    kickOff: rows.length > 0,
    memo: text(record.d_meno),
  }
}
