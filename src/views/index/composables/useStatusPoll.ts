import { h, onScopeDispose, ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import { getOrderStatus } from '@/api/payment'
import { createPaymentPoll, type PaymentPoll } from '@/domain/checkoutPoll'
import type { PaymentRecord } from '@/domain/payment'
import { PAID_ON_CHECK_TEXT } from './paymentOutcome'

export interface StatusPollInputs {
  /** the customer has paid: the order completes */
  onPaid: (record: PaymentRecord, orderNo: string) => void
  /** no outcome after every round, or the cashier stopped the check */
  onUnknown: () => void
  /** "更换支付方式": one more status query before another method may pay */
  onChangeMethod: (record: PaymentRecord, orderNo: string) => void
}

function pollText(round: number): string {
  return '等待用户支付，进行支付校验第 ' + round + ' 次'
}

/** A payment the back end leaves waiting for the customer, followed by status queries. */
export function useStatusPoll({ onPaid, onUnknown, onChangeMethod }: StatusPollInputs) {
  let poll: PaymentPoll | null = null

  function stopPolling() {
    poll?.stop()
    poll = null
    ElMessageBox.close()
  }

  function pollPaymentStatus(record: PaymentRecord, orderNo: string) {
    const text = ref(pollText(1))
    const current = createPaymentPoll({
      query: () => getOrderStatus({ out_trade_no: record.out_trade_no }),
      onRound: (round) => (text.value = pollText(round)),
      onPaid: () => {
        stopPolling()
        ElMessage.success(PAID_ON_CHECK_TEXT)
        onPaid(record, orderNo)
      },
      onGiveUp: () => {
        stopPolling()
        onUnknown()
      },
      onQueryFailed: (reason) =>
        console.warn('payment status query failed', reason instanceof Error ? reason.message : ''),
    })
    poll = current
    void ElMessageBox.confirm(() => h('p', text.value), '支付校验中', {
      type: 'info',
      confirmButtonText: '更换支付方式',
      cancelButtonText: '取消校验',
      closeOnClickModal: false,
      closeOnPressEscape: false,
      showClose: true,
      callback: (action: string) => {
        if (poll !== current) return
        poll.stop()
        poll = null
        // The customer may have paid meanwhile: another method only after one more query.
        if (action === 'confirm') onChangeMethod(record, orderNo)
        else onUnknown()
      },
    })
    current.start()
  }

  onScopeDispose(() => {
    if (poll) stopPolling()
  })

  return { pollPaymentStatus }
}
