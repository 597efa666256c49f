// 竞彩足球 (jczq): the mixed match list and one list per play.
import { footballSingleBits, matchListUrls, type SaleMatch } from '../../../src/utils/saleFiles.ts'
import { addDays, saleDayId } from './calendar.ts'
import { filePath, respFile, saleRows, type Files } from './files.ts'
import { footballLeagues } from './leagues.ts'
import { footballPrices } from './odds.ts'
import type { Rng } from './random.ts'

/** Matches on each of the three sale days that are open: today, tomorrow, the day after. */
const FOOTBALL_DAY_COUNTS = [[11, 14], [12, 16], [7, 10]] as const

const ALL_SINGLE = Object.values(footballSingleBits).reduce((a, b) => a + b, 0)

/**
 * Tomorrow's first two matches are on sale all day whatever the seed: the first without the handicap
 * play, the second sold as a single in every play, so the play pages always show both cases.
 */
const NO_HANDICAP_NUMBER = '001'
const ALL_SINGLE_NUMBER = '002'

export function footballFiles(files: Files, rng: Rng, day: Date): void {
  const mixed: SaleMatch[] = []
  const tomorrow = saleDayId(addDays(day, 1))
  for (const { base, fixture } of saleRows(rng, footballLeagues, FOOTBALL_DAY_COUNTS, day, { idBase: 1_000_000, firstNumber: 1 })) {
    const prices = footballPrices(rng, fixture.edge)
    // Clear favourites are often sold only with the handicap.
    const randomSpf = !(Math.abs(fixture.edge) > 1.1 && rng.chance(0.7)) && !rng.chance(0.08)
    const fb = footballSingleBits
    let bits = fb.jqs + fb.bqc + fb.cbf + (rng.chance(0.85) ? fb.rspf : 0) + (randomSpf && rng.chance(0.5) ? fb.spf : 0)
    const number = base.itemid.startsWith(tomorrow) ? base.itemid.slice(6) : ''
    const noHandicap = number === NO_HANDICAP_NUMBER
    const allSingle = number === ALL_SINGLE_NUMBER
    const spfOnSale = randomSpf || noHandicap || allSingle
    if (noHandicap) bits = (bits & ~fb.rspf) | fb.spf
    if (allSingle) bits = ALL_SINGLE
    mixed.push({
      ...base,
      close: prices.close,
      ifsale: String(bits),
      spf: spfOnSale ? prices.spf : '',
      rspf: noHandicap ? '' : prices.rspf,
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
  files.set(filePath(matchListUrls['72']), respFile(mixed.filter((m) => m.rspf).map((m) => ({ ...common(m), rspf: m.rspf }))))
  files.set(filePath(matchListUrls['91']), respFile(mixed.map((m) => ({ ...common(m), cbf: m.cbf }))))
  files.set(filePath(matchListUrls['92']), respFile(mixed.map((m) => ({ ...common(m), bqc: m.bqc }))))
  files.set(filePath(matchListUrls['93']), respFile(mixed.map((m) => ({ ...common(m), jqs: m.jqs }))))
}
