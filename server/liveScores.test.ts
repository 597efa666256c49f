import fs from 'node:fs'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildLiveMatches } from './sample/liveMatches.ts'
import { LIVE_FILE, writeLiveScores } from './liveScores.ts'
import { postForm, resp, startTestServer, type TestServer } from './test-support.ts'
import { businessDay } from '../src/utils/businessDay.ts'

let server: TestServer
const START = new Date('2026-12-28T15:00:00+08:00')
const DAY = businessDay(START)

beforeAll(async () => {
  server = await startTestServer()
  await server.app.db.insertInto('score_matches').values(buildLiveMatches(START)).execute()
})
afterAll(() => server.close())

const file = () => path.join(server.app.settings.dataDir, LIVE_FILE)
const read = () => JSON.parse(fs.readFileSync(file(), 'utf8'))

async function dayList(at: Date) {
  vi.useFakeTimers({ toFake: ['Date'], now: at })
  try {
    return resp(await postForm(server.app, '/work/t.phpx', { fid: 'q', func: 'zqsc', stime: DAY, gid: '', ps: '999' })).rows.row as Record<string, string>[]
  } finally {
    vi.useRealTimers()
  }
}

describe('the live-score file', () => {
  it('has matches in play at the start and moves with the clock, agreeing with the day list both times', async () => {
    const moments = [START, new Date(START.getTime() + 3 * 60_000)]
    const files = []
    for (const at of moments) {
      const written = await writeLiveScores(server.app.db, server.app.settings.dataDir, at)
      expect(read()).toEqual(written)
      expect(JSON.parse(gunzipSync(fs.readFileSync(`${file()}.gz`)).toString())).toEqual(written)
      const list = await dayList(at)
      expect(written.c).toEqual(list.map((r) => [r.matchid7, r.state, r.ascore, r.bscore, r.aredcard, r.bredcard, r.statetime]))
      files.push(written)
    }
    const inPlay = files[0].c.filter((row) => ['1', '2', '3'].includes(row[1]))
    expect(inPlay.length).toBeGreaterThan(5)
    expect(files[0].c.some((row) => row[1] === '17')).toBe(true)
    expect(files[0].c.some((row) => row[1] === '4')).toBe(true)
    expect(files[1].c).not.toEqual(files[0].c)
  })

  it('leaves no temporary file beside it', async () => {
    await writeLiveScores(server.app.db, server.app.settings.dataDir, START)
    expect(fs.readdirSync(path.dirname(file())).sort()).toEqual(['sxl.json', 'sxl.json.gz'])
  })

  it('is served for revalidation', async () => {
    await writeLiveScores(server.app.db, server.app.settings.dataDir, START)
    const res = await server.app.inject({ url: '/livedts/sxl.json' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })
})
