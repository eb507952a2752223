import type { CartDouyinOrder, CartDouyinVoucher, CartLine, UsedCoupon } from './cart'
import { withoutLineKey } from './cartLineKeys'
import { cardHasPassword, type MemberCard, type MemberInfo } from './member'
import { fixed2, round2, sumHundredthsBy, toAmount } from './money'

/** One goods line of a paid order, as checkout writes it into `goods_detail`. */
export interface GoodsDetailLine extends CartLine {
  /** the line's amount after the member level discount, two decimals */
  vip_discount_price: string
  /** the level rate applied: the member's rate, 0 on excluded lines, 1 without a level discount */
  level_discount: number
  // Added by the back end in an order's details.
  goods_id?: number
  /** units refunded so far */
  refund_num?: number | string
  /** money refunded so far on the line */
  refund_amount?: number | string
  student_num?: number | string
  discount_show?: string
  coupon_show?: string
  student_show?: string
}

/** 20 payment code, 30 cash, 40 member stored-value card, 90 vouchers cover everything. */
export type PaymentPayType = 20 | 30 | 40 | 90

/** The body of the payment request, completed from the reply and kept as the last payment. */
export interface PaymentRecord {
  pay_type: PaymentPayType
  /** payment code only: the scanned code */
  barcode?: string
  /** cash only: the change the cash dialog worked out */
  change_amount?: number
  /** card only: the card's `card_type`, 2 when it has none */
  card_type?: number | string
  douyin_coupon_code?: string
  douyin_coupon_certificates?: unknown[]
  douyin_coupon_total_discount?: number
  seller_code: string
  store_code: string
  cashier_name: string
  cashier_id: number | string
  /** 32: a sale at the till */
  pay_from: number
  out_trade_no: string
  /** "goods" */
  order_type: string
  member_id: number | string | null
  /** two decimals */
  total_fee: string
  /** two decimals; the number 0 for a voucher-only payment */
  receivable_amount: string | number
  /** the same as `receivable_amount` */
  receive_amount: string | number
  /** two decimals */
  discount_amount: string
  moling_amount: number
  moling_rule: number
  cashier_shift_id: number | string | undefined
  /** JSON text of the `GoodsDetailLine` list */
  goods_detail: string
  remark: string
  usedCoupons: UsedCoupon[]
  douyin_multi_coupons?: unknown[]
  douyin_multi_coupon_total?: number
  // From the reply, after success.
  /** the receipt's serial of the day */
  print_sort?: string | number
  vip_user?: string | null
  vip_balance?: number | string | null
  vip_point?: number | string | null
  /** local date and time of completion */
  payTime?: string
}

/** A single Douyin voucher choice, as checkout reads it. */
export interface CheckoutVoucher extends CartDouyinVoucher {
  code?: string
  selected_count?: number
  certificates?: unknown[]
}

/** The line fields the checkout arithmetic reads. */
export type CheckoutLine = Pick<CartLine, 'totalPrice'> & Partial<CartLine>

/** The order as checkout reads it: the cart's `orderInfo`, any amount possibly missing. */
export interface CheckoutOrder {
  orderNo?: string
  memberInfo?: Partial<MemberInfo> | null
  goodsList?: readonly CheckoutLine[]
  totalAmount?: unknown
  discountAmount?: unknown
  molingAmount?: unknown
  molingRule?: number
  orderDiscountAmount?: unknown
  orderReceivableAmount?: unknown
  usedCoupons?: UsedCoupon[]
  douyinCouponInfo?: CheckoutVoucher | null
  douyinMultiCoupons?: readonly CartDouyinOrder[] | null
  douyinMultiCouponTotal?: unknown
}

/** The amounts of the checkout dialog, each rounded to two decimals at its step. */
export interface CheckoutAmounts {
  orderAmount: number
  baseDiscount: number
  netAmount: number
  /** the member's level rate as a number (NaN without one) */
  levelRate: number
  levelDiscountApplies: boolean
  amountAfterMemberDiscount: number
  levelDiscountAmount: number
  hasMultiCoupons: boolean
  voucherAmount: number
  /** the amount due */
  receivable: number
  totalDiscount: number
  amountBeforeVoucher: number
}

/**
 * A missing amount counts as 0; one that is there but cannot be read stays NaN, so it shows and
 * can never be paid as 0.
 */
function amountOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = toAmount(value)
  return Number.isFinite(n) ? n : NaN
}

