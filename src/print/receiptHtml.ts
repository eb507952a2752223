import { AMOUNT_FIELDS, refundKindText, rowGoodsLines, valueText } from './receiptCommands'
import type { ReceiptFlags, TemplateRow } from './types'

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
const P = 'margin:3px 0;white-space:nowrap;'
const CELL = 'padding:2px 0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;'

function line(content: string, align?: 'center' | 'right'): string {
  return `<p style="${P}${align ? `text-align:${align};` : ''}">${content}</p>`
}

function cell(tag: 'td' | 'th', content: string, align: 'left' | 'center' | 'right'): string {
  const bold = tag === 'th' ? 'font-weight:bold;' : ''
  return `<${tag} style="${CELL}text-align:${align};${bold}">${content}</${tag}>`
}

function goodsTable(row: TemplateRow): string {
  const lines = rowGoodsLines(row.value)
  if (lines.length === 0) return ''
  const body = lines
    .map(
      (g) =>
        '<tr>' +
        cell('td', escapeHtml(g.name), 'left') +
        cell('td', escapeHtml(g.num), 'center') +
        cell('td', '￥' + escapeHtml(g.price), 'right') +
        '</tr>',
    )
    .join('')
  return (
    '<table style="width:100%;table-layout:fixed;border-collapse:collapse;font-size:16px;">' +
    '<colgroup><col style="width:60%"><col style="width:15%"><col style="width:25%"></colgroup>' +
    `<thead><tr>${cell('th', '商品', 'left')}${cell('th', '数量', 'center')}${cell('th', '单价', 'right')}</tr></thead>` +
    `<tbody>${body}</tbody></table>`
  )
}

function rowPiece(row: TemplateRow, flags: PageFlags): string {
  const value = escapeHtml(row.value)
  const label = escapeHtml(row.label)
  const field = row.field
  switch (field) {
    case 'printSort': {
      const kind = flags.isRefundOrder ? `<span>${refundKindText(flags)}</span>` : ''
      const sort = 'font-size:18px;font-weight:bold;display:flex;justify-content:space-between;'
      return `<p style="${P}${sort}"><span>客单-${value}</span>${kind}</p>`
    }
    case 'splitLine':
      return '<div style="border-top:1px dashed #999;margin:6px 0;"></div>'
    case 'blankLine':
      return '<br>'
    case 'storeName':
      return `<p style="${P}font-size:17px;text-align:center;">${value}</p>`
    case 'goodsList':
      return goodsTable(row)
    case 'refundAmount':
      return line(`退款金额：￥${value}`, 'right')
    case 'groupPurchase':
      return line(value, 'right')
  }
  if (MEMBER_FIELDS.has(field)) return value === '' ? '' : line(`${label}：${value}`)
  if ((AMOUNT_FIELDS as readonly string[]).includes(field)) {
    if (flags.isRefundOrder || flags.isGroupPurchase || flags.isTakeoutOrder) return ''
    return line(`${label}：${YUAN_AMOUNTS.has(field) ? '￥' : ''}${value}`, 'right')
  }
  return line(`${label}：${value}`)
}

/** The page rules a printed page of `mm` millimetres wide starts from. */
export function styleSheet(mm: number): string {
  return [
    `@page { margin: 0; size: ${mm}mm auto; }`,
    `body { width: ${mm}mm; margin: 0; padding: 0 3mm 0 0; font-family: "Microsoft YaHei", "SimSun", sans-serif;`,
    '  font-size: 16px; line-height: 1.3; -webkit-print-color-adjust: exact; print-color-adjust: exact; }',
    'p { margin: 3px 0; white-space: nowrap; }',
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
): string {
  const block = `<div style="font-size:16px;line-height:16px;">${rows.map((row) => rowPiece(row, flags)).join('')}</div>`
  if (!wholeDocument) return block
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8"><title>小票打印</title>' +
    `<style>\n${styleSheet(paperWidthMm(paperSize))}\n</style></head><body>${block}</body></html>`
  )
}
