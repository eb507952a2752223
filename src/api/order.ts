import { apiRequest, type PagedList } from './request'
import type { GoodsDetailLine } from '@/domain/payment'
import type { RecentMember } from './members'

// Plain pass-through calls: no defaults, checks, retries or caching. Callers test code 200.

/** `pay_from` of an order list: the kind of list asked for ("" for the cash flow). */
export type OrderListPayFrom = 32 | 51 | 52 | 22 | 990 | 999 | 980 | 970 | ''

export interface OrderListQuery {
  out_trade_no?: string
  /** empty, or start and end as "YYYY-MM-DD HH:mm:ss" */
  create_time?: '' | [string, string] | string[]
  page?: number
  limit?: number
  pay_from?: OrderListPayFrom | number
}

/** A row of an order list; beyond these, its fields depend on the kind of list. */
export interface OrderListRow {
  id: number
  out_trade_no: string
  create_time: string
  [key: string]: unknown
}

export interface OrderGoodsQuery {
  order_id?: number
  page?: number
  limit?: number
}

/** One goods row of an order, as the order goods dialog shows it. */
export interface OrderGoodsRow {
  goods_title: string
  price_show: string
  number_show: string
  coupon_num: number | string
  discount_show: string
  vip_discount_price: number | string
  refund_num_show: string
  refund_amount: number | string
  [key: string]: unknown
}

export interface OrderDetailQuery {
  order_id?: number
  /** 1 to print a ticket, 0 for the refund dialog */
  is_print?: 0 | 1
}

/** One goods of an online order. */
export interface OnlineOrderGoods {
  goods_title?: string
  name?: string
  number: number | string
  vip_discount_price: number | string
}

/** An order as its details return it; amounts are numbers or decimal texts. */
export interface OrderDetail {
  id?: number
  out_trade_no: string
  print_sort?: string | number
  /** 32 till, 51 online dine-in, 52 online takeout, 99 refund */
  pay_from: number
  /** on a refund order, the source of the refunded order */
  origin_pay_from?: number
  /** the payment kind; 96 a member-equity redemption */
  pay_type: number
  pay_type_text?: string
  /** 0 none, above 0 a Douyin group purchase, 2 a group-purchase package */
  is_tiktok?: number
  member_show?: string
  total_fee: number | string
  receivable_amount?: number | string
  discount_amount?: number | string
  change_amount?: number | string
  /** the most an item-by-item refund may return */
  receive_amount: number | string
  vip_user?: string | null
  vip_balance?: number | string | null
  vip_point?: number | string | null
  pay_time?: string
  settle_info?: { packing_price?: number | string; delivery_price?: number | string }
  /** JSON text of the `GoodsDetailLine` list, with each line's refund state */
  goods_detail: string
  // Online orders (pay_from 51 or 52).
  store_name?: string
  remark?: string
  expect_time?: unknown
  delivery_time?: string
  goods_list?: OnlineOrderGoods[]
  packing_price?: number | string
  delivery_price?: number | string
  vip_discount_price?: number | string
  coupon_price?: number | string
  student_price?: number | string
  receiver_name?: string
  receiver_phone?: string
  [key: string]: unknown
}

/** A goods line of `goods_detail` as an order's details return it. */
export type OrderDetailLine = GoodsDetailLine

/** What to refund of one goods line. */
export interface RefundGoodsEntry {
  /** the line's `id` in the order's details */
  id: number | string
  returnCount: number
  refundMoney: number | string
  refundCouponNum: number
}

export interface RefundByOrderBody {
  id?: number
  /** 1 the sold-out quantities stay, 2 the refunded units go back to them */
  modify_stock?: 1 | 2
  /** two decimals */
  refund_money?: string
  refund_reason?: string
  refund_goods?: RefundGoodsEntry[]
}

/** The refund's reply: the refund order to print, and whether the whole order was refunded. */
export interface RefundResult {
  order_id: number
  is_all: number
}

export interface RefundAuditBody {
  refund_id?: number
  /** 1 agree, 2 reject, 3 refunded by the cashier's own item-by-item refund */
  audit_type?: 1 | 2 | 3
  refuse_reason?: string
  order_id?: number
  is_all?: number
}

/** A goods line that a refund application asks for. */
export interface RefundApplicationGoods {
  goods_title: string
  /** units bought */
  number: number | string
  /** units to refund */
  returnCount: number | string
  refund_coupon_num: number | string
  refund_money: number | string
  [key: string]: unknown
}

/** A customer's refund application, a row of the refund-application list. */
export interface RefundApplication {
  id: number
  out_trade_no: string
  /** the order the application refers to */
  order_id: number
  /** 52: a takeout order */
  order_type?: number | string
  /** 1 when the whole order is to be refunded */
  is_all?: number | string
  refund_money: number | string
  packing_price?: number | string
  delivery_price?: number | string
  create_time: string
  refund_reason?: string
  /** 0 awaiting audit */
  status?: number
  refund_goods?: RefundApplicationGoods[]
  [key: string]: unknown
}

