/*
 * Checks the points-exchange ticket at two levels: its command list as plain data, and its
 * printing through the real dispatcher down to a mocked host bridge. The mocks share the `host`
 * and `toast` objects, so a test sets the host's reply, prints, then reads the recorded requests
 * and toasts. Both objects are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HostChannelTable } from '@/utils/hostChannels'

/**
 * Vitest moves `vi.mock` calls above the other statements, so the objects their factories use have
 * to be created with `vi.hoisted`.
 */
const host = vi.hoisted(() => ({ insideShell: true, hostRequest: vi.fn() }))
const toast = vi.hoisted(() => ({ error: vi.fn() }))

vi.mock('@/utils/hostBridge', () => ({
  // A getter, so the dispatcher sees the current flag on each read; a plain property would freeze
  // the value it had when the factory ran.
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
}))
vi.mock('element-plus', () => ({ ElMessage: toast }))

const { buildExchangeTicket, printExchangeTicket } = await import('./exchangeTicket')

const CMD = HostChannelTable.commandPrinter.printCommands
const NET = HostChannelTable.networkPrinter.printCommands

const RESULT = {
  title: '积分兑换核销单',
  store_name: '栗舟坊·南门店',
  out_trade_no: 'EX20260101001',
  goods_name: '原味奶茶兑换券',
  verify_num: 2,
  verify_time: '2026-01-01 10:00:00',
}

beforeEach(() => {
  // The last test switches this off, so it has to be restored here.
  host.insideShell = true
  host.hostRequest.mockReset()
  toast.error.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the points-exchange ticket', () => {
  it('heads with the title and the shop, then the four facts without alignment, then the cut', () => {
    expect(buildExchangeTicket(RESULT)).toEqual([
      { type: 'text', content: '积分兑换核销单', align: 'center', bold: true, fontSize: 18 },
      { type: 'blankLine' },
      { type: 'text', content: '栗舟坊·南门店', align: 'center', bold: true, fontSize: 17 },
      { type: 'blankLine' },
      { type: 'text', content: '订单编号：EX20260101001', fontSize: 16 },
      { type: 'text', content: '积分商品：原味奶茶兑换券', fontSize: 16 },
      { type: 'text', content: '核销数量：2', fontSize: 16 },
      { type: 'text', content: '核销时间：2026-01-01 10:00:00', fontSize: 16 },
      { type: 'blankLine' },
      { type: 'blankLine' },
      { type: 'cut' },
    ])
  })

  it('without store_name has no shop line and no blank line after it', () => {
    // An empty name is falsy, so the shop line and its blank line are both skipped: 11 commands
    // become 9.
    const commands = buildExchangeTicket({ ...RESULT, store_name: '' })
    expect(commands.slice(0, 3)).toEqual([
      { type: 'text', content: '积分兑换核销单', align: 'center', bold: true, fontSize: 18 },
      { type: 'blankLine' },
      { type: 'text', content: '订单编号：EX20260101001', fontSize: 16 },
    ])
    expect(commands).toHaveLength(9)
  })
})

describe('printing the ticket', () => {
  it('sends print_type 2 to the network printer with the settings and their defaults', async () => {
    host.hostRequest.mockResolvedValue({ success: true })
    await printExchangeTicket(RESULT, { print_type: 2, print_ip: '10.0.0.9' })
    expect(host.hostRequest).toHaveBeenCalledTimes(1)
    // Paper size and copies come from `printerSettings`, but the port default comes from
    // `dispatchPrint`, because the ticket hands over the stored hardware object as it is.
    expect(host.hostRequest).toHaveBeenCalledWith(NET, {
      commands: buildExchangeTicket(RESULT),
      pageSize: '80mm',
      printCopiesType: 1,
      ip: '10.0.0.9',
      port: '9100',
    })
  })

  it('sends the text "2" to the command printer, with no driver page after a failure', async () => {
    host.hostRequest.mockResolvedValue({ success: false, error: '缺纸' })
    // The cast gets a string past the type. The dispatcher compares with `=== 2`, so "2" goes to
    // the command printer.
    await printExchangeTicket(RESULT, { print_type: '2' as never, num: 2, paper_size: '58mm' })
    // The ticket passes no `page`, so a failed command job ends in a toast and no second request
    // follows.
    expect(host.hostRequest.mock.calls.map(([channel]) => channel)).toEqual([CMD])
    expect(host.hostRequest.mock.calls[0][1]).toMatchObject({
      pageSize: '58mm',
      printCopiesType: 2,
    })
    expect(toast.error).toHaveBeenCalledWith('指令打印失败: 缺纸')
  })

  it.each([
    [2, '网口打印异常，请检查打印机网络'],
    [1, '打印失败，请检查打印服务'],
  ])('with print_type %i a rejected request says %s', async (printType, text) => {
    host.hostRequest.mockRejectedValue(new Error('offline'))
    await printExchangeTicket(RESULT, { print_type: printType })
    expect(toast.error).toHaveBeenCalledWith(text)
  })

  it('prints nothing outside the host', async () => {
    host.insideShell = false
    await printExchangeTicket(RESULT, {})
    expect(host.hostRequest).not.toHaveBeenCalled()
    expect(toast.error).not.toHaveBeenCalled()
  })
})
