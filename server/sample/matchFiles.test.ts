/*
 * Checks that the data built for a football match agrees with the score clock at the same instant,
 * and that the live writer rewrites only the matches that moved. The first group is pure: a fixed
 * timeline and a chosen minute go into buildMatchFiles, and the events that come out are counted
 * back into a score. The second group inserts sample matches into one shared test server and
 * passes the clock to the writer by hand, so no test waits for real time.
 */
import fs from 'node:fs'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildLiveMatches } from './liveMatches.ts'
import { buildMatchFiles, logoPath, matchFilePath, squadOf, teamId, type FootballMatch } from './matchFiles.ts'
import { writeLiveMatchFiles, type WrittenMatches } from '../liveScores.ts'
import { matchAt, readTimeline } from '../services/scoreClock.ts'
import { startTestServer, type TestServer } from '../test-support.ts'
import { EventTypes, readMatchData } from '../../src/utils/matchEvents.ts'

const KICK_OFF = new Date('2026-12-28T20:00:00+08:00')
const minutesAfter = (m: number) => new Date(KICK_OFF.getTime() + m * 60_000)

/** A match whose timeline holds goals of both sides in both halves, an own goal's side and a red card. */
const match = (timeline: object, extra: Partial<FootballMatch> = {}): FootballMatch => ({
  imatchid: '2612990001',
  leaguename: '英超',
  aname: '阿森纳',
  bname: '切尔西',
  kickoff_at: KICK_OFF.toISOString(),
  timeline: JSON.stringify({ sport: 'football', added: [2, 4], goals: [[1, 12, 'a'], [1, 44, 'b'], [2, 5, 'a'], [2, 47, 'b']], reds: [[2, 30, 'b']], ...timeline }),
  ...extra,
})

/**
 * Own goals belong here because their event is filed under the side that gains the goal, so
 * counting by side gives the score directly.
 */
const SCORING = new Set<number>([EventTypes.GOAL, EventTypes.PENALTY, EventTypes.OWN_GOAL])
/**
 * A red in the timeline may be drawn as an earlier yellow plus a second yellow, so both dismissal
 * types count and the plain yellow does not.
 */
const CARDS = new Set<number>([EventTypes.RED, EventTypes.SECOND_YELLOW])

describe('buildMatchFiles', () => {
  it.each([
    ['in the first half', 30, '1', '1:0', ''],
    ['at half time', 50, '2', '1:1', '1:1'],
    ['in the second half, after the red card', 100, '3', '2:1', '1:1'],
    ['at the end', 150, '4', '2:2', '1:1'],
  ])('agrees with the score row %s', (_, minutes, state, score, banc) => {
    const m = match({})
    const now = minutesAfter(minutes)
    const { js, jt } = buildMatchFiles(m, now)
    const moment = matchAt(readTimeline(m.timeline, 'football'), m.kickoff_at, now)
    expect([js.st, js.score, js.banc]).toEqual([state, score, banc])
    expect(js.score).toBe(`${moment.ascore}:${moment.bscore}`)
    // The text is made from local clock getters, so 20:00 comes out only when the process runs at
    // UTC+8, the offset of KICK_OFF.
    expect(js.start_time).toBe('2026,12,28,20,00,00')
    expect(js.tstart_time.split(',')).toHaveLength(6)

    const data = readMatchData(jt!)
    const goals = data.tmData.filter((e) => SCORING.has(Number(e.lx)))
    // At 100 minutes the goals of 12 and 5 (second half) give side '0' two and the goal of 44
    // gives '-1' one: "2:1". The goal at 47 of the second half is still to come.
    expect([goals.filter((e) => e.sx === '0').length, goals.filter((e) => e.sx === '-1').length].join(':')).toBe(score)
    // The running score has an entry for each event, cards included, so its last entry is the
    // current score; with no events yet it falls back to 0:0.
    expect(jt!.d_bf!.at(-1) ?? '0:0').toBe(score)
    const reds = data.tmData.filter((e) => CARDS.has(Number(e.lx)))
    expect([reds.filter((e) => e.sx === '0').length, reds.filter((e) => e.sx === '-1').length]).toEqual([Number(moment.aredcard), Number(moment.bredcard)])
    expect(jt!.d_resume).toContain(score)
  })

  it('names the players of the squads and 3 to 5 substitutions a side by the end', () => {
    const { jt, gameinfo } = buildMatchFiles(match({}), minutesAfter(150))
    // Both squads share one set because the scorer of an own goal comes from the opposite team to
    // the event's side.
    const names = new Set([...squadOf('阿森纳'), ...squadOf('切尔西')].map((p) => p.name))
    expect(jt!.d_pn!.every((n) => names.has(String(n)))).toBe(true)
    for (const side of ['0', '-1']) {
      // There is one side code per substitution. At 150 minutes the whole match has passed, so
      // none is held back by the clock.
      const subs = jt!.d_ssx!.filter((s) => s === side).length
      expect(subs).toBeGreaterThanOrEqual(3)
      expect(subs).toBeLessThanOrEqual(5)
    }
    expect(gameinfo).toMatchObject({ mname: '英超', taname: '阿森纳', tbname: '切尔西', taid: teamId('阿森纳'), tbid: teamId('切尔西') })
    // Ids are hashes into 90,000 values, so two names could in principle share one; this pair must
    // not.
    expect(gameinfo.taid).not.toBe(gameinfo.tbid)
  })

  it('writes the same events again for the same match and clock', () => {
    // Each call gets its own match object, so equality rests on draws seeded by the match id and
    // team names, not on shared state.
    expect(buildMatchFiles(match({}), minutesAfter(150))).toEqual(buildMatchFiles(match({}), minutesAfter(150)))
  })

  it.each([
    ['before kick-off', {}, -10, '17'],
    ['not played', { called: 13 }, 60, '13'],
  ])('has no jt and no score %s', (_, timeline, minutes, state) => {
    const { js, jt } = buildMatchFiles(match(timeline), minutesAfter(minutes))
    // The score is empty rather than 0:0, and jt is null rather than an object with empty lists.
    expect([jt, js.score, js.banc, js.st]).toEqual([null, '', '', state])
  })
})

