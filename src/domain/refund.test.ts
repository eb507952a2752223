/*
 * Checks the refund of a paid order from its stored goods lines to the request and the spoken
 * result. Most cases start from one worked line, turned into a dialog line by toRefundLine and
 * given a number of units to return. lineRefund works out money and coupons for each line, and the
 * totals and the request both build on it, so a change there shows up in several groups. The
 * remaining groups cover the refusals and the audit decision.
 */
import { describe, expect, it } from 'vitest'
import {
  auditDecision,
  buildRefundRequest,
  lineRefund,
  padRefundTotal,
  refundLinesFrom,
  refundSpeech,
  refundTotals,
  settlementRefusal,
  submissionRefusal,
  toRefundLine,
  type RefundLine,
  type RefundSourceLine,
} from './refund'

// 3 units at 10, level rate 0.9, one unit paid by a coupon, 18.00 paid.
const worked: RefundSourceLine = {
  id: 301,
  goods_id: 11,
  sku_name: '牛肉拉面',
  price: 10,
  quantity: 3,
  vip_discount_price: '18.00',
  level_discount: 0.9,
  coupon_num: 1,
}

/**
 * The given fields override the worked line before conversion. The unit count is set afterwards
 * because toRefundLine always starts it at 0.
 */
const line = (fields: Partial<RefundSourceLine>, returnCount: number): RefundLine => ({
  ...toRefundLine({ ...worked, ...fields }),
  returnCount,
})

describe('the refund of one line', () => {
  // The worked line has 3 − 1 = 2 paid units at 10 × 0.9 = 9 each, and those go back before the
  // coupon unit. With one unit already refunded for 9.00, one more gives 9; two more finish the
  // line and give the remaining 9 plus the coupon. Asking for more units than are left gives
  // nothing at all, not a capped amount.
  it.each([
    { before: 'nothing', refunded: {}, q: 1, money: 9, coupons: 0 },
    { before: 'nothing', refunded: {}, q: 2, money: 18, coupons: 0 },
    { before: 'nothing', refunded: {}, q: 3, money: 18, coupons: 1 },
    { before: 'nothing', refunded: {}, q: 0, money: 0, coupons: 0 },
    { before: 'nothing', refunded: {}, q: 4, money: 0, coupons: 0 },
    {
      before: '2 for 18.00',
      refunded: { refund_num: 2, refund_amount: '18.00' },
      q: 1,
      money: 0,
      coupons: 1,
    },
    {
      before: '1 for 9.00',
      refunded: { refund_num: 1, refund_amount: '9.00' },
      q: 1,
      money: 9,
      coupons: 0,
    },
    {
      before: '1 for 9.00',
      refunded: { refund_num: 1, refund_amount: '9.00' },
      q: 2,
      money: 9,
      coupons: 1,
    },
    {
      before: '1 for 9.00',
      refunded: { refund_num: 1, refund_amount: '9.00' },
      q: 3,
      money: 0,
      coupons: 0,
    },
  ])('after $before refunded, $q units give $money and $coupons coupons', (c) => {
    expect(lineRefund(line(c.refunded, c.q))).toEqual({
      refund_money: c.money,
      refund_coupon_num: c.coupons,
    })
  })

  // A rate that is zero, empty, unreadable or absent counts as 1, so the unit keeps its full price
  // of 10.
  it.each([
    { level: 0, money: 10 },
    { level: '', money: 10 },
    { level: 'x', money: 10 },
    { level: undefined, money: 10 },
    { level: '0.8', money: 8 },
  ])('a level rate of $level prices a unit at $money', ({ level, money }) => {
    // Returning 1 of 3 units takes the unit-price path; returning all of them would give the money
    // left and ignore the rate. The 30 paid is high enough not to cap the result.
    const l = line({ level_discount: level as number, coupon_num: 0, vip_discount_price: 30 }, 1)
    expect(lineRefund(l).refund_money).toBe(money)
  })

  // Two units are all that is left, so the first row returns the remaining money directly. The
  // second prices one unit at 8 and is capped at that same remainder.
  it.each([
    // 10.20 − 3.40 is 6.799999999999999 in floating point.
    { what: 'the rest of the line', q: 2, money: 6.8 },
    { what: 'part of the line, capped at what is left', q: 1, money: 6.8 },
  ])('paid 10.20 with 3.40 refunded: $what gives exactly 6.80', ({ q, money }) => {
    const l = line(
      {
        price: 8,
        quantity: 3,
        level_discount: 1,
        coupon_num: 0,
        vip_discount_price: '10.20',
        refund_num: 1,
        refund_amount: '3.40',
      },
      q,
    )
    expect(lineRefund(l).refund_money).toBe(money)
  })

  it('rounds the unit money to hundredths before comparing it', () => {
    // 3.33 × 3 × 0.9 = 8.991 in floating point and 8.99 to the cent.
    const l = line({ price: 3.33, quantity: 5, coupon_num: 0, vip_discount_price: 20 }, 3)
    // Three of five units keeps this on the unit-price path, and the 20 paid is above the result,
    // so only the rounding is tested.
    expect(lineRefund(l).refund_money).toBe(8.99)
  })
})

