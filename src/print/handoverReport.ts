/*
 * The shift handover report, built twice: as a printer command list for the host's command
 * printing and as an HTML page for the driver (and the browser) as its fallback.
 */
import { fixed2 } from '@/domain/money'
import { padCenter, padLeft, padRight, truncateToWidth, twoEndedLine } from './columns'
import { escapeHtml, paperWidthMm } from './receiptHtml'
import type { PrintCommand } from './types'

/**
 * Amounts and counts may arrive as numbers, as strings or as null, and stay raw until reportAmount
 * or reportCount turns them into text.
 */
type Figure = number | string | null

/** One row of a sales ranking. */
export interface HandoverRankingRow {
  /**
   * A row without a title still prints, with an empty name cell, because titleText turns null and
   * undefined into ''.
   */
  goods_title?: string | null
  sales_volume?: Figure
  sales_amount?: Figure
}

/** One row of the stock list. */
export interface HandoverStockRow {
  goods_title?: string | null
  stock?: Figure
}

/** The `data` of GET /casher/print: the figures of one shift as the back end reckons them. */
export interface HandoverReport {
  shift_time?: string | null
  /**
   * This block, the three after it and tiktok_data may be null or absent. The section builders
   * then read from {} instead, so the rows still print, as "0.00" or "0".
   */
  business_overview?: {
    settlement_amount?: Figure
    total_income?: Figure
    refund_amount?: Figure
  } | null
  order_data?: { order_count?: Figure; consumer_count?: Figure; avg_amount?: Figure } | null
  cash_data?: { cash_income?: Figure; cash_refund?: Figure } | null
  vip_data?: { vip_recharge?: Figure; vip_consume?: Figure } | null
  product_ranking?: HandoverRankingRow[] | null
  tiktok_data?: {
    verify_count?: Figure
    cancel_count?: Figure
    verify_amount?: Figure
    cancel_amount?: Figure
  } | null
  /**
   * Both rankings print in the order received; nothing here sorts or shortens them.
   */
  tiktok_ranking?: HandoverRankingRow[] | null
  goods_stock?: HandoverStockRow[] | null
}

export const HANDOVER_TITLE = '交接班报表'

/** An amount with two decimals; a missing or unreadable one prints as "0.00". */
export function reportAmount(value: unknown): string {
  // Text such as 'abc' or '1,200' gives NaN, which the finite check below turns into 0. So '12.5'
  // reaches fixed2 as 12.5, and '1,200' as 0.
  const n = value === null || value === undefined || value === '' ? 0 : Number(value)
  return fixed2(Number.isFinite(n) ? n : 0)
}

/** A count or stock as received; a missing one prints as "0". */
export function reportCount(value: unknown): string {
  // There is no number check here, unlike in reportAmount: 'abc' comes back as 'abc' and 0 as '0'.
  // The result can hold markup characters, so the HTML builders escape it.
  return value === null || value === undefined || value === '' ? '0' : String(value)
}

/**
 * One headed block of rows, with its values already formatted. Both outputs are built from it, so
 * a row added to a section shows up on the printer and on the page alike.
 */
interface Section {
  heading: string
  pairs: [label: string, value: string][]
}

function overviewSections(report: HandoverReport): Section[] {
  const b = report.business_overview ?? {}
  const o = report.order_data ?? {}
  const c = report.cash_data ?? {}
  const v = report.vip_data ?? {}
  return [
    {
      heading: '经营概况',
      pairs: [
        ['结算金额（元）', reportAmount(b.settlement_amount)],
        ['总收入（元）', reportAmount(b.total_income)],
        ['退款金额（元）', reportAmount(b.refund_amount)],
      ],
    },
    {
      heading: '订单数据',
      pairs: [
        ['订单数量', reportCount(o.order_count)],
        ['消费人数', reportCount(o.consumer_count)],
        ['人均价（元）', reportAmount(o.avg_amount)],
      ],
    },
    {
      heading: '现金数据',
      pairs: [
        ['现金收入（元）', reportAmount(c.cash_income)],
        ['现金退款（元）', reportAmount(c.cash_refund)],
      ],
    },
    {
      heading: '会员数据',
      pairs: [
        ['会员卡充值（元）', reportAmount(v.vip_recharge)],
        ['会员卡消费（元）', reportAmount(v.vip_consume)],
      ],
    },
  ]
}

