// Pools (zc): 胜负彩/任选九, 4场进球, 6场半全场 periods with their matches, the closed one with results.
import { formatSaleTime, type Period, type ZcMatch } from '../../../src/utils/saleFiles.ts'
import { addDays, atMinutes, cadencePeriods, hm } from './calendar.ts'
import { fileRows, respFile, type Files } from './files.ts'
import { drawFixtures, footballLeagues, secondLeagues } from './leagues.ts'
import { FIRST_HALF_SHARE, goalMeans, sampleGoals, scoreGrid, sign, sp, sumGrid } from './odds.ts'
import type { Rng } from './random.ts'

interface PoolsGame {
  gids: readonly string[]
  matches: number
  /** Periods close every `every` days, this many days after the turn of the year. */
  every: number
  offset: number
}

const poolsGames: readonly PoolsGame[] = [
  // 胜负彩 and 任选九 sell the same period.
  { gids: ['80', '81'], matches: 14, every: 3, offset: 1 },
  { gids: ['82'], matches: 4, every: 3, offset: 2 },
  { gids: ['83'], matches: 6, every: 3, offset: 0 },
]

const POOLS_SALE_END = hm(18)
/** A pools period's matches are played on the day its sale ends and the two days after. */
const POOLS_PERIOD_DAYS = 3

const resultOf = (h: number, a: number) => String(sign(h - a))

export function poolsFiles(files: Files, rng: Rng, day: Date): void {
  const leagues = [...footballLeagues.filter((l) => !['中超', '日职', '韩K', '美职'].includes(l.name)), ...secondLeagues]
  for (const game of poolsGames) {
    // The last period whose matches are all played (with its results), any period still being
    // played, and two on sale.
    const periods = cadencePeriods(day, game, (d) => addDays(d, POOLS_PERIOD_DAYS) <= day, (d) => d >= day, 2)
    const listed: Period[] = []
    periods.forEach(({ pid, date: saleEnd }, index) => {
      const drawn = index === 0
      const fixtures = Array.from({ length: POOLS_PERIOD_DAYS }, (_, n) => n)
        .flatMap((n) => drawFixtures(rng, leagues, Math.ceil(game.matches / POOLS_PERIOD_DAYS) + 2, addDays(saleEnd, n)))
        .filter((f) => f.kickoff.getTime() > atMinutes(saleEnd, POOLS_SALE_END + 60).getTime())
        .slice(0, game.matches)
      const rows: ZcMatch[] = fixtures.map((f, i) => {
        const [lh, la] = goalMeans(f.edge)
        const grid = scoreGrid(lh, la)
        const [b3, b1, b0] = [3, 1, 0].map((r) => sp(rng, sumGrid(grid, (h, a) => sign(h - a) === r), 0.93))
        const row: ZcMatch = {
          mid: String(i + 1),
          mname: f.league.name,
          cl: f.league.cl,
          hn: f.home,
          gn: f.away,
          bt: formatSaleTime(f.kickoff),
          lose: lh >= la ? String(-Math.max(1, Math.round(lh - la))) : String(Math.max(1, Math.round(la - lh))),
          b3,
          b1,
          b0,
        }
        if (drawn) {
          const hms = sampleGoals(rng, lh * FIRST_HALF_SHARE)
          const hss = sampleGoals(rng, la * FIRST_HALF_SHARE)
          const ms = hms + sampleGoals(rng, lh * (1 - FIRST_HALF_SHARE))
          const ss = hss + sampleGoals(rng, la * (1 - FIRST_HALF_SHARE))
          const rs = game.gids[0] === '82' ? `${Math.min(ms, 3)}${Math.min(ss, 3)}` : game.gids[0] === '83' ? `${resultOf(hms, hss)}${resultOf(ms, ss)}` : resultOf(ms, ss)
          Object.assign(row, { hms: String(hms), hss: String(hss), ms: String(ms), ss: String(ss), rs })
        }
        return row
      })
      const period: Period = { pid, et: formatSaleTime(atMinutes(saleEnd, POOLS_SALE_END)) }
      listed.push(period)
      const sales = () => String(rng.int(8, 60) * 1_000_000 + rng.int(0, 999_999))
      const body = { rows: { row: fileRows(rows), ...(drawn ? { salemoney: game.gids.map(sales).join('_') } : {}) } }
      for (const gid of game.gids) files.set(`cpdata/match/zcai/${gid}/${pid}.json`, body)
    })
    for (const gid of game.gids) files.set(`cpdata/match/zcai/${gid}/s.json`, respFile(listed))
  }
}
