import { describe, expect, it } from 'vitest'
import { computeLineTotal } from './cart'
import {
  cleanLineDiscountField,
  lineDiscountBasis,
  lineDiscountPadKey,
  lineDiscountPreview,
  lineDiscountResult,
  lineDiscountWarning,
  orderDiscountPadKey,
  orderDiscountResult,
  orderDiscountSubtotal,
  orderDiscountWarning,
  shownAmount,
  type DiscountPadKey,
  type LineDiscountFields,
  type LineDiscountMode,
  type OrderDiscountFields,
  type OrderDiscountTab,
} from './discounts'

const lineFields = (f: Partial<LineDiscountFields>): LineDiscountFields => ({
  price: '',
  subtotal: '',
  rate: '',
  ...f,
})

const orderFields = (f: Partial<OrderDiscountFields>): OrderDiscountFields => ({
  rate: '',
  amount: '',
  subtotal: '',
  ...f,
})

describe('single-item discount fields', () => {
  it.each([
    ['005', false, '5'],
    ['000', false, '0'],
    ['0.5', false, '0.5'],
    ['1.239', false, '1.23'],
    ['1.2.3', false, '1.23'],
    ['12a.5b', false, '12.5'],
    ['150', true, '100'],
    ['100', true, '100'],
    ['150', false, '150'],
  ])('cleans %s (rate field: %s) to %s', (text, isRate, expected) => {
    expect(cleanLineDiscountField(text, isRate)).toBe(expected)
  })

  it('takes pad keys: digits, one point, clear', () => {
    const keys: DiscountPadKey[] = ['1', '.', '2', '.', '3', '9']
    expect(keys.reduce((t, k) => lineDiscountPadKey(t, k), '')).toBe('1.23')
    expect(lineDiscountPadKey('12', 'clear')).toBe('')
    expect(lineDiscountPadKey('99', '9', true)).toBe('100')
  })
})

