// Sample score matches, each filed under the business day of its kick-off: every day's football and basketball matches from ten days back to a week
// ahead. A day that has a sale tree lends its matches (teams, league, kick-off, item id); the result
// and its timeline come from the seeded generator, so one day and seed always give the same rows.
import type { Insertable } from 'kysely'
import type { Db } from '../db/index.ts'
import type { ScoreMatchesTable } from '../db/schema.ts'
import type { BasketballTimeline, FootballTimeline, HalfEvent, Side } from '../services/scoreClock.ts'
import { businessDay } from '../../src/utils/businessDay.ts'
import { matchListUrls, parseSaleTime, type SaleMatch } from '../../src/utils/saleFiles.ts'
import { addDays, dayKey, dayNumber, pad, saleDayId, startOfDay, WEEKDAYS } from './sale/calendar.ts'
import { filePath } from './sale/files.ts'
import { buildMatchLists, DEFAULT_SALE_SEED } from './sale/index.ts'
import { drawFixtures, secondLeagues } from './sale/leagues.ts'
import { Rng } from './sale/random.ts'

export type NewScoreMatch = Insertable<ScoreMatchesTable>

export const SCORE_DAYS_BACK = 10
export const SCORE_DAYS_AHEAD = 7
/** Days of a sale tree: the reference day and the two after it. */
const SALE_TREE_DAYS = 3

/** Share of the sports-lottery matches that the single-match game sells too. */
const BD_SHARE = 0.8
/** A pools period holds 14 matches. */
const POOLS_MATCHES = 14
const CALLED_SHARE = 0.03
/** "延": postponed. */
const POSTPONED = 13
const SINGLE_MATCH_ONLY = [2, 5] as const

function rowsOf(body: unknown): SaleMatch[] {
  const row = (body as { Resp?: { row?: SaleMatch | SaleMatch[] } }).Resp?.row
  return Array.isArray(row) ? row : row ? [row] : []
}

/** A sale day's matches of one game's list, taken from the tree whose reference day it is or which holds it. */
function saleMatchesOf(day: Date, today: Date, seed: number, gid: '70' | '71', trees: Map<string, Map<string, unknown>>): SaleMatch[] {
  const offset = dayNumber(day) - dayNumber(today)
  const treeDay = offset >= 0 && offset < SALE_TREE_DAYS ? today : day
  const key = dayKey(treeDay)
  let tree = trees.get(key)
  if (!tree) trees.set(key, (tree = buildMatchLists(treeDay, seed)))
  const prefix = saleDayId(day)
  return rowsOf(tree.get(filePath(matchListUrls[gid]))).filter((m) => String(m.itemid).startsWith(prefix))
}

function poisson(rng: Rng, mean: number): number {
  const limit = Math.exp(-mean)
  let k = 0
  for (let p = rng.next(); p > limit; p *= rng.next()) k++
  return k
}

function footballTimeline(rng: Rng, edge: number): FootballTimeline {
  if (rng.chance(CALLED_SHARE)) return { sport: 'football', added: [0, 0], goals: [], reds: [], called: POSTPONED }
  const added = [rng.int(1, 4), rng.int(2, 7)] as const
  const event = (side: Side): HalfEvent => {
    const half = rng.chance(0.45) ? 1 : 2
    return [half, rng.int(1, 45 + added[half - 1]), side]
  }
  const goals = [
    ...Array.from({ length: poisson(rng, Math.max(0.3, 1.4 + 0.45 * edge)) }, () => event('a')),
    ...Array.from({ length: poisson(rng, Math.max(0.3, 1.1 - 0.4 * edge)) }, () => event('b')),
  ]
  const reds = rng.chance(0.12) ? [event(rng.chance(0.5) ? 'a' : 'b')] : []
  return { sport: 'football', added, goals, reds }
}

const QUARTER_POINTS: Readonly<Record<string, number>> = { NBA: 28, CBA: 26 }
const OTHER_QUARTER_POINTS = 21

function basketballTimeline(rng: Rng, league: string, edge: number): BasketballTimeline {
  const mean = QUARTER_POINTS[league] ?? OTHER_QUARTER_POINTS
  const quarters = Array.from({ length: 4 }, () => [
    Math.max(10, Math.round(mean + 1.5 * edge + rng.int(-7, 7))),
    Math.max(10, Math.round(mean - 1.5 * edge + rng.int(-7, 7))),
  ] as [number, number])
  const total = (side: 0 | 1) => quarters.reduce((s, q) => s + q[side], 0)
  // Now and then the fourth quarter ends level and overtime decides.
  if (rng.chance(0.07)) quarters[3][1] += total(0) - total(1)
  if (quarters[3][1] < 0) quarters[3][1] = 0
  if (total(0) !== total(1)) return { sport: 'basketball', quarters }
  const ot = rng.int(8, 15)
  return { sport: 'basketball', quarters, overtime: rng.chance(0.5) ? [ot + rng.int(1, 6), ot] : [ot, ot + rng.int(1, 6)] }
}

