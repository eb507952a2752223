/*
 * Pins down how a cart line's amounts are worked out, how a coupon changes them, what a new cart
 * holds and which prices can be sold. Most cases build a line with one helper, pass it with a
 * member context to a calculation and compare the fields that matter. Several feed a computed line
 * back in, because a line is recalculated after edits and its old discounts must not be taken off
 * twice. toMatchObject checks only the fields named in a case.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from './goods'
import {
  applyCouponToLine,
  computeLineTotal,
  createOrderInfo,
  hasReadablePrice,
  isMemberSelected,
  unreadablePriceMessage,
  type CartLineInput,
  type LineContext,
  type LineCoupon,
} from './cart'

const noMember: LineContext = { memberSelected: false, studentFreeGoods: [] }
const member: LineContext = { memberSelected: true, studentFreeGoods: [] }
/**
 * The 7 is the id that line() gives by default, so a default line is free in this context.
 */
const student: LineContext = { memberSelected: true, studentFreeGoods: [7] }

/**
 * Overrides are spread last, so a case states only what differs from one unit at 10. The type
 * joins goods fields and cart fields because a line carries both.
 */
function line(fields: Partial<GoodsRecord> & Partial<CartLineInput> = {}): CartLineInput {
  return { id: 7, name: '珍珠奶茶', price: 10, use_attr: 0, quantity: 1, ...fields }
}

/**
 * Only the number of covered units varies. original_price stays 10 even where the line costs 9, so
 * that case also shows the discount following the line's own price.
 */
function coupon(covered: number): LineCoupon {
  return {
    coupon_instance_id: 31,
    coupon_id: 3,
    coupon_name: '奶茶券',
    total_used_count: covered,
    original_price: 10,
  }
}

