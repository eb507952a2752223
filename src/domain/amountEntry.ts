/**
 * The numeric pad's amount entry: the text the cashier builds key by key. Every pad of the till
 * (line price, price-change mode, cash tendered) follows the same rule; the pads differ only in
 * what an empty entry reads and whether a refused key is announced.
 */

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
