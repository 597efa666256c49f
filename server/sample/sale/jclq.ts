// 竞彩篮球 (jclq): the mixed match list and one list per play, priced from normal margins and totals.
import { basketballSingleBits, matchListUrls, type SaleMatch } from '../../../src/utils/saleFiles.ts'
import { addDays, saleDayId } from './calendar.ts'
import { filePath, respFile, saleRows, type Files } from './files.ts'
import { basketballLeagues, type League } from './leagues.ts'
import { sp, spList } from './odds.ts'
import type { Rng } from './random.ts'

/** Matches on each of the three sale days that are open: today, tomorrow, the day after. */
const BASKETBALL_DAY_COUNTS = [[6, 8], [6, 9], [4, 6]] as const

/** Standard normal distribution function (Abramowitz–Stegun). */
function phi(x: number): number {
  const t = 1 / (1 + 0.2316419 * Math.abs(x))
  const d = 0.3989423 * Math.exp((-x * x) / 2)
  const p = d * t * (0.3193815 + t * (-0.3565638 + t * (1.781478 + t * (-1.821256 + t * 1.330274))))
  return x > 0 ? 1 - p : p
}

interface BasketballPrices {
  close: string
  zclose: string
  /** Home win, home loss. */
  sf: [string, string]
  /** Handicap win, handicap loss. */
  rfsf: [string, string]
  /** Above, below. */
  dxf: [string, string]
  /** Home-loss bands, then home-win bands. */
  sfc: string
}

const MARGIN_SD = 12
const TOTAL_SD = 15
const BANDS = [[1, 5], [6, 10], [11, 15], [16, 20], [21, 25], [26, 999]] as const

function basketballPrices(rng: Rng, league: League, edge: number): BasketballPrices {
  const margin = 3 + 7 * edge
  const total = (league.name === 'NBA' ? 226 : league.name === 'CBA' ? 206 : 164) + rng.int(-8, 8)
  const line = -(Math.floor(margin) + 0.5)
  const totalLine = Math.floor(total) + 0.5
  const pWin = 1 - phi(-margin / MARGIN_SD)
  const pCover = 1 - phi((-line - margin) / MARGIN_SD)
  const pOver = 1 - phi((totalLine - total) / TOTAL_SD)
  const band = (lo: number, hi: number) => phi((hi + 0.5 - margin) / MARGIN_SD) - phi((lo - 0.5 - margin) / MARGIN_SD)
  const lossBands = BANDS.map(([lo, hi]) => band(-hi, -lo))
  const winBands = BANDS.map(([lo, hi]) => band(lo, hi))
  const pair = (p: number): [string, string] => [sp(rng, p, 0.88), sp(rng, 1 - p, 0.88)]
  return {
    close: line.toFixed(1),
    zclose: totalLine.toFixed(1),
    sf: pair(pWin),
    rfsf: pair(pCover),
    dxf: pair(pOver),
    sfc: spList(rng, [...lossBands, ...winBands], 0.8),
  }
}

const ALL_SINGLE = Object.values(basketballSingleBits).reduce((a, b) => a + b, 0)
/** Tomorrow's first match is on sale all day and sold as a single in every play, whatever the seed. */
const ALL_SINGLE_NUMBER = '301'

export function basketballFiles(files: Files, rng: Rng, day: Date): void {
  const mixed: SaleMatch[] = []
  const allSingleId = `${saleDayId(addDays(day, 1))}${ALL_SINGLE_NUMBER}`
  const single: Record<'sf' | 'rfsf' | 'dxf' | 'sfc', SaleMatch[]> = { sf: [], rfsf: [], dxf: [], sfc: [] }
  for (const { base, fixture } of saleRows(rng, basketballLeagues, BASKETBALL_DAY_COUNTS, day, { idBase: 3_000_000, firstNumber: 301 })) {
    const p = basketballPrices(rng, fixture.league, fixture.edge)
    const allSingle = base.itemid === allSingleId
    const sfOnSale = !(Math.abs(fixture.edge) > 1.2 && rng.chance(0.7)) || allSingle
    const bb = basketballSingleBits
    const randomBits = bb.sfc + bb.dxf + (rng.chance(0.6) ? bb.rfsf : 0) + (sfOnSale && rng.chance(0.4) ? bb.sf : 0)
    const bits = allSingle ? ALL_SINGLE : randomBits
    const row = { ...base, close: p.close, zclose: p.zclose, zlose: p.zclose, ifsale: String(bits) }
    // The mixed file lists 胜负 and 让分胜负 home loss first; the single-play files home win first.
    mixed.push({
      ...row,
      sf: sfOnSale ? [p.sf[1], p.sf[0]].join(',') : '',
      rfsf: [p.rfsf[1], p.rfsf[0]].join(','),
      dxf: p.dxf.join(','),
      sfc: p.sfc,
    })
    if (sfOnSale) single.sf.push({ ...row, sf: p.sf.join(',') })
    single.rfsf.push({ ...row, rfsf: p.rfsf.join(',') })
    single.dxf.push({ ...row, dxf: p.dxf.join(',') })
    single.sfc.push({ ...row, sfc: p.sfc })
  }
  files.set(filePath(matchListUrls['71']), respFile(mixed))
  files.set(filePath(matchListUrls['94']), respFile(single.sf))
  files.set(filePath(matchListUrls['95']), respFile(single.rfsf))
  files.set(filePath(matchListUrls['97']), respFile(single.dxf))
  files.set(filePath(matchListUrls['96']), respFile(single.sfc))
}
