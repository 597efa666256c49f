import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import sharp from 'sharp'
import { startTestServer, type TestServer } from '../test-support.ts'
import { buildSampleNews, hasSampleNews, NEWS_COVER_PATH, writeSampleNews } from './news.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

it('holds a dozen articles, some without a cover and one with two, newest first', () => {
  const news = buildSampleNews(new Date(2025, 2, 12, 12))
  expect(news.length).toBeGreaterThanOrEqual(12)
  const names = news.map((n) => n.row.cpicname!)
  expect(names.filter((n) => n === '').length).toBeGreaterThan(0)
  expect(names.filter((n) => n.split(',').length === 2)).toHaveLength(1)
  const times = news.map((n) => n.row.created_at)
  expect([...times].sort().reverse()).toEqual(times)
  for (const n of news) expect(n.row.cpicpath).toBe(n.covers.length ? NEWS_COVER_PATH : '')
})

it('writes the articles and their covers under the upload tree, and again without doubling them', async () => {
  const { app, settings } = server
  expect(await hasSampleNews(app.db, settings.uploadDir)).toBe(false)
  const written = await writeSampleNews(app.db, settings.uploadDir)
  expect(await writeSampleNews(app.db, settings.uploadDir)).toBe(written)
  const rows = await app.db.selectFrom('news').select(['cpicname']).execute()
  expect(rows).toHaveLength(written)
  for (const name of rows.flatMap((r) => (r.cpicname ? r.cpicname.split(',') : []))) {
    const file = path.join(settings.uploadDir, 'tmp/newstmp', name)
    expect((await sharp(fs.readFileSync(file)).metadata()).format).toBe('jpeg')
  }
  expect(await hasSampleNews(app.db, settings.uploadDir)).toBe(true)
})
