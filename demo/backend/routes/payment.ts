/*
 * Payments of the stand-in back end, behaving like a payment service:
 *
 * - POST /casher/payment records each order (`out_trade_no`) once; a second payment for an
 *   order already paid is refused and records nothing.
 * - Cash (pay_type 30), stored-value card (40) and zero-amount (90) payments complete at once.
 *   A card payment takes the amount due off the member's stored-value card in the members
 *   module's slice, refusing a short balance; without that module there is no card to charge.
 * - Payment codes (20): a code beginning with "99" is refused; a code beginning with "28" waits
 *   for the customer: the reply says status 0, and GET /casher/order/status answers status 0 to
 *   the first two queries and 1 (paid, the sale recorded) from the third on; any other code of
 *   at least 12 characters is paid at once.
 * - A new payment for an order that is still waiting for the customer replaces the waiting one.
 *
 * Paid sales are kept in the slice "payments" (`PaymentsState`), where the orders module reads
 * them. Tests count orders from the server's request log or from `sales`.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, ok, type DemoContext } from '../context'
import { chargeCard, type MembersState } from './members'
import {
  freshDouyinCertificates,
  paymentCertificates,
  takeDouyinCertificates,
  type DouyinState,
} from './douyin'

/** A paid sale: the payment request as received, with the back end's own fields. */
export interface PaidSale {
  pay_type: number
  out_trade_no: string
  /** the receipt's serial of the day in the store, three digits */
  print_sort: string
  member_id?: number | string | null
  store_code?: string
  total_fee?: number | string
  receivable_amount?: number | string
  receive_amount?: number | string
  discount_amount?: number | string
  change_amount?: number | string
  goods_detail?: string
  remark?: string
  vip_user?: string
  vip_balance?: string | number
  vip_point?: string | number
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  pay_time: string
  [key: string]: unknown
}

/** A payment-code payment that waits for the customer. */
export interface WaitingPayment {
  sale: PaidSale
  /** status queries answered so far */
  queries: number
}

export interface PaymentsState {
  sales: PaidSale[]
  /** out_trade_no → the payment waiting for the customer */
  waiting: Record<string, WaitingPayment>
  /** store code and date → the last receipt serial given out */
  serials: Record<string, number>
}

/** Codes with this prefix wait for the customer until the third status query. */
export const WAITING_CODE_PREFIX = '28'
/** The status query that finds a waiting payment paid. */
export const PAID_ON_QUERY = 3
/** Codes with this prefix are refused. */
export const REFUSED_CODE_PREFIX = '99'

