/*
 * Checks the sale-day generator in two ways: against trees built in memory, and against files
 * written to disk. Most tests read one shared tree for a fixed day and seed, so exact dates,
 * weekdays and period numbers can be expected. Where a property must hold whatever the seed, the
 * test builds its own trees from several seeds. The tests of writing, the stamp and cleanup
 * generate into temporary folders, which are registered on creation and deleted after the test.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { buildSaleTree, drawGames, generateSaleData, isSaleDataCurrent, SALE_STAMP_FILE } from './index.ts'
import {
  basketballSingleBits,
  bdPlayFiles,
  bdPriceOrders,
  footballSingleBits,
  matchListUrls,
  parseSaleTime,
  readBdPrices,
  spOrders,
  type BdMatch,
  type BdPlay,
  type MatchListFileName,
  type Period,
  type SaleMatch,
  type ZcMatch,
} from '../../../src/utils/saleFiles.ts'

/**
 * This date is a Wednesday, and the weekday expected in match names and the draw dates of game 50
 * both depend on it. Moving the day means working those values out again.
 */
const DAY = '2025-03-12'
/**
 * Months count from 0 here, so 2 is March. Both bounds are in local time, and `dayEnd` is 23:59:59
 * of the day, so `et > dayEnd` means that sale runs on past the day's last second.
 */
const dayStart = new Date(2025, 2, 12).getTime()
const dayEnd = new Date(2025, 2, 13).getTime() - 1000
/**
 * Built once when the module loads and shared by the tests below, which must therefore not change
 * its rows.
 */
const tree = buildSaleTree(DAY, 7)

/**
 * A lone object becomes a list of one and undefined an empty list, so callers can loop without
 * knowing which form a `row` field has.
 */
const rowsOf = <T>(rows: T | T[] | undefined): T[] => (Array.isArray(rows) ? rows : rows ? [rows] : [])
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const file = (rel: string): any => {
  const body = tree.get(rel)
  // Throwing here names the missing path; otherwise the caller would fail on reading a property of
  // undefined.
  if (body === undefined) throw new Error(`no file ${rel}`)
  return body
}
const respRows = <T>(rel: string): T[] => rowsOf<T>(file(rel).Resp.row)
/**
 * The tree is keyed by paths relative to the data folder, so the first character of the URL is
 * dropped.
 */
const listFile = (gid: string) => matchListUrls[gid].slice(1)
const listName = (gid: string) => path.basename(matchListUrls[gid], '.json') as MatchListFileName
const time = (text: string) => parseSaleTime(text)

const dirs: string[] = []
async function tempDir(): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tovimo-sale-'))
  dirs.push(dir)
  return dir
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a folder is removed once and
  // the next test starts with an empty list.
  for (const dir of dirs.splice(0)) await fs.rm(dir, { recursive: true, force: true })
})

async function readTree(dir: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  // The recursive listing also returns folders, which the `isFile` check skips. Its paths are
  // relative to `dir`, so trees in two different folders can compare equal.
  for (const rel of (await fs.readdir(dir, { recursive: true })) as string[]) {
    const full = path.join(dir, rel)
    if ((await fs.stat(full)).isFile()) out[rel] = await fs.readFile(full, 'utf8')
  }
  return out
}

describe('seeding', () => {
  it('writes the same tree for the same seed and day', async () => {
    const [a, b] = [await tempDir(), await tempDir()]
    await generateSaleData({ dataDir: a, day: DAY, seed: 7 })
    // The same day given as a date at 17:45 must yield the same files, stamp included: the time of
    // day may not reach the output.
    await generateSaleData({ dataDir: b, day: new Date(2025, 2, 12, 17, 45), seed: 7 })
    expect(await readTree(a)).toEqual(await readTree(b))
  })

  it('writes a gzip twin beside every file that decodes to it', async () => {
    const dir = await tempDir()
    const { files } = await generateSaleData({ dataDir: dir, day: DAY, seed: 7 })
    for (const rel of files) {
      const [plain, twin] = await Promise.all([fs.readFile(path.join(dir, rel)), fs.readFile(path.join(dir, `${rel}.gz`))])
      // Bytes are compared rather than parsed JSON, and the second argument puts the file's name
      // in the failure message.
      expect(gunzipSync(twin).equals(plain), rel).toBe(true)
    }
  })

  it('draws other matches for another seed or another day', () => {
    const lists = (t: Map<string, unknown>) => JSON.stringify(t.get(listFile('70')))
    expect(lists(buildSaleTree(DAY, 8))).not.toBe(lists(tree))
    expect(lists(buildSaleTree('2025-03-13', 7))).not.toBe(lists(tree))
  })
})

