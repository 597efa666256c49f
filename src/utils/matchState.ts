// Match states of the live-score lists, the score-row formatter and relative times.
import dayjs from 'dayjs'

/** [code, football mark, basketball text] */
export type MatchStateRow = readonly [code: string, football: string, basketball: string]

export const matchStateTable: readonly MatchStateRow[] = [
  ['0', '', ''],
  ['1', '上', '第一节'],
  ['2', '中', '第一节完'],
  ['3', '下', '第二节'],
  ['4', '完', '第二节完'],
  ['5', '断', '第三节'],
  ['6', '取', '第三节完'],
  ['7', '加', '第四节'],
  ['8', '加', '第四节完'],
  ['9', '加', '完场'],
  ['10', '完', '加时'],
  ['11', '点', '完场(加)'],
  ['12', '全', '中断'],
  ['13', '延', '取消'],
  ['14', '斩', '延期'],
  ['15', '待', '腰斩'],
  ['16', '金', '待定'],
  ['17', '未', ''],
]

type Code = string | number | null | undefined

// A number and a text compare by value (3 finds "3"); two texts compare as texts.
function sameCode(a: Code, b: Code): boolean {
  if (a == null || b == null) return false
  if (typeof a === typeof b) return a === b
  return Number(a) === Number(b)
}

// Texts are the usual case and are looked up directly; a number still finds its text code.
const stateByText = new Map(matchStateTable.map((row) => [row[0], row]))

export function getMatchState(code: Code): MatchStateRow | undefined {
  if (typeof code === 'string') return stateByText.get(code)
  return matchStateTable.find((row) => sameCode(row[0], code))
}

/** Fields the formatter writes onto a score row. */
export interface LiveListFields {
  matchStatus: string
  gameState: MatchStateRow | undefined
  stmatchtime: string
  ascores: string[]
  bscores: string[]
  timeGo: string | false
  isEnd: boolean
}

const FIRST_HALF_MINUTES = 45
const FULL_TIME_MINUTES = 90
const ENDED_STATES = [4, 10, 12]
const EXTRA_TIME_STATES = [7, 8, 9]
// Period scores only; the formatter's own ascores/bscores must not count on a second pass.
const PERIOD_SCORE = /^([ab])score\d+$/

const MS_PER_MINUTE = 60_000

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

function asText(v: unknown): string {
  return v == null ? '' : String(v)
}

function scoreValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

// A live refresh parses the same few state times for every row again; parsing is the costly part.
const parsed = new Map<string, number>()
const PARSED_LIMIT = 2000

/** Local date-time text → epoch ms, NaN when it does not parse. */
function parseLocal(text: string): number {
  const known = parsed.get(text)
  if (known !== undefined) return known
  let ms = NaN
  if (text.trim() !== '') {
    const d = dayjs(text.replace(/-/g, '/'))
    if (d.isValid()) ms = d.valueOf()
  }
  if (parsed.size >= PARSED_LIMIT) parsed.clear()
  parsed.set(text, ms)
  return ms
}

function runningMinute(state: Code, startText: string, nowMinutes: number): Pick<LiveListFields, 'timeGo' | 'isEnd'> {
  const is = (n: number) => sameCode(state, n)
  if (ENDED_STATES.some(is)) return { timeGo: false, isEnd: true }
  if (is(2)) return { timeGo: '中', isEnd: false }
  if (EXTRA_TIME_STATES.some(is)) return { timeGo: '加', isEnd: false }
  if (!is(1) && !is(3)) return { timeGo: false, isEnd: false }

  const start = parseLocal(startText) / MS_PER_MINUTE
  if (!Number.isFinite(start) || !Number.isFinite(nowMinutes)) return { timeGo: false, isEnd: false }
  if (is(1)) {
    // A state time a little ahead of the clock must not show a negative minute.
    const m = Math.max(0, roundHalfAway(nowMinutes - start))
    return { timeGo: m > FIRST_HALF_MINUTES ? `${FIRST_HALF_MINUTES}'` : `${m}'`, isEnd: false }
  }
  const m = roundHalfAway(nowMinutes - start + FIRST_HALF_MINUTES)
  if (m < FIRST_HALF_MINUTES + 1) return { timeGo: `${FIRST_HALF_MINUTES + 1}'`, isEnd: false }
  if (m > FULL_TIME_MINUTES) return { timeGo: `${FULL_TIME_MINUTES}+'`, isEnd: false }
  return { timeGo: `${m}'`, isEnd: false }
}

