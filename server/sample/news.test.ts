/*
 * Checks the sample news in two ways. The first two tests call the builder with a fixed date and
 * look at its rows in memory: counts, covers, order, ids and games. The last one runs the writer
 * on a real test server's database and upload folder, then reads rows and image files back. The
 * server is started once for the file, and that last test needs it to hold no news beforehand.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import sharp from 'sharp'
import { startTestServer, type TestServer } from '../test-support.ts'
import { getLotteryCategory } from '../../src/utils/lottery.ts'
import { NEWS_COLUMNS } from '../../src/utils/newsColumns.ts'
import { buildSampleNews, hasSampleNews, NEWS_COVER_PATH, writeSampleNews } from './news.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

it('holds a dozen home articles, some without a cover and one with two, each column newest first', () => {
  const news = buildSampleNews(new Date(2025, 2, 12, 12))
  const home = news.filter((n) => n.row.zid === NEWS_COLUMNS.HOME)
  expect(home.length).toBeGreaterThanOrEqual(12)
  const names = home.map((n) => n.row.cpicname!)
  expect(names.filter((n) => n === '').length).toBeGreaterThan(0)
  // An empty name splits into one empty part, so articles without a cover are not counted here.
  expect(names.filter((n) => n.split(',').length === 2)).toHaveLength(1)
  for (const column of Object.values(NEWS_COLUMNS)) {
    const times = news.filter((n) => n.row.zid === column).map((n) => n.row.created_at)
    // ISO times sort as text in time order; the copy keeps sort from reordering the list it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times)
  }
  for (const n of news) expect(n.row.cpicpath).toBe(n.covers.length ? NEWS_COVER_PATH : '')
  expect(new Set(news.map((n) => n.row.newsid)).size).toBe(news.length)
})

it('holds a dozen football articles, one without a target game, and four to six basketball ones about basketball games', () => {
  const news = buildSampleNews(new Date(2025, 2, 12, 12))
  const football = news.filter((n) => n.row.zid === NEWS_COLUMNS.FOOTBALL)
  const basketball = news.filter((n) => n.row.zid === NEWS_COLUMNS.BASKETBALL)
  expect(football.length).toBeGreaterThanOrEqual(12)
  expect(football.filter((n) => n.row.cgameid === '')).toHaveLength(1)
  expect(basketball.length).toBeGreaterThanOrEqual(4)
  expect(basketball.length).toBeLessThanOrEqual(6)
  expect(basketball.every((n) => getLotteryCategory(n.row.cgameid!)?.[1] === 'jclq')).toBe(true)
  expect(football.filter((n) => n.row.cgameid).every((n) => getLotteryCategory(n.row.cgameid!)?.[1] === 'jczq')).toBe(true)
})

it('writes the articles and their covers under the upload tree, and again without doubling them', async () => {
  const { app, settings } = server
  expect(await hasSampleNews(app.db, settings.uploadDir)).toBe(false)
  const written = await writeSampleNews(app.db, settings.uploadDir)
  // The returned count is the same even if rows doubled, so the row count below is what proves the
  // replacement.
  expect(await writeSampleNews(app.db, settings.uploadDir)).toBe(written)
  const rows = await app.db.selectFrom('news').select(['cpicname']).execute()
  expect(rows).toHaveLength(written)
  // Empty names are dropped first, or the path would be the folder itself and reading it would
  // fail.
  for (const name of rows.flatMap((r) => (r.cpicname ? r.cpicname.split(',') : []))) {
    const file = path.join(settings.uploadDir, 'tmp/newstmp', name)
    expect((await sharp(fs.readFileSync(file)).metadata()).format).toBe('jpeg')
  }
  expect(await hasSampleNews(app.db, settings.uploadDir)).toBe(true)
})
