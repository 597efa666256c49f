// The mainland resident ID number: 18 characters, 17 digits (the first not 0) and a check character
// by ISO 7064 MOD 11-2. The real-name page checks it before sending; the server checks it again.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
const SHAPE = /^[1-9]\d{16}[\dX]$/

/** How many years ahead an ID card's expiry may lie. */
export const ID_EXPIRY_YEARS = 20

/** The number as it is stored (trimmed, a lower "x" raised), or null when it is not a valid number. */
export function normalizeIdCard(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const id = text.trim().toUpperCase()
  if (!SHAPE.test(id)) return null
  let sum = 0
  for (let i = 0; i < WEIGHTS.length; i++) sum += Number(id[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11] === id[17] ? id : null
}

export const isIdCard = (text: unknown): boolean => normalizeIdCard(text) !== null

const pad = (n: number) => String(n).padStart(2, '0')

/** A calendar day as "YYYY-MM-DD". */
export const dayText = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`

/**
 * The same calendar day `years` later; 29 February becomes 28 February in a year without it. Works on
 * plain year/month/day numbers, so time zones play no part.
 */
export function yearsLater(year: number, month: number, day: number, years: number): [number, number, number] {
  const last = new Date(Date.UTC(year + years, month, 0)).getUTCDate()
  return [year + years, month, Math.min(day, last)]
}

/** Year, month and day of a "YYYY-MM-DD" text that names a real day, else null. */
export function parseDay(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return [year, month, day]
}
