/*
 * Receipt printing: fetch the store's template, fill it with the order, and print it as a
 * command list through the host (network printer, or USB with the driver page as fallback), or
 * through the browser's print dialog outside the host.
 */
import { ElMessage } from 'element-plus'
import { getReceiptTpl } from '@/api/receipt'
import { isUnanswered } from '@/api/request'
import { useUserStore } from '@/stores/user'
import type { HardwareSettings, ShiftRecord, StoreInfo } from '@/stores/types'
import { hostRequest, insideShell } from '@/utils/hostBridge'
import { HostChannelTable, type HostChannel } from '@/utils/hostChannels'
import { browserPrint } from './browserPrint'
import { buildReceiptCommands } from './receiptCommands'
import { CreatePrintHtml } from './receiptHtml'
import { fillReceiptTemplate, parseReceiptTemplate } from './receiptTemplate'
import type {
  CommandPrintJob,
  FilledReceipt,
  HtmlPrintJob,
  NetworkPrintJob,
  PrintResult,
  ReceiptOrder,
} from './types'

export {
  GetSystemReceiptTpl,
  fillTemplateRow,
  insertOrderRows,
  receiptFlags,
} from './receiptTemplate'
export { fillReceiptTemplate, parseReceiptTemplate } from './receiptTemplate'
export { buildReceiptCommands } from './receiptCommands'
export { CreatePrintHtml, escapeHtml } from './receiptHtml'
export { browserPrint } from './browserPrint'
export { displayWidth, padCenter, padLeft, padRight, truncateToWidth } from './columns'
export type * from './types'

/** The signed-in shop and the current shift, as the receipt reads them. */
export interface ReceiptSession {
  storeInfo?: Pick<StoreInfo, 'id' | 'store_name'> | null
  shift?: Pick<ShiftRecord, 'cashier_name'> | null
}

/** A print request the host has not answered by then has failed. */
export const PRINT_TIMEOUT_MS = 15_000

function printRequest<T>(channel: HostChannel, job: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('print request timed out')), PRINT_TIMEOUT_MS)
    hostRequest<T>(channel, job)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer))
  })
}

function toastError(text: string): void {
  ElMessage.error(text)
}

function sessionFromStore(): ReceiptSession {
  const store = useUserStore()
  return { storeInfo: store.user?.storeInfo, shift: store.cashier?.record }
}

/**
 * Fetches the store's template afresh and fills it for the order. Null after a failure, which
 * has been shown as a toast.
 */
export async function fetchReceiptTemplate(
  order: ReceiptOrder,
  session: ReceiptSession,
): Promise<FilledReceipt | null> {
  const storeId = session.storeInfo?.id
  if (!storeId) {
    toastError('未获取到门店ID')
    return null
  }
  try {
    const res = await getReceiptTpl(storeId)
    if (isUnanswered(res)) throw new Error('template request not answered')
    if (res.code !== 200) {
      toastError(res.msg || '获取模板失败')
      return null
    }
    if (!res.data) {
      toastError('请先设置小票模板')
      return null
    }
    const template = typeof res.data === 'string' ? parseReceiptTemplate(res.data) : null
    if (!template) {
      toastError('获取模板失败，请重试')
      return null
    }
    return fillReceiptTemplate(template, order, {
      storeName: session.storeInfo?.store_name,
      cashierName: session.shift?.cashier_name,
      now: new Date(),
    })
  } catch (err) {
    console.error('receipt template failed', err)
    toastError('获取模板失败，请重试')
    return null
  }
}

async function printOnNetwork(job: NetworkPrintJob): Promise<void> {
  try {
    const res = await printRequest<PrintResult | undefined>(
      HostChannelTable.networkPrinter.printCommands,
      job,
    )
    if (!res?.success) toastError('网口打印失败: ' + (res?.error || '未知错误'))
  } catch {
    toastError('网口打印异常，请检查打印机网络连接')
  }
}

async function printOnCommandPrinter(job: CommandPrintJob, receipt: FilledReceipt): Promise<void> {
  try {
    const res = await printRequest<PrintResult | undefined>(
      HostChannelTable.commandPrinter.printCommands,
      job,
    )
    if (res?.success) return
    console.error('指令打印失败，自动降级驱动打印:', res?.error)
    const htmlJob: HtmlPrintJob = {
      htmlContent: CreatePrintHtml(receipt.tplData, receipt.paperSize, true, receipt),
      pageSize: job.pageSize,
      type: 1,
      printCopiesType: job.printCopiesType,
    }
    const html = await printRequest<PrintResult | undefined>(
      HostChannelTable.htmlPrinter.printHtml,
      htmlJob,
    )
    if (html && !html.success) toastError('驱动打印失败: ' + (html.error || '未知错误'))
  } catch {
    toastError('打印失败，请检查打印服务')
  }
}

/**
 * Prints one order as a receipt. Printer settings and the session default to the signed-in
 * user's; outcomes reach the cashier only as toasts, and the promise never rejects.
 */
export async function printReceipt(
  order: ReceiptOrder,
  hardware?: HardwareSettings | null,
  session?: ReceiptSession,
): Promise<void> {
  const settings = hardware ?? useUserStore().hardware ?? {}
  const receipt = await fetchReceiptTemplate(order, session ?? sessionFromStore())
  if (!receipt) return

  if (!insideShell) {
    try {
      browserPrint(CreatePrintHtml(receipt.tplData, receipt.paperSize, true, receipt))
    } catch (err) {
      console.error('browser print failed', err)
      toastError('打印失败，请检查打印服务')
    }
    return
  }

  const job: CommandPrintJob = {
    commands: buildReceiptCommands(receipt.tplData, receipt.paperSize, receipt),
    pageSize: receipt.paperSize,
    printCopiesType: settings.num ?? 1,
  }
  if ((settings.print_type ?? 1) === 2) {
    await printOnNetwork({
      ...job,
      ip: settings.print_ip ?? '',
      port: settings.print_port ?? '9100',
    })
  } else {
    await printOnCommandPrinter(job, receipt)
  }
}
