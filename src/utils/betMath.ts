// Shared arithmetic of the bet counters: exact combination counts, elementary
// symmetric sums (the coefficients of Π(1 + c·x)) and the two-decimal step.

/** The one error the counters and the ticket-code reader throw for input they refuse. */
export class BetInputError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BetInputError'
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER)

/**
 * A whole number as the pages pass it: a number, or the text of one ("3", "10"). Anything else is
 * refused, so a play or a pick restored from storage never counts as 0 by accident.
 */
export function wholeNumber(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value)
  throw new BetInputError(`${what} is not a whole number`)
}

/** A list argument; anything else (null, a text, a record) is refused. */
export function listArgument<T = unknown>(value: unknown, what: string): readonly T[] {
  if (!Array.isArray(value)) throw new BetInputError(`${what} is not a list`)
  return value as readonly T[]
}

/** A bet count as a plain number; counts a double cannot hold exactly are refused. */
export function toSafeCount(v: bigint): number {
  if (v > MAX_SAFE || v < -MAX_SAFE) throw new BetInputError('bet count too large')
  return Number(v)
}

/** C(n, k) as a BigInt: 0 outside 0 ≤ k ≤ n, whole numbers only. */
export function binomialBig(n: number, k: number): bigint {
  if (!Number.isInteger(n) || !Number.isInteger(k) || k < 0 || n < k) return 0n
  const kk = Math.min(k, n - k)
  let r = 1n
  // Each step is C(n, i + 1) = C(n, i) · (n − i) / (i + 1), always a whole number.
  for (let i = 0; i < kk; i++) {
    r = (r * BigInt(n - i)) / BigInt(i + 1)
    if (r > MAX_SAFE && kk > 64) throw new BetInputError('bet count too large')
  }
  return r
}

/** C(n, k) as an exact number. */
export function binomial(n: number, k: number): number {
  return toSafeCount(binomialBig(n, k))
}

/**
 * e_0 … e_maxK of the values: e_j is the sum, over every j-subset, of the
 * product of its values (the coefficient of x^j in Π(1 + v·x)).
 */
export function elementarySymmetric(values: readonly bigint[], maxK: number): bigint[] {
  const e: bigint[] = new Array<bigint>(maxK + 1).fill(0n)
  e[0] = 1n
  let seen = 0
  for (const v of values) {
    seen++
    for (let j = Math.min(maxK, seen); j >= 1; j--) e[j] += e[j - 1] * v
  }
  return e
}

/** e_0 … e_maxK of floating values. */
export function elementarySymmetricFloats(values: readonly number[], maxK: number): number[] {
  const e = new Array<number>(maxK + 1).fill(0)
  e[0] = 1
  let seen = 0
  for (const v of values) {
    seen++
    for (let j = Math.min(maxK, seen); j >= 1; j--) e[j] += e[j - 1] * v
  }
  return e
}

/** e_k of floating values, for the plain (unrounded) product sums. */
export function elementarySymmetricFloat(values: readonly number[], k: number): number {
  if (k < 0 || k > values.length) return 0
  return elementarySymmetricFloats(values, k)[k]
}

/**
 * The smallest product, over every k-subset, of its values multiplied in list
 * order. Rounding is monotone, so the smallest rounded product of j values
 * comes from the smallest (or, for a negative factor, the largest) of j − 1.
 * NaN when there is no k-subset.
 */
export function minProductOfK(values: readonly number[], k: number): number {
  if (k < 0 || k > values.length) return NaN
  const lo = new Float64Array(k + 1).fill(NaN)
  const hi = new Float64Array(k + 1).fill(NaN)
  lo[0] = hi[0] = 1
  let seen = 0
  for (const v of values) {
    seen++
    for (let j = Math.min(k, seen); j >= 1; j--) {
      if (Number.isNaN(lo[j - 1])) continue
      const a = lo[j - 1] * v
      const b = hi[j - 1] * v
      const mn = a < b ? a : b
      const mx = a < b ? b : a
      if (Number.isNaN(lo[j]) || mn < lo[j]) lo[j] = mn
      if (Number.isNaN(hi[j]) || mx > hi[j]) hi[j] = mx
    }
  }
  return lo[k]
}

/** Two decimals, halves upward, in double precision. */
export function round2(v: number): number {
  return Math.round(v * 100) / 100
}

/** Price of one bet in yuan. */
export const BET_PRICE_YUAN = 2

/** Amount of a slip in yuan: the bet price times the bets, times the multiple. */
export function betAmount(zs: number, multiple: number): number {
  return zs * multiple * BET_PRICE_YUAN
}
