// The coded remark of a score row (extra time, penalties, aggregate score, live links) as HTML.
// Pure text work: the caller shows the result through the "memo" profile of the sanitiser.

const CODE_WORDS: Record<string, string> = {
  '0': '90分钟',
  '1': '120分钟',
  '2': '点球',
  '3': '100分钟',
  '4': '终场',
  '5': '总比分',
  '6': '两回合',
  '7': '加时中,现在比分',
}
const LIVE_CODE = '8'
const LIVE_WORD = '直播'
const LEADING_BREAK = '<br/>'

// Only web addresses become links; the href is the parsed, percent-encoded form.
function webAddress(text: string): string | null {
  try {
    const url = new URL(text.trim())
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.href.replace(/"/g, '%22').replace(/</g, '%3C').replace(/>/g, '%3E')
  } catch {
    return null
  }
}

function liveLinks(piece: string): string {
  const close = piece.indexOf(']')
  const addresses = piece.slice(2, close).split(';')
  const numbered = addresses.length > 1
  const links: string[] = []
  addresses.forEach((address, i) => {
    const href = webAddress(address)
    if (href) links.push(`<a href="${href}" target="_blank">${LIVE_WORD}${numbered ? i + 1 : ''}</a>`)
  })
  return links.join(', ') + piece.slice(close + 1)
}

function decodePiece(piece: string): string {
  if (piece[1] !== '[' || !piece.includes(']')) return piece
  const code = piece[0]
  if (code === LIVE_CODE) return liveLinks(piece)
  const word = CODE_WORDS[code]
  return word === undefined ? piece : word + piece.slice(1)
}

function pickPart(memo: string, mode: number): string {
  let text = memo
  if (mode === 0 || mode === 2) {
    if (text.startsWith('*')) text = text.slice(1)
    const open = text.indexOf('{')
    const close = text.indexOf('}')
    if (open >= 0 && close > open) text = text.slice(0, open) + text.slice(close + 1)
    const parts = text.split('|')
    return mode === 0 ? parts[0] : (parts.length >= 2 ? parts[1] : parts[0])
  }
  if (!text.startsWith('*')) return text
  text = text.slice(1)
  const open = text.indexOf('{')
  const close = text.indexOf('}')
  if (open < 0 || close <= open) return ''
  const parts = text.slice(open + 1, close).split('|')
  const index = mode >= 3 && mode <= 9 ? mode - 1 : 0
  return parts[index] ?? parts[0]
}

/** The remark as red HTML, "" when there is none. The score lists use mode 2. */
export function formatMemo(memo: unknown, mode = 2): string {
  if (typeof memo !== 'string' && typeof memo !== 'number') return ''
  let text = pickPart(String(memo), mode)
  if (text === '') return ''
  if (text.startsWith(LEADING_BREAK)) text = text.slice(LEADING_BREAK.length)
  const separator = mode >= 7 && mode <= 9 ? ', ' : ','
  let out = ''
  text.split(',').forEach((piece, i) => {
    if (i > 0 && out.length > 5 && !out.endsWith(LEADING_BREAK)) out += separator
    out += decodePiece(piece)
  })
  if (out === '') return ''
  return `<font color=red>${out.replace('^', '')}</font>`
}
