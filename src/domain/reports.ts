import { fixed2, toAmount } from './money'

/** Two texts: the first and the last moment or day of a range. */
export type Range = [string, string]

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local calendar day as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** Today from its first to its last second, local time. */
export function todayRange(now: Date): Range {
  const day = localDay(now)
  return [`${day} 00:00:00`, `${day} 23:59:59`]
}

/** A whole-day range as the moments the back end takes. */
export function dayRangeTimes([first, last]: Range): { start_time: string; end_time: string } {
  return { start_time: `${first} 00:00:00`, end_time: `${last} 23:59:59` }
}

export const SETTLEMENT_PRESETS = ['昨天', '前天', '本月', '上月', '自定义'] as const
export const CUSTOM_PRESET = 4

function shiftDays(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
}

function monthRange(year: number, month: number): Range {
  // Day 0 of the next month is the last day of this one, leap years included.
  return [localDay(new Date(year, month, 1)), localDay(new Date(year, month + 1, 0))]
}

/** The days a settlement preset covers on the given date; null for 自定义, which the picker sets. */
export function presetRange(index: number, now: Date): Range | null {
  switch (index) {
    case 0:
    case 1: {
      const day = localDay(shiftDays(now, -1 - index))
      return [day, day]
    }
    case 2:
      return monthRange(now.getFullYear(), now.getMonth())
    case 3:
      return monthRange(now.getFullYear(), now.getMonth() - 1)
    default:
      return null
  }
}

/** The settlement totals as the back end sends them; any field may be missing or text. */
export interface SettlementTotals {
  total_amount?: number | string
  order_count?: number | string
  refund_order_amount?: number | string
  refund_order_count?: number | string
}

/** The one row of the settlement table. */
export interface DailyTotalsRow {
  date: string
  channel: string
  totalReceipt: number | string
  salesAmount: number | string
  orderCount: number | string
  refundAmount: number | string
  refundCount: number | string
  /** with two decimals */
  finalReceipt: string
}

const orZero = (value: number | string | undefined | null) =>
  value === undefined || value === null || value === '' ? 0 : value

function amountOf(value: unknown): number {
  const n = toAmount(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The table row of a settlement reply: received values as they come, the final receipt computed. */
export function settlementRow(data: SettlementTotals, [first, last]: Range): DailyTotalsRow {
  const total = amountOf(data.total_amount)
  const refunds = amountOf(data.refund_order_amount)
  return {
    date: `${first}~${last}`,
    channel: '收银机',
    totalReceipt: orZero(data.total_amount),
    salesAmount: orZero(data.total_amount),
    orderCount: orZero(data.order_count),
    refundAmount: orZero(data.refund_order_amount),
    refundCount: orZero(data.refund_order_count),
    finalReceipt: fixed2((total * 100 - refunds * 100) / 100),
  }
}

/** The sum of the rows' final receipts, with two decimals. */
export function settlementSum(rows: readonly DailyTotalsRow[]): string {
  let hundredths = 0
  for (const row of rows) hundredths += Math.round(Number(row.finalReceipt) * 100)
  return fixed2(hundredths / 100)
}

export type SummarySortColumn = 'sales_amount' | 'sales_quantity'

export interface SummarySort {
  column: SummarySortColumn
  descending: boolean
}

export const FIRST_SUMMARY_SORT: SummarySort = { column: 'sales_amount', descending: true }

/** The sort after the table reports a change; a cleared sort asks that column descending. */
export function summarySortOf(prop: unknown, order: unknown): SummarySort {
  const column: SummarySortColumn = prop === 'sales_quantity' ? 'sales_quantity' : 'sales_amount'
  return { column, descending: order !== 'ascending' }
}

export interface SummaryState {
  range: Range
  page: number
  limit: number
  sort: SummarySort
  storeCode: string
}

/** The query of the sales summary. */
export function summaryQuery(state: SummaryState) {
  return {
    page: state.page,
    limit: state.limit,
    orderBy: state.sort.column,
    orderType: state.sort.descending ? ('desc' as const) : ('asc' as const),
    store_code: state.storeCode,
    create_time: [state.range[0], state.range[1]],
  }
}

/** The row's number over all pages, from 1. */
export function rowNumber(page: number, limit: number, index: number): number {
  return (page - 1) * limit + index + 1
}
