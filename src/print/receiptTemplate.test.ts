/*
 * Covers the path from stored template to filled rows: the built-in rows, the flags read from an
 * order, the filling of a single row, the insertion of refund and redemption rows, the parsing of
 * template text, and finally the function that joins filling and insertion. Most cases are tables
 * of input and expected value, with a fixed clock so that the printed time is known. Filling and
 * insertion change what they are given, so the cases build new rows each time.
 */
import { describe, expect, it } from 'vitest'
import {
  GetSystemReceiptTpl,
  INSERTED_ROW_STYLE,
  fillReceiptTemplate,
  fillTemplateRow,
  insertOrderRows,
  parseReceiptTemplate,
  receiptFlags,
  receiptGoodsLines,
} from './receiptTemplate'
import type { ReceiptOrder, TemplateRow } from './types'

/**
 * Months count from 0, so 11 is December. The date is built and formatted in local time, which
 * gives the same text in any time zone.
 */
const NOW = new Date(2026, 11, 30, 14, 5, 9)
const CTX = { storeName: '栗舟坊·南门店', cashierName: '小周', now: NOW }

/**
 * The default value is a marker: a row that still holds it after filling was left alone.
 */
function row(field: string, value: TemplateRow['value'] = 'sample'): TemplateRow {
  return { label: 'L', field, value, style: 'font-size:16px;' }
}

function fields(rows: TemplateRow[]): string[] {
  return rows.map((r) => r.field)
}

describe('GetSystemReceiptTpl', () => {
  it('gives the 17 system rows in print order', () => {
    expect(fields(GetSystemReceiptTpl())).toEqual([
      'printSort',
      'storeName',
      'orderNo',
      'chiserName',
      'orderTime',
      'splitLine',
      'goodsList',
      'splitLine',
      'totalAmount',
      'discountAmount',
      'receivableAmount',
      'receiveAmount',
      'changeAmount',
      'splitLine',
      'memberName',
      'cardBalance',
      'cardPoint',
    ])
  })

  it('gives a new copy each time, so a caller changes only its own', () => {
    const first = GetSystemReceiptTpl()
    // Changing a label and a nested goods name shows that the copy is deep; with a shallow one the
    // second template would share the goods objects and show the new name.
    first[0]!.label = 'changed'
    ;(first[6]!.value as { name: string }[])[0]!.name = 'changed'
    const second = GetSystemReceiptTpl()
    expect(second[0]!.label).toBe('客单')
    expect(second[6]!.value).toEqual([
      { name: '冰红茶', price: '10.00', num: '1' },
      { name: '哇哈哈', price: '3.00', num: '1' },
    ])
  })
})

describe('receiptFlags', () => {
  it.each<[ReceiptOrder, keyof ReturnType<typeof receiptFlags>]>([
    [{ pay_from: 99 }, 'isRefundOrder'],
    [{ is_tiktok: 2 }, 'isGroupPurchase'],
    [{ origin_pay_from: 52 }, 'isTakeoutOrder'],
    [{ pay_type: 96 }, 'isVipEquity'],
  ])('%j sets %s, and only as a number', (order, flag) => {
    expect(receiptFlags(order)[flag]).toBe(true)
    // The same order with its numbers as text, such as pay_from '99', must set no flag, because
    // the comparison is strict.
    const asText = Object.fromEntries(Object.entries(order).map(([k, v]) => [k, String(v)]))
    expect(Object.values(receiptFlags(asText))).toEqual([false, false, false, false])
  })
})

