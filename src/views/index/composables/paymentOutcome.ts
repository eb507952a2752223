/*
 * What checkout and the cashier screen share about a payment's outcome: the last payment kept
 * for the receipt, the payments whose outcome is still open, and the status query that settles
 * them.
 */
import { ElMessage } from 'element-plus'
import { getOrderStatus } from '@/api/payment'
import { isUnanswered } from '@/api/request'
import type { PaymentRecord } from '@/domain/payment'
import {
  createPendingPayments,
  statusOutcome,
  UNKNOWN_OUTCOME_TEXT,
  type PaymentOutcome,
  type PendingPayments,
} from '@/domain/pendingPayment'
import { session } from '@/utils/storage'

export const LAST_PAYMENT_KEY = 'lastPayment'
export const PAID_ON_CHECK_TEXT = '支付校验完成，已完成支付！'

const noStorage = { getItem: () => null, setItem: () => {}, removeItem: () => {} }

/** The payments still to settle, in the till's local storage. */
export function pendingPayments(): PendingPayments {
  let area: Storage | undefined
  try {
    area = window.localStorage
  } catch {
    area = undefined
  }
  return createPendingPayments(area ?? noStorage)
}

/**
 * Completes a paid record with its time and keeps it as the last payment. When it cannot be
 * written, the record of an earlier sale is removed so that nothing reprints it in its place.
 */
export function storeLastPayment(record: PaymentRecord): PaymentRecord {
  const done: PaymentRecord = { ...record, payTime: new Date().toLocaleString() }
  try {
    session.set(LAST_PAYMENT_KEY, done)
  } catch (err) {
    console.error('last payment not stored', err instanceof Error ? err.message : err)
    try {
      session.remove(LAST_PAYMENT_KEY)
    } catch {
      // nothing more can be done for the storage
    }
  }
  return done
}

/** Asks the back end whether the order was paid. */
export async function checkPaymentStatus(outTradeNo: string): Promise<PaymentOutcome> {
  try {
    const answer = await getOrderStatus({ out_trade_no: outTradeNo })
    return statusOutcome(answer, !isUnanswered(answer))
  } catch (err) {
    console.warn('payment status query failed', err instanceof Error ? err.message : err)
    return 'unknown'
  }
}

/**
 * Settles the payments a reload or a sign-out left open: a paid one is recorded as the last
 * payment and handed to `onPaid` for its receipt; of any other the cashier is told that its
 * outcome is unknown. Only an answer from the back end settles a payment.
 */
export async function resumePendingPayments(
  onPaid: (record: PaymentRecord) => void,
): Promise<void> {
  const pending = pendingPayments()
  for (const entry of pending.list()) {
    const outcome = await checkPaymentStatus(entry.out_trade_no)
    if (outcome !== 'unknown') pending.drop(entry.out_trade_no)
    if (outcome === 'paid') {
      ElMessage.success(PAID_ON_CHECK_TEXT)
      onPaid(storeLastPayment(entry.record))
    } else {
      ElMessage.error(UNKNOWN_OUTCOME_TEXT)
    }
  }
}
