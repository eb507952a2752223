/*
 * The order query page's rules: the ten kinds of list, the query each sends, the columns and the
 * row actions of their seven tables, when a reprint goes ahead, the delivery details of a
 * takeout order and the recharge refund amount.
 */

/** The seven tables the kinds of list share. */
export type OrderTableName =
  | 'sales'
  | 'cashFlow'
  | 'memberOrders'
  | 'countCard'
  | 'splitOrders'
  | 'refundApplications'
  | 'exchangeOrders'

/** One entry of the page's menu of kinds. */
export interface OrderListKind {
  kind: number
  label: string
  /** the `pay_from` sent; empty text for the cash flow */
  payFrom: number | ''
  table: OrderTableName
}

/** The kind whose range is always today. */
export const TODAY_KIND = 5

/** The menu of kinds, in the order shown. */
export const ORDER_LIST_KINDS: readonly OrderListKind[] = [
  { kind: 5, label: '今日订单查询', payFrom: 32, table: 'sales' },
  { kind: 7, label: '线上堂食订单', payFrom: 51, table: 'sales' },
  { kind: 8, label: '线上外卖订单', payFrom: 52, table: 'sales' },
  { kind: 1, label: '销售订单查询', payFrom: 32, table: 'sales' },
  { kind: 2, label: '收银流水查询', payFrom: '', table: 'cashFlow' },
  { kind: 3, label: '会员订单查询', payFrom: 990, table: 'memberOrders' },
  { kind: 4, label: '次卡购买明细', payFrom: 22, table: 'countCard' },
  { kind: 6, label: '分账订单查询', payFrom: 999, table: 'splitOrders' },
  { kind: 9, label: '退款申请查询', payFrom: 980, table: 'refundApplications' },
  { kind: 10, label: '积分兑换订单', payFrom: 970, table: 'exchangeOrders' },
]

/** The entry of a kind; the today list for an unknown one. */
export function listKind(kind: number): OrderListKind {
  return ORDER_LIST_KINDS.find((k) => k.kind === kind) ?? ORDER_LIST_KINDS[0]!
}

/** The record sent for an order list. */
export interface OrderQuery {
  out_trade_no: string
  /** empty, or start and end as "YYYY-MM-DD HH:mm:ss" */
  create_time: '' | [string, string]
  page: number
  limit: number
  pay_from: number | ''
}

export const ORDER_PAGE_SIZE = 10

