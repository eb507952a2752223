/*
 * Checks the order in which promotions are worked out after a cart change: member coupons first,
 * then the Douyin voucher over what is left. A second case shows how the mode argument decides
 * whether existing voucher shares are kept. Neither goods has a member price, so coupon and
 * voucher are the only discounts in the figures.
 */
import { describe, expect, it } from 'vitest'
import { computeLineTotal, type LineContext } from './cart'
import { refreshCartPromotions, type PromotionsInput } from './cartPromotions'
import type { MemberCoupon } from './memberCoupons'

const ctx: LineContext = { memberSelected: true, studentFreeGoods: [] }
/**
 * One use of this coupon frees one of the two teas in the order, taking that line from 18 to 9.
 */
const teaCoupon: MemberCoupon = {
  id: 9001,
  coupon_id: 501,
  coupon_name: '原味奶茶兑换券',
  coupon_num: 1,
  expire_end: '2027-03-31',
  day_limit: 0,
  use_count: 0,
  goods_list: [{ id: 104, name: '原味奶茶', price: 9 }],
}

function order(fields: Partial<PromotionsInput> = {}): PromotionsInput {
  return {
    goodsList: [
      computeLineTotal({ id: 104, name: '原味奶茶', price: 9, quantity: 2 }, ctx),
      computeLineTotal({ id: 302, name: '薯条', price: 10, quantity: 1 }, ctx),
    ],
    memberInfo: { id: 2001, name: '林小满', phone: '13912345678' },
    douyinCouponInfo: { code: 'DY1', total_discount: 6.3 },
    douyinMultiCoupons: [],
    ...fields,
  }
}

describe('promotions after a cart change', () => {
  it('the voucher is split over the amounts left after the coupons', () => {
    // The order of steps shows in the shares: splitting 6.3 over 18 and 10, before the coupon,
    // would put 4.05 on the tea instead of 2.98.
    const result = refreshCartPromotions(order(), [teaCoupon], ctx)
    // 9 and 10 after one free tea: shares 2.98 and the rest 3.32.
    expect(result.goodsList.map((l) => [l.totalPrice, l.douyin_coupon_discount])).toEqual([
      [9, 2.98],
      [10, 3.32],
    ])
    expect(result.usage.map((u) => u.used_count)).toEqual([1])
  })

  it('with pre-verified Douyin orders the merge of checkout leaves the shares alone', () => {
    const given = order({ douyinMultiCoupons: [{ total_discount: 5 }] })
    // A share of 1 is one the split would not produce, so finding it afterwards proves that the
    // line's share was left alone.
    given.goodsList[0] = { ...given.goodsList[0], douyin_coupon_discount: 1 }
    const merge = refreshCartPromotions(given, [teaCoupon], ctx, 'unless-multi')
    expect(merge.goodsList.map((l) => l.douyin_coupon_discount)).toEqual([1, 0])
    const change = refreshCartPromotions(given, [teaCoupon], ctx)
    // Without the mode argument the same order is split again, and the preset 1 gives way to 2.98.
    expect(change.goodsList.map((l) => l.douyin_coupon_discount)).toEqual([2.98, 3.32])
  })
})
