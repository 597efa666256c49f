// 竞彩足球 (jczq): the mixed match list and one list per play.
import { footballSingleBits, matchListUrls, type SaleMatch } from '../../../src/utils/saleFiles.ts'
import { filePath, respFile, saleRows, type Files } from './files.ts'
import { footballLeagues } from './leagues.ts'
import { footballPrices } from './odds.ts'
import type { Rng } from './random.ts'

/** Matches on each of the three sale days that are open: today, tomorrow, the day after. */
const FOOTBALL_DAY_COUNTS = [[11, 14], [12, 16], [7, 10]] as const

export function footballFiles(files: Files, rng: Rng, day: Date): void {
  const mixed: SaleMatch[] = []
  for (const { base, fixture } of saleRows(rng, footballLeagues, FOOTBALL_DAY_COUNTS, day, { idBase: 1_000_000, firstNumber: 1 })) {
    const prices = footballPrices(rng, fixture.edge)
    // Clear favourites are often sold only with the handicap.
    const spfOnSale = !(Math.abs(fixture.edge) > 1.1 && rng.chance(0.7)) && !rng.chance(0.08)
    const fb = footballSingleBits
    const bits = fb.jqs + fb.bqc + fb.cbf + (rng.chance(0.85) ? fb.rspf : 0) + (spfOnSale && rng.chance(0.5) ? fb.spf : 0)
    mixed.push({
      ...base,
      close: prices.close,
      ifsale: String(bits),
      spf: spfOnSale ? prices.spf : '',
      rspf: prices.rspf,
      cbf: prices.cbf,
      jqs: prices.jqs,
      bqc: prices.bqc,
    })
  }
  const common = (m: SaleMatch): SaleMatch => {
    const row = { ...m }
    for (const list of ['spf', 'rspf', 'cbf', 'jqs', 'bqc'] as const) delete row[list]
    return row
  }
  files.set(filePath(matchListUrls['70']), respFile(mixed))
  files.set(filePath(matchListUrls['90']), respFile(mixed.filter((m) => m.spf).map((m) => ({ ...common(m), spf: m.spf }))))
  files.set(filePath(matchListUrls['72']), respFile(mixed.map((m) => ({ ...common(m), rspf: m.rspf }))))
  files.set(filePath(matchListUrls['91']), respFile(mixed.map((m) => ({ ...common(m), cbf: m.cbf }))))
  files.set(filePath(matchListUrls['92']), respFile(mixed.map((m) => ({ ...common(m), bqc: m.bqc }))))
  files.set(filePath(matchListUrls['93']), respFile(mixed.map((m) => ({ ...common(m), jqs: m.jqs }))))
}
