/*
 * Runs the real cart and turnover composables together against an in-memory stock lock and checks
 * what opening checkout leaves behind. The cart is filled first, its live totals are captured, and
 * the order stored by openCheckout is compared with them. An empty cart must stop at a warning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, toRaw } from 'vue'
import { createStockLock } from '@/domain/stockLock'
import { memoryStorage } from './memoryStorage'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well.
 */
const message = vi.hoisted(() => ({ warning: vi.fn(), success: vi.fn(), error: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: message, ElMessageBox: { confirm: vi.fn() } }))

const { useCart } = await import('./useCart')
const { useOrderTurnover } = await import('./useOrderTurnover')

const tea = { id: 102, name: '椰果奶茶', price: 11.5, use_attr: 0, goods_stock: 9, unit: '杯' }
const bun = { id: 307, name: '茶叶蛋', price: 3, use_attr: 0, goods_stock: 9, unit: '个' }

function setup() {
  const { storage } = memoryStorage()
  const stockLock = createStockLock({ storage, storeCode: '20231' })
  const showGuest = vi.fn()
  const checkoutVisible = ref(false)
  const { cart, turnover } = effectScope().run(() => {
    const cart = useCart({ stockLock, showGuest })
    const turnover = useOrderTurnover({
      cart,
      checkoutVisible,
      newOrderNo: () => '20231-2',
      advanceOrderNumber: vi.fn(),
      showGuest,
      sendSecondScreen: vi.fn(),
      printPaid: vi.fn(),
    })
    return { cart, turnover }
  })!
  cart.resetOrder('20231-1')
  return { cart, turnover, checkoutVisible, showGuest }
}

beforeEach(() => vi.clearAllMocks())

describe('handing the cart to checkout', () => {
  it('stores the live totals and the payment kind, and keeps the cart its own lines', async () => {
    const { cart, turnover, checkoutVisible, showGuest } = setup()
    cart.addLine(tea)
    cart.addLine(bun)
    // Index 1 is the second line, so the sum is 11.5 + 2 × 3 = 17.5; raising the first line
    // instead would give 26.
    cart.increaseLine(1)
    await nextTick()
    await nextTick()
    // Raw arrays are compared because reading through the ref gives a proxy. openCheckout computes
    // on plain copies but puts the cart's own list back, so identity must survive.
    const lines = toRaw(cart.orderInfo.value.goodsList)
    const live = cart.totals.value

    turnover.openCheckout('cash')

    const order = cart.orderInfo.value
    expect(live.receivableAmount).toBe(17.5)
    expect(order.receivableAmount).toBe(live.receivableAmount)
    expect(order.totalAmount).toBe(live.totalAmount)
    expect(order.payType).toBe('cash')
    expect(toRaw(order.goodsList)).toBe(lines)
    expect(checkoutVisible.value).toBe(true)
    expect(showGuest).toHaveBeenLastCalledWith(1, 17.5)
  })

  it('does not open on an empty cart', () => {
    const { turnover, checkoutVisible } = setup()
    turnover.openCheckout('cash')
    expect(checkoutVisible.value).toBe(false)
    expect(message.warning).toHaveBeenCalledWith('请选择商品')
  })
})
