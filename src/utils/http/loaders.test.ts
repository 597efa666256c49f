/*
 * Drives the static-file loaders through a faked transport and checks the address each one asks
 * for, what it does to the rows, and which ids it refuses. `serve` installs the answers and logs
 * each address in `requests`, which is emptied before each test, while the client's own fetch is
 * put back afterwards. The early groups feed small hand-made bodies. The last group writes a
 * sample tree to a temporary folder and reads it back through the same loaders, so generator and
 * loaders are checked against each other.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient, isApiError } from '@/utils/http'
import { answerWith } from './fetchDouble'
import {
  getAwardFile,
  getBasketGoalData,
  getBasketStatData,
  getBdMatches,
  getBdPeriods,
  getCategoryList,
  getDataList,
  getDrawHistory,
  getGamePeriods,
  getGoalData,
  getLiveOdds,
  getMatchList,
  getZcMatches,
  getZcPeriods,
  INVALID_ID_TEXT,
} from './loaders'
import { bdPlayFiles, matchListUrls, readBdPrices, spOrdersOf, type BdPlay, type SaleMatch, type SpOrder } from '../saleFiles'
import { generateSaleData } from '../../../server/sample/sale/index.ts'

type Body = unknown
type Route = (url: string) => Body | undefined

/**
 * Shared by all tests and filled by `serve`; addresses pile up within one test, so counts cover
 * every call made so far.
 */
const requests: string[] = []
/**
 * Taken while the module loads, before a test can call `serve`; read any later, it could already
 * be a double.
 */
const originalFetch = httpClient.defaults.fetch

/** Serves each request from `route` (path without query); undefined answers 404. */
function serve(route: Route) {
  answerWith(({ uri }) => {
    requests.push(uri)
    // The query is cut off because it holds a random number no route could match; the log above
    // keeps the full address for the cache-breaker checks.
    const body = route(uri.split('?')[0])
    // Only undefined means a missing file. A null body still answers 200, with an empty string as
    // data.
    return { data: body ?? '', status: body === undefined ? 404 : 200, headers: { date: new Date().toUTCString() } }
  })
}

/**
 * Answers every path alike, so a test that cares which file was asked for must look at `requests`.
 */
const serveOne = (body: Body) => serve(() => body)
/**
 * `extra` is spread last, so it can override `code`, `desc` or `row` as well as add fields.
 */
const resp = (row: unknown, extra: Record<string, unknown> = {}) => ({ Resp: { code: '0', desc: '', row, ...extra } })
/**
 * Writes local time, not UTC, with the month shifted from its zero base: new Date(2025, 2, 12, 10,
 * 0, 0) becomes "2025-03-12 10:00:00". Milliseconds are lost.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Counts from Date.now(), so a faked clock must be set before this is called. `sep` replaces both
 * dashes of the date, giving the slash form of a sale time.
 */
const period = (pid: string, offsetMs: number, sep = '-') => ({ pid, et: at(Date.now() + offsetMs).replace(/-/g, sep) })
const HOUR = 3_600_000

beforeEach(() => {
  // Emptied in place because the array is a constant that `serve` keeps pushing to.
  requests.length = 0
})
afterEach(() => {
  httpClient.defaults.fetch = originalFetch
  vi.useRealTimers()
})

