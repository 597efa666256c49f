/*
 * Covers the follow toggle of `cclike`, the followed lists of both sports and the filters of
 * `lqsc`, all over HTTP against one server with six seeded matches. The follows live in that
 * server's database and belong to the single signed-in user, so a test that follows a match
 * toggles it again to leave nothing behind for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { NewScoreMatch } from '../../../sample/scores.ts'
import { postForm, resp, signIn, startTestServer, type TestServer } from '../../../test-support.ts'

let server: TestServer
let token: string
const DAY = '2026-12-28'

/**
 * The number n shows in every id: 3 gives `imatchid` 2612000003. The kick-off hour is 20 + n % 4,
 * so match 4 starts at 20:00, before match 3 at 23:00.
 */
const match = (n: number, sport: 'football' | 'basketball', gids: string, extra: Partial<NewScoreMatch> = {}): NewScoreMatch => ({
  imatchid: `2612${String(n).padStart(6, '0')}`,
  matchid7: String(2_000_000 + n),
  sport,
  day: DAY,
  gids,
  itemid: '',
  leaguename: sport === 'football' ? '英超' : 'NBA',
  name: `周一${String(n).padStart(3, '0')}`,
  aname: `主队${n}`,
  bname: `客队${n}`,
  kickoff_at: new Date(`2026-12-28T2${n % 4}:00:00+08:00`).toISOString(),
  timeline:
    sport === 'football'
      ? JSON.stringify({ sport, added: [2, 3], goals: [], reds: [] })
      : JSON.stringify({ sport, quarters: [[20, 18], [22, 25], [30, 20], [21, 28]], overtime: [9, 7] }),
  ...extra,
})

beforeAll(async () => {
  server = await startTestServer()
  // Match 5 is in no lottery list, so only the full, league and followed lists can show it. Match
  // 6 is on the day before, which keeps it out of the lists for `DAY` and leaves it the only row
  // of its own day.
  await server.app.db
    .insertInto('score_matches')
    .values([
      match(1, 'football', ',70,'),
      match(2, 'football', ',85,'),
      match(3, 'basketball', ',71,', { leaguename: 'NBA' }),
      match(4, 'basketball', ',71,', { leaguename: 'CBA' }),
      match(5, 'basketball', '', { leaguename: 'NBA' }),
      match(6, 'basketball', ',71,', { leaguename: 'CBA', day: '2026-12-27', kickoff_at: new Date('2026-12-27T20:00:00+08:00').toISOString() }),
    ])
    .execute()
  token = await signIn(server.app)
})
afterAll(() => server.close())

/**
 * Leaving `t` out sends the signed-in token, while null sends none, because a default parameter
 * replaces only undefined.
 */
const cclike = (fields: Record<string, string>, t: string | null = token) => postForm(server.app, '/user/cclike.phpx', fields, t ?? undefined)
/**
 * `keys` is spread last so that a test can override the day or the list; 99 rows a page keeps all
 * matches on one page.
 */
const list = (func: string, keys: Record<string, string>, t?: string) => postForm(server.app, '/work/t.phpx', { fid: 'q', func, stime: DAY, gid: '', ps: '99', ...keys }, t)
const ids = async (func: string, keys: Record<string, string>, t?: string) =>
  (resp(await list(func, keys, t)).rows.row ?? []).map((r: { imatchid: string }) => Number(r.imatchid.slice(-2)))

describe('cclike', () => {
  it('toggles the follow of the signed-in user', async () => {
    const on = resp(await cclike({ flag: '0', tid: '2612000002' }))
    expect(on).toMatchObject({ code: '0', desc: '收藏成功' })
    const off = resp(await cclike({ flag: '0', tid: '2612000002' }))
    expect(off.code).toBe('0')
    expect(off.desc).not.toBe('收藏成功')
    expect(off.desc).not.toBe('')
  })

  // The word "signed" stands in for the token, because this table is built before `beforeAll` has
  // signed anyone in. A missing or bad token answers 1000, any other refusal 1.
  it.each([
    ['no token', { flag: '0', tid: '2612000001' }, null, '1000'],
    ['a bad token', { flag: '0', tid: '2612000001' }, 'nope', '1000'],
    ['a flag that is no sport', { flag: '2', tid: '2612000001' }, 'signed', '1'],
    ['no flag', { tid: '2612000001' }, 'signed', '1'],
    ['a match of the other sport', { flag: '1', tid: '2612000001' }, 'signed', '1'],
    ['an unknown match', { flag: '0', tid: '999' }, 'signed', '1'],
    ['no match', { flag: '0' }, 'signed', '1'],
  ])('refuses %s', async (_, fields, t, code) => {
    const answer = resp(await cclike(fields, t === 'signed' ? token : t))
    expect(answer.code).toBe(code)
    expect(answer.desc).not.toBe('')
  })
})

