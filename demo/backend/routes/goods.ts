import goodsFixture from '../fixtures/goods.json' with { type: 'json' }
import redemptionFixture from '../fixtures/redemptions.json' with { type: 'json' }
import { defineModule, fail, ok, paged, type DemoContext } from '../context'
import type { FastifyRequest } from 'fastify'
import { douyinCertificateTaken, type DouyinState } from './douyin'

interface DemoSku {
  id: number
  price: number | string
  stock: number
  sku_content: string
}

/** A goods as the stand-in keeps it: the list's record plus its category and search code. */
export interface DemoGoods {
  id: number
  category_id: number
  name: string
  mnemonic_code: string
  price: number | string
  member_price: number | string
  original_price: number | string
  is_member_price: number
  /**
   * 1 marks goods with several specifications, which can't be marked sold out through the estimate
   * route.
   */
  use_attr: number
  skus: DemoSku[]
  /**
   * While `is_estimate` is 1 this holds the estimated quantity, and the earlier figure waits in
   * `stockBeforeEstimate`.
   */
  goods_stock: number
  is_estimate: number
  is_no_code: number
  pic_url: string
  barcode: string
  unit: string
  member_discount: number
  [key: string]: unknown
}

interface Category {
  id: number
  name: string
}

interface Unit {
  id: number
  unit: string
}

interface PackageItem {
  goodsId: number
  goodsName: string
  price: number | string
  [key: string]: unknown
}

interface PackageInfo {
  product_name: string
  actual_amount: number
  groups: { items: PackageItem[]; [key: string]: unknown }[]
  [key: string]: unknown
}

/**
 * Checked by `barCode` alone but redeemed with `barCode` and `encryptedCode` together;
 * `availableCount` falls by the number redeemed.
 */
interface DemoPackage {
  barCode: string
  encryptedCode: string
  availableCount: number
  packageInfo: PackageInfo
}

/**
 * Any of `codes` finds the equity, and each verification uses up one of `availableCount`.
 */
interface DemoEquity {
  codes: string[]
  user_id: number
  user_card_id: number
  equity_type: number
  availableCount: number
  packageInfo: PackageInfo
}

/**
 * Looked up by one of `codes`, then redeemed by `verify_code`, which the lookup hands out.
 */
interface DemoExchange {
  codes: string[]
  verify_code: string
  /**
   * What is left is `total` minus `already`; `available`, where given, limits it further.
   */
  verify_info: { available?: number; total: number; already: number }
  goods_info: { pic_url: string; goods_name: string; point: number; stock: number }
}

/** The state of the goods module; other modules reach it with `ctx.slice<GoodsState>('goods')`. */
export interface GoodsState {
  categories: Category[]
  goods: DemoGoods[]
  units: Unit[]
  studentFreeGoods: number[]
  /** stock figures to give back when an estimate is lifted */
  stockBeforeEstimate: Record<number, number>
  packages: DemoPackage[]
  /**
   * Nothing here marks these as used: whether their vouchers were taken is kept in the douyin
   * state.
   */
  douyinOrders: Record<string, unknown>[]
  exchanges: DemoExchange[]
  equities: DemoEquity[]
  nextGoodsId: number
  /**
   * Shared by redemption orders and exchange slips, so the two draw from one run of numbers.
   */
  nextOrderSerial: number
}

const clone = <T>(v: T): T => structuredClone(v)