/** A balance that cannot be read counts as nothing on the card. */
function balanceOf(value: unknown): number {
  const n = amountOf(value)
  return Number.isNaN(n) ? 0 : n
}

function hundredths(value: number): number {
  return Math.round(value * 100)
}

/** A line takes the level discount unless its goods is marked with `member_discount` 0. */
export function isLevelEligible(line: Pick<Partial<CartLine>, 'member_discount'>): boolean {
  return line.member_discount !== 0
}

/** Whether the order carries a whole-order discount (its amounts are 0 when none is set). */
export function hasWholeOrderDiscount(order: CheckoutOrder): boolean {
  return amountOf(order.orderDiscountAmount) > 0 || amountOf(order.orderReceivableAmount) > 0
}

/** The checkout amounts: base discount, member level discount, vouchers, amount due. */
export function computeCheckoutAmounts(order: CheckoutOrder): CheckoutAmounts {
  const lines = order.goodsList ?? []
  const orderAmount = round2(amountOf(order.totalAmount))
  const baseDiscount = round2(amountOf(order.discountAmount) + amountOf(order.molingAmount))
  const netAmount = Math.max(0, round2(orderAmount - baseDiscount))

  const levelRate = toAmount(order.memberInfo?.level_discount)
  // The level rate works from the line totals, which a whole-order discount does not reach:
  // both at once would charge more than the discounted amount.
  const levelDiscountApplies =
    levelRate > 0 && levelRate < 1 && lines.some(isLevelEligible) && !hasWholeOrderDiscount(order)

  let amountAfterMemberDiscount = netAmount
  let levelDiscountAmount = 0
  if (levelDiscountApplies) {
    const eligible = sumHundredthsBy(lines, (l) =>
      isLevelEligible(l) ? amountOf(l.totalPrice) : 0,
    )
    const others = sumHundredthsBy(lines, (l) => (isLevelEligible(l) ? 0 : amountOf(l.totalPrice)))
    amountAfterMemberDiscount = round2(eligible * levelRate + others)
    levelDiscountAmount = round2(netAmount - amountAfterMemberDiscount)
  }

  const multi = order.douyinMultiCoupons ?? []
  const hasMultiCoupons = multi.length > 0
  const voucherAmount = hasMultiCoupons
    ? amountOf(order.douyinMultiCouponTotal)
    : amountOf(order.douyinCouponInfo?.total_discount)

  return {
    orderAmount,
    baseDiscount,
    netAmount,
    levelRate,
    levelDiscountApplies,
    amountAfterMemberDiscount,
    levelDiscountAmount,
    hasMultiCoupons,
    voucherAmount,
    receivable: Math.max(0, round2(amountAfterMemberDiscount - voucherAmount)),
    totalDiscount: round2(baseDiscount + levelDiscountAmount + voucherAmount),
    amountBeforeVoucher: Math.max(0, round2(amountAfterMemberDiscount)),
  }
}

/**
 * The order's goods lines as the payment sends them: each cart line with its amount after the
 * level discount, the discount shared over the eligible lines by their totals and the last
 * eligible line taking what is left.
 */
export function buildGoodsDetail(
  order: CheckoutOrder,
  amounts: CheckoutAmounts,
): GoodsDetailLine[] {
  const lines = (order.goodsList ?? []) as readonly CartLine[]
  if (!amounts.levelDiscountApplies) {
    return lines.map((line) => ({
      ...withoutLineKey(line),
      vip_discount_price: fixed2(amountOf(line.totalPrice)),
      level_discount: 1,
    }))
  }

  const eligibleTotal = sumHundredthsBy(lines, (l) =>
    isLevelEligible(l) ? amountOf(l.totalPrice) : 0,
  )
  const eligibleCount = lines.filter(isLevelEligible).length
  let remainder = amounts.levelDiscountAmount
  let seen = 0
  return lines.map((line) => {
    const total = amountOf(line.totalPrice)
    if (!isLevelEligible(line)) {
      return { ...withoutLineKey(line), vip_discount_price: fixed2(total), level_discount: 0 }
    }
    seen += 1
    let price: number
    if (seen < eligibleCount) {
      // Lines that are free (total 0) take no share, and cannot divide by a zero total.
      const share =
        eligibleTotal > 0 ? round2((amounts.levelDiscountAmount * total) / eligibleTotal) : 0
      remainder = round2(remainder - share)
      price = total - share
    } else {
      price = total - Math.max(0, remainder)
    }
    return {
      ...withoutLineKey(line),
      vip_discount_price: fixed2(round2(price)),
      level_discount: amounts.levelRate,
    }
  })
}

