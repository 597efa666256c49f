// Readings of an agent record's `dl`, shared by the mine tab and the bottom bars of the play pages.

export type Dl = string | number | null | undefined

// The three readings of `dl` below differ on purpose ("00" is an agent by text but not by number);
// each screen part uses the one it has always used.

/** `dl` is the text "0" or the number 0. */
export const dlIsZero = (dl: Dl) => dl === '0' || dl === 0

/** A text `dl` compared with "0" as text (so "00" and "05" pass, "" and "-1" fail); a number as a number. */
export function dlAboveZeroText(dl: Dl): boolean {
  if (typeof dl === 'string') return dl > '0'
  if (typeof dl === 'number') return dl > 0
  return false
}

/** `dl` as a number above 0, the rule of the private mode. */
export const dlAboveZeroNumber = (dl: Dl) => dl !== null && dl !== undefined && Number(dl) > 0
