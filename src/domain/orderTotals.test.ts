/*
 * Builds small carts with the cart, coupon and checkout modules themselves and checks the amounts
 * that come out: live totals, the whole-order discount and rounding off. A whole-order discount
 * lives in two places, as amounts on the order and as a separate record of the lines it was given
 * for, and the totals count it only while both agree with the current lines. The tests therefore
 * carry order and record together from startOrderDiscount into computeLiveTotals. The later suites
 * also pass the result through prepareCheckout, so a total that differs between cart and checkout
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCouponToLine,
  computeLineTotal,
  createOrderInfo,
  type CartLine,
  type CartLineInput,
  type LineContext,
  type OrderInfo,
} from './cart'
import {
  applyMolingRule,
  computeLiveTotals,
  computeMolingAmount,
  endOrderDiscount,
  orderDiscountBase,
  orderDiscountLapsed,
  startOrderDiscount,
  withStoredTotals,
  type OrderDiscount,
} from './orderTotals'
import { newCartLine, withQuantityChange } from './cartEdits'
import { prepareCheckout } from './checkoutHandoff'
import { recallOnto } from './heldOrders'
import { buildUsedCoupons, type CouponUsage } from './memberCoupons'
import { computeCheckoutAmounts } from './payment'
import { fixed2 } from './money'

/**
 * With a member selected, member_price takes effect: price 10 with member_price 8 gives a line
 * discount of 2 a unit.
 */
const member: LineContext = { memberSelected: true, studentFreeGoods: [] }

/**
 * Unless a case says otherwise a line is worth 10 × 1, so expected amounts below are counted from
 * 10 a line. A used_coupon passed here still needs applyCouponToLine afterwards to give its
 * discount.
 */
function cartLine(fields: Partial<CartLineInput>): CartLine {
  return computeLineTotal({ id: 1, name: '商品', price: 10, quantity: 1, ...fields }, member)
}

/**
 * The stored totals are not worked out here; fields is spread last, so a case can set the order's
 * voucher or rounding-off amounts directly.
 */
function order(lines: CartLine[], fields: Partial<OrderInfo> = {}): OrderInfo {
  return { ...createOrderInfo('20231-20260105093000-001'), goodsList: lines, ...fields }
}

