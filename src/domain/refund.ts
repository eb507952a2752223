/**
 * The item-by-item refund of a paid order: which units of each goods line go back, the money and
 * member coupons they return, the totals, the checks before settling and submitting, and what is
 * sent. Coupon units count as refunded after every other unit of a line: each returns a coupon
 * and no money.
 */

import { fixed2, round2, sumHundredthsBy } from './money'

/** A goods line of an order's details, with its refund state, as the refund reads it. */
export interface RefundSourceLine {
  id: number | string
  goods_id?: number | string
  sku_name?: string
  price?: number | string
  quantity?: number | string
  vip_discount_price?: number | string
  level_discount?: number | string
  discount_show?: string
  coupon_show?: string
  student_show?: string
  refund_num?: number | string
  refund_amount?: number | string
  coupon_num?: number | string
  student_num?: number | string
  coupon_id?: number | string
  [key: string]: unknown
}

/** One goods line in the refund dialog. */
export interface RefundLine {
  id: number | string
  goods_id: number | string | undefined
  name: string
  price: number
  buyCount: number
  returnAbleCount: number
  /** units to refund now */
  returnCount: number
  vip_discount_price: number
  discount_show: string
  coupon_show: string
  student_show: string
  refund_num: number | string | undefined
  refund_amount: number | string | undefined
  coupon_num: number | string | undefined
  student_num: number | string | undefined
  coupon_id: number | string | undefined
  /** the member level rate; 1 where the line has none */
  level_discount: number
}

/** What refunding `returnCount` units of a line gives back. */
export interface LineRefund {
  refund_money: number
  refund_coupon_num: number
}

/** The order fields the refund checks and texts read. */
export interface RefundOrder {
  /** 96: a member-equity redemption, never refunded */
  pay_type?: number | string
  /** above 0: a Douyin group purchase, refunded whole only */
  is_tiktok?: number | string
  /** the most the refund may return */
  receive_amount?: number | string
}

/** A refusal to show: the toast's kind and text. */
export interface RefundRefusal {
  level: 'error' | 'warning'
  message: string
}

// A missing or unreadable number counts 0.
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The dialog's line for one goods line of the order. */
export function toRefundLine(line: RefundSourceLine): RefundLine {
  const level = Number(line.level_discount)
  return {
    id: line.id,
    goods_id: line.goods_id,
    name: line.sku_name ?? '',
    price: num(line.price),
    buyCount: num(line.quantity),
    returnAbleCount: num(line.quantity) - num(line.refund_num),
    returnCount: 0,
    vip_discount_price: num(line.vip_discount_price),
    discount_show: line.discount_show ?? '',
    coupon_show: line.coupon_show ?? '',
    student_show: line.student_show ?? '',
    refund_num: line.refund_num,
    refund_amount: line.refund_amount,
    coupon_num: line.coupon_num,
    student_num: line.student_num,
    coupon_id: line.coupon_id,
    level_discount: level === 0 || Number.isNaN(level) ? 1 : level,
  }
}

