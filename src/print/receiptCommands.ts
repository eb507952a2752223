import { padCenter, padLeft, padRight, truncateToWidth } from './columns'
import {
  RECEIPT_LAYOUT,
  type PrintCommand,
  type ReceiptFlags,
  type ReceiptGoodsLine,
  type ReceiptLayout,
  type TemplateRow,
  type TextAlign,
} from './types'

/** What the command list takes from a row's CSS declarations. */
export interface RowStyle {
  fontSize: number
  align: TextAlign
  bold: boolean
}

/** Font size, alignment and weight of a row, read by plain substring; other declarations are ignored. */
export function readRowStyle(style: unknown): RowStyle {
  const css = typeof style === 'string' ? style : ''
  const size = /font-size:(\d+)px/.exec(css)
  let align: TextAlign = 'left'
  if (css.includes('text-align:center')) align = 'center'
  else if (css.includes('text-align:right')) align = 'right'
  return { fontSize: size ? Number(size[1]) : 16, align, bold: css.includes('font-weight:bold') }
}

/** 80 mm paper ("80", "80mm") is wide; every other size prints the narrow columns. */
export function isWidePaper(paperSize: unknown): boolean {
  return Number.parseInt(String(paperSize ?? ''), 10) === 80
}

/** Column widths of the goods table: name, quantity, price. */
export function goodsColumns(wide: boolean): [number, number, number] {
  return wide ? [32, 6, 10] : [22, 4, 6]
}

export const AMOUNT_FIELDS = [
  'totalAmount',
  'receivableAmount',
  'discountAmount',
  'receiveAmount',
  'changeAmount',
] as const

const YUAN_AMOUNTS = new Set(['totalAmount', 'receiveAmount', 'discountAmount'])
const MEMBER_FIELDS = new Set(['memberName', 'cardBalance', 'cardPoint'])

function isAmountField(field: string): boolean {
  return (AMOUNT_FIELDS as readonly string[]).includes(field)
}

/** A row's value as printed text; nothing for a missing value. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The goods lines of a `goodsList` row; any other value gives none. */
export function rowGoodsLines(value: unknown): ReceiptGoodsLine[] {
  return Array.isArray(value) ? (value as ReceiptGoodsLine[]) : []
}

/** The "堂食退款" / "外卖退款" tag a refund receipt shows beside the serial. */
export function refundKindText(flags: Pick<ReceiptFlags, 'isTakeoutOrder'>): string {
  return (flags.isTakeoutOrder ? '外卖' : '堂食') + '退款'
}

function text(content: string, align: TextAlign, bold: boolean, fontSize: number): PrintCommand {
  return { type: 'text', content, align, bold, fontSize }
}

function goodsTable(lines: ReceiptGoodsLine[], wide: boolean): PrintCommand[] {
  const [nameW, numW, priceW] = goodsColumns(wide)
  const out = [
    text(
      padRight('商品', nameW) + padCenter('数量', numW) + padLeft('单价', priceW),
      'left',
      true,
      16,
    ),
  ]
  for (const line of lines) {
    const name = padRight(truncateToWidth(valueText(line.name), nameW), nameW)
    out.push(
      text(
        name + padCenter(valueText(line.num), numW) + padLeft(valueText(line.price), priceW),
        'left',
        false,
        17,
      ),
    )
  }
  return out
}

// The earlier layouts sent the goods as table commands and let the host lay out the columns.
function goodsTableCommands(lines: ReceiptGoodsLine[]): PrintCommand[] {
  return [
    { type: 'tableHeader', cols: ['商品', '数量', '单价'] },
    ...lines.map(
      (line): PrintCommand => ({
        type: 'tableRow',
        cols: [valueText(line.name), valueText(line.num), valueText(line.price)],
      }),
    ),
  ]
}

/** The serial line's text: the refund tag after 8 blanks on wide paper, directly otherwise. */
function printSortText(
  value: string,
  paperSize: unknown,
  flags: ReceiptFlags,
  layout: ReceiptLayout,
): string {
  if (!flags.isRefundOrder) return '客单-' + value
  if (layout.refundMark === 'refundReturn') {
    // The earlier layouts widened only for a size of exactly 80, number or text.
    const gap = String(paperSize).trim() === '80' ? ' '.repeat(8) : ''
    return '客单-' + value + gap + '退款退货'
  }
  return '客单-' + value + (isWidePaper(paperSize) ? ' '.repeat(8) : '') + refundKindText(flags)
}

function rowCommands(
  row: TemplateRow,
  paperSize: unknown,
  flags: ReceiptFlags,
  layout: ReceiptLayout,
): PrintCommand[] {
  const wide = isWidePaper(paperSize)
  const style = readRowStyle(row.style)
  const value = valueText(row.value)
  const field = row.field
  const label = valueText(row.label)
  switch (field) {
    case 'splitLine':
      return [{ type: 'splitLine' }]
    case 'blankLine':
      return [{ type: 'blankLine' }]
    case 'printSort': {
      const content = printSortText(value, paperSize, flags, layout)
      return [text(content, style.align, true, style.fontSize), { type: 'blankLine' }]
    }
    case 'storeName':
      return [text(value, 'center', false, style.fontSize)]
    case 'goodsList':
      if (layout.goodsCommands === 'table') return goodsTableCommands(rowGoodsLines(row.value))
      return goodsTable(rowGoodsLines(row.value), wide)
    case 'refundAmount':
      if (flags.isGroupPurchase || flags.isVipEquity) return []
      return [text('退款金额：￥' + value, 'right', true, 16)]
    case 'groupPurchase':
      return [text(value, 'right', true, 16)]
  }
  if (MEMBER_FIELDS.has(field)) {
    if (value === '') return []
    return [text(label + '：' + value, 'left', false, style.fontSize)]
  }
  if (isAmountField(field)) {
    if (flags.isRefundOrder || flags.isGroupPurchase || flags.isVipEquity) return []
    const sign = YUAN_AMOUNTS.has(field) ? '￥' : ''
    return [text(label + '：' + sign + value, 'right', style.bold, style.fontSize)]
  }
  return [text(label + '：' + value, style.align, false, style.fontSize)]
}

/** The printer command list of filled receipt rows, ending with one cut. */
export function buildReceiptCommands(
  rows: TemplateRow[],
  paperSize: string,
  flags: ReceiptFlags,
  layout: ReceiptLayout = RECEIPT_LAYOUT,
): PrintCommand[] {
  const commands = rows.flatMap((row) => rowCommands(row, paperSize, flags, layout))
  commands.push({ type: 'cut' })
  return commands
}
