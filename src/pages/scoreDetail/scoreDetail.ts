// Decisions of the football match page: its tabs, the header values of the js file, the logos, the
// item id answer and the reload of the header.
import { isPathId } from '@/utils/http/loaders'
import { joinFileTime, type JsFile } from '@/utils/matchEvents'
import { liveStateOf, nowMinutesOf, type LiveState } from '@/utils/matchState'
import { LIVE_HEADER_MS, realTimers, type Timers } from '../score/score'

export type TabRule = 'always' | 'never' | 'private'

export interface MatchTab {
  index: number
  label: string
  /** When the tab has a button in the tab row. */
  shown: TabRule
}

export const MATCH_TABS: readonly MatchTab[] = [
  { index: 0, label: '分析', shown: 'always' },
  { index: 1, label: '数据', shown: 'never' },
  { index: 2, label: '笔记', shown: 'private' },
  { index: 3, label: '方案', shown: 'private' },
  { index: 4, label: '阵容', shown: 'always' },
  { index: 5, label: '赛况', shown: 'always' },
]

export const NOTES_TAB = 2
export const ORDERS_TAB = 3
/** Made when the page is drawn and kept; the others are made when chosen and dropped when left. */
export const KEPT_TABS: readonly number[] = [NOTES_TAB, ORDERS_TAB, 4]

export const NO_EVENTS_TIP = '比赛暂未有实况事件数据'
export const HALF_TIME_PREFIX = '半场 '
/** Before the page is ready the dark band stands in for the status bar at this height. */
export const BAND_HEIGHT_BEFORE_READY = 20

/** The tab buttons in index order. */
export const tabButtons = (privateMode: boolean): MatchTab[] =>
  MATCH_TABS.filter((t) => t.shown === 'always' || (t.shown === 'private' && privateMode))

/** The tab the page opens on: `tabIndex` (a whole number 0–5) only in private mode, else 0. */
export function openingTab(tabIndex: unknown, privateMode: boolean): number {
  if (!privateMode) return 0
  const text = typeof tabIndex === 'number' ? String(tabIndex) : typeof tabIndex === 'string' ? tabIndex.trim() : ''
  return /^[0-5]$/.test(text) ? Number(text) : 0
}

/** The active tab after private mode changed: a private tab falls back to "分析". */
export const tabAfterModeChange = (active: number, privateMode: boolean): number =>
  !privateMode && (active === NOTES_TAB || active === ORDERS_TAB) ? 0 : active

/** What the back button does on a stack of `depth` pages. */
export const backAction = (depth: number): 'switchTab' | 'back' => (depth < 2 ? 'switchTab' : 'back')

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The `data` of a raw answer when it is a record, else null (a failure). */
export const recordOf = <T extends object>(answer: unknown): T | null => {
  const data = isRecord(answer) ? answer.data : undefined
  return isRecord(data) ? (data as T) : null
}

export interface LiveHeader {
  matchtime: string
  score: string
  banc: string
  liveState: LiveState
}

/** The header values of a js file, at the answer's server time (0: the device clock). */
export function liveHeaderOf(js: Partial<JsFile>, serverTime: number, deviceNow = Date.now()): LiveHeader {
  const matchtime = joinFileTime(js.start_time)
  const stateStart = joinFileTime(js.tstart_time)
  return {
    matchtime,
    score: text(js.score),
    banc: text(js.banc),
    liveState: liveStateOf(stateStart || matchtime, js.st as string | number | undefined, nowMinutesOf(serverTime, deviceNow)),
  }
}

/** The logo of a team id on the data host; none for an id that is not plain. */
export function teamLogoUrl(dataHost: string, id: unknown): string {
  const plain = typeof id === 'number' && Number.isInteger(id) && id >= 0 ? String(id) : id
  return isPathId(plain) ? `${dataHost}/team_data/${plain}/logo_img/club_logo.jpg` : ''
}

export type MatchInfo = Record<string, unknown> & { hteamlogo?: string; gteamlogo?: string }

/** The gameinfo record with the two logo addresses added. */
export const matchInfoOf = (gameinfo: Record<string, unknown>, dataHost: string): MatchInfo => ({
  ...gameinfo,
  hteamlogo: teamLogoUrl(dataHost, gameinfo.taid),
  gteamlogo: teamLogoUrl(dataHost, gameinfo.tbid),
})

/** `citemid` of the row of the item answer; "" without one. */
export function itemIdOf(body: unknown): string {
  const resp = isRecord(body) ? body.Resp : undefined
  const rows = isRecord(resp) ? resp.rows : undefined
  const row = isRecord(rows) ? rows.row : undefined
  const first = Array.isArray(row) ? row[0] : row
  return isRecord(first) ? text(first.citemid) : ''
}

/**
 * The header's reload: `run` reads the js file, unless a read is still out (then it waits for that
 * one, so an older answer never lands after a newer one); `start` runs it every LIVE_HEADER_MS until
 * `stop`, which is final.
 */
export function createHeaderReload(read: () => Promise<void>, timers: Timers = realTimers) {
  let handle: unknown
  let pending: Promise<void> | null = null
  let stopped = false

  function run(): Promise<void> {
    if (pending) return pending
    pending = read()
      .catch(() => undefined)
      .finally(() => {
        pending = null
      })
    return pending
  }

  function start(): void {
    if (stopped || handle !== undefined) return
    handle = timers.setInterval(() => void run(), LIVE_HEADER_MS)
  }

  function stop(): void {
    stopped = true
    if (handle !== undefined) timers.clearInterval(handle)
    handle = undefined
  }

  return { run, start, stop, running: () => handle !== undefined }
}
