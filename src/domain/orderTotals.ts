import type { CartLine, OrderInfo } from './cart'
import { round2, sumHundredthsBy, toAmount } from './money'

/** The fields of a line that the totals read. */
export type TotalsLine = Pick<
  CartLine,
  | 'id'
  | 'goods_sku_id'
  | 'price'
  | 'quantity'
  | 'discount_amount'
  | 'member_discount_show'
  | 'coupon_discount_show'
  | 'douyin_coupon_discount'
>

/** The fields of the order that the totals read. */
export interface TotalsInput extends Pick<
  OrderInfo,
  | 'orderDiscountAmount'
  | 'orderReceivableAmount'
  | 'molingAmount'
  | 'douyinMultiCoupons'
  | 'douyinMultiCouponTotal'
> {
  goodsList: readonly TotalsLine[]
}

/** The totals shown on the cashier screen, recomputed on every change of the cart. */
export interface LiveTotals {
  /** price × quantity over the lines */
  totalAmount: number
  discountTotal: number
  memberDiscountTotal: number
  couponDiscountTotal: number
  voucherTotal: number
  /** `computedReceivableAmount` */
  receivableAmount: number
  /** number of lines, not of units */
  selectedCount: number
  /** whether the whole-order discount given earlier still stands */
  orderDiscountInForce: boolean
}

/** What each line was (goods, SKU, price, quantity, own discount) when a whole-order discount was given. */
interface LineBasis {
  id: unknown
  goods_sku_id: unknown
  price: number
  quantity: number
  discount: number
}

/** A whole-order discount in force: the lines it was given for and the amounts it fixed. */
export interface OrderDiscount {
  readonly lines: readonly LineBasis[]
  readonly discountAmount: number
  readonly receivableAmount: number
}

/** The result of the whole-order discount dialog: two-decimal texts. */
export interface OrderDiscountResult {
  discount_amount: number | string
  receivable_amount: number | string
}

function basisOf(line: TotalsLine): LineBasis {
  return {
    id: line.id,
    goods_sku_id: line.goods_sku_id,
    price: toAmount(line.price),
    quantity: toAmount(line.quantity),
    discount: toAmount(line.discount_amount),
  }
}

/**
 * Whether a whole-order discount still stands for these lines. It was worked out from the lines'
 * amount after member prices and coupons, so any change of a line's price, quantity, SKU or own
 * discount, or of the number of lines, ends it; remarks and vouchers do not.
 */
export function orderDiscountHolds(
  discount: OrderDiscount | null | undefined,
  order: TotalsInput,
): boolean {
  if (!discount) return false
  // An order whose amounts were ended elsewhere (checkout, a recall) no longer carries it.
  if (
    order.orderDiscountAmount !== discount.discountAmount ||
    order.orderReceivableAmount !== discount.receivableAmount
  ) {
    return false
  }
  const goodsList = order.goodsList
  if (discount.lines.length !== goodsList.length) return false
  for (let i = 0; i < goodsList.length; i++) {
    const was = discount.lines[i]
    const line = goodsList[i]
    if (
      was.id !== line.id ||
      was.goods_sku_id !== line.goods_sku_id ||
      was.price !== toAmount(line.price) ||
      was.quantity !== toAmount(line.quantity) ||
      was.discount !== toAmount(line.discount_amount)
    ) {
      return false
    }
  }
  return true
}

/** The live totals of the cart; a whole-order discount counts only while it still holds. */
export function computeLiveTotals(
  order: TotalsInput,
  discount: OrderDiscount | null = null,
): LiveTotals {
  const lines = order.goodsList
  const inForce = orderDiscountHolds(discount, order)
  const totalAmount = sumHundredthsBy(lines, (l) => toAmount(l.price) * toAmount(l.quantity))
  const discountTotal = inForce ? order.orderDiscountAmount : lineDiscountTotal(lines)
  const memberDiscountTotal = sumHundredthsBy(
    lines,
    (l) => l.member_discount_show * toAmount(l.quantity),
  )
  const couponDiscountTotal = sumHundredthsBy(
    lines,
    (l) => l.coupon_discount_show * toAmount(l.quantity),
  )
  const voucherTotal =
    order.douyinMultiCoupons.length > 0
      ? order.douyinMultiCouponTotal
      : sumHundredthsBy(lines, (l) => l.douyin_coupon_discount)
  // Checkout takes rounding off and vouchers from the discounted amount too; the cart shows the same.
  const receivableAmount = inForce
    ? Math.max(0, round2((order.orderReceivableAmount || 0) - order.molingAmount - voucherTotal))
    : Math.max(
        0,
        (100 * totalAmount - 100 * discountTotal - 100 * order.molingAmount - 100 * voucherTotal) /
          100,
      )
  return {
    totalAmount,
    discountTotal,
    memberDiscountTotal,
    couponDiscountTotal,
    voucherTotal,
    receivableAmount,
    selectedCount: lines.length,
    orderDiscountInForce: inForce,
  }
}

