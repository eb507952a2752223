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

/** Why checkout's voucher dialog cannot open, or null: pre-verified Douyin orders hold the order. */
export function refuseSingleVoucher(
  order: Pick<OrderInfo, 'douyinMultiCoupons'> | { douyinMultiCoupons?: readonly unknown[] | null },
): string | null {
  return (order.douyinMultiCoupons?.length ?? 0) > 0
    ? '已使用抖音多订单预核销，无法再选择代金券'
    : null
}

/** Whether a voucher's expiry (Unix seconds; 0 or none: never) lies before `nowMs`. */
export function isVoucherExpired(expireTime: unknown, nowMs: number): boolean {
  const seconds = Number(expireTime)
  return Number.isFinite(seconds) && seconds > 0 && nowMs > seconds * 1000
}

/** The face values of the vouchers in yuan: added in fen, divided once. */
export function faceValueTotal(
  vouchers: readonly { sku?: { market_price?: unknown } | null; market_price?: unknown }[],
): number {
  const fen = vouchers.reduce(
    (sum, v) => sum + Math.round(Number(v.sku?.market_price ?? v.market_price) || 0),
    0,
  )
  return fen / 100
}

/** The outcome of a prepare call: its vouchers and the whole answer, or the failure's text. */
export type PrepareOutcome =
  { ok: true; certificates: DouyinCertificate[]; data: unknown } | { ok: false; message: string }

/** Reads the prepare answer: a code other than 200 or no vouchers is a failure. */
export function readPrepareAnswer(res: {
  code?: unknown
  message?: unknown
  msg?: unknown
  data?: unknown
}): PrepareOutcome {
  if (res.code !== 200) {
    const text = res.message || res.msg
    return { ok: false, message: typeof text === 'string' && text ? text : '查询失败' }
  }
  const list = (res.data as { certificates?: unknown } | null | undefined)?.certificates
  if (!Array.isArray(list) || list.length === 0) {
    return { ok: false, message: '该券码下没有可用的代金券' }
  }
  return { ok: true, certificates: list as DouyinCertificate[], data: res.data }
}

/** The single voucher choice of checkout from the chosen vouchers of a prepared code. */
export function buildVoucherChoice(
  code: string,
  chosen: readonly DouyinCertificate[],
  prepareResult: unknown,
): DouyinVoucherChoice {
  return {
    code: code.trim(),
    total_discount: round2(faceValueTotal(chosen)),
    selected_count: chosen.length,
    certificates: [...chosen],
    prepare_result: prepareResult,
  }
}

/** One voucher of a Douyin order as the order dialog lists it. */
export interface DouyinVoucherRow {
  sku_id: string
  title: string
  /** fen */
  market_price: number
  encrypted_code: string
  certificate_id: string
  expire_time?: number
  start_time?: number
  amount?: unknown
  expired: boolean
  [key: string]: unknown
}

/** A Douyin order's vouchers as the code check returns them. */
export interface DouyinOrderInput {
  tiktokOrderId: string
  barCode: string
  grouponType: number
  verify_token: string
  encryptedCode?: readonly {
    sku?: { sku_id: string; title: string; market_price: number; [key: string]: unknown } | null
    encrypted_code: string
    certificate_id: string
    expire_time?: number
    start_time?: number
    amount?: unknown
  }[]
}

/** The rows of a Douyin order: one per voucher with a `sku`, marked when expired. */
export function douyinVoucherRows(order: DouyinOrderInput, nowMs: number): DouyinVoucherRow[] {
  return (order.encryptedCode ?? []).flatMap((v) =>
    v.sku
      ? [
          {
            ...v.sku,
            encrypted_code: v.encrypted_code,
            certificate_id: v.certificate_id,
            expire_time: v.expire_time,
            start_time: v.start_time,
            amount: v.amount,
            expired: isVoucherExpired(v.expire_time, nowMs),
          },
        ]
      : [],
  )
}

/** A chosen Douyin order for the cart, stamped at `now`. */
export function buildMultiCoupon(
  order: DouyinOrderInput,
  chosen: readonly DouyinVoucherRow[],
  now: Date,
): DouyinMultiCoupon {
  return {
    tiktokOrderId: order.tiktokOrderId,
    barCode: order.barCode,
    grouponType: order.grouponType,
    verify_token: order.verify_token,
    selectedSkus: chosen.map((r) => ({
      certificate_id: r.certificate_id,
      encrypted_code: r.encrypted_code,
      sku_id: r.sku_id,
      title: r.title,
      market_price: r.market_price,
      amount: r.amount,
    })),
    total_discount: faceValueTotal(chosen),
    selected_count: chosen.length,
    create_time: now.toISOString(),
  }
}