/**
 * Kept apart from overviewSections because both outputs place it later, after the product ranking.
 */
function douyinSection(report: HandoverReport): Section {
  const t = report.tiktok_data ?? {}
  return {
    heading: '抖音验券',
    pairs: [
      ['已核销订单', reportCount(t.verify_count)],
      ['核销金额（元）', reportAmount(t.verify_amount)],
      ['撤销核销', reportCount(t.cancel_count)],
      ['撤销金额（元）', reportAmount(t.cancel_amount)],
    ],
  }
}

const titleText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Column widths of the report's tables: wide only on paper of exactly 80 mm. */
export function handoverColumns(paper: number) {
  // The widths of a table add up to a full line: 32 + 6 + 10 = 48 and 32 + 16 = 48 on 80 mm, 22 +
  // 4 + 6 = 32 and 22 + 10 = 32 otherwise. Widening one column means narrowing another of the same
  // table.
  return paper === 80
    ? { name: 32, sales: 6, amount: 10, stockName: 32, stock: 16 }
    : { name: 22, sales: 4, amount: 6, stockName: 22, stock: 10 }
}

/** The report as a printer command list for a paper size such as "58", "80" or "80mm". */
export function buildHandoverCommands(
  report: HandoverReport,
  paperSize: string | number,
): PrintCommand[] {
  // parseInt reads the leading digits, so "80mm" and 80 both give 80. A missing size gives NaN,
  // which is not 80 and so takes the narrow table widths.
  const paper = parseInt(String(paperSize ?? ''), 10)
  const w = handoverColumns(paper)
  // The helpers below append to this one array, so the order of their calls is the order on paper.
  const out: PrintCommand[] = []
  const blank = () => out.push({ type: 'blankLine' })
  const split = () => out.push({ type: 'splitLine' })
  const heading = (content: string) =>
    out.push({ type: 'text', content, align: 'center', bold: true, fontSize: 17 })
  const row = (content: string, bold = false) =>
    out.push({ type: 'text', content, align: 'left', bold, fontSize: 16 })
  // The line length comes from the paper number, not from the table widths in w.
  const pair = (label: string, value: string) =>
    out.push({
      type: 'text',
      content: twoEndedLine(label, value, paper),
      align: 'left',
      fontSize: 16,
    })
  const section = (s: Section) => {
    heading(s.heading)
    for (const [label, value] of s.pairs) pair(label, value)
  }
  // Serves both rankings. The header row prints even when the list is null or empty.
  const ranking = (rows: HandoverRankingRow[] | null | undefined) => {
    row(
      padRight('商品名称', w.name) + padCenter('销量', w.sales) + padLeft('销售额', w.amount),
      true,
    )
    // The name is cut first and then padded, because a cut name can end short of its column;
    // without the padding the sales figures of that row would shift left.
    for (const r of rows ?? []) {
      row(
        padRight(truncateToWidth(titleText(r.goods_title), w.name), w.name) +
          padCenter(reportCount(r.sales_volume), w.sales) +
          padLeft(reportAmount(r.sales_amount), w.amount),
      )
    }
  }

  out.push({ type: 'text', content: HANDOVER_TITLE, align: 'center', bold: true, fontSize: 18 })
  blank()
  pair('班次：', titleText(report.shift_time))
  split()
  // The split line above already sets off the first section, so blank lines go only between
  // sections: four sections get three blanks.
  overviewSections(report).forEach((s, i) => {
    if (i > 0) blank()
    section(s)
  })
  split()
  heading('商品销量排行')
  ranking(report.product_ranking)
  split()
  section(douyinSection(report))
  blank()
  heading('抖音核销排行')
  ranking(report.tiktok_ranking)
  split()
  heading('商品库存')
  row(padRight('商品名称', w.stockName) + padLeft('库存', w.stock), true)
  for (const r of report.goods_stock ?? []) {
    row(
      padRight(truncateToWidth(titleText(r.goods_title), w.stockName), w.stockName) +
        padLeft(reportCount(r.stock), w.stock),
    )
  }
  // These keep the last stock row clear of the cut; the page ends with two line breaks in the same
  // place.
  blank()
  blank()
  out.push({ type: 'cut' })
  return out
}

