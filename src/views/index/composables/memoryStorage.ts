import type { StorageLike } from '@/domain/stockLock'

/** A storage held in memory, for tests of what the cashier screen keeps in local storage. */
export function memoryStorage(): { items: Map<string, string>; storage: StorageLike } {
  const items = new Map<string, string>()
  const storage: StorageLike = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  }
  return { items, storage }
}
