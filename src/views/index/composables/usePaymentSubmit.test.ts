/*
 * Follows a payment from submitPayment through the mocked request, and the status check where one
 * is needed, to its outcome. The order, amounts and pending payment list are the real ones, kept
 * in browser storage, so the tests can see which order numbers are still unresolved. Only an
 * unresolved outcome may leave an entry behind. The last group submits repeatedly to check that an
 * order is paid once and that a retry keeps its number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, type EffectScope } from 'vue'
import { unansweredEnvelope } from '@/api/request'
import { computeLineTotal, createOrderInfo, type OrderInfo } from '@/domain/cart'
import { computeLiveTotals, withStoredTotals } from '@/domain/orderTotals'
import type { PaymentStart } from '@/domain/payment'

const message = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }))
const lock = vi.hoisted(() => ({ close: vi.fn() }))
vi.mock('element-plus', () => ({
  ElMessage: message,
  ElLoading: { service: () => lock },
  ElMessageBox: { confirm: vi.fn(() => new Promise(() => {})), close: vi.fn() },
}))
const api = vi.hoisted(() => ({ getOrderStatus: vi.fn() }))
vi.mock('@/api/payment', () => api)
const speech = vi.hoisted(() => ({ speak: vi.fn() }))
vi.mock('@/utils/speech', () => speech)

const { useCheckoutAmounts } = await import('./useCheckoutAmounts')
const { usePaymentSubmit } = await import('./usePaymentSubmit')
const { pendingPayments } = await import('./paymentOutcome')

/**
 * Matches the default order: 50 received less 38.5 due leaves 11.5 change.
 */
const CASH: PaymentStart = { pay_type: 30, receive_amount: 50, change_amount: 11.5 }
const UNKNOWN = '此订单支付结果未知，请手动查询订单查看是否支付成功'

/**
 * The price may be a string so that a test can pass 'abc' and get an order whose amounts cannot be
 * read. The live totals are stored on the order, as they are when the cart is handed to checkout.
 */
function orderOf(orderNo: string, price: number | string = 38.5): OrderInfo {
  const line = computeLineTotal(
    { id: 1, name: '原味奶茶', price: price as number, quantity: 1, member_discount: 1 },
    { memberSelected: false, studentFreeGoods: [] },
  )
  const order = { ...createOrderInfo(orderNo), goodsList: [line] }
  return withStoredTotals(order, computeLiveTotals(order))
}

let scope: EffectScope

function setup(first = orderOf('T-1')) {
  const order = ref(first)
  const pay = vi.fn()
  const onPaid = vi.fn()
  const onUnknown = vi.fn()
  scope = effectScope()
  const submission = scope.run(() => {
    const { amounts, goodsDetail } = useCheckoutAmounts(() => order.value)
    return usePaymentSubmit({
      // Read through a getter, so a test can put the next order in place while the same submission
      // object lives on.
      order: () => order.value,
      amounts,
      goodsDetail,
      remark: ref(''),
      user: { user: { id: 101, store_code: '20231' }, cashier: { record: { id: 5001 } } },
      pay,
      onPaid,
      onUnknown,
    })
  })!
  return { order, pay, onPaid, onUnknown, submission }
}

/**
 * The order numbers still kept as pending, in other words the payments whose outcome is not
 * settled.
 */
const kept = () =>
  pendingPayments()
    .list()
    .map((p) => p.out_trade_no)

