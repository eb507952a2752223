/*
 * Checks the edits that make or alter a cart line, and the summary built from such lines for the
 * second screen. Most cases build a line with newCartLine, pass it to one edit and compare the
 * fields that come back. The two contexts differ in whether a member is selected, which decides
 * whether the member price of 9 or the price of 11 applies.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, LineContext } from './cart'
import {
  canDecrease,
  newCartLine,
  replaceLineSku,
  withoutCoupon,
  withQuantityChange,
} from './cartEdits'
import { cartSummary } from './secondScreen'

const noMember: LineContext = { memberSelected: false, studentFreeGoods: [] }
const member: LineContext = { memberSelected: true, studentFreeGoods: [] }
const milkTea = {
  id: 102,
  name: '椰果奶茶',
  price: 11,
  member_price: 9,
  use_attr: 0,
  unit: '杯',
  nested: { a: 1 },
}
/**
 * The price of 0 is a placeholder: each test spreads this record and sets its own price, and a
 * quantity as text.
 */
const looseSnack = { id: 306, name: '散装称重零食', price: 0, is_no_code: 1, unit: '斤' }

describe('a new line', () => {
  it('is a copy of the goods with one unit, its title and amounts', () => {
    const line = newCartLine(milkTea, member)
    // The member price takes 2 off the price of 11, so unit price and line amount both come to 9.
    expect(line).toMatchObject({ quantity: 1, sku_name: '椰果奶茶', unit_price: 9, totalPrice: 9 })
    ;(line as any).nested.a = 2
    // newCartLine copies through JSON, so a nested object is not shared; a shallow copy would let
    // an edit of the line reach the goods record.
    expect(milkTea.nested.a).toBe(1)
  })

  it('keeps a chosen SKU title and the typed quantity of a no-code goods', () => {
    expect(newCartLine({ ...milkTea, sku_name: '椰果奶茶(大杯)' }, noMember).sku_name).toBe(
      '椰果奶茶(大杯)',
    )
    // A no-code goods keeps its typed text quantity, where other goods are reset to 1; the amount,
    // 12.5 × 2, is text with two decimals.
    const loose = newCartLine({ ...looseSnack, price: 12.5, quantity: '2' }, noMember)
    expect(loose).toMatchObject({ quantity: '2', totalPrice: '25.00' })
  })
})

describe('quantity buttons', () => {
  it.each([
    [1, false],
    ['1', false],
    ['0.5', false],
    ['1.5', true],
    [2, true],
  ])('minus at quantity %j may act: %s', (quantity, expected) => {
    expect(canDecrease({ quantity })).toBe(expected)
  })

  it('plus makes a no-code quantity a number and recomputes the line', () => {
    // Adding 1 to the text "1.5" directly would join them into "1.51"; the quantity is converted
    // first, giving 2.5 and 10 × 2.5 = "25.00".
    const loose = newCartLine({ ...looseSnack, price: 10, quantity: '1.5' }, noMember)
    expect(withQuantityChange(loose, 1, noMember)).toMatchObject({
      quantity: 2.5,
      totalPrice: '25.00',
    })
  })
})

describe('replacing a line by another SKU', () => {
  it('keeps the line quantity and takes the new price and title', () => {
    const line = {
      ...newCartLine({ ...milkTea, use_attr: 1, goods_sku_id: 1 }, noMember),
      quantity: 3,
    }
    const record = {
      ...milkTea,
      use_attr: 1,
      price: 15,
      goods_sku_id: 2,
      sku_name: '椰果奶茶(大杯)',
    }
    // The quantity of 3 comes from the old line and the price of 15 from the record, hence 45.
    expect(replaceLineSku(line, record, noMember)).toMatchObject({
      quantity: 3,
      goods_sku_id: 2,
      sku_name: '椰果奶茶(大杯)',
      totalPrice: 45,
    })
  })
})

describe('clearing a coupon', () => {
  it('drops the coupon fields and recomputes the member price', () => {
    const covered = {
      ...newCartLine(milkTea, member),
      used_coupon: {
        coupon_instance_id: 4,
        coupon_id: 9,
        coupon_name: '券',
        total_used_count: 1,
        original_price: 11,
      },
      coupon_instance_id: 4,
      coupon_id: 9,
      coupon_num: 1,
    } as CartLine
    // With the coupon gone, the arithmetic reaches the member price branch again; a line that
    // still held one would get the unit price 11.
    expect(withoutCoupon(covered, member)).toMatchObject({
      used_coupon: null,
      coupon_instance_id: 0,
      coupon_id: 0,
      coupon_num: 0,
      unit_price: 9,
      totalPrice: 9,
    })
  })
})

describe('the second screen summary', () => {
  it('lists title, price, quantity with unit and amount, with the receivable and line count', () => {
    const lines = [
      newCartLine({ ...milkTea, sku_name: '椰果奶茶(大杯)' }, noMember),
      newCartLine({ ...looseSnack, price: 12.5, quantity: '1.5' }, noMember),
    ]
    // The count is of lines, not units: 1 cup and 1.5 jin make 2. The receivable is the figure
    // passed in, here 11 + 18.75.
    expect(cartSummary(lines, 29.75)).toEqual({
      goodsList: [
        { name: '椰果奶茶(大杯)', price: 11, quantity: '1杯', totalPrice: 11 },
        { name: '散装称重零食', price: 12.5, quantity: '1.5斤', totalPrice: '18.75' },
      ],
      orderReceivableAmount: 29.75,
      computedSelectedCount: 2,
    })
  })
})