describe('the live writer of the match files', () => {
  let server: TestServer
  const START = new Date('2026-12-28T15:00:00+08:00')
  const placed = buildLiveMatches(START)
  // Has to be a match already under way whose js changes within 20 minutes of START, as the tests
  // below read its jt and expect a new js.
  const running = placed[2]

  beforeAll(async () => {
    server = await startTestServer()
    await server.app.db.insertInto('score_matches').values(placed).execute()
  })
  afterAll(() => server.close())

  // A function, because server is assigned only in beforeAll, after this describe body has run.
  const dataDir = () => server.app.settings.dataDir
  const read = (kind: 'js' | 'jt' | 'gameinfo', id = running.imatchid) => fs.readFileSync(matchFilePath(dataDir(), kind, id))

  it('writes every match on its first pass (no jt before kick-off), then only those that moved, each file beside an equal gzip twin', async () => {
    // Kept across the three passes: with the same map and clock, the second pass has nothing to
    // write.
    const written: WrittenMatches = new Map()
    expect(await writeLiveMatchFiles(server.app.db, dataDir(), written, START)).toBe(placed.length)
    const coming = placed.find((m) => Date.parse(m.kickoff_at) > START.getTime())!
    expect(fs.existsSync(matchFilePath(dataDir(), 'js', coming.imatchid))).toBe(true)
    expect(fs.existsSync(matchFilePath(dataDir(), 'jt', coming.imatchid))).toBe(false)
    const first = JSON.parse(read('js').toString())
    expect(await writeLiveMatchFiles(server.app.db, dataDir(), written, START)).toBe(0)

    const later = new Date(START.getTime() + 20 * 60_000)
    const moved = await writeLiveMatchFiles(server.app.db, dataDir(), written, later)
    expect(moved).toBeGreaterThan(0)
    expect(moved).toBeLessThan(placed.length)
    const second = JSON.parse(read('js').toString())
    // The builder gets the same instant as the writer; another clock could give a different state
    // or score.
    expect(second).toEqual(buildMatchFiles(running, later).js)
    expect(second).not.toEqual(first)
    for (const kind of ['js', 'jt', 'gameinfo'] as const) expect(gunzipSync(fs.readFileSync(`${matchFilePath(dataDir(), kind, running.imatchid)}.gz`))).toEqual(read(kind))
  })

  it('serves the files and the logos', async () => {
    // A fresh map carries nothing over from the passes of the test above.
    await writeLiveMatchFiles(server.app.db, dataDir(), new Map(), START)
    const id = running.imatchid
    const js = await server.app.inject({ url: `/cpdata/goaldata/js/${id.slice(0, 4)}/${id}.json` })
    expect(js.statusCode).toBe(200)
    const logo = await server.app.inject({ url: `/team_data/${teamId(running.aname)}/logo_img/club_logo.jpg` })
    // A JPEG begins with the bytes ff d8, so this tells a real image from an error page.
    expect([logo.statusCode, logo.rawPayload.subarray(0, 2).toString('hex')]).toEqual([200, 'ffd8'])
    expect(fs.existsSync(logoPath(dataDir(), teamId(running.bname)))).toBe(true)
  })
})
