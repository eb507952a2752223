import { fixed2 } from './money'

/** The two fields of the no-code goods entry. */
export interface NoCodeEntry {
  price: string
  quantity: string
}

export type NoCodeField = keyof NoCodeEntry

/** A key of the entry's pad. */
export type NoCodePadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'clear'

export const NO_CODE_WARNING = '价格或数量不能为空或小于等于0'

// Both fields must stay a decimal the cart reads as typed: digits, at most one point, at most
// two decimals ("1.2.3" is no price).
const DECIMAL_TEXT = /^\d*(\.\d{0,2})?$/

/** Whether a text may stand in the field as typed so far. */
export function acceptsText(_field: NoCodeField, text: string): boolean {
  return DECIMAL_TEXT.test(text)
}

/** The field's text read as a decimal number; 0 when it cannot be read. */
export function readDecimal(text: string): number {
  const n = parseFloat(text)
  return Number.isFinite(n) ? n : 0
}

/** The entry after one pad key on the target field. */
export function pressPadKey(
  entry: NoCodeEntry,
  target: NoCodeField,
  key: NoCodePadKey,
): NoCodeEntry {
  if (key === 'clear') return { price: '', quantity: '1' }
  const text = entry[target]
  if (key === '.' && text.includes('.')) return entry
  const next = text + key
  if (!acceptsText(target, next)) return entry
  return { ...entry, [target]: next }
}

/** The subtotal shown under the fields, with two decimals. */
export function noCodeSubtotal(entry: NoCodeEntry): string {
  return fixed2(readDecimal(entry.price) * readDecimal(entry.quantity))
}

export type NoCodeResult =
  { ok: true; price: number; quantity: string } | { ok: false; message: string }

/** What the entry confirms: the typed quantity text and the price as a number, or the warning. */
export function confirmNoCode(entry: NoCodeEntry): NoCodeResult {
  const { price, quantity } = entry
  if (
    !price ||
    !quantity ||
    !acceptsText('quantity', quantity) ||
    !acceptsText('price', price) ||
    readDecimal(price) <= 0 ||
    readDecimal(quantity) <= 0
  ) {
    return { ok: false, message: NO_CODE_WARNING }
  }
  return { ok: true, price: readDecimal(price), quantity }
}
