// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { goodsModule } from './goods'
import { membersModule, type MembersState } from './members'
import { ordersModule } from './orders'

let app: FastifyInstance
/**
 * State of each module by its key. The routes get these same objects through `ctx.slice`, so a
 * test can read a card balance or set a stock directly and the routes see it.
 */
let slices: Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar date, as the orders module does when it dates its samples. `setDate`
 * rolls over month ends, so an offset of -1 on the first of a month gives the last day of the
 * month before.
 */
const day = (offset = 0) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * Both ends count as inside the range, so these two texts cover the whole day to the second.
 */
const today = () => [`${day()} 00:00:00`, `${day()} 23:59:59`]

/** A sale as checkout posts it and the payments module keeps it. */
const paidSale = {
  out_trade_no: '20231-20261230120000-042',
  print_sort: '042',
  pay_type: 40,
  member_id: 2001,
  total_fee: '27.00',
  receivable_amount: '21.12',
  receive_amount: '21.12',
  discount_amount: '5.88',
  remark: '',
  vip_user: '林小满',
  goods_detail: JSON.stringify([
    {
      id: 104,
      name: '原味奶茶',
      sku_name: '原味奶茶',
      price: 9,
      quantity: 3,
      coupon_num: 1,
      vip_discount_price: '10.56',
    },
    { id: 302, name: '薯条', sku_name: '薯条', price: 10, quantity: 1, vip_discount_price: '8.80' },
  ]),
}

/**
 * Builds a new app and fresh states for all four modules, so balances, refunds and order ids start
 * over. Passing undefined for `payments` plays a back end in which that module is absent.
 */
async function start(payments: unknown) {
  await app?.close()
  app = Fastify()
  slices = {
    orders: ordersModule.initial(),
    members: membersModule.initial(),
    goods: goodsModule.initial(),
    payments,
  }
  const ctx: DemoContext = {
    slice: <S>(key: string) => slices[key] as S,
    session: () => undefined,
    issueToken: () => '',
    revokeToken: () => {},
  }
  ordersModule.routes(app, ctx)
  await app.ready()
}

// The sale is the day's last, whatever the time of the run.
beforeEach(() =>
  start({ sales: [{ ...structuredClone(paidSale), create_time: `${day()} 23:59:00` }] }),
)
afterAll(() => app.close())

const get = async (url: string, query: Record<string, unknown> = {}) =>
  (await app.inject({ url, query: query as Record<string, string> })).json()
const post = async (url: string, payload: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url, payload })).json()

/**
 * The spread comes last, so a test can override the page size or the empty number search; an empty
 * number filters nothing.
 */
const list = (query: Record<string, unknown>) =>
  get('/casher/orders/index', { page: 1, limit: 50, out_trade_no: '', ...query })

/**
 * The sale has no order id until the orders module takes it over, which this list request
 * triggers. The id then has to be looked up by the order number, the one thing both sides share.
 */
async function saleId(): Promise<number> {
  const rows = (await list({ pay_from: 32 })).data.data as { id: number; out_trade_no: string }[]
  return rows.find((r) => r.out_trade_no === paidSale.out_trade_no)!.id
}

