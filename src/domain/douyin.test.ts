import { describe, expect, it } from 'vitest'
import { computeLineTotal, type CartLine } from './cart'
import {
  addDouyinOrder,
  clearDouyinOrders,
  douyinOrderTail,
  refuseDouyinOrder,
  removeDouyinOrder,
  splitDouyinCoupon,
  type DouyinMultiCoupon,
  type DouyinVoucherChoice,
} from './douyin'

const ctx = { memberSelected: false, studentFreeGoods: [] }

function lines(...amounts: number[]): CartLine[] {
  return amounts.map((price, i) =>
    computeLineTotal({ id: i + 1, name: `菜${i}`, price, quantity: 1 }, ctx),
  )
}

function voucher(total: number | string | undefined): DouyinVoucherChoice {
  return {
    code: 'DY123',
    total_discount: total as number,
    selected_count: 1,
    certificates: [],
    prepare_result: {},
  }
}

describe('single voucher split', () => {
  it.each([
    {
      name: 'over three lines of 10',
      amounts: [10, 10, 10],
      total: 10,
      shares: [3.33, 3.33, 3.34],
    },
    { name: 'over lines of 30 and 20', amounts: [30, 20], total: 10, shares: [6, 4] },
    { name: 'given as text', amounts: [30, 20], total: '10.00', shares: [6, 4] },
    { name: 'on one line', amounts: [18.5], total: 5, shares: [5] },
    { name: 'of 0', amounts: [30, 20], total: 0, shares: [0, 0] },
    { name: 'without a face value', amounts: [30, 20], total: undefined, shares: [0, 0] },
    { name: 'over lines of no amount', amounts: [0, 0], total: 10, shares: [0, 0] },
    // A voucher worth more than the order covers each line whole and no more.
    { name: 'above the order', amounts: [10, 20], total: 50, shares: [10, 20] },
    { name: 'equal to the order', amounts: [10.01, 20], total: 30.01, shares: [10.01, 20] },
  ])('a voucher $name', ({ amounts, total, shares }) => {
    const split = splitDouyinCoupon(lines(...amounts), voucher(total))
    expect(split.goodsList.map((l) => l.douyin_coupon_discount)).toEqual(shares)
    expect(split.douyinCouponInfo?.code).toBe('DY123')
  })

  it('without a voucher every share becomes 0', () => {
    const shared = splitDouyinCoupon(lines(30, 20), voucher(10)).goodsList
    const split = splitDouyinCoupon(shared, null)
    expect(split.goodsList.map((l) => l.douyin_coupon_discount)).toEqual([0, 0])
    expect(split.douyinCouponInfo).toBeNull()
  })

  it('an empty cart drops the voucher', () => {
    expect(splitDouyinCoupon([], voucher(10))).toEqual({ goodsList: [], douyinCouponInfo: null })
  })

  it('shares follow the line amounts after their discounts', () => {
    const member = { memberSelected: true, studentFreeGoods: [] }
    const discounted = [
      computeLineTotal(
        { id: 1, name: '椰果奶茶', price: 11, member_price: 9, quantity: 2 },
        member,
      ),
      computeLineTotal({ id: 2, name: '薯条', price: 12, quantity: 1 }, member),
    ]
    // 18 after the member price (not 22) and 12.
    const split = splitDouyinCoupon(discounted, voucher(6))
    expect(split.goodsList.map((l) => l.douyin_coupon_discount)).toEqual([3.6, 2.4])
  })
})

function multi(id: string, total: number, count = 1): DouyinMultiCoupon {
  return {
    tiktokOrderId: id,
    barCode: `BC${id}`,
    grouponType: 2,
    verify_token: 't',
    selectedSkus: [],
    total_discount: total,
    selected_count: count,
    create_time: '2026-12-30T01:00:00.000Z',
  }
}

describe('pre-verified Douyin orders', () => {
  const empty = { ...clearDouyinOrders(), douyinCouponInfo: null }

  it.each([
    {
      name: 'an order already in the list',
      order: { ...empty, douyinMultiCoupons: [multi('1000200030004000', 20)] },
      warning: '该抖音订单已经核销过了，请勿重复扫码',
    },
    {
      name: 'while a single voucher is chosen',
      order: { ...empty, douyinCouponInfo: voucher(5) },
      warning: '您已经在支付页选择了代金券，无法同时使用多订单预核销',
    },
    { name: 'nothing for a new order', order: empty, warning: null },
  ])('a scanned order is refused for $name', ({ order, warning }) => {
    expect(refuseDouyinOrder(order, { tiktokOrderId: '1000200030004000' })).toBe(warning)
  })

  it('adding raises the total to two decimals and says what was added', () => {
    const one = addDouyinOrder(clearDouyinOrders(), multi('A1', 19.9, 2))
    const two = addDouyinOrder(one, multi('A2', 0.2))
    expect(two.douyinMultiCoupons.map((c) => c.tiktokOrderId)).toEqual(['A1', 'A2'])
    expect(two.douyinMultiCouponTotal).toBe(20.1)
    expect(one.message).toBe('抖音订单核销成功！已选择2张券，面值：￥19.9，当前总优惠：￥19.9')
    expect(two.message).toBe('抖音订单核销成功！已选择1张券，面值：￥0.2，当前总优惠：￥20.1')
  })

  it('removing one order lowers the total by its face value', () => {
    const list = addDouyinOrder(
      addDouyinOrder(clearDouyinOrders(), multi('A1', 30)),
      multi('A2', 15.5),
    )
    const left = removeDouyinOrder(list, 0)
    expect(left.douyinMultiCoupons.map((c) => c.tiktokOrderId)).toEqual(['A2'])
    expect(left.douyinMultiCouponTotal).toBe(15.5)
    expect(left.message).toBe('已移除面值￥30的代金券')
    expect(list.douyinMultiCoupons).toHaveLength(2)
  })

  it('removing a position that is not in the list changes nothing', () => {
    const list = addDouyinOrder(clearDouyinOrders(), multi('A1', 30))
    expect(removeDouyinOrder(list, 3)).toMatchObject({ douyinMultiCouponTotal: 30, message: '' })
  })

  it('clearing empties the list and its total', () => {
    expect(clearDouyinOrders()).toEqual({ douyinMultiCoupons: [], douyinMultiCouponTotal: 0 })
  })

  it('the list names an order by the last 8 characters of its id', () => {
    expect(douyinOrderTail('7300112233445566')).toBe('33445566')
    expect(douyinOrderTail('123')).toBe('123')
  })
})
