// Dates of the sale rows the browser tests write, on the zone the server and the browser run in.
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
