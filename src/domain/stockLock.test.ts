/*
 * Exercises the stock lock against storages kept in memory. updateStockLock adds or releases units
 * in a table of reservations, which is written to storage under a key for the store and also held
 * in `mirror`. getRealStockForItem answers from the held table, so reservations already in storage
 * count there only after initStockMap. The later groups cover unreadable tables, moving units
 * between SKUs, and a storage that refuses writes.
 */
import { describe, expect, it } from 'vitest'
import { createStockLock, type StockItem, type StorageLike } from './stockLock'

/**
 * Hands out the backing Map beside the storage, so a test can plant raw text or inspect what was
 * written without going through the lock.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  const storage: StorageLike = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  }
  return { storage, items }
}

/**
 * The suffix has to equal the storeCode that lockWith passes, or planted tables would not be
 * found.
 */
const KEY = 'temp_stock_lock_20231'
const tea: StockItem = { id: 5, use_attr: 0, goods_stock: 2 }
const skus = [
  { id: 71, stock: 1 },
  { id: 72, stock: 2 },
]
/**
 * SKU 71 has stock 1 and SKU 72 has stock 2. Their reservations are kept under '7_71' and '7_72',
 * while a goods without SKUs uses its plain id.
 */
const skuA: StockItem = { id: 7, use_attr: 1, goods_sku_id: 71, skus }
const skuB: StockItem = { id: 7, use_attr: 1, goods_sku_id: 72, skus }

/**
 * Every call starts a new lock on a new storage, so no reservation carries over between tests.
 */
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
    // The raw text is compared, so a refused reservation must leave the stored table exactly as it
    // was.
    const before = items.get(KEY)
    expect(lock.updateStockLock(tea, 1)).toEqual({ success: false, message: '该商品库存不足！' })
    expect(items.get(KEY)).toBe(before)
  })

  // Goods 5 goes from 3 reserved units to 0 and its key disappears, while goods 6 keeps its 1. All
  // 10 units are then available again.
  it('releases a whole line and removes a key that reaches 0', () => {
    const { lock, items } = lockWith()
    const big = { ...tea, goods_stock: 10 }
    for (let i = 0; i < 3; i++) lock.updateStockLock(big, 1)
    lock.updateStockLock({ id: 6, goods_stock: 5 }, 1)
    expect(lock.updateStockLock(big, -3)).toEqual({ success: true, table: { '6': 1 } })
    expect(JSON.parse(items.get(KEY)!)).toEqual({ '6': 1 })
    expect(lock.getRealStockForItem(big)).toBe(10)
  })

  // Releasing 5 units with 1 reserved stops at 0, and the key is dropped as with an exact release.
  it('never counts below 0', () => {
    const { lock } = lockWith()
    lock.updateStockLock(tea, 1)
    expect(lock.updateStockLock(tea, -5)).toEqual({ success: true, table: {} })
  })

  // The second unit of SKU 71 exceeds its stock of 1, but SKU 72 still accepts one and has 2 - 1 =
  // 1 left.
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

  // Both items count as having stock 0, so even the first unit is refused.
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
  // Most of these texts are valid JSON, so parsing without an error is not enough: the value must
  // be a plain table. Reserving both units of the tea then succeeds, which shows that nothing was
  // counted from the bad text.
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

  // Browsers can throw a SecurityError when a page may not use storage. The lock has to go on with
  // the full stock of 2.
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

  // Before initStockMap the stored unit is not seen and 2 are available; afterwards 2 - 1 = 1, so
  // a request for 2 fails. A table passed to calcRealAvailableStock is used in place of the held
  // one: 2 - 2 = 0.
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

  // Stores keep separate tables through the key's suffix, and a lock without a store code uses
  // "default".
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

