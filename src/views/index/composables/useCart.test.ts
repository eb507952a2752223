/*
 * Runs the cart against a real stock lock held in memory, so that lines and reservations are
 * checked together. Messages and the pole display are mocks. Edits change lines and stock at once,
 * but promotions are worked out a tick later, so most tests settle before they read the lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createStockLock } from '@/domain/stockLock'
import { memoryStorage } from './memoryStorage'

const message = vi.hoisted(() => ({ warning: vi.fn(), success: vi.fn(), error: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: message }))

const { useCart } = await import('./useCart')

/**
 * With a stock of 2, the third unit is the first one refused.
 */
const tea = { id: 102, name: '椰果奶茶', price: 11, use_attr: 0, goods_stock: 2, unit: '杯' }
const bun = { id: 307, name: '茶叶蛋', price: 3, use_attr: 0, goods_stock: 9, unit: '个' }
const skus = [
  { id: 71, stock: 5, price: 12, sku_content: 'A' },
  { id: 72, stock: 0, price: 14, sku_content: 'B' },
]
/**
 * Both SKUs carry goods id 7, which is what makes takeSkuRecord replace a selected line instead of
 * adding one. SKU 71 has 5 in stock, SKU 72 none.
 */
const cup = (sku: number, price: number) => ({
  id: 7,
  name: '柠檬茶',
  sku_name: `柠檬茶(${sku})`,
  price,
  use_attr: 1,
  goods_sku_id: sku,
  skus,
})

function setup() {
  // A new storage for each setup, so no reservation carries over from another test.
  const { storage } = memoryStorage()
  const stockLock = createStockLock({ storage, storeCode: '20231' })
  const showGuest = vi.fn()
  const cart = effectScope().run(() => useCart({ stockLock, showGuest }))!
  cart.resetOrder('20231-1')
  return { cart, stockLock, showGuest }
}

