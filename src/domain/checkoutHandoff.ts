import type { OrderInfo, PayType, UsedCoupon } from './cart'
import { applyMolingRule, endOrderDiscount, withStoredTotals, type LiveTotals } from './orderTotals'

/**
 * The cart as checkout receives it: the rounding-off rule applied, the payment kind asked for,
 * the stored totals and the coupon figures taken from the live ones of the rounded cart, and a
 * whole-order discount that has lapsed ended.
 */
export function prepareCheckout(
  order: OrderInfo,
  liveTotals: (order: OrderInfo) => LiveTotals,
  kind: PayType,
  usedCoupons: UsedCoupon[] = order.usedCoupons,
): OrderInfo {
  const rounded = applyMolingRule(order, liveTotals(order).totalAmount)
  const totals = liveTotals(rounded)
  // A whole-order discount that no longer holds for these lines is over: checkout must not see it.
  const current = totals.orderDiscountInForce ? rounded : endOrderDiscount(rounded)
  return {
    ...withStoredTotals(current, totals),
    payType: kind,
    usedCoupons,
    memberDiscountTotal: totals.memberDiscountTotal,
    couponDiscountTotal: totals.couponDiscountTotal,
    douyinCouponDiscountTotal: totals.voucherTotal,
    douyinMultiCoupons: [...order.douyinMultiCoupons],
  }
}

/** The payment kind a checkout's choice leaves on the cart: only cash is remembered. */
export function payTypeAfterChoice(current: PayType, kind: string, chosen: boolean): PayType {
  if (kind !== 'cash') return current
  return chosen ? 'cash' : ''
}