describe('the lines of an order', () => {
  it('reads every goods line with its refund state', () => {
    // The refunded count arrives as text here, and still leaves 3 − 1 = 2 units returnable.
    const [l] = refundLinesFrom(
      JSON.stringify([{ ...worked, refund_num: '1', discount_show: '9折' }]),
    )
    expect(l).toMatchObject({
      id: 301,
      name: '牛肉拉面',
      price: 10,
      buyCount: 3,
      returnAbleCount: 2,
      returnCount: 0,
      vip_discount_price: 18,
      level_discount: 0.9,
      discount_show: '9折',
      coupon_show: '',
    })
  })

  // Missing and empty text stop before parsing, broken text is caught while parsing, and the last
  // two parse but are not arrays.
  it.each([undefined, '', 'not json', '{"id":1}', 'null'])('%j gives no lines', (text) => {
    expect(refundLinesFrom(text)).toEqual([])
  })
})

describe('the refund totals', () => {
  // Four units at full price with 32 paid, so every unit up to the fourth returns exactly 8.
  const tea = (q: number) =>
    line(
      { id: 302, price: 8, quantity: 4, level_discount: 1, coupon_num: 0, vip_discount_price: 32 },
      q,
    )

  it('sums units, coupons and money', () => {
    // The worked line in full gives 18 and one coupon, and one tea adds 8, which makes 26.00 for 4
    // units.
    expect(refundTotals([line({}, 3), tea(1)], '100.00')).toEqual({
      count: 4,
      coupons: 1,
      total: '26.00',
    })
  })

  // The lines add up to 18 + 32 + 8 = 58. A paid amount of 50 caps that, as number or as text,
  // while one equal to the sum leaves it alone.
  it.each([
    { receive: 50, total: '50.00' },
    { receive: '50', total: '50.00' },
    { receive: '58', total: '58.00' },
  ])('lines making 58.00 against a paid amount of $receive give $total', ({ receive, total }) => {
    const lines = [line({}, 3), tea(4), { ...tea(1), id: 303 }]
    expect(refundTotals(lines, receive).total).toBe(total)
  })

  // Unreadable input becomes 0 instead of keeping the earlier total, and 80 is cut to the 50 paid.
  it.each([
    { typed: '12', total: '12.00' },
    { typed: '1.5', total: '1.50' },
    { typed: 'abc', total: '0.00' },
    { typed: '80', total: '50.00' },
  ])('the pad amount $typed becomes $total', ({ typed, total }) => {
    expect(padRefundTotal(typed, '50')).toBe(total)
  })
})