describe('football and basketball match lists', () => {
  it.each(Object.keys(matchListUrls))('game %s: rows of three sale days, open ones today and every later day', (gid) => {
    const rows = respRows<SaleMatch>(listFile(gid))
    // An item id is six digits of date followed by the match number: "250312001" splits into
    // "250312" and "001".
    const days = [...new Set(rows.map((r) => r.itemid.slice(0, 6)))]
    expect(days).toEqual(['250312', '250313', '250314'])
    // Today's list still sells in the last second of the day, the later days' lists entirely.
    expect(rows.some((r) => r.itemid.startsWith('250312') && time(r.et) > dayEnd)).toBe(true)
    expect(rows.filter((r) => !r.itemid.startsWith('250312')).every((r) => time(r.et) > dayEnd)).toBe(true)
    for (const r of rows) {
      expect(time(r.et)).toBeLessThan(time(r.mt))
      // A name is two characters of weekday followed by the same number as the id, so "周三001"
      // belongs to an id ending in "001".
      expect(r.name.slice(2)).toBe(r.itemid.slice(6))
    }
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(rows.find((r) => r.itemid.startsWith('250312'))?.name.slice(0, 2)).toBe('周三')
  })

  it('numbers basketball matches apart from football ones, so no item id is in both sports', () => {
    const football = ['70', '90', '72', '91', '92', '93'].flatMap((gid) => respRows<SaleMatch>(listFile(gid)).map((r) => r.itemid))
    const basketball = ['71', '94', '95', '96', '97'].flatMap((gid) => respRows<SaleMatch>(listFile(gid)).map((r) => r.itemid))
    expect(football.filter((id) => basketball.includes(id))).toEqual([])
    // The generators start football at 1 and basketball at 301 on a sale day, so 300 separates the
    // two ranges.
    expect(football.every((id) => Number(id.slice(6)) < 300)).toBe(true)
    expect(basketball.every((id) => Number(id.slice(6)) > 300)).toBe(true)
  })

  it.each(Object.keys(matchListUrls))('game %s: each SP list has the length of its order, and only the file’s lists', (gid) => {
    const orders = spOrders[listName(gid)] as Record<string, readonly unknown[]>
    for (const row of respRows<SaleMatch>(listFile(gid))) {
      // `in` asks whether the field exists, not whether it has prices. A play that is off sale
      // stays in the mixed file as an empty text and still counts, while a single-play file must
      // lack the other fields altogether.
      const lists = (['spf', 'rspf', 'bqc', 'jqs', 'cbf', 'sf', 'rfsf', 'dxf', 'sfc'] as const).filter((l) => l in row)
      expect(lists.sort()).toEqual(Object.keys(orders).sort())
      for (const list of lists) {
        const text = row[list] ?? ''
        // An empty text means the play is not on sale. Splitting it would give one empty entry and
        // fail the length check.
        if (text === '') continue
        const sps = text.split(',')
        expect(sps).toHaveLength(orders[list].length)
        // 1.01 is the floor that `sp` puts under a price, however likely the result.
        for (const value of sps) expect(Number(value)).toBeGreaterThanOrEqual(1.01)
      }
    }
  })

  it('football single files repeat the mixed file’s lists in the same order', () => {
    const mixed = new Map(respRows<SaleMatch>(listFile('70')).map((r) => [r.itemid, r]))
    for (const [gid, list] of [['90', 'spf'], ['72', 'rspf'], ['91', 'cbf'], ['92', 'bqc'], ['93', 'jqs']] as const) {
      const rows = respRows<SaleMatch>(listFile(gid))
      expect(rows.length).toBeGreaterThan(0)
      // Comparing whole texts covers both values and order. It also shows that prices are not
      // drawn anew for the single files, since a second draw would bring different noise.
      for (const row of rows) expect(row[list]).toBe(mixed.get(row.itemid)?.[list])
    }
  })

  it('basketball single files reverse 胜负 and 让分胜负 and keep 大小分 and 胜分差', () => {
    const mixed = new Map(respRows<SaleMatch>(listFile('71')).map((r) => [r.itemid, r]))
    // Turns "1.50,2.40" into "2.40,1.50": the mixed file puts the home loss first, the single file
    // the home win.
    const reversed = (text = '') => text.split(',').reverse().join(',')
    for (const [gid, list, flip] of [['94', 'sf', true], ['95', 'rfsf', true], ['97', 'dxf', false], ['96', 'sfc', false]] as const) {
      for (const row of respRows<SaleMatch>(listFile(gid))) {
        const twin = mixed.get(row.itemid)?.[list]
        expect(row[list]).toBe(flip ? reversed(twin) : twin)
      }
    }
  })

  // Several seeds are tried because these cases come from fixed match numbers of the next sale
  // day, not from luck in the draw.
  it.each([1, 2, 7, 8, 42, 2025])('seed %d: one match is open all day without the handicap play, one is sold as a single in every play', (seed) => {
    const mixed = rowsOf<SaleMatch>((buildSaleTree(DAY, seed).get(listFile('70')) as { Resp: { row: SaleMatch[] } }).Resp.row)
    const openAllDay = mixed.filter((r) => time(r.et) > dayEnd)
    const noHandicap = openAllDay.filter((r) => r.rspf === '' && r.spf !== '')
    expect(noHandicap.length).toBeGreaterThan(0)
    // `ifsale` is a sum of bits, one per play, so the mask picks out the handicap play whatever
    // else is set.
    for (const r of noHandicap) expect(Number(r.ifsale) & footballSingleBits.rspf).toBe(0)
    // 31 is 1 + 2 + 4 + 8 + 16, the five football plays together; the basketball test expects 15
    // for its four.
    const allSingle = openAllDay.filter((r) => Number(r.ifsale) === 31)
    expect(allSingle.length).toBeGreaterThan(0)
    for (const r of allSingle) for (const list of ['spf', 'rspf', 'cbf', 'jqs', 'bqc'] as const) expect(r[list]).not.toBe('')
  })

  it.each([1, 2, 7, 8, 42, 2025])('seed %d: a basketball match open all day is sold as a single in every play', (seed) => {
    const mixed = rowsOf<SaleMatch>((buildSaleTree(DAY, seed).get(listFile('71')) as { Resp: { row: SaleMatch[] } }).Resp.row)
    const allSingle = mixed.filter((r) => time(r.et) > dayEnd && r.ifsale === '15')
    expect(allSingle.length).toBeGreaterThan(0)
    for (const r of allSingle) for (const list of ['sf', 'rfsf', 'dxf', 'sfc'] as const) expect(r[list]).not.toBe('')
  })

  it('marks single sale only for plays on sale, and sells a clear favourite at the shorter price', () => {
    for (const row of respRows<SaleMatch>(listFile('70'))) {
      const bits = Number(row.ifsale)
      if (!row.spf) expect(bits & footballSingleBits.spf).toBe(0)
      if (!row.rspf) expect(bits & footballSingleBits.rspf).toBe(0)
      const [win, , loss] = (row.rspf ?? '').split(',').map(Number)
      // The handicap goes against the favourite, so the handicap prices lean the other way.
      if (Number(row.close) <= -2) expect(win).toBeGreaterThan(loss)
    }
    for (const row of respRows<SaleMatch>(listFile('71'))) {
      if (!row.sf) expect(Number(row.ifsale) & basketballSingleBits.sf).toBe(0)
      expect(row.zlose).toBe(row.zclose)
      // A line ending in .5 cannot be hit exactly, so the handicap play needs just two prices.
      expect(row.close).toMatch(/^-?\d+\.5$/)
    }
  })
})