/** The partial record a payment method hands over. */
export interface PaymentStart {
  pay_type: PaymentPayType
  barcode?: string
  change_amount?: number
  card_type?: number | string
  receive_amount?: number | string
  receivable_amount?: number | string
  douyin_coupon_code?: string
  douyin_coupon_certificates?: unknown[]
  douyin_coupon_total_discount?: number
}

/** The signed-in user as the payment reads it. */
export interface PaymentUser {
  id?: number | string
  nickname?: string
  store_code?: string
  seller_code?: string
}

/** Everything besides the partial record that goes into the payment request. */
export interface PaymentContext {
  order: CheckoutOrder
  amounts: CheckoutAmounts
  goodsDetail: readonly GoodsDetailLine[]
  remark: string
  user?: PaymentUser | null
  shiftId?: number | string
  /** a single voucher that covers the whole amount, handed over by its dialog */
  voucher?: CheckoutVoucher | null
}

/** The remark with a summary added: the summary alone when the remark is blank. */
export function appendRemark(remark: string, summary: string): string {
  return remark.trim() === '' ? summary : remark + ' | ' + summary
}

/** The payment request for a method's partial record and the order. */
export function buildPaymentRecord(start: PaymentStart, ctx: PaymentContext): PaymentRecord {
  const { order, amounts, user } = ctx
  // An amount that cannot be read is no amount to charge, least of all 0.
  const figures = [amounts.orderAmount, amounts.receivable, amounts.totalDiscount]
  if (
    !figures.every(Number.isFinite) ||
    ctx.goodsDetail.some((line) => !Number.isFinite(Number(line.vip_discount_price)))
  ) {
    throw new Error('unreadable amount')
  }
  const voucherOnly =
    start.pay_type === 90 &&
    start.receive_amount !== undefined &&
    toAmount(start.receive_amount) === 0
  const due = voucherOnly ? 0 : fixed2(amounts.receivable)

  let discount = amounts.totalDiscount
  const covering = amountOf(ctx.voucher?.total_discount)
  if (ctx.voucher && covering > discount) discount = covering

  const record: PaymentRecord = {
    ...start,
    seller_code: user?.seller_code ?? '',
    store_code: user?.store_code ?? '',
    cashier_name: user?.nickname ?? '',
    cashier_id: user?.id ?? '',
    pay_from: 32,
    out_trade_no: order.orderNo ?? '',
    order_type: 'goods',
    member_id: order.memberInfo?.id ?? null,
    total_fee: fixed2(amounts.orderAmount),
    receivable_amount: due,
    receive_amount: due,
    discount_amount: fixed2(discount),
    moling_amount: round2(amountOf(order.molingAmount)),
    moling_rule: order.molingRule ?? 0,
    cashier_shift_id: ctx.shiftId,
    goods_detail: JSON.stringify(ctx.goodsDetail),
    remark: ctx.remark,
    usedCoupons: order.usedCoupons ?? [],
  }

  const multi = order.douyinMultiCoupons ?? []
  if (multi.length > 0) {
    const total = amountOf(order.douyinMultiCouponTotal)
    record.douyin_multi_coupons = [...multi]
    record.douyin_multi_coupon_total = total
    record.remark = appendRemark(
      record.remark,
      '抖音多订单核销：' + multi.length + '单，总抵扣￥' + total,
    )
    return record
  }

  const voucher = ctx.voucher ?? order.douyinCouponInfo
  if (voucher && Array.isArray(voucher.certificates) && voucher.certificates.length > 0) {
    record.douyin_coupon_code = voucher.code
    record.douyin_coupon_certificates = voucher.certificates
    if (!record.douyin_coupon_total_discount) {
      record.douyin_coupon_total_discount = amountOf(voucher.total_discount)
    }
    record.remark = appendRemark(
      record.remark,
      '抖音代金券核销：' +
        voucher.selected_count +
        '张，抵扣￥' +
        record.douyin_coupon_total_discount,
    )
  }
  return record
}