beforeEach(() => {
  // The first test has no scope yet. Stopping the old one before storage is cleared keeps its
  // effects out of the new test.
  scope?.stop()
  localStorage.clear()
  sessionStorage.clear()
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('a payment and its answer', () => {
  // In each row, status is the reply to the follow-up status check, and null means that no check
  // may be made. A plain refusal is final, but a lost or thrown answer, or a refusal saying the
  // order is already paid, must be looked up. The left column holds the order numbers that stay
  // pending.
  it.each([
    { name: 'answered 200', answer: { code: 200, data: {} }, status: null, paid: true, left: [] },
    {
      name: 'refused',
      answer: { code: 400, msg: '余额不足' },
      status: null,
      paid: false,
      left: [],
    },
    {
      name: 'lost, then found paid',
      answer: unansweredEnvelope(),
      status: { code: 200, data: { status: 1 } },
      paid: true,
      left: [],
    },
    {
      name: 'thrown, then found paid',
      answer: new Error('socket hang up'),
      status: { code: 200, data: { status: 1 } },
      paid: true,
      left: [],
    },
    {
      name: 'refused as already paid, then found paid',
      answer: { code: 400, msg: '该订单已支付，请勿重复收款' },
      status: { code: 200, data: { status: 1 } },
      paid: true,
      left: [],
    },
    {
      name: 'lost, then found not paid',
      answer: unansweredEnvelope(),
      status: { code: 200, data: { status: 0 } },
      paid: false,
      left: [],
    },
    {
      name: 'lost, and the status unanswered too',
      answer: unansweredEnvelope(),
      status: unansweredEnvelope(),
      paid: false,
      left: ['T-1'],
    },
  ])('a payment $name', async ({ answer, status, paid, left }) => {
    const { pay, onPaid, submission } = setup()
    if (answer instanceof Error) pay.mockRejectedValue(answer)
    else pay.mockResolvedValue(answer)
    if (status) api.getOrderStatus.mockResolvedValue(status)

    await submission.submitPayment(CASH)

    expect(pay).toHaveBeenCalledTimes(1)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(status ? 1 : 0)
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0)
    expect(submission.paying.value).toBe(false)
    expect(kept()).toEqual(left)
    // The last payment is recorded only when the order counts as paid, whether by the direct
    // answer or by the status check.
    expect(sessionStorage.getItem('lastPayment') !== null).toBe(paid)
    const successes = message.success.mock.calls.map((c) => String(c[0]))
    expect(successes.some((t) => t.includes('成功'))).toBe(paid)
    // The unknown-outcome message and a pending entry go together: either both are there or
    // neither is.
    expect(message.error.mock.calls.some((c) => c[0] === UNKNOWN)).toBe(left.length > 0)
  })

  it('keeps the payment in "pendingPayments" while the request is on its way', async () => {
    const { pay, submission } = setup()
    // The Promise executor runs at once, so answer is already assigned when the payment is
    // submitted.
    let answer!: (v: unknown) => void
    pay.mockReturnValue(new Promise((r) => (answer = r)))
    const sent = submission.submitPayment(CASH)
    // Checked before the answer arrives: the entry must already be stored while the request is
    // open, or a page lost at that moment would leave no trace of the payment.
    expect(submission.paying.value).toBe(true)
    expect(kept()).toEqual(['T-1'])
    answer({ code: 200, data: {} })
    await sent
    expect(kept()).toEqual([])
  })

  it('a cover payment whose amounts cannot be read sends nothing and asks for another method', async () => {
    // The price 'abc' makes the amounts unreadable, so the submission must stop before pay and
    // leave neither a pending entry nor the paying flag set.
    const { pay, onPaid, submission } = setup(orderOf('T-1', 'abc'))
    await submission.submitPayment({ pay_type: 90, receive_amount: 0, receivable_amount: 0 })
    expect(pay).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
    expect(submission.paying.value).toBe(false)
    expect(kept()).toEqual([])
    expect(message.error).toHaveBeenCalledWith('自动支付失败，请手动选择支付方式')
  })
})

describe('one payment at a time', () => {
  it('sends no second payment while one runs, none once the order is paid, and the next order pays', async () => {
    const { order, pay, onPaid, submission } = setup()
    let answer!: (v: unknown) => void
    pay.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = submission.submitPayment(CASH)
    // The first request is still open, so this call must return without sending; awaiting it also
    // shows that it does not wait for the first.
    await submission.submitPayment(CASH)
    expect(pay).toHaveBeenCalledTimes(1)

    answer({ code: 200, data: {} })
    await first
    // Here paying no longer blocks anything; the call is refused because T-1 has already been
    // paid.
    await submission.submitPayment(CASH)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(onPaid).toHaveBeenCalledTimes(1)

    order.value = orderOf('T-2')
    pay.mockResolvedValue({ code: 200, data: {} })
    await submission.submitPayment(CASH)
    expect(pay.mock.calls.map((c) => c[0].out_trade_no)).toEqual(['T-1', 'T-2'])
  })

  it('after an unknown outcome the retry goes out under the same order number', async () => {
    const { pay, onPaid, submission } = setup()
    // Neither the payment nor its status check gets an answer, so T-1 stays pending and may be
    // tried again. Reusing the number keeps both attempts tied to one order, and the 200 on the
    // second clears the entry.
    pay.mockResolvedValueOnce(unansweredEnvelope())
    api.getOrderStatus.mockResolvedValueOnce(unansweredEnvelope())
    await submission.submitPayment(CASH)
    pay.mockResolvedValueOnce({ code: 200, data: {} })
    await submission.submitPayment(CASH)
    expect(pay.mock.calls.map((c) => c[0].out_trade_no)).toEqual(['T-1', 'T-1'])
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(kept()).toEqual([])
  })
})