describe('paths and cache breakers', () => {
  // Anchored at both ends, so nothing may follow the number. The two leads differ only in the "&"
  // after the question mark, and each loader has to keep its own.
  const RND_AMP = /^\?&rnd=(0|0\.\d+|1)$/
  const RND = /^\?rnd=(0|0\.\d+|1)$/
  const NONE = /^$/

  // Each row holds a name, the call, the expected path and the expected query. The numeric 94
  // shows that whole numbers are turned into text, and match id 2075880 shows the folder taken
  // from its first four characters, 2075.
  it.each([
    ['getMatchList 70', () => getMatchList('70'), '/cpdata/match/jczq/jczq_hh.json', RND_AMP],
    ['getMatchList 94', () => getMatchList(94), '/cpdata/match/jclq/jclq_sf.json', RND_AMP],
    ['getGamePeriods', () => getGamePeriods('50'), '/cpdata/game/50/s.json', RND_AMP],
    ['getCategoryList', () => getCategoryList(), '/cpdata/game/category.json', RND],
    ['getZcPeriods', () => getZcPeriods('81'), '/cpdata/match/zcai/81/s.json', RND_AMP],
    ['getZcMatches', () => getZcMatches('80', '25031'), '/cpdata/match/zcai/80/25031.json', RND_AMP],
    ['getBdPeriods 84', () => getBdPeriods('84'), '/cpdata/match/dc/s.json', RND_AMP],
    ['getBdPeriods 86', () => getBdPeriods('86'), '/cpdata/match/beid/s.json', RND_AMP],
    ['getBdMatches 84', () => getBdMatches('84', '25011'), '/cpdata/match/dc/25011/25011.json', RND_AMP],
    ['getBdMatches 88', () => getBdMatches('88', '25018'), '/cpdata/match/beid/25018/sxp.json', RND_AMP],
    ['getBdMatches 89', () => getBdMatches('89', '25018'), '/cpdata/match/beid/25018/jqs.json', RND_AMP],
    ['getGoalData', () => getGoalData('2075880', 'lineup'), '/cpdata/goaldata/lineup/2075/2075880.json', RND],
    ['getGoalData default kind', () => getGoalData('2075880'), '/cpdata/goaldata/js/2075/2075880.json', RND],
    ['getBasketStatData', () => getBasketStatData('6075880'), '/cpdata/goaldata_basket/stat_data/6075/6075880.json', RND],
    ['getBasketGoalData', () => getBasketGoalData('6075880', 'predictions'), '/cpdata/goaldata_basket/predictions/6075/6075880.json', RND],
    ['getDrawHistory', () => getDrawHistory('01'), '/cpdata/game/01/last.json', NONE],
    ['getAwardFile', () => getAwardFile('jclq', '250312'), '/cpdata/match/jclq/award/250312/250312.json', NONE],
    ['getDataList', () => getDataList('match_country', '12'), '/cpdata/data/match_country/12.json', RND],
    ['getDataList defaults', () => getDataList(), '/cpdata/data/js/list.json', RND],
    ['getLiveOdds', () => getLiveOdds('2075880', '2075880_hda'), '/cpdata/goaldata/databylive2/2075/2075880_hda.json', RND],
  ])('%s asks %s', async (_name, load, file, breaker) => {
    serveOne(resp([]))
    await load()
    expect(requests).toHaveLength(1)
    const [url] = requests
    // Cutting at the length of the expected path checks the path exactly and leaves everything
    // after it to the pattern, so a stray suffix fails too.
    expect(url.slice(0, file.length)).toBe(file)
    expect(url.slice(file.length)).toMatch(breaker)
  })

  // Fails if the random number were drawn once and reused, since both addresses would then be
  // equal.
  it('sends a fresh random number on every call', async () => {
    serveOne(resp([]))
    await getMatchList('70')
    await getMatchList('70')
    expect(requests[0]).not.toBe(requests[1])
  })
})

describe('envelope and raw modes', () => {
  it('resolves an envelope file with its body and the server time', async () => {
    const rows = [{ itemid: '250312001' }]
    serveOne(resp(rows))
    const body = await getMatchList('70')
    expect(body.Resp.row).toEqual(rows)
    expect(body.serverTime).toBeGreaterThan(0)
  })

  it('rejects an envelope file whose code is a failure', async () => {
    serveOne({ Resp: { code: '4002', desc: '文件不存在' } })
    const error = await getCategoryList().catch((e: unknown) => e)
    // If the call resolved, or rejected with something `isApiError` turns down, the left side is
    // false and the comparison fails instead of passing silently.
    expect(isApiError(error) && error.message).toBe('文件不存在')
  })

  // These four ask with `noData: true`, so the code inside the file is not judged and the caller
  // gets status, headers and data together.
  it.each([
    ['getGoalData', () => getGoalData('2075880')],
    ['getBasketGoalData', () => getBasketGoalData('6075880')],
    ['getBasketStatData', () => getBasketStatData('6075880')],
    ['getDataList', () => getDataList()],
  ])('%s hands back the raw answer, even with a failure code inside', async (_name, load) => {
    const file = { Resp: { code: '1', desc: 'x' }, list: [1, 2] }
    serveOne(file)
    const answer = await load()
    expect(answer).toMatchObject({ statusCode: 200, data: file })
    expect(answer.header.date).toBeTruthy()
    expect(answer.serverTime).toBeGreaterThan(0)
  })

  it('passes a failed request on as the client rejects it', async () => {
    serve(() => undefined)
    await expect(getDrawHistory('50')).rejects.toMatchObject({ message: '404服务器内部异常' })
  })
})