describe('single-item discount arithmetic', () => {
  // A line of 3 at 10.00 with totalPrice 30.
  const three = lineDiscountBasis({ price: '10.00', quantity: 3, totalPrice: 30 })

  it('starts from P × q when the line total is 0 or not a number', () => {
    expect(lineDiscountBasis({ price: 4, quantity: 2, totalPrice: 0 }).subtotal).toBe(8)
    expect(lineDiscountBasis({ price: 4, quantity: 2, totalPrice: 'x' }).subtotal).toBe(8)
    expect(lineDiscountBasis({ price: 'x', quantity: 2, totalPrice: 0 })).toEqual({
      price: 0,
      quantity: 2,
      subtotal: 0,
    })
  })

  it.each<[LineDiscountMode, Partial<LineDiscountFields>, string, string]>([
    ['update-price', {}, '30.00', '0.00'],
    ['update-price', { price: '8' }, '24.00', '6.00'],
    // above the current price: accepted, no discount
    ['update-price', { price: '12' }, '36.00', '0.00'],
    ['update-subtotal', {}, '30.00', '0.00'],
    ['update-subtotal', { subtotal: '10' }, '10.00', '20.00'],
    ['discount', {}, '30.00', '0.00'],
    // the other modes' fields do not count
    ['discount', { rate: '20', subtotal: '1', price: '1' }, '24.00', '6.00'],
    ['discount', { rate: '100' }, '0.00', '30.00'],
  ])('%s with %o shows new subtotal %s and discount %s', (mode, f, subtotal, discount) => {
    expect(lineDiscountPreview(mode, lineFields(f), three)).toEqual({
      newSubtotal: subtotal,
      discountTotal: discount,
    })
  })

  it('shows 0.00 for a field that is not a number yet', () => {
    const preview = lineDiscountPreview('update-price', lineFields({ price: '.' }), three)
    expect(shownAmount(preview.newSubtotal)).toBe('0.00')
    expect(shownAmount(preview.discountTotal)).toBe('0.00')
  })

  it('shows 打折 20 on S = 50.00 as a discount of 10.00 and a subtotal of 40.00', () => {
    const fifty = lineDiscountBasis({ price: 25, quantity: 2, totalPrice: 50 })
    expect(
      lineDiscountPreview('discount', lineFields({ rate: '20', subtotal: '3' }), fifty),
    ).toEqual({ newSubtotal: '40.00', discountTotal: '10.00' })
  })

  it.each<[LineDiscountMode, Partial<LineDiscountFields>, number | string, string]>([
    ['update-price', { price: '8.5' }, 8.5, '25.50'],
    ['update-subtotal', { subtotal: '10' }, '3.33', '10'],
    ['discount', { rate: '20' }, '8.00', '24.00'],
    ['discount', { rate: '100' }, '0.00', '0.00'],
  ])('%s with %o returns price %s and totalPrice %s', (mode, f, price, totalPrice) => {
    expect(lineDiscountResult(mode, lineFields(f), three)).toEqual({ price, totalPrice })
  })

  it('lets the cart recompute the line from the returned price: 改小计 10 on 3 × 10 gives 9.99', () => {
    const result = lineDiscountResult('update-subtotal', lineFields({ subtotal: '10' }), three)
    const line = computeLineTotal(
      { id: 1, name: '薯条', price: Number(result.price), quantity: 3 },
      { memberSelected: false, studentFreeGoods: [] },
    )
    expect(line.totalPrice).toBe(9.99)
  })

  it.each<[LineDiscountMode, Partial<LineDiscountFields>, string | null]>([
    ['update-price', {}, '请输入改后单价'],
    ['update-price', { price: '0' }, '请输入合法的改后单价（大于0）'],
    ['update-price', { price: '.' }, '请输入合法的改后单价（大于0）'],
    ['update-price', { price: '999999999' }, null],
    ['update-subtotal', {}, '请输入改后小计'],
    ['update-subtotal', { subtotal: '0' }, '请输入合法的改后小计（0 < 金额 ≤ 30.00）'],
    ['update-subtotal', { subtotal: '30.01' }, '请输入合法的改后小计（0 < 金额 ≤ 30.00）'],
    ['update-subtotal', { subtotal: '30' }, null],
    ['discount', {}, '请输入折扣率'],
    ['discount', { rate: '.' }, '请输入合法的折扣率（0-100）'],
    ['discount', { rate: '0' }, null],
    ['discount', { rate: '100' }, null],
  ])('%s with %o is refused with %s', (mode, f, warning) => {
    expect(lineDiscountWarning(mode, lineFields(f), three)).toBe(warning)
  })

  it('accepts a subtotal equal to S as shown, though P × q is a hair below it', () => {
    // 0.7 × 3 is 2.0999999999999996 in floating point
    const basis = lineDiscountBasis({ price: 0.7, quantity: 3, totalPrice: 0 })
    expect(lineDiscountWarning('update-subtotal', lineFields({ subtotal: '2.10' }), basis)).toBe(
      null,
    )
  })
})