/** What the payment reply's `data` may carry. */
export interface PaymentReply {
  print_sort?: string | number | null
  out_trade_no?: string | null
  vip_user?: unknown
  vip_balance?: number | string | null
  vip_point?: number | string | null
  /** payment code only: 1 paid, 0 waiting for the customer */
  status?: number | string | null
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/**
 * The record completed from a successful reply. A field the reply lacks counts as empty; the
 * order keeps the number it was sent with when the reply names none.
 */
export function completePaymentRecord(
  record: PaymentRecord,
  data: PaymentReply | null | undefined,
): PaymentRecord {
  const reply = data && typeof data === 'object' ? data : {}
  const done: PaymentRecord = {
    ...record,
    print_sort: isEmptyValue(reply.print_sort) ? undefined : (reply.print_sort as string | number),
    out_trade_no: isEmptyValue(reply.out_trade_no)
      ? record.out_trade_no
      : String(reply.out_trade_no),
  }
  if (!isEmptyValue(reply.vip_user)) {
    done.vip_user = reply.vip_user as string
    done.vip_balance = reply.vip_balance
    done.vip_point = reply.vip_point
  }
  return done
}

/** A payment-code reply's status: paid, waiting for the customer, or anything else. */
export function paymentCodeStatus(
  data: Pick<PaymentReply, 'status'> | null | undefined,
): 'paid' | 'waiting' | 'other' {
  const status = data && typeof data === 'object' ? data.status : undefined
  if (status === undefined || status === null || status === '') return 'other'
  const n = Number(status)
  if (n === 1) return 'paid'
  if (n === 0) return 'waiting'
  return 'other'
}

/** The shortest payment code a scanner gives. */
export const MIN_PAYMENT_CODE_LENGTH = 12

/** Whether a scanned text can be a payment code. */
export function isPaymentCode(code: string | null | undefined): boolean {
  return typeof code === 'string' && code.trim().length >= MIN_PAYMENT_CODE_LENGTH
}

/** What a stored-value card payment does next. */
export type StoreCardStep =
  | { kind: 'no-member' }
  | { kind: 'no-card' }
  | { kind: 'short' }
  | { kind: 'password'; card: MemberCard }
  | { kind: 'pay'; card: MemberCard; start: PaymentStart }

/** The card's `card_type` as the payment sends it: 2 when the card has none. */
export function cardTypeOf(card: Pick<MemberCard, 'card_type'>): number | string {
  const type = card.card_type
  return type === undefined || type === null || type === '' ? 2 : type
}

/** The checks before a card payment: member, card, balance against the amount due, password. */
export function storeCardStep(
  member: Partial<MemberInfo> | null | undefined,
  receivable: number,
): StoreCardStep {
  if (!member || member.id === undefined || member.id === null || String(member.id) === '') {
    return { kind: 'no-member' }
  }
  const card = member.vipUserCard
  if (!card) return { kind: 'no-card' }
  if (!(hundredths(balanceOf(card.balance)) >= hundredths(receivable))) return { kind: 'short' }
  if (cardHasPassword(member)) return { kind: 'password', card }
  return { kind: 'pay', card, start: cardPaymentStart(card) }
}

/** The partial record of a card payment. */
export function cardPaymentStart(card: Pick<MemberCard, 'card_type'>): PaymentStart {
  return { pay_type: 40, card_type: cardTypeOf(card) }
}

/** Whether a single voucher covers the amount before vouchers. */
export function voucherCovers(voucher: CheckoutVoucher, amountBeforeVoucher: number): boolean {
  return hundredths(amountOf(voucher.total_discount)) >= hundredths(amountBeforeVoucher)
}

/** The partial record of an order that a single voucher covers in full. */
export function coveringVoucherStart(
  voucher: CheckoutVoucher,
  amountBeforeVoucher: number,
): PaymentStart {
  return {
    pay_type: 90,
    douyin_coupon_code: voucher.code,
    douyin_coupon_certificates: voucher.certificates,
    douyin_coupon_total_discount: amountBeforeVoucher,
    receive_amount: 0,
    receivable_amount: 0,
  }
}

/** The partial record of an order whose multi-order vouchers leave nothing to pay. */
export const ZERO_AMOUNT_START: Readonly<PaymentStart> = {
  pay_type: 90,
  receive_amount: 0,
  receivable_amount: 0,
}

/** Whether checkout completes the order on opening: multi-order vouchers cover it all. */
export function coveredOnOpening(amounts: CheckoutAmounts): boolean {
  return amounts.hasMultiCoupons && amounts.receivable < 0.01
}
