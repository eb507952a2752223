/*
 * Follows an order from the amounts due to the finished payment record. The amounts are computed
 * first, the goods detail is derived from the order and those amounts, and the record is built
 * from all three plus the chosen way to pay. Around that path it checks that unreadable amounts
 * stop a payment, how the reply completes the record, and how code statuses, stored-value cards
 * and vouchers decide the next step. Orders come from helpers that keep the stored total in step
 * with the lines unless a test overrides it.
 */
import { describe, expect, it } from 'vitest'
import {
  buildGoodsDetail,
  buildPaymentRecord,
  completePaymentRecord,
  computeCheckoutAmounts,
  coveredOnOpening,
  coveringVoucherStart,
  paymentCodeStatus,
  storeCardStep,
  voucherCovers,
  ZERO_AMOUNT_START,
  type CheckoutLine,
  type CheckoutOrder,
  type PaymentContext,
  type PaymentStart,
} from './payment'
import type { MemberCard } from './member'

/**
 * `totalPrice` may be a number or text. Lines share id 1 unless overridden, so the tests tell them
 * apart by position.
 */
function line(totalPrice: number | string, fields: Partial<CheckoutLine> = {}): CheckoutLine {
  return { id: 1, name: '珍珠奶茶', sku_name: '珍珠奶茶', quantity: 1, totalPrice, ...fields }
}

/** An order whose stored totals agree with its lines (no line discounts). */
function order(lines: CheckoutLine[], fields: Partial<CheckoutOrder> = {}): CheckoutOrder {
  // Each line is scaled to hundredths before adding, which limits float drift in the sum. An
  // unreadable line makes this NaN, so tests that need a readable total beside such a line pass
  // their own `totalAmount`, which replaces this one.
  const total = lines.reduce((s, l) => s + Number(l.totalPrice) * 100, 0) / 100
  return {
    orderNo: '20231-20260105093000-001',
    memberInfo: {},
    goodsList: lines,
    totalAmount: total,
    discountAmount: 0,
    molingAmount: 0,
    molingRule: 0,
    usedCoupons: [],
    douyinCouponInfo: null,
    douyinMultiCoupons: [],
    douyinMultiCouponTotal: 0,
    ...fields,
  }
}

const member = (level_discount?: number | string) => ({ id: 7, name: '张三', level_discount })
/**
 * The lines add up to 30.01, a total that does not split evenly, so sharing a discount over them
 * has a rounding remainder to place.
 */
const threeLines = [line(10), line(10), line(10.01)]