describe('replacing a line by another SKU', () => {
  // 珍珠奶茶(中杯,热) on the line; 大杯 has stock 2, the other SKU none
  const skuStock = [
    { id: 1011, stock: 20 },
    { id: 1013, stock: 2 },
    { id: 1014, stock: 0 },
  ]
  const line = (sku: number): StockItem => ({
    id: 101,
    use_attr: 1,
    goods_sku_id: sku,
    skus: skuStock,
  })

  // A refused move must keep the old reservation whole: three units do not fit a stock of 2, so
  // '101_1011' stays at 3. Moving onto the same SKU releases and reserves under one key, which
  // leaves its count at 1.
  it.each([
    { name: 'a SKU with stock', to: 1013, units: 1, success: true, table: { '101_1013': 1 } },
    {
      name: 'two units onto a SKU with 2',
      to: 1013,
      units: 2,
      success: true,
      table: { '101_1013': 2 },
    },
    { name: 'a SKU without stock', to: 1014, units: 1, success: false, table: { '101_1011': 1 } },
    {
      name: 'three units onto a SKU with 2',
      to: 1013,
      units: 3,
      success: false,
      table: { '101_1011': 3 },
    },
    { name: 'the same SKU again', to: 1011, units: 1, success: true, table: { '101_1011': 1 } },
  ])(
    '$name: reserves the new units and gives the old back, or changes nothing',
    ({ to, units, success, table }) => {
      const { lock, items } = lockWith()
      lock.updateStockLock(line(1011), units)
      const moved = lock.moveStockLock(line(1011), line(to), units, units)
      expect(moved.success).toBe(success)
      if (!success) expect(moved).toMatchObject({ message: '该商品库存不足！' })
      // Storage and mirror are both checked, since a move that updated only one of them would
      // leave the two disagreeing.
      expect(JSON.parse(items.get(KEY)!)).toEqual(table)
      expect(lock.mirror).toEqual(table)
    },
  )

  // Releasing the new SKU's unit empties the table, which would fail if the move had left a unit
  // on SKU 1011.
  it('leaves nothing behind once the replaced line is deleted', () => {
    const { lock, items } = lockWith()
    lock.updateStockLock(line(1011), 1)
    lock.moveStockLock(line(1011), line(1013), 1, 1)
    lock.updateStockLock(line(1013), -1)
    expect(JSON.parse(items.get(KEY)!)).toEqual({})
  })
})

describe('a full storage', () => {
  // Starts with one tea reserved and rejects writes until free() is called; reads and removals
  // work throughout.
  function fullStorage() {
    const items = new Map<string, string>([[KEY, JSON.stringify({ '5': 1 })]])
    let full = true
    const storage: StorageLike = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => {
        if (full) throw new DOMException('quota', 'QuotaExceededError')
        items.set(key, value)
      },
      removeItem: (key) => void items.delete(key),
    }
    return { storage, items, free: () => (full = false) }
  }

  it('keeps selling with the reservations held in memory and says so on each refused write', () => {
    const { storage, items, free } = fullStorage()
    const told: string[] = []
    const lock = createStockLock({
      storage,
      storeCode: '20231',
      onStorageFull: () => told.push('full'),
    })
    lock.initStockMap()
    // The stored 1 becomes 2 in memory although the write fails, so the change still counts as a
    // success.
    expect(lock.updateStockLock(tea, 1)).toEqual({ success: true, table: { '5': 2 } })
    // the memory table counts, not the stale stored one
    expect(lock.updateStockLock(tea, 1)).toMatchObject({ success: false })
    expect(lock.getRealStockForItem(tea)).toBe(0)
    expect(lock.updateStockLock(tea, -1)).toEqual({ success: true, table: { '5': 1 } })
    // Three updates give two notices: the refused reservation in between attempts no write.
    expect(told).toEqual(['full', 'full'])
    expect(items.get(KEY)).toBe(JSON.stringify({ '5': 1 }))

    free()
    // The first write that succeeds stores the table held in memory, now 1 - 1 = 0 and so empty,
    // and storage catches up.
    expect(lock.updateStockLock(tea, -1)).toEqual({ success: true, table: {} })
    expect(items.get(KEY)).toBe('{}')
    lock.clearLockedStock()
    expect(lock.getLockedStock()).toEqual({})
  })
})
