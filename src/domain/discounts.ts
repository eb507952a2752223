import type { OrderDiscountResult } from './orderTotals'
import { fixed2, round2, toAmount } from './money'

// ---- Single-item discount: a new unit price, a new line subtotal, or a rate taken off ----

export type LineDiscountMode = 'update-price' | 'update-subtotal' | 'discount'

/** The dialog's three fields, one per mode; each keeps its text while another mode is shown. */
export interface LineDiscountFields {
  price: string
  subtotal: string
  rate: string
}

/** The field that a mode edits. */
export const LINE_DISCOUNT_FIELD: Record<LineDiscountMode, keyof LineDiscountFields> = {
  'update-price': 'price',
  'update-subtotal': 'subtotal',
  discount: 'rate',
}

/** What the discount starts from: the line's price P, quantity q and subtotal S. */
export interface LineDiscountBasis {
  price: number
  quantity: number
  subtotal: number
}

/** A key of the discount pads: a digit, the point, or clear. */
export type DiscountPadKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'clear'

const numberOr0 = (value: unknown): number => {
  const n = toAmount(value)
  return Number.isNaN(n) ? 0 : n
}

/** Keeps only digits and points: all a discount field accepts as typed. */
export function digitsAndPoints(text: string): string {
  return String(text ?? '').replace(/[^0-9.]/g, '')
}

/**
 * A single-item discount field cleaned after every change: digits and the first point only, at
 * most two decimals, no leading zeros; the rate field stops at 100.
 */
export function cleanLineDiscountField(text: string, isRate = false): string {
  let out = digitsAndPoints(text)
  const point = out.indexOf('.')
  if (point >= 0) {
    out = out.slice(0, point + 1) + out.slice(point + 1).replace(/\./g, '')
    out = out.slice(0, point + 3)
  }
  if (out.startsWith('0') && out.length > 1 && !out.startsWith('0.')) {
    out = out.replace(/^0+/, '') || '0'
  }
  if (isRate && Number(out) > 100) out = '100'
  return out
}

/** A single-item discount pad key on its field, the result cleaned as typing is. */
export function lineDiscountPadKey(text: string, key: DiscountPadKey, isRate = false): string {
  if (key === 'clear') return ''
  if (key === '.') return text.includes('.') ? text : cleanLineDiscountField(text + '.', isRate)
  return cleanLineDiscountField(text + key, isRate)
}

/** P, q and S of a line: S is its `totalPrice`, or P × q when that is 0 or not a number. */
export function lineDiscountBasis(line: {
  price: unknown
  quantity: unknown
  totalPrice?: unknown
}): LineDiscountBasis {
  const price = numberOr0(line.price)
  const quantity = numberOr0(line.quantity)
  const total = numberOr0(line.totalPrice)
  return { price, quantity, subtotal: total === 0 ? price * quantity : total }
}

/** The new subtotal and the discount total, as two-decimal texts ("NaN" for a field like "."). */
export interface LineDiscountPreview {
  newSubtotal: string
  discountTotal: string
}

/** The new subtotal and discount total that the current mode's field gives. */
export function lineDiscountPreview(
  mode: LineDiscountMode,
  fields: LineDiscountFields,
  basis: LineDiscountBasis,
): LineDiscountPreview {
  const { price, quantity, subtotal } = basis
  if (mode === 'update-price') {
    const unit = fields.price === '' ? price : Number(fields.price)
    return {
      newSubtotal: fixed2(unit * quantity),
      discountTotal: fixed2(Math.max(0, subtotal - unit * quantity)),
    }
  }
  if (mode === 'update-subtotal') {
    const next = fields.subtotal === '' ? subtotal : Number(fields.subtotal)
    return { newSubtotal: fixed2(next), discountTotal: fixed2(Math.max(0, subtotal - next)) }
  }
  const rate = fields.rate === '' ? 0 : Number(fields.rate)
  return {
    newSubtotal: fixed2(subtotal * (1 - rate / 100)),
    discountTotal: fixed2(Math.max(0, (subtotal * rate) / 100)),
  }
}

/** An amount as the dialogs show it: two decimals, 0.00 for what is not a number. */
export function shownAmount(value: unknown): string {
  const n = toAmount(value)
  return Number.isNaN(n) ? '0.00' : fixed2(n)
}

/** The warning that refuses the single-item discount, or null when it may be confirmed. */
export function lineDiscountWarning(
  mode: LineDiscountMode,
  fields: LineDiscountFields,
  basis: LineDiscountBasis,
): string | null {
  if (mode === 'update-price') {
    if (fields.price === '') return '请输入改后单价'
    const unit = Number(fields.price)
    return Number.isNaN(unit) || unit <= 0 ? '请输入合法的改后单价（大于0）' : null
  }
  if (mode === 'update-subtotal') {
    if (fields.subtotal === '') return '请输入改后小计'
    const next = Number(fields.subtotal)
    // Judged against S as the dialog shows it, so a limit shown as 2.10 accepts 2.10.
    return Number.isNaN(next) || next <= 0 || round2(next) > round2(basis.subtotal)
      ? `请输入合法的改后小计（0 < 金额 ≤ ${fixed2(basis.subtotal)}）`
      : null
  }
  if (fields.rate === '') return '请输入折扣率'
  const rate = Number(fields.rate)
  return Number.isNaN(rate) || rate < 0 || rate > 100 ? '请输入合法的折扣率（0-100）' : null
}

