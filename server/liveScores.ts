// The live-score file /livedts/sxl.json: one row per football match of the business day, read off
// the stored timelines at the moment of writing, so it always agrees with the day lists.
import path from 'node:path'
import type { Db } from './db/index.ts'
import { writeDataFile } from './dataFiles.ts'
import { matchAt, readTimeline } from './services/scoreClock.ts'
import { businessDay } from '../src/utils/businessDay.ts'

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

/**
 * Writes the file now and every `everyMs`; a write still running skips a beat. Gives the stop.
 * A failed write is reported and the next beat tries again.
 */
export function startLiveScores(db: Db, dataDir: string, report: (error: unknown) => void, everyMs = LIVE_WRITE_MS): () => void {
  let busy = false
  const beat = () => {
    if (busy) return
    busy = true
    writeLiveScores(db, dataDir)
      .catch(report)
      .finally(() => (busy = false))
  }
  beat()
  const timer = setInterval(beat, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