describe('whole-order discount', () => {
  const T = 50

  it.each<[OrderDiscountTab, Partial<OrderDiscountFields>, string, string]>([
    ['discount', { rate: '20' }, '40.00', '10.00'],
    ['discount', { rate: '0' }, '50.00', '0.00'],
    ['discount', { rate: '100' }, '0.00', '50.00'],
    ['discount', { rate: '12.345' }, '43.83', '6.17'],
    ['amount', { amount: '50' }, '0.00', '50.00'],
    ['amount', { amount: '12.5' }, '37.50', '12.50'],
    ['subtotal', { subtotal: '45.5' }, '45.50', '4.50'],
    ['subtotal', { subtotal: '50' }, '50.00', '0.00'],
  ])('%s with %o gives amount due %s and discount %s', (tab, f, receivable, discount) => {
    expect(orderDiscountWarning(tab, orderFields(f), T)).toBeNull()
    expect(orderDiscountResult(tab, orderFields(f), T)).toEqual({
      receivable_amount: receivable,
      discount_amount: discount,
    })
  })

  it.each<[OrderDiscountTab, Partial<OrderDiscountFields>, string]>([
    ['discount', {}, '50.00'],
    ['amount', {}, '50.00'],
    ['subtotal', {}, '50.00'],
    ['amount', { amount: '80' }, '0.00'],
    ['discount', { rate: '1.2.3' }, '49.40'],
    ['discount', { rate: '.' }, '50.00'],
  ])('shows %s with %o as the new subtotal %s', (tab, f, shown) => {
    expect(orderDiscountSubtotal(tab, orderFields(f), T)).toBe(shown)
  })

  it.each<[OrderDiscountTab, Partial<OrderDiscountFields>, string]>([
    ['discount', {}, '请输入合法的折扣率（0-100）'],
    ['discount', { rate: '.' }, '请输入合法的折扣率（0-100）'],
    ['discount', { rate: '100.5' }, '请输入合法的折扣率（0-100）'],
    ['amount', {}, '请输入合法的优惠金额（0 < 金额 ≤ 50.00）'],
    ['amount', { amount: '0' }, '请输入合法的优惠金额（0 < 金额 ≤ 50.00）'],
    ['amount', { amount: '50.01' }, '请输入合法的优惠金额（0 < 金额 ≤ 50.00）'],
    ['subtotal', {}, '请输入合法的改后小计（大于0）'],
    ['subtotal', { subtotal: '0' }, '请输入合法的改后小计（大于0）'],
  ])('refuses %s with %o: %s', (tab, f, warning) => {
    expect(orderDiscountWarning(tab, orderFields(f), T)).toBe(warning)
  })

  it('refuses a new subtotal above the order amount, so the discount is never negative', () => {
    const typed = orderFields({ subtotal: '80' })
    expect(orderDiscountWarning('subtotal', typed, T)).toBe(
      '请输入合法的改后小计（0 < 金额 ≤ 50.00）',
    )
    expect(orderDiscountWarning('subtotal', orderFields({ subtotal: '50.01' }), T)).not.toBeNull()
  })

  describe('pad keys', () => {
    const run = (tab: OrderDiscountTab, keys: DiscountPadKey[], total = T) => {
      const warnings: string[] = []
      const text = keys.reduce((t, k) => {
        const out = orderDiscountPadKey(tab, t, k, total)
        if (out.warning) warnings.push(out.warning)
        return out.text
      }, '')
      return { text, warnings }
    }

    it('lets the rate reach 100 and refuses the digit after it', () => {
      expect(run('discount', ['1', '0', '0', '0'])).toEqual({
        text: '100',
        warnings: ['折扣率最大为100'],
      })
    })

    it('refuses an amount digit that would pass T and takes T itself', () => {
      expect(run('amount', ['5', '0', '1'])).toEqual({
        text: '50',
        warnings: ['优惠金额不能超过50.00'],
      })
    })

    it('refuses a new-subtotal digit that would pass T', () => {
      expect(run('subtotal', ['8', '0'])).toEqual({
        text: '8',
        warnings: ['改后小计不能超过50.00'],
      })
      expect(run('subtotal', ['5', '0', '.', '0'])).toEqual({ text: '50.0', warnings: [] })
    })

    it('takes one point and clears', () => {
      expect(run('amount', ['1', '.', '5', '.'])).toEqual({ text: '1.5', warnings: [] })
      expect(run('amount', ['1', 'clear'])).toEqual({ text: '', warnings: [] })
    })

    it('judges the limit to the cent, as T is shown', () => {
      // 0.7 × 3 summed over hundredths is 2.0999999999999996
      expect(run('amount', ['2', '.', '1'], 2.0999999999999996).warnings).toEqual([])
    })
  })
})
