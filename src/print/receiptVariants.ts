/*
 * The earlier receipt layouts, kept as components that a page could still reach by reference.
 * Each is today's receipt with a few differences, listed in one table below; fetching and filling
 * the template is today's.
 */
import { ElMessage } from 'element-plus'
import type { HardwareSettings } from '@/stores/types'
import { hostRequest, insideShell } from '@/utils/hostBridge'
import { HostChannelTable } from '@/utils/hostChannels'
import { browserPrint } from './browserPrint'
import { dispatchPrint } from './dispatch'
import { RECEIPT_TEXTS, fetchReceiptTemplate, type ReceiptSession } from './orderPrint'
import { buildReceiptCommands } from './receiptCommands'
import { CreatePrintHtml } from './receiptHtml'
import { GetSystemReceiptTpl } from './receiptTemplate'
import type {
  FilledReceipt,
  PrintResult,
  ReceiptFlags,
  ReceiptLayout,
  ReceiptOrder,
  TemplateRow,
} from './types'

export type ReceiptVariantName =
  'TicketPrint copy' | 'TicketPrint0427-html' | 'TicketPrint0623' | 'TicketPrint'

export interface ReceiptVariant {
  /** the kinds of order the layout knows; any other prints as a plain sale */
  knows: { refund: boolean; groupPurchase: boolean }
  layout: ReceiptLayout
  /** inside the host: the page by page print, commands with the driver page, or today's way */
  host: 'page' | 'commandsThenDriver' | 'receipt'
}

export const RECEIPT_VARIANTS: Record<ReceiptVariantName, ReceiptVariant> = {
  'TicketPrint copy': {
    knows: { refund: false, groupPurchase: false },
    layout: {
      refundMark: 'refundReturn',
      goodsCommands: 'text',
      page: 'legacyCut',
      title: '小票打印',
    },
    host: 'page',
  },
  'TicketPrint0427-html': {
    knows: { refund: true, groupPurchase: false },
    layout: { refundMark: 'refundReturn', goodsCommands: 'text', page: 'legacyCut', title: '' },
    host: 'page',
  },
  TicketPrint0623: {
    knows: { refund: true, groupPurchase: true },
    layout: {
      refundMark: 'refundReturn',
      goodsCommands: 'table',
      page: 'legacyWrap',
      title: '小票打印',
    },
    host: 'commandsThenDriver',
  },
  TicketPrint: {
    knows: { refund: true, groupPurchase: true },
    layout: {
      refundMark: 'refundReturn',
      goodsCommands: 'table',
      page: 'legacyWrap',
      title: '小票打印',
    },
    host: 'receipt',
  },
}

/** The order's flags as the layout knows them: never takeout or member equity. */
export function knownFlags(variant: ReceiptVariant, flags: ReceiptFlags): ReceiptFlags {
  return {
    isRefundOrder: variant.knows.refund && flags.isRefundOrder,
    isGroupPurchase: variant.knows.groupPurchase && flags.isGroupPurchase,
    isTakeoutOrder: false,
    isVipEquity: false,
  }
}

/** The layout's page of filled rows. */
export function variantPage(
  variant: ReceiptVariant,
  rows: TemplateRow[],
  paperSize: string,
  wholeDocument = true,
  flags?: ReceiptFlags,
): string {
  return CreatePrintHtml(
    rows,
    paperSize,
    wholeDocument,
    flags && knownFlags(variant, flags),
    variant.layout,
  )
}

/** The layout's command list of a filled receipt. */
export function variantCommands(variant: ReceiptVariant, receipt: FilledReceipt) {
  return buildReceiptCommands(receipt.tplData, receipt.paperSize, receipt, variant.layout)
}

const SERVICE_FAILED = '打印失败，请检查打印服务'