describe('live totals', () => {
  // The 0.1 and 0.2 lines are there because binary floats cannot add them exactly, and toEqual
  // accepts no stray digits.
  it('adds the lines by hundredths', () => {
    const lines = [
      cartLine({ id: 1, price: 10, member_price: 8, quantity: 2 }),
      applyCouponToLine(
        cartLine({
          id: 2,
          price: 10,
          quantity: 3,
          used_coupon: {
            coupon_instance_id: 1,
            coupon_id: 1,
            coupon_name: '券',
            total_used_count: 1,
            original_price: 10,
          },
        }),
        member,
      ),
      cartLine({ id: 3, price: 0.1, quantity: 1 }),
      cartLine({ id: 4, price: 0.2, quantity: 1 }),
    ]
    // Total: 20 + 30 + 0.1 + 0.2 = 50.3. The member price takes 2 × 2 = 4. The coupon covers one
    // unit of 10 but is held as a share per unit, 3.33 × 3 = 9.99, not 10. Receivable: 50.3 −
    // 13.99 = 36.31.
    expect(computeLiveTotals(order(lines))).toEqual({
      totalAmount: 50.3,
      discountTotal: 13.99,
      memberDiscountTotal: 4,
      couponDiscountTotal: 9.99,
      voucherTotal: 0,
      receivableAmount: 36.31,
      selectedCount: 4,
      orderDiscountInForce: false,
    })
  })

  // The quantity is text on purpose: the totals must convert it before multiplying.
  it('counts a no-code line of 12.5 × "2" as 25', () => {
    const noCode = cartLine({ is_no_code: 1, price: 12.5, quantity: '2' })
    const totals = computeLiveTotals(order([noCode]))
    expect(totals).toMatchObject({ totalAmount: 25, discountTotal: 0, receivableAmount: 25 })
  })

  // Both cases have the same 3.33 share on two lines. Once douyinMultiCoupons has an entry, the
  // order's own voucher total replaces the shares; adding both would give 11.66.
  it.each([
    {
      name: 'the single voucher shares of the lines',
      fields: {},
      shares: [3.33, 3.33],
      voucherTotal: 6.66,
    },
    {
      name: 'the pre-verified Douyin orders, in place of the shares',
      fields: { douyinMultiCoupons: [{ total_discount: 5 }], douyinMultiCouponTotal: 5 },
      shares: [3.33, 3.33],
      voucherTotal: 5,
    },
  ])('the voucher total is $name', ({ fields, shares, voucherTotal }) => {
    const lines = shares.map((share, i) => cartLine({ id: i, douyin_coupon_discount: share }))
    const totals = computeLiveTotals(order(lines, fields))
    expect(totals.voucherTotal).toBe(voucherTotal)
    // Two lines of 10 make 20, so the cases leave 13.34 and 15. toBe compares exactly, so the
    // subtraction must not leave float residue.
    expect(totals.receivableAmount).toBe(20 - voucherTotal)
  })

  // Each case takes more than the 10 the line is worth. In the second, neither part does so alone:
  // the member price takes 8 and the voucher 5, together 13.
  it.each([
    { name: 'a voucher share', line: { douyin_coupon_discount: 30 }, fields: {} },
    {
      name: 'a member discount and a voucher share together',
      line: { member_price: 2, douyin_coupon_discount: 5 },
      fields: {},
    },
    {
      name: 'Douyin orders',
      line: {},
      fields: { douyinMultiCoupons: [{ total_discount: 50 }], douyinMultiCouponTotal: 50 },
    },
    { name: 'a rounding-off amount', line: {}, fields: { molingAmount: 11 } },
  ])('$name larger than the total give a receivable of 0', ({ line, fields }) => {
    expect(computeLiveTotals(order([cartLine(line)], fields)).receivableAmount).toBe(0)
  })

  // The stored discountAmount comes from the live discountTotal, and selectedCount is 1 for a
  // quantity of 2 because it counts lines.
  it('the stored totals are copies of the live ones', () => {
    const o = order([cartLine({ member_price: 8, quantity: 2 })])
    expect(withStoredTotals(o, computeLiveTotals(o))).toMatchObject({
      totalAmount: 20,
      discountAmount: 4,
      receivableAmount: 16,
      selectedCount: 1,
    })
  })
})