/** The line's new `price` and `totalPrice` as the dialog hands them back. */
export interface LineDiscountResult {
  price: number | string
  totalPrice: string
}

/** The new unit price and subtotal of a confirmed single-item discount. */
export function lineDiscountResult(
  mode: LineDiscountMode,
  fields: LineDiscountFields,
  basis: LineDiscountBasis,
): LineDiscountResult {
  const { newSubtotal } = lineDiscountPreview(mode, fields, basis)
  if (mode === 'update-price') return { price: Number(fields.price), totalPrice: newSubtotal }
  if (mode === 'update-subtotal') {
    return {
      price: fixed2(Number(fields.subtotal) / basis.quantity),
      totalPrice: fields.subtotal,
    }
  }
  return { price: fixed2(Number(newSubtotal) / basis.quantity), totalPrice: newSubtotal }
}

// ---- Whole-order discount: a rate taken off, an amount taken off, or a new subtotal ----

export type OrderDiscountTab = 'discount' | 'amount' | 'subtotal'

/** The dialog's three fields, one per tab. */
export interface OrderDiscountFields {
  rate: string
  amount: string
  subtotal: string
}

export const ORDER_DISCOUNT_FIELD: Record<OrderDiscountTab, keyof OrderDiscountFields> = {
  discount: 'rate',
  amount: 'amount',
  subtotal: 'subtotal',
}

/** The number a field's text begins with, NaN when it begins with none. */
function leadingNumber(text: string): number {
  return Number.parseFloat(text)
}

const leadingOr0 = (text: string): number => {
  const n = leadingNumber(text)
  return Number.isNaN(n) ? 0 : n
}

// Compared as the dialog shows them, to the cent.
const above = (value: number, limit: number) => round2(value) > round2(limit)

/** The new order subtotal N of the current tab, two-decimal text; T is the order amount. */
export function orderDiscountSubtotal(
  tab: OrderDiscountTab,
  fields: OrderDiscountFields,
  total: number,
): string {
  if (tab === 'discount') return fixed2(total * (1 - leadingOr0(fields.rate) / 100))
  if (tab === 'amount') return fixed2(Math.max(0, total - leadingOr0(fields.amount)))
  return fixed2(fields.subtotal === '' ? total : Math.max(0, leadingOr0(fields.subtotal)))
}

/** A pad key's effect on a field: the new text, or the warning that refused the key. */
export type PadOutcome = { text: string; warning?: undefined } | { text: string; warning: string }

/**
 * A whole-order pad key on the current tab's field. A digit that would take the rate above
 * 100, or the amount or the new subtotal above the order amount, is refused.
 */
export function orderDiscountPadKey(
  tab: OrderDiscountTab,
  text: string,
  key: DiscountPadKey,
  total: number,
): PadOutcome {
  if (key === 'clear') return { text: '' }
  if (key === '.') return { text: text.includes('.') ? text : text + '.' }
  const next = text + key
  const value = leadingNumber(next)
  if (tab === 'discount' && value > 100) return { text, warning: '折扣率最大为100' }
  if (tab === 'amount' && above(value, total)) {
    return { text, warning: `优惠金额不能超过${fixed2(total)}` }
  }
  // A new subtotal above the order amount would be a negative discount.
  if (tab === 'subtotal' && above(value, total)) {
    return { text, warning: `改后小计不能超过${fixed2(total)}` }
  }
  return { text: next }
}

/** The warning that refuses the whole-order discount, or null when it may be confirmed. */
export function orderDiscountWarning(
  tab: OrderDiscountTab,
  fields: OrderDiscountFields,
  total: number,
): string | null {
  const text = fields[ORDER_DISCOUNT_FIELD[tab]]
  const value = leadingNumber(text)
  const missing = text === '' || Number.isNaN(value)
  if (tab === 'discount') {
    return missing || value < 0 || value > 100 ? '请输入合法的折扣率（0-100）' : null
  }
  if (tab === 'amount') {
    return missing || value <= 0 || above(value, total)
      ? `请输入合法的优惠金额（0 < 金额 ≤ ${fixed2(total)}）`
      : null
  }
  if (missing || value <= 0) return '请输入合法的改后小计（大于0）'
  return above(value, total) ? `请输入合法的改后小计（0 < 金额 ≤ ${fixed2(total)}）` : null
}

/** The confirmed whole-order discount: the amount due N and the discount T − N, as texts. */
export function orderDiscountResult(
  tab: OrderDiscountTab,
  fields: OrderDiscountFields,
  total: number,
): OrderDiscountResult & { receivable_amount: string; discount_amount: string } {
  const receivable = orderDiscountSubtotal(tab, fields, total)
  return { receivable_amount: receivable, discount_amount: fixed2(total - Number(receivable)) }
}