describe('amounts due', () => {
  // At rate 0.88, 30.01 becomes 26.4088, so 26.41 is due and the level discount is 3.60. With one
  // line excluded, 30 × 0.8 + 10 = 34. `discount` is not capped by the order: vouchers of 50 on 40
  // leave 0 due but still report 50. With a whole-order discount, 100 − 20 = 80 stays as it is and
  // the rate of 0.8 is ignored.
  it.each([
    {
      name: 'the level rate over three eligible lines',
      o: order(threeLines, { memberInfo: member(0.88) }),
      want: { applies: true, after: 26.41, level: 3.6, receivable: 26.41, discount: 3.6 },
    },
    {
      name: 'a line marked member_discount 0 is left out of the level rate',
      o: order([line(30), line(10, { member_discount: 0 })], { memberInfo: member('0.8') }),
      want: { applies: true, after: 34, level: 6, receivable: 34, discount: 6 },
    },
    ...[0, 1, undefined, '', 'abc'].map((rate) => ({
      name: `a rate of ${JSON.stringify(rate)} gives no level discount`,
      o: order(threeLines, { memberInfo: member(rate) }),
      want: { applies: false, after: 30.01, level: 0, receivable: 30.01, discount: 0 },
    })),
    {
      name: 'a rate with every line excluded gives no level discount',
      o: order([line(20, { member_discount: 0 })], { memberInfo: member(0.9) }),
      want: { applies: false, after: 20, level: 0, receivable: 20, discount: 0 },
    },
    {
      name: 'multi-order vouchers above the amount leave nothing due',
      o: order([line(40)], {
        douyinMultiCoupons: [{ total_discount: 30 }, { total_discount: 20 }],
        douyinMultiCouponTotal: 50,
      }),
      want: { applies: false, after: 40, level: 0, receivable: 0, discount: 50 },
    },
    {
      name: 'a single voucher given as text',
      o: order([line(40)], { douyinCouponInfo: { total_discount: '12.5' } }),
      want: { applies: false, after: 40, level: 0, receivable: 27.5, discount: 12.5 },
    },
    {
      name: 'discounts above the total leave 0, never less',
      o: order([line(10)], { discountAmount: 8, molingAmount: 4 }),
      want: { applies: false, after: 0, level: 0, receivable: 0, discount: 12 },
    },
    {
      name: 'a whole-order discount keeps the level rate out',
      o: order([line(60), line(40)], {
        memberInfo: member(0.8),
        discountAmount: 20,
        orderDiscountAmount: 20,
        orderReceivableAmount: 80,
      }),
      want: { applies: false, after: 80, level: 0, receivable: 80, discount: 20 },
    },
    {
      name: 'missing amounts count as 0',
      o: { goodsList: [] },
      want: { applies: false, after: 0, level: 0, receivable: 0, discount: 0 },
    },
  ])('$name', ({ o, want }) => {
    const a = computeCheckoutAmounts(o)
    expect({
      applies: a.levelDiscountApplies,
      after: a.amountAfterMemberDiscount,
      level: a.levelDiscountAmount,
      receivable: a.receivable,
      discount: a.totalDiscount,
    }).toEqual(want)
    expect(a.levelDiscountAmount).toBeGreaterThanOrEqual(0)
  })

  it('counts moling with the base discount and keeps the amount before vouchers', () => {
    // As floats 1.1 + 0.3 is 1.4000000000000001, so the exact 1.4 expected below requires a
    // rounded result.
    const a = computeCheckoutAmounts(
      order([line(40)], {
        discountAmount: 1.1,
        molingAmount: 0.3,
        douyinCouponInfo: { total_discount: 50 },
      }),
    )
    // The voucher comes off last: 40 − 1.4 = 38.6 is kept as the amount before it, then 50 brings
    // the amount due down to 0. The total discount still counts the voucher in full, 1.4 + 50 =
    // 51.4.
    expect(a).toMatchObject({
      orderAmount: 40,
      baseDiscount: 1.4,
      netAmount: 38.6,
      amountBeforeVoucher: 38.6,
      receivable: 0,
      totalDiscount: 51.4,
    })
  })
})

describe('goods detail', () => {
  // The amounts must come from the same order as the lines, since the shares are taken from that
  // order's level discount.
  const detail = (o: CheckoutOrder) => buildGoodsDetail(o, computeCheckoutAmounts(o))
  const prices = (o: CheckoutOrder) =>
    detail(o).map((l) => [l.vip_discount_price, l.level_discount])

  // In the first case the discount of 3.60 is shared out: 3.60 × 10 / 30.01 rounds to 1.20 for
  // each of the first two lines, and the last takes the remaining 1.20, so 8.80 + 8.80 + 8.81 is
  // again 26.41. In the last case the eligible lines sum to 0, and a share computed as 0 / 0 would
  // be NaN. Rate 0 marks an excluded line, whereas rate 1 means no level discount applies.
  it.each([
    {
      name: 'shares the level discount by line totals, the last line taking the rest',
      o: order(threeLines, { memberInfo: member(0.88) }),
      want: [
        ['8.80', 0.88],
        ['8.80', 0.88],
        ['8.81', 0.88],
      ],
    },
    {
      name: 'an excluded line keeps its total at rate 0',
      o: order([line(30), line(10, { member_discount: 0 })], { memberInfo: member(0.8) }),
      want: [
        ['24.00', 0.8],
        ['10.00', 0],
      ],
    },
    {
      name: 'without a level discount every line has rate 1',
      o: order([line('25.00', { is_no_code: 1 }), line(3.5)], { memberInfo: member(1) }),
      want: [
        ['25.00', 1],
        ['3.50', 1],
      ],
    },
    {
      name: 'free eligible lines take no share and never read NaN',
      o: order([line(0), line(0), line(10, { member_discount: 0 })], { memberInfo: member(0.9) }),
      want: [
        ['0.00', 0.9],
        ['0.00', 0.9],
        ['10.00', 0],
      ],
    },
  ])('$name', ({ o, want }) => {
    expect(prices(o)).toEqual(want)
  })

  it('copies every line field and gives an empty list for an empty order', () => {
    const o = order([line(12, { sku_name: '珍珠奶茶(大杯)', solo_remark: '少冰', quantity: 2 })])
    expect(detail(o)[0]).toMatchObject({
      sku_name: '珍珠奶茶(大杯)',
      solo_remark: '少冰',
      quantity: 2,
    })
    expect(detail(order([]))).toEqual([])
  })
})

