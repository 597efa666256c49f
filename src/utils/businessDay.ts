// The business day of the match lists: a day's matches run past midnight, so until 11:00 the lists
// still show the previous calendar day. Local time of the device (or of the server for the sample).

/** The hour at which the next business day begins. */
export const BUSINESS_DAY_START_HOUR = 11

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local calendar day. */
export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** The business day of a moment, "YYYY-MM-DD": before 11:00 the previous calendar day. */
export function businessDay(now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (now.getHours() < BUSINESS_DAY_START_HOUR) day.setDate(day.getDate() - 1)
  return localDayKey(day)
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** Whether a text is a real calendar day written "YYYY-MM-DD" ("2024-02-30" is not). */
export function isDayKey(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const m = DAY_TEXT.exec(text)
  if (!m) return false
  const d = new Date(+m[1], +m[2] - 1, +m[3])
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3]
}
