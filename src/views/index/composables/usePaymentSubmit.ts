import { onScopeDispose, ref, type Ref } from 'vue'
import { ElLoading, ElMessage } from 'element-plus'
import type { pay as payEndpoint } from '@/api/payment'
import { isUnanswered } from '@/api/request'
import type { OrderInfo } from '@/domain/cart'
import {
  buildPaymentRecord,
  completePaymentRecord,
  paymentCodeStatus,
  type CheckoutAmounts,
  type CheckoutVoucher,
  type GoodsDetailLine,
  type PaymentRecord,
  type PaymentStart,
  type PaymentUser,
} from '@/domain/payment'
import { isAlreadyPaidAnswer, UNKNOWN_OUTCOME_TEXT } from '@/domain/pendingPayment'
import { speak } from '@/utils/speech'
import {
  checkPaymentStatus,
  PAID_ON_CHECK_TEXT,
  pendingPayments,
  storeLastPayment,
} from './paymentOutcome'
import { useStatusPoll } from './useStatusPoll'

export interface PaymentSubmitInputs {
  order: () => OrderInfo
  amounts: Readonly<Ref<CheckoutAmounts>>
  goodsDetail: Readonly<Ref<readonly GoodsDetailLine[]>>
  remark: Readonly<Ref<string>>
  /** the signed-in user and the open shift (the user store) */
  user: { user?: PaymentUser | null; cashier?: { record?: { id?: number | string } | null } | null }
  pay: typeof payEndpoint
  /** the order is paid: its completed record, kept as the last payment */
  onPaid: (record: PaymentRecord) => void
  /** the waiting payment's outcome stayed unknown: the screen starts a new order */
  onUnknown: () => void
}

/**
 * Sends the payment a method hands over and follows it to its outcome. One payment at a time:
 * `paying` is set from the request until its outcome is known, polling included, and an order
 * once paid is never paid again. Each payment stays in "pendingPayments" until it is settled.
 */
export function usePaymentSubmit(inputs: PaymentSubmitInputs) {
  const { order, amounts, goodsDetail, remark, user, pay, onPaid, onUnknown } = inputs
  const paying = ref(false)
  let paidOrderNo: string | null = null
  let lock: ReturnType<typeof ElLoading.service> | null = null

  const { pollPaymentStatus } = useStatusPoll({
    onPaid: (record, orderNo) => finishPayment(record, orderNo),
    onUnknown: () => unknownOutcome(),
    onChangeMethod: (record, orderNo) => void settleByStatus(record, orderNo, () => {}),
  })

  function showLock() {
    lock?.close()
    lock = ElLoading.service({
      lock: true,
      fullscreen: true,
      text: '支付中，请稍候...',
      background: 'rgba(0, 0, 0, 0.7)',
    })
  }

  function closeLock() {
    lock?.close()
    lock = null
  }

  function paymentFailed(answer?: { msg?: string }) {
    speak('支付失败，二维码错误')
    if (answer?.msg) ElMessage.error('支付失败，' + answer.msg)
    paying.value = false
  }

  async function submitPayment(start: PaymentStart, voucher?: CheckoutVoucher) {
    const orderNo = order().orderNo
    if (paying.value || orderNo === paidOrderNo) return
    paying.value = true
    showLock()

    let record: PaymentRecord
    try {
      record = buildPaymentRecord(start, {
        order: order(),
        amounts: amounts.value,
        goodsDetail: goodsDetail.value,
        remark: remark.value,
        user: user.user,
        shiftId: user.cashier?.record?.id,
        voucher,
      })
    } catch (err) {
      console.error('payment not built', err instanceof Error ? err.message : err)
      closeLock()
      if (start.pay_type === 90) {
        paying.value = false
        ElMessage.error('自动支付失败，请手动选择支付方式')
      } else paymentFailed()
      return
    }

    // Kept until its outcome is known, so neither a lost answer nor a reload forgets it.
    const pending = pendingPayments()
    pending.keep(record)
    let answer: Awaited<ReturnType<typeof pay>> | null
    try {
      answer = await pay(record)
    } catch (err) {
      console.error('payment request failed', err instanceof Error ? err.message : err)
      answer = null
    }
    closeLock()
    // The back end may have taken the money: ask before anything else is tried.
    if (!answer || isUnanswered(answer) || isAlreadyPaidAnswer(answer)) {
      const failed = answer ?? undefined
      await settleByStatus(record, orderNo, () => paymentFailed(failed))
      return
    }
    if (answer.code !== 200) {
      pending.drop(record.out_trade_no)
      paymentFailed(answer)
      return
    }

    // From here on the back end holds the order as paid (or waiting for the customer).
    const done = completePaymentRecord(record, answer.data)
    if (done.pay_type !== 20) {
      finishPayment(done, orderNo)
      return
    }
    const status = paymentCodeStatus(answer.data)
    if (status === 'paid') finishPayment(done, orderNo)
    else if (status === 'waiting') {
      pending.drop(record.out_trade_no)
      pending.keep(done)
      pollPaymentStatus(done, orderNo)
    } else {
      pending.drop(record.out_trade_no)
      paying.value = false
    }
  }

  /**
   * One status query for a payment whose outcome is open. Paid completes the order; not paid runs
   * `ifUnpaid`; without an answer the cashier is told, and the order keeps its number, so a retry
   * goes out under the same number and cannot become a second sale.
   */
  async function settleByStatus(record: PaymentRecord, orderNo: string, ifUnpaid: () => void) {
    showLock()
    const outcome = await checkPaymentStatus(record.out_trade_no)
    closeLock()
    if (outcome === 'paid') {
      ElMessage.success(PAID_ON_CHECK_TEXT)
      finishPayment(record, orderNo)
      return
    }
    paying.value = false
    if (outcome === 'unpaid') {
      pendingPayments().drop(record.out_trade_no)
      ifUnpaid()
    } else ElMessage.error(UNKNOWN_OUTCOME_TEXT)
  }

  function finishPayment(record: PaymentRecord, orderNo: string) {
    pendingPayments().drop(record.out_trade_no)
    const done = storeLastPayment(record)
    paidOrderNo = orderNo
    paying.value = false
    try {
      ElMessage.success('收款成功！实收金额：￥' + done.receive_amount)
      speak('收款成功 ' + done.receive_amount + ' 元')
    } catch (err) {
      console.error('payment notice failed', err instanceof Error ? err.message : err)
    }
    onPaid(done)
  }

  function unknownOutcome() {
    paying.value = false
    ElMessage.error(UNKNOWN_OUTCOME_TEXT)
    onUnknown()
  }

  onScopeDispose(closeLock)

  return { paying: paying as Readonly<Ref<boolean>>, submitPayment }
}
