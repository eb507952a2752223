import { apiRequest, type ApiEnvelope } from './request'
import { toMemberInfo, type MemberInfo, type MemberInfoAnswer } from '@/domain/member'
import type { MemberCoupon } from '@/domain/memberCoupons'

export type { MemberCard, MemberInfo } from '@/domain/member'
export type { CouponGoods, MemberCoupon } from '@/domain/memberCoupons'

/** A member who bought recently, offered as a one-tap choice. */
export interface RecentMember {
  id: number
  headimgurl?: string
  name?: string
  nickname?: string
  /** the phone number masked for display */
  show_phone?: string
  /** searched when the member is picked */
  phone: string
}

/** One row of the store's member list. */
export interface StoreMember {
  id: number
  name?: string
  phone?: string
  /** sent as `member_card_id` with a member refund */
  card_id?: number | string
  headimgurl?: string
}

export interface CouponSearchQuery {
  seller_code: string
  /** the full mobile number, as typed */
  phone: string
}

/** What the coupon search finds: the member (first of `user`, empty for nobody) and the coupons. */
export interface CouponSearchResult {
  user: MemberInfo[]
  coupon: MemberCoupon[]
}

export interface PasswordCheck {
  card_id: number | string
  password: string
}

/** The store's members. */
export function getList(sellerCode: string) {
  return apiRequest<StoreMember[]>({
    url: `/casher/store/${encodeURIComponent(sellerCode)}/member`,
    method: 'get',
  })
}

/** Checks a member card's password: code 200 when it is right. */
export function verifyPassword(data: PasswordCheck) {
  return apiRequest({ url: '/casher/member/verifyPassword', method: 'post', data })
}

/**
 * Finds a member by phone with the member's coupons. The card's password text is dropped here,
 * where the member enters the program; the record keeps only whether the card has one.
 */
export async function getVipUserCouponList(
  params: CouponSearchQuery,
): Promise<ApiEnvelope<CouponSearchResult>> {
  const answer = await apiRequest<{ user?: MemberInfoAnswer[]; coupon?: MemberCoupon[] }>({
    url: '/casher/vip/coupon',
    method: 'get',
    params: { ...params },
  })
  if (!answer.data || typeof answer.data !== 'object') {
    return answer as ApiEnvelope<CouponSearchResult>
  }
  const users = Array.isArray(answer.data.user)
    ? answer.data.user.filter((u) => !!u && typeof u === 'object')
    : []
  return {
    ...answer,
    data: {
      ...answer.data,
      user: users.map(toMemberInfo),
      coupon: Array.isArray(answer.data.coupon) ? answer.data.coupon : [],
    },
  }
}
