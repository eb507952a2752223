import type { CartDouyinVoucher, CartLine, OrderInfo } from './cart'
import { round2, sumHundredthsBy, toAmount } from './money'

/** One voucher behind a scanned Douyin code; kept whole and passed on with the payment. */
export interface DouyinCertificate {
  /** `market_price` is the face value in fen */
  sku?: { title?: string; market_price?: number; [key: string]: unknown }
  /** Unix seconds */
  expire_time?: number
  [key: string]: unknown
}

/** The single Douyin voucher chosen in checkout. */
export interface DouyinVoucherChoice extends CartDouyinVoucher {
  code: string
  /** the chosen face values in yuan, two decimals */
  total_discount: number
  selected_count: number
  certificates: DouyinCertificate[]
  prepare_result: unknown
}

/** One chosen voucher of a Douyin order. */
export interface DouyinSelectedSku {
  certificate_id: string
  encrypted_code: string
  sku_id: string
  title: string
  /** fen */
  market_price: number
  amount?: unknown
}

/** A Douyin order whose vouchers were chosen on the cashier screen. */
export interface DouyinMultiCoupon {
  tiktokOrderId: string
  barCode: string
  grouponType: number
  verify_token: string
  selectedSkus: DouyinSelectedSku[]
  /** the chosen face values in yuan, not rounded */
  total_discount: number
  selected_count: number
  /** ISO 8601, UTC */
  create_time: string
  [key: string]: unknown
}

/** The multi-order list of the cart. */
export type DouyinMultiState = Pick<OrderInfo, 'douyinMultiCoupons' | 'douyinMultiCouponTotal'>

/** The lines and the single voucher after the split. */
export interface DouyinSplit {
  goodsList: CartLine[]
  douyinCouponInfo: OrderInfo['douyinCouponInfo']
}

function withShare(line: CartLine, share: number): CartLine {
  return line.douyin_coupon_discount === share ? line : { ...line, douyin_coupon_discount: share }
}

/**
 * Spreads the single voucher over the lines by their amounts, the last line taking the rest.
 * A voucher above the lines' amounts is spread as their amounts, so no line's share exceeds it.
 */
export function splitDouyinCoupon(
  goodsList: readonly CartLine[],
  voucher: OrderInfo['douyinCouponInfo'],
): DouyinSplit {
  if (goodsList.length === 0) return { goodsList: [], douyinCouponInfo: null }
  const given = toAmount(voucher?.total_discount)
  if (!voucher || !(given > 0)) {
    return { goodsList: goodsList.map((l) => withShare(l, 0)), douyinCouponInfo: voucher }
  }
  const sum = sumHundredthsBy(goodsList, (l) => toAmount(l.totalPrice))
  if (!(sum > 0)) {
    return { goodsList: goodsList.map((l) => withShare(l, 0)), douyinCouponInfo: voucher }
  }
  const total = Math.min(given, sum)
  let rest = total
  const last = goodsList.length - 1
  const lines = goodsList.map((line, i) => {
    if (i === last) return withShare(line, Math.max(0, rest))
    const share = round2((total * toAmount(line.totalPrice)) / sum)
    rest = round2(rest - share)
    return withShare(line, share)
  })
  return { goodsList: lines, douyinCouponInfo: voucher }
}

/** Why a scanned Douyin order cannot be added to the list, or null when it can. */
export function refuseDouyinOrder(
  order: Pick<OrderInfo, 'douyinMultiCoupons' | 'douyinCouponInfo'>,
  scanned: { tiktokOrderId: string },
): string | null {
  if (order.douyinMultiCoupons.some((c) => c.tiktokOrderId === scanned.tiktokOrderId)) {
    return '该抖音订单已经核销过了，请勿重复扫码'
  }
  if (order.douyinCouponInfo) return '您已经在支付页选择了代金券，无法同时使用多订单预核销'
  return null
}

/** The list with a confirmed Douyin order added, and the message that says so. */
export function addDouyinOrder(
  state: DouyinMultiState,
  coupon: DouyinMultiCoupon,
): DouyinMultiState & { message: string } {
  const total = round2(state.douyinMultiCouponTotal + toAmount(coupon.total_discount))
  return {
    douyinMultiCoupons: [...state.douyinMultiCoupons, coupon],
    douyinMultiCouponTotal: total,
    message: `抖音订单核销成功！已选择${coupon.selected_count}张券，面值：￥${coupon.total_discount}，当前总优惠：￥${total}`,
  }
}

/** The list without the order at `index`, and the message that says so. */
export function removeDouyinOrder(
  state: DouyinMultiState,
  index: number,
): DouyinMultiState & { message: string } {
  const removed = state.douyinMultiCoupons[index]
  if (!removed) return { ...state, message: '' }
  return {
    douyinMultiCoupons: state.douyinMultiCoupons.filter((_, i) => i !== index),
    douyinMultiCouponTotal: round2(state.douyinMultiCouponTotal - toAmount(removed.total_discount)),
    message: `已移除面值￥${removed.total_discount}的代金券`,
  }
}

/** The empty list. */
export function clearDouyinOrders(): DouyinMultiState {
  return { douyinMultiCoupons: [], douyinMultiCouponTotal: 0 }
}

/** The last 8 characters of a Douyin order id, as the list shows it. */
export function douyinOrderTail(tiktokOrderId: unknown): string {
  return String(tiktokOrderId ?? '').slice(-8)
}
