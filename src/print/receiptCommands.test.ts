/*
 * Checks the command list that receipts are turned into, running the template filler and the
 * builder together so that flags, inserted rows and column padding are tested as they meet in a
 * real print. commandsFor turns an order into commands, t and blanks spell out the expected ones,
 * and texts reduces a list to its printed strings. Most cases vary one property of SALE, the paper
 * or the template rows; the last group tests readRowStyle alone.
 */
import { describe, expect, it } from 'vitest'
import { displayWidth } from './columns'
import { buildReceiptCommands, readRowStyle } from './receiptCommands'
import { GetSystemReceiptTpl, fillReceiptTemplate } from './receiptTemplate'
import type { PrintCommand, ReceiptOrder, TemplateRow } from './types'

/**
 * The time is fixed, with month 11 meaning December. Its seconds differ from SALE's payTime, so
 * the expected 14:05:00 shows that the order's own time is printed.
 */
const CTX = {
  storeName: '栗舟坊·南门店',
  cashierName: '小周',
  now: new Date(2026, 11, 30, 14, 5, 9),
}

/**
 * The first item has both names and prints its sku_name; the second has only name and falls back
 * to it.
 */
const GOODS = JSON.stringify([
  { sku_name: '珍珠奶茶(大杯)', name: '珍珠奶茶', quantity: 2, price: '12.00' },
  { name: 'Latte 拿铁', quantity: 1, price: '18.00' },
])

/**
 * The numeric change_amount and vip_point check that numbers print as they are, and that a zero is
 * not taken for a missing value.
 */
const SALE: ReceiptOrder = {
  pay_from: 32,
  pay_type: 30,
  print_sort: '017',
  out_trade_no: '20231-20261230140509-017',
  payTime: '2026/12/30 14:05:00',
  goods_detail: GOODS,
  total_fee: '42.00',
  discount_amount: '0.00',
  receivable_amount: '42.00',
  receive_amount: '42.00',
  change_amount: 8,
  vip_user: '王女士-138****0000',
  vip_balance: '100.00',
  vip_point: 0,
}

function commandsFor(
  order: ReceiptOrder,
  paper = '80',
  rows: TemplateRow[] = GetSystemReceiptTpl(),
) {
  const filled = fillReceiptTemplate({ content: rows, paper_size: paper }, order, CTX)
  // The filled receipt is passed twice over: its rows as the content, and the object itself as the
  // flags that decide which rows are dropped.
  return buildReceiptCommands(filled.tplData, filled.paperSize, filled)
}

/**
 * Blank lines, split lines and the cut are skipped, so positions shift: the goods header is at
 * index 7 of a default command list but at index 5 here.
 */
function texts(commands: PrintCommand[]): string[] {
  return commands.flatMap((c) => (c.type === 'text' ? [c.content] : []))
}

const t = (content: string, align: string, bold: boolean, fontSize: number) => ({
  type: 'text',
  content,
  align,
  bold,
  fontSize,
})
const blanks = (n: number) => ' '.repeat(n)

