/*
 * The ticket of an online order (dine-in by scanning at the table, or takeout): a fixed layout
 * of its own, not the shop's receipt template, as a command list and as a page for the driver
 * and the browser.
 */
import type { OrderDetail } from '@/api/order'
import { fixed2 } from '@/domain/money'
import type { HardwareSettings } from '@/stores/types'
import { ElMessage } from 'element-plus'
import { padCenter, padLeft, padRight, truncateToWidth, twoEndedLine } from './columns'
import { dispatchPrint, paperNumber, printerSettings, type PrintTexts } from './dispatch'
import { escapeHtml, paperWidthMm, styleSheet } from './receiptHtml'
import type { PrintCommand } from './types'

/** The fields of an order that the ticket reads. */
export type OnlineTicketOrder = Partial<OrderDetail>

const TAKEOUT = 52
const PRIVACY_NOTE = '为保护用户隐私，收货地址已隐藏'

/** A field as printed text: empty when missing or not plain text or a number. */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An amount with two decimals; a missing or unreadable one counts 0. */
function amount(value: unknown): string {
  const n = value === null || value === '' ? 0 : Number(value)
  return fixed2(Number.isFinite(n) ? n : 0)
}

function above0(value: unknown): boolean {
  return Number(value) > 0
}

const isTakeout = (order: OnlineTicketOrder) => Number(order.pay_from) === TAKEOUT

function title(order: OnlineTicketOrder): string {
  return (isTakeout(order) ? '外卖订单' : '堂食扫码') + ' #' + text(order.print_sort)
}

function goodsName(g: NonNullable<OrderDetail['goods_list']>[number]): string {
  return text(g.goods_title) || text(g.name)
}

interface TicketPair {
  label: string
  value: string
}

/** The delivery rows under the order number and time, takeout only. */
function deliveryPairs(order: OnlineTicketOrder): TicketPair[] {
  if (!isTakeout(order)) return []
  const pairs = [{ label: '配送方式：', value: '商家自配送' }]
  // expect_time only says there is an expected time; delivery_time holds it.
  if (order.expect_time) pairs.push({ label: '预计送达：', value: text(order.delivery_time) })
  return pairs
}

/** The amount rows below the goods, before the total. */
function amountPairs(order: OnlineTicketOrder): TicketPair[] {
  const pairs = [{ label: '商品金额', value: '￥' + amount(order.total_fee) }]
  if (isTakeout(order)) {
    pairs.push({ label: '打包费', value: '￥' + amount(order.packing_price) })
    pairs.push({ label: '配送费', value: '￥' + amount(order.delivery_price) })
  }
  const reductions: [string, unknown][] = [
    ['会员折扣', order.vip_discount_price],
    ['兑换券减免', order.coupon_price],
    ['学生卡减免', order.student_price],
  ]
  for (const [label, value] of reductions) {
    if (above0(value)) pairs.push({ label, value: '-￥' + amount(value) })
  }
  return pairs
}

function receiverLines(order: OnlineTicketOrder): string[] {
  const lines: string[] = []
  if (text(order.receiver_name)) lines.push('收货人：' + text(order.receiver_name))
  if (text(order.receiver_phone)) lines.push('联系电话：' + text(order.receiver_phone))
  lines.push(PRIVACY_NOTE)
  return lines
}

/** Column widths of the goods table: wide only on exactly 80 mm paper. */
function goodsWidths(paper: number): [number, number, number] {
  return paper === 80 ? [32, 6, 10] : [22, 4, 6]
}

/** The ticket as a printer command list for the paper size ("80mm" when none is given). */
export function buildOnlineTicketCommands(
  order: OnlineTicketOrder,
  paperSize?: string | null,
): PrintCommand[] {
  const paper = paperNumber(paperSize ?? '80mm')
  const [nameW, numW, subW] = goodsWidths(paper)
  const pair = (p: TicketPair, fontSize = 16, bold?: boolean): PrintCommand => ({
    type: 'text',
    content: twoEndedLine(p.label, p.value, paper),
    ...(bold ? { bold } : {}),
    fontSize,
  })
  const plain = (content: string, fontSize: number): PrintCommand => ({
    type: 'text',
    content,
    fontSize,
  })

  const out: PrintCommand[] = [
    { type: 'text', content: title(order), align: 'center', bold: true, fontSize: 18 },
    { type: 'blankLine' },
  ]
  const store = text(order.store_name)
  if (store) out.push({ type: 'text', content: store, align: 'center', bold: true, fontSize: 17 })
  out.push(pair({ label: '订单编号：', value: text(order.out_trade_no) }))
  out.push(pair({ label: '下单时间：', value: text(order.pay_time) }))
  for (const p of deliveryPairs(order)) out.push(pair(p))
  if (text(order.remark)) out.push(plain('备注：' + text(order.remark), 17))
  out.push({ type: 'splitLine' })
  out.push({
    type: 'text',
    content: padRight('商品名称', nameW) + padCenter('数量', numW) + padLeft('小计', subW),
    align: 'left',
    bold: true,
    fontSize: 16,
  })
  for (const g of Array.isArray(order.goods_list) ? order.goods_list : []) {
    const name = padRight(truncateToWidth(goodsName(g), nameW), nameW)
    out.push({
      type: 'text',
      content: name + padCenter(text(g.number), numW) + padLeft(amount(g.vip_discount_price), subW),
      align: 'left',
      fontSize: 17,
    })
  }
  out.push({ type: 'splitLine' })
  for (const p of amountPairs(order)) out.push(pair(p))
  out.push(pair({ label: '实付', value: '￥' + amount(order.receive_amount) }, 17, true))
  if (isTakeout(order)) {
    out.push({ type: 'splitLine' })
    for (const line of receiverLines(order)) out.push(plain(line, 16))
  }
  out.push({ type: 'blankLine' }, { type: 'blankLine' }, { type: 'cut' })
  return out
}