describe('the whole-order discount', () => {
  // The dialog hands over texts, which startOrderDiscount turns into numbers. They fit the cart
  // below: 20 + 30 = 50, less 10 is 40.
  const confirmed = { discount_amount: '10.00', receivable_amount: '40.00' }

  // The record is taken from these lines at this moment. The second line has a SKU so that a case
  // below can replace it and nothing else.
  function discounted() {
    const lines = [
      cartLine({ id: 1, price: 20, quantity: 1 }),
      cartLine({ id: 2, use_attr: 1, goods_sku_id: 21, price: 30, quantity: 1 }),
    ]
    return startOrderDiscount(order(lines), confirmed)
  }

  it('comes into force with the two confirmed amounts', () => {
    const { order: o, discount } = discounted()
    expect(o).toMatchObject({
      discountAmount: 10,
      orderDiscountAmount: 10,
      receivableAmount: 40,
      orderReceivableAmount: 40,
    })
    // The record has to be passed along: without it the totals take the discount as not in force,
    // even though the order still carries its amounts.
    expect(computeLiveTotals(o, discount)).toMatchObject({
      totalAmount: 50,
      discountTotal: 10,
      receivableAmount: 40,
      orderDiscountInForce: true,
    })
  })

  // None of these changes touches what the record compares: goods id, SKU, price, quantity and the
  // line's own discount.
  it.each([
    {
      // checkout takes the vouchers off the discounted amount, and so does the cart
      name: 'vouchers',
      // A voucher of 1 on each of the two lines makes 2, taken off the confirmed 40.
      change: (lines: CartLine[]) => lines.map((l) => ({ ...l, douyin_coupon_discount: 1 })),
      receivable: 38,
    },
    {
      name: 'a remark',
      change: (lines: CartLine[]) => [{ ...lines[0], solo_remark: '打包' }, lines[1]],
      receivable: 40,
    },
    {
      name: 'the price written as text',
      // Prices are compared as numbers, so "20.00" still equals the recorded 20.
      change: (lines: CartLine[]) => [{ ...lines[0], price: '20.00' }, lines[1]],
      receivable: 40,
    },
  ])('stands through $name', ({ change, receivable }) => {
    const { order: o, discount } = discounted()
    const totals = computeLiveTotals({ ...o, goodsList: change(o.goodsList) }, discount)
    expect(totals).toMatchObject({ discountTotal: 10, receivableAmount: receivable })
    expect(totals.orderDiscountInForce).toBe(true)
  })

  // It was worked out from the lines' total amount, so it must not outlive that amount.
  it.each([
    {
      name: 'a quantity goes from 1 to 5',
      // With the discount gone the full price is asked: 5 × 20 + 30 = 130.
      change: (lines: CartLine[]) => [{ ...lines[0], quantity: 5 }, lines[1]],
      receivable: 130,
    },
    {
      name: 'a line price changes',
      change: (lines: CartLine[]) => [{ ...lines[0], price: 15 }, lines[1]],
      receivable: 45,
    },
    {
      name: 'the SKU of a line is replaced',
      // The total stays 50 here, so comparing amounts alone would miss this change; the SKU itself
      // has to be compared.
      change: (lines: CartLine[]) => [lines[0], { ...lines[1], goods_sku_id: 22 }],
      receivable: 50,
    },
    {
      name: 'a line is added',
      change: (lines: CartLine[]) => [...lines, cartLine({ id: 3, price: 5 })],
      receivable: 55,
    },
    {
      name: 'a line is deleted',
      change: (lines: CartLine[]) => [lines[1]],
      receivable: 30,
    },
    {
      name: 'a member price or coupon changes what a line asks',
      // The line's own discount of 2 now counts in place of the whole-order 10: 50 − 2 = 48.
      change: (lines: CartLine[]) => [{ ...lines[0], discount_amount: 2 }, lines[1]],
      receivable: 48,
      lineDiscounts: 2,
    },
  ])('ends when $name', ({ change, receivable, lineDiscounts = 0 }) => {
    const { order: o, discount } = discounted()
    // Only goodsList is replaced, so the order's amounts still match the record and the line
    // comparison alone decides. The totals then fall back to the lines' own discounts without
    // altering the order.
    const totals = computeLiveTotals({ ...o, goodsList: change(o.goodsList) }, discount)
    expect(totals.orderDiscountInForce).toBe(false)
    expect(totals.receivableAmount).toBe(receivable)
    expect(totals.discountTotal).toBe(lineDiscounts)
  })

  // Ending clears the two amounts on the order; the caller drops the record as well, hence the
  // null below.
  it('once ended has both amounts 0 and counts no more', () => {
    const { order: o } = discounted()
    const ended = endOrderDiscount(o)
    expect(ended).toMatchObject({ orderDiscountAmount: 0, orderReceivableAmount: 0 })
    expect(computeLiveTotals(ended, null).receivableAmount).toBe(50)
  })
})

describe('rounding off', () => {
  // The total is first turned into whole hundredths, 1234. Rule 1 keeps the remainder by 10, 4 or
  // 0.04; rule 2 the remainder by 100, 34 or 0.34. Null means the rule computes nothing, which
  // differs from an amount of 0.
  it.each([
    [0, 12.34, null],
    [1, 12.34, 0.04],
    [2, 12.34, 0.34],
    [3, 12.34, null],
    [4, 12.34, null],
  ])('rule %i on %s gives %s', (rule, total, amount) => {
    expect(computeMolingAmount(total, rule)).toBe(amount)
  })

  // Rule 0 computes null, so applyMolingRule keeps the amount already on the order, which is 0 for
  // a fresh one.
  it('the shop setting (rule 0) keeps the rounding-off amount at 0', () => {
    const o = applyMolingRule(order([cartLine({ price: 12.34 })]), 12.34)
    expect(o).toMatchObject({ molingAmount: 0, molingRule: 0 })
  })
})