describe('periods', () => {
  // Pairs a period file with the top-level key that holds its rows: `period` for the draw games,
  // `Resp` for the others.
  const periodFiles = [
    ...drawGames.map((g) => [`cpdata/game/${g.gid}/s.json`, 'period'] as const),
    ...['80', '81', '82', '83'].map((gid) => [`cpdata/match/zcai/${gid}/s.json`, 'Resp'] as const),
    ['cpdata/match/beid/s.json', 'Resp'] as const,
    ['cpdata/match/dc/s.json', 'Resp'] as const,
  ]

  it.each(periodFiles)('%s: a closed period first, then periods still on sale at the end of the day', (rel, key) => {
    const rows = rowsOf<Period>(file(rel)[key].row)
    expect(time(rows[0].et)).toBeLessThan(dayStart)
    expect(rows.some((r) => time(r.et) > dayEnd)).toBe(true)
    const ends = rows.map((r) => time(r.et))
    // The copy matters: `sort` works in place, and sorting `ends` itself would make the comparison
    // pass in any order.
    expect([...ends].sort((a, b) => a - b)).toEqual(ends)
    expect(new Set(rows.map((r) => r.pid)).size).toBe(rows.length)
  })

  it('numbers draws by the game’s calendar: 大乐透 on Monday, Wednesday and Saturday', () => {
    const rows = rowsOf<Period>(file('cpdata/game/50/s.json').period.row)
    expect(rows.map((r) => r.et)).toEqual(['2025-03-10 20:00:00', '2025-03-12 20:00:00', '2025-03-15 20:00:00', '2025-03-17 20:00:00'])
    // Without the two leading year digits, the number counts draws since New Year. Nine full weeks
    // up to 4 March hold 27 draws; 5, 8 and 10 March bring the count to 30.
    expect(rows.map((r) => Number(r.pid.slice(2)))).toEqual([30, 31, 32, 33])
    expect(rowsOf<Period>(file('cpdata/game/01/s.json').period.row)[0].pid).toMatch(/^2025\d{3}$/)
  })

  it.each([['80', 14], ['81', 14], ['82', 4], ['83', 6]] as const)('pools %s: every period has its match file; the played one its results', (gid, count) => {
    const periods = respRows<Period>(`cpdata/match/zcai/${gid}/s.json`)
    periods.forEach(({ pid }, i) => {
      const { rows } = file(`cpdata/match/zcai/${gid}/${pid}.json`)
      const matches = rowsOf<ZcMatch>(rows.row)
      expect(matches.map((m) => m.mid)).toEqual(Array.from({ length: count }, (_, k) => String(k + 1)))
      expect(matches.every((m) => m.b3 && m.b1 && m.b0)).toBe(true)
      // The first period closed before the day began, so it alone has results; a result in a later
      // one would give away a match still to be played.
      if (i === 0) {
        // Converted to numbers because texts compare by character, which would put "10" below "9".
        expect(matches.every((m) => m.rs !== undefined && Number(m.ms) >= Number(m.hms))).toBe(true)
        expect(rows.salemoney.split('_')).toHaveLength(gid === '80' || gid === '81' ? 2 : 1)
      } else expect(matches.some((m) => m.rs !== undefined)).toBe(false)
    })
    // Games 80 and 81 are played on the same matches, so their files for one period must be equal
    // in full.
    expect(file(`cpdata/match/zcai/80/${periods[1].pid}.json`)).toEqual(file(`cpdata/match/zcai/81/${periods[1].pid}.json`))
  })

  it.each(Object.entries(bdPlayFiles))('single-match %s: every period’s %s file prices every option', (_gid, play) => {
    for (const { pid } of respRows<Period>('cpdata/match/beid/s.json')) {
      const rows = respRows<BdMatch>(`cpdata/match/beid/${pid}/${play}.json`)
      expect(rows.length).toBeGreaterThan(20)
      for (const row of rows) {
        const prices = readBdPrices(row[play as BdPlay], play as BdPlay)
        // Comparing the key lists catches a missing option as well as one in the wrong place.
        expect(prices.map((p) => p.key)).toEqual(bdPriceOrders[play as BdPlay].map((o) => o.key))
        expect(prices.every((p) => Number(p.sp) >= 1.01)).toBe(true)
        expect(row.pid).toBe(pid)
      }
    }
  })

  it('单场胜负 rows carry a half-goal handicap and both prices', () => {
    // The closed period comes first in the list, so the second entry is taken.
    const [, current] = respRows<Period>('cpdata/match/dc/s.json')
    for (const row of respRows<BdMatch>(`cpdata/match/dc/${current.pid}/${current.pid}.json`)) {
      expect(row.close).toMatch(/^-?\d+\.5$/)
      expect(Number(row.sp3)).toBeGreaterThanOrEqual(1.01)
      expect(Number(row.sp0)).toBeGreaterThanOrEqual(1.01)
    }
  })
})

