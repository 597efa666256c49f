// Decisions of the slip detail page: the countdown to the closing time, the header and info lines,
// the first matches, the plan head, the photo addresses, the bottom panel and the copy record.
import type { DetailState } from '@/hooks/useContentDetail'

type Rec = Record<string, unknown>
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000
const SECOND_MS = 1_000
export const COUNTDOWN_TICK_MS = 100

/** Hours, minutes and seconds left, as texts. */
export interface Countdown {
  hours: string
  minutes: string
  seconds: string
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The countdown of a time left in milliseconds; none at 0 or below (or no number). */
export function countdownOf(leftMs: number): Countdown | undefined {
  if (!(leftMs > 0)) return undefined
  return {
    hours: twoDigits(Math.floor(leftMs / HOUR_MS)),
    minutes: twoDigits(Math.floor((leftMs % HOUR_MS) / MINUTE_MS)),
    seconds: twoDigits(Math.floor((leftMs % MINUTE_MS) / SECOND_MS)),
  }
}

/** A tick: the new countdown while time is left, else the last one shown stays (or none). */
export function nextCountdown(last: Countdown | undefined, leftMs: number): Countdown | undefined {
  return countdownOf(leftMs) ?? last
}

/** The digit boxes of the locked block: two for the hours, or one per digit from 100 hours on. */
export function countdownBoxes(countdown: Countdown): { hours: string[]; minutes: string[]; seconds: string[] } {
  const pair = (text: string) => [text[0] ?? '00', text[1] ?? '00']
  return {
    hours: countdown.hours.length > 2 ? [...countdown.hours] : pair(countdown.hours),
    minutes: pair(countdown.minutes),
    seconds: pair(countdown.seconds),
  }
}

export function copyButtonText(countdown: Countdown): string {
  return ` 复制推荐内容(截止${countdown.hours}:${countdown.minutes}:${countdown.seconds})`
}

/** " 【2X1,3X1】 " before the title when the slip has pass modes. */
export function headerText(passModes: string, cname: unknown): string {
  const passes = passModes === '' ? '' : ` 【${passModes.replaceAll('串', 'X')}】 `
  return `${passes}${textOf(cname)}`
}

/** The info line: publishing time, category, game name and closing time. */
export function slipInfoLine(hInfo: Rec, lotType: readonly unknown[]): { published: string; category: string; game: string; closing: string } {
  const category = textOf(lotType[0])
  const game = lotType[5] as { alias?: unknown } | undefined
  return {
    published: `发布${textOf(hInfo.cadddate).slice(5, 16)}`,
    category: category === '足球' ? '竞彩足球' : category,
    game: textOf(game?.alias),
    closing: `截止时间: ${textOf(hInfo.cendtime).slice(5, 16)}`,
  }
}

export interface TeamsView {
  lines: string[]
  count: number
  maxSP: string
  more: boolean
}

const SHOWN_MATCHES = 2

/** The first two matches, their count, the highest SP (with more than one match) and "..." past two. */
export function teamsView(matchs: readonly Rec[], maxSP: string): TeamsView | undefined {
  if (matchs.length === 0) return undefined
  return {
    lines: matchs.slice(0, SHOWN_MATCHES).map((m) => `${textOf(m.cmatchname)} | ${textOf(m.hn)} VS ${textOf(m.vn)}`),
    count: matchs.length,
    maxSP: matchs.length > 1 ? maxSP : '',
    more: matchs.length > SHOWN_MATCHES,
  }
}

export const STAMP_WON = '/static/images/detali_red.png'
export const STAMP_LOST = '/static/images/detali_black.png'
const SETTLED = 2

export interface PlanHead {
  first: string
  stamp: string
  second: string
}

const MATCH_FAMILIES = new Set(['jclq', 'jczq', 'bjdc'])

/** The two rows above the plan, by the game's family. */
export function planHead(family: string, game: string, matchCount: number, passModes: string, hInfo: Rec): PlanHead {
  let first = `${game} `
  if (MATCH_FAMILIES.has(family)) first += `${matchCount}场 ${passModes}`
  else if (family === 'zc') {
    const bets = Number(hInfo.itmoney) / Number(hInfo.imulity) / 2
    first += `${Number.isFinite(bets) ? Math.floor(bets) : 0}注 `
  }
  const won = Number(hInfo.ibonus) > 0 || Number(hInfo.itax) > 0
  const stamp = Number(hInfo.iaward) === SETTLED ? (won ? STAMP_WON : STAMP_LOST) : ''
  let second = ''
  if (family === 'jclq' || family === 'jczq') second = ` 预计最高收益 ${textOf(hInfo.bonusBs)}%`
  else if (family === 'bjdc' || family === 'zc') second = ' 最高回报参考 官方浮动'
  return { first, stamp, second }
}

/**
 * One address per photo name: host, folder, "/" and the name percent-encoded. A name that could reach
 * another folder ("/", "..") or is empty gives none.
 */
export function photoAddresses(host: string, cpicpath: unknown, cpicname: unknown): string[] {
  return textOf(cpicname)
    .split(',')
    .filter((name) => name !== '' && !name.includes('/') && !name.includes('..'))
    .map((name) => `${host}${textOf(cpicpath)}/${encodeURIComponent(name)}`)
}

export interface PhotoRecord {
  sdimages: string[]
  cpicname: string
  cpicpath: string
}

/** The photos of an answer, only once its code is there (the slip is unlocked). */
export function photoRecordOf(answer: Rec, host: string): PhotoRecord | undefined {
  const sdan = answer.sdan
  const row = answer.row
  if (typeof sdan !== 'object' || sdan === null || Array.isArray(sdan)) return undefined
  const codes = typeof row === 'object' && row !== null ? textOf((row as Rec).ccodes) : ''
  if (codes === '') return undefined
  const { cpicname, cpicpath } = sdan as Rec
  return { ...(sdan as Rec), cpicname: textOf(cpicname), cpicpath: textOf(cpicpath), sdimages: photoAddresses(host, cpicpath, cpicname) }
}

export type BottomPanel = 'pay' | 'copy' | 'none'

export function bottomPanel(isLock: boolean, countdown: Countdown | undefined): BottomPanel {
  if (isLock) return 'pay'
  return countdown ? 'copy' : 'none'
}

/** Back from a payment, the slip is loaded again. */
export function reloadsOnShow(hid: string, gid: string, isPaying: boolean): boolean {
  return hid !== '' && gid !== '' && isPaying
}

/** "单关,2串1" → ["P1_1", "P2_1"]; "" → []. */
export function copyPassValues(passModes: string): string[] {
  if (passModes === '') return []
  return passModes.split(',').flatMap((mode) => {
    const m = /^(\d+)串(\d+)$/.exec(mode === '单关' ? '1串1' : mode)
    return m ? [`P${m[1]}_${m[2]}`] : []
  })
}

export interface CopyDetail extends DetailState {
  passModes: string[]
}

export function copyRecord(passModes: string, detail: DetailState): CopyDetail {
  return { passModes: copyPassValues(passModes), ...detail }
}