describe('the whole-order discount through a sequence of cart changes', () => {
  // No member is selected, so the lines have no discount of their own and an ended discount must
  // leave plain price × quantity.
  const ctx: LineContext = { memberSelected: false, studentFreeGoods: [] }
  const milkTea = { id: 102, name: '椰果奶茶', price: 11 }
  const egg = { id: 307, name: '茶叶蛋', price: 3 }

  interface Cart {
    order: OrderInfo
    discount: OrderDiscount | null
  }

  // What the cashier screen does after every change: a discount that lapsed is ended for good.
  const settle = ({ order, discount }: Cart): Cart =>
    orderDiscountLapsed(order, discount)
      ? { order: endOrderDiscount(order), discount: null }
      : { order, discount }

  // Swaps the lines but leaves the discount's amounts and record in place, so that settle has to
  // find out whether they still hold.
  const withLines = (c: Cart, goodsList: CartLine[]): Cart => ({
    ...c,
    order: { ...c.order, goodsList },
  })

  // Each step returns a new cart and its key becomes part of the test's name. The + and − steps
  // rebuild the list from the first line alone, so they suit only runs with a single line in the
  // cart.
  const steps: Record<string, (c: Cart) => Cart> = {
    'give 2.00 off': (c) => {
      // For one 椰果奶茶 the base is 11, so the confirmed amount is 9.00.
      const base = orderDiscountBase(c.order.goodsList)
      return startOrderDiscount(c.order, {
        discount_amount: '2.00',
        receivable_amount: fixed2(base - 2),
      })
    },
    '+': (c) => withLines(c, [withQuantityChange(c.order.goodsList[0], 1, ctx)]),
    '−': (c) => withLines(c, [withQuantityChange(c.order.goodsList[0], -1, ctx)]),
    'open and close checkout': (c) => ({
      ...c,
      order: prepareCheckout(c.order, (o) => computeLiveTotals(o, c.discount), 'cash'),
    }),
    'add 茶叶蛋': (c) => withLines(c, [...c.order.goodsList, newCartLine(egg, ctx)]),
    'delete 茶叶蛋': (c) => withLines(c, c.order.goodsList.slice(0, 1)),
    'price-change mode': (c) => withLines(c, []),
    'ring up 椰果奶茶': (c) => withLines(c, [...c.order.goodsList, newCartLine(milkTea, ctx)]),
    'a new order': () => ({ order: createOrderInfo('20231-20260105093000-002'), discount: null }),
    'recall a held 椰果奶茶': (c) => ({
      ...c,
      order: recallOnto(c.order, {
        outTradeNo: '20231-20260105093000-003',
        goodsList: [newCartLine(milkTea, ctx)],
        memberInfo: {},
      }),
    }),
  }

  // After + and − the line is what it was when the discount was given, yet the cart must ask 11,
  // not 9. That only works because settle runs after every step and drops the record at the +.
  it.each(
    [
      { run: ['give 2.00 off'], receivable: 9, inForce: true },
      { run: ['give 2.00 off', '+'], receivable: 22, inForce: false },
      { run: ['give 2.00 off', '+', '−'], receivable: 11, inForce: false },
      {
        run: ['give 2.00 off', '+', 'open and close checkout', '−'],
        receivable: 11,
        inForce: false,
      },
      {
        run: ['give 2.00 off', 'open and close checkout', '+', 'open and close checkout', '−'],
        receivable: 11,
        inForce: false,
      },
      { run: ['give 2.00 off', 'add 茶叶蛋', 'delete 茶叶蛋'], receivable: 11, inForce: false },
      {
        run: ['give 2.00 off', 'price-change mode', 'ring up 椰果奶茶'],
        receivable: 11,
        inForce: false,
      },
      { run: ['give 2.00 off', 'a new order', 'ring up 椰果奶茶'], receivable: 11, inForce: false },
      { run: ['give 2.00 off', 'recall a held 椰果奶茶'], receivable: 11, inForce: false },
      { run: ['give 2.00 off', 'open and close checkout'], receivable: 9, inForce: true },
    ].map((row) => ({ ...row, name: row.run.join(' → ') })),
  )('$name asks $receivable', ({ run, receivable, inForce }) => {
    // Every run starts with one 椰果奶茶 at 11 and no discount.
    let cart = settle(steps['ring up 椰果奶茶']({ order: order([]), discount: null }))
    let ended = false
    for (const step of run) {
      const before = cart
      cart = settle(steps[step](cart))
      // an ended discount stays ended, whatever comes after
      if (ended) expect(cart.discount).toBeNull()
      // Turns true at the step where the record disappears and never goes back, so the check above
      // covers all later steps of the run.
      ended ||= !!before.discount && !cart.discount
    }
    const totals = computeLiveTotals(cart.order, cart.discount)
    expect(totals.receivableAmount).toBe(receivable)
    expect(totals.orderDiscountInForce).toBe(inForce)
    // Both halves must be gone: a leftover record or a leftover amount would each make
    // orderDiscountLapsed report the discount again.
    if (!inForce) {
      expect(cart.discount).toBeNull()
      expect(cart.order).toMatchObject({ orderDiscountAmount: 0, orderReceivableAmount: 0 })
    }
    // checkout asks what the cart shows
    const ready = prepareCheckout(cart.order, (o) => computeLiveTotals(o, cart.discount), 'cash')
    // computeCheckoutAmounts sees only the prepared order, not the record, so the discount must
    // already be in the order's amounts.
    expect(computeCheckoutAmounts(ready).receivable).toBe(receivable)
  })
})