/**
 * Completes a score row for display, in place, and returns it. Safe to run again on a row it
 * already formatted (the live refresh does). `nowMinutes` defaults to the device clock.
 */
export function formatLiveListItem<T extends object>(
  row: T,
  func: string,
  nowMinutes: number = Date.now() / MS_PER_MINUTE,
): T & LiveListFields {
  const fields = row as Record<string, unknown>
  const state = fields.state as Code
  const gameState = getMatchState(state)
  const statetime = asText(fields.statetime)

  const scores = { a: [] as string[], b: [] as string[] }
  const sums = { a: 0, b: 0 }
  for (const name of Object.keys(fields)) {
    // Most fields are not period scores; the cheap test spares them the pattern.
    if (name.charCodeAt(1) !== 115 || !PERIOD_SCORE.test(name)) continue
    const side = name[0] as 'a' | 'b'
    const value = fields[name]
    scores[side].push(asText(value))
    sums[side] += scoreValue(value)
  }
  scores.a.push(String(roundHalfAway(sums.a)))
  scores.b.push(String(roundHalfAway(sums.b)))

  const out = row as T & LiveListFields
  out.matchStatus = gameState ? gameState[func === 'zqsc' ? 1 : 2] : ''
  out.gameState = gameState
  out.stmatchtime = statetime !== '' ? statetime : asText(fields.matchtime)
  out.ascores = scores.a
  out.bscores = scores.b
  Object.assign(out, runningMinute(state, out.stmatchtime, nowMinutes))
  return out
}

/** The live mark of a match page's header and whether the match has ended. */
export interface LiveState {
  timeGo: string | false
  isEnd: boolean
}

/** The device clock in minutes when the answer carried no server time (0). */
export const nowMinutesOf = (serverTime: number, deviceNow: number = Date.now()): number =>
  (serverTime > 0 ? serverTime : deviceNow) / MS_PER_MINUTE

/**
 * The header's mark: the running minute of the lists for states 1 and 3, "中", "加", and the
 * ended states with their own mark ("完", "完", "全"). `start` is the start of the current state.
 */
export function liveStateOf(start: string, state: Code, nowMinutes: number): LiveState {
  if (ENDED_STATES.some((n) => sameCode(state, n))) return { timeGo: getMatchState(state)![1], isEnd: true }
  return runningMinute(state, start, nowMinutes)
}

const MS_PER_SECOND = 1000
const MS_PER_HOUR = 3_600_000
const MS_PER_DAY = 86_400_000
const MS_PER_WEEK = 604_800_000

/** How long ago a backend date-time ("YYYY-MM-DD HH:mm:ss", local) was. */
export function formatTimeAgo(text: string | null | undefined, now: number = Date.now()): string {
  if (typeof text !== 'string') return ''
  const then = parseLocal(text)
  if (Number.isNaN(then)) return ''
  // A time ahead of the device clock (skew) reads as just now.
  const d = Math.max(0, now - then)
  const weeks = Math.floor(d / MS_PER_WEEK)
  const days = Math.floor(d / MS_PER_DAY)
  const hours = Math.floor((d % MS_PER_DAY) / MS_PER_HOUR)
  const minutes = Math.floor((d % MS_PER_HOUR) / MS_PER_MINUTE)
  const seconds = Math.round((d % MS_PER_MINUTE) / MS_PER_SECOND)
  if (weeks >= 4) return dayjs(then).format('YY-MM-DD HH:mm')
  if (weeks > 0) return `${weeks}周前`
  if (days > 0) return `${days}天前`
  if (hours > 0) return `${hours}小时前`
  if (minutes > 0) return `${minutes}分钟前`
  return `${seconds}秒前`
}
