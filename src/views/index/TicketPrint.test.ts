import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import { GetSystemReceiptTpl } from '@/print/receiptTemplate'
import type { PrintCommand, ReceiptOrder } from '@/print/types'
import { HostChannelTable } from '@/utils/hostChannels'

const host = vi.hoisted(() => ({ insideShell: true, hostRequest: vi.fn() }))
const api = vi.hoisted(() => ({ getReceiptTpl: vi.fn() }))
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), warning: vi.fn() }))
vi.mock('@/utils/hostBridge', () => ({
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
  hostMessage: vi.fn(),
}))
vi.mock('@/api/receipt', () => api)
vi.mock('element-plus', () => ({ ElMessage: toast }))

const components = {
  'TicketPrint copy': (await import('./TicketPrint copy.vue')).default,
  'TicketPrint0427-html': (await import('./TicketPrint0427-html.vue')).default,
  TicketPrint0623: (await import('./TicketPrint0623.vue')).default,
  TicketPrint: (await import('./TicketPrint.vue')).default,
}
type Name = keyof typeof components

const CMD = HostChannelTable.commandPrinter.printCommands
const PAGE = HostChannelTable.commandPrinter.printPage
const HTML = HostChannelTable.htmlPrinter.printHtml
const NET = HostChannelTable.networkPrinter.printCommands

interface Exposed {
  GetSystemReceiptTpl: () => unknown[]
  CreatePrintHtml: (...args: unknown[]) => string
  Print: (order: ReceiptOrder, second?: unknown) => Promise<void>
}

function mountReceipt(name: Name): Exposed {
  return mount(components[name]).vm as unknown as Exposed
}

let replies: Record<string, unknown>
const sent = (channel: string) =>
  host.hostRequest.mock.calls.filter(([c]) => c === channel).map(([, p]) => p)
const texts = (commands: PrintCommand[]) =>
  commands.map((c) =>
    c.type === 'text' ? c.content : c.type === 'tableRow' ? c.cols.join('|') : '',
  )

const goods = JSON.stringify([{ sku_name: '珍珠奶茶(大杯)', quantity: 1, price: '12.00' }])
const SALE: ReceiptOrder = {
  pay_from: 32,
  print_sort: '017',
  out_trade_no: 'S-017',
  goods_detail: goods,
  total_fee: '12.00',
  receivable_amount: '12.00',
  receive_amount: '12.00',
}
const REFUND: ReceiptOrder = { ...SALE, pay_from: 99, receive_amount: '12.00' }
const GROUP_REFUND: ReceiptOrder = { ...REFUND, is_tiktok: 2 }
const EQUITY: ReceiptOrder = { ...SALE, pay_type: 96 }

