/*
 * Checks how a cart row turns stored per-unit discounts and a whole-line voucher share into the
 * amounts it shows, for numeric and text lines, and how the panel adds its two discount totals.
 */
import { describe, expect, it } from 'vitest'
import { lineFigures, shownDiscount } from './cartFigures'

/**
 * The amounts fit three units at 10 with one free: 10 / 3 rounds to 3.33 per unit, so the line is
 * 30 − 9.99 = 20.01. The voucher share is not yet taken off.
 */
const line = {
  totalPrice: 20.01,
  quantity: 3,
  douyin_coupon_discount: 1.5,
  student_discount_show: 0,
  member_discount_show: 0,
  coupon_discount_show: 3.33,
  discount_amount: 3.33,
}

describe('the figures of a cart row', () => {
  it('takes the Douyin share off the subtotal and counts the per-unit discounts by quantity', () => {
    expect(lineFigures(line)).toEqual({
      subtotal: 18.51,
      student: 0,
      member: 0,
      coupon: 9.99,
      douyin: 1.5,
      total: 11.49,
      discounted: true,
    })
  })

  it('works on a no-code line whose amount and quantity are text', () => {
    const loose = {
      ...line,
      totalPrice: '25.00',
      quantity: '2',
      douyin_coupon_discount: 0,
      coupon_discount_show: 0,
      discount_amount: 0,
    }
    expect(lineFigures(loose)).toMatchObject({ subtotal: 25, total: 0, discounted: false })
  })

  it('shows the discount and voucher totals together', () => {
    expect(shownDiscount({ discountTotal: 0.1, voucherTotal: 0.2 })).toBe(0.3)
  })
})
