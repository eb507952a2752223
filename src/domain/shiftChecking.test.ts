/*
 * Checks the date ranges behind the reconciliation presets, the mapping of a picked range back to
 * a preset, and the figures taken from an answer. Each date is built from fixed local parts, so
 * the outcome depends on neither the day of the run nor the time zone. Months in the Date
 * constructor count from 0, which makes 11 December.
 */
import { describe, expect, it } from 'vitest'
import {
  checkingPresets,
  figuresFromAnswer,
  presetForRange,
  shortDate,
  zeroFigures,
} from './shiftChecking'

/**
 * Keyed by label, so one comparison covers the ranges of all presets at once.
 */
const ranges = (now: Date) =>
  Object.fromEntries(checkingPresets(now).map((p) => [p.label, p.range]))

describe('the reconciliation presets', () => {
  // The dates sit where day or month arithmetic has to roll over. On 1 January 2027, day 0 becomes
  // 2026/12/31 and month -1 becomes December 2026.
  it.each([
    [
      'the middle of a month',
      new Date(2026, 11, 30, 9, 45),
      {
        今天: ['2026/12/30', '2026/12/30'],
        昨天: ['2026/12/29', '2026/12/29'],
        本月: ['2026/12/1', '2026/12/31'],
        上月: ['2026/11/1', '2026/11/30'],
      },
    ],
    [
      'the 1st of a month',
      new Date(2026, 4, 1, 0, 5),
      {
        今天: ['2026/5/1', '2026/5/1'],
        昨天: ['2026/4/30', '2026/4/30'],
        本月: ['2026/5/1', '2026/5/31'],
        上月: ['2026/4/1', '2026/4/30'],
      },
    ],
    [
      '1 January',
      new Date(2027, 0, 1, 23, 59),
      {
        今天: ['2027/1/1', '2027/1/1'],
        昨天: ['2026/12/31', '2026/12/31'],
        本月: ['2027/1/1', '2027/1/31'],
        上月: ['2026/12/1', '2026/12/31'],
      },
    ],
    [
      'a leap February',
      new Date(2028, 1, 15),
      {
        今天: ['2028/2/15', '2028/2/15'],
        昨天: ['2028/2/14', '2028/2/14'],
        本月: ['2028/2/1', '2028/2/29'],
        上月: ['2028/1/1', '2028/1/31'],
      },
    ],
    [
      'the 1st of March in a leap year',
      new Date(2028, 2, 1),
      {
        今天: ['2028/3/1', '2028/3/1'],
        昨天: ['2028/2/29', '2028/2/29'],
        本月: ['2028/3/1', '2028/3/31'],
        上月: ['2028/2/1', '2028/2/29'],
      },
    ],
  ])('on %s', (_, now, expected) => {
    expect(ranges(now)).toEqual(expected)
  })

  it('writes short dates without leading zeros', () => {
    expect(shortDate(new Date(2026, 0, 5, 23, 59, 59))).toBe('2026/1/5')
  })
})

describe('a picked range', () => {
  const presets = checkingPresets(new Date(2026, 11, 30))
  // Both ends have to match. The range 2026/12/2 to 2026/12/29 ends like 昨天, yet '4' stays because
  // the starts differ.
  it.each([
    ['equal to yesterday selects 昨天', ['2026/12/29', '2026/12/29'], '1', '2'],
    ['equal to this month selects 本月', ['2026/12/1', '2026/12/31'], '2', '3'],
    ['matching no preset keeps the current one', ['2026/12/2', '2026/12/29'], '4', '4'],
    ['ending on another day keeps the current one', ['2026/12/29', '2026/12/30'], '2', '2'],
  ] as const)('%s', (_, range, current, selected) => {
    expect(presetForRange(range, presets, current)).toBe(selected)
  })
})

describe('the reconciliation figures', () => {
  const first = {
    cashier_name: '小周',
    total_cash_pay_times: 3,
    total_cash_amount: '75.00',
    total_store_card_pay_times: 1,
    total_store_card_amount: '20.00',
  }
  // A list holding only null counts as no record, although typeof null is 'object'. The zero
  // record carries the cashier name passed in.
  it.each([
    ['the first record of the list', [first, { cashier_name: '别人' }], first],
    ['the zero record for an empty list', [], zeroFigures('小周')],
    ['the zero record without data', undefined, zeroFigures('小周')],
    ['the zero record for a list of no record', [null], zeroFigures('小周')],
  ])('are %s', (_, data, expected) => {
    expect(figuresFromAnswer(data, '小周')).toEqual(expected)
  })

  // Counts are the text '0' and amounts the text '0.00', not numbers.
  it('give an empty name and zeros without a shift record', () => {
    expect(zeroFigures(undefined)).toEqual({
      cashier_name: '',
      total_cash_pay_times: '0',
      total_cash_amount: '0.00',
      total_store_card_pay_times: '0',
      total_store_card_amount: '0.00',
    })
  })
})
