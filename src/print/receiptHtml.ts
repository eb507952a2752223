import { AMOUNT_FIELDS, refundKindText, rowGoodsLines, valueText } from './receiptCommands'
import { RECEIPT_LAYOUT, type ReceiptFlags, type ReceiptLayout, type TemplateRow } from './types'

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** The text with the five HTML-significant characters written as entities. */
export function escapeHtml(value: unknown): string {
  return valueText(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch]!)
}

/**
 * The paper width in mm for the page's CSS: the leading number of the size, so that no text of
 * the template reaches the style sheet; 58 when the size has none.
 */
export function paperWidthMm(paperSize: unknown): number {
  const mm = Number.parseInt(String(paperSize ?? ''), 10)
  return mm > 0 ? mm : 58
}

const YUAN_AMOUNTS = new Set(['totalAmount', 'receiveAmount', 'discountAmount'])
const MEMBER_FIELDS = new Set(['memberName', 'cardBalance', 'cardPoint'])

type PageFlags = Pick<ReceiptFlags, 'isRefundOrder' | 'isGroupPurchase' | 'isTakeoutOrder'>

const NO_FLAGS: PageFlags = { isRefundOrder: false, isGroupPurchase: false, isTakeoutOrder: false }

// Pieces carry their own styles, so the block alone looks the same inside another page.
interface PageStyle {
  p: string
  cell: string
  rule: string
  /** widths of 商品, 数量, 单价; an empty one takes what is left */
  cols: [string, string, string]
  sheet: string
}

const NO_WRAP_CELL = 'padding:2px 0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;'

const PAGE_STYLES: Record<ReceiptLayout['page'], PageStyle> = {
  receipt: {
    p: 'margin:3px 0;white-space:nowrap;',
    cell: NO_WRAP_CELL,
    rule: 'border-top:1px dashed #999;margin:6px 0;',
    cols: ['60%', '15%', '25%'],
    sheet: 'p { margin: 3px 0; white-space: nowrap; }',
  },
  legacyCut: {
    p: 'margin:5px 0;',
    cell: NO_WRAP_CELL + 'line-height:16px;',
    rule: 'border:1px dashed #999;margin:10px 0;',
    cols: ['40%', '', '20%'],
    sheet: 'p { margin: 5px 0; }',
  },
  legacyWrap: {
    p: 'margin:5px 0;',
    cell: 'padding:2px 0;line-height:16px;word-break:break-all;',
    rule: 'border:1px dashed #999;margin:10px 0;',
    cols: ['40%', '', '20%'],
    sheet: 'p { margin: 5px 0; }',
  },
}

function line(style: PageStyle, content: string, align?: 'center' | 'right'): string {
  return `<p style="${style.p}${align ? `text-align:${align};` : ''}">${content}</p>`
}

function cell(
  style: PageStyle,
  tag: 'td' | 'th',
  content: string,
  align: 'left' | 'center' | 'right',
): string {
  const bold = tag === 'th' ? 'font-weight:bold;' : ''
  return `<${tag} style="${style.cell}text-align:${align};${bold}">${content}</${tag}>`
}

function goodsTable(row: TemplateRow, style: PageStyle): string {
  const lines = rowGoodsLines(row.value)
  if (lines.length === 0) return ''
  const body = lines
    .map(
      (g) =>
        '<tr>' +
        cell(style, 'td', escapeHtml(g.name), 'left') +
        cell(style, 'td', escapeHtml(g.num), 'center') +
        cell(style, 'td', '￥' + escapeHtml(g.price), 'right') +
        '</tr>',
    )
    .join('')
  const cols = style.cols.map((w) => (w ? `<col style="width:${w}">` : '<col>')).join('')
  return (
    '<table style="width:100%;table-layout:fixed;border-collapse:collapse;font-size:16px;">' +
    `<colgroup>${cols}</colgroup>` +
    `<thead><tr>${cell(style, 'th', '商品', 'left')}${cell(style, 'th', '数量', 'center')}${cell(style, 'th', '单价', 'right')}</tr></thead>` +
    `<tbody>${body}</tbody></table>`
  )
}

function rowPiece(row: TemplateRow, flags: PageFlags, layout: ReceiptLayout): string {
  const style = PAGE_STYLES[layout.page]
  const value = escapeHtml(row.value)
  const label = escapeHtml(row.label)
  const field = row.field
  switch (field) {
    case 'printSort': {
      const mark = layout.refundMark === 'refundReturn' ? '退款退货' : refundKindText(flags)
      const kind = flags.isRefundOrder ? `<span>${mark}</span>` : ''
      const sort = 'font-size:18px;font-weight:bold;display:flex;justify-content:space-between;'
      return `<p style="${style.p}${sort}"><span>客单-${value}</span>${kind}</p>`
    }
    case 'splitLine':
      return `<div style="${style.rule}"></div>`
    case 'blankLine':
      return '<br>'
    case 'storeName':
      return `<p style="${style.p}font-size:17px;text-align:center;">${value}</p>`
    case 'goodsList':
      return goodsTable(row, style)
    case 'refundAmount':
      return line(style, `退款金额：￥${value}`, 'right')
    case 'groupPurchase':
      return line(style, value, 'right')
  }
  if (MEMBER_FIELDS.has(field)) return value === '' ? '' : line(style, `${label}：${value}`)
  if ((AMOUNT_FIELDS as readonly string[]).includes(field)) {
    if (flags.isRefundOrder || flags.isGroupPurchase || flags.isTakeoutOrder) return ''
    return line(style, `${label}：${YUAN_AMOUNTS.has(field) ? '￥' : ''}${value}`, 'right')
  }
  return line(style, `${label}：${value}`)
}

/** The page rules a printed page of `mm` millimetres wide starts from; the receipt's by default. */
export function styleSheet(mm: number, style: PageStyle = PAGE_STYLES.receipt): string {
  return [
    `@page { margin: 0; size: ${mm}mm auto; }`,
    `body { width: ${mm}mm; margin: 0; padding: 0 3mm 0 0; font-family: "Microsoft YaHei", "SimSun", sans-serif;`,
    '  font-size: 16px; line-height: 1.3; -webkit-print-color-adjust: exact; print-color-adjust: exact; }',
    style.sheet,
  ].join('\n')
}

/**
 * The receipt as an HTML page for the printer driver or the browser: the whole document, or the
 * receipt block alone. Every text from the order, the shop or the template is escaped.
 */
export function CreatePrintHtml(
  rows: TemplateRow[],
  paperSize: string,
  wholeDocument = true,
  flags: PageFlags = NO_FLAGS,
  layout: ReceiptLayout = RECEIPT_LAYOUT,
): string {
  const pieces = rows.map((row) => rowPiece(row, flags, layout)).join('')
  const block = `<div style="font-size:16px;line-height:16px;">${pieces}</div>`
  if (!wholeDocument) return block
  const sheet = styleSheet(paperWidthMm(paperSize), PAGE_STYLES[layout.page])
  return (
    `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>${escapeHtml(layout.title)}</title>` +
    `<style>\n${sheet}\n</style></head><body>${block}</body></html>`
  )
}
