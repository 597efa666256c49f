// Single-match games (bjdc): 北京单场 periods, one file per play, and the 单场胜负过关 periods.
import { bdPriceOrders, formatSaleTime, type BdMatch, type BdPlay, type Period } from '../../../src/utils/saleFiles.ts'
import { addDays, cadencePeriods, dayNumber } from './calendar.ts'
import { respFile, SALE_LEAD_MINUTES, type Files } from './files.ts'
import { drawFixtures, footballLeagues, secondLeagues, type Fixture } from './leagues.ts'
import { bqcChances, goalMeans, scoreGrid, sign, sp, sumGrid } from './odds.ts'
import type { Rng } from './random.ts'

/** Single-match periods run for several days; the file lists every match of the period. */
const BD_PERIOD_DAYS = 4
const DC_PERIOD_DAYS = 7
/**
 * At 12 a day over 4 days a period asks for at most 48 matches, so serials built as day number *
 * 100 + index stay clear of the next period's.
 */
const BD_MATCHES_PER_DAY = [9, 12] as const
const DC_MATCHES_PER_DAY = [3, 5] as const
/** The single-match games pay out about 65% of their sales. */
const BD_RATE = 0.65

/**
 * Draws each day on its own and joins the days in order, so a match's index runs through the whole
 * period and the last row comes from the latest day.
 */
function bdFixtures(rng: Rng, start: Date, days: number, perDay: readonly [number, number]): Fixture[] {
  const leagues = [...footballLeagues, ...secondLeagues]
  return Array.from({ length: days }, (_, d) => drawFixtures(rng, leagues, rng.int(...perDay), addDays(start, d))).flat()
}

/**
 * The mid restarts at 1 in every period, while xmid is offset by the serial to differ between
 * periods. Day number 1897 with index 0 gives serial 189700 and xmid 5189700. The empty close is
 * overwritten by both callers.
 */
function bdBase(pid: string, f: Fixture, i: number, serial: number, rng: Rng): BdMatch {
  return {
    pid,
    mid: String(i + 1),
    mname: f.league.name,
    cl: f.league.cl,
    hn: f.home,
    gn: f.away,
    bt: formatSaleTime(f.kickoff),
    et: formatSaleTime(new Date(f.kickoff.getTime() - SALE_LEAD_MINUTES * 60_000)),
    close: '',
    xmid: String(5_000_000 + serial),
    dsale: rng.chance(0.9) ? '1' : '0',
  }
}

const priceText = (head: string[], entries: [string, string][]) => [...head, ...entries.map(([k, v]) => `${k}:${v}`)].join(';')

/**
 * Derives all five plays from one score grid, so their prices agree with each other. The handicap
 * is added to the home goals: a lead of 0.4 expected goals rounds to 0 but is raised to 1, giving
 * -1; 1.6 gives -2; under 0.35 either way gives 0.
 */
function bdPrices(rng: Rng, f: Fixture, mid: string): { close: string; lists: Record<BdPlay, string> } {
  const [lh, la] = goalMeans(f.edge)
  const grid = scoreGrid(lh, la)
  const diff = lh - la
  const handicap = Math.abs(diff) < 0.35 ? 0 : diff > 0 ? -Math.max(1, Math.round(diff)) : Math.max(1, Math.round(-diff))
  const head = [`mid:${mid}`, `rq:${handicap}`]
  const bqc = bqcChances(lh, la)
  const price = (p: number) => sp(rng, p, BD_RATE)
  const listedScores = bdPriceOrders.cbf.filter((e) => !['90', '99', '09'].includes(e.key)).map((e) => e.key)
  // The keys 90, 99 and 09 gather the home wins, draws and away wins that have no key of their
  // own. Leaving out the listed scores keeps a result from being counted twice. Any other key is
  // read digit by digit: 21 is grid[2][1].
  const cbfChance = (key: string) => {
    if (key === '90' || key === '99' || key === '09') {
      const r = key === '90' ? 3 : key === '99' ? 1 : 0
      return sumGrid(grid, (h, a) => sign(h - a) === r && !listedScores.includes(`${h}${a}`))
    }
    return grid[+key[0]][+key[1]]
  }
  const totals = (keep: (t: number) => boolean) => sumGrid(grid, (h, a) => keep(h + a))
  // Four separate cases that cover every total: 3 goals fall in sxp3, 4 in sxp2, 1 in sxp1, and 0
  // or 2 in sxp0.
  const sxp: Record<string, number> = {
    sxp3: totals((t) => t >= 3 && t % 2 === 1),
    sxp2: totals((t) => t >= 3 && t % 2 === 0),
    sxp1: totals((t) => t < 3 && t % 2 === 1),
    sxp0: totals((t) => t < 3 && t % 2 === 0),
  }
  // Only spf applies the handicap: 2:1 with -1 counts as a draw. For bqc and jqs the position in
  // the price order picks the chance, so those orders must match; jqs positions 0 to 6 are exact
  // totals and 7 means seven or more.
  return {
    close: String(handicap),
    lists: {
      spf: priceText(head, [3, 1, 0].map((r) => [`sp${r}`, price(sumGrid(grid, (h, a) => sign(h + handicap - a) === r))])),
      cbf: priceText(head, bdPriceOrders.cbf.map((e) => [e.key, price(cbfChance(e.key))])),
      bqc: priceText(head, bdPriceOrders.bqc.map((e, i) => [e.key, price(bqc[i])])),
      jqs: priceText(head, bdPriceOrders.jqs.map((e, g) => [e.key, price(totals((t) => (g < 7 ? t === g : t >= 7)))])),
      sxp: priceText(head, bdPriceOrders.sxp.map((e) => [e.key, price(sxp[e.key])])),
    },
  }
}

