import type { CartLine } from './cart'

/** One line of the cart as the customer-facing second screen lists it. */
export interface SecondaryGoodsLine {
  name: string
  price: number | string
  /** the quantity followed directly by the unit, as text */
  quantity: string
  totalPrice: number | string
}

/** What the second screen is sent; it applies each field that is present and not null. */
export interface SecondaryData {
  sellerCode?: string
  adContent?: string | string[]
  goodsList?: SecondaryGoodsLine[]
  orderReceivableAmount?: number
  computedSelectedCount?: number
  reset?: boolean
}

type SummaryLine = Pick<
  CartLine,
  'name' | 'sku_name' | 'price' | 'quantity' | 'unit' | 'totalPrice'
>

/** The cart summary for the second screen: its lines, the receivable and the line count. */
export function cartSummary(lines: readonly SummaryLine[], receivable: number): SecondaryData {
  return {
    goodsList: lines.map((l) => ({
      name: l.sku_name || l.name,
      price: l.price,
      quantity: `${l.quantity}${l.unit ?? ''}`,
      totalPrice: l.totalPrice,
    })),
    orderReceivableAmount: receivable,
    computedSelectedCount: lines.length,
  }
}
