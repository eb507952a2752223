/*
 * Checks the sample receipt from its opening values to the order that is sent. The clock and the
 * random source are passed in as arguments, so dates and order numbers come out fixed. Line
 * amounts and totals are compared as two-decimal text, the form orderDetails puts them in.
 */
import { describe, expect, it } from 'vitest'
import {
  formTotal,
  initialPrintTestForm,
  lineAmount,
  orderDetails,
  testOrderNo,
} from './printTest'

/**
 * Months count from zero, so 11 is December. The date is built and read in local time, which keeps
 * the expected text the same in any time zone; minute 5 and second 9 need zero padding.
 */
const NOON = new Date(2026, 11, 30, 12, 5, 9)

describe('the print test form', () => {
  it.each([
    ['10 × 1', [{ name: 'a', price: 10, quantity: 1 }], ['10.00'], '10.00'],
    ['0.1 × 3', [{ name: 'a', price: 0.1, quantity: 3 }], ['0.30'], '0.30'],
    ['a missing price', [{ name: 'a', quantity: 2 }], ['0.00'], '0.00'],
    ['a missing quantity', [{ name: 'a', price: 5, quantity: null }], ['0.00'], '0.00'],
    [
      'lines whose float sum is noisy',
      [
        { name: 'a', price: 0.1, quantity: 1 },
        { name: 'b', price: 0.2, quantity: 1 },
      ],
      ['0.10', '0.20'],
      '0.30',
    ],
  ])('%s', (_name, items, lineTotals, total) => {
    const form = { ...initialPrintTestForm(NOON, () => 0), items }
    const details = orderDetails(form)
    expect(details.items.map((i) => i.total)).toEqual(lineTotals)
    // The discount is constant, so the amount paid repeats the total.
    expect(details).toMatchObject({ total, discount: '0.00', actualPaid: total })
    expect(formTotal(items).toFixed(2)).toBe(total)
  })

  it('keeps every field of the form in the order sent', () => {
    const form = initialPrintTestForm(NOON, () => 0.5)
    // A random value of 0.5 gives floor(0.5 × 10000) = 5000, the last four digits of the order
    // number.
    expect(orderDetails(form)).toMatchObject({
      title: '收银小票',
      shopName: '示例商店',
      shopAddress: '示例地址',
      shopPhone: '1234567890',
      orderNo: '202612305000',
      date: '2026-12-30 12:05:09',
      cashier: '收银员',
      paymentMethod: '现金',
      footer: '欢迎下次光临!',
      items: [{ name: '示例商品', price: 10, quantity: 1, total: '10.00' }],
    })
  })

  // The random part is cut down, not rounded: 0.00009 gives 0.9 and ends in 0000, while 0.99999
  // gives 9999.9 and stays at 9999 instead of growing to five digits.
  it.each([
    [0, '202612300000'],
    [0.00009, '202612300000'],
    [0.1234, '202612301234'],
    [0.99999, '202612309999'],
  ])('the order number with random %s is %s', (r, no) => {
    expect(testOrderNo(NOON, () => r)).toBe(no)
  })

  it('pads the month and day of the order number', () => {
    // Month 0 and day 5 become 0105, and 0.0042 gives 42, padded to 0042.
    expect(testOrderNo(new Date(2027, 0, 5), () => 0.0042)).toBe('202701050042')
    expect(lineAmount({ name: '', price: 0, quantity: 1 })).toBe(0)
  })
})