/**
 * The promotion refresh waits one tick before it writes the lines back; the second tick lets what
 * it wrote take effect.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

beforeEach(() => vi.clearAllMocks())

describe('adding lines', () => {
  it('reserves a unit per line and refuses the one the stock does not have', async () => {
    const { cart, stockLock, showGuest } = setup()
    expect(cart.addLine(tea)).toBe(true)
    expect(cart.addLine(tea)).toBe(true)
    expect(cart.addLine(tea)).toBe(false)
    await settle()
    expect(cart.orderInfo.value.goodsList).toHaveLength(2)
    expect(cart.orderInfo.value.selectedCount).toBe(2)
    expect(stockLock.getRealStockForItem(tea)).toBe(0)
    expect(message.warning).toHaveBeenCalledTimes(1)
    // The price goes to the display before the stock is asked, so the refused third add shows 11
    // as well.
    expect(showGuest).toHaveBeenLastCalledWith(2, 11)
    expect(cart.totals.value.receivableAmount).toBe(22)
  })

  it.each([
    ['NaN', Number.NaN],
    ['text', 'abc'],
  ])('does not sell a goods whose price is %s', (_name, price) => {
    const { cart, stockLock } = setup()
    expect(cart.addLine({ ...tea, price: price as number })).toBe(false)
    expect(cart.orderInfo.value.goodsList).toHaveLength(0)
    // The price is checked before anything is reserved, so both units are still free.
    expect(stockLock.getRealStockForItem(tea)).toBe(2)
  })
})

describe('line edits', () => {
  it('changes one line by its buttons, keeps its key and gives the units back on delete', async () => {
    const { cart, stockLock } = setup()
    cart.addLine(bun)
    cart.addLine(tea)
    await settle()
    const key = cart.orderInfo.value.goodsList[0].lineKey
    cart.increaseLine(0)
    cart.increaseLine(0)
    cart.decreaseLine(0)
    await settle()
    // One unit from the add, two more and one less make 2, which leaves 9 - 2 = 7 in stock.
    expect(cart.orderInfo.value.goodsList[0]).toMatchObject({ lineKey: key, quantity: 2 })
    expect(stockLock.getRealStockForItem(bun)).toBe(7)
    // The line selected is not the one deleted: deleting clears the selection rather than moving
    // it to the line's new index.
    cart.selectLine(1)
    cart.deleteLine(0)
    await settle()
    // Deleting returns the line's whole quantity, 7 + 2 = 9, not a single unit.
    expect(stockLock.getRealStockForItem(bun)).toBe(9)
    expect(cart.selectedIndex.value).toBe(-1)
    expect(cart.orderInfo.value.goodsList.map((l) => l.name)).toEqual(['椰果奶茶'])
  })

  it('keeps the untouched lines as the same records after a change of another', async () => {
    const { cart } = setup()
    cart.addLine(bun)
    cart.addLine(tea)
    await settle()
    const [first, second] = cart.orderInfo.value.goodsList
    cart.increaseLine(1)
    await settle()
    // Compared by identity, because a row whose record is replaced is drawn again. The changed
    // line is a new record, while the other one must survive the promotion refresh as it was.
    expect(cart.orderInfo.value.goodsList[0]).toBe(first)
    expect(cart.orderInfo.value.goodsList[1]).not.toBe(second)
  })

  it('does not take the last unit off a line', async () => {
    const { cart, stockLock } = setup()
    cart.addLine(bun)
    cart.decreaseLine(0)
    await settle()
    expect(cart.orderInfo.value.goodsList[0].quantity).toBe(1)
    // The refusal comes before the stock is touched: 9 - 1 = 8, the unit of the remaining line.
    expect(stockLock.getRealStockForItem(bun)).toBe(8)
  })

  it('edits only a selected line, and asks for one otherwise', async () => {
    const { cart } = setup()
    cart.addLine(bun)
    await settle()
    // Adding a line does not select it, so there is still nothing to edit.
    expect(cart.requireSelectedLine()).toBeNull()
    expect(message.warning).toHaveBeenCalledWith('请先选择购物车内的商品！')
    cart.selectLine(0)
    cart.editSelectedLine({ price: 2.5 })
    await settle()
    expect(cart.orderInfo.value.goodsList[0]).toMatchObject({ price: 2.5, totalPrice: 2.5 })
  })
})

describe('a SKU record', () => {
  it('replaces the selected line of its goods, moving its reservation and keeping its key', async () => {
    const { cart, stockLock } = setup()
    expect(cart.takeSkuRecord(cup(71, 12))).toBe(true)
    await settle()
    cart.selectLine(0)
    const key = cart.orderInfo.value.goodsList[0].lineKey
    // The same SKU again, now with its line selected, so the reservation moves instead of growing:
    // 5 - 1 = 4 stay free, where a second line would leave 3.
    expect(cart.takeSkuRecord(cup(71, 12))).toBe(true)
    await settle()
    expect(cart.orderInfo.value.goodsList).toHaveLength(1)
    expect(cart.orderInfo.value.goodsList[0].lineKey).toBe(key)
    expect(stockLock.getRealStockForItem(cup(71, 12))).toBe(4)
  })

  it('is refused, and the line stays, when the new SKU has no stock', async () => {
    const { cart } = setup()
    cart.takeSkuRecord(cup(71, 12))
    await settle()
    cart.selectLine(0)
    // The reservation is moved before the line is written, so a refusal returns with the old SKU
    // still in place.
    expect(cart.takeSkuRecord(cup(72, 14))).toBe(false)
    expect(cart.orderInfo.value.goodsList[0].goods_sku_id).toBe(71)
  })
})

describe('the order', () => {
  it('starts anew without lines, selection, promotions or whole-order discount', async () => {
    const { cart } = setup()
    cart.addLine(bun)
    await settle()
    cart.selectLine(0)
    // The one bun costs 3, so 1.00 off leaves the 2 that the live totals show at once.
    cart.startWholeOrderDiscount({ receivable_amount: '2.00', discount_amount: '1.00' })
    expect(cart.totals.value.receivableAmount).toBe(2)
    cart.resetOrder('20231-2')
    expect(cart.orderInfo.value).toMatchObject({ orderNo: '20231-2', goodsList: [] })
    expect(cart.selectedIndex.value).toBe(-1)
    expect(cart.orderDiscount.value).toBeNull()
  })
})
