/*
 * Covers the two renderings of a handover report: the command list for the receipt printer and the
 * HTML page. A full sample report comes from `report`, and tests override single sections to reach
 * the edge cases. The command list is examined through `texts`, `line` and `block`, which pick out
 * printed text so that column widths, order and number formats can be checked. The page is checked
 * as a string for escaping and layout, and as a parsed document for its figures.
 */
import { describe, expect, it } from 'vitest'
import { displayWidth } from './columns'
import { buildHandoverCommands, buildHandoverHtml, type HandoverReport } from './handoverReport'
import type { PrintCommand } from './types'

/**
 * The spread is shallow, so an override replaces a whole section and does not merge into it.
 * Amounts mix numbers and a numeric string, and 10.458 is there to show rounding.
 */
const report = (extra: Partial<HandoverReport> = {}): HandoverReport => ({
  shift_time: '2026-12-30 08:00:00 ~ 2026-12-30 18:00:00',
  business_overview: { settlement_amount: 125.5, total_income: '130', refund_amount: 4.5 },
  order_data: { order_count: 12, consumer_count: 10, avg_amount: 10.458 },
  cash_data: { cash_income: 80, cash_refund: 0 },
  vip_data: { vip_recharge: 200, vip_consume: 45.5 },
  product_ranking: [{ goods_title: '原味奶茶', sales_volume: 8, sales_amount: 72 }],
  tiktok_data: { verify_count: 2, cancel_count: 0, verify_amount: 39.8, cancel_amount: 0 },
  tiktok_ranking: [{ goods_title: '双人套餐', sales_volume: 2, sales_amount: 39.8 }],
  goods_stock: [{ goods_title: '茶叶蛋', stock: 35 }],
  ...extra,
})

const texts = (commands: PrintCommand[]) =>
  commands.flatMap((c) => (c.type === 'text' ? [c.content] : []))
/**
 * Takes the first text that starts with the label. The `!` just quiets the type checker: a missing
 * label yields undefined and the test breaks where the line is used.
 */
const line = (commands: PrintCommand[], start: string) =>
  texts(commands).find((t) => t.startsWith(start))!
/** The text lines between a heading and the next split line. */
function block(commands: PrintCommand[], heading: string): string[] {
  const at = commands.findIndex((c) => c.type === 'text' && c.content === heading)
  const out: string[] = []
  for (const c of commands.slice(at + 1)) {
    // Stops at the first command that is not text, whichever kind it is. For a table the first
    // entry returned is therefore the column header, and the data rows follow.
    if (c.type !== 'text') break
    out.push(c.content)
  }
  return out
}