describe('the followed lists (gid 100)', () => {
  it('lists the matches the user follows, each marked followed', async () => {
    await cclike({ flag: '0', tid: '2612000001' })
    await cclike({ flag: '1', tid: '2612000005' })
    expect(await ids('zqsc', { gid: '100' }, token)).toEqual([1])
    expect(await ids('lqsc', { gid: '100' }, token)).toEqual([5])
    // Match 1 kicks off at 21:00 and match 2 at 22:00, so the first row is the followed one. In
    // `ilike` "0" means followed and "1" not followed.
    const [football] = resp(await list('zqsc', { gid: '' }, token)).rows.row
    expect(football.ilike).toBe('0')
    // Without a token both rows read "1", although the follow of match 1 is still stored: the mark
    // belongs to the user who asks.
    const all = resp(await list('zqsc', { gid: '' })).rows.row
    expect(all.map((r: { ilike: string }) => r.ilike)).toEqual(['1', '1'])
    // A second call with the same match removes the follow.
    await cclike({ flag: '0', tid: '2612000001' })
    await cclike({ flag: '1', tid: '2612000005' })
  })

  it.each(['zqsc', 'lqsc'])('%s answers a visitor no rows with code 0', async (func) => {
    const answer = resp(await list(func, { gid: '100' }))
    expect(answer.code).toBe('0')
    expect(answer.rows).toEqual({ tp: '0' })
  })
})

describe('func lqsc', () => {
  // The league cases ignore the lottery lists: 1615 finds match 5 by its league name NBA although
  // its `gids` is empty, while gid 71 leaves it out.
  it.each([
    [{ gid: '' }, [3, 4, 5]],
    [{ gid: '71' }, [3, 4]],
    [{ gid: '72', zid: '1615' }, [3, 5]],
    [{ gid: '72', zid: '1617' }, [4]],
  ])('%j lists %j', async (keys, expected) => {
    // Sorted because the kick-off order of these matches differs from their numbers; only
    // membership is checked here.
    expect((await ids('lqsc', keys)).sort()).toEqual(expected)
  })

  it('carries the quarter and overtime scores in order', async () => {
    const [row] = resp(await list('lqsc', { gid: '72', zid: '1617', stime: '2026-12-27' })).rows.row
    const keys = Object.keys(row).filter((k) => /^[ab]score\d$/.test(k))
    // Object.keys keeps the insertion order of such names, so this checks the order of the fields
    // as well as their presence. The overtime pair [9, 7] follows the four quarters as score 5.
    expect(keys).toEqual(['ascore1', 'ascore2', 'ascore3', 'ascore4', 'ascore5', 'bscore1', 'bscore2', 'bscore3', 'bscore4', 'bscore5'])
    expect([row.ascore1, row.ascore5, row.bscore5]).toEqual(['20', '9', '7'])
  })

  it('answers a day without rows with tp 0', async () => {
    expect(resp(await list('lqsc', { stime: '2026-12-01' })).rows).toEqual({ tp: '0' })
  })

  // 2026-02-30 has the right shape but is no calendar day; gid 70 is a football list; gid 72 needs
  // a known `zid`.
  it.each([
    [{ stime: '2026-02-30' }],
    [{ stime: 'today' }],
    [{ gid: '70' }],
    [{ gid: '72' }],
    [{ gid: '72', zid: '9' }],
  ])('refuses %j with a reason', async (keys) => {
    const answer = resp(await list('lqsc', keys))
    expect(answer.code).toBe('1')
    expect(answer.desc).not.toBe('')
  })
})
