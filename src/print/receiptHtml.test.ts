/*
 * Checks the receipt page as a browser would read it: an order is filled into the template by the
 * real filling code, turned into HTML, parsed with DOMParser and compared as text. The shared sale
 * and context feed nearly every case, and each case overrides only the fields it is about. Because
 * filling runs first, an expected line depends on both steps, for example a missing amount is
 * already 0 when the page is built. A DOM environment is needed for the parser.
 */
import { describe, expect, it } from 'vitest'
import { CreatePrintHtml, escapeHtml } from './receiptHtml'
import { GetSystemReceiptTpl, fillReceiptTemplate } from './receiptTemplate'
import type { ReceiptOrder, TemplateRow } from './types'

const CTX = {
  storeName: '栗舟坊·南门店',
  cashierName: '小周',
  now: new Date(2026, 11, 30, 14, 5, 9),
}

/**
 * A plain sale: none of its values sets a flag. It has no vip_balance, so the card balance row is
 * filled with empty text and the page leaves it out.
 */
const SALE: ReceiptOrder = {
  pay_from: 32,
  print_sort: '017',
  out_trade_no: '20231-20261230140509-017',
  payTime: '2026/12/30 14:05:00',
  goods_detail: JSON.stringify([{ sku_name: '珍珠奶茶(大杯)', quantity: 2, price: '12.00' }]),
  total_fee: '24.00',
  discount_amount: '0.00',
  receivable_amount: '24.00',
  receive_amount: '24.00',
  change_amount: 0,
  vip_user: '王女士',
  vip_point: 0,
}

function pageFor(
  order: ReceiptOrder,
  rows: TemplateRow[] = GetSystemReceiptTpl(),
  ctx = CTX,
  paper = '80',
) {
  // The filled receipt is also passed on as the flags, since it carries them beside its rows.
  const filled = fillReceiptTemplate({ content: rows, paper_size: paper }, order, ctx)
  const html = CreatePrintHtml(filled.tplData, filled.paperSize, true, filled)
  return { html, doc: new DOMParser().parseFromString(html, 'text/html') }
}

function lines(doc: Document): string[] {
  // Selector matches come in document order, so the goods table's rows land between the paragraphs
  // around it. A table row becomes its cells joined by a bar, such as 商品|数量|单价.
  return [...doc.querySelectorAll('p, tr')].map((el) =>
    el.tagName === 'TR'
      ? [...el.children].map((c) => c.textContent).join('|')
      : (el.textContent ?? ''),
  )
}

/**
 * Anchored at the start, so the refund row 退款金额 does not count as one of the five amounts.
 */
const AMOUNT = /^(订单小计|优惠|应收|实收|找零)：/