/** The query of a fresh page: today's sales, first page. */
export function initialOrderQuery(): OrderQuery {
  return { out_trade_no: '', create_time: '', page: 1, limit: ORDER_PAGE_SIZE, pay_from: 32 }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Today's range in local time, from 00:00:00 to 23:59:59. */
export function todayRange(now: Date): [string, string] {
  const day = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
  return [`${day} 00:00:00`, `${day} 23:59:59`]
}

/** The query as a load sends it: the today list asks for today whatever range was picked. */
export function queryForLoad(query: OrderQuery, kind: number, now: Date): OrderQuery {
  return kind === TODAY_KIND ? { ...query, create_time: todayRange(now) } : { ...query }
}

/** The query after choosing a kind: its `pay_from`, no range, the page number kept. */
export function queryForKind(query: OrderQuery, kind: number): OrderQuery {
  return { ...query, pay_from: listKind(kind).payFrom, create_time: '' }
}

/** The query after "重置": no number, no range, first page; the kind stays. */
export function queryForReset(query: OrderQuery): OrderQuery {
  return { ...query, out_trade_no: '', create_time: '', page: 1, limit: ORDER_PAGE_SIZE }
}

/** How a column shows its value. */
export type OrderColumnShow = 'text' | 'colorTag' | 'applicationTag'

export interface OrderColumn {
  label: string
  prop: string
  /** a long text is cut short, whole on hover */
  cut?: boolean
  show?: OrderColumnShow
  minWidth?: number
}

export interface OrderTable {
  columns: readonly OrderColumn[]
  /** whether the table has an actions column pinned right */
  actions: boolean
}

const col = (label: string, prop: string, more: Partial<OrderColumn> = {}): OrderColumn => ({
  label,
  prop,
  ...more,
})
const CUT = { cut: true }

const ID = col('ID', 'id', { minWidth: 70 })
const ORDER_NO = col('订单号', 'out_trade_no', { cut: true, minWidth: 200 })
const SOURCE = col('订单来源', 'pay_from_show', CUT)
const PAY_TYPE = col('支付类型', 'pay_type_show', CUT)
const TOTAL = col('订单金额', 'total_fee')
const RECEIVED = col('实收金额', 'receive_amount')
const STATUS_TEXT = col('状态', 'status_show')
const REFUNDED = col('退款金额', 'refund_amount')
const PAY_TIME = col('支付时间', 'pay_time', { minWidth: 160 })
const REMARK = col('描述', 'remark', CUT)
const CREATED = col('创建时间', 'create_time', { minWidth: 160 })

const salesColumns = (status: OrderColumn, first: OrderColumn) => [
  first,
  ORDER_NO,
  SOURCE,
  PAY_TYPE,
  TOTAL,
  RECEIVED,
  status,
  REFUNDED,
  PAY_TIME,
  REMARK,
  CREATED,
]

/** The seven tables: their columns in order and whether rows have actions. */
export const ORDER_TABLES: Readonly<Record<OrderTableName, OrderTable>> = {
  sales: {
    columns: salesColumns(
      col('状态', 'status_show', { show: 'colorTag' }),
      col('打单/取餐号', 'print_sort', { minWidth: 100 }),
    ),
    actions: true,
  },
  cashFlow: { columns: salesColumns(STATUS_TEXT, ID), actions: false },
  countCard: {
    columns: [
      ID,
      col('订单号', 'out_trade_no', { minWidth: 200 }),
      col('订单来源', 'pay_from_show'),
      col('支付类型', 'pay_type_show'),
      TOTAL,
      RECEIVED,
      STATUS_TEXT,
      PAY_TIME,
      REMARK,
      CREATED,
    ],
    actions: false,
  },
  memberOrders: {
    columns: [
      ID,
      col('订单类型', 'order_type_show'),
      col('金额/次数', 'total_show'),
      ORDER_NO,
      col('会员信息', 'vip_user', CUT),
      col('会员卡', 'card_name', CUT),
      col('赠送金额/次数', 'give_money_show'),
      col('备注', 'description', CUT),
      CREATED,
    ],
    actions: true,
  },
  splitOrders: {
    columns: [
      ID,
      col('分账商户号', 'division_app_mch_id'),
      ORDER_NO,
      col('订单金额', 'amount'),
      col('分账金额', 'division_amount'),
      STATUS_TEXT,
      col('分账模式', 'division_mode_show'),
      col('分账设置', 'division_setting_show'),
      col('手续费', 'fee'),
      CREATED,
    ],
    actions: false,
  },
  refundApplications: {
    columns: [
      ID,
      ORDER_NO,
      SOURCE,
      PAY_TYPE,
      col('申请退款金额', 'refund_money'),
      col('状态', 'status_show', { show: 'applicationTag' }),
      col('原订单金额', 'receive_amount'),
      col('历史退款金额', 'refund_amount'),
      col('退款原因', 'refund_reason', CUT),
      CREATED,
    ],
    actions: true,
  },
  exchangeOrders: {
    columns: [
      ID,
      col('订单号', 'out_trade_no', { minWidth: 200 }),
      col('兑换商品', 'goods_name', CUT),
      col('积分', 'points_cost'),
      col('核销/数量', 'num_show'),
      col('状态', 'status_show', { show: 'colorTag' }),
      col('到期时间', 'expire_end', { minWidth: 160 }),
      col('会员用户', 'vip_user', CUT),
      CREATED,
    ],
    actions: false,
  },
}

type Row = Record<string, unknown>

/** A field equal to a code, sent as a number or as its digits. */
function isCode(value: unknown, code: number): boolean {
  return value === code || value === String(code)
}

/** What a row's buttons do. */
export type OrderAction =
  'goods' | 'reprint' | 'refund' | 'rechargeRefund' | 'refundGoods' | 'audit'

export const ORDER_ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  goods: '商品',
  reprint: '重打小票',
  refund: '退款退货',
  rechargeRefund: '退款',
  refundGoods: '退款商品',
  audit: '审核',
}

