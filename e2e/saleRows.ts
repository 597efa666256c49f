// Sale rows the browser tests write, dated on the zone the server and the browser run in.
import { E2E_TIME_ZONE } from './harness'

export const DAY_MS = 86_400_000

/** A date-time as the sale files write it, `msFromNow` from now. */
export function saleTime(msFromNow: number): string {
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: E2E_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(Date.now() + msFromNow))
  return parts.replace('T', ' ')
}

/** The sale-day key (YYMMDD) of tomorrow. */
export const tomorrowKey = (): string => saleTime(DAY_MS).slice(2, 10).replace(/-/g, '')

/** A match of tomorrow numbered `number`, on sale until 55 minutes before kick-off, with the given SP texts. */
export const saleRow = (number: string, hn: string, gn: string, plays: Record<string, string>) => ({
  itemid: `${tomorrowKey()}${number}`,
  id: `9${number}`,
  name: `周一${number}`,
  mname: '英超',
  cl: '#3a5fcd',
  hn,
  gn,
  mt: saleTime(DAY_MS + 3_600_000),
  et: saleTime(DAY_MS + 3_300_000),
  close: '-1',
  ifsale: '0',
  xmid: `8${number}`,
  ...plays,
})
