// Pools counter: 胜负彩 (80), 任选九 (81), 进球彩 (82) and 半全场 (83).
import { binomialBig, elementarySymmetric, listArgument, toSafeCount, wholeNumber, BetInputError } from './betMath'

export { BetInputError }

export interface ZcEntry {
  mid?: string | number
  values?: readonly string[]
  dan?: number | string
}

/** [mid, the values joined with ",", banker mark]. */
export type ZcRow = [string | number | undefined, string, number | string | undefined]

/** Positions a bet of each choose-k pools game takes. */
const POOLS_K: ReadonlyMap<string, number> = new Map([
  ['81', 9],
  ['82', 8],
  ['83', 12],
])

// "#" stands for a position without a choice in a 任选九 code.
const chosen = (v: string): boolean => v !== '' && v !== '#'

const valueText = (v: unknown): string => {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  throw new BetInputError('a pools value is not text')
}

// Entries come from restored state too: a record with a list of values, or a text of them.
function entryValues(entry: unknown): string[] {
  if (typeof entry === 'string') return entry.split(',').map((v) => v.trim()).filter(chosen)
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new BetInputError('a pools entry is not a record')
  const { values } = entry as ZcEntry
  if (values === undefined || values === null) return []
  return listArgument(values, 'pools values').map(valueText).filter(chosen)
}

const codeText = (v: unknown, what: string): string => {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  throw new BetInputError(`${what} is not text`)
}

/** Bets of a pools selection. */
export function countZcNotes(gid: string | number, entries: readonly (ZcEntry | string)[]): number {
  const id = codeText(gid, 'the game id')
  const list = entries === undefined || entries === null ? [] : listArgument<ZcEntry | string>(entries, 'pools entries')
  if (id === '80') {
    if (list.length === 0) return 0
    let product = 1n
    for (const e of list) product *= BigInt(entryValues(e).length)
    return toSafeCount(product)
  }
  const k = POOLS_K.get(id)
  if (k === undefined) return 1
  const rows: ZcRow[] = list.map((e) => [
    typeof e === 'string' ? undefined : e.mid,
    entryValues(e).join(','),
    typeof e === 'string' ? undefined : e.dan,
  ])
  return countKOfN(rows, k)
}

/**
 * Bets of choosing k rows, every banker row included: with a bankers of value
 * product B, k − a < 0 gives 0, k − a = 0 gives B, otherwise B times the sum
 * over the (k − a)-sets of the other rows of their value products.
 */
export function countKOfN(rows: readonly ZcRow[], k: number): number {
  const size = wholeNumber(k, 'k')
  let bankers = 0
  let product = 1n
  const others: bigint[] = []
  for (const row of listArgument<ZcRow>(rows, 'pools rows')) {
    const [, joined, dan] = listArgument(row, 'a pools row') as ZcRow
    const n = BigInt((joined === undefined || joined === null ? '' : codeText(joined, 'row values')).split(',').filter(chosen).length)
    // Loose on purpose: stored rows carry the mark as 1 or "1".
    if (dan == 1) {
      bankers++
      product *= n
    } else others.push(n)
  }
  const need = size - bankers
  if (need < 0) return 0
  if (need === 0) return toSafeCount(product)
  if (need > others.length) return 0
  return toSafeCount(product * elementarySymmetric(others, need)[need])
}

/** Most combinations one call lists; the pages list at most C(14, 9). */
export const MAX_LISTED_COMBINATIONS = 1_000_000

/**
 * Appends every k-combination of 1 … n to out, as rising numbers joined with
 * ",", in lexicographic order. Called with prefix "", start 1, depth 1.
 */
export function listCombinations(prefix: string, start: number, depth: number, k: number, n: number, out: string[]): void {
  if (typeof prefix !== 'string') throw new BetInputError('the prefix is not text')
  const [from, level, size, top] = [wholeNumber(start, 'start'), wholeNumber(depth, 'depth'), wholeNumber(k, 'k'), wholeNumber(n, 'n')]
  listArgument(out, 'the output')
  if (size < 1) throw new BetInputError('k must be at least 1')
  if (level < 1 || level > size || from < 1) throw new BetInputError('start and depth must lie within 1 … k')
  if (binomialBig(Math.max(0, top - from + 1), size - level + 1) > BigInt(MAX_LISTED_COMBINATIONS)) {
    throw new BetInputError('too many combinations to list')
  }
  appendCombinations(prefix, from, level, size, top, out)
}

function appendCombinations(prefix: string, start: number, depth: number, k: number, n: number, out: string[]): void {
  for (let i = start; i <= n - k + depth; i++) {
    if (depth === k) out.push(prefix + i)
    else appendCombinations(`${prefix}${i},`, i + 1, depth + 1, k, n, out)
  }
}

/**
 * The pools ticket code of a period's rows: each chosen row's values in their order ("31"), joined
 * with ",", then ":1:1". 任选九 keeps every row, "#" for one without a choice; the others keep only
 * the chosen rows.
 */
export function writePoolsCode(gid: string | number, rows: readonly ZcEntry[]): string {
  const every = String(gid) === '81'
  const tokens = rows.flatMap((row) => {
    const values = entryValues(row)
    if (values.length > 0) return [values.join('')]
    return every ? ['#'] : []
  })
  return `${tokens.join(',')}:1:1`
}
