/*
 * One way to hand a printed document to the till: a network printer, the USB command printer
 * with the driver page as its fallback, or the browser's print dialog outside the host. Each
 * document (receipt, ticket, report) states its own texts and which of these steps it takes.
 */
import { ElMessage } from 'element-plus'
import type { HardwareSettings } from '@/stores/types'
import { hostRequest, insideShell } from '@/utils/hostBridge'
import { HostChannelTable, type HostChannel } from '@/utils/hostChannels'
import { browserPrint } from './browserPrint'
import type {
  CommandPrintJob,
  HtmlPrintJob,
  NetworkPrintJob,
  PrintCommand,
  PrintResult,
} from './types'

/** What the cashier is told, or what is logged, when a step fails. */
export interface PrintTexts {
  /** toast when the network request itself fails; null only logs it */
  networkRejected: string | null
  /** logged with the printer's error before the driver page is tried; `failureLog` when absent */
  commandFallbackLog?: string
  /** toast prefix when the command printer fails and the document has no driver page */
  commandFailed?: string
  /** toast when a command or driver request fails or the fallback page breaks; null only logs */
  serviceFailed: string | null
  /** toast when the page for the browser cannot be built; `serviceFailed` when absent */
  pageFailed?: string
  /** label of every log line of a failure */
  failureLog: string
}

export interface PrintDocument {
  commands: PrintCommand[]
  /** paper size as the command and network jobs send it */
  pageSize: string | number
  /** copies */
  copies: number
  /** the printer kind as stored: only the number 2 is the network printer */
  printer: { print_type?: number | string; print_ip?: string; print_port?: string }
  /** builds the whole HTML page for the driver fallback and the browser; none: no fallback */
  page?: () => string
  /** the driver job's page size; the command job's when absent */
  driverPageSize?: string | number
  /** false when the network printer's reply is not examined */
  readNetworkReply?: boolean
  /** without the host: the page through the browser, nothing, or a log line */
  withoutHost: 'browser' | 'skip' | 'log'
  texts: PrintTexts
}

/** The printer settings with the defaults every printed document shares. */
export interface PrinterSettings {
  print_type: number | string
  print_ip: string
  print_port: string
  num: number
  paper_size: string
}

/** The till's printer settings with absent fields at their defaults. */
export function printerSettings(hardware?: HardwareSettings | null): PrinterSettings {
  return {
    print_type: hardware?.print_type ?? 1,
    print_ip: hardware?.print_ip ?? '',
    print_port: hardware?.print_port ?? '9100',
    num: hardware?.num ?? 1,
    paper_size: hardware?.paper_size ?? '80mm',
  }
}

/** The leading whole number of a paper size ("80mm" gives 80); NaN when it has none. */
export function paperNumber(paperSize: string | number | null | undefined): number {
  return parseInt(String(paperSize ?? ''), 10)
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

function fail(text: string | null, label: string, err?: unknown): void {
  if (text === null) console.error(label, err)
  else ElMessage.error(text)
}

async function printOnNetwork(job: NetworkPrintJob, doc: PrintDocument): Promise<void> {
  const { texts } = doc
  try {
    const res = await printRequest<PrintResult | undefined>(
      HostChannelTable.networkPrinter.printCommands,
      job,
    )
    if (doc.readNetworkReply !== false && !res?.success) {
      ElMessage.error('网口打印失败: ' + (res?.error || '未知错误'))
    }
  } catch (err) {
    fail(texts.networkRejected, texts.failureLog, err)
  }
}

async function printOnCommandPrinter(job: CommandPrintJob, doc: PrintDocument): Promise<void> {
  const { texts } = doc
  try {
    const res = await printRequest<PrintResult | undefined>(
      HostChannelTable.commandPrinter.printCommands,
      job,
    )
    if (res?.success) return
    if (!doc.page) {
      ElMessage.error((texts.commandFailed ?? '指令打印失败: ') + (res?.error || '未知错误'))
      return
    }
    console.error(texts.commandFallbackLog ?? texts.failureLog, res?.error)
    const htmlJob: HtmlPrintJob = {
      htmlContent: doc.page(),
      pageSize: doc.driverPageSize ?? job.pageSize,
      type: 1,
      printCopiesType: job.printCopiesType,
    }
    const html = await printRequest<PrintResult | undefined>(
      HostChannelTable.htmlPrinter.printHtml,
      htmlJob,
    )
    if (html && !html.success) ElMessage.error('驱动打印失败: ' + (html.error || '未知错误'))
  } catch (err) {
    fail(texts.serviceFailed, texts.failureLog, err)
  }
}

function printInBrowser(doc: PrintDocument): void {
  const { texts } = doc
  if (doc.withoutHost === 'log') console.error(texts.failureLog, 'no host to print on')
  if (doc.withoutHost !== 'browser' || !doc.page) return
  try {
    browserPrint(doc.page())
  } catch (err) {
    console.error(texts.failureLog, err)
    ElMessage.error(texts.pageFailed ?? texts.serviceFailed ?? '打印失败')
  }
}

/**
 * Prints a document on the till's printer: over the network when `print_type` is the number 2,
 * else by command list with the driver page as fallback; outside the host as the document says.
 * Outcomes reach the cashier only as toasts; the promise never rejects.
 */
export async function dispatchPrint(doc: PrintDocument): Promise<void> {
  if (!insideShell) {
    printInBrowser(doc)
    return
  }
  const job: CommandPrintJob = {
    commands: doc.commands,
    pageSize: doc.pageSize,
    printCopiesType: doc.copies,
  }
  if ((doc.printer.print_type ?? 1) === 2) {
    await printOnNetwork(
      { ...job, ip: doc.printer.print_ip ?? '', port: doc.printer.print_port ?? '9100' },
      doc,
    )
  } else {
    await printOnCommandPrinter(job, doc)
  }
}