describe('line arithmetic', () => {
  // The total is the price less discount_amount, times the quantity: (10 − 2) × 2 = 16. It is not
  // unit_price times quantity: with a member price of 12 the unit reads 12, the discount is 0 and
  // the total is 20. A student discount replaces the member discount and is not added to it.
  it.each([
    {
      name: 'a member price below the price gives a member discount',
      input: line({ member_price: 8, quantity: 2 }),
      ctx: member,
      out: { unit_price: 8, member_discount_show: 2, discount_amount: 2, totalPrice: 16 },
    },
    {
      name: 'a member price above the price gives the member price and no discount',
      input: line({ member_price: 12, quantity: 2 }),
      ctx: member,
      out: { unit_price: 12, member_discount_show: 0, discount_amount: 0, totalPrice: 20 },
    },
    {
      name: 'prices as decimal text are read as numbers',
      input: line({ price: '10.00', member_price: '8.50', quantity: 2 }),
      ctx: member,
      out: { unit_price: 8.5, member_discount_show: 1.5, discount_amount: 1.5, totalPrice: 17 },
    },
    {
      name: 'without a member the member price does not apply',
      input: line({ member_price: 8, quantity: 2 }),
      ctx: noMember,
      out: { unit_price: 10, member_discount_show: 0, discount_amount: 0, totalPrice: 20 },
    },
    {
      name: 'goods with several SKUs never get the member price',
      input: line({ use_attr: 1, goods_sku_id: 71, member_price: 8, quantity: 2 }),
      ctx: member,
      out: { unit_price: 10, member_discount_show: 0, discount_amount: 0, totalPrice: 20 },
    },
    {
      name: 'student free goods are free, and the member price gives way',
      input: line({ member_price: 8, quantity: 2 }),
      ctx: student,
      out: {
        unit_price: 10,
        student_discount_show: 10,
        member_discount_show: 0,
        discount_amount: 10,
        totalPrice: 0,
      },
    },
    {
      name: 'the student list counts only while a member is selected',
      input: line({ quantity: 2 }),
      ctx: { memberSelected: false, studentFreeGoods: [7] },
      out: { student_discount_show: 0, discount_amount: 0, totalPrice: 20 },
    },
    {
      name: 'the student list matches goods ids exactly',
      input: line({ quantity: 1 }),
      ctx: { memberSelected: true, studentFreeGoods: ['7'] },
      out: { student_discount_show: 0, totalPrice: 10 },
    },
  ])('$name', ({ input, ctx, out }) => {
    expect(computeLineTotal(input, ctx)).toMatchObject(out)
  })

  // The student context and the discounts already on the line would change an ordinary line; here
  // they must all end at 0.
  it('keeps a no-code line as typed: two-decimal text, every discount 0', () => {
    const result = computeLineTotal(
      line({
        is_no_code: 1,
        price: 12.5,
        quantity: '2',
        member_price: 8,
        discount_amount: 3,
        douyin_coupon_discount: 1,
      }),
      student,
    )
    // The total is the text "25.00", not the number 25, and the comparison is strict about that.
    // Other lines carry a number.
    expect(result).toMatchObject({
      totalPrice: '25.00',
      unit_price: 12.5,
      discount_amount: 0,
      member_discount_show: 0,
      student_discount_show: 0,
      coupon_discount_show: 0,
      douyin_coupon_discount: 0,
    })
  })

  // Without a sku_name the line takes the goods name. The Douyin share is an input that this
  // calculation keeps, unlike on a no-code line, where it is reset.
  it('fills missing fields, trims the remark and leaves the Douyin share alone', () => {
    const result = computeLineTotal(
      line({ solo_remark: '  少冰  ', douyin_coupon_discount: 2.5 }),
      noMember,
    )
    expect(result).toMatchObject({
      sku_name: '珍珠奶茶',
      solo_remark: '少冰',
      douyin_coupon_discount: 2.5,
      coupon_discount_show: 0,
      used_coupon: null,
      coupon_num: 0,
    })
    // A missing remark becomes an empty string, not undefined.
    expect(computeLineTotal(line(), noMember).solo_remark).toBe('')
  })

  // The second call receives a line that already holds discounts, so this fails if they are
  // carried over instead of being worked out again from the price.
  it('clearing the member brings the member and student discounts back to 0', () => {
    const withMember = computeLineTotal(line({ member_price: 8, quantity: 2 }), student)
    const cleared = computeLineTotal(withMember, noMember)
    expect(cleared).toMatchObject({
      unit_price: 10,
      member_discount_show: 0,
      student_discount_show: 0,
      discount_amount: 0,
      totalPrice: 20,
    })
  })

  it('never changes the given line, and hands back a line whose amounts are already right', () => {
    const input = line({ member_price: 8 })
    // The deep copy is needed to notice a change in place; comparing the input with itself would
    // prove nothing.
    const before = structuredClone(input)
    const computed = computeLineTotal(input, member)
    expect(input).toEqual(before)
    expect(computed).not.toBe(input)
    // toBe compares identity: when no amount changes, the same object must come back, not an equal
    // copy.
    expect(computeLineTotal(computed, member)).toBe(computed)
    // A new quantity makes the stored total stale, so a new line is built: 8 × 3 = 24, while the
    // earlier line keeps its 8.
    const more = computeLineTotal({ ...computed, quantity: 3 }, member)
    expect(more.totalPrice).toBe(24)
    expect(computed.totalPrice).toBe(8)
  })

  // Runs two calculations in a row, since a field dropped by the first would be missing from then
  // on.
  it('carries the goods fields it does not read', () => {
    const input = line({ category_id: 3, skus: [], pic_url: '/a.svg', mnemonic_code: 'zznc' })
    const computed = computeLineTotal(input, member)
    expect(computed).toMatchObject({ category_id: 3, pic_url: '/a.svg', mnemonic_code: 'zznc' })
    expect(computeLineTotal({ ...computed, quantity: 2 }, noMember)).toMatchObject({
      category_id: 3,
      mnemonic_code: 'zznc',
      totalPrice: 20,
    })
  })
})

