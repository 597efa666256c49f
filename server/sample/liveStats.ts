// The statistics and notes of a sample match's jt file. Each match draws its own rates once, so its
// counts only grow with the minutes; cards and goals are counted from the file's own events, so the
// statistics never disagree with the timeline.
import { FOOTBALL_HALF_TIME_BREAK, type FootballTimeline } from '../services/scoreClock.ts'
import { liveStatIndex, liveStatNames, type LiveStatName } from '../../src/utils/liveStats.ts'
import { AWAY_SIDE, EventTypes, HOME_SIDE } from '../../src/utils/matchEvents.ts'
import { Rng } from './sale/random.ts'

type Cell = string | number

/** The events of the jt file played so far, in parallel lists as the file holds them. */
export interface PlayedEvents {
  d_lx?: readonly Cell[]
  d_sx?: readonly Cell[]
  /** Sides of the substitutions made so far. */
  d_ssx?: readonly Cell[]
}

type Pair = readonly [home: number, away: number]

const GOAL_TYPES = [EventTypes.GOAL, EventTypes.PENALTY]
const OWN_GOAL = [EventTypes.OWN_GOAL]
const YELLOW = [EventTypes.YELLOW]
const REDS = [EventTypes.RED, EventTypes.SECOND_YELLOW]

function countOf(sides: readonly Cell[] = [], types: readonly number[] | null, lx: readonly Cell[] = []): Pair {
  let home = 0
  let away = 0
  sides.forEach((sx, i) => {
    if (types && !types.includes(Number(lx[i]))) return
    if (String(sx) === HOME_SIDE) home++
    else if (String(sx) === AWAY_SIDE) away++
  })
  return [home, away]
}

const HALF = 45

/** Minutes of play `elapsed` real minutes after kick-off: the clock stands still at half time. */
export function playedMinutes(t: Pick<FootballTimeline, 'added'>, elapsed: number): number {
  const firstEnd = HALF + t.added[0]
  const secondStart = firstEnd + FOOTBALL_HALF_TIME_BREAK
  const secondEnd = secondStart + HALF + t.added[1]
  const real = Math.max(0, Math.floor(elapsed))
  if (real <= firstEnd) return real
  if (real < secondStart) return firstEnd
  return firstEnd + Math.min(real, secondEnd) - secondStart
}

// Per-match rates per minute of play, home then away.
interface Rates {
  possession: number
  shotsOn: Pair
  shotsOff: Pair
  blocked: Pair
  corners: Pair
  fouls: Pair
  offsides: Pair
  passes: Pair
  accuracy: Pair
  tackles: Pair
  headers: Pair
  longBalls: Pair
  crosses: Pair
  attacks: Pair
  dangerous: Pair
}

function ratesOf(key: string): Rates {
  const rng = new Rng(`${key}|live-stat`)
  const pair = (lo: number, hi: number): Pair => [lo + rng.next() * (hi - lo), lo + rng.next() * (hi - lo)]
  const possession = rng.int(38, 62)
  const share = possession / 50
  return {
    possession,
    shotsOn: pair(0.03, 0.08),
    shotsOff: pair(0.04, 0.09),
    blocked: pair(0.02, 0.05),
    corners: pair(0.03, 0.08),
    fouls: pair(0.1, 0.17),
    offsides: pair(0.01, 0.04),
    passes: [rng.int(4, 6) * share, rng.int(4, 6) * (2 - share)],
    accuracy: pair(0.74, 0.9),
    tackles: pair(0.15, 0.25),
    headers: pair(0.08, 0.16),
    longBalls: pair(0.4, 0.7),
    crosses: pair(0.03, 0.07),
    attacks: pair(0.9, 1.3),
    dangerous: pair(0.4, 0.75),
  }
}

const grow = (rate: Pair, minute: number): Pair => [Math.floor(rate[0] * minute), Math.floor(rate[1] * minute)]
const add = (a: Pair, b: Pair): Pair => [a[0] + b[0], a[1] + b[1]]
const swap = (p: Pair): Pair => [p[1], p[0]]
const text = (p: Pair) => `${p[0]},${p[1]}`

