// Reads a work's match summary `cmathinfo` back: the match pieces, the pass modes and the highest SP.
// It is written as the match pieces joined by "||", then the passes ("2*1,3*1"), then, when the
// publisher gave one, the highest SP.

export interface Cmathinfo {
  /** The pass modes as the cards show them: "2x1,3x1", "单关". */
  passmode: string
  /** The highest SP, "" when none was given. */
  maxSP: string
  /** One summary per match: "英超 01-05 20:00 周日001 阿森纳VS切尔西". */
  matches: string[]
}

/** "2*1,1*1" → "2x1,单关": every "*" becomes "x", and a whole entry "1x1" becomes "单关". */
export function passmodeText(piece: string): string {
  return piece
    .replaceAll('*', 'x')
    .split(',')
    .map((entry) => (entry === '1x1' ? '单关' : entry))
    .join(',')
}

export function readCmathinfo(cmathinfo: unknown): Cmathinfo {
  const text = typeof cmathinfo === 'string' ? cmathinfo : typeof cmathinfo === 'number' ? String(cmathinfo) : ''
  const pieces = text === '' ? [] : text.split('||')
  const last = pieces.at(-1)
  if (last !== undefined && last.includes('*')) {
    return { passmode: passmodeText(last), maxSP: '', matches: pieces.slice(0, -1) }
  }
  const pass = pieces.length >= 2 ? pieces[pieces.length - 2] : ''
  return {
    passmode: passmodeText(pass),
    maxSP: last === undefined || last === 'undefined' ? '' : last,
    matches: pieces.slice(0, -2),
  }
}

/** The list label of a match piece: its fourth blank-separated field ("周日001"). */
export const matchLabel = (piece: string): string => piece.split(' ')[3] ?? ''
