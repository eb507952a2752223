/**
 * Times the cart arithmetic the cashier screen runs on every change:
 *   npx tsx bench/cart.bench.ts
 * Prints the median (and the 95th percentile) of many runs.
 */
import {
  applyCouponToLine,
  createOrderInfo,
  type CartLine,
  type CartLineInput,
  type LineContext,
} from '../src/domain/cart'
import type { GoodsRecord } from '../src/domain/goods'
import { computeLiveTotals, startOrderDiscount } from '../src/domain/orderTotals'
import { createStockLock, type StockItem, type StorageLike } from '../src/domain/stockLock'

const LINES = 500
const WARMUP = 200
const RUNS = 2000

/**
 * Of the three free ids, only 307 occurs in the sample catalogue, at index 3; the other ids there
 * run from 1000 to 1059.
 */
const member: LineContext = { memberSelected: true, studentFreeGoods: [104, 307, 506] }
const noMember: LineContext = { memberSelected: false, studentFreeGoods: [] }

/** A catalogue as the goods list answers it, parsed from JSON like any answer. */
function sampleGoods(): GoodsRecord[] {
  // Prices mix strings and numbers on purpose of the `i % 4` test: index 1 gets '18.50', index 2
  // gets 12. Index 59 is the one no-code item.
  const goods = Array.from({ length: 60 }, (_, i) => ({
    id: i === 3 ? 307 : 1000 + i,
    category_id: 1 + (i % 6),
    name: `商品${i}`,
    mnemonic_code: `sp${i}`,
    price: i % 4 === 1 ? '18.50' : 10 + (i % 7),
    member_price: i % 5 === 0 ? 8 : 0,
    original_price: 20,
    is_member_price: 0,
    use_attr: i % 6 === 1 ? 1 : 0,
    skus: [],
    goods_stock: 1000,
    is_estimate: 0,
    is_no_code: i === 59 ? 1 : 0,
    pic_url: '/demo-images/milk-tea.svg',
    barcode: '',
    unit: '杯',
    member_discount: 1,
  }))
  return JSON.parse(JSON.stringify(goods)) as GoodsRecord[]
}

/** A cart mixing every kind of line: member price, SKUs, coupons, student goods, no-code. */
function sampleCart(): CartLine[] {
  const goods = sampleGoods()
  const lines: CartLine[] = []
  for (let i = 0; i < LINES; i++) {
    // Each line is a JSON copy of its goods, as the screen adds it.
    const copy = JSON.parse(JSON.stringify(goods[i % goods.length])) as CartLineInput
    // No-code lines carry a fractional quantity as a string; the others cycle through 1, 2 and 3.
    copy.quantity = copy.is_no_code ? '1.5' : 1 + (i % 3)
    if (Number(copy.use_attr) === 1) copy.goods_sku_id = 10000 + i
    if (i % 11 === 0) copy.douyin_coupon_discount = 0.5
    if (i % 5 === 2) {
      // The two discounts can meet on one line: 22 is divisible by 11 and leaves 2 when divided by
      // 5.
      copy.used_coupon = {
        coupon_instance_id: i,
        coupon_id: 1,
        coupon_name: '满减券',
        total_used_count: 1,
        original_price: copy.price,
      }
    }
    // Amounts are settled with the member here, so the "amounts unchanged" case starts from lines
    // already computed in that context.
    lines.push(applyCouponToLine(copy, member))
  }
  return lines
}

/**
 * Warm-up runs are executed but not timed. After the sort, the median is entry 1000 of 2000 and
 * the 95th percentile entry 1900.
 */
function measure(run: () => unknown): { median: number; p95: number } {
  for (let i = 0; i < WARMUP; i++) run()
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint()
    run()
    // Nanoseconds are subtracted as bigints, and only the small difference becomes a number, in
    // milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
  }
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(RUNS / 2)], p95: times[Math.floor(RUNS * 0.95)] }
}

function memoryStorage(): StorageLike {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  }
}

function report(name: string, { median, p95 }: { median: number; p95: number }) {
  console.log(`${name.padEnd(62)} median ${median.toFixed(4)} ms   p95 ${p95.toFixed(4)} ms`)
}

const order = { ...createOrderInfo('20231-20260105093000-001'), goodsList: sampleCart() }
/**
 * Collects every total so that the engine cannot discard the timed work as unused.
 */
let sink = 0

report(
  `full recompute, ${LINES} lines, amounts unchanged`,
  measure(() => {
    const goodsList = order.goodsList.map((line) => applyCouponToLine(line, member))
    sink += computeLiveTotals({ ...order, goodsList }).receivableAmount
  }),
)

// Clearing and selecting the member in turn rewrites the amounts of most lines on every run.
let current = order.goodsList
/**
 * Flipped before use, so the first run drops the member from lines computed with one.
 */
let withMember = true
report(
  `full recompute, ${LINES} lines, member changed (lines rewritten)`,
  measure(() => {
    withMember = !withMember
    const ctx = withMember ? member : noMember
    // Each result feeds the next run; restarting from `order.goodsList` would leave every second
    // run with the member context those lines already have.
    current = current.map((line) => applyCouponToLine(line, ctx))
    sink += computeLiveTotals({ ...order, goodsList: current }).receivableAmount
  }),
)

const { order: discounted, discount } = startOrderDiscount(order, {
  discount_amount: '10.00',
  receivable_amount: '100.00',
})
report(
  `full recompute, ${LINES} lines, whole-order discount in force`,
  measure(() => {
    const goodsList = discounted.goodsList.map((line) => applyCouponToLine(line, member))
    sink += computeLiveTotals({ ...discounted, goodsList }, discount).receivableAmount
  }),
)

const lock = createStockLock({ storage: memoryStorage(), storeCode: '20231' })
const items: StockItem[] = order.goodsList.map((line) => ({
  id: line.id,
  use_attr: Number(line.use_attr),
  goods_sku_id: line.goods_sku_id,
  skus: line.goods_sku_id ? [{ id: line.goods_sku_id, stock: 1000 }] : [],
  goods_stock: 1000,
}))
// Every line is reserved before timing starts, so the round trip runs against a filled lock.
for (const item of items) lock.updateStockLock(item, 1)
const probe = items[LINES - 1]
report(
  `reservation round trip (reserve + release, ${LINES} keys held)`,
  measure(() => {
    lock.updateStockLock(probe, 1)
    // Undoes the reservation above, so repeated runs do not use up the stock of 1000.
    lock.updateStockLock(probe, -1)
  }),
)

// NaN survives addition, so one check at the end covers all the summed runs.
if (Number.isNaN(sink)) console.log('unexpected NaN in the totals')
