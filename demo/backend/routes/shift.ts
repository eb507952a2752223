/*
 * Shifts of the stand-in back end:
 *
 * - Each account has a current shift, opened at the start of the day the server was (re)set.
 *   The user information answers it as `cashier.record`, with the shift's takings so far reckoned
 *   from the till's orders.
 * - POST /casher/handover closes the current shift and opens the next one at once, so the next
 *   sign-in brings a new record with a new `on_duty_time`.
 * - GET /casher/print answers the handover report of a time range from the orders of that range.
 * - GET /casher/shift/checking answers a cashier's cash and stored-value card payments over a
 *   range of days given as "YYYY/M/D".
 */
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, ok, type DemoContext } from '../context'
import type { GoodsState } from './goods'
import { allOrders, type DemoOrder } from './orders'

interface Shift {
  id: number
  on_duty_time: string
  /** orders before this id belong to earlier shifts, even within the same second */
  first_order_id: number
}

interface HandedOver extends Shift {
  account: string
  off_duty_time: string
  remark: string
}

export interface ShiftState {
  /** account id → its current shift */
  current: Record<string, Shift>
  handedOver: HandedOver[]
  nextId: number
}

type Row = Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')
const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const SHORT_DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/
const REMARK_MAX = 200
const FIRST_SHIFT_ID = 5001
/** Till sales; refunds are orders of their own (99). */
const SALES = [32, 51, 52]
const CASH = 30
const CARD = 40
const SCAN = 20

function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function timestamp(d = new Date()): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "2026/1/5" as "2026-01-05"; null for anything else or a day that does not exist. */
function fromShortDate(text: unknown): string | null {
  const m = SHORT_DATE.exec(String(text ?? ''))
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return dateText(date)
}

function inRange(o: DemoOrder, start: string, end: string): boolean {
  return o.create_time >= start && o.create_time <= end
}

/** Payment counts and amounts of the till's sales in a range, by kind. */
function takings(orders: DemoOrder[], start: string, end: string, firstOrderId = 0) {
  const of = (payType: number) => {
    const paid = orders.filter(
      (o) =>
        o.pay_from === 32 &&
        o.pay_type === payType &&
        o.id >= firstOrderId &&
        inRange(o, start, end),
    )
    return {
      times: paid.length,
      amount: yuan(paid.reduce((n, o) => n + cents(o.receive_amount), 0)),
    }
  }
  const cash = of(CASH)
  const card = of(CARD)
  const scan = of(SCAN)
  return {
    total_cash_pay_times: cash.times,
    total_cash_amount: cash.amount,
    total_store_card_pay_times: card.times,
    total_store_card_amount: card.amount,
    total_scan_barcode_pay_times: scan.times,
    total_scan_barcode_amount: scan.amount,
  }
}

function ranking(orders: DemoOrder[]): Row[] {
  const byName = new Map<string, { volume: number; amount: number }>()
  for (const o of orders) {
    for (const l of o.lines) {
      const name = l.sku_name || l.name
      const entry = byName.get(name) ?? { volume: 0, amount: 0 }
      entry.volume += l.quantity - l.refund_num
      entry.amount += cents(l.vip_discount_price) - cents(l.refund_amount)
      byName.set(name, entry)
    }
  }
  return [...byName.entries()]
    .sort((a, b) => b[1].volume - a[1].volume || b[1].amount - a[1].amount)
    .map(([name, e]) => ({
      goods_title: name,
      sales_volume: e.volume,
      sales_amount: yuan(e.amount),
    }))
}

const sum = (orders: DemoOrder[]) => orders.reduce((n, o) => n + cents(o.receive_amount), 0)