async function printAsPage(html: string, paperSize: string, copies: number): Promise<void> {
  try {
    const res = await hostRequest<PrintResult | undefined>(
      HostChannelTable.commandPrinter.printPage,
      {
        htmlContent: html,
        pageSize: paperSize,
        type: 1,
        printCopiesType: copies,
      },
    )
    if (!res?.success) ElMessage.error('打印服务异常: ' + (res?.error || '未知错误'))
  } catch (err) {
    console.error('receipt page print failed', err)
    ElMessage.error(SERVICE_FAILED)
  }
}

async function printCommandsThenDriver(
  variant: ReceiptVariant,
  receipt: FilledReceipt,
  copies: number,
): Promise<void> {
  try {
    const res = await hostRequest<PrintResult | undefined>(
      HostChannelTable.commandPrinter.printCommands,
      {
        commands: variantCommands(variant, receipt),
        pageSize: receipt.paperSize,
        printCopiesType: copies,
        isRefund: receipt.isRefundOrder,
      },
    )
    if (res?.success) return
    console.error('指令打印失败，降级驱动打印:', res?.error)
    const html = await hostRequest<PrintResult | undefined>(
      HostChannelTable.htmlPrinter.printHtml,
      {
        htmlContent: variantPage(variant, receipt.tplData, receipt.paperSize, true, receipt),
        pageSize: receipt.paperSize,
        type: 1,
        printCopiesType: copies,
      },
    )
    if (!html?.success) ElMessage.error('驱动打印服务异常: ' + (html?.error || '未知错误'))
  } catch (err) {
    console.error('receipt print failed', err)
    ElMessage.error(SERVICE_FAILED)
  }
}

/** What each earlier receipt component exposes to a page that holds a reference to it. */
export interface ReceiptVariantApi {
  GetSystemReceiptTpl: () => TemplateRow[]
  CreatePrintHtml: (
    rows: TemplateRow[],
    paperSize: string,
    wholeDocument?: boolean,
    flags?: ReceiptFlags,
  ) => string
  /** (order, copies) for the three oldest, (order, printer settings) for `TicketPrint` */
  Print: (order: ReceiptOrder, second?: number | HardwareSettings | null) => Promise<void>
}

/**
 * The operations of one earlier receipt component. The shop is taken once, when the component is
 * made; the shift and the printer settings are read at each print.
 */
export function receiptVariantApi(
  name: ReceiptVariantName,
  storeInfo: ReceiptSession['storeInfo'],
  current: () => { shift: ReceiptSession['shift']; hardware: HardwareSettings | null | undefined },
): ReceiptVariantApi {
  const variant = RECEIPT_VARIANTS[name]
  // A copy: the store's record is updated in place when the session changes.
  const shop = storeInfo ? { id: storeInfo.id, store_name: storeInfo.store_name } : null

  async function Print(order: ReceiptOrder, second?: number | HardwareSettings | null) {
    const now = current()
    const receipt = await fetchReceiptTemplate(
      order,
      { storeInfo: shop, shift: now.shift },
      (flags) => knownFlags(variant, flags),
    )
    if (!receipt) return
    const page = () => variantPage(variant, receipt.tplData, receipt.paperSize, true, receipt)

    if (variant.host === 'receipt') {
      const settings = (typeof second === 'object' && second) || now.hardware || {}
      await dispatchPrint({
        commands: variantCommands(variant, receipt),
        pageSize: receipt.paperSize,
        copies: settings.num ?? 1,
        printer: settings,
        page,
        withoutHost: 'browser',
        texts: RECEIPT_TEXTS,
      })
      return
    }

    if (!insideShell) {
      try {
        browserPrint(page())
      } catch (err) {
        console.error('browser print failed', err)
        ElMessage.error(SERVICE_FAILED)
      }
      return
    }
    const copies = typeof second === 'number' && second > 0 ? second : 1
    if (variant.host === 'page') await printAsPage(page(), receipt.paperSize, copies)
    else await printCommandsThenDriver(variant, receipt, copies)
  }

  return {
    GetSystemReceiptTpl,
    CreatePrintHtml: (rows, paperSize, wholeDocument = true, flags) =>
      variantPage(variant, rows, paperSize, wholeDocument, flags),
    Print,
  }
}
