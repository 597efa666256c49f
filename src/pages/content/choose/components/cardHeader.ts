// Texts of the selection's card header.

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The highest prize shows when it is a number above 0 ("0", "0.00", "" and none do not). */
export function showsBonus(bonus: unknown): boolean {
  const text = textOf(bonus).trim()
  return text !== '' && Number(text) > 0
}

export interface HeaderRight {
  label: string
  value: string
  unit: string
}

/** The right of the first row: the highest prize, else the period. */
export function headerRight(bonus: unknown, cperiodid: unknown): HeaderRight {
  return showsBonus(bonus) ? { label: ' 最高奖金', value: textOf(bonus), unit: '元 ' } : { label: ' 期次 ', value: textOf(cperiodid), unit: '' }
}

/** The matches and passes after the game name ("2场 2串1"), empty without pass modes. */
export function matchesLine(num: unknown, passModes: unknown): string {
  const passes = textOf(passModes)
  return passes === '' ? '' : `${textOf(num)}场 ${passes}`
}