describe('fillTemplateRow', () => {
  it.each<[string, ReceiptOrder, Partial<typeof CTX>, unknown]>([
    ['printSort', { print_sort: '' }, {}, '001'],
    ['printSort', {}, {}, '001'],
    ['printSort', { print_sort: '017' }, {}, '017'],
    ['storeName', {}, {}, '栗舟坊·南门店'],
    ['storeName', {}, { storeName: '' }, '无店铺名称'],
    ['orderNo', { out_trade_no: '20231-20261230140509-017' }, {}, '20231-20261230140509-017'],
    ['orderNo', { out_trade_no: null }, {}, '无订单号'],
    ['chiserName', {}, {}, '小周'],
    ['chiserName', {}, { cashierName: undefined }, '无操作员'],
    ['orderTime', { payTime: '2026/12/30 10:00:00' }, {}, '2026/12/30 10:00:00'],
    // no payment time: the time of printing
    ['orderTime', {}, {}, '2026-12-30 14:05:09'],
    // amounts print as they come
    ['totalAmount', { total_fee: 50 }, {}, 50],
    ['receiveAmount', { receive_amount: '38.50' }, {}, '38.50'],
    ['changeAmount', {}, {}, 0],
    ['discountAmount', { discount_amount: '' }, {}, 0],
    ['receivableAmount', { receivable_amount: '12.00' }, {}, '12.00'],
    // member rows: empty only when missing or null, a 0 stays
    ['memberName', {}, {}, ''],
    ['memberName', { vip_user: null }, {}, ''],
    ['memberName', { vip_user: '王女士' }, {}, '王女士'],
    ['cardBalance', { vip_balance: 0 }, {}, 0],
    ['cardPoint', { vip_point: 0 }, {}, 0],
    // a field the filling does not know keeps its stored value
    ['somethingElse', { print_sort: '017' }, {}, 'sample'],
    ['splitLine', {}, {}, 'sample'],
  ])('%s with %j gives %j', (field, order, ctx, expected) => {
    // The row itself is checked and not the return value, since filling works in place.
    const r = row(field)
    fillTemplateRow(r, order, { ...CTX, ...ctx })
    expect(r.value).toEqual(expected)
  })

  it('fills the goods list from the order goods detail', () => {
    // The three lines walk down the fallbacks: sku_name wins over name, name is used without it,
    // and a line with neither gets 未知商品. A quantity of 0 counts as empty and becomes 1, while a
    // null price becomes 0.
    const detail = JSON.stringify([
      { sku_name: '珍珠奶茶(大杯,少冰)', name: '珍珠奶茶', quantity: 2, price: '12.00' },
      { name: '鲜榨橙汁', quantity: '1.5', price: 9 },
      { quantity: 0, price: null },
    ])
    const r = row('goodsList')
    fillTemplateRow(r, { goods_detail: detail }, CTX)
    expect(r.value).toEqual([
      { name: '珍珠奶茶(大杯,少冰)', num: 2, price: '12.00' },
      { name: '鲜榨橙汁', num: '1.5', price: 9 },
      { name: '未知商品', num: 1, price: 0 },
    ])
  })

  // '[{' fails to parse, whereas '{"a":1}' parses but is no list; both end as an empty list
  // instead of an error.
  it.each([undefined, null, '', '[{', '{"a":1}'])(
    'a goods detail of %j gives no lines',
    (detail) => {
      expect(receiptGoodsLines(detail)).toEqual([])
    },
  )
})

