/*
 * Checks when a reprint goes ahead, which document it produces and what the cashier is told. The
 * printer switch comes from a real user store on a fresh Pinia, while the order API, both printers
 * and the toasts are fakes. The store has to be filled before the composable is created and
 * called, because the switch is read at the start of a reprint and decides whether the order is
 * fetched at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'

const api = vi.hoisted(() => ({ getOrderDetailV2: vi.fn() }))
const print = vi.hoisted(() => ({ printReceipt: vi.fn(), printOnlineOrderTicket: vi.fn() }))
const toast = vi.hoisted(() => ({ error: vi.fn(), info: vi.fn(), success: vi.fn() }))
vi.mock('@/api/order', () => api)
vi.mock('@/print/orderPrint', () => ({ printReceipt: print.printReceipt }))
vi.mock('@/print/onlineTicket', () => ({ printOnlineOrderTicket: print.printOnlineOrderTicket }))
vi.mock('element-plus', () => ({ ElMessage: toast }))

const { useOrderReprint } = await import('./useOrderReprint')

const HARDWARE = { print_type: 1, paper_size: '58', num: 1 }

function signedIn(printerSwitch: unknown) {
  // A new Pinia for each sign-in, so no switch value carries over; the composable then finds this
  // same active instance through `useUserStore`.
  setActivePinia(createPinia())
  const user = useUserStore()
  user.$patch({
    user: { id: 1, storeInfo: { id: 11, printer_switch: printerSwitch } } as never,
    hardware: HARDWARE,
  })
}

/**
 * Grouped by type, errors first, then infos, then successes, so the result shows which toasts
 * appeared but not their order across types.
 */
const toasts = () => [
  ...toast.error.mock.calls.map(([t]) => `error ${t}`),
  ...toast.info.mock.calls.map(([t]) => `info ${t}`),
  ...toast.success.mock.calls.map(([t]) => `success ${t}`),
]

beforeEach(() => {
  api.getOrderDetailV2.mockReset()
  print.printReceipt.mockReset()
  print.printOnlineOrderTicket.mockReset()
  toast.error.mockReset()
  toast.info.mockReset()
  toast.success.mockReset()
})

describe('reprintOrder', () => {
  // The switch arrives as a number or as a string, and both forms must act alike: 1 blocks
  // printing, with an error in mode 1 and silently in mode 2, while 2 lets it through. For the
  // document, 51 and 52 give the online ticket, and 32 and 99 the receipt.
  it.each<[unknown, 1 | 2, number, string, string[]]>([
    [1, 1, 32, 'none', ['error 请先打开打印机开关']],
    ['1', 1, 52, 'none', ['error 请先打开打印机开关']],
    [1, 2, 32, 'none', []],
    ['1', 2, 51, 'none', []],
    [2, 1, 32, 'receipt', ['info 小票打印处理中...', 'success 小票正在打印中...']],
    [2, 1, 51, 'ticket', ['info 小票打印处理中...', 'success 小票正在打印中...']],
    ['2', 2, 52, 'ticket', ['info 小票打印处理中...', 'success 小票正在打印中...']],
    [2, 2, 99, 'receipt', ['info 小票打印处理中...', 'success 小票正在打印中...']],
  ])('switch %j, mode %i, pay_from %i prints the %s', async (sw, mode, payFrom, doc, said) => {
    signedIn(sw)
    const detail = { id: 5, pay_from: payFrom, out_trade_no: 'X' }
    api.getOrderDetailV2.mockResolvedValue({ code: 200, data: detail })
    await useOrderReprint().reprintOrder(5, mode)

    if (doc === 'none') expect(api.getOrderDetailV2).not.toHaveBeenCalled()
    else expect(api.getOrderDetailV2).toHaveBeenCalledWith({ order_id: 5, is_print: 1 })
    // For `none` this picks the receipt printer and the next line the ticket printer, so the two
    // checks below still cover both.
    const printer = doc === 'ticket' ? print.printOnlineOrderTicket : print.printReceipt
    const other = doc === 'ticket' ? print.printReceipt : print.printOnlineOrderTicket
    if (doc !== 'none') expect(printer).toHaveBeenCalledWith(detail, HARDWARE)
    else expect(printer).not.toHaveBeenCalled()
    expect(other).not.toHaveBeenCalled()
    expect(toasts()).toEqual(said)
  })

  it.each<[string, () => void]>([
    ['another code', () => api.getOrderDetailV2.mockResolvedValue({ code: 500, message: '无' })],
    ['a rejected request', () => api.getOrderDetailV2.mockRejectedValue(new Error('offline'))],
  ])('after %s prints nothing and says nothing of printing', async (_, fail) => {
    signedIn(2)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fail()
    await useOrderReprint().reprintOrder(5, 1)
    expect(print.printReceipt).not.toHaveBeenCalled()
    expect(print.printOnlineOrderTicket).not.toHaveBeenCalled()
    // The info toast is raised before the order is fetched, so it remains after a failure; the
    // success toast must be absent.
    expect(toasts()).toEqual(['info 小票打印处理中...'])
  })
})
