import { apiRequest, type PagedList } from './request'
import type { GoodsRecord } from '@/domain/goods'
import type { GoodsUnit } from '@/domain/goodsForm'

/** The goods list's filter: a category ("" for all goods) or a search text. */
export interface GoodsListQuery {
  category_id?: number | string
  mnemonic_code?: string
}

/** The goods form of the goods-creation dialogs; sent as typed. */
export interface GoodsSaveForm {
  name?: string
  barcode?: string
  category_id?: number | string
  unit_id?: number | string
  unit?: string
  original_price?: number | string | null
  price?: number | string | null
  member_price?: number | string | null
  goods_stock?: number | string | null
  [key: string]: unknown
}

export interface EstimateBody {
  id: number
  /** the quantity still to be sold, above 0 */
  estimateNum: number
}

export interface CodeBody {
  /** the scanned or typed text */
  code: string
}

/** One dish on offer in a group of a package or equity. */
export interface PackageItem {
  id: number
  goodsId: number | string
  goodsName: string
  pic_url?: string
  /** portions of this dish in one package */
  defaultNum: number
  /** the most portions of this dish per package */
  maxNum: number
  price: number | string
  /** non-empty for a dish with several SKUs */
  skus?: GoodsRecord['skus']
  [key: string]: unknown
}

export interface PackageGroup {
  id: number
  groupName: string
  /** the number of dishes on offer */
  groupTotal: number
  minSelect: number
  maxSelect: number
  allowRepeat: boolean
  items: PackageItem[]
}

/** A group-purchase package or member equity as the code check returns it. */
export interface PackageCouponInfo {
  barCode: string
  /** the code to redeem */
  encryptedCode: string
  availableCount?: number
  packageInfo: {
    product_name?: string
    /** 15: a package of counted uses */
    product_type?: number
    actual_amount: number | string
    groups: PackageGroup[]
  }
  /** member equities only */
  user_id?: number
  user_card_id?: number
  equity_type?: number | string
  grouponType?: number
  [key: string]: unknown
}

/** One voucher of a Douyin order. */
export interface DouyinOrderVoucher {
  sku?: { sku_id: string; title: string; market_price: number; [key: string]: unknown }
  encrypted_code: string
  certificate_id: string
  /** Unix seconds; 0 or absent when it never expires */
  expire_time?: number
  start_time?: number
  amount?: unknown
  [key: string]: unknown
}

/** A Douyin order and its vouchers, as the code check returns it (`grouponType` 2). */
export interface DouyinOrderVouchers {
  tiktokOrderId: string
  barCode: string
  grouponType: 2
  verify_token: string
  encryptedCode: DouyinOrderVoucher[]
  [key: string]: unknown
}

export interface PackageSelectedItem {
  goodsId: number
  count: number
  defaultNum: number
  price: number | string
  skuId: number
  skuName: string
}

/** The body of a package redemption. */
export interface PackageVerifyRequest {
  barCode: string
  couponCode: string
  selectedCount: number
  selectedItems: PackageSelectedItem[]
  orderInfo: { cashier_shift_id?: number; tiktok_amount: number; total_fee: number }
}

/** The body of a member-equity redemption. */
export interface EquityVerifyRequest extends PackageVerifyRequest {
  pay_from: 32
  user_id?: number
  user_card_id?: number
  equity_type?: number | string
}

/** The order a redemption answers with, printed as a receipt. */
export interface RedeemedOrder {
  out_trade_no?: string
  print_sort?: string | number
  payTime?: string
  /** JSON text of the order's goods lines */
  goods_detail?: string
  total_fee?: number | string
  is_tiktok?: number
  pay_type?: number
  [key: string]: unknown
}

/** A points-exchange order as the exchange check returns it. */
export interface ExchangeOrderInfo {
  verify_code: string
  verify_info: { available?: number; total?: number; already?: number }
  goods_info: { pic_url?: string; goods_name: string; point: number; stock: number }
}