describe('order lists', () => {
  it.each([
    { pay_from: 32, sources: [32] },
    { pay_from: 51, sources: [51] },
    { pay_from: 52, sources: [52] },
    { pay_from: 22, sources: [22] },
    { pay_from: '', sources: [22, 32, 51, 52, 99] },
  ])('pay_from "$pay_from" lists orders of sources $sources', async ({ pay_from, sources }) => {
    // `sort` without a comparer orders by text, which agrees with numeric order here because the
    // sources are all two-digit numbers.
    const rows = (await list({ pay_from })).data.data as { pay_from: number }[]
    expect([...new Set(rows.map((r) => r.pay_from))].sort()).toEqual(sources)
  })

  // Seven sample till sales plus the one from checkout make 8. The total counts all matches
  // although the page holds 3, and the sale is on that first page because its time of 23:59:00 is
  // the latest of today.
  it('the till sales hold the paid sale of checkout, newest first, paged', async () => {
    const body = await list({ pay_from: 32, limit: 3 })
    expect(body.data.total).toBe(8)
    expect(body.data.data).toHaveLength(3)
    expect(
      body.data.data.some(
        (r: { out_trade_no: string }) => r.out_trade_no === paidSale.out_trade_no,
      ),
    ).toBe(true)
  })

  it('today’s range leaves out yesterday’s orders; a number filters by part', async () => {
    const [start, end] = today()
    // The range travels as two indexed keys, the form in which the back end looks for
    // `create_time[0]` and `create_time[1]`.
    const rows = (await list({ pay_from: 32, 'create_time[0]': start, 'create_time[1]': end })).data
      .data
    expect(rows.every((r: { create_time: string }) => r.create_time.startsWith(day()))).toBe(true)
    // Order numbers end in the serial, so '-042' matches the tail of the sale's number without the
    // store code or the time.
    const one = (await list({ pay_from: 32, out_trade_no: '-042' })).data.data
    expect(one.map((r: { print_sort: string }) => r.print_sort)).toEqual(['042'])
  })

  it.each([
    { pay_from: 990, field: 'order_type_show' },
    { pay_from: 999, field: 'division_amount' },
    { pay_from: 980, field: 'refund_goods' },
    { pay_from: 970, field: 'verify_record' },
  ])('kind $pay_from has its own rows', async ({ pay_from, field }) => {
    const rows = (await list({ pay_from })).data.data
    // `every` is true for an empty list, so the length has to be checked first or a missing list
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: Record<string, unknown>) => field in r && 'out_trade_no' in r)).toBe(true)
  })

  it('a takeout row carries its delivery details', async () => {
    // The delivery fields are merged into list rows for source 52 only, so this row shows both the
    // order's own status and its takeout status.
    const [row] = (
      await list({ pay_from: 52, 'create_time[0]': today()[0], 'create_time[1]': today()[1] })
    ).data.data
    expect(row).toMatchObject({ takeout_name: '周先生', takeout_status: 1, status: 1 })
  })

  it('answers from its own orders while the payments module is not there', async () => {
    // Restarting drops the sale that `beforeEach` handed over, which leaves the 7 sample till
    // sales.
    await start(undefined)
    expect((await list({ pay_from: 32 })).data.total).toBe(7)
  })
})

describe('order details and goods', () => {
  it('the paid sale’s lines come back numbered, with the goods id and the refund state', async () => {
    const body = await get('/casher/orders/getOrderInfo', { order_id: await saleId(), is_print: 0 })
    expect(body.data).toMatchObject({
      pay_from: 32,
      pay_type: 40,
      receive_amount: '21.12',
      member_show: '林小满 13912345678',
    })
    // `goods_detail` is JSON text inside the JSON answer, so it needs a second parse. The fries
    // were posted without `coupon_num` and come back with 0, while each posted `id` has become
    // `goods_id`.
    const lines = JSON.parse(body.data.goods_detail)
    expect(
      lines.map((l: Record<string, unknown>) => [
        l.goods_id,
        l.quantity,
        l.coupon_num,
        l.refund_num,
      ]),
    ).toEqual([
      [104, 3, 1, 0],
      [302, 1, 0, 0],
    ])
    // Lines get ids of their own so that a refund can name one of them even when two lines hold
    // the same goods.
    expect(lines[0].id).not.toBe(lines[1].id)
  })

  it('an online order carries its goods list', async () => {
    const row = (await list({ pay_from: 51 })).data.data[0]
    const body = await get('/casher/orders/getOrderInfo', { order_id: row.id, is_print: 1 })
    // `toEqual` fixes the exact set of fields, so an extra or renamed key in the goods list fails
    // here.
    expect(body.data.goods_list[0]).toEqual({
      goods_title: '满杯百香果',
      name: '满杯百香果',
      number: 1,
      vip_discount_price: '12.00',
    })
    expect(body.data.store_name).toBe('栗舟坊·南门店')
  })

  it('the goods of an order, 20 a page', async () => {
    const body = await get('/casher/ordersGoods/index', { order_id: 2, page: 1, limit: 20 })
    expect(body.data.total).toBe(2)
    expect(body.data.data[1]).toMatchObject({
      goods_title: '原味奶茶',
      coupon_num: 2,
      number_show: '3',
      refund_num_show: '0',
    })
  })
})

