/*
 * Exercises holding and recalling with the real cart, held-order store and stock lock, all on one
 * storage kept in a Map. The storage can be told to refuse writes, which lets the tests check that
 * an open cart survives a failed hold. Each setup starts with order 20231-1 and a serial of 1, so
 * the order numbers in the assertions follow from the number of carts held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createHeldOrderStore, recalledFrom } from '@/domain/heldOrders'
import { createStockLock, type StorageLike } from '@/domain/stockLock'

const message = vi.hoisted(() => ({ warning: vi.fn(), success: vi.fn(), error: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: message }))

const { useCart } = await import('./useCart')
const { useHeldOrders } = await import('./useHeldOrders')

const tea = { id: 102, name: '椰果奶茶', price: 11, use_attr: 0, goods_stock: 9, unit: '杯' }
const bun = { id: 307, name: '茶叶蛋', price: 3, use_attr: 0, goods_stock: 9, unit: '个' }

function setup() {
  const items = new Map<string, string>()
  let full = false
  const storage: StorageLike = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      // Only writes outside the stock lock's keys are refused, so a full storage fails the held
      // list while the cart can still lock stock.
      if (full && !k.startsWith('temp_stock_lock'))
        throw new DOMException('full', 'QuotaExceededError')
      items.set(k, v)
    },
    removeItem: (k) => void items.delete(k),
  }
  const store = createHeldOrderStore({ storage, storeCode: '20231', formatTime: () => 'now' })
  let serial = 1
  const listVisible = ref(false)
  const { cart, held } = effectScope().run(() => {
    const cart = useCart({
      stockLock: createStockLock({ storage, storeCode: '20231' }),
      showGuest: vi.fn(),
    })
    const held = useHeldOrders({
      cart,
      store,
      listVisible,
      // The serial has to move before the next order starts: the first hold makes it 2, and
      // resetOrder then gets 20231-2. In the other order the number 20231-1 would be used twice.
      advanceOrderNumber: () => (serial += 1),
      startNewOrder: () => cart.resetOrder(`20231-${serial}`),
    })
    return { cart, held }
  })!
  // Opens the first order by hand, since startNewOrder runs only after a hold.
  cart.resetOrder('20231-1')
  return { cart, held, store, listVisible, fill: (on: boolean) => (full = on) }
}

beforeEach(() => vi.clearAllMocks())

describe('holding the cart', () => {
  it('stores the cart with its totals and starts the next order', async () => {
    const { cart, held, store } = setup()
    cart.addLine(tea)
    // Lets pending watchers run before the cart is held.
    await nextTick()
    held.holdOrOpenList()
    expect(store.getOrders()).toHaveLength(1)
    // One tea at 11 gives the receivable of 11, and the stored order keeps the number it had
    // before the reset.
    expect(store.getOrders()[0]).toMatchObject({ orderNo: '20231-1', receivableAmount: 11 })
    expect(held.heldCount.value).toBe(1)
    expect(cart.orderInfo.value).toMatchObject({ orderNo: '20231-2', goodsList: [] })
  })

  it('keeps a cart the storage refuses on the screen, and says so', async () => {
    const { cart, held, store, fill } = setup()
    cart.addLine(tea)
    fill(true)
    // The failed write makes holdCart return before it empties the lines or moves the serial.
    held.holdOrOpenList()
    expect(message.error).toHaveBeenCalledWith('挂单失败，订单仍在购物车中')
    expect(store.getOrders()).toHaveLength(0)
    expect(cart.orderInfo.value.goodsList).toHaveLength(1)
  })

  it('opens the list on an empty cart only when something is held', () => {
    const { held, listVisible } = setup()
    held.holdOrOpenList()
    expect(message.warning).toHaveBeenCalledWith('没有临时挂单')
    expect(listVisible.value).toBe(false)
  })
})

describe('recalling a held order', () => {
  it('holds the open cart first, then puts the held lines back with their keys', async () => {
    const { cart, held, store } = setup()
    cart.addLine(tea)
    await nextTick()
    // Remembered before the hold, to show that the line comes back under the same key and not a
    // new one.
    const key = cart.orderInfo.value.goodsList[0].lineKey
    held.holdOrOpenList()
    cart.addLine(bun)
    await nextTick()
    const [heldTea] = store.getOrders()
    // Taken off the list before the recall, so what is on the list afterwards can only be the cart
    // that onRecall held.
    store.delOrder(0)
    held.onRecall(recalledFrom(heldTea))
    expect(store.getOrders().map((o) => o.goodsList[0].name)).toEqual(['茶叶蛋'])
    // The recalled order brings back its own number, although the serial has moved on since.
    expect(cart.orderInfo.value.orderNo).toBe('20231-1')
    expect(cart.orderInfo.value.goodsList[0]).toMatchObject({ name: '椰果奶茶', lineKey: key })
    // A selection made on the replaced cart would point at the wrong line, so the recall resets it
    // to -1.
    expect(cart.selectedIndex.value).toBe(-1)
  })

  it('puts the recalled order back, and keeps the open cart, when the cart cannot be held', async () => {
    const { cart, held, store, fill } = setup()
    cart.addLine(tea)
    held.holdOrOpenList()
    cart.addLine(bun)
    const [heldTea] = store.getOrders()
    fill(true)
    // The open cart cannot be stored, so onRecall returns before it replaces the order, and the
    // bun line stays.
    held.onRecall(recalledFrom(heldTea))
    expect(cart.orderInfo.value.goodsList.map((l) => l.name)).toEqual(['茶叶蛋'])
    fill(false)
    expect(store.getOrders()).toHaveLength(1)
  })
})
