/*
 * Checks the decisions behind the order page as plain function calls: the query a series of steps
 * leads to, what a row offers, how a reprint goes, which delivery lines appear and what text is a
 * refund amount. The query is a value handed from one function to the next, and `queryForLoad`
 * takes the time as an argument, so no clock is faked. Rows carry just the fields a case is about.
 */
import { describe, expect, it } from 'vitest'
import {
  ORDER_LIST_KINDS,
  ORDER_TABLES,
  applicationTagType,
  deliveryLines,
  initialOrderQuery,
  isRefundMoney,
  listKind,
  queryForKind,
  queryForLoad,
  queryForReset,
  reprintDocument,
  reprintStep,
  rowActions,
  tagAction,
  type OrderQuery,
} from './orderQuery'

// 30 December 2026, 09:05 local time
const NOW = new Date(2026, 11, 30, 9, 5, 0)
/**
 * The range expected for `NOW`, from the first to the last second of its local day; the month
 * index 11 has to come out as 12.
 */
const TODAY: [string, string] = ['2026-12-30 00:00:00', '2026-12-30 23:59:59']
/**
 * Differs from `TODAY` at both ends, so a result shows which of the two ranges was sent.
 */
const PICKED: [string, string] = ['2026-12-01 00:00:00', '2026-12-15 23:59:59']

describe('the menu of kinds', () => {
  // The comparison covers order as well, so moving a menu entry fails here. Kinds 5 and 1 share
  // 32, which means `pay_from` alone does not identify a kind.
  it('lists the ten kinds in menu order with their pay_from', () => {
    expect(ORDER_LIST_KINDS.map((k) => [k.kind, k.payFrom])).toEqual([
      [5, 32],
      [7, 51],
      [8, 52],
      [1, 32],
      [2, ''],
      [3, 990],
      [4, 22],
      [6, 999],
      [9, 980],
      [10, 970],
    ])
  })

  it.each([
    [5, 'sales'],
    [8, 'sales'],
    [2, 'cashFlow'],
    [3, 'memberOrders'],
    [4, 'countCard'],
    [6, 'splitOrders'],
    [9, 'refundApplications'],
    [10, 'exchangeOrders'],
  ])('kind %i shows the %s table', (kind, table) => {
    expect(listKind(kind).table).toBe(table)
  })
})

describe('the query sent per kind', () => {
  /** Applies the page's steps to a fresh query: a kind choice, a range pick, a page, a reset. */
  type Step = { kind: number } | { range: [string, string] } | { page: number } | 'reset'
  // Replays the steps, handing each one the query left by the one before. A range or a page is
  // written straight into the query, while a kind choice and a reset go through their own
  // functions. `queryForLoad` comes once at the end, so the result is the query as sent.
  function run(steps: Step[]): { query: OrderQuery; kind: number } {
    let query = initialOrderQuery()
    // Kind 5 is the first in the menu, so an empty list of steps stands for the first load.
    let kind = 5
    for (const step of steps) {
      // The text has to be ruled out first, because `in` throws on a string.
      if (step === 'reset') query = queryForReset(query)
      else if ('kind' in step) {
        kind = step.kind
        query = queryForKind(query, kind)
      } else if ('range' in step) query = { ...query, create_time: step.range }
      else query = { ...query, page: step.page }
    }
    // The kind goes along with the query because 5 and 1 both send 32, yet 5 must ask for today
    // and 1 must keep the picked range.
    return { query: queryForLoad(query, kind, NOW), kind }
  }

  // Changing the kind empties the range but keeps the page: page 3 under kind 1 becomes page 3
  // under kind 9. A reset keeps `pay_from` and goes back to page 1.
  it.each<[string, Step[], Partial<OrderQuery>]>([
    ['the first load asks today', [], { pay_from: 32, create_time: TODAY, page: 1, limit: 10 }],
    [
      'kind 5 asks today after a range was picked under kind 1',
      [{ kind: 1 }, { range: PICKED }, { kind: 5 }],
      { pay_from: 32, create_time: TODAY },
    ],
    ['kind 5 ignores a range left in its own query', [{ range: PICKED }], { create_time: TODAY }],
    [
      'kind 1 keeps the picked range',
      [{ kind: 1 }, { range: PICKED }],
      { pay_from: 32, create_time: PICKED },
    ],
    [
      'kind 1 on page 3 to kind 9 asks page 3 with no range',
      [{ kind: 1 }, { range: PICKED }, { page: 3 }, { kind: 9 }],
      { pay_from: 980, page: 3, create_time: '' },
    ],
    [
      '"重置" under kind 8 keeps 52 and goes to page 1',
      [{ kind: 8 }, { range: PICKED }, { page: 2 }, 'reset'],
      { pay_from: 52, page: 1, limit: 10, create_time: '', out_trade_no: '' },
    ],
    ['the cash flow sends an empty pay_from', [{ kind: 2 }], { pay_from: '', create_time: '' }],
  ])('%s', (_, steps, expected) => {
    // `toMatchObject` compares just the fields a case lists, so a case that names no page says
    // nothing about it.
    expect(run(steps).query).toMatchObject(expected)
  })

  it('"重置" empties the order number', () => {
    const query = { ...initialOrderQuery(), out_trade_no: '20231-2026' }
    expect(queryForReset(query).out_trade_no).toBe('')
  })

  it('pads the date of today with zeros', () => {
    // Month index 0 and day 3 both need a leading zero, and 23:59 must still count as 3 January.
    const q = queryForLoad(initialOrderQuery(), 5, new Date(2027, 0, 3, 23, 59))
    expect(q.create_time).toEqual(['2027-01-03 00:00:00', '2027-01-03 23:59:59'])
  })
})

