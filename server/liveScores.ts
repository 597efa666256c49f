// The live-score file /livedts/sxl.json: one row per football match of the business day, read off
// the stored timelines at the moment of writing, so it always agrees with the day lists; beside it
// the per-match js and jt files of the matches whose situation moved.
import path from 'node:path'
import type { Db } from './db/index.ts'
import { writeDataFile } from './dataFiles.ts'
import { matchAt, readTimeline } from './services/scoreClock.ts'
import { businessDay } from '../src/utils/businessDay.ts'
import { buildMatchFiles, situationOf, teamId, writeLogos, writeMatchFiles } from './sample/matchFiles.ts'

export const LIVE_FILE = 'livedts/sxl.json'
export const LIVE_WRITE_MS = 10_000

/** [live id, state, home score, away score, home reds, away reds, state time] */
export type LiveFileRow = [string, string, string, string, string, string, string]

export interface LiveFile {
  c: LiveFileRow[]
  /** When the file was written, so a reader can tell two writes apart. */
  t: string
}

/** The file's rows at `now`: the business day's football matches in kick-off order. */
export async function liveScoreRows(db: Db, now: Date): Promise<LiveFileRow[]> {
  const records = await db
    .selectFrom('score_matches')
    .select(['matchid7', 'kickoff_at', 'timeline'])
    .where('sport', '=', 'football')
    .where('day', '=', businessDay(now))
    .orderBy('kickoff_at')
    .orderBy('imatchid')
    .execute()
  return records.map((r) => {
    const m = matchAt(readTimeline(r.timeline, 'football'), r.kickoff_at, now)
    return [r.matchid7, m.state, m.ascore, m.bscore, m.aredcard, m.bredcard, m.statetime]
  })
}

/** Writes the file and its gzip twin, each replaced whole. */
export async function writeLiveScores(db: Db, dataDir: string, now = new Date()): Promise<LiveFile> {
  const file: LiveFile = { c: await liveScoreRows(db, now), t: now.toISOString() }
  await writeDataFile(path.join(dataDir, LIVE_FILE), JSON.stringify(file))
  return file
}

const DAY_MS = 86_400_000

/** What the writer last wrote of each match, by `imatchid`: its situation. */
export type WrittenMatches = Map<string, string>

/**
 * Writes the per-match js and jt files of the football matches of the business day and the day before
 * whose situation changed since `written` saw them; a match seen first gets its gameinfo and team
 * logos too. Gives how many matches were written.
 */
export async function writeLiveMatchFiles(db: Db, dataDir: string, written: WrittenMatches, now = new Date()): Promise<number> {
  const days = [...new Set([businessDay(now), businessDay(new Date(now.getTime() - DAY_MS))])]
  const records = await db
    .selectFrom('score_matches')
    .select(['imatchid', 'leaguename', 'aname', 'bname', 'kickoff_at', 'timeline'])
    .where('sport', '=', 'football')
    .where('day', 'in', days)
    .execute()
  const firstSeen: string[] = []
  let n = 0
  for (const r of records) {
    const files = buildMatchFiles(r, now)
    const situation = situationOf(files)
    const before = written.get(r.imatchid)
    if (before === situation) continue
    await writeMatchFiles(dataDir, r.imatchid, files, before === undefined ? ['gameinfo', 'js', 'jt'] : ['js', 'jt'])
    if (before === undefined) firstSeen.push(teamId(r.aname), teamId(r.bname))
    written.set(r.imatchid, situation)
    n++
  }
  if (firstSeen.length) await writeLogos(dataDir, firstSeen, { ifMissing: true })
  return n
}

/**
 * Writes the file and the moved per-match files now and every `everyMs`; a write still running skips a beat. Gives the stop.
 * A failed write is reported and the next beat tries again.
 */
export function startLiveScores(db: Db, dataDir: string, report: (error: unknown) => void, everyMs = LIVE_WRITE_MS): () => void {
  let busy = false
  const written: WrittenMatches = new Map()
  const beat = () => {
    if (busy) return
    busy = true
    const now = new Date()
    writeLiveScores(db, dataDir, now)
      .then(() => writeLiveMatchFiles(db, dataDir, written, now))
      .catch(report)
      .finally(() => (busy = false))
  }
  beat()
  const timer = setInterval(beat, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