// Possession moves a little through the match and always adds up to 100.
function possessionAt(base: number, minute: number): Pair {
  if (minute <= 0) return [50, 50]
  const home = Math.min(75, Math.max(25, Math.round(base + 3 * Math.sin(minute / 9))))
  return [home, 100 - home]
}

/** `d_live_stat` of a match `minute` minutes into play; `key` names the match. */
export function liveStatsFor(key: string, minute: number, events: PlayedEvents): string[] {
  const m = Math.max(0, minute)
  const r = ratesOf(key)
  const goals = countOf(events.d_sx, GOAL_TYPES, events.d_lx)
  const onTarget: Pair = [Math.max(goals[0], grow(r.shotsOn, m)[0]), Math.max(goals[1], grow(r.shotsOn, m)[1])]
  const missed = grow(r.shotsOff, m)
  const blocked = grow(r.blocked, m)
  const fouls = grow(r.fouls, m)
  const offsides = grow(r.offsides, m)
  const passes = grow(r.passes, m)
  const tackles = grow(r.tackles, m)
  const longBalls = grow(r.longBalls, m)
  const [homePossession, awayPossession] = possessionAt(r.possession, m)

  const values: Partial<Record<LiveStatName, string>> = {
    开球: m > 0 ? '1,0' : '',
    射门次数: text(add(add(onTarget, missed), blocked)),
    射正球门次数: text(onTarget),
    犯规次数: text(fouls),
    角球次数: text(grow(r.corners, m)),
    // A side's free kicks are the other side's fouls and offsides.
    任意球次数: text(swap(add(fouls, offsides))),
    越位次数: text(offsides),
    乌龙球: text(countOf(events.d_sx, OWN_GOAL, events.d_lx)),
    黄牌数: text(countOf(events.d_sx, YELLOW, events.d_lx)),
    红牌数: text(countOf(events.d_sx, REDS, events.d_lx)),
    控球率: `${homePossession}%,${awayPossession}%`,
    头球: text(grow(r.headers, m)),
    // The saves of a side are the other side's shots on target that were not goals.
    救球: text(swap([onTarget[0] - goals[0], onTarget[1] - goals[1]])),
    // The feed does not give these.
    守门员出击: '*,*',
    丢球: '*,*',
    成功抢断: text([Math.floor(tackles[0] * 0.6), Math.floor(tackles[1] * 0.6)]),
    长传: text(longBalls),
    短传: text([passes[0] - longBalls[0], passes[1] - longBalls[1]]),
    成功传中: text(grow(r.crosses, m)),
    换人数: text(countOf(events.d_ssx, null)),
    射失: text(missed),
    射门被挡: text(blocked),
    传球总数: text(passes),
    成功传球: text([Math.floor(passes[0] * r.accuracy[0]), Math.floor(passes[1] * r.accuracy[1])]),
    抢断: text(tackles),
    进攻次数: text(grow(r.attacks, m)),
    危险进攻: text(grow(r.dangerous, m)),
  }
  return liveStatNames.map((name) => values[name] ?? '')
}

const WEATHER = ['晴', '多云', '阴', '小雨', '阵雨', '小雪'] as const
const PITCH = ['良好', '良好', '一般', '湿滑'] as const

/** `d_meno`: weather and pitch, one per line. */
export function matchNotesFor(key: string): string {
  const rng = new Rng(`${key}|notes`)
  const weather = rng.pick(WEATHER)
  const low = weather === '小雪' ? -6 : 2
  return `天气：${weather} ${rng.int(low, low + 24)}℃<br/>场地：${rng.pick(PITCH)}<br/>观众：${rng.int(8, 75) * 1000}人`
}

/** The position of a statistic, for readers of a written file. */
export const statAt = (list: readonly string[], name: LiveStatName): string => list[liveStatIndex(name)] ?? ''