describe('the whole-order discount on lines with their own discounts', () => {
  const member: LineContext = { memberSelected: true, studentFreeGoods: [] }
  const coupon = {
    coupon_instance_id: 9,
    coupon_id: 503,
    coupon_name: '薯条限时券',
    total_used_count: 1,
    original_price: 10,
  }
  // 薯条 × 3 at 10.00 with one unit covered: 20.01 due before the whole-order discount
  const fries = applyCouponToLine(
    computeLineTotal(
      { id: 302, name: '薯条', price: 10, quantity: 3, used_coupon: coupon },
      member,
    ),
    member,
  )
  // Matches the coupon on the line by instance id 9 and goods id 302. The payment's coupon_id
  // expected below is that instance id, 9, not 503.
  const usage: CouponUsage[] = [
    {
      coupon_instance_id: 9,
      coupon_id: 503,
      coupon_name: '薯条限时券',
      used_count: 1,
      max_count: 1,
      expire_end: '2026-12-31',
      goods_map: new Map([[302, { id: 302, name: '薯条', used_count: 1 }]]),
    },
  ]

  // The base is 30 − 9.99 = 20.01; 20 % of it is 4.00 after rounding, which leaves 16.01. Taking
  // 20 % of the undiscounted 30 would ignore the coupon.
  it('works out 20 % from the amount after the coupon and never asks more than it', () => {
    const cart = order([fries], { memberInfo: { id: 1, phone: '13912345678' } })
    expect(orderDiscountBase(cart.goodsList)).toBe(20.01)
    const { order: discounted, discount } = startOrderDiscount(cart, {
      discount_amount: '4.00',
      receivable_amount: '16.01',
    })
    // The order's discount joins both parts, 9.99 + 4.00 = 13.99, because checkout subtracts it
    // from the full 30.
    const totals = computeLiveTotals(discounted, discount)
    expect(totals).toMatchObject({ receivableAmount: 16.01, discountTotal: 13.99 })

    const ready = prepareCheckout(
      discounted,
      (o) => computeLiveTotals(o, discount),
      'cash',
      buildUsedCoupons(discounted.memberInfo, usage),
    )
    const amounts = computeCheckoutAmounts(ready)
    expect(amounts.receivable).toBe(16.01)
    expect(amounts.receivable).toBeLessThanOrEqual(20.01)
    // the coupon that made the unit free is the one sent with the payment
    expect(ready.usedCoupons).toMatchObject([{ coupon_id: 9, total_used: 1 }])
    // The coupon's part stays separate, although the order's discount now includes it.
    expect(ready.couponDiscountTotal).toBe(9.99)
  })

  // With no line discounts, nothing is added to the dialog's 10, so the order carries the
  // confirmed amounts unchanged: 50 − 10 = 40.
  it('keeps the Part\u2019s amounts where the lines have no discount of their own', () => {
    const plain = order([
      computeLineTotal({ id: 302, name: '薯条', price: 10, quantity: 5 }, member),
    ])
    const { order: discounted } = startOrderDiscount(plain, {
      discount_amount: '10.00',
      receivable_amount: '40.00',
    })
    expect(discounted).toMatchObject({ orderDiscountAmount: 10, orderReceivableAmount: 40 })
  })
})