describe('payment request', () => {
  const user = { id: 101, nickname: '小周', store_code: '20231', seller_code: 'S888888' }
  // Runs the steps in the order they depend on each other: amounts, then detail, then record.
  // `extra` is spread last, so a test can replace the remark or add a voucher without touching the
  // rest.
  function build(start: PaymentStart, o: CheckoutOrder, extra: Partial<PaymentContext> = {}) {
    const amounts = computeCheckoutAmounts(o)
    const goodsDetail = buildGoodsDetail(o, amounts)
    return buildPaymentRecord(start, {
      order: o,
      amounts,
      goodsDetail,
      remark: '',
      user,
      shiftId: 5001,
      ...extra,
    })
  }

  it('sends the amount due for cash, not the tendered amount', () => {
    const o = order([line(20), line(18.5)])
    // The customer hands over 100 and gets 61.50 back, which leaves the 38.50 due. The record must
    // carry that figure even though `start` has a `receive_amount` of its own.
    const r = build({ pay_type: 30, receive_amount: 100, change_amount: 61.5 }, o)
    // Amounts worked out from the order are sent as text with two decimals, while `change_amount`
    // stays the number it was given. The order has an empty `memberInfo`, so `member_id` is null
    // rather than absent.
    expect(r).toMatchObject({
      pay_type: 30,
      change_amount: 61.5,
      receive_amount: '38.50',
      receivable_amount: '38.50',
      total_fee: '38.50',
      discount_amount: '0.00',
      seller_code: 'S888888',
      store_code: '20231',
      cashier_name: '小周',
      cashier_id: 101,
      pay_from: 32,
      out_trade_no: '20231-20260105093000-001',
      order_type: 'goods',
      member_id: null,
      moling_amount: 0,
      moling_rule: 0,
      cashier_shift_id: 5001,
      remark: '',
      usedCoupons: [],
    })
    // `goods_detail` travels as a JSON string, so it has to be parsed before its lines can be
    // counted.
    expect(JSON.parse(r.goods_detail)).toHaveLength(2)
  })

  it.each([
    { start: { ...ZERO_AMOUNT_START }, want: 0 },
    { start: { pay_type: 90 as const }, want: '40.00' },
  ])('a zero-amount payment sends 0 only when given 0 ($want)', ({ start, want }) => {
    // Both starts concern an order of 40. A given 0 must be told apart from a missing amount: a
    // plain truthiness test would treat them alike and send '40.00' for both.
    const r = build(start, order([line(40)]))
    expect([r.receive_amount, r.receivable_amount]).toEqual([want, want])
  })

  it.each([
    { remark: '少冰', want: '少冰 | 抖音多订单核销：2单，总抵扣￥30' },
    { remark: '  ', want: '抖音多订单核销：2单，总抵扣￥30' },
  ])('adds the multi-order summary to the remark "$remark"', ({ remark, want }) => {
    // The summary takes its 2 from the number of coupons and its 30 from the order's multi-coupon
    // total. A remark of blanks counts as none, so no ' | ' is put in front.
    const coupons = [
      { tiktokOrderId: 'a', total_discount: 10 },
      { tiktokOrderId: 'b', total_discount: 20 },
    ]
    const o = order([line(50)], { douyinMultiCoupons: coupons, douyinMultiCouponTotal: 30 })
    const r = build({ pay_type: 30 }, o, { remark })
    expect(r.remark).toBe(want)
    expect(r.douyin_multi_coupons).toEqual(coupons)
    expect(r.douyin_multi_coupon_total).toBe(30)
    expect(r.douyin_coupon_code).toBeUndefined()
  })

  it("sends the order's single voucher only when it has certificates", () => {
    const voucher = { code: 'DY1', total_discount: 25, selected_count: 2, certificates: [{}, {}] }
    const r = build({ pay_type: 30 }, order([line(50)], { douyinCouponInfo: voucher }))
    expect(r).toMatchObject({
      douyin_coupon_code: 'DY1',
      douyin_coupon_total_discount: 25,
      remark: '抖音代金券核销：2张，抵扣￥25',
    })
    // The code and the discount are still present here, so it is the empty `certificates` list
    // that keeps the voucher out of both the fields and the remark.
    const bare = build(
      { pay_type: 30 },
      order([line(50)], { douyinCouponInfo: { ...voucher, certificates: [] } }),
    )
    expect(bare.douyin_coupon_code).toBeUndefined()
    expect(bare.remark).toBe('')
  })

  it('a covering voucher raises the discount and keeps the amount it covered', () => {
    const voucher = { code: 'DY2', total_discount: 50, selected_count: 1, certificates: [{}] }
    const o = order([line(40)], { douyinCouponInfo: voucher, memberInfo: { id: 7 } })
    // The order already carries the voucher, so its `receivable` is 0; the amount before vouchers,
    // 40, is what the voucher has to cover.
    const start = coveringVoucherStart(voucher, computeCheckoutAmounts(o).amountBeforeVoucher)
    const r = build(start, o, { voucher })
    // Two figures describe the same voucher: `discount_amount` holds its full 50, while
    // `douyin_coupon_total_discount` and the remark hold the 40 it actually covered.
    expect(r).toMatchObject({
      pay_type: 90,
      receive_amount: 0,
      receivable_amount: 0,
      discount_amount: '50.00',
      douyin_coupon_total_discount: 40,
      member_id: 7,
      remark: '抖音代金券核销：1张，抵扣￥40',
    })
  })
})