describe('insertOrderRows', () => {
  const sale: ReceiptOrder = { pay_from: 32, receive_amount: '20.00' }

  // With both rows present the redemption comes first: the refund row is put in at the index, then
  // the redemption row at the same index pushes it down. An order that is both group purchase and
  // member equity gets only the group-purchase row.
  it.each<[string, ReceiptOrder, [string, unknown][]]>([
    [
      'a refund',
      { pay_from: 99, receive_amount: '20.00', receivable_amount: '25.00' },
      [['refundAmount', '20.00']],
    ],
    [
      'a refund without an amount paid',
      { pay_from: 99, receivable_amount: '25.00' },
      [['refundAmount', '25.00']],
    ],
    ['a refund without amounts', { pay_from: 99 }, [['refundAmount', 0]]],
    ['a group purchase', { is_tiktok: 2 }, [['groupPurchase', '团购套餐核销']]],
    [
      'a group-purchase refund',
      { is_tiktok: 2, pay_from: 99, receive_amount: '30.00' },
      [
        ['groupPurchase', '撤销团购套餐核销'],
        ['refundAmount', '30.00'],
      ],
    ],
    ['a member equity', { pay_type: 96 }, [['groupPurchase', '会员权益核销']]],
    [
      'a member-equity refund',
      { pay_type: 96, pay_from: 99, receive_amount: 0, receivable_amount: 0 },
      [
        ['groupPurchase', '撤销会员权益核销'],
        ['refundAmount', 0],
      ],
    ],
    [
      'both a group purchase and a member equity',
      { is_tiktok: 2, pay_type: 96 },
      [['groupPurchase', '团购套餐核销']],
    ],
    ['a plain sale', sale, []],
  ])('%s inserts its rows after the split line below the goods', (_, order, expected) => {
    const rows = insertOrderRows(GetSystemReceiptTpl(), order, receiptFlags(order))
    // In the system template the goods list is row 6 and the next split line row 7, so inserted
    // rows start at 8.
    const inserted = rows.slice(8, 8 + expected.length)
    expect(inserted.map((r) => [r.field, r.value])).toEqual(expected)
    expect(rows).toHaveLength(17 + expected.length)
    for (const r of inserted) {
      expect(r.style).toBe(INSERTED_ROW_STYLE)
      expect(r.label).toBe(r.field === 'refundAmount' ? '退款金额' : r.value)
    }
    // The amounts must follow directly after the inserted rows; for a plain sale that means they
    // stay at index 8.
    expect(rows[8 + expected.length]!.field).toBe('totalAmount')
  })

  const refund: ReceiptOrder = { pay_from: 99, receive_amount: '5.00' }

  // A missing goods list is found at -1, so the first split line already lies after it. When the
  // goods list exists, only a split line below it counts, and without one the rows come back
  // unchanged.
  it.each<[string, string[], string[]]>([
    [
      'without a goods list, after the first split line',
      ['printSort', 'splitLine', 'orderNo', 'splitLine'],
      ['printSort', 'splitLine', 'refundAmount', 'orderNo', 'splitLine'],
    ],
    [
      'with a split line only above the goods, nowhere',
      ['printSort', 'splitLine', 'goodsList', 'totalAmount'],
      ['printSort', 'splitLine', 'goodsList', 'totalAmount'],
    ],
    ['without any split line, nowhere', ['printSort', 'goodsList'], ['printSort', 'goodsList']],
  ])('a template %s', (_, layout, expected) => {
    const rows = insertOrderRows(
      layout.map((f) => row(f)),
      refund,
      receiptFlags(refund),
    )
    expect(fields(rows)).toEqual(expected)
  })
})

describe('parseReceiptTemplate', () => {
  it('reads a stored template', () => {
    const text = JSON.stringify({ content: GetSystemReceiptTpl(), paper_size: '80', num: 1 })
    expect(parseReceiptTemplate(text)?.content).toHaveLength(17)
  })

  // The first two cases fail in JSON.parse. The others parse but are no object, have no content
  // list, or hold a row that is not an object, as in '[null]'.
  it.each([
    '',
    'not json',
    '[]',
    '"text"',
    '{"content":"rows"}',
    '{"paper_size":"80"}',
    '{"content":[null]}',
  ])('%j is unreadable', (text) => {
    expect(parseReceiptTemplate(text)).toBeNull()
  })
})

describe('fillReceiptTemplate', () => {
  it('fills a copy of the rows and reports the paper size and flags', () => {
    const template = { content: GetSystemReceiptTpl(), paper_size: '58' }
    const order: ReceiptOrder = {
      pay_from: 99,
      origin_pay_from: 52,
      print_sort: '003',
      receive_amount: '8.00',
    }
    // No fourth argument is given, so the flags pass through as read from the order.
    const filled = fillReceiptTemplate(template, order, CTX)
    expect(filled).toMatchObject({
      paperSize: '58',
      isRefundOrder: true,
      isTakeoutOrder: true,
      isGroupPurchase: false,
      isVipEquity: false,
    })
    expect(filled.tplData[0]!.value).toBe('003')
    // The refund row takes index 8 of the filled rows, where the stored template has its subtotal.
    expect(filled.tplData[8]).toMatchObject({ field: 'refundAmount', value: '8.00' })
    // The template keeps its sample value and its 17 rows, though the filled list has 18. Each row
    // is copied before filling and insertion works on the new list, so one template can serve
    // several orders.
    expect(template.content[0]!.value).toBe('客单-001')
    expect(template.content).toHaveLength(17)
  })
})
