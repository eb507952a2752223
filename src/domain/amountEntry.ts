/**
 * The numeric pad's amount entry: the text the cashier builds key by key. Every pad of the till
 * (line price, price-change mode, cash tendered) follows the same rule; the pads differ only in
 * what an empty entry reads and whether a refused key is announced.
 */

import { fixed2 } from './money'

/** The keys of the pad that append to the entry. */
export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '00' | '.'

/** The entry that counts as empty: the first key replaces it. */
export const EMPTY_ENTRY = '0.00'
/** The largest amount a pad takes. */
export const MAX_ENTRY = 999999.99
/** The warning of a key that would leave a third decimal. */
export const DECIMALS_WARNING = '小数位数不能超过2位'

/** What one key did to the entry. */
export interface EntryStep {
  /** the entry after the key (unchanged when refused or ignored) */
  value: string
  /** why the key was not taken: too many decimals, or above the largest amount */
  refused?: 'decimals' | 'limit'
}

const PAD_KEYS: ReadonlySet<string> = new Set([
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '00',
  '.',
])

/** Whether a key name is one of the pad's keys (a keyboard's "0" to "9" and "."). */
export function isPadKey(key: string): key is PadKey {
  return PAD_KEYS.has(key)
}

/** Applies one pad key to the entry by the amount-entry rule. */
export function handleNumInput(entry: string, key: PadKey): EntryStep {
  const start = entry === EMPTY_ENTRY ? '' : entry

  if (key === '.') {
    if (start.includes('.')) return { value: entry }
    return { value: (start === '' ? '0' : start) + '.' }
  }

  const point = start.indexOf('.')
  if (point >= 0 && start.length - point - 1 + key.length > 2) {
    return { value: entry, refused: 'decimals' }
  }

  const next = start + key
  if (Number(next) > MAX_ENTRY) return { value: entry, refused: 'limit' }

  // Without a point the entry is a whole number: "05" reads 5, "00" reads 0.
  return { value: next.includes('.') ? next : String(Number(next)) }
}

/**
 * Takes the last character off. An entry left empty or "0" becomes `emptyValue`; one left
 * ending in a point loses the point too (12.5 → 12, 0.5 → 0).
 */
export function backspaceEntry(entry: string, emptyValue: string = EMPTY_ENTRY): string {
  const rest = entry.slice(0, -1)
  if (rest === '' || rest === '0') return emptyValue
  return rest.endsWith('.') ? rest.slice(0, -1) : rest
}

/** Reads a prop or reply amount: its leading decimal number, 0 when it has none or is missing. */
export function readAmount(value: unknown): number {
  const n = parseFloat(value == null ? '' : String(value))
  return Number.isFinite(n) ? n : 0
}

/**
 * The refund pad's rule. Unlike `handleNumInput` the ceiling is the order's paid amount, and only
 * an entry that already has two decimals refuses a key, so "00" after one decimal is taken
 * (1.5 → 1.500, confirmed as 1.50).
 */
export function handleRefundPadInput(entry: string, key: PadKey, ceiling: number): EntryStep {
  let start = entry === EMPTY_ENTRY ? '' : entry
  if (key === '.') {
    if (start.includes('.')) return { value: entry }
    if (start === '') start = '0'
  }
  const point = start.indexOf('.')
  if (point >= 0 && start.length - point - 1 >= 2) return { value: entry }

  const next = start + key
  if (Number(next) > ceiling) return { value: entry, refused: 'limit' }
  return { value: next.includes('.') ? next : String(Number(next)) }
}

/** The refund pad's warning for a key above the ceiling. */
export function refundCeilingWarning(ceiling: number): string {
  return `退款金额不能超过 ¥${fixed2(ceiling)}`
}

/** What confirming the refund pad gives: the amount with two decimals, or the warning. */
export type RefundPadResult = { amount: string; warning?: undefined } | { warning: string }

/** Confirms the refund pad's entry against the ceiling. */
export function confirmRefundPad(entry: string, ceiling: number): RefundPadResult {
  const value = parseFloat(entry)
  if (Number.isNaN(value)) return { warning: '请输入有效的金额' }
  if (value < 0 || value > ceiling) return { warning: `金额需在 0 到 ¥${fixed2(ceiling)} 之间` }
  return { amount: fixed2(value) }
}
