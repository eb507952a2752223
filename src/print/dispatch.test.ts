/*
 * Drives dispatchPrint against a mocked host, toast and browser printing, and checks which channel
 * gets the job and what the user is told. A print_type of 2 goes to the network channel alone;
 * otherwise the command channel is tried, and the document's page follows through the driver when
 * the command reply reports no success. Without the host, the document's withoutHost setting
 * decides between browser printing, a log entry and nothing. Tests set the host's replies with
 * hostAnswers before dispatching and read the payloads back by channel with sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostChannelTable } from '@/utils/hostChannels'
import type { PrintCommand } from './types'

const host = vi.hoisted(() => ({ insideShell: true, hostRequest: vi.fn() }))
const toast = vi.hoisted(() => ({ error: vi.fn() }))
const browser = vi.hoisted(() => ({ browserPrint: vi.fn() }))

vi.mock('@/utils/hostBridge', () => ({
  // Read through a getter, so the tests without the host can switch insideShell after the module
  // has been loaded.
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
}))
vi.mock('element-plus', () => ({ ElMessage: toast }))
vi.mock('./browserPrint', () => browser)

const { dispatchPrint, paperNumber, printerSettings } = await import('./dispatch')
/**
 * A type-only import, since the dynamic import above yields values and no types.
 */
type PrintDocument = import('./dispatch').PrintDocument

const CMD = HostChannelTable.commandPrinter.printCommands
const NET = HostChannelTable.networkPrinter.printCommands
const HTML = HostChannelTable.htmlPrinter.printHtml

const COMMANDS: PrintCommand[] = [
  { type: 'text', content: '外卖订单 #008', fontSize: 18 },
  { type: 'cut' },
]
const PAGE = '<!DOCTYPE html><title>外卖订单小票</title>'

/** A ticket-like document: toasts everything, falls back to the driver page of 80 mm. */
function ticket(over: Partial<PrintDocument> = {}): PrintDocument {
  // The overrides are spread last and only one level deep: passing printer or texts replaces that
  // whole object, so a printer of just print_type 2 has no address or port.
  return {
    commands: COMMANDS,
    pageSize: '80mm',
    copies: 2,
    printer: { print_type: 1, print_ip: '10.0.0.9', print_port: '9100' },
    // The page is a function, which lets a test make the building itself fail at the moment the
    // page is needed.
    page: () => PAGE,
    driverPageSize: 80,
    withoutHost: 'browser',
    texts: {
      networkRejected: '网口打印异常，请检查打印机网络',
      commandFallbackLog: '指令打印失败，降级驱动打印:',
      serviceFailed: '打印失败，请检查打印服务',
      pageFailed: '打印失败',
      failureLog: '外卖小票打印异常:',
    },
    ...over,
  }
}

/** A report-like document: reads no network reply and only logs rejected requests. */
function report(over: Partial<PrintDocument> = {}): PrintDocument {
  // Built on ticket, so it keeps the page and the driver fallback. Its texts replace the ticket's
  // entirely; the two null entries mean that a rejected request is logged without a toast.
  return ticket({
    readNetworkReply: false,
    withoutHost: 'log',
    texts: { networkRejected: null, serviceFailed: null, failureLog: '交接小票打印失败:' },
    ...over,
  })
}

function hostAnswers(replies: Record<string, unknown>) {
  // An Error in the table becomes a rejected request and anything else a resolved reply. A channel
  // not listed resolves to undefined, the same as a host that gives no reply.
  host.hostRequest.mockImplementation((channel: string) => {
    const reply = replies[channel]
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  })
}

function sent(channel: string): unknown[] {
  // Keeps only the payloads, in the order of the calls, so an empty list means the channel was not
  // used.
  return host.hostRequest.mock.calls.filter(([c]) => c === channel).map(([, payload]) => payload)
}

