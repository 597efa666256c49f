// Calendar helpers in local time, and the cadence of periods that close every few days.

export const pad = (n: number, w = 2) => String(n).padStart(w, '0')
export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 86_400_000

export function startOfDay(day: string | Date = new Date()): Date {
  if (day instanceof Date) return new Date(day.getFullYear(), day.getMonth(), day.getDate())
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) throw new Error(`not a day: ${day}`)
  return new Date(+m[1], +m[2] - 1, +m[3])
}

export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
export const atMinutes = (d: Date, minutes: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, minutes)
export const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const saleDayId = (d: Date) => `${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
/** Days since 2020-01-01, for ids that must not repeat between days. */
export const dayNumber = (d: Date) => Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2020, 0, 1)) / DAY_MS)
export const hm = (h: number, m = 0) => h * 60 + m

interface CadencedPeriod {
  pid: string
  /** First day of the period's matches (sale-cadence periods) or its sale-end day (pools). */
  date: Date
}

/**
 * Periods on a cadence of `every` days: the last one for which `isClosed` holds, then the following
 * ones up to the `open`-th for which `isOpen` holds.
 */
export function cadencePeriods(
  day: Date,
  cadence: { every: number; offset: number },
  isClosed: (date: Date) => boolean,
  isOpen: (date: Date) => boolean,
  open: number,
): CadencedPeriod[] {
  const { every, offset } = cadence
  // The cadence runs on across the turn of the year; only the numbering starts again.
  const phase = (d: Date) => (((dayNumber(d) - offset) % every) + every) % every
  const onCadence = (d: Date) => phase(d) === 0
  const periodOf = (d: Date): CadencedPeriod => {
    const newYear = new Date(d.getFullYear(), 0, 1)
    const firstOfYear = addDays(newYear, (every - phase(newYear)) % every)
    const seq = Math.round((dayNumber(d) - dayNumber(firstOfYear)) / every) + 1
    return { pid: `${pad(d.getFullYear() % 100)}${pad(seq, 3)}`, date: d }
  }
  let first = day
  while (!onCadence(first) || !isClosed(first)) first = addDays(first, -1)
  const out = [periodOf(first)]
  for (let d = addDays(first, 1), opened = 0; opened < open; d = addDays(d, 1)) {
    if (!onCadence(d)) continue
    out.push(periodOf(d))
    if (isOpen(d)) opened++
  }
  return out
}
