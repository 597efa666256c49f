// The expert rankings: every author with settled works of a type in the last 30 days, with the figures
// of db/stats.ts, from one grouped query over the settled works.
import { expressionBuilder, sql, type Expression, type SqlBool } from 'kysely'
import type { Database } from './schema.ts'
import type { Db } from './index.ts'
import { RECENT_DAYS, SETTLED } from './stats.ts'

const DAY_MS = 86_400_000

type QueryTables = { w: Database['works']; u: Database['users'] } & Database

/** By hits in 30 days, by their share, by the current run of hits. */
export type RankingOrder = 'd30wincount' | 'd30winratio' | 'lhcount'

export interface RankingRow {
  cuserid: string
  cnickid: string
  faceimg: string
  d30opencount: number
  d30wincount: number
  d30winratio: number
  lhcount: number
}

export async function rankAuthors(db: Db, type: number, order: RankingOrder, limit: number, now = new Date()): Promise<RankingRow[]> {
  const since = new Date(now.getTime() - RECENT_DAYS * DAY_MS).toISOString()
  const rows = await db
    .selectFrom('works as w')
    .innerJoin('users as u', 'u.cuserid', 'w.cuserid')
    .where('w.type', '=', type)
    .where('w.iaward', '=', SETTLED)
    .where('w.cawarddate', '!=', '')
    .where('u.closed_at', 'is', null)
    .$call((qb) => {
      const eb = expressionBuilder<QueryTables, 'w' | 'u'>()
      const hit = eb.or([eb('w.ibonus', '>', 0), eb('w.itax', '>', 0)])
      const recent = eb('w.cawarddate', '>=', since)
      const count = (when: Expression<SqlBool>) => eb.fn.sum<number>(eb.case().when(when).then(1).else(0).end())
      // The newest miss of the author (by settling time, then id, as stats.ts reads the works); the
      // run of hits is every hit after it.
      const newestMiss = eb
        .selectFrom('works as m')
        .whereRef('m.cuserid', '=', 'w.cuserid')
        .where('m.type', '=', type)
        .where('m.iaward', '=', SETTLED)
        .where('m.cawarddate', '!=', '')
        .where('m.ibonus', '<=', 0)
        .where('m.itax', '<=', 0)
        .orderBy('m.cawarddate', 'desc')
        .orderBy('m.projid', 'desc')
        .limit(1)
      const missDate = newestMiss.select('m.cawarddate')
      const missId = newestMiss.select('m.projid')
      const afterMiss = eb.or([
        eb(missDate, 'is', null),
        eb('w.cawarddate', '>', missDate),
        eb.and([eb('w.cawarddate', '=', missDate), eb('w.projid', '>', missId)]),
      ])
      const opened = count(recent)
      const won = count(eb.and([recent, hit]))
      const run = count(eb.and([hit, afterMiss]))
      // PostgreSQL orders by an output name only on its own, so the orders repeat the aggregates.
      const orderOf: Record<RankingOrder, Expression<unknown>> = {
        d30wincount: won,
        d30winratio: sql`1.0 * ${won} / ${opened}`,
        lhcount: run,
      }
      return qb
        .select(['w.cuserid', 'u.cnickid', 'u.nickid', 'u.faceimg', opened.as('d30opencount'), won.as('d30wincount'), run.as('lhcount')])
        .groupBy(['w.cuserid', 'u.cnickid', 'u.nickid', 'u.faceimg'])
        .having(opened, '>', 0)
        .orderBy(orderOf[order], 'desc')
        .orderBy('w.cuserid')
    })
    .limit(limit)
    .execute()
  return rows.map((r) => {
    const d30opencount = Number(r.d30opencount)
    const d30wincount = Number(r.d30wincount)
    return {
      cuserid: r.cuserid,
      cnickid: r.cnickid || r.nickid,
      faceimg: r.faceimg,
      d30opencount,
      d30wincount,
      d30winratio: d30opencount ? d30wincount / d30opencount : 0,
      lhcount: Number(r.lhcount),
    }
  })
}
