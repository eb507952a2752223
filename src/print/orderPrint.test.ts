/*
 * Drives printReceipt from order to outcome with the host bridge, the template request and the
 * toast mocked, while template filling, command building and dispatch run for real. A test scripts
 * the host's replies per channel with hostAnswers, awaits a print, then reads the payloads back
 * through sent and checks which toast the cashier saw. The mocks are shared by the whole file, so
 * beforeEach must reset them before a test arms its own replies. The last group turns the host off
 * and follows the same print through a fake browser pop-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { unansweredEnvelope, type ApiEnvelope } from '@/api/request'
import type { HardwareSettings } from '@/stores/types'
import { HostChannelTable } from '@/utils/hostChannels'
import { GetSystemReceiptTpl } from './receiptTemplate'
import type { CommandPrintJob, HtmlPrintJob, NetworkPrintJob, ReceiptOrder } from './types'

/**
 * Vitest lifts the vi.mock calls above the rest of the module, so the objects their factories use
 * have to be created in vi.hoisted to exist by then.
 */
const host = vi.hoisted(() => ({ insideShell: true, hostRequest: vi.fn() }))
const api = vi.hoisted(() => ({ getReceiptTpl: vi.fn() }))
const toast = vi.hoisted(() => ({ error: vi.fn() }))

vi.mock('@/utils/hostBridge', () => ({
  // A getter, so that each read sees the current flag; a plain property would keep the value from
  // when the factory ran, and setting host.insideShell to false in a test would have no effect.
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
}))
vi.mock('@/api/receipt', () => api)
vi.mock('element-plus', () => ({ ElMessage: toast }))

/**
 * Loaded once the mocks are registered, so orderPrint and the modules it imports bind to them.
 */
const { printReceipt } = await import('./orderPrint')

const CMD = HostChannelTable.commandPrinter.printCommands
const NET = HostChannelTable.networkPrinter.printCommands
const HTML = HostChannelTable.htmlPrinter.printHtml

/**
 * Passing a session and settings to each print keeps printReceipt from falling back to the user
 * store, so no store has to be set up here.
 */
const SESSION = {
  storeInfo: { id: 11, store_name: '栗舟坊·南门店' },
  shift: { cashier_name: '小周' },
}
/**
 * Two copies differ from the default of one, so a job carrying 2 proves that the setting was read.
 */
const USB: HardwareSettings = {
  print_type: 1,
  print_ip: '',
  print_port: '9100',
  num: 2,
  paper_size: '80',
}

/**
 * The goods travel as JSON text inside the order, and the amounts agree: 2 × 12.00 = 24.00.
 */
const ORDER: ReceiptOrder = {
  pay_from: 32,
  print_sort: '017',
  out_trade_no: '20231-20261230140509-017',
  goods_detail: JSON.stringify([{ sku_name: '珍珠奶茶(大杯)', quantity: 2, price: '12.00' }]),
  total_fee: '24.00',
  receive_amount: '24.00',
}

/**
 * The template arrives as JSON text in data. Its num of 1 differs from the 2 in USB, which shows
 * that the copies come from the printer settings and not from the template.
 */
function storedTemplate(paper = '80'): ApiEnvelope<string> {
  return {
    code: 200,
    data: JSON.stringify({ content: GetSystemReceiptTpl(), paper_size: paper, num: 1 }),
  }
}

/** Answers each host channel in turn from the given replies; a reply that is an Error rejects. */
function hostAnswers(replies: Record<string, unknown>) {
  host.hostRequest.mockImplementation((channel: string) => {
    // A channel with no entry resolves to undefined, the same as a host that gives no reply, so a
    // test need only list the channels it cares about.
    const reply = replies[channel]
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  })
}

/**
 * Payloads come back in call order; an empty array means the channel was not asked at all.
 */
function sent(channel: string): unknown[] {
  return host.hostRequest.mock.calls.filter(([c]) => c === channel).map(([, payload]) => payload)
}

