// What the sale files share: the envelope of a file, and the rows of a football or basketball match list.
import { EnvelopeCodes } from '../../../src/utils/envelopeCodes.ts'
import { formatSaleTime, type SaleMatch } from '../../../src/utils/saleFiles.ts'
import { addDays, dayNumber, pad, saleDayId, WEEKDAYS } from './calendar.ts'
import { drawFixtures, type Fixture, type League } from './leagues.ts'
import type { Rng } from './random.ts'

/** Sale ends this long before kick-off. */
export const SALE_LEAD_MINUTES = 5

interface SaleRow {
  base: SaleMatch
  fixture: Fixture
}

/**
 * The match rows of the three open sale days. `firstNumber` starts each day's match numbers (football
 * from 001, basketball from 301), so that no item id is in both sports' files.
 */
export function saleRows(
  rng: Rng,
  leagues: readonly League[],
  counts: readonly (readonly [number, number])[],
  day: Date,
  ids: { idBase: number; firstNumber: number },
): SaleRow[] {
  const { idBase, firstNumber } = ids
  const rows: SaleRow[] = []
  counts.forEach(([lo, hi], offset) => {
    const saleDay = addDays(day, offset)
    const fixtures = drawFixtures(rng, leagues, rng.int(lo, hi), saleDay, offset === 0 ? 2 : 0)
    fixtures.forEach((fixture, i) => {
      const number = pad(firstNumber + i, 3)
      const serial = dayNumber(saleDay) * 40 + i
      rows.push({
        fixture,
        base: {
          id: String(idBase + serial),
          itemid: `${saleDayId(saleDay)}${number}`,
          name: `${WEEKDAYS[saleDay.getDay()]}${number}`,
          mname: fixture.league.name,
          cl: fixture.league.cl,
          hn: fixture.home,
          gn: fixture.away,
          mt: formatSaleTime(fixture.kickoff),
          et: formatSaleTime(new Date(fixture.kickoff.getTime() - SALE_LEAD_MINUTES * 60_000)),
          close: '',
          ifsale: '',
          xmid: String(idBase * 2 + serial),
        },
      })
    })
  })
  return rows
}

export type Files = Map<string, unknown>

/** One row is written as the record itself, as the backend does. */
export const fileRows = <T>(rows: T[]): T | T[] => (rows.length === 1 ? rows[0] : rows)
export const respFile = <T>(rows: T[]) => ({ Resp: { code: EnvelopeCodes.OK, desc: '', row: fileRows(rows) } })
export const filePath = (url: string) => url.replace(/^\//, '')
