import type { CartLine } from './cart'
import { round2, toAmount } from './money'
import type { LiveTotals } from './orderTotals'

/** The amounts a cart row shows; each discount only when above 0. */
export interface LineFigures {
  /** line amount less its Douyin share */
  subtotal: number
  student: number
  member: number
  coupon: number
  douyin: number
  /** every discount of the line together */
  total: number
  /** the line price is struck through */
  discounted: boolean
}

type FiguresLine = Pick<
  CartLine,
  | 'totalPrice'
  | 'quantity'
  | 'douyin_coupon_discount'
  | 'student_discount_show'
  | 'member_discount_show'
  | 'coupon_discount_show'
  | 'discount_amount'
>

/** The figures of one cart row: per-unit discounts times the quantity, the Douyin share whole. */
export function lineFigures(line: FiguresLine): LineFigures {
  const quantity = toAmount(line.quantity)
  const douyin = toAmount(line.douyin_coupon_discount) || 0
  const perUnit = (v: unknown) => round2((toAmount(v) || 0) * quantity)
  return {
    subtotal: round2(toAmount(line.totalPrice) - douyin),
    student: perUnit(line.student_discount_show),
    member: perUnit(line.member_discount_show),
    coupon: perUnit(line.coupon_discount_show),
    douyin: round2(douyin),
    total: round2((toAmount(line.discount_amount) || 0) * quantity + douyin),
    discounted: toAmount(line.discount_amount) > 0,
  }
}

/** The "优惠" of the totals panel: the discount total and the voucher total together. */
export function shownDiscount(totals: Pick<LiveTotals, 'discountTotal' | 'voucherTotal'>): number {
  return round2(totals.discountTotal + totals.voucherTotal)
}