export interface ExchangeVerifyBody {
  verify_code: string
  verify_num: number
}

/** The answer of a points-exchange redemption, printed as a ticket. */
export interface ExchangeVerifyResult {
  title: string
  store_name?: string
  out_trade_no: string
  goods_name: string
  verify_num: number
  verify_time: string
}

/** The goods of a category or a search; a plain list, no paging. */
export function getList(params: GoodsListQuery = {}) {
  return apiRequest<GoodsRecord[]>({ url: '/casher/goods', method: 'get', params: { ...params } })
}

/** The units of measure for the scanned-code goods dialog; a plain list. */
export function getUnits(params: Record<string, unknown> = {}) {
  return apiRequest<GoodsUnit[]>({ url: '/casher/goods/units', method: 'get', params })
}

/** The units of measure as a paged list; the add-goods form asks for 1000 at once. */
export function getPageList(params: { page?: number; limit?: number; sort?: string } = {}) {
  return apiRequest<PagedList<GoodsUnit>>({
    url: '/casher/goodsUnit/index',
    method: 'get',
    params: { ...params },
  })
}

/** Creates a goods from the goods form. */
export function save(data: GoodsSaveForm = {}) {
  return apiRequest({ url: '/casher/goods/barcode', method: 'post', data })
}

/** Puts a goods under a sold-out estimate. */
export function setEstimate(data: Partial<EstimateBody> = {}) {
  return apiRequest({ url: '/casher/goods/estimate', method: 'post', data })
}

/** Lifts a goods' sold-out estimate. */
export function cancelEstimate(data: { id?: number } = {}) {
  return apiRequest({ url: '/casher/goods/estimate_status', method: 'post', data })
}

/** The new prices of a goods, as the price-change dialog holds them. */
export interface PriceChangeBody {
  id: number
  price: number | string
  member_price: number | string
}

/** Changes a goods' retail and member price for every later order. */
export function updatePrice(data: Partial<PriceChangeBody> = {}) {
  return apiRequest({ url: '/casher/goods/price', method: 'put', data })
}

/** Looks up a group-purchase code: a Douyin order or a package. */
export function checkCode(data: Partial<CodeBody> = {}) {
  return apiRequest<DouyinOrderVouchers | PackageCouponInfo>({
    url: '/casher/goodsGroupPurchase/checkCode',
    method: 'post',
    data,
  })
}

/** Redeems a group-purchase package. */
export function verificationCode(data: Partial<PackageVerifyRequest> = {}) {
  return apiRequest<RedeemedOrder>({
    url: '/casher/goodsGroupPurchase/verificationCode',
    method: 'post',
    data,
  })
}

/** The ids of the goods that a student member gets free. */
export function getGoodsFree(params: Record<string, unknown> = {}) {
  return apiRequest<(number | string)[]>({ url: '/casher/goods/free', method: 'get', params })
}

/** Looks up a points-exchange code. */
export function checkExchangeCode(data: Partial<CodeBody> = {}) {
  return apiRequest<ExchangeOrderInfo>({
    url: '/casher/orders/getVerifyExchangeInfo',
    method: 'post',
    data,
  })
}

/** Hands out portions of a points exchange. */
export function verifyExchangeCode(data: Partial<ExchangeVerifyBody> = {}) {
  return apiRequest<ExchangeVerifyResult>({
    url: '/casher/orders/verifyExchangeOrder',
    method: 'post',
    data,
  })
}

/** Looks up a member-equity code (member code or mobile number). */
export function checkEquityCode(data: Partial<CodeBody> = {}) {
  return apiRequest<PackageCouponInfo>({ url: '/casher/user/getEquityInfo', method: 'post', data })
}

/** Redeems a member equity. */
export function verifyEquityCode(data: Partial<EquityVerifyRequest> = {}) {
  return apiRequest<RedeemedOrder>({ url: '/casher/user/verificationEquity', method: 'post', data })
}