/** The handover report of the orders between two times. */
function report(ctx: DemoContext, start: string, end: string): Row {
  const orders = allOrders(ctx).filter((o) => inRange(o, start, end))
  const sales = orders.filter((o) => SALES.includes(o.pay_from))
  const refunds = orders.filter((o) => o.pay_from === 99)
  const douyin = sales.filter((o) => o.is_tiktok)
  const income = sum(sales)
  const refunded = sum(refunds)
  const goods = ctx.slice<GoodsState | undefined>('goods')?.goods ?? []
  return {
    shift_time: `${start} ~ ${end}`,
    business_overview: {
      settlement_amount: yuan(income - refunded),
      total_income: yuan(income),
      refund_amount: yuan(refunded),
    },
    order_data: {
      order_count: sales.length,
      consumer_count: sales.length,
      avg_amount: yuan(sales.length ? Math.round(income / sales.length) : 0),
    },
    cash_data: {
      cash_income: yuan(sum(sales.filter((o) => o.pay_type === CASH))),
      cash_refund: yuan(sum(refunds.filter((o) => o.pay_type === CASH))),
    },
    vip_data: {
      vip_recharge: '0.00',
      vip_consume: yuan(sum(sales.filter((o) => o.pay_type === CARD))),
    },
    product_ranking: ranking(sales),
    tiktok_data: {
      verify_count: douyin.length,
      verify_amount: yuan(douyin.reduce((n, o) => n + cents(o.discount_amount), 0)),
      cancel_count: 0,
      cancel_amount: '0.00',
    },
    tiktok_ranking: ranking(douyin),
    // The ten goods that run lowest.
    goods_stock: goods
      .filter((g) => !g.is_no_code)
      .sort((a, b) => a.goods_stock - b.goods_stock)
      .slice(0, 10)
      .map((g) => ({ goods_title: g.name, stock: g.goods_stock })),
  }
}

interface SessionShape {
  cashier?: { record?: Row & { cashier_id?: number; cashier_name?: string } }
}

export const shiftModule = defineModule<ShiftState>({
  key: 'shift',
  initial: () => ({ current: {}, handedOver: [], nextId: FIRST_SHIFT_ID + 1 }),
  routes(app, ctx) {
    const state = () => ctx.slice<ShiftState>('shift')
    const account = (req: FastifyRequest) => String(ctx.session(req)!.accountId)
    const query = (req: FastifyRequest) => (req.query ?? {}) as Row

    app.post('/casher/handover', async (req) => {
      const remark = (req.body as Row | undefined)?.remark ?? ''
      if (typeof remark !== 'string') return fail('备注格式错误')
      if (remark.length > REMARK_MAX) return fail('备注最多200个字')
      const s = state()
      const key = account(req)
      const shift = currentShift(ctx, key)
      const now = timestamp()
      s.handedOver.push({ ...shift, account: key, off_duty_time: now, remark })
      const firstOrderId = Math.max(0, ...allOrders(ctx).map((o) => o.id)) + 1
      s.current[key] = { id: s.nextId++, on_duty_time: now, first_order_id: firstOrderId }
      return ok(null, '交接班成功')
    })

    app.get('/casher/print', async (req) => {
      const q = query(req)
      const start = String(q.start_time ?? '')
      const end = String(q.end_time ?? '')
      if (!TIME.test(start) || !TIME.test(end) || start > end) return fail('班次时间错误')
      return ok(report(ctx, start, end))
    })

    app.get('/casher/shift/checking', async (req) => {
      const q = query(req)
      const start = fromShortDate(q.start_date)
      const end = fromShortDate(q.end_date)
      if (!start || !end || start > end) return fail('日期格式错误')
      const record = sessionsOf(ctx)?.[account(req)]?.cashier?.record
      // Only the signed-in cashier's own figures.
      if (!record || (q.cashier_id !== undefined && Number(q.cashier_id) !== record.cashier_id)) {
        return ok([])
      }
      return ok([
        {
          cashier_name: record.cashier_name ?? '',
          ...takings(allOrders(ctx), `${start} 00:00:00`, `${end} 23:59:59`),
        },
      ])
    })
  },
})

function sessionsOf(ctx: DemoContext): Record<string, SessionShape> | undefined {
  return ctx.slice<{ sessions?: Record<string, SessionShape> } | undefined>('login')?.sessions
}

function currentShift(ctx: DemoContext, accountId: string): Shift {
  const s = ctx.slice<ShiftState>('shift')
  s.current[accountId] ??= {
    id: FIRST_SHIFT_ID,
    on_duty_time: `${dateText(new Date())} 00:00:00`,
    first_order_id: 0,
  }
  return s.current[accountId]
}

/** The user information with the account's current shift and its takings so far. */
export function withCurrentShift<T>(ctx: DemoContext, accountId: number, info: T): T {
  const copy = structuredClone(info) as T & SessionShape
  const record = copy.cashier?.record
  if (!record || !ctx.slice<ShiftState | undefined>('shift')) return copy
  const { id, on_duty_time, first_order_id } = currentShift(ctx, String(accountId))
  Object.assign(record, { id, on_duty_time })
  Object.assign(record, takings(allOrders(ctx), on_duty_time, timestamp(), first_order_id))
  return copy
}
