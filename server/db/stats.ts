// An author's figures per work type, worked out from the settled works: hits in the last 30 days,
// the run of hits back from the newest and the last ten. No table keeps them, so they never go stale.
import type { Db } from './index.ts'

/** `iaward` of a settled work. */
export const SETTLED = 2
const DAY_MS = 86_400_000
export const RECENT_DAYS = 30
/** The "近 N 中 M" window. */
export const LAST_WORKS = 10
/** Most settled works read per author; far more than anyone settles in a month. */
export const SETTLED_READ_LIMIT = 1_000

export interface AuthorFigures {
  d30opencount: number
  d30wincount: number
  /** Hits ÷ settled in the last 30 days, 0 when none settled. */
  d30winratio: number
  /** Hits in a row back from the newest settled work. */
  lhcount: number
  /** Settled works among the last ten, and hits among them. */
  jinji: number
  zhongji: number
}

export interface SettledWork {
  cawarddate: string
  ibonus: number
  itax: number
}

export const NO_FIGURES: Readonly<AuthorFigures> = { d30opencount: 0, d30wincount: 0, d30winratio: 0, lhcount: 0, jinji: 0, zhongji: 0 }

// A hit pays out: the refund option (`iswin`) says nothing about the result.
export const isHit = (w: SettledWork) => w.ibonus > 0 || w.itax > 0

/** Figures of settled works given newest first. */
export function figuresOf(settled: readonly SettledWork[], now: Date): AuthorFigures {
  const since = new Date(now.getTime() - RECENT_DAYS * DAY_MS).toISOString()
  const recent = settled.filter((w) => w.cawarddate >= since)
  const d30wincount = recent.filter(isHit).length
  let lhcount = 0
  while (lhcount < settled.length && isHit(settled[lhcount])) lhcount++
  const last = settled.slice(0, LAST_WORKS)
  return {
    d30opencount: recent.length,
    d30wincount,
    d30winratio: recent.length ? d30wincount / recent.length : 0,
    lhcount,
    jinji: last.length,
    zhongji: last.filter(isHit).length,
  }
}

/** The longest run of hits in works given in settling order. */
export function longestRun(settled: readonly SettledWork[]): number {
  let best = 0
  let run = 0
  for (const w of settled) {
    run = isHit(w) ? run + 1 : 0
    best = Math.max(best, run)
  }
  return best
}

/** `bestzj` over every settled work, `recentzj` over those settled in the last 30 days. */
export function hitRuns(settled: readonly SettledWork[], now: Date): { bestzj: number; recentzj: number } {
  const since = new Date(now.getTime() - RECENT_DAYS * DAY_MS).toISOString()
  return { bestzj: longestRun(settled), recentzj: longestRun(settled.filter((w) => w.cawarddate >= since)) }
}

/** The marks of the last seven settled works, given newest first: "1" a hit, "0" a miss. */
export const d7recordOf = (settled: readonly SettledWork[]) =>
  settled
    .slice(0, 7)
    .map((w) => (isHit(w) ? '1' : '0'))
    .join('')

/** An author's settled works of the given types, newest first. */
export function settledWorksOf(db: Db, cuserid: string, types: readonly number[]): Promise<(SettledWork & { type: number })[]> {
  return db
    .selectFrom('works')
    .select(['type', 'cawarddate', 'ibonus', 'itax'])
    .where('cuserid', '=', cuserid)
    .where('type', 'in', types)
    .where('iaward', '=', SETTLED)
    .where('cawarddate', '!=', '')
    .orderBy('cawarddate', 'desc')
    .orderBy('projid', 'desc')
    .limit(SETTLED_READ_LIMIT)
    .execute()
}

/** Figures of several authors for one work type. */
export async function figuresOfAuthors(db: Db, authors: readonly string[], type: number, now = new Date()): Promise<Map<string, AuthorFigures>> {
  const out = new Map<string, AuthorFigures>()
  for (const cuserid of new Set(authors)) {
    const settled = await settledWorksOf(db, cuserid, [type])
    out.set(cuserid, figuresOf(settled, now))
  }
  return out
}

export async function authorFigures(db: Db, cuserid: string, type: number, now = new Date()): Promise<AuthorFigures> {
  return (await figuresOfAuthors(db, [cuserid], type, now)).get(cuserid) ?? { ...NO_FIGURES }
}
