/*
 * Payments whose outcome the till does not know yet: sent without a readable answer, or left
 * waiting for the customer. They are kept until the back end's status settles them, so a reload
 * or a sign-out cannot forget money that may have been taken.
 */
import type { StorageLike } from './stockLock'
import type { PaymentPayType, PaymentRecord } from './payment'
import { paymentCodeStatus } from './payment'

export const PENDING_PAYMENTS_KEY = 'pendingPayments'

/** The back end's refusal of a second payment for an order: it may be paid already. */
export const ALREADY_PAID_TEXT = '该订单已支付，请勿重复收款'

export const UNKNOWN_OUTCOME_TEXT = '此订单支付结果未知，请手动查询订单查看是否支付成功'

/** The record as sent, without the payment code, so a paid order can still print its receipt. */
export type PendingRecord = Omit<PaymentRecord, 'barcode'>

export interface PendingPayment {
  out_trade_no: string
  pay_type: PaymentPayType
  /** the amount taken, as sent */
  receive_amount: string | number
  record: PendingRecord
}

/** What a status query says of a payment. */
export type PaymentOutcome = 'paid' | 'unpaid' | 'unknown'

/** A status answer, as far as the outcome goes. */
export interface StatusReply {
  code: number
  data?: { status?: number | string | null } | null
}

/**
 * The outcome of a status query: paid or not only on a readable code 200; every other answer
 * (none, a failure code, a signed-out session) leaves it unknown.
 */
export function statusOutcome(
  reply: StatusReply | null | undefined,
  answered: boolean,
): PaymentOutcome {
  if (!answered || !reply || reply.code !== 200) return 'unknown'
  return paymentCodeStatus(reply.data) === 'paid' ? 'paid' : 'unpaid'
}

/** Whether a payment answer is the back end's refusal to take an order twice. */
export function isAlreadyPaidAnswer(answer: { message?: unknown; msg?: unknown }): boolean {
  return [answer.message, answer.msg].some(
    (text) => typeof text === 'string' && text.includes(ALREADY_PAID_TEXT),
  )
}

/** The pending entry of a payment record; the payment code never goes into storage. */
export function pendingOf(record: PaymentRecord): PendingPayment {
  const { barcode: _code, ...rest } = record
  return {
    out_trade_no: record.out_trade_no,
    pay_type: record.pay_type,
    receive_amount: record.receive_amount,
    record: rest,
  }
}

function isPending(value: unknown): value is PendingPayment {
  const p = value as Partial<PendingPayment> | null
  return (
    !!p &&
    typeof p === 'object' &&
    typeof p.out_trade_no === 'string' &&
    p.out_trade_no !== '' &&
    !!p.record &&
    typeof p.record === 'object'
  )
}

export interface PendingPayments {
  /** Every payment still to settle, oldest first; unreadable entries are left out. */
  list(): PendingPayment[]
  /** Keeps the payment, replacing an earlier one of the same order. */
  keep(record: PaymentRecord): void
  /** Forgets the payment of this order. */
  drop(outTradeNo: string): void
}

/** The pending payments in a storage area (the till's local storage). */
export function createPendingPayments(storage: StorageLike): PendingPayments {
  function read(): PendingPayment[] {
    try {
      const parsed = JSON.parse(storage.getItem(PENDING_PAYMENTS_KEY) ?? '[]') as unknown
      return Array.isArray(parsed) ? parsed.filter(isPending) : []
    } catch {
      return []
    }
  }

  function write(list: PendingPayment[]) {
    try {
      if (list.length === 0) storage.removeItem(PENDING_PAYMENTS_KEY)
      else storage.setItem(PENDING_PAYMENTS_KEY, JSON.stringify(list))
    } catch (err) {
      // A full storage must not stop the payment; the outcome is still followed on screen.
      console.error('pending payment not stored', err instanceof Error ? err.message : err)
    }
  }

  return {
    list: read,
    keep(record) {
      const entry = pendingOf(record)
      write([...read().filter((p) => p.out_trade_no !== entry.out_trade_no), entry])
    },
    drop(outTradeNo) {
      const list = read()
      const rest = list.filter((p) => p.out_trade_no !== outTradeNo)
      if (rest.length !== list.length) write(rest)
    },
  }
}