beforeEach(() => {
  setActivePinia(createPinia())
  const user = useUserStore()
  user.setInfo({
    user: { id: 1, storeInfo: { id: 11, store_name: '栗舟坊·南门店' } },
    cashier: { record: { id: 5, cashier_name: '小周' } },
    hardware: { print_type: 1, num: 1, paper_size: '80' },
  } as never)
  host.insideShell = true
  replies = { [CMD]: { success: true }, [PAGE]: { success: true }, [HTML]: { success: true } }
  host.hostRequest.mockReset().mockImplementation((channel: string) => {
    const r = replies[channel]
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
  })
  api.getReceiptTpl.mockReset().mockResolvedValue({
    code: 200,
    data: JSON.stringify({ content: GetSystemReceiptTpl(), paper_size: '80' }),
  })
  toast.error.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the earlier receipt components over the orders that tell them apart', () => {
  it('every one exposes the 17-row system template and renders nothing', () => {
    for (const name of Object.keys(components) as Name[]) {
      const w = mount(components[name])
      expect(w.text()).toBe('')
      expect((w.vm as unknown as Exposed).GetSystemReceiptTpl()).toHaveLength(17)
    }
  })

  it('"TicketPrint copy" prints a refund on its page with every amount and no refund row', async () => {
    const receipt = mountReceipt('TicketPrint copy')
    // The shop is the one signed in when the component was made.
    useUserStore().setInfo({ user: { storeInfo: { id: 12 } } } as never)
    await receipt.Print(REFUND, 2)
    expect(api.getReceiptTpl).toHaveBeenCalledWith(11)
    const [job] = sent(PAGE) as {
      htmlContent: string
      pageSize: string
      type: number
      printCopiesType: number
    }[]
    expect(job).toMatchObject({ pageSize: '80', type: 1, printCopiesType: 2 })
    expect(job.htmlContent).toContain('订单小计：￥12.00')
    expect(job.htmlContent).toContain('实收：￥12.00')
    expect(job.htmlContent).not.toContain('退款金额')
    expect(job.htmlContent).not.toContain('退款退货')
    expect(job.htmlContent).toContain('<title>小票打印</title>')
    expect(job.htmlContent).toContain('width:40%')
  })

  it('"TicketPrint0427-html" marks a refund "退款退货", leaves out the amounts and has no title', async () => {
    await mountReceipt('TicketPrint0427-html').Print(REFUND)
    const [job] = sent(PAGE) as { htmlContent: string; printCopiesType: number }[]
    expect(job.printCopiesType).toBe(1)
    expect(job.htmlContent).toContain('退款退货')
    expect(job.htmlContent).toContain('退款金额：￥12.00')
    expect(job.htmlContent).not.toContain('订单小计')
    expect(job.htmlContent).toContain('<title></title>')
  })

  it('"TicketPrint0623" prints a group-purchase refund on 80 mm as table commands without amounts', async () => {
    replies[CMD] = { success: false, error: '卡纸' }
    await mountReceipt('TicketPrint0623').Print(GROUP_REFUND)
    const [job] = sent(CMD) as { commands: PrintCommand[]; isRefund: boolean }[]
    expect(job.isRefund).toBe(true)
    const lines = texts(job.commands)
    expect(lines[0]).toBe('客单-017' + ' '.repeat(8) + '退款退货')
    expect(lines).toContain('撤销团购套餐核销')
    expect(lines.some((t) => t.includes('退款金额') || t.includes('订单小计'))).toBe(false)
    expect(job.commands).toContainEqual({ type: 'tableHeader', cols: ['商品', '数量', '单价'] })
    expect(job.commands).toContainEqual({
      type: 'tableRow',
      cols: ['珍珠奶茶(大杯)', '1', '12.00'],
    })

    // The command printer failed: the page went to the driver, the redemption above the refund.
    const [page] = sent(HTML) as { htmlContent: string; type: number }[]
    expect(page.type).toBe(1)
    const at = (text: string) => page.htmlContent.indexOf(text)
    expect(at('撤销团购套餐核销')).toBeGreaterThan(-1)
    expect(at('撤销团购套餐核销')).toBeLessThan(at('退款金额：￥12.00'))
    expect(toast.error).not.toHaveBeenCalled()
  })

  it.each([
    ['80', ' '.repeat(8)],
    [80, ' '.repeat(8)],
    ['80mm', ''],
    ['58', ''],
  ])('"TicketPrint0623" on paper %j puts %j before "退款退货"', async (paper, gap) => {
    api.getReceiptTpl.mockResolvedValue({
      code: 200,
      data: JSON.stringify({ content: GetSystemReceiptTpl(), paper_size: paper }),
    })
    await mountReceipt('TicketPrint0623').Print(REFUND)
    const [job] = sent(CMD) as { commands: PrintCommand[] }[]
    expect(texts(job.commands)[0]).toBe('客单-017' + gap + '退款退货')
  })

  it('"TicketPrint" prints a member-equity order with its amounts and no equity row, and the header without goods', async () => {
    await mountReceipt('TicketPrint').Print(
      { ...EQUITY, goods_detail: '' },
      {
        print_type: 1,
        num: 2,
      },
    )
    const [job] = sent(CMD) as { commands: PrintCommand[]; printCopiesType: number }[]
    expect(job.printCopiesType).toBe(2)
    const lines = texts(job.commands)
    expect(lines).toContain('订单小计：￥12.00')
    expect(lines.some((t) => t.includes('会员权益核销'))).toBe(false)
    expect(job.commands.filter((c) => c.type === 'tableHeader')).toHaveLength(1)
    expect(job.commands.filter((c) => c.type === 'tableRow')).toHaveLength(0)
  })

  it('"TicketPrint" takes the network printer for print_type 2, as today\'s receipt does', async () => {
    replies[NET] = { success: true }
    await mountReceipt('TicketPrint').Print(SALE, { print_type: 2, print_ip: '10.0.0.9' })
    expect(sent(NET)).toHaveLength(1)
    expect(sent(NET)[0]).toMatchObject({ ip: '10.0.0.9', port: '9100' })
  })
})

describe('the host path of each, when the first request fails', () => {
  it.each([
    ['TicketPrint copy', PAGE, { success: false, error: '缺纸' }, '打印服务异常: 缺纸'],
    ['TicketPrint0427-html', PAGE, { success: false }, '打印服务异常: 未知错误'],
    ['TicketPrint copy', PAGE, new Error('断开'), '打印失败，请检查打印服务'],
    ['TicketPrint0623', CMD, new Error('断开'), '打印失败，请检查打印服务'],
    ['TicketPrint', CMD, new Error('断开'), '打印失败，请检查打印服务'],
  ] as const)('%s: %s answering %j', async (name, channel, reply, message) => {
    replies[channel] = reply
    await mountReceipt(name).Print(SALE)
    expect(toast.error).toHaveBeenCalledWith(message)
    expect(sent(HTML)).toHaveLength(0)
  })

  it.each([
    ['TicketPrint0623', '驱动打印服务异常: 无驱动'],
    ['TicketPrint', '驱动打印失败: 无驱动'],
  ] as const)('%s falls back to the driver page and reports its failure', async (name, message) => {
    replies[CMD] = { success: false, error: '卡纸' }
    replies[HTML] = { success: false, error: '无驱动' }
    await mountReceipt(name).Print(SALE)
    expect(sent(HTML)).toHaveLength(1)
    expect(toast.error).toHaveBeenCalledWith(message)
  })

  it.each(Object.keys(components) as Name[])(
    '%s prints through the browser outside the host',
    async (name) => {
      host.insideShell = false
      const popup = {
        document: { open: vi.fn(), write: vi.fn(), close: vi.fn(), readyState: 'loading' },
        addEventListener: vi.fn(),
      }
      const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
      await mountReceipt(name).Print(SALE)
      expect(open).toHaveBeenCalledTimes(1)
      expect(String(popup.document.write.mock.calls[0][0])).toContain('珍珠奶茶(大杯)')
      expect(host.hostRequest).not.toHaveBeenCalled()
    },
  )

  it("a missing template stops before any print, with the receipt's own toast", async () => {
    api.getReceiptTpl.mockResolvedValue({ code: 200, data: '' })
    await mountReceipt('TicketPrint0623').Print(SALE)
    expect(toast.error).toHaveBeenCalledWith('请先设置小票模板')
    expect(host.hostRequest).not.toHaveBeenCalled()
  })
})
