// An option code of the sports pages: the play prefix, "-", the result value, "#" and the SP shown in
// the cell ("nspf-3#2.05", "sfc-11#4.50"). Parsing keeps the SP exactly as written.

export interface OptionCode {
  prefix: string
  value: string
  sp: string
}

/** "nsf-3#1.85" → nsf, 3, 1.85; null when the text has no prefix. A code without "#" has an empty SP. */
export function parseOptionCode(code: string): OptionCode | null {
  const dash = code.indexOf('-')
  if (dash <= 0) return null
  const hash = code.indexOf('#', dash + 1)
  return hash < 0
    ? { prefix: code.slice(0, dash), value: code.slice(dash + 1), sp: '' }
    : { prefix: code.slice(0, dash), value: code.slice(dash + 1, hash), sp: code.slice(hash + 1) }
}

/** The option codes of a comma list. */
export const optionCodesOf = (value: unknown): string[] => (typeof value === 'string' ? value.split(',').filter((c) => c !== '') : [])