describe('the checks before settling and sending', () => {
  // Only 3 returns the whole line; a smaller count makes the refund partial.
  const full = (q: number) => line({}, q)

  // The pay type is checked before the unit count, so the second row gets the equity refusal
  // although no unit is chosen. The Douyin flag plays no part at this stage; submissionRefusal
  // handles it.
  it.each([
    { order: { pay_type: 96 }, count: 1, refused: '会员权益核销不允许退款！' },
    { order: { pay_type: '96' }, count: 0, refused: '会员权益核销不允许退款！' },
    { order: { pay_type: 30 }, count: 0, refused: '请选择退货数量！' },
    { order: { pay_type: 30, is_tiktok: 1 }, count: 1, refused: null },
  ])('settling $order with $count units: $refused', ({ order, count, refused }) => {
    expect(settlementRefusal(order, count)?.message ?? null).toBe(refused)
  })

  // For a Douyin order every line must return all its returnable units, so one line at 2 of 3
  // refuses the whole refund. With the flag at 0, the same kind of partial return passes.
  it.each([
    { order: { pay_type: 96 }, lines: [full(3)], refused: '会员权益核销不允许退款！' },
    {
      order: { pay_type: 20, is_tiktok: 1 },
      lines: [full(3), full(2)],
      refused: '抖音团购套餐仅支持整单退！',
    },
    { order: { pay_type: 20, is_tiktok: 2 }, lines: [full(3), full(3)], refused: null },
    { order: { pay_type: 20, is_tiktok: 0 }, lines: [full(1)], refused: null },
  ])('sending $order: $refused', ({ order, lines, refused }) => {
    expect(submissionRefusal(order, lines)?.message ?? null).toBe(refused)
  })
})

describe('the refund request and its speech', () => {
  it('sends every line, lines with nothing to refund too, and joins the reasons', () => {
    const lines = [line({}, 3), line({ id: 302 }, 0)]
    expect(
      buildRefundRequest({
        orderId: 7,
        modifyStock: 2,
        total: '18.00',
        reasons: ['点错', '点多'],
        lines,
      }),
    ).toEqual({
      id: 7,
      modify_stock: 2,
      refund_money: '18.00',
      refund_reason: '点错,点多',
      refund_goods: [
        { id: 301, returnCount: 3, refundMoney: 18, refundCouponNum: 1 },
        { id: 302, returnCount: 0, refundMoney: 0, refundCouponNum: 0 },
      ],
    })
    expect(
      buildRefundRequest({ orderId: 7, modifyStock: 1, total: '0.00', reasons: [], lines })
        .refund_reason,
    ).toBe('')
  })

  // Any flag above 0 selects the Douyin text, which leaves out the amount; a missing flag counts
  // as 0.
  it.each([
    { is_tiktok: 0, text: '退款成功 12.50 元' },
    { is_tiktok: undefined, text: '退款成功 12.50 元' },
    { is_tiktok: 1, text: '抖音团购撤销成功' },
    { is_tiktok: 2, text: '抖音团购撤销成功' },
  ])('is_tiktok $is_tiktok says "$text"', ({ is_tiktok, text }) => {
    expect(refundSpeech({ is_tiktok }, '12.50')).toBe(text)
  })
})

describe('the decision on a refund application', () => {
  // A refund passed as the last argument overrides the choice, so the retry asks for 1 and still
  // reports type 3 with that refund's order. Without one, the order and is_all are 0. Reasons are
  // trimmed in both cases, and an empty reason does not block a rejection here.
  it.each([
    {
      what: 'agreeing',
      decision: auditDecision(1, '  '),
      want: { auditType: 1, refuseReason: '', order_id: 0, is_all: 0 },
    },
    {
      what: 'rejecting with an empty reason',
      decision: auditDecision(2, ''),
      want: { auditType: 2, refuseReason: '', order_id: 0, is_all: 0 },
    },
    {
      what: 'rejecting with a reason',
      decision: auditDecision(2, ' 已超过退款时限 '),
      want: { auditType: 2, refuseReason: '已超过退款时限', order_id: 0, is_all: 0 },
    },
    {
      what: 'a custom refund',
      decision: auditDecision(3, '', { order_id: 1002, is_all: 1 }),
      want: { auditType: 3, refuseReason: '', order_id: 1002, is_all: 1 },
    },
    {
      // The first audit failed; the choice was left as it stood and the reason box was typed in.
      what: 'the retry after a failed audit of a custom refund',
      decision: auditDecision(1, ' 重试 ', { order_id: 1002, is_all: 0 }),
      want: { auditType: 3, refuseReason: '重试', order_id: 1002, is_all: 0 },
    },
  ])('$what', ({ decision, want }) => {
    expect(decision).toEqual(want)
  })
})
