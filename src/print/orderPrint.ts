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
import { dispatchPrint, type PrintTexts } from './dispatch'
import { buildReceiptCommands } from './receiptCommands'
import { CreatePrintHtml } from './receiptHtml'
import { fillReceiptTemplate, parseReceiptTemplate } from './receiptTemplate'
import type { FilledReceipt, ReceiptFlags, ReceiptOrder } from './types'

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
export { dispatchPrint, paperNumber, printerSettings } from './dispatch'
export type { PrintDocument, PrintTexts, PrinterSettings } from './dispatch'
export { displayWidth, padCenter, padLeft, padRight, truncateToWidth } from './columns'
export type * from './types'

/** The signed-in shop and the current shift, as the receipt reads them. */
export interface ReceiptSession {
  storeInfo?: Pick<StoreInfo, 'id' | 'store_name'> | null
  shift?: Pick<ShiftRecord, 'cashier_name'> | null
}

export const RECEIPT_TEXTS: PrintTexts = {
  networkRejected: '网口打印异常，请检查打印机网络连接',
  commandFallbackLog: '指令打印失败，自动降级驱动打印:',
  serviceFailed: '打印失败，请检查打印服务',
  failureLog: 'receipt print failed',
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
  known?: (flags: ReceiptFlags) => ReceiptFlags,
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
    return fillReceiptTemplate(
      template,
      order,
      {
        storeName: session.storeInfo?.store_name,
        cashierName: session.shift?.cashier_name,
        now: new Date(),
      },
      known,
    )
  } catch (err) {
    console.error('receipt template failed', err)
    toastError('获取模板失败，请重试')
    return null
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

  await dispatchPrint({
    commands: buildReceiptCommands(receipt.tplData, receipt.paperSize, receipt),
    pageSize: receipt.paperSize,
    copies: settings.num ?? 1,
    printer: settings,
    page: () => CreatePrintHtml(receipt.tplData, receipt.paperSize, true, receipt),
    withoutHost: 'browser',
    texts: RECEIPT_TEXTS,
  })
}