describe('item-by-item refund', () => {
  // `modify_stock` defaults to 1, which leaves the goods stock alone; only 2 returns the units.
  const refund = (id: number, goods: Record<string, unknown>[], money: string, modify_stock = 1) =>
    post('/casher/orders/refundByOrderV3', {
      id,
      modify_stock,
      refund_money: money,
      refund_reason: '点错',
      refund_goods: goods,
    })

  it('books the refund on the lines and answers a refund order to print', async () => {
    const id = await saleId()
    const lines = JSON.parse(
      (await get('/casher/orders/getOrderInfo', { order_id: id })).data.goods_detail,
    )
    // One of three teas goes back for 7.92. The second entry has a count of 0 and is skipped, so
    // the order stays partly refunded and `is_all` is 0.
    const body = await refund(
      id,
      [
        { id: lines[0].id, returnCount: 1, refundMoney: '7.92', refundCouponNum: 0 },
        { id: lines[1].id, returnCount: 0, refundMoney: 0, refundCouponNum: 0 },
      ],
      '7.92',
    )
    expect(body.code).toBe(200)
    expect(body.data.is_all).toBe(0)
    const after = (await get('/casher/orders/getOrderInfo', { order_id: id })).data
    expect(after.refund_amount).toBe('7.92')
    expect(JSON.parse(after.goods_detail)[0]).toMatchObject({
      refund_num: 1,
      refund_amount: '7.92',
    })
    // The refund is an order in its own right: it has source 99, remembers source 32 as its
    // origin, and its received amount is the money returned.
    const printed = (await get('/casher/orders/getOrderInfo', { order_id: body.data.order_id }))
      .data
    expect(printed).toMatchObject({ pay_from: 99, origin_pay_from: 32, receive_amount: '7.92' })
    // Paid from the member's card: the money goes back to it.
    const card = (slices.members as MembersState).members[0].vipUserCard!
    // The sale was paid by stored-value card (type 40), so the 200.00 on the card grows by 7.92.
    expect(card.balance).toBe('207.92')
  })

  it('refunding everything left marks the order refunded whole', async () => {
    // Both lines go back completely, 2 of 2 and 1 of 1, so the order's status turns to 2.
    const body = await refund(
      1,
      [
        { id: 101, returnCount: 2, refundMoney: '18.00' },
        { id: 102, returnCount: 1, refundMoney: '10.00' },
      ],
      '28.00',
    )
    expect(body.data.is_all).toBe(1)
    const row = (await list({ pay_from: 32 })).data.data.find((r: { id: number }) => r.id === 1)
    expect(row).toMatchObject({ status: 2, status_show: '已退款' })
    // The second try is refused by the order's status, before its goods or money are looked at.
    expect((await refund(1, [{ id: 101, returnCount: 1, refundMoney: 0 }], '0.00')).code).toBe(400)
  })

  // Each row meets a different check: units left on the line, money left on the order, the payment
  // type 96, and a request in which every count is 0.
  it.each([
    {
      name: 'more units than are left',
      id: 9,
      goods: [{ id: 901, returnCount: 2, refundMoney: '9.00' }],
      money: '9.00',
    },
    {
      name: 'more money than is left',
      id: 9,
      goods: [{ id: 902, returnCount: 1, refundMoney: '10.00' }],
      money: '19.01',
    },
    {
      name: 'a member equity',
      id: 5,
      goods: [{ id: 501, returnCount: 1, refundMoney: 0 }],
      money: '0.00',
    },
    {
      name: 'nothing chosen',
      id: 3,
      goods: [{ id: 301, returnCount: 0, refundMoney: 0 }],
      money: '0.00',
    },
  ])('is refused for $name and changes nothing', async ({ id, goods, money }) => {
    // The full details before and after are compared, so a refusal that had already booked a line
    // count or an amount would show up.
    const before = (await get('/casher/orders/getOrderInfo', { order_id: id })).data
    expect((await refund(id, goods, money)).code).toBe(400)
    expect((await get('/casher/orders/getOrderInfo', { order_id: id })).data).toEqual(before)
  })

  it('with modify_stock 2 the units go back to a sold-out goods', async () => {
    const goods = (
      slices.goods as { goods: { id: number; is_estimate: number; goods_stock: number }[] }
    ).goods
    const tea = goods.find((g) => g.id === 104)!
    // Only goods with `is_estimate` 1 have their stock counted back. The refund of 2 units then
    // lifts the 3 in stock to 5.
    tea.is_estimate = 1
    tea.goods_stock = 3
    await refund(1, [{ id: 101, returnCount: 2, refundMoney: '18.00' }], '18.00', 2)
    expect(tea.goods_stock).toBe(5)
  })
})