function lineDiscountTotal(lines: readonly TotalsLine[]): number {
  return sumHundredthsBy(lines, (l) => l.discount_amount * toAmount(l.quantity))
}

/**
 * The amount a whole-order discount is worked out from: the lines after their member prices,
 * student goods and coupons, so the discount can never ask more than the lines already do.
 */
export function orderDiscountBase(goodsList: readonly TotalsLine[]): number {
  const total = sumHundredthsBy(goodsList, (l) => toAmount(l.price) * toAmount(l.quantity))
  return Math.max(0, round2(total - lineDiscountTotal(goodsList)))
}

/** The order with its stored totals copied from the live ones. */
export function withStoredTotals(order: OrderInfo, totals: LiveTotals): OrderInfo {
  return {
    ...order,
    discountAmount: totals.discountTotal,
    totalAmount: totals.totalAmount,
    receivableAmount: totals.receivableAmount,
    selectedCount: totals.selectedCount,
  }
}

/**
 * Puts the whole-order discount into force for the order's current lines. The dialog's discount
 * is taken off the amount after the lines' own discounts, so the order's discount is both
 * together: checkout takes it off the total amount.
 */
export function startOrderDiscount(
  order: OrderInfo,
  result: OrderDiscountResult,
): { order: OrderInfo; discount: OrderDiscount } {
  const receivableAmount = toAmount(result.receivable_amount)
  const discountAmount = round2(
    lineDiscountTotal(order.goodsList) + toAmount(result.discount_amount),
  )
  return {
    order: {
      ...order,
      discountAmount,
      orderDiscountAmount: discountAmount,
      receivableAmount,
      orderReceivableAmount: receivableAmount,
    },
    discount: { lines: order.goodsList.map(basisOf), discountAmount, receivableAmount },
  }
}

/** The order with its whole-order discount ended (both amounts 0). */
export function endOrderDiscount(order: OrderInfo): OrderInfo {
  return { ...order, orderDiscountAmount: 0, orderReceivableAmount: 0 }
}

/**
 * Whether the cart must end its whole-order discount now: one is recorded (or its amounts are
 * still set) but it no longer holds for the lines. Ended once, it never comes back, even when
 * the lines return to what they were.
 */
export function orderDiscountLapsed(
  order: TotalsInput,
  discount: OrderDiscount | null | undefined,
): boolean {
  const recorded =
    !!discount || order.orderDiscountAmount !== 0 || order.orderReceivableAmount !== 0
  return recorded && !orderDiscountHolds(discount, order)
}

/** The rounding-off settings: kinds 1 and 2, rules 0 to 4; the shop's setting is kind 2, rule 0. */
export const MOLING_SETTING = {
  kinds: [1, 2],
  rules: [0, 1, 2, 3, 4],
  kind: 2,
  rule: 0,
} as const

/**
 * The rounding-off amount of a rule: rule 1 drops the hundredths, rule 2 everything below the
 * whole yuan; the other rules compute nothing (null).
 */
export function computeMolingAmount(total: number, rule: number): number | null {
  const cents = Math.round(total * 100)
  if (rule === 1) return (cents % 10) / 100
  if (rule === 2) return (cents % 100) / 100
  return null
}

/** Applies the rounding-off rule in force when checkout opens. */
export function applyMolingRule(
  order: OrderInfo,
  totalAmount: number,
  rule: number = MOLING_SETTING.rule,
): OrderInfo {
  const amount = computeMolingAmount(totalAmount, rule)
  return { ...order, molingRule: rule, molingAmount: amount ?? order.molingAmount }
}
