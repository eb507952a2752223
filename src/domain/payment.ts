import type { CartLine, UsedCoupon } from './cart'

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