beforeEach(() => {
  host.insideShell = true
  host.hostRequest.mockReset()
  toast.error.mockReset()
  browser.browserPrint.mockReset()
  // Silences the expected failure logs and lets the tests assert on them.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('choosing the printer', () => {
  it('sends the network job only when print_type is the number 2', async () => {
    hostAnswers({ [NET]: { success: true } })
    await dispatchPrint(
      ticket({ printer: { print_type: 2, print_ip: '10.0.0.9', print_port: '9101' } }),
    )
    expect(sent(NET)).toEqual([
      { commands: COMMANDS, pageSize: '80mm', printCopiesType: 2, ip: '10.0.0.9', port: '9101' },
    ])
    expect(sent(CMD)).toEqual([])
    expect(toast.error).not.toHaveBeenCalled()
  })

  // The text '2' is not the number 2, so it selects the command channel just as a missing
  // print_type does.
  it.each([[{ print_type: '2' as unknown as number }], [{}]])(
    'sends the command job for printer %j',
    async (printer) => {
      hostAnswers({ [CMD]: { success: true } })
      await dispatchPrint(ticket({ printer }))
      expect(sent(NET)).toEqual([])
      expect(sent(CMD)).toEqual([{ commands: COMMANDS, pageSize: '80mm', printCopiesType: 2 }])
      // A command job that succeeded must not be followed by the driver page, or the ticket would
      // be printed twice.
      expect(sent(HTML)).toEqual([])
    },
  )
})

describe('network printer', () => {
  it.each([
    [{ success: false, error: '打印机缺纸' }, '网口打印失败: 打印机缺纸'],
    [undefined, '网口打印失败: 未知错误'],
    [new Error('timeout'), '网口打印异常，请检查打印机网络'],
  ])('a reply %o toasts %j and tries nothing else', async (reply, text) => {
    hostAnswers({ [NET]: reply })
    await dispatchPrint(ticket({ printer: { print_type: 2 } }))
    expect(toast.error).toHaveBeenCalledWith(text)
    // One request in total: a failed network job falls back neither to the command channel nor to
    // the driver page.
    expect(host.hostRequest).toHaveBeenCalledTimes(1)
  })

  it.each([[{ success: false, error: '打印机缺纸' }], [new Error('timeout')]])(
    'a document that reads no reply says nothing of %o',
    async (reply) => {
      hostAnswers({ [NET]: reply })
      await dispatchPrint(report({ printer: { print_type: 2 } }))
      expect(toast.error).not.toHaveBeenCalled()
      // The log is asserted for the rejected request only; for the unsuccessful reply the test
      // checks just that no toast appears.
      if (reply instanceof Error)
        expect(console.error).toHaveBeenCalledWith('交接小票打印失败:', reply)
    },
  )
})