/** One redemption of a points-exchange order. */
export interface VerifyRecord {
  verify_time: string
  num: number | string
  operator: string
}

export interface RechargeRefundBody {
  refund_money?: string
  refund_balance?: string
  refund_point?: string
  refund_coupon?: string
  refund_remark?: string
  order_id?: number
}

export interface ReturnRefundBody {
  /** "30" cash, "40" to a member */
  refound_type?: '30' | '40'
  total_money?: number
  actual_money?: number
  seller_code?: string
  store_code?: string
  cashier_name?: string
  cashier_id?: number | string
  cashier_shift_id?: number | string
  out_trade_no?: string
  /** JSON text of the return lines */
  goods_detail?: string
  remark?: string
  member_id?: number
  member_card_id?: number | string
}

export interface TodaySummaryQuery {
  page?: number
  limit?: number
  orderBy?: 'sales_amount' | 'sales_quantity'
  orderType?: 'asc' | 'desc'
  store_code?: string
  create_time?: [string, string] | string[]
}

/** One goods' sales in a time range. */
export interface GoodsSalesRow {
  goods_no: string
  goods_name: string
  unit_price: number | string
  sales_quantity: number | string
  sales_amount: number | string
}

export interface TotalOrdersQuery {
  /** "YYYY-MM-DD 00:00:00" */
  start_time?: string
  /** "YYYY-MM-DD 23:59:59" */
  end_time?: string
}

/** The settlement totals of a range of days. */
export interface TotalOrders {
  total_amount: number | string
  order_count: number
  refund_order_amount: number | string
  refund_order_count: number
}

export interface VipLogQuery {
  seller_code?: string
}

/** The orders of one kind of list, a page at a time. */
export function getOrderList(params: OrderListQuery = {}) {
  return apiRequest<PagedList<OrderListRow>>({
    url: '/casher/orders/index',
    method: 'get',
    params: { ...params },
  })
}

/** The goods of one order, a page at a time. */
export function getOrderGoodsList(params: OrderGoodsQuery = {}) {
  return apiRequest<PagedList<OrderGoodsRow>>({
    url: '/casher/ordersGoods/index',
    method: 'get',
    params: { ...params },
  })
}

/** One order's details, for reprinting or refunding. */
export function getOrderDetailV2(params: OrderDetailQuery = {}) {
  return apiRequest<OrderDetail>({
    url: '/casher/orders/getOrderInfo',
    method: 'get',
    params: { ...params },
  })
}

/** Refunds goods of an order line by line. */
export function refundByOrderV3(data: RefundByOrderBody = {}) {
  return apiRequest<RefundResult>({ url: '/casher/orders/refundByOrderV3', method: 'post', data })
}

/** Answers a customer's refund application. */
export function refundAudit(data: RefundAuditBody = {}) {
  return apiRequest<{ order_id?: number }>({
    url: '/casher/orders/auditRefund',
    method: 'post',
    data,
  })
}

/** Refunds a member recharge. */
export function rechargeOrderRefund(data: RechargeRefundBody = {}) {
  return apiRequest({ url: '/casher/orders/rechargeOrderRefund', method: 'post', data })
}

/** Posts a return without an order. */
export function refoundOrder(data: ReturnRefundBody = {}) {
  return apiRequest({ url: '/casher/orders/refund', method: 'post', data })
}

/** The goods sales of a time range, sorted and paged by the back end. */
export function getTodaySummary(params: TodaySummaryQuery = {}) {
  return apiRequest<PagedList<GoodsSalesRow>>({
    url: '/casher/orders/getTodaySummary',
    method: 'get',
    params: { ...params },
  })
}

/** The settlement totals of a range of days. */
export function getTotalOrderList(params: TotalOrdersQuery = {}) {
  return apiRequest<TotalOrders>({
    url: '/casher/orders/totalorders',
    method: 'get',
    params: { ...params },
  })
}

/** The members served recently. */
export function getVipLogOrderList(params: VipLogQuery = {}) {
  return apiRequest<RecentMember[]>({
    url: '/casher/orders/vipLog',
    method: 'get',
    params: { ...params },
  })
}

/** One order by id (not called by the till). */
export function getOrderDetail(id: number | string) {
  return apiRequest<OrderDetail>({
    url: `/casher/orders/read/${encodeURIComponent(String(id))}`,
    method: 'get',
  })
}

/** The first form of the item-by-item refund (not called by the till). */
export function refundByOrder(data: Record<string, unknown> = {}) {
  return apiRequest({ url: '/casher/orders/refundByOrder', method: 'post', data })
}

/** The second form of the item-by-item refund (not called by the till). */
export function refundByOrderV2(data: Record<string, unknown> = {}) {
  return apiRequest({ url: '/casher/orders/refundByOrderV2', method: 'post', data })
}
