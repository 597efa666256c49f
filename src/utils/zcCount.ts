// Pools counter: 胜负彩 (80), 任选九 (81), 进球彩 (82) and 半全场 (83).
import { elementarySymmetric, toSafeCount, BetInputError } from './betMath'

export { BetInputError }

export interface ZcEntry {
  mid?: string | number
  values?: readonly string[]
  dan?: number | string
}

/** [mid, the values joined with ",", banker mark]. */
export type ZcRow = [string | number | undefined, string, number | string | undefined]

/** Positions a bet of each choose-k pools game takes. */
const POOLS_K: Record<string, number> = { '81': 9, '82': 8, '83': 12 }

// "#" stands for a position without a choice in a 任选九 code.
const chosen = (v: string): boolean => v !== '' && v !== '#'

function entryValues(entry: ZcEntry | string): string[] {
  if (typeof entry === 'string') return entry.split(',').map((v) => v.trim()).filter(chosen)
  return (entry?.values ?? []).map(String).filter(chosen)
}

/** Bets of a pools selection. */
export function countZcNotes(gid: string | number, entries: readonly (ZcEntry | string)[]): number {
  const id = String(gid)
  const list = entries ?? []
  if (id === '80') {
    if (list.length === 0) return 0
    let product = 1n
    for (const e of list) product *= BigInt(entryValues(e).length)
    return toSafeCount(product)
  }
  const k = POOLS_K[id]
  if (k === undefined) return 1
  const rows: ZcRow[] = list.map((e) => [
    typeof e === 'string' ? undefined : e?.mid,
    entryValues(e).join(','),
    typeof e === 'string' ? undefined : e?.dan,
  ])
  return countKOfN(rows, k)
}

/**
 * Bets of choosing k rows, every banker row included: with a bankers of value
 * product B, k − a < 0 gives 0, k − a = 0 gives B, otherwise B times the sum
 * over the (k − a)-sets of the other rows of their value products.
 */
export function countKOfN(rows: readonly ZcRow[], k: number): number {
  let bankers = 0
  let product = 1n
  const others: bigint[] = []
  for (const [, joined, dan] of rows) {
    const n = BigInt(String(joined ?? '').split(',').filter(chosen).length)
    // Loose on purpose: stored rows carry the mark as 1 or "1".
    if (dan == 1) {
      bankers++
      product *= n
    } else others.push(n)
  }
  const need = k - bankers
  if (need < 0) return 0
  if (need === 0) return toSafeCount(product)
  if (need > others.length) return 0
  return toSafeCount(product * elementarySymmetric(others, need)[need])
}

/**
 * Appends every k-combination of 1 … n to out, as rising numbers joined with
 * ",", in lexicographic order. Called with prefix "", start 1, depth 1.
 */
export function listCombinations(prefix: string, start: number, depth: number, k: number, n: number, out: string[]): void {
  for (let i = start; i <= n - k + depth; i++) {
    if (depth === k) out.push(prefix + i)
    else listCombinations(`${prefix}${i},`, i + 1, depth + 1, k, n, out)
  }
}
