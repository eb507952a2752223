/**
 * Amounts are yuan in ordinary floating-point numbers. Rounding happens only where the cart
 * arithmetic asks for it, and always through this module.
 */

/** Reads an amount or quantity that may arrive as a number or as decimal text. */
export function toAmount(value: unknown): number {
  return Number(value)
}

/**
 * The amount a value stands for, or null when it stands for none: a finite number, or decimal
 * text. Blank text, null and words are no amount, so they can never pass for a price of 0.
 */
export function readableAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The amount written with two decimals, halves judged on the stored binary value (1.005 → "1.00"). */
export function fixed2(value: number): string {
  return value.toFixed(2)
}

// Below this size a hundredfold amount is off its exact value by less than 1e-7.
const FAST_LIMIT = 1e9
const HALF_MARGIN = 1e-6

/** The amount rounded to two decimals the way `fixed2` writes it (1.005 → 1, 2.675 → 2.67). */
export function round2(value: number): number {
  // Away from a half the nearest whole number of hundredths is the one the two-decimal text
  // would show; near a half only the text judges the stored value exactly.
  const hundredths = value * 100
  if (Math.abs(hundredths) < FAST_LIMIT) {
    const fraction = Math.abs(hundredths - Math.trunc(hundredths))
    if (Math.abs(fraction - 0.5) > HALF_MARGIN) return Math.round(hundredths) / 100
  }
  return Number(value.toFixed(2))
}

/** Each term times 100, the products added, the sum divided by 100; no rounding. */
export function sumHundredths(terms: Iterable<number>): number {
  let sum = 0
  for (const term of terms) sum += term * 100
  return sum / 100
}

/** The hundredths sum of one term per item, without building the list of terms. */
export function sumHundredthsBy<T>(items: readonly T[], term: (item: T) => number): number {
  let sum = 0
  for (const item of items) sum += term(item) * 100
  return sum / 100
}

/** An amount as the screen shows it: two decimals, "0.00" for a value that is not a number. */
export function moneyText(value: unknown): string {
  const n = toAmount(value)
  return Number.isFinite(n) ? fixed2(n) : '0.00'
}