/** The sample catalogue, or one stretched to `count` goods for measuring. */
export function buildCatalogue(base: DemoGoods[], count: number): DemoGoods[] {
  // Written as a negation so that NaN also gives the catalogue back unchanged.
  if (!(count > 0)) return base
  if (count <= base.length) return base.slice(0, count)
  // No-code and sold-out goods are not copied: each stays one of a kind.
  const templates = base.filter((g) => !g.is_no_code && !g.is_estimate)
  // The sample goods stay in front with their own ids, and copies are added until the count is
  // reached.
  const out = [...base]
  for (let n = 1; out.length < count; n++) {
    const t = templates[(n - 1) % templates.length]
    // Copy 1 gets id 100001 and sku ids from 1000011 up, barcode 6900000000001 if its template has
    // one, and a stock of 51; stocks run from 50 to 99. Goods added by hand count up from 1000,
    // well below these ids.
    const id = 100000 + n
    out.push({
      ...clone(t),
      id,
      name: `${t.name}${n}号`,
      mnemonic_code: `${t.mnemonic_code}${n}`,
      barcode: t.barcode ? `69${String(n).padStart(11, '0')}` : '',
      goods_stock: 50 + (n % 50),
      skus: t.skus.map((s, i) => ({ ...s, id: id * 10 + i + 1, stock: 20 })),
    })
  }
  return out
}

/**
 * 0 stands for no stretching; an unset, fractional or negative setting ends up there too.
 */
function demoGoodsCount(): number {
  const n = Number(process.env.DEMO_GOODS)
  return Number.isInteger(n) && n > 0 ? n : 0
}

const text = (v: unknown) => (v == null ? '' : String(v)).trim()

/**
 * Reads a price from a request: null for a missing, negative or non-numeric one, while 0 is a
 * valid amount. The empty string is tested first because `Number('')` is 0: "12.5" gives 12.5,
 * "-1" gives null.
 */
