import { apiRequest } from './request'
import type { PaymentRecord, PaymentReply } from '@/domain/payment'

/** The status of a payment-code payment: 1 paid, 0 still waiting for the customer. */
export interface PaymentStatus {
  status?: number | string | null
}

/** Posts an order with its payment. */
export function pay(data: PaymentRecord) {
  return apiRequest<PaymentReply>({ url: '/casher/payment', method: 'post', data })
}

/** The status of a payment that the back end left waiting. */
export function getOrderStatus(params: { out_trade_no: string }) {
  return apiRequest<PaymentStatus>({ url: '/casher/order/status', method: 'get', params })
}
