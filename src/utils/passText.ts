// The pass part of a ticket code as the screens show it: "1*1,2*1" → "单关,2串1".

const SINGLE_PASS = '1*1'

/** Each pass of a comma list: the whole pass "1*1" becomes "单关", others "N串M" ("11*1" is "11串1"). */
export function passText(pass: string): string {
  if (!pass) return ''
  return pass
    .split(',')
    .map((p) => (p === SINGLE_PASS ? '单关' : p.replaceAll('*', '串')))
    .join(',')
}
