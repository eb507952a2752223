import { apiRequest, type PagedList } from './request'
import type { RechargePackage } from '@/domain/cardTrade'

export type { CardTrade, RechargePackage } from '@/domain/cardTrade'

// The members' cards, the store's card kinds and the cashier orders of a payment-code recharge.
// Plain calls; callers test code 200.

/** One card held by one member, as the card list returns it. */
export interface MemberCardRow {
  id: number
  user_id: number
  user_name: string
  user_phone: string
  /** the card kind's id */
  card_id: number
  card_name: string
  /** 1 count card, 2 stored-value card */
  card_type: number
  balance_show: string
  give_money_show: string
  point: number
  /** 1 enabled; anything else shows as disabled */
  status: number
  /** "YYYY-MM-DD", or "永久有效" */
  expire_end: string
  create_time: string
}

/** One card kind the store offers. */
export interface VipCardOption {
  value: number
  label: string
}

/** A member as the member search finds them. */
export interface UserSearchResult {
  id: number
  name: string
  phone: string
}

/** The status of a payment-code recharge: 1 paid, 0 waiting for the customer. */
export interface RechargeStatus {
  status?: number | string | null
  out_trade_no?: string
}

export interface CardQuery {
  page?: number
  limit?: number
  name?: string
  phone?: string
}

export function getPageList(params: CardQuery = {}) {
  return apiRequest<PagedList<MemberCardRow>>({
    url: '/mch/vipUserCard/index',
    method: 'get',
    params: { ...params },
  })
}

export function save(data: Record<string, unknown> = {}) {
  return apiRequest({ url: '/mch/vipUserCard/save', method: 'post', data })
}

export function read(id: number | string) {
  return apiRequest({
    url: `/mch/vipUserCard/read?id=${encodeURIComponent(String(id))}`,
    method: 'get',
  })
}

export function update(id: number | string, data: Record<string, unknown> = {}) {
  return apiRequest({
    url: `/mch/vipUserCard/update/${encodeURIComponent(String(id))}`,
    method: 'put',
    data,
  })
}

/** Deletes cards; `ids` holds one card id. */
export function destroy(data: { ids: number | string }) {
  return apiRequest({ url: '/mch/vipUserCard/destroy', method: 'delete', data })
}

/** A recharge or consumption posted directly. */
export function recharge(data: Record<string, unknown>) {
  return apiRequest({ url: '/mch/vipUserCard/recharge', method: 'post', data })
}

export function expireUpdate(data: { id: number | null; expire_end: string }) {
  return apiRequest({ url: '/mch/vipUserCard/expireUpdate', method: 'post', data })
}

/** The store's card kinds: with `default` 1 those a new member may get. */
export function accessStoreCard(params: { default?: number; store_code?: string }) {
  return apiRequest<VipCardOption[]>({
    url: '/mch/vipCard/accessStoreCard',
    method: 'get',
    params: { ...params },
  })
}

export function accessUser(params: { search: string }) {
  return apiRequest<UserSearchResult[]>({
    url: '/mch/vipUser/accessUser',
    method: 'get',
    params: { ...params },
  })
}

export function updatePassword(
  data: { id?: number | null; password?: string; re_password?: string } = {},
) {
  return apiRequest({ url: '/mch/vipUserCard/updatePassword', method: 'post', data })
}

export function getRechargePackageList(params: Record<string, unknown> = {}) {
  return apiRequest<RechargePackage[]>({
    url: '/mch/rechargeRule/getRechargePackage',
    method: 'get',
    params: { ...params },
  })
}

/** Starts a recharge paid by the customer's payment code. */
export function toRechargeBarcode(data: Record<string, unknown> = {}) {
  return apiRequest<RechargeStatus>({ url: '/casher/orders/rechargeBarcode', method: 'post', data })
}

/** The status of a payment-code recharge; not checkout's status query. */
export function getOrderStatus(data: { out_trade_no?: string } = {}) {
  return apiRequest<RechargeStatus>({ url: '/casher/orders/queryOrder', method: 'post', data })
}
