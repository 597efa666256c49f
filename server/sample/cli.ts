import fs from 'node:fs'
import path from 'node:path'
import { loadSettings } from '../settings.ts'
import { migrateToLatest, openDatabase } from '../db/index.ts'
import { createDemoAccounts } from './accounts.ts'
import { VERSION_LIST_PATH, writeVersionList } from './versions.ts'
import { generateSaleData, isSaleDataCurrent } from './sale/index.ts'
import { hasExpertWorks, writeExpertWorks } from './experts.ts'
import { buildScoreMatches, hasScoreMatches, writeScoreMatches } from './scores.ts'
import { writeMatchWorks } from './matchWorks.ts'
import { hasSampleNews, writeSampleNews } from './news.ts'

// tsx server/sample/cli.ts [--if-missing]
// Prepares the database and the sample data. With --if-missing, what already exists is left alone,
// except a sale tree that is not today's: it is written again.

const ifMissing = process.argv.includes('--if-missing')
const settings = loadSettings()
const db = openDatabase(settings.databaseUrl)
try {
  await migrateToLatest(db)
  const created = await createDemoAccounts(db, settings.demoPassword, { resetPasswords: !ifMissing })
  if (created.length) console.log(`demo accounts created: ${created.join(', ')}`)

  const versionList = path.join(settings.dataDir, VERSION_LIST_PATH)
  if (!ifMissing || !fs.existsSync(versionList)) {
    console.log(`version list written: ${await writeVersionList(settings.dataDir)}`)
  }

  // The experts' notes name the day's matches, so they are written with the sale tree.
  if (!ifMissing || !(await isSaleDataCurrent(settings.dataDir)) || !(await hasExpertWorks(db))) {
    const { files } = await generateSaleData({ dataDir: settings.dataDir })
    console.log(`sale data written: ${files.length} files`)
    console.log(`expert notes written: ${await writeExpertWorks(db)}`)
  }

  // The score matches take the sale days' matches, so they follow the sale tree; the works about them follow them.
  if (!ifMissing || !(await hasScoreMatches(db))) {
    const matches = buildScoreMatches()
    console.log(`score matches written: ${await writeScoreMatches(db, matches)}`)
    console.log(`notes and slips about them written: ${await writeMatchWorks(db, matches)}`)
  }
  if (!ifMissing || !(await hasSampleNews(db, settings.uploadDir))) {
    console.log(`news written: ${await writeSampleNews(db, settings.uploadDir)}`)
  }
} finally {
  await db.destroy()
}
