import { describe, expect, it } from 'vitest'
import { computeLineTotal, createOrderInfo, type OrderInfo } from './cart'
import { computeLiveTotals, startOrderDiscount } from './orderTotals'
import { payTypeAfterChoice, prepareCheckout } from './checkoutHandoff'

const ctx = { memberSelected: true, studentFreeGoods: [] }

function cart(): OrderInfo {
  const order = createOrderInfo('20231-20260105093000-001')
  order.memberInfo = { id: 7, name: '张三', phone: '1' }
  order.goodsList = [
    computeLineTotal({ id: 1, name: '奶茶', price: 10, member_price: 8, quantity: 2 }, ctx),
    computeLineTotal({ id: 2, name: '小吃', price: 5.5, quantity: 1 }, ctx),
  ]
  order.douyinMultiCoupons = [{ total_discount: 3 }]
  order.douyinMultiCouponTotal = 3
  return order
}

describe('checkout hand-off', () => {
  it('refreshes the stored totals and the coupon figures from the live ones', () => {
    const order = cart()
    const ready = prepareCheckout(order, (o) => computeLiveTotals(o), 'cash')
    expect(ready).toMatchObject({
      payType: 'cash',
      totalAmount: 25.5,
      discountAmount: 4,
      receivableAmount: 18.5,
      selectedCount: 2,
      memberDiscountTotal: 4,
      couponDiscountTotal: 0,
      douyinCouponDiscountTotal: 3,
      molingAmount: 0,
      molingRule: 0,
    })
    expect(ready.douyinMultiCoupons).toEqual(order.douyinMultiCoupons)
    expect(ready.douyinMultiCoupons).not.toBe(order.douyinMultiCoupons)
    expect(order.payType).toBe('')
  })

  it('hands over a whole-order discount while it holds and ends it once it has lapsed', () => {
    // 5.00 off the 21.50 the lines ask after the member price
    const { order, discount } = startOrderDiscount(cart(), {
      discount_amount: '5.00',
      receivable_amount: '16.50',
    })
    const held = prepareCheckout(order, (o) => computeLiveTotals(o, discount), '')
    expect(held).toMatchObject({
      orderDiscountAmount: 9,
      discountAmount: 9,
      orderReceivableAmount: 16.5,
      // less the pre-verified Douyin order, as checkout takes it
      receivableAmount: 13.5,
    })

    const more = { ...order, goodsList: [...order.goodsList, order.goodsList[1]] }
    const lapsed = prepareCheckout(more, (o) => computeLiveTotals(o, discount), '')
    expect(lapsed).toMatchObject({
      orderDiscountAmount: 0,
      orderReceivableAmount: 0,
      discountAmount: 4,
    })
  })

  it.each([
    ['', 'cash', true, 'cash'],
    ['cash', 'cash', false, ''],
    ['cash', 'scan', true, 'cash'],
    ['', 'store-card', true, ''],
  ] as const)('payType %j after choosing %s (%s) is %j', (current, kind, chosen, want) => {
    expect(payTypeAfterChoice(current, kind, chosen)).toBe(want)
  })
})