describe('the handover command list', () => {
  // Columns are the paper, the width of label and value lines, then the column widths of the
  // ranking and stock tables. On 58 the tables add up to the pair width (22+4+6 = 32), as on 80
  // (32+6+10 = 48). Paper 76 mixes the two: 48 for pairs, 32 for tables.
  it.each([
    ['58', 32, [22, 4, 6], [22, 10]],
    ['80', 48, [32, 6, 10], [32, 16]],
    ['80mm', 48, [32, 6, 10], [32, 16]],
    ['76', 48, [22, 4, 6], [22, 10]],
  ])('on paper %s pairs are %i wide and tables %j and %j', (paper, pairWidth, rank, stock) => {
    const commands = buildHandoverCommands(report(), paper)
    expect(displayWidth(line(commands, '结算金额（元）'))).toBe(pairWidth)
    // The leading blank in the pattern proves that the value stays apart from its label.
    expect(line(commands, '结算金额（元）').endsWith(' 125.50')).toBe(true)
    const [header, row] = block(commands, '商品销量排行')
    const rankWidth = rank.reduce((a, b) => a + b, 0)
    expect(displayWidth(header!)).toBe(rankWidth)
    expect(displayWidth(row!)).toBe(rankWidth)
    // the amount sits at the right edge of its own column
    expect(row!.endsWith(' '.repeat(rank[2]! - '72.00'.length) + '72.00')).toBe(true)
    // The skipped first entry is the column header.
    const [, stockRow] = block(commands, '商品库存')
    expect(displayWidth(stockRow!)).toBe(stock[0]! + stock[1]!)
    expect(stockRow!.endsWith(' 35')).toBe(true)
  })

  it('runs title, shift, sections and ends with two blank lines and one cut', () => {
    const commands = buildHandoverCommands(report(), '80')
    expect(commands[0]).toEqual({
      type: 'text',
      content: '交接班报表',
      align: 'center',
      bold: true,
      fontSize: 18,
    })
    expect(commands[1]).toEqual({ type: 'blankLine' })
    expect(commands[2]).toMatchObject({ align: 'left', fontSize: 16 })
    expect(texts(commands)[1]).toMatch(/^班次： +2026-12-30 08:00:00 ~ 2026-12-30 18:00:00$/)
    expect(commands.slice(-3).map((c) => c.type)).toEqual(['blankLine', 'blankLine', 'cut'])
    // Font size 17 marks the section headings; the report title uses 18 and so stays out of the
    // list.
    const headings = commands.flatMap((c) =>
      c.type === 'text' && c.fontSize === 17 ? [c.content] : [],
    )
    expect(headings).toEqual([
      '经营概况',
      '订单数据',
      '现金数据',
      '会员数据',
      '商品销量排行',
      '抖音验券',
      '抖音核销排行',
      '商品库存',
    ])
    // Amounts are rounded to two decimals, 10.458 to 10.46, while counts such as 12 print without
    // decimals.
    expect(line(commands, '人均价（元）').endsWith(' 10.46')).toBe(true)
    expect(line(commands, '订单数量').endsWith(' 12')).toBe(true)
  })

  it('cuts a 40-character title on 80 mm to 15 characters and "…"', () => {
    // The name column is 32 wide on this paper. Fifteen of these characters, two columns each,
    // take 30 and leave room for the ellipsis.
    const title = '栗'.repeat(40)
    const commands = buildHandoverCommands(
      report({ product_ranking: [{ goods_title: title, sales_volume: 1, sales_amount: 9 }] }),
      '80mm',
    )
    const row = block(commands, '商品销量排行')[1]!
    expect(row.startsWith('栗'.repeat(15) + '…')).toBe(true)
    expect(row.startsWith('栗'.repeat(16))).toBe(false)
  })

  it('prints heading and table header only for empty lists', () => {
    const commands = buildHandoverCommands(
      report({ product_ranking: [], tiktok_ranking: [], goods_stock: [] }),
      '58',
    )
    for (const heading of ['商品销量排行', '抖音核销排行', '商品库存']) {
      const rows = block(commands, heading)
      // The one remaining row is the column header.
      expect(rows).toHaveLength(1)
      expect(rows[0]).toMatch(/^商品名称 /)
    }
  })

  it('keeps one blank between a label and a value too wide together', () => {
    // These 41 characters exceed the 32 columns of 58 mm paper by themselves, so there is no room
    // for padding and the line may run over instead of being cut.
    const shift = '2026-12-30 08:00:00 ~ 2026-12-30 18:00:00'
    const commands = buildHandoverCommands(report({ shift_time: shift }), '58')
    expect(texts(commands)[1]).toBe(`班次： ${shift}`)
  })

  it('prints a missing amount or count as zero, never "NaN" or "undefined"', () => {
    // Written out without `report` so that whole sections are absent. Null, the non-numeric "x"
    // and missing fields must all come out as zero, and the order count still gets its line
    // although `order_data` is not given.
    const commands = buildHandoverCommands(
      {
        shift_time: 's',
        business_overview: { settlement_amount: null, total_income: 'x' },
        product_ranking: [{ goods_title: '原味奶茶' }],
      },
      '80',
    )
    const all = texts(commands).join('\n')
    expect(all).not.toMatch(/NaN|undefined|null/)
    expect(line(commands, '结算金额（元）').endsWith(' 0.00')).toBe(true)
    expect(line(commands, '总收入（元）').endsWith(' 0.00')).toBe(true)
    expect(line(commands, '订单数量').endsWith(' 0')).toBe(true)
    expect(block(commands, '商品销量排行')[1]).toMatch(/ 0 +0\.00$/)
  })
})

describe('the handover page', () => {
  it('escapes every report text, a <script> title included', () => {
    // Markup goes into a plain text, a title and even a count, since `sales_volume` may arrive as
    // text too.
    const html = buildHandoverHtml(
      report({
        shift_time: '<b>早班</b>',
        product_ranking: [{ goods_title: '<script>alert(1)</script>', sales_volume: '<i>' }],
        goods_stock: [{ goods_title: '"奶茶" & \'茶\'', stock: 3 }],
      }),
      '80',
    )
    expect(html).not.toContain('<script>')
    expect(html).not.toContain('<b>早班')
    expect(html).not.toContain('<i>')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    // The ampersand must be escaped once only: replacing it after the quotes would turn `&quot;`
    // into `&amp;quot;`.
    expect(html).toContain('&quot;奶茶&quot; &amp; &#39;茶&#39;')
  })

  it.each([
    ['80mm', 80],
    ['58', 58],
  ])('lays out paper %s as a %i mm monospace page with the shift on one line', (paper, mm) => {
    const html = buildHandoverHtml(report(), paper)
    expect(html).toContain(`size: ${mm}mm auto`)
    expect(html).toContain(`width: ${mm}mm`)
    expect(html).toMatch(/font-family: 'Courier New', SimSun, monospace/)
    expect(html).toContain(
      '<div class="shift">班次：2026-12-30 08:00:00 ~ 2026-12-30 18:00:00</div>',
    )
    expect(html).toContain('<title>交接班报表</title>')
  })

  it('shows the figures of the command list with two decimals', () => {
    // Parsing needs a test environment that provides `DOMParser`. `textContent` joins label and
    // value without a gap, hence "结算金额（元）125.50".
    const doc = new DOMParser().parseFromString(buildHandoverHtml(report(), '80'), 'text/html')
    const rows = [...doc.querySelectorAll('.row')].map((r) => r.textContent)
    expect(rows).toContain('结算金额（元）125.50')
    expect(rows).toContain('撤销金额（元）0.00')
    const cells = [...doc.querySelectorAll('td')].map((c) => c.textContent)
    // The exact list fixes the order of the three tables, and shows amounts with two decimals but
    // counts and stock without.
    expect(cells).toEqual(['原味奶茶', '8', '72.00', '双人套餐', '2', '39.80', '茶叶蛋', '35'])
  })
})