describe('an amount that cannot be read', () => {
  const build = (o: CheckoutOrder) => {
    const amounts = computeCheckoutAmounts(o)
    return {
      amounts,
      // Kept as a function so that the amounts can be inspected first and `toThrow` can catch the
      // failure. The goods detail is built inside it too, so a throw from either step counts as a
      // refusal.
      send: () =>
        buildPaymentRecord(
          { pay_type: 30, receive_amount: 100 },
          { order: o, amounts, goodsDetail: buildGoodsDetail(o, amounts), remark: '' },
        ),
    }
  }

  // The last case has a readable total of 9, but the level discount is worked out from the lines,
  // so the unreadable line still reaches the amount due.
  it.each([
    { name: 'a total of "abc"', o: order([line('abc')], { totalAmount: 'abc' }) },
    { name: 'a NaN total', o: order([line(9)], { totalAmount: NaN }) },
    { name: 'an unreadable discount', o: order([line(9)], { discountAmount: 'x' }) },
    {
      name: 'an unreadable line amount with a level discount',
      o: order([line(9), line('abc')], {
        totalAmount: 9,
        memberInfo: { id: 1, level_discount: 0.9 },
      }),
    },
  ])('$name is never due as 0, and no payment is built for it', ({ o }) => {
    const { amounts, send } = build(o)
    // NaN has to survive the floor at 0. `Math.max(0, NaN)` stays NaN, but a test such as `x > 0 ?
    // x : 0` would turn it into an order with nothing to pay.
    expect(amounts.receivable).toBeNaN()
    expect(send).toThrow()
  })

  it('an unreadable line without a level discount is refused as well', () => {
    const { amounts, send } = build(order([line(9), line('abc')], { totalAmount: 9 }))
    // Without a level discount the amount due rests on the stored total, so it reads 9 and gives
    // no sign of the bad line; the refusal comes from the later steps.
    expect(amounts.receivable).toBe(9)
    expect(send).toThrow()
  })

  it('a missing amount still counts as 0', () => {
    // The spread in `order` copies undefined and null over the default zeros, so these values
    // really do reach the calculation. They count as 0, unlike text that cannot be read.
    const { amounts, send } = build(
      order([line(9)], { discountAmount: undefined, molingAmount: null }),
    )
    expect(amounts.receivable).toBe(9)
    expect(send()).toMatchObject({ receivable_amount: '9.00' })
  })
})