describe('row actions', () => {
  // A missing status never opens the riskier actions: such a sale offers the goods alone, like a
  // refunded one, and such an application is not taken for status 0, which would offer the audit.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['a paid sale', 'sales', { status: 1 }, ['goods', 'reprint', 'refund']],
    ['a refunded sale', 'sales', { status: 2 }, ['goods']],
    ['a sale with a missing status', 'sales', {}, ['goods']],
    ['an open application', 'refundApplications', { status: 0 }, ['refundGoods', 'audit']],
    ['an approved application', 'refundApplications', { status: 1 }, ['refundGoods']],
    ['a rejected application', 'refundApplications', { status: 2 }, ['refundGoods']],
    ['an application without status', 'refundApplications', {}, ['refundGoods']],
    ['a refundable recharge', 'memberOrders', { is_refund: 1 }, ['rechargeRefund']],
    ['a recharge already refunded', 'memberOrders', { is_refund: 0 }, []],
    ['a cash-flow row', 'cashFlow', { status: 1 }, []],
    ['a points row', 'exchangeOrders', { status: 1 }, []],
  ])('%s offers %j', (_, table, row, actions) => {
    // The table name is a plain string in these cases, so the cast silences the type check and a
    // misspelt name would not be caught at compile time.
    expect(rowActions(table as never, row)).toEqual(actions)
  })

  it('only tables with actions offer any', () => {
    // Walks the real list, so a table added later without `actions` is covered as well.
    for (const [name, table] of Object.entries(ORDER_TABLES)) {
      // Status 1 and `is_refund` 1 open actions in other tables, so an empty list here is due to
      // the table and not to the row.
      if (!table.actions) expect(rowActions(name as never, { status: 1, is_refund: 1 })).toEqual([])
    }
  })
})

describe('status tags', () => {
  // The table counts as much as the row: `pay_from` 52 opens the delivery dialog in the sales
  // table and nothing in the cash flow.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['a takeout sale', 'sales', { pay_from: 52 }, 'delivery'],
    ['a dine-in online sale', 'sales', { pay_from: 51 }, null],
    ['a till sale', 'sales', { pay_from: 32 }, null],
    ['a points row in use', 'exchangeOrders', { status: 1 }, 'verifyRecord'],
    ['a points row used up', 'exchangeOrders', { status: 3 }, 'verifyRecord'],
    ['a points row expired', 'exchangeOrders', { status: 2 }, null],
    ['a cash-flow takeout row', 'cashFlow', { pay_from: 52 }, null],
  ])('%s opens %s', (_, table, row, action) => {
    expect(tagAction(table as never, row)).toBe(action)
  })

  // Status 5 and a missing status share the neutral 'info', so an unknown value is not shown as
  // open, approved or rejected.
  it.each([
    [0, 'warning'],
    [1, 'success'],
    [2, 'danger'],
    [5, 'info'],
    [undefined, 'info'],
  ])('an application of status %j is tagged %s', (status, type) => {
    expect(applicationTagType(status)).toBe(type)
  })
})

