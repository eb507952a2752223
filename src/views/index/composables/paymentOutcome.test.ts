/*
 * Settles payments left open against a mocked status query and looks at what the cashier, the
 * receipt callback and the storages get from it. A table case keeps one record, lets the query
 * give its answer, runs resumePendingPayments and then compares messages, callback and what is
 * still pending. The storages are the environment's own and shared by the tests, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { unansweredEnvelope } from '@/api/request'
import type { PaymentRecord } from '@/domain/payment'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object by then.
 */
const api = vi.hoisted(() => ({ getOrderStatus: vi.fn() }))
vi.mock('@/api/payment', () => api)

const { pendingPayments, resumePendingPayments } = await import('./paymentOutcome')

const record = (no: string) =>
  ({
    pay_type: 20,
    barcode: '284512345678901234',
    out_trade_no: no,
    receive_amount: '25.00',
    goods_detail: '[{"name":"原味奶茶"}]',
    print_sort: '004',
  }) as PaymentRecord

const unknownText = '此订单支付结果未知，请手动查询订单查看是否支付成功'
const kept = () =>
  pendingPayments()
    .list()
    .map((p) => p.out_trade_no)

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  api.getOrderStatus.mockReset()
  // Takes off the previous test's ElMessage spies before new ones are set, so the calls read below
  // start from none.
  vi.restoreAllMocks()
  for (const kind of ['success', 'error'] as const) {
    vi.spyOn(ElMessage, kind).mockImplementation(() => ({ close() {} }) as never)
  }
})

describe('payments left open when the cashier screen starts', () => {
  it.each([
    {
      name: 'paid',
      answer: { code: 200, data: { status: 1 } },
      success: ['支付校验完成，已完成支付！'],
      error: [] as string[],
      left: [] as string[],
    },
    {
      name: 'not paid',
      answer: { code: 200, data: { status: 0 } },
      success: [],
      error: [unknownText],
      left: [],
    },
    {
      name: 'without an answer',
      answer: unansweredEnvelope(),
      success: [],
      error: [unknownText],
      left: ['T-1'],
    },
  ])('a payment $name tells the cashier once', async ({ answer, success, error, left }) => {
    pendingPayments().keep(record('T-1'))
    // A refusal and a missing answer show the same text; they differ in what stays open, since an
    // unknown outcome is not dropped and can be asked again.
    api.getOrderStatus.mockResolvedValue(answer)
    const printed = vi.fn()
    await resumePendingPayments(printed)

    expect(api.getOrderStatus).toHaveBeenCalledWith({ out_trade_no: 'T-1' })
    expect(vi.mocked(ElMessage.success).mock.calls.map((c) => c[0])).toEqual(success)
    expect(vi.mocked(ElMessage.error).mock.calls.map((c) => c[0])).toEqual(error)
    expect(kept()).toEqual(left)
    if (success.length === 0) {
      expect(printed).not.toHaveBeenCalled()
      expect(sessionStorage.getItem('lastPayment')).toBeNull()
      return
    }
    // Recorded as paid, with its receipt; the code is not part of what was kept.
    expect(printed).toHaveBeenCalledTimes(1)
    const paid = printed.mock.calls[0][0] as PaymentRecord
    expect(paid).toMatchObject({ out_trade_no: 'T-1', print_sort: '004', receive_amount: '25.00' })
    expect(paid.barcode).toBeUndefined()
    // The callback gets the very record that was stored, pay time included.
    expect(JSON.parse(sessionStorage.getItem('lastPayment')!)).toEqual(paid)
  })

  it('asks nothing when no payment was left open', async () => {
    await resumePendingPayments(vi.fn())
    expect(api.getOrderStatus).not.toHaveBeenCalled()
  })
})
