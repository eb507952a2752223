import type { GoodsRecord } from './goods'
import { toAmount } from './money'

/** The fields of a goods that a back-end price change reads. */
export type PriceChangeGoods = Pick<
  GoodsRecord,
  'id' | 'price' | 'member_price' | 'original_price' | 'is_member_price'
>

/** The two prices the dialog holds: typed text, or the goods' own value where nothing was typed. */
export interface PriceChangeValues {
  price: number | string | undefined
  member_price: number | string | undefined
}

export const MAX_ENTRY_AMOUNT = 999999.99

/** Whether the goods' member price is edited and checked along with its retail price. */
export function memberPriceCounts(goods: Pick<GoodsRecord, 'is_member_price'>): boolean {
  return Number(goods.is_member_price) === 1
}

// A goods without a number in `original_price` puts no upper bound on its prices.
function upperBound(value: unknown): number {
  if (value === '' || value == null) return Number.NaN
  return toAmount(value)
}

/**
 * The warning that stops a price change, checked in order: too low, retail above the list price,
 * member price above the list or retail price, entry too large, a change already in flight.
 */
export function priceChangeWarning(
  goods: PriceChangeGoods,
  values: PriceChangeValues,
  entry: string,
  busy: boolean,
): string | null {
  const counts = memberPriceCounts(goods)
  const retail = toAmount(values.price)
  const member = toAmount(values.member_price)
  const original = upperBound(goods.original_price)
  if (retail < 0.01 || (counts && member < 0.01)) return '金额不能小于0.01'
  if (retail > original) return '零售价不能高于原价'
  if (counts && (member > original || member > retail)) return '会员价不能高于原价或零售价'
  if (toAmount(entry) > MAX_ENTRY_AMOUNT) return '金额不能超过999999.99'
  if (busy) return '提交中，请稍后~'
  return null
}

// A goods without a member price has none before the change and none after it.
function sameAmount(a: unknown, b: unknown): boolean {
  const x = toAmount(a)
  const y = toAmount(b)
  return x === y || (Number.isNaN(x) && Number.isNaN(y))
}

/** Whether both prices still equal the goods record's, so there is nothing to send. */
export function pricesUnchanged(goods: PriceChangeGoods, values: PriceChangeValues): boolean {
  return (
    sameAmount(values.price, goods.price) && sameAmount(values.member_price, goods.member_price)
  )
}
