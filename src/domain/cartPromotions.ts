import type { CartLine, LineContext, OrderInfo } from './cart'
import { splitDouyinCoupon } from './douyin'
import { assignMemberCoupons, type CouponUsage, type MemberCoupon } from './memberCoupons'

/** The part of the cart that the member coupons and the single voucher rewrite. */
export type PromotionsInput = Pick<
  OrderInfo,
  'goodsList' | 'memberInfo' | 'douyinCouponInfo' | 'douyinMultiCoupons'
>

export interface PromotionsResult {
  goodsList: CartLine[]
  douyinCouponInfo: OrderInfo['douyinCouponInfo']
  usage: CouponUsage[]
}

/**
 * The member coupons spread over the lines, then the single voucher split over what the lines
 * then cost. `split: 'unless-multi'` leaves the voucher shares alone while pre-verified Douyin
 * orders are on the cart (checkout's merge).
 */
export function refreshCartPromotions(
  order: PromotionsInput,
  coupons: readonly MemberCoupon[],
  ctx: LineContext,
  split: 'always' | 'unless-multi' = 'always',
): PromotionsResult {
  const assigned = assignMemberCoupons(order.goodsList, order.memberInfo, coupons, ctx)
  if (split === 'unless-multi' && order.douyinMultiCoupons.length > 0) {
    return {
      goodsList: assigned.goodsList,
      douyinCouponInfo: order.douyinCouponInfo,
      usage: assigned.usage,
    }
  }
  const voucher = splitDouyinCoupon(assigned.goodsList, order.douyinCouponInfo)
  return { ...voucher, usage: assigned.usage }
}
