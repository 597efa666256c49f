// The score matches of a day, with their state and score at the moment asked.
import type { Db } from './index.ts'
import type { ScoreMatchRecord } from './schema.ts'
import { matchAt, readTimeline } from '../services/scoreClock.ts'
import { formatSaleTime } from '../../src/utils/saleFiles.ts'
import { WorkTypes } from './works.ts'

export type Sport = ScoreMatchRecord['sport']

/** The `gid` of the followed-matches lists. */
export const FOLLOWED_GID = '100'

export interface ScoreMatchQuery {
  sport: Sport
  /** Business day, "YYYY-MM-DD". */
  day: string
  /** A lottery list ("70", "85", "80", "71"), or "" for every match of the day. */
  gid: string
  /** Only the matches of this league (basketball's NBA and CBA lists). */
  league?: string
  /** With `gid` "100": the user whose followed matches are listed. */
  follower?: string
  offset: number
  limit: number
}

/** A row of the score lists as the app reads it. */
export type ScoreMatchRow = Record<string, string | number>

/** Notes and slips filed under a match. */
export interface WorkCounts {
  bjsum: number
  sdsum: number
}

const NO_WORKS: WorkCounts = { bjsum: 0, sdsum: 0 }

/** The notes and slips filed under each of the items, in one grouped read. */
export async function workCountsOf(db: Db, itemids: readonly string[]): Promise<Map<string, WorkCounts>> {
  const out = new Map<string, WorkCounts>()
  const ids = [...new Set(itemids.filter((id) => id !== ''))]
  if (ids.length === 0) return out
  const rows = await db
    .selectFrom('work_items')
    .innerJoin('works', 'works.projid', 'work_items.projid')
    .select(({ fn }) => ['work_items.itemid', 'works.type', fn.count<number>('works.projid').distinct().as('works')])
    .where('work_items.itemid', 'in', ids)
    .where('works.type', 'in', [WorkTypes.NOTE, WorkTypes.SLIP])
    .groupBy(['work_items.itemid', 'works.type'])
    .execute()
  for (const row of rows) {
    const counts = out.get(row.itemid) ?? { ...NO_WORKS }
    if (row.type === WorkTypes.NOTE) counts.bjsum = Number(row.works)
    else counts.sdsum = Number(row.works)
    out.set(row.itemid, counts)
  }
  return out
}

/** One row of a score list at `now`. */
export function scoreMatchRow(record: ScoreMatchRecord, now: Date, works: WorkCounts = NO_WORKS, followed = false): ScoreMatchRow {
  const moment = matchAt(readTimeline(record.timeline, record.sport), record.kickoff_at, now)
  const row: ScoreMatchRow = {
    imatchid: record.imatchid,
    matchid7: record.matchid7,
    itemid: record.itemid,
    state: moment.state,
    statetime: moment.statetime,
    matchtime: formatSaleTime(new Date(record.kickoff_at)),
    leaguename: record.leaguename,
    name: record.name,
    aname: record.aname,
    bname: record.bname,
    ascore: moment.ascore,
    bscore: moment.bscore,
    ahscore: moment.ahscore,
    bhscore: moment.bhscore,
    aredcard: moment.aredcard,
    bredcard: moment.bredcard,
    bjsum: String(works.bjsum),
    sdsum: String(works.sdsum),
    memo: record.memo,
    // "0" is followed.
    ilike: followed ? '0' : '1',
  }
  moment.periods?.a.forEach((points, i) => (row[`ascore${i + 1}`] = points))
  moment.periods?.b.forEach((points, i) => (row[`bscore${i + 1}`] = points))
  return row
}

/** A page of a day's matches in kick-off order, and how many the day holds. */
export async function listScoreMatches(db: Db, query: ScoreMatchQuery): Promise<{ total: number; records: ScoreMatchRecord[] }> {
  let base = db.selectFrom('score_matches').where('sport', '=', query.sport).where('day', '=', query.day)
  if (query.gid === FOLLOWED_GID) {
    const follower = query.follower ?? ''
    base = base.where('imatchid', 'in', (qb) => qb.selectFrom('match_follows').select('match_follows.imatchid').where('match_follows.cuserid', '=', follower))
  } else if (query.gid) base = base.where('gids', 'like', `%,${query.gid},%`)
  if (query.league) base = base.where('leaguename', '=', query.league)
  const { total } = await base.select(({ fn }) => fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  const records = await base
    .selectAll()
    .orderBy('kickoff_at')
    .orderBy('imatchid')
    .limit(query.limit)
    .offset(query.offset)
    .execute()
  return { total: Number(total), records }
}
