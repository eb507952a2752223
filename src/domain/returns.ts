import { fixed2, round2 } from './money'
import { FALLBACK_STORE_CODE, formatOrderNo, formatSerial } from './orderNumber'

/** A goods taken back: a copy of the record tapped or returned by a dialog, every field kept. */
export interface ReturnLine {
  id: number
  name: string
  sku_name: string
  /** a number, or the decimal text typed for a no-code goods */
  quantity: number | string
  price: number | string
  original_price: number | string
  goods_sku_id?: number
  tag?: string
  [key: string]: unknown
}

/** The return cart handed to the refund dialog. */
export interface ReturnOrder {
  orderNo: string
  goodsList: ReturnLine[]
}

type ReturnSource = {
  id: number
  name: string
  price?: number | string
  use_attr?: number
  skus?: { price?: number | string }[]
  [key: string]: unknown
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The line for a tapped goods, a SKU's copy or a typed no-code goods. */
export function returnLineOf(record: ReturnSource): ReturnLine {
  const copy = JSON.parse(JSON.stringify(record)) as ReturnSource
  let price: number | string
  if (Number(copy.use_attr) === 1) {
    price = present(copy.price) ? copy.price! : (copy.skus?.[0]?.price ?? 0)
  } else {
    price = copy.price as number | string
  }
  return {
    ...copy,
    sku_name: present(copy.sku_name) ? String(copy.sku_name) : copy.name,
    quantity: present(copy.quantity) ? (copy.quantity as number | string) : 1,
    price,
    original_price: present(copy.original_price)
      ? (copy.original_price as number | string)
      : (copy.price as number | string),
  }
}

/** The quantity one higher, kept to two decimals (2.3 + 1 is 3.3). */
export function plusOne(line: ReturnLine): ReturnLine {
  return { ...line, quantity: round2(Number(line.quantity) + 1) }
}

/** The quantity one lower, only while it stays at least 1 (0.5 stays 0.5). */
export function minusOne(line: ReturnLine): ReturnLine {
  const next = round2(Number(line.quantity) - 1)
  return next >= 1 ? { ...line, quantity: next } : line
}

/** A line's price times its quantity, as numbers. */
export function lineSubtotal(line: Pick<ReturnLine, 'price' | 'quantity'>): number {
  return Number(line.price) * Number(line.quantity)
}

/** The return's total, summed as computed and not rounded: it is sent as it is. */
export function returnTotal(lines: readonly ReturnLine[]): number {
  let total = 0
  for (const line of lines) total += lineSubtotal(line)
  return total
}

/** The return number serial of one visit: 1, 2, … 999, 0, 1, … never stored. */
export function createReturnSerial(): () => number {
  let counter = 0
  return () => {
    counter = (counter + 1) % 1000
    return counter
  }
}

/** A return number in the form of an order number, from the page's own serial. */
export function returnNumber(storeCode: string | null | undefined, now: Date, serial: number) {
  return formatOrderNo(storeCode || FALLBACK_STORE_CODE, now, formatSerial(serial))
}

// ---- the refund dialog ----

export type RefundKind = 'cash' | 'member'

export interface ReturnMember {
  id: number
  name?: string
  phone?: string
  card_id?: number | string
  headimgurl?: string
}

export const REFUND_PAD_KEYS = [
  '￥10',
  '￥20',
  '￥50',
  '￥100',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '0',
  '退格',
  '清空',
] as const
export type RefundPadKey = (typeof REFUND_PAD_KEYS)[number]

/** A pad key on the amount text: back one, empty, or the digits of its label appended. */
export function refundPadPress(text: string, key: RefundPadKey): string {
  if (key === '退格') return text.slice(0, -1)
  if (key === '清空') return ''
  return text + key.replace(/\D/g, '')
}

/** What a typed amount keeps: commas and "$" are dropped. */
export function typedAmountText(input: string): string {
  return input.replace(/[,$]/g, '')
}

/** The amount as the box shows it: commas between groups of three whole digits. */
export function shownAmountText(text: string, group: (n: string) => string): string {
  return text === '' ? '' : group(text)
}

export type RefundCheck = { amount: number; error?: undefined } | { error: string }

/**
 * Checks the refund before anything is sent: the kind's own amount and member, an amount above
 * 0 with at most two decimals, and not above the total, compared in hundredths.
 */
export function checkReturnRefund(input: {
  kind: RefundKind
  cashAmount: string
  memberAmount: string
  member: ReturnMember | null
  total: number
}): RefundCheck {
  const text = (input.kind === 'cash' ? input.cashAmount : input.memberAmount).trim()
  if (input.kind === 'cash' && !text) return { error: '请输入现金退款金额' }
  if (input.kind === 'member') {
    if (!input.member) return { error: '请选择会员' }
    if (!text) return { error: '请输入会员退款金额' }
  }
  const leading = /^[+-]?(\d+\.?\d*|\.\d+)/.exec(text)?.[0] ?? ''
  const amount = Number.parseFloat(leading)
  const decimals = leading.split('.')[1] ?? ''
  if (!(amount > 0) || decimals.length > 2) return { error: '请输入有效的退款金额（大于0）' }
  if (Math.round(amount * 100) > Math.round(input.total * 100)) {
    return { error: `退款金额不能大于订单金额（￥${fixed2(input.total)}）` }
  }
  return { amount }
}

export interface RefundSession {
  seller_code?: string
  store_code?: string
  nickname?: string
  id?: number | string
  /** the current shift's id; absent without a shift record */
  shiftId?: number | string | null
}

/** The body of the return refund. */
export function returnRefundBody(input: {
  kind: RefundKind
  amount: number
  total: number
  order: ReturnOrder
  remark: string
  member: ReturnMember | null
  session: RefundSession
}) {
  const { session } = input
  const body: Record<string, unknown> = {
    refound_type: input.kind === 'cash' ? '30' : '40',
    total_money: input.total,
    actual_money: input.amount,
    seller_code: session.seller_code,
    store_code: session.store_code,
    cashier_name: session.nickname,
    cashier_id: session.id,
    cashier_shift_id: session.shiftId ?? '',
    out_trade_no: input.order.orderNo,
    goods_detail: JSON.stringify(input.order.goodsList),
    remark: input.remark || '无备注',
  }
  if (input.kind === 'member' && input.member) {
    body.member_id = input.member.id
    body.member_card_id = input.member.card_id ?? ''
  }
  return body
}

// ---- the store-member picker ----

/** The members whose name holds the filter, ignoring case, or whose phone holds it. */
export function filterMembers<M extends Pick<ReturnMember, 'name' | 'phone'>>(
  members: readonly M[],
  filter: string,
): M[] {
  if (!filter) return [...members]
  const lower = filter.toLowerCase()
  return members.filter(
    (m) => (m.name ?? '').toLowerCase().includes(lower) || (m.phone ?? '').includes(filter),
  )
}

/** The picker's backspace: the last character, and one more when a "." is then left last. */
export function memberFilterBackspace(filter: string): string {
  const rest = filter.slice(0, -1)
  return rest.endsWith('.') ? rest.slice(0, -1) : rest
}
