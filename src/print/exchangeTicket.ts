/*
 * The short ticket of a points exchange: built as a printer command list from the redemption's
 * answer and printed on the till's printer only inside the host, with no driver page behind it.
 */
import { ElMessage } from 'element-plus'
import type { HardwareSettings } from '@/stores/types'
import { dispatchPrint, printerSettings, type PrintTexts } from './dispatch'
import type { PrintCommand } from './types'

/** The answer of a points-exchange redemption, as the ticket reads it. */
export interface ExchangeTicketData {
  title?: unknown
  store_name?: unknown
  out_trade_no?: unknown
  goods_name?: unknown
  verify_num?: unknown
  verify_time?: unknown
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** The ticket's command list: heading, the shop when known, the four facts, the cut. */
export function buildExchangeTicket(result: ExchangeTicketData): PrintCommand[] {
  const commands: PrintCommand[] = [
    { type: 'text', content: text(result.title), align: 'center', bold: true, fontSize: 18 },
    { type: 'blankLine' },
  ]
  if (result.store_name) {
    commands.push(
      { type: 'text', content: text(result.store_name), align: 'center', bold: true, fontSize: 17 },
      { type: 'blankLine' },
    )
  }
  commands.push(
    { type: 'text', content: '订单编号：' + text(result.out_trade_no), fontSize: 16 },
    { type: 'text', content: '积分商品：' + text(result.goods_name), fontSize: 16 },
    { type: 'text', content: '核销数量：' + text(result.verify_num), fontSize: 16 },
    { type: 'text', content: '核销时间：' + text(result.verify_time), fontSize: 16 },
    { type: 'blankLine' },
    { type: 'blankLine' },
    { type: 'cut' },
  )
  return commands
}

const TICKET_TEXTS: PrintTexts = {
  networkRejected: '网口打印异常，请检查打印机网络',
  commandFailed: '指令打印失败: ',
  serviceFailed: '打印失败，请检查打印服务',
  failureLog: 'exchange ticket print failed',
}

/** Prints the ticket inside the host; outside it nothing is printed. Never rejects. */
export async function printExchangeTicket(
  result: ExchangeTicketData,
  hardware?: HardwareSettings | null,
): Promise<void> {
  let commands: PrintCommand[]
  try {
    commands = buildExchangeTicket(result)
  } catch (err) {
    console.error(TICKET_TEXTS.failureLog, err)
    ElMessage.error('打印失败')
    return
  }
  const settings = printerSettings(hardware)
  await dispatchPrint({
    commands,
    pageSize: settings.paper_size,
    copies: settings.num,
    printer: hardware ?? {},
    withoutHost: 'skip',
    texts: TICKET_TEXTS,
  })
}
