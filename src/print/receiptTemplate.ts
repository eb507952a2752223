import dayjs from 'dayjs'
import type {
  FilledReceipt,
  ReceiptFlags,
  ReceiptGoodsLine,
  ReceiptOrder,
  ReceiptTemplate,
  TemplateRow,
} from './types'

const SYSTEM_ROWS: readonly TemplateRow[] = [
  {
    label: '客单',
    field: 'printSort',
    value: '客单-001',
    style: 'font-size:18px;font-weight:bold;',
  },
  {
    label: '门店',
    field: 'storeName',
    value: '测试门店1',
    style: 'font-size:17px;text-align:center;',
  },
  { label: '订单号', field: 'orderNo', value: '001-20250505101020-001', style: 'font-size:16px;' },
  { label: '收银员', field: 'chiserName', value: '张三', style: 'font-size:16px;' },
  { label: '订单时间', field: 'orderTime', value: '2021-05-05 10:10:20', style: 'font-size:16px;' },
  { label: '分割线', field: 'splitLine', value: '', style: 'border' },
  {
    label: '商品列表',
    field: 'goodsList',
    value: [
      { name: '冰红茶', price: '10.00', num: '1' },
      { name: '哇哈哈', price: '3.00', num: '1' },
    ],
    style: 'font-size:16px;',
  },
  { label: '分割线', field: 'splitLine', value: '', style: 'border' },
  {
    label: '订单小计',
    field: 'totalAmount',
    value: '0.00',
    style: 'font-size:16px;text-align:right;font-weight:bold;margin-top:10px;',
  },
  {
    label: '优惠',
    field: 'discountAmount',
    value: '0.00',
    style: 'font-size:16px;text-align:right;',
  },
  {
    label: '应收',
    field: 'receivableAmount',
    value: '0.00',
    style: 'font-size:16px;text-align:right;',
  },
  {
    label: '实收',
    field: 'receiveAmount',
    value: '0.00',
    style: 'font-size:16px;text-align:right;',
  },
  {
    label: '找零',
    field: 'changeAmount',
    value: '0.00',
    style: 'font-size:16px;text-align:right;',
  },
  { label: '分割线', field: 'splitLine', value: '', style: 'border' },
  {
    label: '会员名称',
    field: 'memberName',
    value: '测试会员-150****1234',
    style: 'font-size:16px;',
  },
  { label: '会员余额', field: 'cardBalance', value: '1299.00', style: 'font-size:16px;' },
  { label: '会员积分', field: 'cardPoint', value: '3000', style: 'font-size:16px;' },
]

/** The built-in receipt template: a new copy of its 17 rows for the caller to change. */
export function GetSystemReceiptTpl(): TemplateRow[] {
  return structuredClone(SYSTEM_ROWS) as TemplateRow[]
}

/** Style of the rows that printing inserts below the goods. */
export const INSERTED_ROW_STYLE =
  'font-size:16px;text-align:right;font-weight:bold;margin-top:10px;'

/** The kind of order; each flag compares with a JSON number, so digits sent as text do not count. */
export function receiptFlags(order: ReceiptOrder): ReceiptFlags {
  return {
    isRefundOrder: order.pay_from === 99,
    isGroupPurchase: order.is_tiktok === 2,
    isTakeoutOrder: order.origin_pay_from === 52,
    isVipEquity: order.pay_type === 96,
  }
}

/** What the rows show besides the order: the shop, the cashier on shift and the time of printing. */
export interface FillContext {
  storeName?: string | null
  cashierName?: string | null
  now: Date
}

/** The text form of the time printed when an order has no payment time. */
export function printTimeText(now: Date): string {
  return dayjs(now).format('YYYY-MM-DD HH:mm:ss')
}

