import { computeLineTotal, type CartLine, type CartLineInput, type LineContext } from './cart'
import type { GoodsRecord } from './goods'
import { isNoCodeGoods } from './goods'
import { newLineKey } from './cartLineKeys'
import { withoutCoupon as couponRemoved } from './memberCoupons'
import { toAmount } from './money'

/**
 * A new cart line from a goods or a dialog's record: a deep copy with its title, one unit (a
 * no-code line keeps its typed quantity) and its amounts.
 */
export function newCartLine(goods: GoodsRecord & Partial<CartLine>, ctx: LineContext): CartLine {
  const copy = JSON.parse(JSON.stringify(goods)) as CartLineInput
  if (copy.sku_name === undefined || copy.sku_name === null || copy.sku_name === '') {
    copy.sku_name = copy.name
  }
  if (!isNoCodeGoods(copy) || copy.quantity === undefined) copy.quantity = 1
  // A record from a line's own dialog carries that line's key; a new line takes its own.
  copy.lineKey = newLineKey()
  return computeLineTotal(copy, ctx)
}

/** Whether the minus button may take a unit off: only above 1, so no line reaches 0 or less. */
export function canDecrease(line: Pick<CartLine, 'quantity'>): boolean {
  return toAmount(line.quantity) > 1
}

/** The line with its quantity changed by `change` units, as a number, and its amounts again. */
export function withQuantityChange(line: CartLine, change: number, ctx: LineContext): CartLine {
  return computeLineTotal({ ...line, quantity: toAmount(line.quantity) + change }, ctx)
}

/** The line replaced by a record of another SKU of its goods, keeping the line's quantity. */
export function replaceLineSku(
  line: Pick<CartLine, 'quantity' | 'lineKey'>,
  record: GoodsRecord & Partial<CartLine>,
  ctx: LineContext,
): CartLine {
  const copy = JSON.parse(JSON.stringify(record)) as CartLineInput
  copy.quantity = line.quantity
  copy.lineKey = line.lineKey ?? newLineKey()
  if (copy.sku_name === undefined || copy.sku_name === '') copy.sku_name = copy.name
  return computeLineTotal(copy, ctx)
}

/** The quantity of a line as the reservation counts it. */
export function lineUnits(line: Pick<CartLine, 'quantity'>): number {
  return toAmount(line.quantity)
}

/** The line without its member coupon, its amounts again. */
export function withoutCoupon(line: CartLine, ctx: LineContext): CartLine {
  return computeLineTotal(couponRemoved(line), ctx)
}

/** The line without coupon, voucher share and student discount, its amounts again. */
export function withoutPromotions(line: CartLine, ctx: LineContext): CartLine {
  return computeLineTotal(
    {
      ...line,
      douyin_coupon_discount: 0,
      used_coupon: null,
      coupon_instance_id: 0,
      coupon_id: 0,
      coupon_num: 0,
      discount_amount: 0,
      student_discount_show: 0,
    },
    ctx,
  )
}