/** The buttons of a row in its table, in order. */
export function rowActions(table: OrderTableName, row: Row): OrderAction[] {
  switch (table) {
    case 'sales':
      return isCode(row.status, 1) ? ['goods', 'reprint', 'refund'] : ['goods']
    case 'memberOrders':
      return isCode(row.is_refund, 1) ? ['rechargeRefund'] : []
    case 'refundApplications':
      return isCode(row.status, 0) ? ['refundGoods', 'audit'] : ['refundGoods']
    default:
      return []
  }
}

/** What a click on a row's status tag opens, if anything. */
export type OrderTagAction = 'delivery' | 'verifyRecord' | null

export function tagAction(table: OrderTableName, row: Row): OrderTagAction {
  if (table === 'sales') return isCode(row.pay_from, 52) ? 'delivery' : null
  if (table === 'exchangeOrders') {
    return isCode(row.status, 1) || isCode(row.status, 3) ? 'verifyRecord' : null
  }
  return null
}

/** The tag style of a refund application's status. */
export function applicationTagType(status: unknown): 'warning' | 'success' | 'danger' | 'info' {
  if (isCode(status, 0)) return 'warning'
  if (isCode(status, 1)) return 'success'
  if (isCode(status, 2)) return 'danger'
  return 'info'
}

/** 1: the cashier's "重打小票"; 2: after a refund or an audit. */
export type ReprintMode = 1 | 2

/** Whether the shop's printer switch is off (1, as number or text). */
export function printerSwitchedOff(printerSwitch: unknown): boolean {
  return isCode(printerSwitch, 1)
}

/** Whether a reprint goes ahead, is refused with a toast, or is skipped silently. */
export function reprintStep(
  printerSwitch: unknown,
  mode: ReprintMode,
): 'print' | 'refuse' | 'skip' {
  if (!printerSwitchedOff(printerSwitch)) return 'print'
  return mode === 1 ? 'refuse' : 'skip'
}

/** Online dine-in and takeout orders print their own ticket; all others the receipt. */
export function reprintDocument(payFrom: unknown): 'onlineTicket' | 'receipt' {
  return isCode(payFrom, 51) || isCode(payFrom, 52) ? 'onlineTicket' : 'receipt'
}

/** One line of the delivery details box: a label and its value. */
export interface DeliveryLine {
  label: string
  value: string
  /** set on the line that follows a wider gap */
  gap?: boolean
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The delivery details of a takeout row, in order. The row names no deliverer, so "送货人："
 * stands with an empty value rather than repeating the receiver.
 */
export function deliveryLines(row: Row): DeliveryLine[] {
  const lines: DeliveryLine[] = [
    { label: '配送费：', value: textOf(row.takeout_delivery_price) },
    {
      label: '收货人：',
      value: `${textOf(row.takeout_name)}-${textOf(row.takeout_phone)}`,
    },
    { label: '收货地址：', value: textOf(row.takeout_address) },
    { label: '预计送达：', value: textOf(row.takeout_delivery_time) },
    { label: '餐具信息：', value: textOf(row.takeout_tableware) },
    { label: '客户备注：', value: textOf(row.takeout_user_remark) },
  ]
  const status = row.takeout_status
  if ([1, 2, 3].some((s) => isCode(status, s))) {
    lines.push({ label: '送货人：', value: '', gap: true })
  }
  if (isCode(status, 3)) {
    lines.push({ label: '完成时间：', value: textOf(row.takeout_finish_time) })
    lines.push({ label: '配送备注：', value: textOf(row.takeout_person_remark) })
  }
  return lines
}

/** The recharge refund form, every field as typed. */
export interface RechargeRefundForm {
  refund_money: string
  refund_balance: string
  refund_point: string
  refund_coupon: string
  refund_remark: string
}

export function emptyRechargeRefundForm(): RechargeRefundForm {
  return {
    refund_money: '',
    refund_balance: '',
    refund_point: '',
    refund_coupon: '',
    refund_remark: '',
  }
}

/** A plain amount above 0 with at most two decimals ("1e3" and "12.3.4" are not). */
export function isRefundMoney(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0
}