describe('refund applications and other refunds', () => {
  it('agreeing refunds the application’s goods and answers the refund order', async () => {
    const body = await post('/casher/orders/auditRefund', {
      refund_id: 1,
      audit_type: 1,
      refuse_reason: '',
      order_id: 0,
      is_all: 0,
    })
    expect(body.data.order_id).toBeGreaterThan(0)
    const refund = (await get('/casher/orders/getOrderInfo', { order_id: body.data.order_id })).data
    expect(refund).toMatchObject({ pay_from: 99, origin_pay_from: 52, receive_amount: '54.00' })
    const app1 = (await list({ pay_from: 980 })).data.data.find((r: { id: number }) => r.id === 1)
    expect(app1).toMatchObject({ status: 1, status_show: '已同意' })
    // An application is decided once: after the approval its status is no longer 0, and even a
    // rejection is refused.
    expect((await post('/casher/orders/auditRefund', { refund_id: 1, audit_type: 2 })).code).toBe(
      400,
    )
  })

  // Audit type 2 rejects and answers order 0. Type 3 only closes the application and hands back
  // the order id it was sent, so 77 needs no matching order here.
  it.each([
    { type: 2, order_id: 0, answer: 0, status: 2 },
    { type: 3, order_id: 77, answer: 77, status: 1 },
  ])('audit $type answers order $answer', async ({ type, order_id, answer, status }) => {
    const body = await post('/casher/orders/auditRefund', {
      refund_id: 2,
      audit_type: type,
      refuse_reason: '不符合',
      order_id,
      is_all: 0,
    })
    expect(body.data.order_id).toBe(answer)
    const row = (await list({ pay_from: 980 })).data.data.find((r: { id: number }) => r.id === 2)
    expect(row.status).toBe(status)
  })

  it('a recharge refund is taken once', async () => {
    // The first refund clears the row's `is_refund` flag, and that flag is what turns the second
    // request down.
    const first = await post('/casher/orders/rechargeOrderRefund', {
      order_id: 7001,
      refund_money: '50',
      refund_balance: '50',
    })
    expect(first.code).toBe(200)
    expect(
      (await post('/casher/orders/rechargeOrderRefund', { order_id: 7001, refund_money: '50' }))
        .code,
    ).toBe(400)
  })

  // A return that names no earlier order: the goods come with the request, and `total_money` is
  // the most that may be paid out.
  const returnBody = {
    total_money: 35.5,
    out_trade_no: '20231-20261230150000-001',
    goods_detail: JSON.stringify([{ id: 302, name: '薯条', price: 10, quantity: 1 }]),
    remark: '无备注',
  }

  it('a return to a member puts the money on the member’s card and is listed as a refund', async () => {
    const body = await post('/casher/orders/refund', {
      ...returnBody,
      refound_type: '40',
      actual_money: 35.5,
      member_id: 2002,
      member_card_id: 3002,
    })
    expect(body.code).toBe(200)
    // 50.00 on the card plus the 35.50 returned makes 85.50. The empty `pay_from` in the next list
    // request takes in all sources, refunds included.
    expect((slices.members as MembersState).members[1].vipUserCard?.balance).toBe('85.50')
    const rows = (await list({ pay_from: '', out_trade_no: returnBody.out_trade_no })).data.data
    expect(rows).toMatchObject([{ pay_from: 99, receive_amount: '35.50' }])
  })

  // 35.51 is one cent over the total of 35.5, compared as 3551 against 3550 cents.
  it.each([
    { name: 'above the total', extra: { refound_type: '30', actual_money: 35.51 } },
    { name: 'of nothing', extra: { refound_type: '30', actual_money: 0 } },
    { name: 'to an unknown member', extra: { refound_type: '40', actual_money: 1, member_id: 1 } },
    {
      name: 'to a count card',
      extra: { refound_type: '40', actual_money: 1, member_id: 2003, member_card_id: 3003 },
    },
  ])('a return $name is refused', async ({ extra }) => {
    expect((await post('/casher/orders/refund', { ...returnBody, ...extra })).code).toBe(400)
    // The balance of the count card is the plain text '8'. Any credit would rewrite it with two
    // decimals, so even a credit of nothing would be noticed.
    expect((slices.members as MembersState).members[2].vipUserCard?.balance).toBe('8')
  })

  it('a return number is refunded once: a retry is refused and credits nothing', async () => {
    const member = { refound_type: '40', actual_money: 10, member_id: 2002, member_card_id: 3002 }
    expect((await post('/casher/orders/refund', { ...returnBody, ...member })).code).toBe(200)
    const again = await post('/casher/orders/refund', { ...returnBody, ...member })
    expect(again).toMatchObject({ code: 400, message: '该退货单已退款，请勿重复提交' })
    // One credit of 10 on 50.00 gives 60.00; a retry that went through would give 70.00.
    expect((slices.members as MembersState).members[1].vipUserCard?.balance).toBe('60.00')
  })
})

