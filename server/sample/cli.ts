import { loadSettings } from '../settings.ts'
import { prepareDatabase } from '../db/index.ts'
import { exitWhenUnreachable } from '../db/dialect.ts'
import { prepareSample } from './prepare.ts'

// tsx server/sample/cli.ts [--if-missing]
// Prepares the database and the sample data. With --if-missing, what already exists is left alone,
// except a sale tree that is not today's: it is written again.

const ifMissing = process.argv.includes('--if-missing')
const settings = loadSettings()
const db = await exitWhenUnreachable(prepareDatabase(settings.databaseUrl, settings.databasePoolSize))
try {
  for (const line of await prepareSample(db, settings, { ifMissing })) console.log(line)
} finally {
  await db.destroy()
}