const PAY_TYPES = new Set([20, 30, 40, 90])
const cents = (v: unknown) => Math.round(Number(v) * 100)
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function now(): string {
  const d = new Date()
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

function isLineList(text: unknown): boolean {
  if (typeof text !== 'string') return false
  try {
    return Array.isArray(JSON.parse(text))
  } catch {
    return false
  }
}

function nextSerial(state: PaymentsState, storeCode: string, at: string): string {
  const key = `${storeCode}|${at.slice(0, 10)}`
  state.serials[key] = (state.serials[key] ?? 0) + 1
  return pad(state.serials[key], 3)
}

/** The member's name, card balance and points for the receipt; empty without a member. */
function memberFields(members: MembersState | undefined, memberId: unknown) {
  const member =
    memberId == null || memberId === ''
      ? undefined
      : members?.members.find((m) => m.id === Number(memberId))
  if (!member) return { vip_user: '', vip_balance: '', vip_point: '' }
  return {
    vip_user: member.name || member.nickname,
    vip_balance: member.vipUserCard?.balance ?? '0.00',
    vip_point: member.point,
  }
}

function reply(sale: PaidSale, status?: number) {
  return {
    out_trade_no: sale.out_trade_no,
    print_sort: sale.print_sort,
    vip_user: sale.vip_user,
    vip_balance: sale.vip_balance,
    vip_point: sale.vip_point,
    ...(status === undefined ? {} : { status }),
  }
}

/** Every payment waiting for its customer is paid; answers how many were. */
export function settleWaiting(state: PaymentsState): number {
  const waiting = Object.values(state.waiting)
  for (const w of waiting) {
    w.sale.pay_time = now()
    state.sales.push(w.sale)
  }
  state.waiting = {}
  return waiting.length
}

export const paymentModule = defineModule<PaymentsState>({
  key: 'payments',
  initial: () => ({ sales: [], waiting: {}, serials: {} }),
  routes(app, ctx: DemoContext) {
    const state = () => ctx.slice<PaymentsState>('payments')
    const members = () => ctx.slice<MembersState | undefined>('members')
    const isPaid = (no: string) => state().sales.some((s) => s.out_trade_no === no)

    app.post('/casher/payment', async (req: FastifyRequest) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const payType = Number(body.pay_type)
      const outTradeNo = String(body.out_trade_no ?? '').trim()
      if (!PAY_TYPES.has(payType)) return fail('不支持的支付方式')
      if (!outTradeNo) return fail('缺少订单号')
      if (isPaid(outTradeNo)) return fail('该订单已支付，请勿重复收款')
      if (!isLineList(body.goods_detail)) return fail('商品明细格式错误')
      const due = cents(body.receivable_amount)
      if (!Number.isFinite(due) || due < 0) return fail('应收金额错误')

      let status = 1
      if (payType === 20) {
        const code = String(body.barcode ?? '').trim()
        if (code.length < 12) return fail('付款码错误')
        if (code.startsWith(REFUSED_CODE_PREFIX)) return fail('付款码无效，支付失败')
        if (code.startsWith(WAITING_CODE_PREFIX)) status = 0
      } else if (payType === 30) {
        const change = cents(body.change_amount ?? 0)
        if (!Number.isFinite(change) || change < 0) return fail('找零金额错误')
      } else if (payType === 90) {
        if (due !== 0) return fail('代金券未覆盖订单金额')
      }

      // Each Douyin voucher pays once; a reused one refuses the whole payment.
      const douyin = ctx.slice<DouyinState | undefined>('douyin')
      const replaced = state().waiting[outTradeNo]?.sale
      const held = replaced ? paymentCertificates(replaced) : []
      const certificates = freshDouyinCertificates(douyin, body, held)
      if (!certificates) return fail('抖音代金券已被使用，请勿重复核销')
      if (payType === 40) {
        const member = members()?.members.find((m) => m.id === Number(body.member_id))
        if (!member?.vipUserCard) return fail('会员储值卡不存在')
        const charged = chargeCard(members(), member.vipUserCard.id, body.receivable_amount)
        if (!charged.ok) return fail(charged.message)
      }

      takeDouyinCertificates(douyin, certificates)
      const at = now()
      const sale: PaidSale = {
        ...body,
        pay_type: payType,
        out_trade_no: outTradeNo,
        print_sort: nextSerial(state(), String(body.store_code ?? ''), at),
        ...memberFields(members(), body.member_id),
        create_time: at,
        pay_time: at,
      }
      // A new payment replaces one still waiting for the customer.
      delete state().waiting[outTradeNo]
      if (status === 0) {
        state().waiting[outTradeNo] = { sale, queries: 0 }
        return ok(reply(sale, 0), '等待用户支付')
      }
      state().sales.push(sale)
      return ok(reply(sale, payType === 20 ? 1 : undefined), '支付成功')
    })

    app.get('/casher/order/status', async (req: FastifyRequest) => {
      const no = String((req.query as Record<string, unknown>).out_trade_no ?? '').trim()
      if (isPaid(no)) return ok({ status: 1 })
      const waiting = state().waiting[no]
      if (!waiting) return fail('订单不存在')
      waiting.queries += 1
      if (waiting.queries < PAID_ON_QUERY) return ok({ status: 0 })
      delete state().waiting[no]
      waiting.sale.pay_time = now()
      state().sales.push(waiting.sale)
      return ok({ status: 1 })
    })
  },
})