describe('summaries', () => {
  it('the day’s goods sales, sorted and paged by the back end', async () => {
    const body = await get('/casher/orders/getTodaySummary', {
      page: 1,
      limit: 10,
      orderBy: 'sales_quantity',
      orderType: 'desc',
      'create_time[0]': today()[0],
      'create_time[1]': today()[1],
    })
    const rows = body.data.data as { goods_name: string; sales_quantity: number }[]
    // The 8 teas include the 3 of the checkout sale, which falls inside today's range.
    expect(rows[0]).toMatchObject({ goods_name: '原味奶茶', sales_quantity: 8 })
    const quantities = rows.map((r) => r.sales_quantity)
    // `sort` works in place, so the copy is needed: without it the list would be compared with
    // itself.
    expect(quantities).toEqual([...quantities].sort((a, b) => b - a))
  })

  it('the settlement totals of yesterday', async () => {
    const body = await get('/casher/orders/totalorders', {
      start_time: `${day(-1)} 00:00:00`,
      end_time: `${day(-1)} 23:59:59`,
    })
    // Refunds are reported next to the sales and not subtracted from them, and both amounts are
    // numbers here rather than text.
    expect(body.data).toEqual({
      total_amount: 55,
      order_count: 2,
      refund_order_amount: 36,
      refund_order_count: 2,
    })
  })

  it('the members served recently, latest sale first, phones masked for show', async () => {
    const rows = (await get('/casher/orders/vipLog', { seller_code: 'S888888' })).data
    // The checkout sale is the latest order with a member, which puts 2001 first. The full phone
    // stays in the row beside the masked one.
    expect(rows[0]).toMatchObject({ id: 2001, phone: '13912345678', show_phone: '139****5678' })
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(rows.length)
  })
})

describe('sample orders of today', () => {
  it('lie no later than now and keep their order in the morning', async () => {
    // Only `Date` is faked. Real timers keep running, so awaiting the app and its requests can't
    // hang on a clock that stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const morning = new Date()
      morning.setHours(9, 0, 0, 0)
      vi.setSystemTime(morning)
      // The sample times are settled when the state is built, so the modules have to be started
      // again after the clock is set to 09:00.
      await start(undefined)
      const rows = (
        await list({ pay_from: 32, 'create_time[0]': today()[0], 'create_time[1]': today()[1] })
      ).data.data as { print_sort: string; create_time: string }[]
      expect(rows.map((r) => r.print_sort)).toEqual(['006', '005', '004', '003', '002', '001'])
      // Comparing as text works because the timestamps have a fixed width with the largest unit
      // first.
      expect(rows.every((r) => r.create_time <= `${day()} 09:00:00`)).toBe(true)
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})
