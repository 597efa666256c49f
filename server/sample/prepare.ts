import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { createDemoAccounts } from './accounts.ts'
import { VERSION_LIST_PATH, writeVersionList } from './versions.ts'
import { generateSaleData, isSaleDataCurrent } from './sale/index.ts'
import { hasExpertWorks, writeExpertWorks } from './experts.ts'
import { buildScoreMatches, hasScoreMatches, writeScoreMatches } from './scores.ts'
import { writeMatchWorks } from './matchWorks.ts'
import { hasMatchFiles, writeAllMatchFiles } from './matchFiles.ts'
import { hasSampleNews, writeSampleNews } from './news.ts'
import { writeSampleFollows } from './follows.ts'
import { writeSampleSelections } from './selections.ts'
import { hasSlipPhotos, writeSlipPhotos } from './slipPhotos.ts'

/**
 * Prepares the demo accounts and the sample data on a migrated database. With `ifMissing`, what already
 * exists is left alone, except a sale tree that is not today's: it is written again. Answers what it did,
 * a line each.
 */
export async function prepareSample(db: Db, settings: Settings, { ifMissing }: { ifMissing: boolean }): Promise<string[]> {
  const done: string[] = []
  const created = await createDemoAccounts(db, settings.demoPassword, { resetPasswords: !ifMissing })
  if (created.length) done.push(`demo accounts created: ${created.join(', ')}`)

  const versionList = path.join(settings.dataDir, VERSION_LIST_PATH)
  if (!ifMissing || !fs.existsSync(versionList)) done.push(`version list written: ${await writeVersionList(settings.dataDir)}`)

  // The experts' notes name the day's matches, so they are written with the sale tree.
  if (!ifMissing || !(await isSaleDataCurrent(settings.dataDir)) || !(await hasExpertWorks(db))) {
    const { files } = await generateSaleData({ dataDir: settings.dataDir })
    done.push(`sale data written: ${files.length} files`)
    done.push(`expert notes written: ${await writeExpertWorks(db)}`)
    done.push(`demo selections written: ${await writeSampleSelections(db)}`)
  }
  if (!ifMissing || !(await hasSlipPhotos(settings.uploadDir))) {
    done.push(`slip photos written: ${await writeSlipPhotos(settings.uploadDir)}`)
  }
  const follows = await writeSampleFollows(db)
  if (follows) done.push(`follows made: ${follows}`)

  // The score matches take the sale days' matches; the works about them follow them.
  let wroteMatches = false
  if (!ifMissing || !(await hasScoreMatches(db))) {
    const matches = buildScoreMatches()
    done.push(`score matches written: ${await writeScoreMatches(db, matches)}`)
    done.push(`notes and slips about them written: ${await writeMatchWorks(db, matches)}`)
    wroteMatches = true
  }
  // A data tree older than its per-match files gets them from the stored matches.
  if (wroteMatches || !hasMatchFiles(settings.dataDir)) {
    const football = await db.selectFrom('score_matches').select(['imatchid', 'leaguename', 'aname', 'bname', 'kickoff_at', 'timeline']).where('sport', '=', 'football').execute()
    done.push(`match files written: ${await writeAllMatchFiles(settings.dataDir, football)}`)
  }
  if (!ifMissing || !(await hasSampleNews(db, settings.uploadDir))) {
    done.push(`news written: ${await writeSampleNews(db, settings.uploadDir)}`)
  }
  return done
}
