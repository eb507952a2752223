/*
 * Follows the handover report from the stored printer settings to the host requests, toasts and
 * browser page that result, with the real report builder and dispatcher in between. Only the host
 * bridge, the toast and the browser printing are mocked. Tests script the host's replies per
 * channel with `hostAnswers`, print, and then read the payloads back with `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HostChannelTable } from '@/utils/hostChannels'
import type { HandoverReport } from './handoverReport'

const host = vi.hoisted(() => ({ insideShell: true, hostRequest: vi.fn() }))
const toast = vi.hoisted(() => ({ error: vi.fn() }))
const browser = vi.hoisted(() => ({ browserPrint: vi.fn() }))

vi.mock('@/utils/hostBridge', () => ({
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
}))
vi.mock('element-plus', () => ({ ElMessage: toast }))
vi.mock('./browserPrint', () => browser)

const { printHandoverReport } = await import('./handoverPrint')

const CMD = HostChannelTable.commandPrinter.printCommands
const NET = HostChannelTable.networkPrinter.printCommands
const HTML = HostChannelTable.htmlPrinter.printHtml

/**
 * The title carries markup so that the fallback test can see it arrive escaped in the driver page.
 */
const REPORT: HandoverReport = {
  shift_time: '2026-12-30 08:00:00 ~ 2026-12-30 18:00:00',
  business_overview: { settlement_amount: 25 },
  product_ranking: [{ goods_title: '<script>x</script>', sales_volume: 1, sales_amount: 9 }],
}

/**
 * An `Error` makes the request reject and other values resolve. A channel left out resolves to
 * undefined, which the dispatcher takes as a failure of the command printer but not of the driver
 * page.
 */
function hostAnswers(replies: Record<string, unknown>) {
  host.hostRequest.mockImplementation((channel: string) => {
    const reply = replies[channel]
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  })
}

const sent = (channel: string) =>
  host.hostRequest.mock.calls.filter(([c]) => c === channel).map(([, p]) => p)

beforeEach(() => {
  host.insideShell = true
  host.hostRequest.mockReset()
  toast.error.mockReset()
  browser.browserPrint.mockReset()
  // Keeps the expected failure logs out of the test output, and serves as the spy that the
  // rejected-request cases assert on.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('printing the handover report', () => {
  it('sends the command list with the defaults for absent settings', async () => {
    hostAnswers({ [CMD]: { success: true } })
    await printHandoverReport(REPORT, {})
    const [job] = sent(CMD) as { commands: unknown[]; pageSize: string; printCopiesType: number }[]
    expect(job).toMatchObject({ pageSize: '80mm', printCopiesType: 1 })
    expect(job!.commands[0]).toMatchObject({ content: '交接班报表' })
    expect(sent(HTML)).toEqual([])
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('sends a network job and reads nothing of its reply', async () => {
    // The reply reports a failure on purpose: with `readNetworkReply` false it must not lead to a
    // toast.
    hostAnswers({ [NET]: { success: false, error: '打印机离线' } })
    await printHandoverReport(REPORT, {
      print_type: 2,
      print_ip: '10.0.0.9',
      print_port: '9100',
      num: 2,
      paper_size: '58',
    })
    expect(sent(NET)).toEqual([
      expect.objectContaining({ ip: '10.0.0.9', port: '9100', pageSize: '58', printCopiesType: 2 }),
    ])
    expect(sent(CMD)).toEqual([])
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('falls back to the driver page with the paper number when the command printer fails', async () => {
    hostAnswers({ [CMD]: { success: false, error: '缺纸' }, [HTML]: { success: true } })
    await printHandoverReport(REPORT, { paper_size: '80mm', num: 2 })
    const [page] = sent(HTML) as { htmlContent: string; pageSize: number }[]
    // The driver job takes the number from `paperNumber`, so "80mm" becomes 80, while the command
    // job keeps the stored text.
    expect(page).toMatchObject({ pageSize: 80, type: 1, printCopiesType: 2 })
    expect(page!.htmlContent).toContain('&lt;script&gt;x&lt;/script&gt;')
    expect(toast.error).not.toHaveBeenCalled()
  })

  it.each([
    ['the driver fails', { success: false, error: '驱动未安装' }, '驱动打印失败: 驱动未安装'],
    ['the driver fails without a reason', { success: false }, '驱动打印失败: 未知错误'],
  ])('shows only "驱动打印失败" when %s', async (_, reply, text) => {
    // Both printers fail here. The command printer's "缺纸" is just logged, because a driver page
    // exists, so the exact call list holds the driver's toast alone.
    hostAnswers({ [CMD]: { success: false, error: '缺纸' }, [HTML]: reply })
    await printHandoverReport(REPORT, { paper_size: '58' })
    expect(toast.error.mock.calls).toEqual([[text]])
  })

  it.each([
    ['the command request', { [CMD]: new Error('服务未启动') }],
    ['the driver request', { [CMD]: { success: false }, [HTML]: new Error('服务未启动') }],
    ['the network request', { [NET]: new Error('连接超时') }],
  ])('only logs a rejected %s', async (_, replies) => {
    hostAnswers(replies)
    // The rows differ in channel, so the printer kind follows from the scripted replies: 2 when
    // the network channel is among them, else 1.
    await expect(
      printHandoverReport(REPORT, { print_type: NET in replies ? 2 : 1 }),
    ).resolves.toBeUndefined()
    // The handover texts set `networkRejected` and `serviceFailed` to null, which sends these
    // failures to the log instead of a toast.
    expect(toast.error).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalled()
  })

  it('prints the page through the browser outside the host', async () => {
    host.insideShell = false
    await printHandoverReport(REPORT, { paper_size: '58' })
    expect(host.hostRequest).not.toHaveBeenCalled()
    expect(browser.browserPrint).toHaveBeenCalledTimes(1)
    expect(browser.browserPrint.mock.calls[0]![0]).toContain('58mm')
  })
})