/**
 * The sheet and the body get the same width, and border-box keeps the padding inside it: at 80 mm,
 * 2 mm on the left and 3 mm on the right leave 75 mm for text.
 */
function pageStyle(mm: number): string {
  return `@page { size: ${mm}mm auto; margin: 0; }
  html, body { margin: 0; }
  body { width: ${mm}mm; box-sizing: border-box; padding: 2mm 3mm 2mm 2mm;
    font-family: 'Courier New', SimSun, monospace; font-size: 16px; line-height: 1.3; }
  .title { text-align: center; font-weight: bold; font-size: 18px; white-space: nowrap; }
  .section { text-align: center; font-weight: bold; font-size: 17px; white-space: nowrap; }
  .split { border-top: 1px dashed #000; margin: 4px 0; }
  .row { display: flex; justify-content: space-between; gap: 8px; }
  .row span { white-space: nowrap; }
  .shift { white-space: nowrap; }
  table { width: 100%; table-layout: fixed; border-collapse: collapse; }
  th, td { padding: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  th { font-weight: bold; }
  .l { text-align: left; } .c { text-align: center; } .r { text-align: right; }`
}

/**
 * Headings and labels are literals of this module and go in as they are. The values are escaped
 * because reportCount passes back-end strings through unchanged; a label taken from data would
 * need the same.
 */
function htmlSection(s: Section): string {
  const rows = s.pairs
    .map(
      ([label, value]) =>
        `<div class="row"><span>${label}</span><span>${escapeHtml(value)}</span></div>`,
    )
    .join('')
  return `<div class="section">${s.heading}</div>${rows}`
}

/**
 * The amount goes in unescaped because reportAmount formats a finite number, never the received
 * string. Long names are not cut here as in the command list; the style sheet clips them with an
 * ellipsis.
 */
function htmlRanking(rows: HandoverRankingRow[] | null | undefined): string {
  const body = (rows ?? [])
    .map(
      (r) =>
        `<tr><td class="l">${escapeHtml(titleText(r.goods_title))}</td>` +
        `<td class="c">${escapeHtml(reportCount(r.sales_volume))}</td>` +
        `<td class="r">${reportAmount(r.sales_amount)}</td></tr>`,
    )
    .join('')
  return (
    '<table><colgroup><col style="width:60%"><col style="width:15%"><col style="width:25%"></colgroup>' +
    '<tr><th class="l">商品名称</th><th class="c">销量</th><th class="r">销售额</th></tr>' +
    `${body}</table>`
  )
}

function htmlStock(rows: HandoverStockRow[] | null | undefined): string {
  const body = (rows ?? [])
    .map(
      (r) =>
        `<tr><td class="l">${escapeHtml(titleText(r.goods_title))}</td>` +
        `<td class="r">${escapeHtml(reportCount(r.stock))}</td></tr>`,
    )
    .join('')
  return (
    '<table><colgroup><col style="width:70%"><col style="width:30%"></colgroup>' +
    `<tr><th class="l">商品名称</th><th class="r">库存</th></tr>${body}</table>`
  )
}

/** The report as a whole HTML page for the driver or the browser, every report text escaped. */
export function buildHandoverHtml(report: HandoverReport, paperSize: string | number): string {
  const split = '<div class="split"></div>'
  // The parts follow the order of buildHandoverCommands, and a change of layout has to be made in
  // both.
  const body = [
    `<div class="title">${HANDOVER_TITLE}</div>`,
    `<div class="shift">班次：${escapeHtml(titleText(report.shift_time))}</div>`,
    split,
    overviewSections(report).map(htmlSection).join(''),
    split,
    '<div class="section">商品销量排行</div>',
    htmlRanking(report.product_ranking),
    split,
    htmlSection(douyinSection(report)),
    '<div class="section">抖音核销排行</div>',
    htmlRanking(report.tiktok_ranking),
    split,
    '<div class="section">商品库存</div>',
    htmlStock(report.goods_stock),
    '<br><br>',
  ].join('\n')
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<title>${HANDOVER_TITLE}</title>
<style>
  ${pageStyle(paperWidthMm(paperSize))}
</style>
</head>
<body>
${body}
</body>
</html>`
}