describe('command printer with the driver page as fallback', () => {
  it('logs the failure and sends the page with the driver page size and the copies', async () => {
    hostAnswers({ [CMD]: { success: false, error: '打印机未连接' }, [HTML]: { success: true } })
    await dispatchPrint(ticket())
    expect(console.error).toHaveBeenCalledWith('指令打印失败，降级驱动打印:', '打印机未连接')
    // The driver gets driverPageSize, the number 80, and not the '80mm' that the command job
    // carries.
    expect(sent(HTML)).toEqual([{ htmlContent: PAGE, pageSize: 80, type: 1, printCopiesType: 2 }])
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('sends the command page size when the document names no driver size', async () => {
    hostAnswers({ [CMD]: undefined, [HTML]: { success: true } })
    // The explicit undefined overrides the ticket's 80 in the spread, so pageSize '58' is passed
    // on in its original text form.
    await dispatchPrint(ticket({ pageSize: '58', driverPageSize: undefined }))
    expect(sent(HTML)[0]).toMatchObject({ pageSize: '58' })
  })

  // The last column is the expected toast, null for none. A missing driver reply stays silent,
  // although a missing command reply counts as a failure. The report's null texts cover rejected
  // requests only, so an unsuccessful driver reply still toasts for it.
  it.each<[string, Record<string, unknown>, PrintDocument, string | null]>([
    [
      'a driver failure',
      { [CMD]: { success: false }, [HTML]: { success: false, error: '驱动未安装' } },
      ticket(),
      '驱动打印失败: 驱动未安装',
    ],
    [
      'a driver failure without error',
      { [CMD]: { success: false }, [HTML]: { success: false } },
      report(),
      '驱动打印失败: 未知错误',
    ],
    ['no driver reply', { [CMD]: { success: false }, [HTML]: undefined }, ticket(), null],
    [
      'a rejected driver request',
      { [CMD]: { success: false }, [HTML]: new Error('down') },
      ticket(),
      '打印失败，请检查打印服务',
    ],
    [
      'a rejected command request',
      { [CMD]: new Error('no handler') },
      ticket(),
      '打印失败，请检查打印服务',
    ],
    [
      'a rejected request of a log-only document',
      { [CMD]: new Error('no handler') },
      report(),
      null,
    ],
  ])('%s', async (_, replies, doc, text) => {
    hostAnswers(replies)
    await dispatchPrint(doc)
    if (text) expect(toast.error).toHaveBeenCalledWith(text)
    else expect(toast.error).not.toHaveBeenCalled()
  })

  it('does not fall back when the command request itself fails', async () => {
    hostAnswers({ [CMD]: new Error('no handler') })
    await dispatchPrint(ticket())
    // Only a reply without success leads to the fallback; a rejected request ends the job, because
    // the host service itself did not answer properly.
    expect(sent(HTML)).toEqual([])
  })

  it('toasts the service failure when the fallback page cannot be built', async () => {
    hostAnswers({ [CMD]: { success: false } })
    // The page is built after the command has failed, so its error is reported like a rejected
    // request, with the serviceFailed text and not pageFailed.
    const page = () => {
      throw new TypeError('bad order')
    }
    await dispatchPrint(ticket({ page }))
    expect(sent(HTML)).toEqual([])
    expect(toast.error).toHaveBeenCalledWith('打印失败，请检查打印服务')
  })

  it.each([
    [{ success: false, error: '缺纸' }, '指令打印失败: 缺纸'],
    [undefined, '指令打印失败: 未知错误'],
  ])('without a page a command reply %o toasts %j', async (reply, text) => {
    hostAnswers({ [CMD]: reply })
    // With no page there is nothing to fall back to, so the command failure itself reaches the
    // user, with '未知错误' when the reply names no error.
    await dispatchPrint(ticket({ page: undefined }))
    expect(sent(HTML)).toEqual([])
    expect(toast.error).toHaveBeenCalledWith(text)
  })
})

describe('without the host', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just set insideShell to true.
    host.insideShell = false
  })

  it('prints the page through the browser', async () => {
    await dispatchPrint(ticket())
    expect(browser.browserPrint).toHaveBeenCalledWith(PAGE)
    expect(host.hostRequest).not.toHaveBeenCalled()
  })

  it('logs and toasts the page failure', async () => {
    const err = new TypeError('bad order')
    await dispatchPrint(
      ticket({
        // The same throwing page gives the pageFailed text here, since without the host no print
        // service is involved.
        page: () => {
          throw err
        },
      }),
    )
    expect(browser.browserPrint).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('外卖小票打印异常:', err)
    expect(toast.error).toHaveBeenCalledWith('打印失败')
  })

  it.each([['skip' as const], ['log' as const]])(
    'prints nothing for a document that stays %s',
    async (withoutHost) => {
      await dispatchPrint(ticket({ withoutHost }))
      expect(browser.browserPrint).not.toHaveBeenCalled()
      expect(host.hostRequest).not.toHaveBeenCalled()
      expect(toast.error).not.toHaveBeenCalled()
      // Both settings print nothing and show no toast; they differ only in the single log entry
      // that 'log' writes.
      expect(vi.mocked(console.error).mock.calls.length).toBe(withoutHost === 'log' ? 1 : 0)
    },
  )
})

describe('printer settings', () => {
  it('fills absent fields with the defaults', () => {
    // These defaults choose the command channel with one copy on 80 mm paper when nothing is
    // configured.
    expect(printerSettings(undefined)).toEqual({
      print_type: 1,
      print_ip: '',
      print_port: '9100',
      num: 1,
      paper_size: '80mm',
    })
    expect(printerSettings({ print_type: 2, num: 2, paper_size: '58' })).toMatchObject({
      print_type: 2,
      num: 2,
      paper_size: '58',
    })
  })

  it.each([
    ['80mm', 80],
    ['80', 80],
    ['58', 58],
    ['76 mm', 76],
    ['', NaN],
    [undefined, NaN],
  ])('paper %j is number %d', (paper, number) => {
    // The leading digits count and a unit after them is ignored. toBe compares with Object.is, so
    // the NaN expected for empty or absent paper matches, which "===" would not allow.
    expect(paperNumber(paper)).toBe(number)
  })
})