const SPLIT = '<div class="split"></div>'

function pageLine(content: string, style = ''): string {
  return `<p${style ? ` style="${style}"` : ''}>${content}</p>`
}

function pageRow(p: TicketPair, style = ''): string {
  return (
    `<p class="row"${style ? ` style="${style}"` : ''}>` +
    `<span>${escapeHtml(p.label)}</span><span>${escapeHtml(p.value)}</span></p>`
  )
}

function pageGoods(order: OnlineTicketOrder): string {
  const rows = (Array.isArray(order.goods_list) ? order.goods_list : [])
    .map(
      (g) =>
        `<tr><td class="l">${escapeHtml(goodsName(g))}</td>` +
        `<td class="c">${escapeHtml(text(g.number))}</td>` +
        `<td class="r">￥${amount(g.vip_discount_price)}</td></tr>`,
    )
    .join('')
  return (
    '<table><colgroup><col style="width:60%"><col style="width:15%"><col style="width:25%"></colgroup>' +
    '<thead><tr><th class="l">商品名称</th><th class="c">数量</th><th class="r">小计</th></tr></thead>' +
    `<tbody>${rows}</tbody></table>`
  )
}

function pageStyle(mm: number): string {
  return [
    styleSheet(mm),
    '.split { border-top: 1px dashed #999; margin: 6px 0; }',
    '.row { display: flex; justify-content: space-between; }',
    'table { width: 100%; table-layout: fixed; border-collapse: collapse; font-size: 16px; }',
    'th, td { padding: 2px 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }',
    'th { font-weight: bold; }',
    '.l { text-align: left; } .c { text-align: center; } .r { text-align: right; }',
  ].join('\n')
}

/** The ticket as a whole HTML page; every text of the order is escaped. */
export function buildOnlineTicketHtml(order: OnlineTicketOrder, paperSize?: string | null): string {
  const parts: string[] = [
    pageLine(escapeHtml(title(order)), 'text-align:center;font-size:18px;font-weight:bold;'),
  ]
  const store = text(order.store_name)
  if (store) {
    parts.push(pageLine(escapeHtml(store), 'text-align:center;font-size:17px;font-weight:bold;'))
  }
  parts.push(pageRow({ label: '订单编号：', value: text(order.out_trade_no) }))
  parts.push(pageRow({ label: '下单时间：', value: text(order.pay_time) }))
  for (const p of deliveryPairs(order)) parts.push(pageRow(p))
  if (text(order.remark)) parts.push(pageLine('备注：' + escapeHtml(text(order.remark))))
  parts.push(SPLIT, pageGoods(order), SPLIT)
  for (const p of amountPairs(order)) parts.push(pageRow(p))
  parts.push(
    pageRow(
      { label: '实付：', value: '￥' + amount(order.receive_amount) },
      'font-size:17px;font-weight:bold;',
    ),
  )
  if (isTakeout(order)) {
    parts.push(SPLIT)
    for (const line of receiverLines(order)) parts.push(pageLine(escapeHtml(line)))
  }
  parts.push('<br><br>')
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8"><title>外卖订单小票</title>' +
    `<style>\n${pageStyle(paperWidthMm(paperSize ?? '80mm'))}\n</style></head>` +
    `<body>${parts.join('')}</body></html>`
  )
}

const TICKET_TEXTS: PrintTexts = {
  networkRejected: '网口打印异常，请检查打印机网络',
  commandFallbackLog: '指令打印失败，降级驱动打印:',
  serviceFailed: '打印失败，请检查打印服务',
  pageFailed: '打印失败',
  failureLog: '外卖小票打印异常:',
}

/**
 * Prints an online order's ticket on the till's printer, or through the browser outside the
 * host. Outcomes reach the cashier only as toasts; the promise never rejects.
 */
export async function printOnlineOrderTicket(
  order: OnlineTicketOrder,
  hardware?: HardwareSettings | null,
): Promise<void> {
  const settings = printerSettings(hardware)
  let commands: PrintCommand[]
  try {
    commands = buildOnlineTicketCommands(order, settings.paper_size)
  } catch (err) {
    console.error(TICKET_TEXTS.failureLog, err)
    ElMessage.error('打印失败')
    return
  }
  await dispatchPrint({
    commands,
    pageSize: settings.paper_size,
    copies: settings.num,
    printer: settings,
    page: () => buildOnlineTicketHtml(order, settings.paper_size),
    driverPageSize: paperWidthMm(settings.paper_size),
    withoutHost: 'browser',
    texts: TICKET_TEXTS,
  })
}