describe('buildReceiptCommands', () => {
  // Wide columns are 32, 6 and 10. 珍珠奶茶(大杯) takes 14 columns, as each Chinese character counts
  // two, so 18 blanks follow; the quantity 2 gets two blanks before and three after, the odd one
  // going right; 12.00 gets five before it. The ￥ sign appears on the subtotal, discount and
  // received rows, but not on receivable or change.
  it('lays out a sale on 80 mm paper', () => {
    expect(commandsFor(SALE)).toEqual([
      t('客单-017', 'left', true, 18),
      { type: 'blankLine' },
      t('栗舟坊·南门店', 'center', false, 17),
      t('订单号：20231-20261230140509-017', 'left', false, 16),
      t('收银员：小周', 'left', false, 16),
      t('订单时间：2026/12/30 14:05:00', 'left', false, 16),
      { type: 'splitLine' },
      t('商品' + blanks(28) + ' 数量 ' + blanks(6) + '单价', 'left', true, 16),
      t('珍珠奶茶(大杯)' + blanks(18) + '  2   ' + blanks(5) + '12.00', 'left', false, 17),
      t('Latte 拿铁' + blanks(22) + '  1   ' + blanks(5) + '18.00', 'left', false, 17),
      { type: 'splitLine' },
      t('订单小计：￥42.00', 'right', true, 16),
      t('优惠：￥0.00', 'right', false, 16),
      t('应收：42.00', 'right', false, 16),
      t('实收：￥42.00', 'right', false, 16),
      t('找零：8', 'right', false, 16),
      { type: 'splitLine' },
      t('会员名称：王女士-138****0000', 'left', false, 16),
      t('会员余额：100.00', 'left', false, 16),
      t('会员积分：0', 'left', false, 16),
      { type: 'cut' },
    ])
  })

  // pay_from 99 marks the refund, and origin_pay_from 52 turns its tag from 堂食 to 外卖. Wide paper
  // puts eight blanks before the tag, narrow paper none.
  it.each([
    ['80', {}, '客单-017' + blanks(8) + '堂食退款'],
    ['58', {}, '客单-017堂食退款'],
    ['80', { origin_pay_from: 52 }, '客单-017' + blanks(8) + '外卖退款'],
    ['58', { origin_pay_from: 52 }, '客单-017外卖退款'],
  ])('a refund on %s mm paper (%j) heads with %j', (paper, extra, head) => {
    const commands = commandsFor(
      { ...SALE, ...extra, pay_from: 99, receive_amount: '20.00' },
      paper,
    )
    expect(commands.slice(0, 2)).toEqual([t(head, 'left', true, 18), { type: 'blankLine' }])
    const lines = texts(commands)
    // no amount rows; the refund amount right after the split line below the goods
    expect(lines.filter((l) => /^(订单小计|优惠|应收|实收|找零)：/.test(l))).toEqual([])
    // The split line above the goods is at index 6 and the goods header at 7, so searching past 7
    // finds the split line below the goods.
    const afterGoods = commands.findIndex((c, i) => c.type === 'splitLine' && i > 7)
    expect(commands[afterGoods + 1]).toEqual(t('退款金额：￥20.00', 'right', true, 16))
  })

  // With both flags set the group purchase wins: the refund row is dropped as well as the amount
  // rows.
  it('a group-purchase refund shows the cancelled redemption without any amount', () => {
    const lines = texts(commandsFor({ ...SALE, is_tiktok: 2, pay_from: 99 }))
    expect(lines).toContain('撤销团购套餐核销')
    expect(lines.filter((l) => /退款金额|￥/.test(l))).toEqual([])
  })

  // pay_type 96 makes this a member-equity order. Only the amount rows are suppressed; member rows
  // depend solely on having a value.
  it('a member-equity order shows the redemption and the member, not the amounts', () => {
    const commands = commandsFor({ ...SALE, pay_type: 96 })
    expect(commands).toContainEqual(t('会员权益核销', 'right', true, 16))
    const lines = texts(commands)
    expect(lines.filter((l) => /^(订单小计|优惠|应收|实收|找零)：/.test(l))).toEqual([])
    expect(lines).toContain('会员名称：王女士-138****0000')
  })

  it('a template without a split line after the goods gets no refund row', () => {
    // Rows 7 and 13 of the system template are the split lines after the goods; the one before
    // them, row 5, stays. The refund row is placed by a split line that follows the goods, so that
    // earlier one does not serve.
    const rows = GetSystemReceiptTpl().filter((_, i) => i !== 7 && i !== 13)
    const lines = texts(commandsFor({ ...SALE, pay_from: 99 }, '80', rows))
    expect(lines.some((l) => l.includes('退款金额'))).toBe(false)
  })

  // Only a size that parses to 80 is wide, giving 32 + 6 + 10 = 48 columns; anything else, the
  // empty size included, gives 22 + 4 + 6 = 32.
  it.each([
    ['48', 32],
    ['58', 32],
    ['', 32],
    ['80mm', 48],
    ['80', 48],
  ])('paper %j prints goods lines %i columns wide', (paper, width) => {
    const order = {
      ...SALE,
      goods_detail: JSON.stringify([
        { sku_name: '招牌红豆双皮奶配桂花酒酿小圆子汤', quantity: 1, price: '16.00' },
        { sku_name: '招牌红豆双皮奶配桂花酒酿小圆子汤L', quantity: 10, price: '168.00' },
        { sku_name: 'Tea', quantity: 1, price: '5' },
      ]),
    }
    // The header and three goods lines. The names cover one that fits exactly on wide paper, one
    // that is too long and one that is short, yet each line must come out at the full width.
    const table = commandsFor(order, paper).slice(7, 11) as { content: string }[]
    expect(table.map((c) => displayWidth(c.content))).toEqual([width, width, width, width])
  })

  it('prints narrow columns on "48" paper', () => {
    const table = texts(commandsFor(SALE, '48')).slice(5, 8)
    // On narrow paper the header quantity fills its four columns with no blank around it, and a
    // price of five characters gets a single blank.
    expect(table).toEqual([
      '商品' + blanks(18) + '数量' + blanks(2) + '单价',
      '珍珠奶茶(大杯)' + blanks(8) + ' 2  ' + ' 12.00',
      'Latte 拿铁' + blanks(12) + ' 1  ' + ' 18.00',
    ])
  })

  it('prints a goods name of exactly 32 columns whole and cuts one of 33 within its column', () => {
    const name32 = '招牌红豆双皮奶配桂花酒酿小圆子汤'
    const order = {
      ...SALE,
      goods_detail: JSON.stringify([
        { sku_name: name32, quantity: 1, price: '16.00' },
        { sku_name: name32 + 'L', quantity: 1, price: '16.00' },
      ]),
    }
    const [whole, cut] = texts(commandsFor(order)).slice(6, 8)
    expect(whole!.startsWith(name32 + '  1   ')).toBe(true)
    // The name is cut to 15 characters, 30 columns, and the ellipsis takes the other two, so the
    // quantity column starts where it does on the uncut line.
    expect(cut!.startsWith(name32.slice(0, 15) + '…' + '  1   ')).toBe(true)
  })

  it('prints the goods header for an empty goods list, and no member-name row without a member', () => {
    const lines = texts(commandsFor({ ...SALE, goods_detail: '', vip_user: undefined }))
    expect(lines[5]).toMatch(/^商品 +数量 +单价$/)
    // The subtotal follows the header directly, since an empty goods list adds no line between
    // them.
    expect(lines[6]).toBe('订单小计：￥42.00')
    expect(lines.some((l) => l.startsWith('会员名称'))).toBe(false)
    expect(lines).toContain('会员积分：0')
  })

  it('centres the shop name whatever its style says and ends with exactly one cut', () => {
    const rows = GetSystemReceiptTpl()
    // Of this style only the font size survives: the shop name's alignment and weight are fixed by
    // the builder.
    rows[1]!.style = 'font-size:20px;text-align:right;font-weight:bold;'
    const commands = commandsFor(SALE, '80', rows)
    expect(commands[2]).toEqual(t('栗舟坊·南门店', 'center', false, 20))
    expect(commands.filter((c) => c.type === 'cut')).toHaveLength(1)
    expect(commands.at(-1)).toEqual({ type: 'cut' })
  })

  // A style that is an object instead of text is tolerated and reads as no declarations. Fields
  // without a rule of their own keep their size and alignment but print without bold, even when
  // the style asks for it.
  it('prints stored blank lines and other fields with their style', () => {
    const rows: TemplateRow[] = [
      { label: '空白行', field: 'blankLine', value: '', style: {} },
      {
        label: '订单号',
        field: 'orderNo',
        value: '',
        style: 'font-size:18px;text-align:right;font-weight:bold;',
      },
    ]
    expect(commandsFor(SALE, '80', rows)).toEqual([
      { type: 'blankLine' },
      t('订单号：20231-20261230140509-017', 'right', false, 18),
      { type: 'cut' },
    ])
  })
})

describe('readRowStyle', () => {
  // Missing declarations read as size 16, left, not bold. With two alignments, centre wins because
  // it is tested first, not because it comes last in the text.
  it.each<[unknown, ReturnType<typeof readRowStyle>]>([
    ['font-size:18px;font-weight:bold;', { fontSize: 18, align: 'left', bold: true }],
    [
      'font-size:16px;text-align:right;margin-top:10px;',
      { fontSize: 16, align: 'right', bold: false },
    ],
    ['text-align:right;text-align:center;', { fontSize: 16, align: 'center', bold: false }],
    // read by plain substring: a blank inside a declaration is not understood
    ['font-size: 20px; font-weight: bold;', { fontSize: 16, align: 'left', bold: false }],
    ['border', { fontSize: 16, align: 'left', bold: false }],
    [{}, { fontSize: 16, align: 'left', bold: false }],
  ])('%j reads as %j', (style, expected) => {
    expect(readRowStyle(style)).toEqual(expected)
  })
})