describe('the coupon line', () => {
  // The covered value is divided over all units and rounded to two decimals: 10 × 1 / 3 gives
  // 3.33, and (10 − 3.33) × 3 gives 20.01, not 20. Coverage stops at the line's quantity, so five
  // covered units on a line of two take off 10 a unit, not 25.
  it.each([
    {
      name: 'a covered unit is spread over the line: 10 × 3 with one free gives 3.33 a unit',
      input: line({ price: 10, quantity: 3, used_coupon: coupon(1) }),
      out: { coupon_discount_show: 3.33, discount_amount: 3.33, totalPrice: 20.01 },
    },
    {
      name: 'two of three units at 9 covered take 6 a unit off',
      input: line({ price: 9, quantity: 3, used_coupon: coupon(2) }),
      out: { coupon_discount_show: 6, discount_amount: 6, totalPrice: 9 },
    },
    {
      name: 'a coupon covering more units than the line has makes the line free',
      input: line({ price: 10, quantity: 2, used_coupon: coupon(5) }),
      out: { coupon_discount_show: 10, discount_amount: 10, totalPrice: 0 },
    },
  ])('$name', ({ input, out }) => {
    expect(applyCouponToLine(input, member)).toMatchObject(out)
  })

  // The line arrives with a student discount of 10 already set, which must be cleared. One of two
  // units covered takes 5 off each, so the total is 10; the student rule would have given 0 and
  // the member price 16.
  it('takes the place of the member price and the student discount', () => {
    const result = applyCouponToLine(
      line({ member_price: 8, quantity: 2, student_discount_show: 10, used_coupon: coupon(1) }),
      student,
    )
    expect(result).toMatchObject({
      unit_price: 10,
      member_discount_show: 0,
      student_discount_show: 0,
      coupon_discount_show: 5,
      totalPrice: 10,
    })
  })

  it('without a coupon is the plain line arithmetic, student discount included', () => {
    expect(applyCouponToLine(line({ quantity: 2 }), student)).toMatchObject({
      student_discount_show: 10,
      coupon_discount_show: 0,
      totalPrice: 0,
    })
  })

  // Feeds a covered line back in. Taking 3.33 off a second time would give 10.02 instead of 20.01.
  it('keeps its coupon discount when the remark is edited', () => {
    const covered = applyCouponToLine(line({ quantity: 3, used_coupon: coupon(1) }), member)
    const edited = applyCouponToLine({ ...covered, solo_remark: '去冰' }, member)
    expect(edited).toMatchObject({ coupon_discount_show: 3.33, totalPrice: 20.01 })
  })
})

describe('the cart record', () => {
  it('a new cart has no member, no lines and every amount 0', () => {
    const order = createOrderInfo('20231-20260105093000-001')
    expect(order).toMatchObject({
      orderNo: '20231-20260105093000-001',
      memberInfo: {},
      goodsList: [],
      payType: '',
      douyinCouponInfo: null,
      douyinMultiCoupons: [],
      molingRule: 0,
    })
    // Collects numeric fields by type instead of by name, so an amount added to the record later
    // is checked too.
    const amounts = Object.entries(order).filter(([, v]) => typeof v === 'number')
    expect(amounts.every(([, v]) => v === 0)).toBe(true)
  })

  // An empty object, which is what a new cart holds, means no member. A record without an id still
  // counts when it has a phone.
  it.each([
    [{}, false],
    [null, false],
    [{ id: 5 }, true],
    [{ phone: '13800138000' }, true],
  ])('the member %j counts as selected: %s', (record, selected) => {
    expect(isMemberSelected(record)).toBe(selected)
  })
})

describe('a price that cannot be read', () => {
  // Zero is a valid price, but blank text and null are not, although Number() would turn them into
  // 0. Negative and infinite values are refused as well.
  it.each([
    [11, true],
    ['12.50', true],
    [0, true],
    ['abc', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [NaN, false],
    [Infinity, false],
    [-1, false],
  ])('a goods priced %j can be sold: %s', (price, sellable) => {
    expect(hasReadablePrice({ price })).toBe(sellable)
  })

  it('is refused with a warning that names the goods', () => {
    expect(unreadablePriceMessage({ name: '椰果奶茶' })).toBe(
      '商品“椰果奶茶”的价格无法识别，不能销售',
    )
  })
})