/** Numbers of a day's basketball matches start here, after the football ones. */
const FIRST_BASKETBALL = 60

/** What a score match takes from its sale match. */
function fromSale(m: SaleMatch, sport: NewScoreMatch['sport'], gids: readonly string[]) {
  const kickoff = new Date(parseSaleTime(m.mt))
  return {
    sport,
    day: businessDay(kickoff),
    gids: `,${gids.join(',')},`,
    itemid: String(m.itemid),
    leaguename: m.mname,
    name: m.name,
    aname: m.hn,
    bname: m.gn,
    kickoff_at: kickoff.toISOString(),
  }
}

/** The football and basketball score matches of the sample's whole window around `today`. */
export function buildScoreMatches(today: string | Date = new Date(), seed = DEFAULT_SALE_SEED): NewScoreMatch[] {
  const start = startOfDay(today)
  const trees = new Map<string, Map<string, unknown>>()
  const out: NewScoreMatch[] = []
  for (let offset = -SCORE_DAYS_BACK; offset <= SCORE_DAYS_AHEAD; offset++) {
    const day = addDays(start, offset)
    const rng = new Rng(`${seed}|${dayKey(day)}|scores`)
    const serial = dayNumber(day) * 100
    const yymm = `${pad(day.getFullYear() % 100)}${pad(day.getMonth() + 1)}`
    const ids = (n: number) => ({ imatchid: `${yymm}${pad(serial + n, 6)}`, matchid7: String(1_000_000 + serial + n) })

    const football = saleMatchesOf(day, start, seed, '70', trees)
    const pools = new Set(football.filter(() => rng.chance(0.6)).slice(0, POOLS_MATCHES).map((m) => m.itemid))
    let statsLeftOut = false
    football.forEach((m, i) => {
      const edge = rng.next() * 2 - 1
      const gids = ['70', ...(rng.chance(BD_SHARE) ? ['85'] : []), ...(pools.has(m.itemid) ? ['80'] : [])]
      const timeline = footballTimeline(rng, edge)
      // The first match played of each day comes without statistics.
      if (!statsLeftOut && timeline.called === undefined) {
        timeline.liveStats = false
        statsLeftOut = true
      }
      out.push({ ...ids(i), ...fromSale(m, 'football', gids), timeline: JSON.stringify(timeline) })
    })
    // Second divisions are sold by the single-match game alone.
    const extra = drawFixtures(rng, secondLeagues, rng.int(...SINGLE_MATCH_ONLY), day)
    extra.forEach((f, j) => {
      const i = football.length + j
      out.push({
        ...ids(i),
        sport: 'football',
        day: businessDay(f.kickoff),
        gids: ',85,',
        itemid: '',
        leaguename: f.league.name,
        name: `${WEEKDAYS[day.getDay()]}${pad(201 + j, 3)}`,
        aname: f.home,
        bname: f.away,
        kickoff_at: f.kickoff.toISOString(),
        timeline: JSON.stringify(footballTimeline(rng, f.edge)),
      })
    })

    const basketball = saleMatchesOf(day, start, seed, '71', trees)
    basketball.forEach((m, i) => {
      out.push({ ...ids(FIRST_BASKETBALL + i), ...fromSale(m, 'basketball', ['71']), timeline: JSON.stringify(basketballTimeline(rng, m.mname, rng.next() * 2 - 1)) })
    })
  }
  return out
}

/** Replaces the score matches with the given ones (by default today's window); returns how many were written. */
export async function writeScoreMatches(db: Db, rows: readonly NewScoreMatch[] = buildScoreMatches()): Promise<number> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('score_matches').execute()
    for (let i = 0; i < rows.length; i += 100) await trx.insertInto('score_matches').values(rows.slice(i, i + 100)).execute()
  })
  return rows.length
}

/** Whether the window written last is the one around `today` (its last day is a week ahead). */
export async function hasScoreMatches(db: Db, today: string | Date = new Date()): Promise<boolean> {
  const last = dayKey(addDays(startOfDay(today), SCORE_DAYS_AHEAD))
  const row = await db.selectFrom('score_matches').select(({ fn }) => fn.max('day').as('day')).executeTakeFirst()
  return row?.day === last
}