function amount(v: unknown): number | null {
  if (v === '' || v == null) return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function timestamp(d = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * Keeps just the digits: 2026-01-05 09:03:07 becomes 20260105090307.
 */
function compactStamp(d = new Date()): string {
  return timestamp(d).replace(/\D/g, '')
}

interface SessionShape {
  user?: { store_code?: string; storeInfo?: { store_name?: string } }
  cashier?: { record?: { id?: number } }
}

/**
 * Goes from the request's token to its account id and from there to the login module's record,
 * kept under the id as a string. Undefined without a session or without login state, so callers
 * need a fallback.
 */
function sessionOf(ctx: DemoContext, req: FastifyRequest): SessionShape | undefined {
  const session = ctx.session(req)
  const login = ctx.slice<{ sessions?: Record<string, SessionShape> } | undefined>('login')
  return session ? login?.sessions?.[String(session.accountId)] : undefined
}

/**
 * `count` portions of `defaultNum` pieces each, so the quantity sold is their product.
 */
interface SelectedItem {
  goodsId: number
  count: number
  defaultNum: number
  price: number
  skuId: number
  skuName: string
}

/** The selected dishes of a redemption, or a message saying what is wrong with them. */
function readSelectedItems(
  body: Record<string, unknown>,
  info: PackageInfo,
): SelectedItem[] | string {
  const raw = body.selectedItems
  if (!Array.isArray(raw) || raw.length === 0) return '请选择核销商品'
  // All groups are flattened into one lookup; if a goods is offered in two groups, the later entry
  // is the one used.
  const offered = new Map<number, PackageItem>()
  for (const group of info.groups) for (const item of group.items) offered.set(item.goodsId, item)
  const items: SelectedItem[] = []
  for (const entry of raw as Record<string, unknown>[]) {
    // A null entry turns into NaN here and is refused as not part of the package.
    const goodsId = Number(entry?.goodsId)
    const count = Number(entry?.count)
    if (!offered.has(goodsId)) return '所选商品不在套餐内'
    if (!Number.isInteger(count) || count <= 0) return '商品数量不正确'
    const item = offered.get(goodsId)!
    // A valid price in the request goes before the package's, even 0, and a missing or zero
    // `defaultNum` counts as 1. These prices shape the order's total and discount; the amount paid
    // is worked out from the package.
    items.push({
      goodsId,
      count,
      defaultNum: Number(entry.defaultNum) || 1,
      price: amount(entry.price) ?? Number(item.price),
      skuId: Number(entry.skuId) || 0,
      skuName: text(entry.skuName) || item.goodsName,
    })
  }
  return items
}

export const goodsModule = defineModule<GoodsState>({
  key: 'goods',
  // The fixtures are cloned because routes change the state in place; without that a reset would
  // start from altered data.
  initial: () => ({
    categories: clone(goodsFixture.categories),
    goods: buildCatalogue(clone(goodsFixture.goods) as DemoGoods[], demoGoodsCount()),
    units: clone(goodsFixture.units),
    studentFreeGoods: clone(goodsFixture.student_free_goods),
    stockBeforeEstimate: {},
    packages: clone(redemptionFixture.packages) as DemoPackage[],
    douyinOrders: clone(redemptionFixture.douyinOrders) as Record<string, unknown>[],
    exchanges: clone(redemptionFixture.exchanges) as DemoExchange[],
    equities: clone(redemptionFixture.equities) as DemoEquity[],
    nextGoodsId: 1000,
    nextOrderSerial: 1,
  }),
  routes(app, ctx) {
    // Fetched anew on each call, since a reset replaces the state and a kept reference would go on
    // changing the old one.
    const state = () => ctx.slice<GoodsState>('goods')
    const findGoods = (id: unknown) => state().goods.find((g) => g.id === Number(id))

    /** An order record for a redemption, shaped for the receipt printer. */
    const redemptionOrder = (
      req: FastifyRequest,
      items: SelectedItem[],
      amountPaid: number,
      marks: Record<string, unknown>,
    ) => {
      const s = state()
      // Taken only after a redemption has passed its checks, so refused requests use up no number.
      const serial = s.nextOrderSerial++
      const session = sessionOf(ctx, req)
      // 2 portions of 3 pieces at 5 yuan make 30; with 24 paid, the order shows a total of 30.00
      // and a discount of 6.00. If more was paid than the total, the discount stays at 0.00.
      const totalFee = items.reduce((sum, i) => sum + i.count * i.defaultNum * i.price, 0)
      const lines = items.map((i) => ({
        name: i.skuName,
        sku_name: i.skuName,
        quantity: i.count * i.defaultNum,
        price: i.price,
      }))
      // `marks` is spread last, so a caller's fields win over the ones set here.
      return {
        print_sort: pad(serial, 3),
        out_trade_no: `${session?.user?.store_code || '10108'}-${compactStamp()}-${pad(serial, 3)}`,
        payTime: timestamp(),
        goods_detail: JSON.stringify(lines),
        total_fee: totalFee.toFixed(2),
        receivable_amount: amountPaid.toFixed(2),
        discount_amount: Math.max(0, totalFee - amountPaid).toFixed(2),
        receive_amount: amountPaid.toFixed(2),
        change_amount: '0.00',
        vip_user: '',
        vip_balance: '',
        vip_point: '',
        ...marks,
      }
    }

    app.get('/casher/goods', async (req) => {
      const q = req.query as Record<string, unknown>
      const category = text(q.category_id)
      const search = text(q.mnemonic_code).toLowerCase()
      // An empty filter matches everything. Given both, a goods must satisfy both, with the search
      // text found in either its code or its name, whatever the case.
      const rows = state().goods.filter(
        (g) =>
          (!category || String(g.category_id) === category) &&
          (!search ||
            g.mnemonic_code.toLowerCase().includes(search) ||
            g.name.toLowerCase().includes(search)),
      )
      return ok(rows)
    })

    app.get('/casher/goods/category', async () => ok(state().categories))

    app.get('/casher/goods/units', async () => ok(state().units))

    app.get('/casher/goodsUnit/index', async (req) =>
      ok(paged(state().units, req.query as Record<string, unknown>)),
    )

    app.get('/casher/goods/free', async () => ok(state().studentFreeGoods))

    app.post('/casher/goods/barcode', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const s = state()
      const name = text(body.name)
      if (!name) return fail('商品名称不能为空')
      if (name.length > 50) return fail('商品名称不能超过50个字符')
      const price = amount(body.price)
      // Compared with null, not tested for truth, so that a price of 0 is accepted.
      if (price === null) return fail('零售价格式错误')
      const category = s.categories.find((c) => c.id === Number(body.category_id))
      if (!category) return fail('请选择商品分类')
      const barcode = text(body.barcode)
      // Goods without a barcode are not compared, so there can be many of them.
      if (barcode && s.goods.some((g) => g.barcode === barcode)) return fail('该条形码已存在')
      // An unknown unit is not refused, unlike an unknown category: the unit name sent comes
      // first, then the one found by id, then an empty string.
      const unit = s.units.find((u) => u.id === Number(body.unit_id))
      const memberPrice = amount(body.member_price) ?? 0
      // The stock is cut to a whole number and kept at 0 or above: 7.9 becomes 7, and -3 becomes
      // 0.
      const goods: DemoGoods = {
        id: s.nextGoodsId++,
        category_id: category.id,
        name,
        mnemonic_code: text(body.mnemonic_code),
        price,
        member_price: memberPrice,
        original_price: amount(body.original_price) ?? price,
        is_member_price: Number(body.is_member_price) === 1 ? 1 : 0,
        use_attr: 0,
        skus: [],
        goods_stock: Math.max(0, Math.floor(Number(body.goods_stock) || 0)),
        is_estimate: 0,
        is_no_code: 0,
        pic_url: '',
        barcode,
        unit: text(body.unit) || unit?.unit || '',
        member_discount: 1,
      }
      s.goods.push(goods)
      return ok({ id: goods.id }, '添加成功')
    })

    app.post('/casher/goods/estimate', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const goods = findGoods(body.id)
      if (!goods) return fail('商品不存在')
      if (goods.is_no_code === 1) return fail('无码商品不支持估清')
      if (goods.use_attr === 1) return fail('多规格商品不支持估清')
      const quantity = Number(body.estimateNum)
      if (!Number.isInteger(quantity) || quantity <= 0) return fail('请输入有效的估清数量')
      const s = state()
      // Saved only on the first marking. With 40 in stock, an estimate of 10 and then one of 5
      // still leave 40 saved; saving again would store 10 and lose the real figure.
      if (!goods.is_estimate) s.stockBeforeEstimate[goods.id] = goods.goods_stock
      goods.is_estimate = 1
      goods.goods_stock = quantity
      return ok(null, '设置成功')
    })

    app.post('/casher/goods/estimate_status', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const goods = findGoods(body.id)
      if (!goods) return fail('商品不存在')
      if (!goods.is_estimate) return fail('该商品未估清')
      const s = state()
      goods.is_estimate = 0
      // Goods already sold out in the fixtures have no saved figure and keep their current one.
      goods.goods_stock = s.stockBeforeEstimate[goods.id] ?? goods.goods_stock
      delete s.stockBeforeEstimate[goods.id]
      return ok(null, '取消成功')
    })

    app.post('/casher/goodsGroupPurchase/checkCode', async (req) => {
      const code = text((req.body as { code?: unknown } | undefined)?.code)
      if (!code) return fail('券码不能为空')
      const s = state()
      // Douyin orders are looked up first, so a code found there is not searched among the
      // packages.
      const douyin = s.douyinOrders.find((o) => o.barCode === code)
      if (douyin) {
        const ids = (douyin.encryptedCode as { certificate_id: string }[]).map(
          (v) => v.certificate_id,
        )
        // One taken voucher is enough to refuse the whole order.
        if (douyinCertificateTaken(ctx.slice<DouyinState | undefined>('douyin'), ids)) {
          return fail('该抖音订单已核销')
        }
        return ok(douyin)
      }
      const pack = s.packages.find((p) => p.barCode === code)
      if (!pack) return fail('券码不存在或已失效')
      if (pack.availableCount <= 0) return fail('该券码已全部核销')
      return ok(pack)
    })

    app.post('/casher/goodsGroupPurchase/verificationCode', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const pack = state().packages.find(
        (p) => p.barCode === text(body.barCode) && p.encryptedCode === text(body.couponCode),
      )
      if (!pack) return fail('券码不存在或已失效')
      const count = Number(body.selectedCount)
      if (!Number.isInteger(count) || count < 1 || count > pack.availableCount) {
        return fail('核销数量超出可用数量')
      }
      // The selection is checked before the count is lowered, so a refused request changes
      // nothing.
      const items = readSelectedItems(body, pack.packageInfo)
      if (typeof items === 'string') return fail(items)
      pack.availableCount -= count
      // The package's price applies per package redeemed, whatever the dishes chosen: 2 at 30 yuan
      // make 60.
      const paid = pack.packageInfo.actual_amount * count
      return ok(redemptionOrder(req, items, paid, { is_tiktok: 2, pay_from: 0 }), '核销成功')
    })

    app.post('/casher/orders/getVerifyExchangeInfo', async (req) => {
      const code = text((req.body as { code?: unknown } | undefined)?.code)
      const exchange = state().exchanges.find((e) => e.codes.includes(code))
      if (!exchange) return fail('兑换码不存在')
      // The lookup codes are left out of the answer, while `verify_code` stays in, as the
      // redemption needs it.
      const { codes: _codes, ...info } = exchange
      const left = info.verify_info.total - info.verify_info.already
      if (left <= 0) return fail('该兑换订单已全部核销')
      return ok(info)
    })

    app.post('/casher/orders/verifyExchangeOrder', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const exchange = state().exchanges.find((e) => e.verify_code === text(body.verify_code))
      if (!exchange) return fail('兑换码不存在')
      const info = exchange.verify_info
      const left = info.total - info.already
      // Without `available` one request can redeem a single portion: total 5, already 3 gives the
      // smaller of 2 and 1, so 1.
      const bound = Math.min(left, info.available ?? 1)
      const count = Number(body.verify_num)
      if (!Number.isInteger(count) || count < 1 || count > bound)
        return fail('核销份数超出可核销数量')
      info.already += count
      // An absent `available` stays absent, which keeps the limit of one per request. From total
      // 5, already 1, available 3, redeeming 2 leaves already 3, available 1.
      if (info.available !== undefined) info.available = Math.max(0, info.available - count)
      const serial = state().nextOrderSerial++
      return ok(
        {
          title: '积分兑换核销单',
          store_name: sessionOf(ctx, req)?.user?.storeInfo?.store_name ?? '',
          out_trade_no: `EX${compactStamp()}${pad(serial, 3)}`,
          goods_name: exchange.goods_info.goods_name,
          verify_num: count,
          verify_time: timestamp(),
        },
        '核销成功',
      )
    })

    app.post('/casher/user/getEquityInfo', async (req) => {
      const code = text((req.body as { code?: unknown } | undefined)?.code)
      const equity = state().equities.find((e) => e.codes.includes(code))
      if (!equity) return fail('未找到该会员的权益')
      if (equity.availableCount <= 0) return fail('该会员暂无可用权益')
      // `encryptedCode` is put together from the card and the equity type; the verification builds
      // it the same way to find the equity again, so the two formats must change together.
      return ok({
        barCode: code,
        encryptedCode: `EQ-${equity.user_card_id}-${equity.equity_type}`,
        availableCount: equity.availableCount,
        packageInfo: equity.packageInfo,
        user_id: equity.user_id,
        user_card_id: equity.user_card_id,
        equity_type: equity.equity_type,
      })
    })

    app.post('/casher/user/verificationEquity', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const equity = state().equities.find(
        (e) =>
          e.user_id === Number(body.user_id) &&
          `EQ-${e.user_card_id}-${e.equity_type}` === text(body.couponCode),
      )
      if (!equity) return fail('未找到该会员的权益')
      if (equity.availableCount <= 0) return fail('该会员暂无可用权益')
      const items = readSelectedItems(body, equity.packageInfo)
      if (typeof items === 'string') return fail(items)
      // One use per request, however many dishes were selected.
      equity.availableCount -= 1
      return ok(
        redemptionOrder(req, items, equity.packageInfo.actual_amount, {
          pay_type: 96,
          pay_from: 32,
        }),
        '核销成功',
      )
    })
  },
})