describe('CreatePrintHtml', () => {
  const attack = '<img src=x onerror=alert(1)>'

  it.each<
    [string, () => { order?: ReceiptOrder; rows?: TemplateRow[]; storeName?: string }, string]
  >([
    [
      'a goods name',
      () => ({ order: { ...SALE, goods_detail: JSON.stringify([{ sku_name: attack }]) } }),
      attack,
    ],
    ['the shop name', () => ({ storeName: attack }), attack],
    ['a member name', () => ({ order: { ...SALE, vip_user: attack } }), '会员名称：' + attack],
    [
      'an order number',
      () => ({ order: { ...SALE, out_trade_no: `"><script>alert(1)</script>` } }),
      '订单号："><script>alert(1)</script>',
    ],
    [
      'a template label',
      () => {
        // Each call returns a fresh copy, so the changed label stays within this case. Row 3 is
        // the cashier's, whose label is printed in front of its value.
        const rows = GetSystemReceiptTpl()
        rows[3]!.label = attack
        return { rows }
      },
      attack + '：小周',
    ],
  ])('escapes %s so it prints as text', (_, setup, text) => {
    const { order = SALE, rows, storeName = CTX.storeName } = setup()
    const { doc } = pageFor(order, rows, { ...CTX, storeName })
    // Both checks are needed: no element may arise from the text, and the parser must decode the
    // entities back to the very characters given.
    expect(doc.querySelectorAll('img, script')).toHaveLength(0)
    expect(doc.body.textContent).toContain(text)
  })

  it("puts only the paper width's number into the page style", () => {
    // parseInt stops at the first character that is not a digit, so this size gives 80 and the
    // rest is dropped.
    const { html, doc } = pageFor(SALE, undefined, CTX, '80mm;}</style><script>alert(1)</script>')
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    expect(html).toContain('size: 80mm auto')
    expect(html).toContain('width: 80mm')
    expect(pageFor(SALE, undefined, CTX, '58').html).toContain('size: 58mm auto')
  })

  it('shows a sale with its goods table, unit prices in yuan and amounts', () => {
    const { doc } = pageFor(SALE)
    expect(doc.title).toBe('小票打印')
    // The 17 rows give 14 lines: three split lines hold no text, the card balance is dropped, and
    // the goods row becomes a header and one item. Only three of the five amounts carry ￥.
    expect(lines(doc)).toEqual([
      '客单-017',
      '栗舟坊·南门店',
      '订单号：20231-20261230140509-017',
      '收银员：小周',
      '订单时间：2026/12/30 14:05:00',
      '商品|数量|单价',
      '珍珠奶茶(大杯)|2|￥12.00',
      '订单小计：￥24.00',
      '优惠：￥0.00',
      '应收：24.00',
      '实收：￥24.00',
      '找零：0',
      '会员名称：王女士',
      '会员积分：0',
    ])
    // The split lines are the only divs inside the block; the block itself sits in body and does
    // not match.
    expect(doc.querySelectorAll('div > div')).toHaveLength(3)
  })

  it.each<[string, ReceiptOrder, string[]]>([
    [
      'a refund',
      { ...SALE, pay_from: 99, receive_amount: '20.00' },
      ['客单-017堂食退款', '退款金额：￥20.00'],
    ],
    [
      'a takeout refund',
      { ...SALE, pay_from: 99, origin_pay_from: 52, receive_amount: '20.00' },
      ['客单-017外卖退款', '退款金额：￥20.00'],
    ],
    [
      'a group-purchase refund',
      { ...SALE, pay_from: 99, is_tiktok: 2, receive_amount: '30.00' },
      ['客单-017堂食退款', '撤销团购套餐核销', '退款金额：￥30.00'],
    ],
    ['a group purchase', { ...SALE, is_tiktok: 2 }, ['客单-017', '团购套餐核销']],
  ])('hides the amounts of %s and shows its own rows', (_, order, shown) => {
    const all = lines(pageFor(order).doc)
    expect(all.filter((l) => AMOUNT.test(l))).toEqual([])
    // Comparing the filtered lines with the whole list pins their order and that each appears
    // once.
    expect(all.filter((l) => shown.includes(l))).toEqual(shown)
  })

  it('keeps the amounts of a member-equity order, unlike the command list', () => {
    // The page's flags have no member-equity entry, so pay_type 96 adds its redemption row but
    // hides nothing.
    const all = lines(pageFor({ ...SALE, pay_type: 96 }).doc)
    expect(all).toContain('会员权益核销')
    expect(all.filter((l) => AMOUNT.test(l))).toHaveLength(5)
  })

  it('prints no goods table for an empty goods list, and the block alone on request', () => {
    const { doc } = pageFor({ ...SALE, goods_detail: '' })
    expect(doc.querySelectorAll('table')).toHaveLength(0)
    const filled = fillReceiptTemplate(
      { content: GetSystemReceiptTpl(), paper_size: '80' },
      SALE,
      CTX,
    )
    const block = CreatePrintHtml(filled.tplData, '80', false, filled)
    expect(block.startsWith('<div')).toBe(true)
    expect(block).not.toContain('<html')
    expect(block).toContain('栗舟坊·南门店')
  })
})

describe('escapeHtml', () => {
  it('writes the five significant characters as entities', () => {
    // One pass replaces every character, so the ampersand of a new entity is not escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    )
    expect(escapeHtml(null)).toBe('')
    expect(escapeHtml(0)).toBe('0')
  })
})