beforeEach(() => {
  host.insideShell = true
  // mockReset drops the recorded calls and the scripted replies, so counts such as
  // toHaveBeenCalledTimes(1) cover one test only.
  host.hostRequest.mockReset()
  api.getReceiptTpl.mockReset().mockResolvedValue(storedTemplate())
  toast.error.mockReset()
  // Keeps the expected failure logs out of the test output and doubles as the spy that the
  // fallback test inspects.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  // Some tests switch to fake timers; restoring here also covers a test that fails halfway.
  vi.useRealTimers()
})

describe('printReceipt inside the host', () => {
  it('sends one command job for the USB printer with the template paper and the copies', async () => {
    hostAnswers({ [CMD]: { success: true } })
    await printReceipt(ORDER, USB, SESSION)

    expect(api.getReceiptTpl).toHaveBeenCalledWith(11)
    // One request although two copies are wanted: the count travels inside the job as
    // printCopiesType.
    expect(host.hostRequest).toHaveBeenCalledTimes(1)
    const job = sent(CMD)[0] as CommandPrintJob
    expect(job.pageSize).toBe('80')
    expect(job.printCopiesType).toBe(2)
    const texts = job.commands.flatMap((c) => (c.type === 'text' ? [c.content] : []))
    expect(texts).toContain('栗舟坊·南门店')
    expect(texts).toContain('收银员：小周')
    // Only the start is compared, because the goods line goes on with padding, the quantity and
    // the price in the same string.
    expect(texts.some((t) => t.startsWith('珍珠奶茶(大杯)'))).toBe(true)
    expect(texts).toContain('订单小计：￥24.00')
    expect(job.commands.at(-1)).toEqual({ type: 'cut' })
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('sends the network job with the printer address and port', async () => {
    hostAnswers({ [NET]: { success: true } })
    await printReceipt(
      ORDER,
      { ...USB, print_type: 2, print_ip: '192.168.1.87', print_port: '9100' },
      SESSION,
    )

    expect(sent(CMD)).toEqual([])
    const job = sent(NET)[0] as NetworkPrintJob
    expect(job).toMatchObject({
      ip: '192.168.1.87',
      port: '9100',
      pageSize: '80',
      printCopiesType: 2,
    })
    expect(job.commands.length).toBeGreaterThan(1)
  })

  // An empty object is not nullish, so printReceipt keeps it instead of reading the store, and
  // each missing field gets its own default.
  it('takes absent settings as one copy on the USB printer, and a network port of 9100', async () => {
    hostAnswers({ [CMD]: { success: true }, [NET]: { success: true } })
    await printReceipt(ORDER, {}, SESSION)
    expect((sent(CMD)[0] as CommandPrintJob).printCopiesType).toBe(1)
    await printReceipt(ORDER, { print_type: 2 }, SESSION)
    expect(sent(NET)[0]).toMatchObject({ ip: '', port: '9100', printCopiesType: 1 })
  })

  // The printer kind is compared without conversion: the number 2 selects the network printer, the
  // text "2" does not, even with an address present. The double cast gets the text past the type.
  it('uses the command printer when the network kind is the text "2"', async () => {
    hostAnswers({ [CMD]: { success: true } })
    const settings = {
      ...USB,
      print_type: '2',
      print_ip: '192.168.1.87',
    } as unknown as HardwareSettings
    await printReceipt(ORDER, settings, SESSION)
    expect(sent(NET)).toEqual([])
    expect(sent(CMD)).toHaveLength(1)
  })

  // A refusal shows the host's own error, or 未知错误 when there is none; a missing reply counts as a
  // refusal too. A rejected request shows the networkRejected text instead.
  it.each([
    [{ success: false, error: '打印机缺纸' }, '网口打印失败: 打印机缺纸'],
    [{ success: false }, '网口打印失败: 未知错误'],
    [undefined, '网口打印失败: 未知错误'],
    [new Error('timeout'), '网口打印异常，请检查打印机网络连接'],
  ])('a network reply %o toasts %j and does not fall back', async (reply, text) => {
    hostAnswers({ [NET]: reply })
    await printReceipt(ORDER, { ...USB, print_type: 2, print_ip: '10.0.0.9' }, SESSION)
    expect(toast.error).toHaveBeenCalledWith(text)
    // A single call in total rules out both the command printer and the driver page as a second
    // try.
    expect(host.hostRequest).toHaveBeenCalledTimes(1)
  })

  it.each([[{ success: false, error: '打印机未连接' }], [undefined]])(
    'falls back to the driver page when command printing answers %o',
    async (reply) => {
      hostAnswers({ [CMD]: reply, [HTML]: { success: true } })
      await printReceipt(ORDER, USB, SESSION)

      // The reason for the fallback goes to the console alone; for a missing reply the logged
      // error is undefined.
      expect(console.error).toHaveBeenCalledWith('指令打印失败，自动降级驱动打印:', reply?.error)
      const job = sent(HTML)[0] as HtmlPrintJob
      expect(job).toMatchObject({ pageSize: '80', type: 1, printCopiesType: 2 })
      // The fallback sends a complete HTML page, built from the same filled rows as the commands,
      // in place of the command list.
      expect(job.htmlContent).toMatch(/^<!DOCTYPE html>/)
      expect(job.htmlContent).toContain('栗舟坊·南门店')
      expect(toast.error).not.toHaveBeenCalled()
    },
  )

  it.each([
    [{ success: false, error: '驱动未安装' }, '驱动打印失败: 驱动未安装'],
    [{ success: false }, '驱动打印失败: 未知错误'],
    [new Error('host down'), '打印失败，请检查打印服务'],
  ])('a driver reply %o after the fallback toasts %j', async (reply, text) => {
    hostAnswers({ [CMD]: { success: false }, [HTML]: reply })
    await printReceipt(ORDER, USB, SESSION)
    expect(toast.error).toHaveBeenCalledWith(text)
  })

  // Silence from the driver is not reported, unlike silence from the network printer, which toasts
  // 未知错误.
  it('says nothing when the driver gives no reply', async () => {
    hostAnswers({ [CMD]: { success: false }, [HTML]: undefined })
    await printReceipt(ORDER, USB, SESSION)
    expect(toast.error).not.toHaveBeenCalled()
  })

  it.each([
    ['the command printer', USB, CMD, '打印失败，请检查打印服务'],
    ['the network printer', { ...USB, print_type: 2 }, NET, '网口打印异常，请检查打印机网络连接'],
  ])('a request to %s that never answers fails after 15 s', async (_n, settings, channel, text) => {
    vi.useFakeTimers()
    host.hostRequest.mockImplementation(() => new Promise(() => {}))
    let done = false
    // Not awaited, since the clock has to be moved while the print is pending; done records that
    // the promise settles after all.
    void printReceipt(ORDER, settings as HardwareSettings, SESSION).then(() => (done = true))
    // The async variant also lets pending promises run, so the template fetch finishes and the
    // request starts its timeout before the clock moves. At 14,999 ms nothing may show; one more
    // millisecond reaches 15,000.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(toast.error).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(toast.error).toHaveBeenCalledWith(text)
    expect(sent(channel)).toHaveLength(1)
    // A timeout counts as a failed request, not as a refused command, so the driver page is not
    // tried.
    expect(sent(HTML)).toEqual([])
  })

  // Falling back needs an answer from the host that is missing or unsuccessful; a rejected request
  // ends the print with a toast.
  it('does not fall back when the command request itself fails', async () => {
    hostAnswers({ [CMD]: new Error('no handler') })
    await printReceipt(ORDER, USB, SESSION)
    expect(sent(HTML)).toEqual([])
    expect(toast.error).toHaveBeenCalledWith('打印失败，请检查打印服务')
  })
})

describe('printReceipt template fetch', () => {
  // Each case carries a function that arms the template mock. It has to run inside the test,
  // because beforeEach would overwrite an answer set any earlier. The 403 case shows that only msg
  // is read for the toast: its message field is ignored and the general text appears.
  it.each<[string, () => void, string]>([
    [
      'another code with a message',
      () => api.getReceiptTpl.mockResolvedValue({ code: 500, msg: '门店不存在' }),
      '门店不存在',
    ],
    [
      'another code without one',
      () => api.getReceiptTpl.mockResolvedValue({ code: 403, message: 'x' }),
      '获取模板失败',
    ],
    [
      'no template',
      () => api.getReceiptTpl.mockResolvedValue({ code: 200, data: '' }),
      '请先设置小票模板',
    ],
    [
      'a missing data',
      () => api.getReceiptTpl.mockResolvedValue({ code: 200 }),
      '请先设置小票模板',
    ],
    [
      'an unreadable template',
      () => api.getReceiptTpl.mockResolvedValue({ code: 200, data: '{"content":' }),
      '获取模板失败，请重试',
    ],
    [
      'a template without rows',
      () => api.getReceiptTpl.mockResolvedValue({ code: 200, data: '{"paper_size":"80"}' }),
      '获取模板失败，请重试',
    ],
    [
      'a failing request',
      () => api.getReceiptTpl.mockRejectedValue(new Error('boom')),
      '获取模板失败，请重试',
    ],
    [
      'a request without an answer',
      () => api.getReceiptTpl.mockResolvedValue(unansweredEnvelope()),
      '获取模板失败，请重试',
    ],
  ])('%s toasts %j and prints nothing', async (_, answer, text) => {
    answer()
    await printReceipt(ORDER, USB, SESSION)
    expect(toast.error).toHaveBeenCalledWith(text)
    expect(host.hostRequest).not.toHaveBeenCalled()
  })

  // An id of 0 is falsy and counts as missing, just like an absent storeInfo; the check comes
  // before the request.
  it.each([[{ storeInfo: undefined }], [{ storeInfo: { id: 0, store_name: 'x' } }]])(
    'without a store id (%j) asks nothing of the back end',
    async (session) => {
      await printReceipt(ORDER, USB, session)
      expect(toast.error).toHaveBeenCalledWith('未获取到门店ID')
      expect(api.getReceiptTpl).not.toHaveBeenCalled()
      expect(host.hostRequest).not.toHaveBeenCalled()
    },
  )

  // Two prints make two requests, so a template changed between them takes effect on the next
  // receipt.
  it('fetches the template afresh for every print', async () => {
    hostAnswers({ [CMD]: { success: true } })
    await printReceipt(ORDER, USB, SESSION)
    await printReceipt(ORDER, USB, SESSION)
    expect(api.getReceiptTpl).toHaveBeenCalledTimes(2)
  })
})

describe('printReceipt without the host', () => {
  // A pop-up window built on a real document whose open, write and close are replaced: the written
  // HTML is collected as strings instead of being parsed, and the listeners are kept by event type
  // so the test can fire them itself.
  function fakePopup() {
    const doc = document.implementation.createHTMLDocument('')
    const written: string[] = []
    const listeners: Record<string, () => void> = {}
    const popup = {
      document: Object.assign(doc, {
        open: vi.fn(),
        write: (html: string) => void written.push(html),
        close: vi.fn(),
      }),
      addEventListener: (type: string, fn: () => void) => void (listeners[type] = fn),
      focus: vi.fn(),
      print: vi.fn(),
      close: vi.fn(),
    }
    return { popup, written, listeners }
  }

  it('prints the page through a pop-up and the print dialog, then closes the pop-up', async () => {
    host.insideShell = false
    vi.useFakeTimers()
    const { popup, written, listeners } = fakePopup()
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
    // This resolves before the load event is fired below, so the print promise does not wait for
    // the dialog.
    await printReceipt(ORDER, USB, SESSION)

    expect(host.hostRequest).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=900')
    expect(written.join('')).toContain('<title>小票打印</title>')
    expect(written.join('')).toContain('珍珠奶茶(大杯)')
    listeners.load?.()
    // The dialog opens 200 ms after load: nothing at 199, one print call at 200.
    vi.advanceTimersByTime(199)
    expect(popup.print).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(popup.print).toHaveBeenCalledTimes(1)
    expect(popup.close).not.toHaveBeenCalled()
    // The pop-up has to stay open until the browser reports afterprint.
    listeners.afterprint?.()
    expect(popup.close).toHaveBeenCalled()
  })

  it('asks for the pop-up permission when the browser refuses the window', async () => {
    host.insideShell = false
    // window.open returns null when the browser blocks a pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await printReceipt(ORDER, USB, SESSION)
    expect(toast.error).toHaveBeenCalledWith('打印失败，请允许弹窗权限')
  })
})
