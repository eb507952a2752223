/** One option of a SKU, as `sku_content` lists them. */
export interface SkuOption {
  /** the attribute group (size, temperature...) */
  up_id: number
  up_name: string
  id: number
  name: string
}

/** One SKU of a goods with several (size, temperature...). */
export interface GoodsSku {
  id: number
  price: number | string
  stock?: number | string
  /** JSON text of a `SkuOption[]` */
  sku_content: string
  [key: string]: unknown
}

/** A dish as the goods list returns it. */
export interface GoodsRecord {
  id: number
  name: string
  /** retail price; may arrive as decimal text */
  price: number | string
  /** above 0: the goods has a member price */
  member_price?: number | string
  /** list price, the upper bound in price-change mode */
  original_price?: number | string
  /** 1: the member price can be edited in price-change mode */
  is_member_price?: number
  /** 0 a single SKU, 1 several */
  use_attr?: number
  skus?: GoodsSku[]
  /** stock of a single-SKU goods; the remaining quantity under a sold-out estimate */
  goods_stock?: number | string
  /** 1: under a sold-out estimate */
  is_estimate?: number
  /** 1: no barcode; price and quantity are typed at the till */
  is_no_code?: number
  pic_url?: string
  /** compared exactly with scanned codes */
  barcode?: string
  unit?: string
  /** 0: the goods takes no member-level discount at checkout */
  member_discount?: number
  [key: string]: unknown
}

/** Whether the goods is sold in several SKUs. */
export function hasSeveralSkus(goods: Pick<GoodsRecord, 'use_attr'>): boolean {
  return Number(goods.use_attr) === 1
}

/** Whether the goods is sold without a barcode, by typed price and quantity. */
export function isNoCodeGoods(goods: Pick<GoodsRecord, 'is_no_code'>): boolean {
  return Number(goods.is_no_code) === 1
}