// Missing, null, 0, false and empty text all count as empty.
function orElse<T>(value: unknown, fallback: T): T | string | number {
  return value ? (value as string | number) : fallback
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The order's goods lines as the receipt shows them; missing or unreadable text gives none. */
export function receiptGoodsLines(goodsDetail: unknown): ReceiptGoodsLine[] {
  if (typeof goodsDetail !== 'string' || !goodsDetail) return []
  let lines: unknown
  try {
    lines = JSON.parse(goodsDetail)
  } catch {
    return []
  }
  if (!Array.isArray(lines)) return []
  return lines.map((raw) => {
    const line = isRecord(raw) ? raw : {}
    return {
      name: String(orElse(line.sku_name, orElse(line.name, '未知商品'))),
      num: orElse(line.quantity, 1),
      price: orElse(line.price, 0),
    }
  })
}

const AMOUNT_SOURCES: Record<string, keyof ReceiptOrder> = {
  totalAmount: 'total_fee',
  receivableAmount: 'receivable_amount',
  discountAmount: 'discount_amount',
  receiveAmount: 'receive_amount',
  changeAmount: 'change_amount',
}

const MEMBER_SOURCES: Record<string, keyof ReceiptOrder> = {
  memberName: 'vip_user',
  cardBalance: 'vip_balance',
  cardPoint: 'vip_point',
}

/** Puts the order's value into one row, in place; a field it does not know keeps its value. */
export function fillTemplateRow(
  row: TemplateRow,
  order: ReceiptOrder,
  ctx: FillContext,
): TemplateRow {
  switch (row.field) {
    case 'printSort':
      row.value = orElse(order.print_sort, '001')
      break
    case 'storeName':
      row.value = orElse(ctx.storeName, '无店铺名称')
      break
    case 'orderNo':
      row.value = orElse(order.out_trade_no, '无订单号')
      break
    case 'chiserName':
      row.value = orElse(ctx.cashierName, '无操作员')
      break
    case 'orderTime':
      row.value = orElse(order.payTime, printTimeText(ctx.now))
      break
    case 'goodsList':
      row.value = receiptGoodsLines(order.goods_detail)
      break
    default: {
      const amount = AMOUNT_SOURCES[row.field]
      if (amount) {
        row.value = orElse(order[amount], 0)
        break
      }
      const member = MEMBER_SOURCES[row.field]
      if (member) {
        // A 0 balance or 0 points still prints.
        const value = order[member]
        row.value = value === undefined || value === null ? '' : value
      }
    }
  }
  return row
}

/** Where the order's own rows go: after the split line below the goods, else after the first one. */
function insertionIndex(rows: TemplateRow[]): number {
  const goods = rows.findIndex((r) => r.field === 'goodsList')
  const split = rows.findIndex((r, i) => r.field === 'splitLine' && i > goods)
  return split < 0 ? -1 : split + 1
}

/**
 * Inserts the refund amount and the redemption row for refund, group-purchase and member-equity
 * orders, in place; a template without a fitting split line gets none.
 */
export function insertOrderRows(
  rows: TemplateRow[],
  order: ReceiptOrder,
  flags: ReceiptFlags,
): TemplateRow[] {
  const at = insertionIndex(rows)
  if (at < 0) return rows
  if (flags.isRefundOrder) {
    rows.splice(at, 0, {
      label: '退款金额',
      field: 'refundAmount',
      value: orElse(order.receive_amount, orElse(order.receivable_amount, 0)),
      style: INSERTED_ROW_STYLE,
    })
  }
  let redemption = ''
  if (flags.isGroupPurchase) redemption = flags.isRefundOrder ? '撤销团购套餐核销' : '团购套餐核销'
  else if (flags.isVipEquity) redemption = flags.isRefundOrder ? '撤销会员权益核销' : '会员权益核销'
  if (redemption) {
    rows.splice(at, 0, {
      label: redemption,
      field: 'groupPurchase',
      value: redemption,
      style: INSERTED_ROW_STYLE,
    })
  }
  return rows
}

/** Reads the template's JSON text; null when it is not readable or has no list of rows. */
export function parseReceiptTemplate(text: string): ReceiptTemplate | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.content)) return null
  if (!parsed.content.every(isRecord)) return null
  return parsed as unknown as ReceiptTemplate
}

/** The template's rows filled for one order, with the order's own rows and its flags. */
export function fillReceiptTemplate(
  template: ReceiptTemplate,
  order: ReceiptOrder,
  ctx: FillContext,
  known: (flags: ReceiptFlags) => ReceiptFlags = (flags) => flags,
): FilledReceipt {
  // A layout that does not know a kind of order prints it as a plain sale.
  const flags = known(receiptFlags(order))
  const rows = template.content.map((row) => fillTemplateRow({ ...row }, order, ctx))
  insertOrderRows(rows, order, flags)
  const size = template.paper_size
  return {
    tplData: rows,
    paperSize: size === undefined || size === null ? '' : String(size),
    ...flags,
  }
}
