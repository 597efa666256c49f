// Sale rows the browser tests write, dated on the zone the server and the browser run in.
import { saleTimeFromNow } from './harness'

export const DAY_MS = 86_400_000

/** The sale-day key (YYMMDD) of tomorrow. */
export const tomorrowKey = (): string => saleTimeFromNow(DAY_MS).slice(2, 10).replace(/-/g, '')

/** A match of tomorrow numbered `number`, on sale until 55 minutes before kick-off, with the given SP texts. */
export const saleRow = (number: string, hn: string, gn: string, plays: Record<string, string>) => ({
  itemid: `${tomorrowKey()}${number}`,
  id: `9${number}`,
  name: `周一${number}`,
  mname: '英超',
  cl: '#3a5fcd',
  hn,
  gn,
  mt: saleTimeFromNow(DAY_MS + 3_600_000),
  et: saleTimeFromNow(DAY_MS + 3_300_000),
  close: '-1',
  ifsale: '0',
  xmid: `8${number}`,
  ...plays,
})
