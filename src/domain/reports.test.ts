/*
 * Pins the day ranges, settlement row values and sales summary query. Each clock is passed in as
 * an argument, so no timer is faked and the day of the run does not matter. Dates are built and
 * read back in local time, so the expected texts do not shift with the machine's UTC offset. The
 * row cases feed their row on into the sum, and the query cases take their range and sort from the
 * functions that produce them.
 */
import { describe, expect, it } from 'vitest'
import {
  FIRST_SUMMARY_SORT,
  dayRangeTimes,
  presetRange,
  rowNumber,
  settlementRow,
  settlementSum,
  summaryQuery,
  summarySortOf,
  todayRange,
} from './reports'

/**
 * Takes the month from 1 to 12 while Date counts from 0, so on(2024, 3, 1) is 1 March 2024 at
 * 10:30 local time.
 */
const on = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30)

describe('settlement presets', () => {
  // After the title and the clock come the ranges for presets 0 to 3. The dates sit where days or
  // months roll over: on 15 January the previous month is month -1, which Date turns into December
  // 2024, and day 0 of January then gives its end, 2024-12-31.
  it.each([
    [
      '1 March 2024 (leap year)',
      on(2024, 3, 1),
      ['2024-02-29', '2024-02-29'],
      ['2024-02-28', '2024-02-28'],
      ['2024-03-01', '2024-03-31'],
      ['2024-02-01', '2024-02-29'],
    ],
    [
      '1 March 2023',
      on(2023, 3, 1),
      ['2023-02-28', '2023-02-28'],
      ['2023-02-27', '2023-02-27'],
      ['2023-03-01', '2023-03-31'],
      ['2023-02-01', '2023-02-28'],
    ],
    [
      '15 January',
      on(2025, 1, 15),
      ['2025-01-14', '2025-01-14'],
      ['2025-01-13', '2025-01-13'],
      ['2025-01-01', '2025-01-31'],
      ['2024-12-01', '2024-12-31'],
    ],
    [
      '10 April',
      on(2025, 4, 10),
      ['2025-04-09', '2025-04-09'],
      ['2025-04-08', '2025-04-08'],
      ['2025-04-01', '2025-04-30'],
      ['2025-03-01', '2025-03-31'],
    ],
    [
      '1 January, just after midnight',
      new Date(2026, 0, 1, 0, 0, 5),
      ['2025-12-31', '2025-12-31'],
      ['2025-12-30', '2025-12-30'],
      ['2026-01-01', '2026-01-31'],
      ['2025-12-01', '2025-12-31'],
    ],
  ])('on %s: 昨天, 前天, 本月, 上月', (_name, now, yesterday, dayBefore, thisMonth, lastMonth) => {
    expect([0, 1, 2, 3].map((i) => presetRange(i, now))).toEqual([
      yesterday,
      dayBefore,
      thisMonth,
      lastMonth,
    ])
    expect(presetRange(4, now)).toBeNull()
  })

  it('asks the back end for whole days', () => {
    // The "!" is for the type alone: presetRange may return null, but index 3 yields a range.
    expect(dayRangeTimes(presetRange(3, on(2024, 3, 1))!)).toEqual({
      start_time: '2024-02-01 00:00:00',
      end_time: '2024-02-29 23:59:59',
    })
  })
})

describe("today's range", () => {
  it.each([
    [on(2026, 12, 30), ['2026-12-30 00:00:00', '2026-12-30 23:59:59']],
    [new Date(2026, 11, 31, 0, 0, 1), ['2026-12-31 00:00:00', '2026-12-31 23:59:59']],
    [new Date(2026, 11, 30, 23, 59, 59), ['2026-12-30 00:00:00', '2026-12-30 23:59:59']],
  ])('at %s', (now, range) => {
    expect(todayRange(now)).toEqual(range)
  })
})

describe('the settlement row', () => {
  // Without the annotation this would be inferred as string[], which does not fit the two-element
  // Range.
  const range: [string, string] = ['2024-02-29', '2024-02-29']
  // The totals are shown as received, text or number, while the final receipt is computed in
  // hundredths: 10000 - 1250 = 8750 gives 87.50. Plain 0.3 - 0.1 would give 0.19999999999999998;
  // 30 - 10 does not.
  it.each([
    [
      'numbers',
      { total_amount: 100, refund_order_amount: 12.5, order_count: 3, refund_order_count: 1 },
      100,
      '87.50',
    ],
    [
      'texts',
      {
        total_amount: '100.00',
        refund_order_amount: '12.50',
        order_count: 3,
        refund_order_count: 1,
      },
      '100.00',
      '87.50',
    ],
    ['missing fields', {}, 0, '0.00'],
    ['amounts with float noise', { total_amount: 0.3, refund_order_amount: 0.1 }, 0.3, '0.20'],
  ])('from %s', (_name, data, shownTotal, final) => {
    const row = settlementRow(data, range)
    expect(row).toMatchObject({
      date: '2024-02-29~2024-02-29',
      channel: '收银机',
      totalReceipt: shownTotal,
      salesAmount: shownTotal,
      finalReceipt: final,
    })
    // The sum reads the row's text back into hundredths, so one row must give its own final
    // receipt again.
    expect(settlementSum([row])).toBe(final)
  })

  it('sums to 0.00 without rows and a missing count shows 0', () => {
    expect(settlementSum([])).toBe('0.00')
    expect(settlementRow({}, range)).toMatchObject({
      orderCount: 0,
      refundAmount: 0,
      refundCount: 0,
    })
  })
})

describe('the sales summary query', () => {
  const today = todayRange(on(2026, 12, 30))
  it('first asks page 1 of 10 by sales amount descending over today', () => {
    expect(
      summaryQuery({ range: today, page: 1, limit: 10, sort: FIRST_SUMMARY_SORT, storeCode: 'S1' }),
    ).toEqual({
      page: 1,
      limit: 10,
      orderBy: 'sales_amount',
      orderType: 'desc',
      store_code: 'S1',
      create_time: ['2026-12-30 00:00:00', '2026-12-30 23:59:59'],
    })
  })

  // A null order is a cleared sort. Anything other than "ascending" counts as descending, so it
  // keeps the column and sorts down.
  it.each([
    ['sales_quantity', 'ascending', { column: 'sales_quantity', descending: false }],
    ['sales_amount', 'descending', { column: 'sales_amount', descending: true }],
    ['sales_quantity', null, { column: 'sales_quantity', descending: true }],
  ])('a sort of %s %s', (prop, order, sort) => {
    expect(summarySortOf(prop, order)).toEqual(sort)
  })

  it('keeps the page when sorted: page 3 by quantity ascending', () => {
    const q = summaryQuery({
      range: today,
      page: 3,
      limit: 10,
      sort: summarySortOf('sales_quantity', 'ascending'),
      storeCode: 'S1',
    })
    expect(q).toMatchObject({ page: 3, orderBy: 'sales_quantity', orderType: 'asc' })
  })

  it('numbers rows over all pages', () => {
    // Page 2 with 10 a page starts at (2 - 1) * 10 + 0 + 1 = 11 and ends at 20.
    expect([0, 9].map((i) => rowNumber(2, 10, i))).toEqual([11, 20])
  })
})
