/*
 * Keeps the demo back end's orders in memory and answers the till's lists, details, refunds and
 * summaries from them. Sample orders are dated relative to today when the state is built, and paid
 * sales are copied in from the payments state by `allOrders`, through which the routes read
 * orders. An item-by-item refund marks the original lines first, then the order's total and status
 * and the member's card, and last adds a refund order with source 99. Money is added and compared
 * in whole cents and written back as two-decimal yuan text.
 */
import ordersFixture from '../fixtures/orders.json' with { type: 'json' }
import { defineModule, fail, ok, paged, type DemoContext } from '../context'
import type { FastifyRequest } from 'fastify'
import type { GoodsState } from './goods'
import { creditCard, type MembersState } from './members'
import type { PaidSale, PaymentsState } from './payment'

/** One goods line of an order as the details answer it. */
export interface DemoOrderLine {
  /** the line's own id; a refund names the line by it */
  id: number
  /**
   * The goods this line sells. Summaries group by it and a stock return looks the goods up by it,
   * whereas `id` is meaningful only for the line.
   */
  goods_id: number
  name: string
  sku_name: string
  price: number
  quantity: number
  unit_price: number
  totalPrice: number
  /**
   * The amount for the whole line, not for one unit: 3 teas at 9 without any discount give
   * '27.00'. Goods summaries add up this field.
   */
  vip_discount_price: string
  level_discount: number
  discount_amount: number
  member_discount_show: number
  coupon_discount_show: number
  student_discount_show: number
  douyin_coupon_discount: number
  coupon_num: number
  coupon_id: number
  student_num: number
  /**
   * Units returned so far over all refunds; `quantity` stays as sold, so `quantity - refund_num`
   * is what can still go back.
   */
  refund_num: number
  refund_amount: string
  discount_show: string
  coupon_show: string
  student_show: string
  /**
   * Lines from checkout or the fixture may carry further fields; `fullLine` keeps them and the
   * details pass them on.
   */
  [key: string]: unknown
}

/** An order of any kind: a sale at the till, an online order, a refund or a card purchase. */
export interface DemoOrder {
  id: number
  out_trade_no: string
  print_sort: string
  /** 32 till, 51 online dine-in, 52 online takeout, 99 refund, 22 count-card purchase */
  pay_from: number
  origin_pay_from?: number
  /** on a refund order, the order it refunds */
  refund_of?: number
  pay_type: number
  is_tiktok: number
  /**
   * Null for a walk-in customer; such an order is skipped when the recently served members are
   * collected.
   */
  member_id: number | null
  total_fee: string
  receivable_amount: string
  discount_amount: string
  /**
   * Also the ceiling for refunds: what can still be refunded is this less `refund_amount`.
   */
  receive_amount: string
  change_amount: string
  /**
   * Running total of the money refunded on this order. A refund order starts with '0.00' here and
   * has its own money in `receive_amount`.
   */
  refund_amount: string
  vip_user: string
  vip_balance: string
  vip_point: string
  remark: string
  /**
   * "YYYY-MM-DD HH:mm:ss" in local time. Sorting and range filters compare it as text, so the
   * fixed width must be kept.
   */
  create_time: string
  pay_time: string
  /** 1 paid (reprint and refund offered), 2 refunded whole, 4 a refund order */
  status: number
  lines: DemoOrderLine[]
  /**
   * Merged into the details of online orders (51 and 52), while `takeout` below is merged into the
   * list rows of source 52.
   */
  online?: Record<string, unknown>
  takeout?: Record<string, unknown>
}

type Row = Record<string, unknown>

/** The state of the orders module: the orders it has recorded and the other order lists. */
export interface OrdersState {
  orders: DemoOrder[]
  memberOrders: Row[]
  splitOrders: Row[]
  refundApplications: Row[]
  exchangeOrders: Row[]
  /** `out_trade_no` of the paid sales already taken over from the payments module */
  importedSales: string[]
  /**
   * Shared by sales taken over and by refunds. Line ids of sales are built from it as well, so it
   * must only grow.
   */
  nextId: number
  nextSerial: number
}

/**
 * Refunds and audits write to the rows in the state; without a copy they would change the imported
 * fixture, and a newly built state would start with those changes.
 */
const clone = <T>(v: T): T => structuredClone(v)
const pad = (n: number, width = 2) => String(n).padStart(width, '0')
/**
 * Yuan to whole cents. Rounding is needed since 1.1 * 100 is 110.00000000000001 in binary. Text
 * that isn't a number counts as 0, so callers have to refuse a zero themselves where it matters.
 */
const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
/**
 * Null and undefined become empty text, so a missing query or body field can be tested like an
 * empty one.
 */
const text = (v: unknown) => (v == null ? '' : String(v)).trim()

function dateOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function timestamp(d = new Date()): string {
  return `${dateOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The date `offset` days from today with a time of day, as "YYYY-MM-DD HH:mm:ss". */
function dayTime(offset: number, time: string): string {
  const d = new Date()
  // `setDate` accepts values outside the month, so -1 on the first day lands on the last day of
  // the month before.
  d.setDate(d.getDate() + offset)
  return `${dateOf(d)} ${time}`
}

const SOURCE_TEXT: Record<number, string> = {
  32: '收银台',
  51: '扫码点餐',
  52: '外卖订单',
  99: '退款单',
  22: '次卡购买',
}

const PAY_TYPE_TEXT: Record<number, string> = {
  20: '扫码支付',
  30: '现金支付',
  40: '储值卡支付',
  90: '代金券抵扣',
  96: '会员权益核销',
}

/**
 * `listRow` shows a partly refunded order differently, although its status is still 1.
 */
const STATUS: Record<number, { show: string; color: string }> = {
  1: { show: '已支付', color: '#67C23A' },
  2: { show: '已退款', color: '#909399' },
  4: { show: '退款完成', color: '#F56C6C' },
}

/**
 * The sources that count as sales in the summaries; refunds (99) and count-card purchases (22) are
 * left out.
 */
const SALES = [32, 51, 52]

/** A fixture line with the fields every goods line carries. */
function fullLine(line: Row): DemoOrderLine {
  const price = Number(line.price) || 0
  const quantity = Number(line.quantity) || 0
  // A given line total wins, even when it is 0; otherwise price times quantity, such as 9 * 3 =
  // 27.
  const total = line.totalPrice !== undefined ? Number(line.totalPrice) : price * quantity
  // The order matters: defaults first, then the line's own fields over them, then the fields that
  // must have a fixed type. Moving the spread to the end would let a text id or price back in, and
  // lookups by `===` would miss the line.
  return {
    name: text(line.sku_name),
    unit_price: price,
    totalPrice: total,
    level_discount: 1,
    discount_amount: 0,
    member_discount_show: 0,
    coupon_discount_show: 0,
    student_discount_show: 0,
    douyin_coupon_discount: 0,
    coupon_num: 0,
    coupon_id: 0,
    student_num: 0,
    refund_num: 0,
    refund_amount: '0.00',
    discount_show: '',
    coupon_show: '',
    student_show: '',
    solo_remark: '',
    ...line,
    id: Number(line.id),
    goods_id: Number(line.goods_id),
    sku_name: text(line.sku_name),
    price,
    quantity,
    vip_discount_price: text(line.vip_discount_price) || yuan(cents(total)),
  } as DemoOrderLine
}

function orderNumber(storeCode: string, at: string, serial: string): string {
  // Strips all but the digits from the time: store 20231, "2026-12-30 12:00:00" and serial 042
  // give 20231-20261230120000-042.
  return `${storeCode}-${at.replace(/\D/g, '')}-${serial}`
}

function fixtureOrders(): DemoOrder[] {
  return (ordersFixture.orders as Row[]).map((o) => {
    // `day` is an offset from today, 0 for today and -1 for yesterday, so the samples stay recent
    // whenever the state is built.
    const at = dayTime(Number(o.day) || 0, text(o.time))
    const refunded = cents(o.refund_amount)
    // Refund orders get 4. Others are refunded whole once the refunds reach the amount received;
    // the test for more than 0 keeps an order that cost nothing, with 0 received and 0 refunded,
    // at paid.
    const status =
      Number(o.pay_from) === 99 ? 4 : refunded >= cents(o.receive_amount) && refunded > 0 ? 2 : 1
    return {
      id: Number(o.id),
      out_trade_no: orderNumber('20231', at, text(o.print_sort)),
      print_sort: text(o.print_sort),
      pay_from: Number(o.pay_from),
      origin_pay_from: o.origin_pay_from === undefined ? undefined : Number(o.origin_pay_from),
      refund_of: o.refund_of === undefined ? undefined : Number(o.refund_of),
      pay_type: Number(o.pay_type),
      is_tiktok: Number(o.is_tiktok) || 0,
      member_id: o.member_id == null ? null : Number(o.member_id),
      total_fee: text(o.total_fee),
      receivable_amount: text(o.receive_amount),
      discount_amount: text(o.discount_amount),
      receive_amount: text(o.receive_amount),
      change_amount: text(o.change_amount) || '0.00',
      refund_amount: yuan(refunded),
      vip_user: text(o.vip_user),
      vip_balance: text(o.vip_balance),
      vip_point: text(o.vip_point),
      remark: text(o.remark),
      create_time: at,
      pay_time: at,
      status,
      lines: ((o.lines as Row[]) ?? []).map(fullLine),
      online: o.online as Row | undefined,
      takeout: o.takeout as Row | undefined,
    }
  })
}

/**
 * Sample orders of today that would lie later than now move to just before it, in their order,
 * so the sample never holds an order from the future and a new sale lists first.
 */
function keepInPast(orders: DemoOrder[]): DemoOrder[] {
  // The clock is read once, so the choice of orders and their new times rest on the same moment.
  const now = Date.now()
  const later = orders
    .filter((o) => o.create_time > timestamp(new Date(now)))
    .sort((a, b) => (a.create_time < b.create_time ? -1 : 1))
  // Sorted oldest first and spaced one second apart: with three such orders they land 3, 2 and 1
  // seconds before now, which keeps their order and gives no two the same time.
  later.forEach((o, i) => {
    o.create_time = o.pay_time = timestamp(new Date(now - (later.length - i) * 1000))
  })
  return orders
}

/** Rows of a fixture list with their times made from `day` and `time`. */
function datedRows(rows: Row[], prefix: string): Row[] {
  return rows.map((r) => {
    // Takes the two helper fields out of the row, so that they don't show up in the answers.
    const { day, time, ...row } = r
    const at = dayTime(Number(day) || 0, text(time))
    const date = at.slice(0, 10)
    // The generated number stands before the spread, so a number given in the fixture replaces it;
    // `create_time` stands after it and can't be replaced.
    const out: Row = {
      out_trade_no: orderNumber(prefix, at, pad(Number(r.id), 3)),
      ...row,
      create_time: at,
    }
    // The fixture gives a time of day only for each verification; it receives the date of its row.
    if (Array.isArray(row.verify_record)) {
      out.verify_record = (row.verify_record as Row[]).map((v) => ({
        ...v,
        verify_time: `${date} ${v.verify_time}`,
      }))
    }
    return out
  })
}

function sessionStoreCode(ctx: DemoContext, req: FastifyRequest): string {
  const session = ctx.session(req)
  const login = ctx.slice<
    { sessions?: Record<string, { user?: { store_code?: string } }> } | undefined
  >('login')
  // Any gap on the way, be it no session, no login state or an account without a store code, ends
  // in the fixed code.
  return (session && login?.sessions?.[String(session.accountId)]?.user?.store_code) || '10108'
}

/** The paid sales of the payments module; absent until that module is there. */
function paidSales(ctx: DemoContext): PaidSale[] {
  const sales = ctx.slice<PaymentsState | undefined>('payments')?.sales
  return Array.isArray(sales) ? sales : []
}

/** Every order, the sales paid since the last look taken over first. */
export function allOrders(ctx: DemoContext): DemoOrder[] {
  const s = ctx.slice<OrdersState>('orders')
  for (const sale of paidSales(ctx)) {
    const key = text(sale.out_trade_no)
    // A sale without a number is passed over, since nothing could tell on the next look that it
    // had been taken over already.
    if (!key || s.importedSales.includes(key)) continue
    s.importedSales.push(key)
    s.orders.push(saleOrder(sale, s.nextId++))
  }
  return s.orders
}

/**
 * Accepts JSON text that holds an array. Anything else, broken JSON included, gives no lines
 * instead of an exception, and the caller decides whether an empty list is acceptable.
 */
function parseLines(goodsDetail: unknown): Row[] {
  if (typeof goodsDetail !== 'string' || !goodsDetail) return []
  try {
    const lines: unknown = JSON.parse(goodsDetail)
    return Array.isArray(lines) ? (lines as Row[]) : []
  } catch {
    return []
  }
}

/** A paid sale as an order of the till, its lines numbered as the back end numbers them. */
function saleOrder(sale: PaidSale, id: number): DemoOrder {
  // The time of takeover is the last resort, used only when the sale has neither of its own times.
  const at = text(sale.create_time) || text(sale.pay_time) || timestamp()
  const lines = parseLines(sale.goods_detail).map((line, i) =>
    fullLine({
      ...line,
      id: id * 100 + i + 1,
      goods_id: Number(line.id),
      sku_name: text(line.sku_name) || text(line.name),
      coupon_num: Number(line.coupon_num) || 0,
    }),
  )
  const payType = Number(sale.pay_type)
  return {
    id,
    out_trade_no: text(sale.out_trade_no),
    print_sort: text(sale.print_sort),
    pay_from: 32,
    pay_type: payType,
    is_tiktok:
      text(sale.douyin_coupon_code) ||
      (Array.isArray(sale.douyin_multi_coupons) && sale.douyin_multi_coupons.length > 0)
        ? 1
        : 0,
    member_id: sale.member_id == null || sale.member_id === '' ? null : Number(sale.member_id),
    total_fee: yuan(cents(sale.total_fee)),
    receivable_amount: yuan(cents(sale.receivable_amount)),
    discount_amount: yuan(cents(sale.discount_amount)),
    receive_amount: yuan(cents(sale.receive_amount)),
    change_amount: yuan(cents(sale.change_amount)),
    refund_amount: '0.00',
    vip_user: text(sale.vip_user),
    vip_balance: text(sale.vip_balance),
    vip_point: text(sale.vip_point),
    remark: text(sale.remark),
    create_time: at,
    pay_time: at,
    status: 1,
    lines,
  }
}

/**
 * Falls back in steps: a walk-in text without a member, the bare id when the member or the whole
 * members module is absent, otherwise name (or nickname) and phone.
 */
function memberShow(members: MembersState | undefined, id: number | null): string {
  if (id == null) return '散客'
  const m = members?.members.find((x) => x.id === id)
  return m ? `${m.name || m.nickname} ${m.phone}` : String(id)
}

function listRow(o: DemoOrder): Row {
  const status = STATUS[o.status] ?? STATUS[1]
  // Status 1 with money already refunded: the row gets its own label and colour, but the status
  // stays 1 because that is what the next refund requires.
  const partly = o.status === 1 && cents(o.refund_amount) > 0
  return {
    id: o.id,
    out_trade_no: o.out_trade_no,
    create_time: o.create_time,
    print_sort: o.print_sort,
    pay_from: o.pay_from,
    pay_from_show: SOURCE_TEXT[o.pay_from] ?? '其他',
    pay_type_show: PAY_TYPE_TEXT[o.pay_type] ?? '其他',
    total_fee: o.total_fee,
    receive_amount: o.receive_amount,
    status: o.status,
    status_show: partly ? '部分退款' : status.show,
    color_show: partly ? '#E6A23C' : status.color,
    refund_amount: o.refund_amount,
    pay_time: o.pay_time,
    remark: o.remark,
    ...(o.pay_from === 52 ? (o.takeout ?? {}) : {}),
  }
}

function detailOf(o: DemoOrder, members: MembersState | undefined): Row {
  const online = o.online ?? {}
  // Line and payment data go out in two shapes: `goods_detail` as JSON text for all orders, and
  // for online orders a short `goods_list` too. The online fields are spread late and replace
  // fields of the same name above them.
  return {
    id: o.id,
    out_trade_no: o.out_trade_no,
    print_sort: o.print_sort,
    pay_from: o.pay_from,
    origin_pay_from: o.origin_pay_from,
    pay_type: o.pay_type,
    pay_type_text: PAY_TYPE_TEXT[o.pay_type] ?? '其他',
    is_tiktok: o.is_tiktok,
    member_show: memberShow(members, o.member_id),
    total_fee: o.total_fee,
    receivable_amount: o.receivable_amount,
    discount_amount: o.discount_amount,
    change_amount: o.change_amount,
    receive_amount: o.receive_amount,
    refund_amount: o.refund_amount,
    vip_user: o.vip_user,
    vip_balance: o.vip_balance,
    vip_point: o.vip_point,
    pay_time: o.pay_time,
    create_time: o.create_time,
    remark: o.remark,
    settle_info: {
      packing_price: online.packing_price ?? '0.00',
      delivery_price: online.delivery_price ?? '0.00',
    },
    goods_detail: JSON.stringify(o.lines),
    ...(o.pay_from === 51 || o.pay_from === 52
      ? {
          ...online,
          goods_list: o.lines.map((l) => ({
            goods_title: l.sku_name,
            name: l.name,
            number: l.quantity,
            vip_discount_price: l.vip_discount_price,
          })),
        }
      : {}),
  }
}

/** Start and end of a range sent as a list (`name[0]`, `name[1]`, or repeated keys). */
function rangeOf(q: Row, name: string): [string, string] | null {
  // `create_time[0]=a&create_time[1]=b` is read through the indexed keys, a repeated `create_time`
  // arrives as an array. With one end absent or blank the result is null, which means no time
  // filter at all.
  const given = q[name]
  const list = Array.isArray(given) ? given : [q[`${name}[0]`], q[`${name}[1]`]]
  const [start, end] = list.map(text)
  return start && end ? [start, end] : null
}

/**
 * Both ends are included and a null range lets everything through. The comparison is by text, so
 * the bounds must have the full "YYYY-MM-DD HH:mm:ss" form; a bare date as the end would shut out
 * that day's orders.
 */
const inRange = (at: unknown, range: [string, string] | null) =>
  !range || (text(at) >= range[0] && text(at) <= range[1])

export const ordersModule = defineModule<OrdersState>({
  key: 'orders',
  // Builds everything anew on each call, dated from the current day. `importedSales` starts empty,
  // so existing sales of the payments module are taken over on the first look.
  initial: () => ({
    orders: keepInPast(fixtureOrders()),
    memberOrders: datedRows(clone(ordersFixture.memberOrders) as Row[], 'CZ'),
    splitOrders: datedRows(clone(ordersFixture.splitOrders) as Row[], '20231'),
    refundApplications: datedRows(clone(ordersFixture.refundApplications) as Row[], 'TK'),
    exchangeOrders: datedRows(clone(ordersFixture.exchangeOrders) as Row[], 'DH'),
    importedSales: [],
    nextId: 1000,
    nextSerial: 101,
  }),
  routes(app, ctx) {
    const state = () => ctx.slice<OrdersState>('orders')
    // Looked up at each use and possibly undefined: without the members module orders still work,
    // but no card is credited.
    const members = () => ctx.slice<MembersState | undefined>('members')

    const orders = (): DemoOrder[] => allOrders(ctx)
    // Goes through the takeover, so a sale paid a moment ago can be found. An id that isn't a
    // number becomes NaN, which equals no order id.
    const findOrder = (id: unknown) => orders().find((o) => o.id === Number(id))

    /** A new refund order for `money` of the given lines of an order. */
    const refundOrder = (
      req: FastifyRequest,
      of: DemoOrder,
      money: number,
      lines: DemoOrderLine[],
      remark: string,
    ): DemoOrder => {
      const s = state()
      const at = timestamp()
      const serial = pad(s.nextSerial++, 3)
      // Starts from a deep copy, so the refund shares no nested data with the original, then
      // replaces all that differs. Customer and payment type carry over; `lines` holds only what
      // was returned, as prepared by the caller.
      const order: DemoOrder = {
        ...clone(of),
        id: s.nextId++,
        out_trade_no: orderNumber(sessionStoreCode(ctx, req), at, serial),
        print_sort: serial,
        pay_from: 99,
        origin_pay_from: of.pay_from,
        refund_of: of.id,
        total_fee: yuan(money),
        receivable_amount: yuan(money),
        discount_amount: '0.00',
        receive_amount: yuan(money),
        change_amount: '0.00',
        refund_amount: '0.00',
        remark,
        create_time: at,
        pay_time: at,
        status: 4,
        lines,
      }
      s.orders.push(order)
      return order
    }

    /** Books a refund on the order: its total, its status, the card it was paid from. */
    const bookRefund = (order: DemoOrder, money: number) => {
      // `money` is in cents. The caller must have raised `refund_num` on the lines before, because
      // the next check reads those counts.
      order.refund_amount = yuan(cents(order.refund_amount) + money)
      // The length check matters: `every` is true for an order without lines, which would then
      // count as returned whole after any refund.
      const allBack = order.lines.length > 0 && order.lines.every((l) => l.refund_num >= l.quantity)
      // Either all units or all the money closes the order, after which further refunds are
      // refused.
      if (allBack || cents(order.refund_amount) >= cents(order.receive_amount)) order.status = 2
      // Only stored-value payments (40) go back to a card. With 200.00 on it and `money` at 792,
      // the card ends at 207.92.
      if (order.pay_type === 40 && order.member_id != null && money > 0) {
        const card = members()?.members.find((m) => m.id === order.member_id)?.vipUserCard
        if (card) creditCard(members(), card.id, yuan(money))
      }
      return allBack ? 1 : 0
    }

    app.get('/casher/orders/index', async (req) => {
      const q = req.query as Row
      const s = state()
      const kind = text(q.pay_from)
      const search = text(q.out_trade_no)
      const range = rangeOf(q, 'create_time')
      let rows: Row[]
      if (kind === '990') rows = s.memberOrders
      else if (kind === '999') rows = s.splitOrders
      else if (kind === '980') {
        // Maps to new rows and leaves the applications untouched. Amounts and texts come from the
        // order as it is now, so a refund made since then shows here; when the order can't be
        // found, the row keeps its own number and shows zero amounts.
        rows = s.refundApplications.map((a) => {
          const order = findOrder(a.order_id)
          return {
            ...a,
            out_trade_no: order?.out_trade_no ?? a.out_trade_no,
            pay_from_show: order ? (SOURCE_TEXT[order.pay_from] ?? '其他') : '',
            pay_type_show: order ? (PAY_TYPE_TEXT[order.pay_type] ?? '其他') : '',
            receive_amount: order?.receive_amount ?? '0.00',
            refund_amount: order?.refund_amount ?? '0.00',
            status_show: ['待审核', '已同意', '已驳回'][Number(a.status)] ?? '已处理',
          }
        })
      } else if (kind === '970') rows = s.exchangeOrders
      else {
        // An empty kind means all order sources, a number means just that one.
        const wanted = kind === '' ? [32, 51, 52, 99, 22] : [Number(kind)]
        rows = orders()
          .filter((o) => wanted.includes(o.pay_from))
          .map(listRow)
      }
      // Filtering comes before paging so that the total counts all matches. It also yields a new
      // array, so the sort in place doesn't reorder the lists in the state.
      const found = rows
        .filter(
          (r) =>
            (!search || text(r.out_trade_no).includes(search)) && inRange(r.create_time, range),
        )
        .sort((a, b) => (text(a.create_time) < text(b.create_time) ? 1 : -1))
      return ok(paged(found, q))
    })

    app.get('/casher/ordersGoods/index', async (req) => {
      const q = req.query as Row
      const order = findOrder(q.order_id)
      if (!order) return fail('订单不存在')
      const rows = order.lines.map((l) => ({
        id: l.id,
        goods_title: l.sku_name,
        price_show: `¥${yuan(cents(l.price))}`,
        number_show: String(l.quantity),
        coupon_num: l.coupon_num,
        discount_show: l.discount_show,
        vip_discount_price: l.vip_discount_price,
        refund_num_show: String(l.refund_num),
        refund_amount: l.refund_amount,
      }))
      // The page size is passed on explicitly in order to default to 20 when the request names
      // none.
      return ok(paged(rows, { page: q.page, limit: q.limit ?? 20 }))
    })

    app.get('/casher/orders/getOrderInfo', async (req) => {
      const order = findOrder((req.query as Row).order_id)
      return order ? ok(detailOf(order, members())) : fail('订单不存在')
    })

    app.get('/casher/orders/read/:id', async (req) => {
      const order = findOrder((req.params as Row).id)
      return order ? ok(detailOf(order, members())) : fail('订单不存在')
    })

    app.post('/casher/orders/refundByOrderV3', async (req) => {
      // All checks come before the first write, so a refused refund leaves order, stock and card
      // as they were.
      const body = (req.body ?? {}) as Row
      const order = findOrder(body.id)
      // A refund order can't be refunded in turn; it is answered as if it didn't exist.
      if (!order || order.pay_from === 99) return fail('订单不存在')
      if (order.pay_type === 96) return fail('会员权益核销不允许退款')
      if (order.status !== 1) return fail('该订单已全部退款')
      const entries = Array.isArray(body.refund_goods) ? (body.refund_goods as Row[]) : []
      const money = cents(body.refund_money)
      if (!(money >= 0)) return fail('退款金额错误')
      // Measured against what is left: 21.12 received and 7.92 already refunded leave 1320 cents,
      // so 13.20 passes and 13.21 doesn't.
      if (money > cents(order.receive_amount) - cents(order.refund_amount)) {
        return fail('退款金额超过可退金额')
      }
      // Collects the checked entries. The lines are written only after the loop, because a later
      // entry may still be refused.
      const taken: { line: DemoOrderLine; count: number; money: number }[] = []
      for (const entry of entries) {
        const count = Number(entry.returnCount) || 0
        // The till may send lines with a count of 0; they are skipped, their money included.
        if (count === 0) continue
        const line = order.lines.find((l) => l.id === Number(entry.id))
        if (!line) return fail('退款商品不存在')
        if (count < 0 || count > line.quantity - line.refund_num)
          return fail(`${line.sku_name}退款数量超过可退数量`)
        taken.push({ line, count, money: cents(entry.refundMoney) })
      }
      if (taken.length === 0) return fail('请选择退货数量')
      // The line counts have to be raised before `bookRefund`, which decides from them whether the
      // order is returned whole.
      for (const t of taken) {
        t.line.refund_num += t.count
        t.line.refund_amount = yuan(cents(t.line.refund_amount) + t.money)
      }
      // 2: the refunded units go back to the sold-out quantities.
      if (Number(body.modify_stock) === 2) {
        // The goods module may be absent, and goods may have been removed since the sale; in both
        // cases the refund goes on without a stock change.
        const goods = ctx.slice<GoodsState | undefined>('goods')
        for (const t of taken) {
          const g = goods?.goods.find((x) => x.id === t.line.goods_id)
          if (g && g.is_estimate === 1) g.goods_stock += t.count
        }
      }
      const isAll = bookRefund(order, money)
      // On the refund order `quantity` means the units returned and the line amount the money
      // returned. The copies start with no refunds of their own, so the counts just booked on the
      // original aren't carried over.
      const refund = refundOrder(
        req,
        order,
        money,
        taken.map((t) => ({
          ...clone(t.line),
          quantity: t.count,
          vip_discount_price: yuan(t.money),
          refund_num: 0,
          refund_amount: '0.00',
        })),
        text(body.refund_reason),
      )
      return ok({ order_id: refund.id, is_all: isAll }, '退款成功')
    })

    // Earlier forms of the item-by-item refund; the till uses the third.
    for (const path of ['/casher/orders/refundByOrder', '/casher/orders/refundByOrderV2']) {
      app.post(path, async () => fail('该退款接口已停用，请更新收银程序'))
    }

    app.post('/casher/orders/auditRefund', async (req) => {
      const body = (req.body ?? {}) as Row
      const application = state().refundApplications.find(
        (a) => Number(a.id) === Number(body.refund_id),
      )
      if (!application) return fail('退款申请不存在')
      // 0 means waiting. Approval, rejection and completion all move the status off 0, so no
      // application is decided twice.
      if (Number(application.status) !== 0) return fail('该退款申请已处理')
      const type = Number(body.audit_type)
      // A rejection keeps the reason and moves no money; order id 0 says there is no refund order.
      if (type === 2) {
        application.status = 2
        application.refuse_reason = text(body.refuse_reason)
        return ok({ order_id: 0 }, '已驳回')
      }
      // Closes the application without booking anything and returns the order id from the request,
      // or 0 when none was sent.
      if (type === 3) {
        application.status = 1
        return ok({ order_id: Number(body.order_id) || 0 }, '审核完成')
      }
      if (type !== 1) return fail('审核类型错误')
      const order = findOrder(application.order_id)
      if (!order || order.status !== 1) return fail('原订单不可退款')
      // The order may have been refunded in part since the application was made. If 54.00 was
      // asked and 30.00 is left, 30.00 is refunded.
      const money = Math.min(
        cents(application.refund_money),
        cents(order.receive_amount) - cents(order.refund_amount),
      )
      const asked = (application.refund_goods as Row[]) ?? []
      const lines: DemoOrderLine[] = []
      for (const g of asked) {
        // Applications name lines by `line_id`. A line that isn't in the order is left out, and
        // the others still go through.
        const line = order.lines.find((l) => l.id === Number(g.line_id))
        if (!line) continue
        // Cut down to the units left: 3 asked with 2 left gives 2, where the item-by-item refund
        // would refuse.
        const count = Math.min(Number(g.returnCount) || 0, line.quantity - line.refund_num)
        line.refund_num += count
        line.refund_amount = yuan(cents(line.refund_amount) + cents(g.refund_money))
        lines.push({
          ...clone(line),
          quantity: count,
          vip_discount_price: yuan(cents(g.refund_money)),
          refund_num: 0,
          refund_amount: '0.00',
        })
      }
      // Must follow the loop above, since the status depends on the line counts it has raised.
      bookRefund(order, money)
      application.status = 1
      const refund = refundOrder(req, order, money, lines, text(application.refund_reason))
      return ok({ order_id: refund.id }, '审核完成')
    })

    app.post('/casher/orders/rechargeOrderRefund', async (req) => {
      const body = (req.body ?? {}) as Row
      const row = state().memberOrders.find((r) => Number(r.order_id) === Number(body.order_id))
      if (!row) return fail('充值订单不存在')
      if (Number(row.is_refund) !== 1) return fail('该订单不可退款')
      // Written with `>` so that missing or non-numeric input, which becomes NaN, is refused along
      // with 0 and negative amounts.
      if (!(Number(body.refund_money) > 0)) return fail('请输入有效的退款金额')
      // Clearing the flag is what makes the refund happen once: the next request stops at the
      // check above.
      row.is_refund = 0
      row.description = `${text(row.description)} 已退款￥${yuan(cents(body.refund_money))}`.trim()
      return ok(null, '退款成功')
    })

    // Takes goods back without naming an earlier order, so the limit is the total sent with the
    // request and no sale is marked as refunded.
    app.post('/casher/orders/refund', async (req) => {
      const body = (req.body ?? {}) as Row
      const kind = text(body.refound_type)
      if (kind !== '30' && kind !== '40') return fail('请选择退款方式')
      const money = cents(body.actual_money)
      if (!(money > 0)) return fail('请输入有效的退款金额')
      if (money > cents(body.total_money)) return fail('退款金额不能大于订单金额')
      const lines = parseLines(body.goods_detail)
      if (lines.length === 0) return fail('请添加退货商品')
      // A retry after a lost answer names the same return: it is never refunded twice.
      const returnNo = text(body.out_trade_no)
      // Only refund orders are compared, so a sale with the same number doesn't block the return.
      // Without a number there is nothing to compare, and each request counts as a new return.
      if (returnNo && orders().some((o) => o.pay_from === 99 && o.out_trade_no === returnNo)) {
        return fail('该退货单已退款，请勿重复提交')
      }
      const memberId = kind === '40' ? Number(body.member_id) : null
      if (kind === '40') {
        const member = members()?.members.find((m) => m.id === memberId)
        if (!member) return fail('会员不存在')
        // The balance of a count card is a number of uses, so yuan must not be added to it.
        // `creditCard` doesn't look at the card type, which is why the check stands here.
        if (member.vipUserCard?.card_type === 1 && text(body.member_card_id)) {
          return fail('次卡不支持退款到卡内，请选择现金退')
        }
        if (text(body.member_card_id)) {
          // Credited before the refund order is recorded: if the card can't be credited, the
          // request fails and no order appears in the lists.
          const credited = creditCard(members(), body.member_card_id, yuan(money))
          if (!credited.ok) return fail(credited.message)
        }
      }
      const s = state()
      const at = timestamp()
      // The serial is read for the number first and raised afterwards at `print_sort`, so both
      // show the same one. With cash the member stays null, and `refund_of` is absent as there is
      // no original order.
      s.orders.push({
        id: s.nextId++,
        out_trade_no:
          text(body.out_trade_no) ||
          orderNumber(sessionStoreCode(ctx, req), at, pad(s.nextSerial, 3)),
        print_sort: pad(s.nextSerial++, 3),
        pay_from: 99,
        pay_type: Number(kind),
        is_tiktok: 0,
        member_id: memberId,
        total_fee: yuan(cents(body.total_money)),
        receivable_amount: yuan(money),
        discount_amount: '0.00',
        receive_amount: yuan(money),
        change_amount: '0.00',
        refund_amount: '0.00',
        vip_user: '',
        vip_balance: '',
        vip_point: '',
        remark: text(body.remark),
        create_time: at,
        pay_time: at,
        status: 4,
        lines: lines.map((l, i) =>
          fullLine({
            ...l,
            id: s.nextId * 100 + i,
            goods_id: Number(l.id),
            sku_name: text(l.sku_name) || text(l.name),
          }),
        ),
      })
      return ok(null, '退款成功')
    })

    app.get('/casher/orders/getTodaySummary', async (req) => {
      const q = req.query as Row
      const range = rangeOf(q, 'create_time')
      const goods = ctx.slice<GoodsState | undefined>('goods')
      // One entry per goods over all orders in the range. Amounts stay in cents until the rows are
      // built, so nothing is rounded on the way.
      const byGoods = new Map<number, { row: Row; quantity: number; amount: number }>()
      for (const o of orders()) {
        // Refund orders are skipped because refunds are already taken off the sales lines below;
        // counting them too would subtract them twice.
        if (!SALES.includes(o.pay_from) || !inRange(o.create_time, range)) continue
        for (const l of o.lines) {
          const sold = l.quantity - l.refund_num
          const entry = byGoods.get(l.goods_id) ?? {
            row: {
              goods_no:
                goods?.goods.find((g) => g.id === l.goods_id)?.barcode || String(l.goods_id),
              goods_name: goods?.goods.find((g) => g.id === l.goods_id)?.name ?? l.name,
              unit_price: yuan(cents(l.price)),
            },
            quantity: 0,
            amount: 0,
          }
          entry.quantity += sold
          // Net of refunds: a line of 10.56 with 7.92 refunded adds 264 cents. The refund counts
          // towards the sale's date, not the day it was made.
          entry.amount += cents(l.vip_discount_price) - cents(l.refund_amount)
          byGoods.set(l.goods_id, entry)
        }
      }
      // Any other or missing sort field means the amount, and any direction but 'asc' means
      // descending.
      const key = text(q.orderBy) === 'sales_quantity' ? 'quantity' : 'amount'
      const sign = text(q.orderType) === 'asc' ? 1 : -1
      // Sorts the raw numbers before they are formatted; as text, '9.00' would rank above '10.00'.
      const rows = [...byGoods.values()]
        .sort((a, b) => sign * (a[key] - b[key]))
        .map((e) => ({ ...e.row, sales_quantity: e.quantity, sales_amount: yuan(e.amount) }))
      return ok(paged(rows, q))
    })

    app.get('/casher/orders/totalorders', async (req) => {
      const q = req.query as Row
      // This request names its range with two plain fields. If either is blank, all orders are
      // counted.
      const range: [string, string] | null =
        text(q.start_time) && text(q.end_time) ? [text(q.start_time), text(q.end_time)] : null
      let sales = 0
      let count = 0
      let refunds = 0
      let refundCount = 0
      for (const o of orders()) {
        if (!inRange(o.create_time, range)) continue
        if (SALES.includes(o.pay_from)) {
          // The full amount received, even if part was refunded later. Refunds are summed apart
          // from their own orders and fall on the day they were made.
          sales += cents(o.receive_amount)
          count += 1
        } else if (o.pay_from === 99) {
          refunds += cents(o.receive_amount)
          refundCount += 1
        }
      }
      return ok({
        total_amount: Number(yuan(sales)),
        order_count: count,
        refund_order_amount: Number(yuan(refunds)),
        refund_order_count: refundCount,
      })
    })

    app.get('/casher/orders/vipLog', async () => {
      const m = members()
      if (!m) return ok([])
      // Members of the latest sales first, then those the shop served before.
      const ids: number[] = []
      // Copied before sorting, because `orders()` returns the state's own array and the sort would
      // reorder it.
      const latest = [...orders()].sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
      for (const o of latest)
        if (o.member_id != null && !ids.includes(o.member_id)) ids.push(o.member_id)
      // Members not seen in any order follow in their stored sequence, and the check keeps each
      // member to one row.
      for (const id of m.recent) if (!ids.includes(id)) ids.push(id)
      // Ids without a member are dropped before the cut to 8, so they take up no place. The mask
      // turns 13912345678 into 139****5678; a phone that doesn't fit the pattern, such as one with
      // fewer than 8 digits, is shown unchanged.
      const rows = ids
        .map((id) => m.members.find((x) => x.id === id))
        .filter((x) => !!x)
        .slice(0, 8)
        .map((x) => ({
          id: x.id,
          name: x.name,
          nickname: x.nickname,
          phone: x.phone,
          show_phone: x.phone.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2'),
          headimgurl: x.headimgurl,
        }))
      return ok(rows)
    })
  },
})