/** The dialog's lines from an order's `goods_detail` text; nothing readable gives no lines. */
export function refundLinesFrom(goodsDetail: unknown): RefundLine[] {
  if (typeof goodsDetail !== 'string' || goodsDetail === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(goodsDetail)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((l): l is RefundSourceLine => typeof l === 'object' && l !== null)
    .map(toRefundLine)
}

/** The money (rounded to hundredths) and coupons that refunding the line's `returnCount` gives. */
export function lineRefund(line: RefundLine): LineRefund {
  const bought = num(line.buyCount)
  const refunded = num(line.refund_num)
  const coupons = num(line.coupon_num)
  const q = num(line.returnCount)
  const left = bought - refunded
  // Rounded first, so a float difference (10.20 − 3.40) is never compared or sent.
  const moneyLeft = round2(num(line.vip_discount_price) - num(line.refund_amount))

  if (q === 0 || q > left) return { refund_money: 0, refund_coupon_num: 0 }
  if (q === left) {
    const couponsBack = refunded - Math.min(refunded, bought - coupons)
    return { refund_money: moneyLeft, refund_coupon_num: Math.max(0, coupons - couponsBack) }
  }
  const paidUnits = bought - coupons
  const paidLeft = paidUnits - Math.min(refunded, paidUnits)
  const units = Math.min(q, paidLeft)
  const money = round2(num(line.price) * units * line.level_discount)
  return { refund_money: Math.min(money, moneyLeft), refund_coupon_num: q - units }
}

/** The refund's figures over every line. */
export interface RefundTotals {
  /** units to refund */
  count: number
  /** member coupons to return */
  coupons: number
  /** money to return, two decimals, never above the order's paid amount */
  total: string
}

/** Caps an amount at the order's paid amount; both written with two decimals. */
export function capRefundAmount(amount: number, receiveAmount: unknown): string {
  const ceiling = num(receiveAmount)
  return fixed2(amount > ceiling ? ceiling : amount)
}

/** The totals of the lines, worked out afresh (which replaces an amount set on the pad). */
export function refundTotals(lines: readonly RefundLine[], receiveAmount: unknown): RefundTotals {
  const refunds = lines.map(lineRefund)
  const sum = Number(fixed2(sumHundredthsBy(refunds, (r) => r.refund_money)))
  return {
    count: lines.reduce((n, l) => n + num(l.returnCount), 0),
    coupons: refunds.reduce((n, r) => n + r.refund_coupon_num, 0),
    total: capRefundAmount(sum, receiveAmount),
  }
}

/** The total after the pad confirms an amount: 0 when unreadable, capped at the paid amount. */
export function padRefundTotal(amount: unknown, receiveAmount: unknown): string {
  return capRefundAmount(num(amount), receiveAmount)
}

const EQUITY_REFUSAL: RefundRefusal = { level: 'error', message: '会员权益核销不允许退款！' }
/** The warning when no unit is chosen. */
export const NO_UNITS_WARNING: RefundRefusal = { level: 'warning', message: '请选择退货数量！' }

/** Why the settlement dialog may not open, or null. */
export function settlementRefusal(order: RefundOrder, count: number): RefundRefusal | null {
  if (num(order.pay_type) === 96) return EQUITY_REFUSAL
  if (count < 1) return NO_UNITS_WARNING
  return null
}

/** Why the refund may not be sent, or null: equity orders never, Douyin orders only whole. */
export function submissionRefusal(
  order: RefundOrder,
  lines: readonly RefundLine[],
): RefundRefusal | null {
  if (num(order.pay_type) === 96) return EQUITY_REFUSAL
  if (num(order.is_tiktok) > 0 && lines.some((l) => l.returnCount !== l.returnAbleCount)) {
    return { level: 'error', message: '抖音团购套餐仅支持整单退！' }
  }
  return null
}

/** One line of the refund request. */
export interface RefundGoodsItem {
  id: number | string
  returnCount: number
  refundMoney: number
  refundCouponNum: number
}

/** The refund request. */
export interface RefundRequest {
  id: number
  modify_stock: 1 | 2
  refund_money: string
  refund_reason: string
  refund_goods: RefundGoodsItem[]
}

/** The refund request: every line, also those with nothing to refund. */
export function buildRefundRequest(input: {
  orderId: number
  modifyStock: 1 | 2
  total: string
  reasons: readonly string[]
  lines: readonly RefundLine[]
}): RefundRequest {
  return {
    id: input.orderId,
    modify_stock: input.modifyStock,
    refund_money: input.total,
    refund_reason: input.reasons.join(','),
    refund_goods: input.lines.map((line) => {
      const r = lineRefund(line)
      return {
        id: line.id,
        returnCount: line.returnCount,
        refundMoney: r.refund_money,
        refundCouponNum: r.refund_coupon_num,
      }
    }),
  }
}

/** What the host says after a refund. */
export function refundSpeech(order: RefundOrder, total: string): string {
  return num(order.is_tiktok) > 0 ? '抖音团购撤销成功' : `退款成功 ${total} 元`
}

/** The refund's reply: the refund order and whether it refunded the whole order. */
export interface RefundReply {
  order_id?: number
  is_all?: number
}

/** The audit dialog's decision: 1 agree, 2 reject, 3 already refunded by the cashier. */
export interface AuditDecision {
  auditType: 1 | 2 | 3
  refuseReason: string
  order_id: number
  is_all: number
}

/**
 * The decision to report. Once the cashier has refunded the application's order, the decision is
 * that refund (type 3 with its order and `is_all`), also when a failed audit is sent again.
 */
export function auditDecision(
  choice: 1 | 2 | 3,
  reason: string,
  refund: RefundReply | null = null,
): AuditDecision {
  if (refund) {
    return {
      auditType: 3,
      refuseReason: reason.trim(),
      order_id: num(refund.order_id),
      is_all: num(refund.is_all),
    }
  }
  return { auditType: choice, refuseReason: reason.trim(), order_id: 0, is_all: 0 }
}

/** A count as a plain number, without trailing zeros (2.00 shows as 2); other text as it is. */
export function plainCount(value: unknown): string {
  if (value == null || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : String(value)
}