describe('reprint decision', () => {
  // Switch value 1 stops the print, and the mode decides how: mode 1 refuses, mode 2 skips. A
  // value of 2 or a missing switch prints, and text counts like the number.
  it.each<[unknown, 1 | 2, string]>([
    [1, 1, 'refuse'],
    ['1', 1, 'refuse'],
    [1, 2, 'skip'],
    ['1', 2, 'skip'],
    [2, 1, 'print'],
    [2, 2, 'print'],
    ['2', 1, 'print'],
    [undefined, 2, 'print'],
  ])('printer switch %j in mode %i: %s', (printerSwitch, mode, step) => {
    expect(reprintStep(printerSwitch, mode)).toBe(step)
  })

  // 51 and 52 are the sources with a ticket of their own; 99 and a missing source get the receipt.
  it.each([
    [32, 'receipt'],
    [99, 'receipt'],
    [51, 'onlineTicket'],
    [52, 'onlineTicket'],
    [undefined, 'receipt'],
  ])('an order from %j prints the %s', (payFrom, doc) => {
    expect(reprintDocument(payFrom)).toBe(doc)
  })
})

describe('delivery lines', () => {
  // Leaves out `takeout_status`, so each case sets the one field that decides which lines appear.
  const ROW = {
    takeout_delivery_price: '5.00',
    takeout_name: '周先生',
    takeout_phone: '13312345678',
    takeout_address: '南门路 18 号',
    takeout_delivery_time: '13:10',
    takeout_tableware: '2 份',
    takeout_user_remark: '不要香菜',
    takeout_finish_time: '13:05',
    takeout_person_remark: '已放前台',
  }
  const BASE = ['配送费：', '收货人：', '收货地址：', '预计送达：', '餐具信息：', '客户备注：']

  // The lines grow with the status: 1 and 2 add the deliverer, 3 adds the finish time and the
  // delivery remark too. A missing status is treated like 0.
  it.each<[number | undefined, string[]]>([
    [0, BASE],
    [undefined, BASE],
    [1, [...BASE, '送货人：']],
    [2, [...BASE, '送货人：']],
    [3, [...BASE, '送货人：', '完成时间：', '配送备注：']],
  ])('takeout_status %j gives the lines %j', (status, labels) => {
    // Labels are compared as an ordered list, so a line in the wrong place fails as well.
    expect(deliveryLines({ ...ROW, takeout_status: status }).map((l) => l.label)).toEqual(labels)
  })

  it('names the receiver with the phone and leaves the deliverer empty', () => {
    const lines = deliveryLines({ ...ROW, takeout_status: 3 })
    expect(lines.find((l) => l.label === '收货人：')?.value).toBe('周先生-13312345678')
    // Compares the whole line, which pins `gap` along with the empty value.
    expect(lines.find((l) => l.label === '送货人：')).toEqual({
      label: '送货人：',
      value: '',
      gap: true,
    })
    expect(lines.find((l) => l.label === '配送备注：')?.value).toBe('已放前台')
  })

  it('shows missing fields as empty text', () => {
    const values = deliveryLines({ takeout_status: 3 }).map((l) => l.value)
    // Status 3 gives all nine lines. The lone '-' is the joint between the empty name and the
    // empty phone, and a stray 'undefined' in one of the lines would show up in the joined text.
    expect(values.join('')).toBe('-')
  })
})

describe('recharge refund amount', () => {
  // The form of the text matters, not just its numeric value: `Number` would read '1e3', ' 12',
  // '12.' and '.5' without complaint, yet they are refused. '0' and '0.00' are well formed and
  // fail because the amount must be above zero.
  it.each([
    ['12', true],
    ['12.5', true],
    ['0.01', true],
    ['100.00', true],
    ['', false],
    ['0', false],
    ['0.00', false],
    ['1e3', false],
    ['12.3.4', false],
    ['12.345', false],
    ['-5', false],
    [' 12', false],
    ['12.', false],
    ['.5', false],
    ['Infinity', false],
  ])('%j is a refund amount: %s', (text, ok) => {
    expect(isRefundMoney(text)).toBe(ok)
  })
})
