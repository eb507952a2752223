import type { GoodsSku } from './goods'
import { hasSeveralSkus } from './goods'

/** The part of Web Storage the reservations use. */
export interface StorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Reserved units by reservation key. */
export type StockTable = Record<string, number>

/** A goods or a cart line, as far as its stock goes. */
export interface StockItem {
  id: number | string
  use_attr?: number
  goods_sku_id?: number | string
  skus?: Pick<GoodsSku, 'id' | 'stock'>[]
  goods_stock?: number | string
}

export type StockLockResult =
  { success: true; table: StockTable } | { success: false; message: string }

export const STOCK_LOCK_KEY_PREFIX = 'temp_stock_lock_'
export const ITEM_MISSING_MESSAGE = '商品信息错误'
export const OUT_OF_STOCK_MESSAGE = '该商品库存不足！'

/** The storage key of a store's reservations ("default" without a store code). */
export function stockLockKey(storeCode: string | null | undefined): string {
  return STOCK_LOCK_KEY_PREFIX + (storeCode || 'default')
}

/** The reservation key: the goods id, with the SKU id for goods with several. */
export function reservationKey(item: StockItem): string {
  return hasSeveralSkus(item) ? `${item.id}_${item.goods_sku_id}` : String(item.id)
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The stock figure of an item: its SKU's `stock`, or `goods_stock`. */
export function stockOf(item: StockItem): number {
  if (hasSeveralSkus(item)) {
    const sku = item.skus?.find((s) => String(s.id) === String(item.goods_sku_id))
    return sku ? count(sku.stock) : 0
  }
  return count(item.goods_stock)
}

function reservedIn(table: StockTable, key: string): number {
  return Object.hasOwn(table, key) ? count(table[key]) : 0
}

function isTable(value: unknown): value is StockTable {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export interface StockLockOptions {
  storage: StorageLike
  storeCode?: string | null
  /** a write the storage refused (full): the reservations are held in memory meanwhile */
  onStorageFull?: () => void
}

export interface StockLock {
  readonly storageKey: string
  /** the table the goods grid reads; replaced, never changed in place */
  readonly mirror: Readonly<StockTable>
  updateStockLock(item: StockItem | null | undefined, change: number): StockLockResult
  /**
   * Moves a line's reservation to the item that replaces it: the new units are reserved as an
   * add would be (refused without stock) and the old ones given back.
   */
  moveStockLock(from: StockItem, to: StockItem, fromUnits: number, toUnits: number): StockLockResult
  getRealStockForItem(item: StockItem | null | undefined): number
  calcRealAvailableStock(item: StockItem | null | undefined, table?: StockTable): number
  getLockedStock(): StockTable
  clearLockedStock(): void
  initStockMap(): void
}

/** The till's stock reservations for one store, kept in the given storage. */
export function createStockLock({
  storage,
  storeCode,
  onStorageFull,
}: StockLockOptions): StockLock {
  const storageKey = stockLockKey(storeCode)
  let mirror: StockTable = {}
  // The table the storage could not take; it stands in for the stored one until a write succeeds.
  let held: StockTable | null = null

  // A missing, unreadable or malformed table counts as empty.
  const readStored = (): StockTable => {
    try {
      const text = storage.getItem(storageKey)
      if (text == null) return {}
      const parsed: unknown = JSON.parse(text)
      return isTable(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }

  const read = (): StockTable => (held ? { ...held } : readStored())

  const write = (table: StockTable) => {
    try {
      storage.setItem(storageKey, JSON.stringify(table))
      held = null
    } catch {
      // A full storage must not stop the sale: the table is kept here instead.
      held = table
      onStorageFull?.()
    }
    mirror = table
  }

  const available = (item: StockItem, table: StockTable) =>
    Math.max(0, stockOf(item) - reservedIn(table, reservationKey(item)))

  const add = (table: StockTable, key: string, change: number) => {
    const next = Math.max(0, reservedIn(table, key) + change)
    if (next === 0) delete table[key]
    else table[key] = next
  }

  return {
    storageKey,
    get mirror() {
      return mirror
    },
    updateStockLock(item, change) {
      if (!item) return { success: false, message: ITEM_MISSING_MESSAGE }
      const table = read()
      if (change > 0 && available(item, table) < change) {
        return { success: false, message: OUT_OF_STOCK_MESSAGE }
      }
      add(table, reservationKey(item), change)
      write(table)
      return { success: true, table }
    },
    moveStockLock(from, to, fromUnits, toUnits) {
      const table = read()
      if (reservationKey(from) === reservationKey(to)) return { success: true, table }
      if (available(to, table) < toUnits) return { success: false, message: OUT_OF_STOCK_MESSAGE }
      add(table, reservationKey(to), toUnits)
      add(table, reservationKey(from), -fromUnits)
      write(table)
      return { success: true, table }
    },
    getRealStockForItem(item) {
      return item ? available(item, mirror) : 0
    },
    calcRealAvailableStock(item, table) {
      return item ? available(item, table ?? read()) : 0
    },
    getLockedStock: read,
    clearLockedStock() {
      held = null
      mirror = {}
      try {
        storage.removeItem(storageKey)
      } catch (err) {
        console.error('reservations not cleared', err instanceof Error ? err.name : 'error')
      }
    },
    initStockMap() {
      mirror = read()
    },
  }
}
