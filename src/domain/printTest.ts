import { fixed2, sumHundredths } from './money'

/** One goods line of the sample receipt. */
export interface PrintTestItem {
  name: string
  price?: number | null
  quantity?: number | null
}

/** The sample receipt the print test page fills in. */
export interface PrintTestForm {
  title: string
  shopName: string
  shopAddress: string
  shopPhone: string
  orderNo: string
  date: string
  cashier: string
  items: PrintTestItem[]
  paymentMethod: string
  footer: string
}

export const PAYMENT_METHODS = ['现金', '微信', '支付宝', '刷卡'] as const

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local date and time as text. */
export function dateTimeText(now: Date): string {
  return (
    `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`
  )
}

/** YYYYMMDD and four random digits, 0000 to 9999; `random` is in [0, 1). */
export function testOrderNo(now: Date, random: () => number): string {
  const digits = Math.min(9999, Math.floor(random() * 10000))
  return (
    `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}` +
    String(digits).padStart(4, '0')
  )
}

/** The form as the page opens, and after "重置". */
export function initialPrintTestForm(now: Date, random: () => number): PrintTestForm {
  return {
    title: '收银小票',
    shopName: '示例商店',
    shopAddress: '示例地址',
    shopPhone: '1234567890',
    orderNo: testOrderNo(now, random),
    date: dateTimeText(now),
    cashier: '收银员',
    items: [{ name: '示例商品', price: 10, quantity: 1 }],
    paymentMethod: '现金',
    footer: '欢迎下次光临!',
  }
}

/** A new line: no name, price 0, quantity 1. */
export function newPrintTestItem(): PrintTestItem {
  return { name: '', price: 0, quantity: 1 }
}

const numberOr0 = (value: unknown) => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** A line's amount; a missing price or quantity counts 0. */
export function lineAmount(item: PrintTestItem): number {
  return sumHundredths([numberOr0(item.price) * numberOr0(item.quantity)])
}

/** The form's total, added in hundredths. */
export function formTotal(items: readonly PrintTestItem[]): number {
  return sumHundredths(items.map(lineAmount))
}

/** The order sent with the page-print request. */
export function orderDetails(form: PrintTestForm) {
  const total = fixed2(formTotal(form.items))
  return {
    ...form,
    items: form.items.map((item) => ({ ...item, total: fixed2(lineAmount(item)) })),
    total,
    discount: '0.00',
    actualPaid: total,
  }
}