describe('period filter', () => {
  it('drops the periods whose end of sale has passed or is this very second', async () => {
    // Only Date is faked, so promises and real timers keep running. The clock stands at a whole
    // second, which lets an offset of 0 equal it exactly.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 12, 10, 0, 0) })
    // At 10:00:00 these end at 09:00, 10:00, 12:00 and, two days later, 12:00 in slash form. The
    // filter asks for strictly later than now, so the second goes along with the first.
    const rows = [period('25030', -HOUR), period('25031', 0), period('25032', 2 * HOUR), period('25033', 50 * HOUR, '/')]
    serveOne(resp(rows))
    const body = await getZcPeriods('80')
    expect(body.Resp.row.map((r: { pid: string }) => r.pid)).toEqual(['25032', '25033'])
  })

  // With `all` set the time filter is skipped, but the rows are still brought into list form.
  it('keeps the closed periods when all are asked for', async () => {
    serveOne(resp([period('25030', -HOUR), period('25031', HOUR)]))
    const body = await getZcPeriods('80', true)
    expect(body.Resp.row).toHaveLength(2)
  })

  it.each([
    ['under period', (row: unknown) => ({ period: { code: '0', row } })],
    ['under Resp', (row: unknown) => resp(row)],
  ])('getGamePeriods wraps a single row %s into row of a new period record', async (_name, file) => {
    const row = period('25031', HOUR)
    serveOne(file(row))
    const body = await getGamePeriods('50')
    expect(body.period.row).toEqual([row])
  })

  it('getGamePeriods prefers the rows under period to those under Resp', async () => {
    // Both periods are open, so only the order of preference can decide which one is returned.
    serveOne({ period: { code: '0', row: [period('P', HOUR)] }, Resp: { code: '0', row: [period('R', HOUR)] } })
    const body = await getGamePeriods('01')
    expect(body.period.row.map((r: { pid: string }) => r.pid)).toEqual(['P'])
  })

  it.each([
    ['getBdPeriods', () => getBdPeriods('85')],
    ['getZcPeriods', () => getZcPeriods('82')],
  ])('%s wraps a single open row and turns missing rows into none', async (_name, load) => {
    const row = period('25018', HOUR)
    serveOne(resp(row))
    expect((await load()).Resp.row).toEqual([row])
    // A second `serveOne` within a test takes over from the first. With no `row` at all the list
    // must come out empty, not undefined.
    serveOne({ Resp: { code: '0', desc: '' } })
    expect((await load()).Resp.row).toEqual([])
  })

  it('drops a period whose end of sale does not read as a time', async () => {
    serveOne(resp([{ pid: 'a', et: 'soon' }, { pid: 'b' }, period('c', HOUR)]))
    const body = await getBdPeriods('84')
    expect(body.Resp.row.map((r: { pid: string }) => r.pid)).toEqual(['c'])
  })
})

describe('single rows', () => {
  // The row has no end of sale: matches are put into a list but not filtered by time.
  it('getBdMatches wraps a single match into a list', async () => {
    const row = { pid: '25018', mid: '1', sp3: '1.30', sp0: '1.85' }
    serveOne(resp(row))
    expect((await getBdMatches('84', '25018')).Resp.row).toEqual([row])
  })

  // Neither loader touches the rows, so callers must cope with a lone record themselves, as
  // `rowsOf` does further down.
  it('getMatchList and getZcMatches return the body as it came', async () => {
    const one = { itemid: '250312001' }
    serveOne(resp(one))
    expect((await getMatchList('71')).Resp.row).toEqual(one)
    serveOne({ rows: { row: { mid: '1' }, salemoney: '100_200' } })
    expect((await getZcMatches('80', '25023')).rows).toEqual({ row: { mid: '1' }, salemoney: '100_200' })
  })
})

describe('unsafe ids', () => {
  it.each(['../game', '..%2Fgame', 'a/b', 'a%2Fb', '', '1.json', 'a b', '?x'])('rejects %j before any request', async (bad) => {
    serveOne(resp([]))
    // Kept as functions so that each call starts only when its rejection is awaited. Several
    // loaders with two ids appear twice, with the bad id in each position.
    const calls: Array<() => Promise<unknown>> = [
      () => getMatchList(bad),
      () => getGamePeriods(bad),
      () => getZcPeriods(bad),
      () => getZcMatches('80', bad),
      () => getZcMatches(bad, '25031'),
      () => getBdPeriods(bad),
      () => getBdMatches('85', bad),
      () => getGoalData(bad),
      () => getGoalData('2075880', bad),
      () => getBasketStatData(bad),
      () => getBasketGoalData('6075880', bad),
      () => getDrawHistory(bad),
      () => getAwardFile('jczq', bad),
      () => getAwardFile(bad, '250312'),
      () => getDataList(bad),
      () => getDataList('js', bad),
      () => getLiveOdds('2075880', bad),
    ]
    for (const call of calls) await expect(call()).rejects.toEqual({ message: INVALID_ID_TEXT })
    // `serveOne` would have answered any request, so an empty log proves the check comes before
    // the client is used.
    expect(requests).toEqual([])
  })

  // Both ids pass the character check and are refused later, because no file address is known for
  // the game.
  it.each([
    ['a game without a match list', () => getMatchList('50')],
    ['a game without a single-match play file', () => getBdMatches('70', '25018')],
  ])('rejects %s before any request', async (_name, load) => {
    serveOne(resp([]))
    await expect(load()).rejects.toEqual({ message: INVALID_ID_TEXT })
    expect(requests).toEqual([])
  })
})

