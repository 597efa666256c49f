// Decisions of the news settings table: the state the publishing page reads, the targeting wheels of the
// chosen column (only the latest column's or game's answer applies) and the scheduled time.
import { getGamePeriods, getMatchList, getZcPeriods, toRowList } from '@/utils/http/loaders'
import {
  columnTarget,
  gameColumn,
  isPoolsGame,
  periodFileId,
  targetColumns,
  type ColumnTarget,
  type TargetEntry,
} from '@/utils/newsTargeting'

export interface NewsConfigState {
  zid: string
  /** The chosen entry of each targeting wheel. */
  pid: TargetEntry[]
  /** "YYYY-MM-DD HH:mm:00", "" for at once. */
  endTime: string
  oflag: string
  /** The game whose periods or matches the wheels list. */
  gid: string
}

export const defaultNewsConfig = (): NewsConfigState => ({ zid: '', pid: [], endTime: '', oflag: '0', gid: '' })

/** The lists a column's wheels are built from: a game's match rows, or its periods. */
export interface TargetingLoaders {
  matches(gid: string): Promise<unknown>
  periods(gid: string): Promise<unknown>
}

export const fileLoaders: TargetingLoaders = {
  async matches(gid) {
    return toRowList((await getMatchList(gid)).Resp?.row)
  },
  async periods(gid) {
    if (isPoolsGame(gid)) return toRowList((await getZcPeriods(gid, true)).Resp?.row)
    const body = await getGamePeriods(periodFileId(gid))
    const period = body.period as { row?: unknown } | undefined
    return toRowList(period?.row)
  },
}

/**
 * The targeting wheels of the settings table over its state. Every column change clears the wheels, the
 * choice and the game at once; a later column (or, for match columns, a turn of the game wheel) makes
 * every answer still on its way stale.
 */
export class NewsTargeting {
  columns: TargetEntry[][] = []
  private ticket = 0

  constructor(
    private readonly state: NewsConfigState,
    private readonly loaders: TargetingLoaders = fileLoaders,
    private readonly now: () => number = Date.now,
  ) {}

  async chooseColumn(zid: string): Promise<void> {
    const ticket = ++this.ticket
    this.state.zid = zid
    this.state.pid = []
    this.state.gid = ''
    this.columns = []
    const target = columnTarget(zid)
    if (!target) return
    if (target.kind === 'games') {
      this.columns = targetColumns(target, [], this.now())
      return
    }
    if (target.kind === 'matches') this.columns = [gameColumn(target.games, false), [], []]
    await this.load(ticket, target, target.gid)
  }

  /** A turned wheel: the game wheel loads its game's days and matches, the day wheel shows its matches. */
  async turnWheel(column: number, row: number): Promise<void> {
    const target = columnTarget(this.state.zid)
    if (target?.kind !== 'matches') return
    const [games = [], days = []] = this.columns
    if (column === 0) {
      const game = games[row]
      if (!game) return
      const ticket = ++this.ticket
      this.columns = [games, [], []]
      await this.load(ticket, target, game._value)
    } else if (column === 1) {
      const day = days[row]
      if (day) this.columns = [games, days, day.children ?? []]
    }
  }

  private async load(ticket: number, target: ColumnTarget, gid: string): Promise<void> {
    this.state.gid = gid
    let list: unknown
    try {
      list = target.kind === 'matches' ? await this.loaders.matches(gid) : await this.loaders.periods(gid)
    } catch {
      // A failed load leaves the wheels empty; nothing is said.
      return
    }
    if (ticket !== this.ticket) return
    const columns = targetColumns(target, list, this.now())
    this.columns = target.kind === 'matches' && this.columns[0] ? [this.columns[0], columns[1], columns[2]] : columns
    this.state.pid = []
  }
}

// ---- the scheduled time ----------------------------------------------------------------------

export const END_TIME_EMPTY = '请选择'
export const SCHEDULE_DAYS = 30

const pad2 = (n: number) => String(n).padStart(2, '0')

/** What the field shows: "请选择", or the time without its seconds. */
export function endTimeLabel(endTime: string): string {
  return endTime === '' ? END_TIME_EMPTY : endTime.slice(0, 16)
}

/** The first and last day the picker offers: today to thirty days ahead. */
export function scheduleRange(now: number): { min: Date; max: Date } {
  const min = new Date(now)
  const max = new Date(now)
  max.setDate(max.getDate() + SCHEDULE_DAYS)
  return { min, max }
}

/** The picked date ["YYYY", "MM", "DD"] and time ["HH", "mm"] as stored: "YYYY-MM-DD HH:mm:00". */
export function endTimeOf(date: readonly string[], time: readonly string[]): string {
  const [y, mo, d] = date.map(Number)
  const [h, mi] = time.map(Number)
  if (![y, mo, d, h, mi].every(Number.isInteger)) return ''
  return `${y}-${pad2(mo)}-${pad2(d)} ${pad2(h)}:${pad2(mi)}:00`
}

/** The picker's date and time for a stored time, or those of `now` when there is none. */
export function pickerValuesOf(endTime: string, now: number): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(endTime)
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4], m[5]] }
  const t = new Date(now)
  return { date: [String(t.getFullYear()), pad2(t.getMonth() + 1), pad2(t.getDate())], time: [pad2(t.getHours()), pad2(t.getMinutes())] }
}