export function bdFiles(files: Files, rng: Rng, day: Date): void {
  // beid: games 85 to 89, one file per play in the period's folder.
  const beidEnds = (start: Date) => addDays(start, BD_PERIOD_DAYS - 1)
  // Closed: its last matches (some after midnight) are over before the day begins.
  const beid = cadencePeriods(day, { every: BD_PERIOD_DAYS, offset: 0 }, (d) => addDays(beidEnds(d), 1) < day, (d) => beidEnds(d) >= day, 2)
  const beidPeriods: Period[] = []
  for (const { pid, date } of beid) {
    const fixtures = bdFixtures(rng, date, BD_PERIOD_DAYS, BD_MATCHES_PER_DAY)
    const byPlay: Record<BdPlay, BdMatch[]> = { spf: [], cbf: [], bqc: [], jqs: [], sxp: [] }
    fixtures.forEach((f, i) => {
      const base = bdBase(pid, f, i, dayNumber(date) * 100 + i, rng)
      const { close, lists } = bdPrices(rng, f, base.mid)
      // Each play gets its own copy of the row, holding just that play's price list under the
      // play's name.
      for (const play of Object.keys(byPlay) as BdPlay[]) byPlay[play].push({ ...base, close, [play]: lists[play] })
    })
    for (const play of Object.keys(byPlay) as BdPlay[]) files.set(`cpdata/match/beid/${pid}/${play}.json`, respFile(byPlay[play]))
    // The period ends with the sale of its last match; a period without matches falls back to the
    // day after its last day.
    beidPeriods.push({ pid, et: byPlay.spf.at(-1)?.et ?? formatSaleTime(addDays(date, BD_PERIOD_DAYS)) })
  }
  files.set('cpdata/match/beid/s.json', respFile(beidPeriods))

  // dc: game 84, win or loss after a half-goal handicap.
  const dcEnds = (start: Date) => addDays(start, DC_PERIOD_DAYS - 1)
  // A period starting 6 or 7 days before the day is neither closed nor open. It is still listed,
  // but does not count towards the one open period.
  const dc = cadencePeriods(day, { every: DC_PERIOD_DAYS, offset: 0 }, (d) => addDays(dcEnds(d), 1) < day, (d) => dcEnds(d) > day, 1)
  const dcPeriods: Period[] = []
  for (const { pid, date } of dc) {
    const rows = bdFixtures(rng, date, DC_PERIOD_DAYS, DC_MATCHES_PER_DAY).map((f, i) => {
      // The extra 90000 keeps these serials apart from the beid ones of nearby days.
      const base = bdBase(pid, f, i, 90_000 + dayNumber(date) * 100 + i, rng)
      const [lh, la] = goalMeans(f.edge)
      const grid = scoreGrid(lh, la)
      const diff = lh - la
      // The half goal always goes against the side with the higher mean: a lead of 1.3 gives -1.5,
      // a deficit of 1.3 gives 1.5, and level means give -0.5. Home goals plus the line can never
      // equal the away goals, so there is no draw and the loss takes 1 - pWin.
      const line = diff >= 0 ? -(Math.floor(diff) + 0.5) : Math.floor(-diff) + 0.5
      const pWin = sumGrid(grid, (h, a) => h + line > a)
      return { ...base, close: line.toFixed(1), sp3: sp(rng, pWin, BD_RATE), sp0: sp(rng, 1 - pWin, BD_RATE) }
    })
    files.set(`cpdata/match/dc/${pid}/${pid}.json`, respFile(rows))
    dcPeriods.push({ pid, et: rows.at(-1)?.et ?? formatSaleTime(addDays(date, DC_PERIOD_DAYS)) })
  }
  files.set('cpdata/match/dc/s.json', respFile(dcPeriods))
}