describe('date stamp', () => {
  it('tells whether the tree is the given day’s and complete', async () => {
    const dir = await tempDir()
    // An empty folder has no stamp to read, which counts as not current rather than as an error.
    expect(await isSaleDataCurrent(dir, DAY)).toBe(false)
    await generateSaleData({ dataDir: dir, day: DAY, seed: 7 })
    expect(await isSaleDataCurrent(dir, DAY)).toBe(true)
    expect(await isSaleDataCurrent(dir, '2025-03-13')).toBe(false)
    // The stamp still names the right day, so the false result below must come from checking that
    // the listed files exist.
    await fs.rm(path.join(dir, 'cpdata/game/category.json'))
    expect(await isSaleDataCurrent(dir, DAY)).toBe(false)
  })

  it('defaults to today', async () => {
    const dir = await tempDir()
    await generateSaleData({ dataDir: dir })
    expect(await isSaleDataCurrent(dir)).toBe(true)
  })

  it('on regenerating, removes its own stale files and leaves other files alone', async () => {
    const dir = await tempDir()
    const first = await generateSaleData({ dataDir: dir, day: DAY, seed: 7 })
    // This path is not in the stamp's file list, and cleanup goes by that list rather than by what
    // lies in the folder.
    const foreign = path.join(dir, 'cpdata/goaldata/js/2075/2075880.json')
    await fs.mkdir(path.dirname(foreign), { recursive: true })
    await fs.writeFile(foreign, '{}')
    const later = await generateSaleData({ dataDir: dir, day: '2025-03-20', seed: 7 })
    const stale = first.files.filter((f) => !later.files.includes(f))
    // Without this check the two loops below would pass on an empty list and prove nothing.
    expect(stale.length).toBeGreaterThan(0)
    for (const rel of stale) await expect(fs.access(path.join(dir, rel))).rejects.toThrow()
    for (const rel of stale) await expect(fs.access(path.join(dir, `${rel}.gz`))).rejects.toThrow()
    await expect(fs.readFile(foreign, 'utf8')).resolves.toBe('{}')
    expect(JSON.parse(await fs.readFile(path.join(dir, SALE_STAMP_FILE), 'utf8')).day).toBe('2025-03-20')
    // Two whole trees with their gzip twins: slow while the rest of the suite runs beside it.
  }, 20_000)

  it('never deletes outside the data folder from a tampered stamp', async () => {
    const dir = await tempDir()
    const outside = path.join(await tempDir(), 'keep.json')
    await fs.writeFile(outside, '1')
    // The relative path climbs out of `dir` through "..". `insideDataDir` resolves it and returns
    // null for a path that is not below the data folder, so the cleanup skips that entry.
    await fs.writeFile(path.join(dir, SALE_STAMP_FILE), JSON.stringify({ day: DAY, seed: 7, files: [path.relative(dir, outside)] }))
    await generateSaleData({ dataDir: dir, day: DAY, seed: 7 })
    await expect(fs.readFile(outside, 'utf8')).resolves.toBe('1')
  })
})