describe('completing the record from the reply', () => {
  // The cast lets a two-field record stand where a full one is expected. The cases share this
  // object, and the last one still expects 'A-1' after replies with 'B-2', so completing a record
  // must not change the one passed in.
  const sent = { out_trade_no: 'A-1', pay_type: 30 } as never

  it.each([
    {
      name: 'copies the serial, the number and the member',
      data: {
        print_sort: '007',
        out_trade_no: 'B-2',
        vip_user: '张三',
        vip_balance: 12,
        vip_point: 0,
      },
      want: {
        print_sort: '007',
        out_trade_no: 'B-2',
        vip_user: '张三',
        vip_balance: 12,
        vip_point: 0,
      },
    },
    {
      name: 'an empty member leaves the member fields out',
      data: { print_sort: 3, out_trade_no: 'B-2', vip_user: '', vip_balance: 1 },
      want: { print_sort: 3, out_trade_no: 'B-2' },
    },
    {
      name: 'a reply without data keeps the order number',
      data: undefined,
      want: { out_trade_no: 'A-1' },
    },
  ])('$name', ({ data, want }) => {
    const r = completePaymentRecord(sent, data)
    expect(r).toMatchObject(want)
    // `toMatchObject` ignores extra keys, so a member field that should have been left out needs
    // this check of its own.
    if (!('vip_user' in want)) expect(r.vip_user).toBeUndefined()
  })

  // A bare `Number(status)` would not do: `Number(null)` is 0, which would report a missing status
  // as 'waiting' instead of 'other'.
  it.each([
    [1, 'paid'],
    ['1', 'paid'],
    [0, 'waiting'],
    ['0', 'waiting'],
    [null, 'other'],
    [undefined, 'other'],
    ['', 'other'],
    [2, 'other'],
  ] as const)('a payment-code status %j is %s', (status, want) => {
    expect(paymentCodeStatus({ status })).toBe(want)
  })
})

describe('stored-value card', () => {
  const card = (fields: Partial<MemberCard>) => ({
    id: 7,
    name: '张三',
    phone: '13800000000',
    vipUserCard: { id: 70, balance: 0, has_password: false, ...fields },
  })

  // The balance may be a number or text and has to reach 38.50: 38.49 is short, an exact match is
  // enough. An unreadable balance counts as short, so it never leads to a payment.
  it.each([
    { name: 'no member', m: {}, want: 'no-member' },
    { name: 'a member without a card', m: { id: 7, name: '张三', phone: '1' }, want: 'no-card' },
    { name: 'one cent short', m: card({ balance: 38.49 }), want: 'short' },
    { name: 'an unreadable balance', m: card({ balance: 'n/a' }), want: 'short' },
    {
      name: 'exactly the amount, with a password',
      m: card({ balance: '38.50', has_password: true }),
      want: 'password',
    },
    { name: 'exactly the amount, no password', m: card({ balance: 38.5 }), want: 'pay' },
  ])('$name: $want', ({ m, want }) => {
    expect(storeCardStep(m, 38.5).kind).toBe(want)
  })

  it.each([
    [undefined, 2],
    [null, 2],
    [1, 1],
  ] as [MemberCard['card_type'], number][])('sends card_type %j as %j', (card_type, want) => {
    // A balance of 100 against 10, with no password on the card, leads straight to 'pay', the step
    // whose `start` is examined here.
    const step = storeCardStep(card({ balance: 100, card_type }), 10)
    // Any other step makes the left side `false`, which fails the comparison. A missing or null
    // card type is sent as 2, and a given 1 is kept.
    expect(step.kind === 'pay' && step.start).toEqual({ pay_type: 40, card_type: want })
  })
})

describe('vouchers that cover the order', () => {
  it.each([
    [40, 40, true],
    [39.99, 40, false],
    [50, 40, true],
  ])('a voucher of %d on %d covers it: %s', (total, due, want) => {
    expect(voucherCovers({ total_discount: total }, due)).toBe(want)
  })

  it('completes on opening only with multi-order vouchers and nothing due', () => {
    // The order is for 40, so vouchers of 50 leave nothing due and vouchers of 39 leave 1.
    const covered = (fields: Partial<CheckoutOrder>) =>
      coveredOnOpening(computeCheckoutAmounts(order([line(40)], fields)))
    expect(
      covered({ douyinMultiCoupons: [{ total_discount: 50 }], douyinMultiCouponTotal: 50 }),
    ).toBe(true)
    expect(
      covered({ douyinMultiCoupons: [{ total_discount: 39 }], douyinMultiCouponTotal: 39 }),
    ).toBe(false)
    // A single voucher of 50 also brings the amount due to 0, yet it does not complete the order
    // on opening; the multi-order vouchers are part of the condition.
    expect(covered({ douyinCouponInfo: { total_discount: 50 } })).toBe(false)
  })
})
