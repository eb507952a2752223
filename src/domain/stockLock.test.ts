import { describe, expect, it } from 'vitest'
import { createStockLock, type StockItem, type StorageLike } from './stockLock'

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  const storage: StorageLike = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  }
  return { storage, items }
}

const KEY = 'temp_stock_lock_20231'
const tea: StockItem = { id: 5, use_attr: 0, goods_stock: 2 }
const skus = [
  { id: 71, stock: 1 },
  { id: 72, stock: 2 },
]
const skuA: StockItem = { id: 7, use_attr: 1, goods_sku_id: 71, skus }
const skuB: StockItem = { id: 7, use_attr: 1, goods_sku_id: 72, skus }

function lockWith(initial: Record<string, string> = {}) {
  const { storage, items } = memoryStorage(initial)
  return { lock: createStockLock({ storage, storeCode: '20231' }), items }
}

describe('reserving stock', () => {
  it('refuses the third tap on a goods with stock 2 and writes nothing', () => {
    const { lock, items } = lockWith()
    expect(lock.updateStockLock(tea, 1)).toEqual({ success: true, table: { '5': 1 } })
    expect(lock.getRealStockForItem(tea)).toBe(1)
    expect(lock.updateStockLock(tea, 1).success).toBe(true)
    // the card now shows "已售完"
    expect(lock.getRealStockForItem(tea)).toBe(0)
    const before = items.get(KEY)
    expect(lock.updateStockLock(tea, 1)).toEqual({ success: false, message: '该商品库存不足！' })
    expect(items.get(KEY)).toBe(before)
  })

  it('releases a whole line and removes a key that reaches 0', () => {
    const { lock, items } = lockWith()
    const big = { ...tea, goods_stock: 10 }
    for (let i = 0; i < 3; i++) lock.updateStockLock(big, 1)
    lock.updateStockLock({ id: 6, goods_stock: 5 }, 1)
    expect(lock.updateStockLock(big, -3)).toEqual({ success: true, table: { '6': 1 } })
    expect(JSON.parse(items.get(KEY)!)).toEqual({ '6': 1 })
    expect(lock.getRealStockForItem(big)).toBe(10)
  })

  it('never counts below 0', () => {
    const { lock } = lockWith()
    lock.updateStockLock(tea, 1)
    expect(lock.updateStockLock(tea, -5)).toEqual({ success: true, table: {} })
  })

  it('counts two SKUs of one goods apart, each against its own stock', () => {
    const { lock } = lockWith()
    expect(lock.updateStockLock(skuA, 1).success).toBe(true)
    expect(lock.updateStockLock(skuA, 1)).toMatchObject({ success: false })
    expect(lock.updateStockLock(skuB, 1)).toEqual({
      success: true,
      table: { '7_71': 1, '7_72': 1 },
    })
    expect(lock.getRealStockForItem(skuB)).toBe(1)
  })

  it.each([
    { name: 'a SKU not among the skus', item: { ...skuA, goods_sku_id: 99 } },
    { name: 'a goods without a stock figure', item: { id: 8 } },
  ])('has no stock for $name', ({ item }) => {
    const { lock } = lockWith()
    expect(lock.updateStockLock(item, 1)).toEqual({ success: false, message: '该商品库存不足！' })
  })

  it('answers "商品信息错误" without an item', () => {
    const { lock } = lockWith()
    expect(lock.updateStockLock(undefined, 1)).toEqual({
      success: false,
      message: '商品信息错误',
    })
    expect(lock.getRealStockForItem(null)).toBe(0)
  })
})

describe('the stored table', () => {
  it.each([
    { name: 'text that is not JSON', text: '{oops' },
    { name: 'a list', text: '[1,2]' },
    { name: 'a bare number', text: '3' },
    { name: 'null', text: 'null' },
  ])('counts $name as empty', ({ text }) => {
    const { lock } = lockWith({ [KEY]: text })
    expect(lock.getLockedStock()).toEqual({})
    expect(lock.updateStockLock(tea, 2)).toEqual({ success: true, table: { '5': 2 } })
  })

  it('counts a storage that throws on reading as empty', () => {
    const storage: StorageLike = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {},
      removeItem: () => {},
    }
    const lock = createStockLock({ storage, storeCode: '20231' })
    expect(lock.getLockedStock()).toEqual({})
    expect(lock.calcRealAvailableStock(tea)).toBe(2)
  })

  it('reads reservations another cart left in storage', () => {
    const { lock } = lockWith({ [KEY]: JSON.stringify({ '5': 1 }) })
    expect(lock.getRealStockForItem(tea)).toBe(2)
    lock.initStockMap()
    expect(lock.getRealStockForItem(tea)).toBe(1)
    expect(lock.updateStockLock(tea, 2)).toMatchObject({ success: false })
    expect(lock.calcRealAvailableStock(tea, { '5': 2 })).toBe(0)
  })

  it('clears the key and the mirror', () => {
    const { lock, items } = lockWith()
    lock.updateStockLock(tea, 1)
    lock.clearLockedStock()
    expect(items.has(KEY)).toBe(false)
    expect(lock.mirror).toEqual({})
    expect(lock.getRealStockForItem(tea)).toBe(2)
  })

  it.each([
    ['20231', 'temp_stock_lock_20231'],
    ['', 'temp_stock_lock_default'],
    [undefined, 'temp_stock_lock_default'],
  ])('keeps store %j under %s', (storeCode, key) => {
    const { storage, items } = memoryStorage()
    createStockLock({ storage, storeCode }).updateStockLock(tea, 1)
    expect([...items.keys()]).toEqual([key])
  })
})