describe('the generated sample tree', () => {
  let dataDir: string

  // Generated once for the group, since its tests only read the tree.
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-sale-'))
    await generateSaleData({ dataDir, seed: 7 })
  })
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

  // Needed before each test because the file-wide afterEach restores the real fetch.
  beforeEach(() => {
    serve((url) => {
      const file = path.join(dataDir, url)
      // path.join resolves "..", so the prefix test refuses results outside the tree. The added
      // separator keeps out a sibling folder whose name merely begins the same way. A missing file
      // gives undefined and thus a 404.
      return file.startsWith(dataDir + path.sep) && fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined
    })
  })

  const rowsOf = <T>(rows: T | T[] | undefined): T[] => (Array.isArray(rows) ? rows : rows ? [rows] : [])

  it('serves every match list with rows still on sale', async () => {
    for (const gid of Object.keys(matchListUrls)) {
      const rows = rowsOf<SaleMatch>((await getMatchList(gid)).Resp.row)
      // Slashes make Date read the text as local time. The game id is passed as the message, so a
      // failure names the game.
      expect(rows.filter((r) => new Date(r.et.replace(/-/g, '/')).getTime() > Date.now()).length, gid).toBeGreaterThan(0)
    }
  })

  it('offers open periods of every number-draw, pools and single-match game, the closed one dropped', async () => {
    for (const gid of ['50', '51', '52', '53', '01', '07', '03', '02']) {
      // Read straight from disk to get the unfiltered count; fewer rows from the loader prove that
      // at least one closed period was dropped.
      const raw = JSON.parse(fs.readFileSync(path.join(dataDir, `cpdata/game/${gid}/s.json`), 'utf8'))
      const open = (await getGamePeriods(gid)).period.row
      expect(open.length, gid).toBeGreaterThan(0)
      expect(open.length, gid).toBeLessThan(rowsOf(raw.period.row).length)
    }
    for (const gid of ['80', '81', '82', '83']) {
      const open = (await getZcPeriods(gid)).Resp.row
      const all = (await getZcPeriods(gid, true)).Resp.row
      expect(open.length, gid).toBeGreaterThan(0)
      expect(all.length, gid).toBeGreaterThan(open.length)
      // Walks the closed periods as well, so each listed period must have a match file with rows.
      for (const { pid } of all) expect(rowsOf((await getZcMatches(gid, pid)).rows.row).length, `${gid}/${pid}`).toBeGreaterThan(0)
    }
    for (const gid of ['84', ...Object.keys(bdPlayFiles)]) {
      const open = (await getBdPeriods(gid)).Resp.row
      expect(open.length, gid).toBeGreaterThan(0)
      const rows = (await getBdMatches(gid, open[0].pid)).Resp.row
      expect(rows.length, gid).toBeGreaterThan(0)
      // A game without an entry here has no play column to read prices from; its rows are checked
      // for `sp3` instead.
      const play = bdPlayFiles[gid] as BdPlay | undefined
      if (play) expect(readBdPrices(rows[0][play], play).length, gid).toBeGreaterThan(0)
      else expect(rows[0]).toHaveProperty('sp3')
    }
    expect((await getCategoryList()).Resp.data.length).toBeGreaterThan(0)
  })

  it('writes the SP lists in the order of each file', async () => {
    // Pairs each price with the label of its position, so lists in different orders can be
    // compared. Slots labelled a and b with "1.50,2.40" give a 1.50 and b 2.40.
    const spByLabel = (row: SaleMatch, order: SpOrder | undefined, list: 'sf' | 'rfsf') =>
      Object.fromEntries((order ?? []).map((slot, i) => [slot.label, (row[list] ?? '').split(',')[i]]))
    const mixed = rowsOf<SaleMatch>((await getMatchList('71')).Resp.row)
    for (const [gid, list] of [['94', 'sf'], ['95', 'rfsf']] as const) {
      const single = rowsOf<SaleMatch>((await getMatchList(gid)).Resp.row)
      // Needs two different prices: "1.80,1.80" reads the same in either order and would break the
      // last check, while "1.50,2.40" does not.
      const row = single.find((r) => new Set((r[list] ?? '').split(',')).size === 2)!
      const twin = mixed.find((m) => m.itemid === row.itemid)!
      // Same match, same prices: only the positions differ between the files.
      expect(spByLabel(row, spOrdersOf(gid)?.[list], list)).toEqual(spByLabel(twin, spOrdersOf('71')?.[list], list))
      // Without this, two files that shared one order would pass the comparison above.
      expect(row[list]).not.toBe(twin[list])
    }
  })
})
