import { hasSeveralSkus, isNoCodeGoods, type GoodsRecord } from './goods'

/** A dish under a sold-out estimate, as the sold-out list shows it. */
export type EstimateEntry = GoodsRecord & {
  sku_name: string
  /** the quantity still to be sold */
  estimateNum: number
  is_estimate: 1
}

/** Whether the goods is under a sold-out estimate. */
export function isEstimated(goods: Pick<GoodsRecord, 'is_estimate'>): boolean {
  return Number(goods.is_estimate) === 1
}

/** The sold-out list entry of a goods with the quantity still to be sold. */
export function estimateEntryOf(goods: GoodsRecord, estimateNum: number): EstimateEntry {
  return { ...goods, sku_name: goods.name, estimateNum, is_estimate: 1 }
}

/** The sold-out list of a goods list: its estimated goods, each with its remaining stock. */
export function soldOutListOf(goods: readonly GoodsRecord[]): EstimateEntry[] {
  return goods.filter(isEstimated).map((g) => estimateEntryOf(g, Number(g.goods_stock) || 0))
}

/** What a tap on a goods card of the sold-out page leads to. */
export type EstimateTap = 'none' | 'noCode' | 'severalSkus' | 'open'

/** The outcome of a tap: masked or already listed goods do nothing; no-code and SKU goods are refused. */
export function estimateTapOutcome(
  goods: GoodsRecord,
  soldOut: readonly Pick<GoodsRecord, 'id'>[],
): EstimateTap {
  if (isEstimated(goods)) return 'none'
  if (isNoCodeGoods(goods)) return 'noCode'
  if (hasSeveralSkus(goods)) return 'severalSkus'
  if (soldOut.some((e) => e.id === goods.id)) return 'none'
  return 'open'
}

/** The price a goods card shows: the first SKU's for goods with several. */
export function cardPrice(goods: GoodsRecord): number | string {
  if (hasSeveralSkus(goods)) return goods.skus?.[0]?.price ?? ''
  return goods.price
}

/** The grid with the goods of `id` marked as under an estimate; other records are kept as they are. */
export function markEstimated<G extends GoodsRecord>(grid: readonly G[], id: number): G[] {
  return grid.map((g) => (g.id === id ? { ...g, is_estimate: 1 } : g))
}

// ---- the quantity dialog ----

/** Whether a new text of the quantity field is taken: digits only (or empty). */
export function acceptsQuantityText(text: string): boolean {
  return /^\d*$/.test(text)
}

/** A key of the quantity pad: a digit, backspace or clear. */
export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '退格' | '清空'

/** The quantity field after a pad key: a digit replaces a lone "0" and is appended otherwise. */
export function pressQuantityPad(field: string, key: PadKey): string {
  if (key === '退格') return field.slice(0, -1)
  if (key === '清空') return ''
  return field === '0' ? key : field + key
}

/** The quantity of the field as a number above 0, or null when it is empty, not a number or not above 0. */
export function parseEstimateNum(field: string): number | null {
  const text = field.trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : null
}
