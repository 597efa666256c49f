// Hit rates and similar ratios shown as whole percents.

/** Places kept before flooring, so that 100 × 0.29 (28.999999999999996 in floating point) reads 29. */
const SAFE_PLACES = 9

/**
 * The whole part of 100 × ratio; 0 for anything that is not a finite number. A numeric text counts as
 * its number. Callers add "%".
 */
export function floorPercent(ratio: unknown): number {
  const n = typeof ratio === 'number' ? ratio : typeof ratio === 'string' && ratio.trim() !== '' ? Number(ratio) : NaN
  if (!Number.isFinite(n)) return 0
  const whole = Math.floor(Number((n * 100).toFixed(SAFE_PLACES)))
  // Math.floor(-0.4) is -1 and 0 × -1 is -0: keep a plain 0 for the text.
  return whole === 0 ? 0 : whole
}
