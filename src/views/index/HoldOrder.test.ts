import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElLoading, ElMessage } from 'element-plus'
import { createOrderInfo, type CartLine, type OrderInfo } from '@/domain/cart'
import { createHeldOrderStore, type HeldOrderStore } from '@/domain/heldOrders'
import type { StorageLike } from '@/domain/stockLock'
import HoldOrder from './HoldOrder.vue'

const line = (id: number, name: string, price: number, quantity: number) =>
  ({ id, name, price, quantity, totalPrice: price * quantity }) as CartLine

function order(orderNo: string, extra: Partial<OrderInfo> = {}): OrderInfo {
  return { ...createOrderInfo(orderNo), ...extra }
}

let items: Map<string, string>
let store: HeldOrderStore
let wrapper: VueWrapper
let told: unknown[]
let cover: { close: ReturnType<typeof vi.fn> }

function heldStore() {
  items = new Map()
  const storage: StorageLike = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  }
  let n = 0
  store = createHeldOrderStore({
    storage,
    storeCode: '20231',
    formatTime: () => `2024/5/1 10:00:0${n++}`,
  })
  // held first, so shown second
  store.addOrders(
    order('20231-20240501095000-001', {
      goodsList: [line(302, '薯条', 10, 2)],
      receivableAmount: 20,
    }),
  )
  store.addOrders(
    order('20231-20240501095500-002', {
      goodsList: [line(102, '椰果奶茶', 11, 1), line(307, '茶叶蛋', 3, 2)],
      memberInfo: { id: 7, name: '王小明', phone: '13900001111' },
      orderDiscountAmount: 2,
      orderReceivableAmount: 15,
      receivableAmount: 15,
    }),
  )
}

async function open() {
  told = []
  wrapper = mount(HoldOrder, {
    props: {
      visible: true,
      storeHoldOrders: store,
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onConfirm: (value: unknown) => told.push(value),
    },
    attachTo: document.body,
  })
  await flushPromises()
}

const text = () => document.querySelector('.hold-order__detail')?.textContent ?? ''
const key = async (k: string) => {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: k }))
  await flushPromises()
}
const storedNumbers = () => store.getOrders().map((o) => o.orderNo)

beforeEach(() => {
  vi.useFakeTimers()
  cover = { close: vi.fn() }
  vi.spyOn(ElLoading, 'service').mockReturnValue(cover as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
  heldStore()
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the held-order list', () => {
  it('shows the newest held order first, with its member, lines and total', async () => {
    await open()
    const entries = [...document.querySelectorAll('.hold-order__entry')].map((e) =>
      e.textContent?.trim(),
    )
    expect(entries).toEqual(['2024/5/1 10:00:01', '2024/5/1 10:00:00'])
    expect(text()).toContain('20231-20240501095500-002')
    expect(text()).toContain('13900001111')
    expect(text()).toContain('茶叶蛋')
    // the whole-order discount does not come back with a recall, so neither does its 15
    expect(text()).toContain('合计：￥17.00')
  })

  it('skips a malformed held order and shows amounts of three decimals to the cent', async () => {
    const key = store.getStoreKey()
    const held = JSON.parse(items.get(key)!)
    const fine = {
      ...held[0],
      goodsList: [line(999, '称重糖果', 0.001, 3)],
      receivableAmount: 0.003,
    }
    items.set(key, JSON.stringify([{ ...held[0], goodsList: 'oops' }, fine, held[1]]))
    await open()
    expect(document.querySelectorAll('.hold-order__entry')).toHaveLength(2)
    expect(text()).toContain('称重糖果')
    expect(text()).toContain('合计：￥0.00')
    const cells = [...document.querySelectorAll('.hold-order__lines tbody td')].map((td) =>
      td.textContent?.trim(),
    )
    expect(cells).toEqual(['999', '称重糖果', '0.00', '3', '0.00'])
  })

  it('shows a held order without a member as 普通顾客 once tapped', async () => {
    await open()
    ;(document.querySelectorAll('.hold-order__entry')[1] as HTMLElement).click()
    await flushPromises()
    expect(text()).toContain('20231-20240501095000-001')
    expect(text()).toContain('普通顾客')
  })

  it('recalls the shown order after the cover: off the list, then reported, then closed', async () => {
    await open()
    await key('Enter')
    expect(ElLoading.service).toHaveBeenCalledWith(
      expect.objectContaining({ lock: true, text: '请稍候...', background: 'rgba(0, 0, 0, 0.7)' }),
    )
    // a second Enter under the cover recalls nothing more
    await key('Enter')
    expect(told).toEqual([])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(cover.close).toHaveBeenCalled()
    expect(told).toEqual([
      {
        outTradeNo: '20231-20240501095500-002',
        goodsList: [line(102, '椰果奶茶', 11, 1), line(307, '茶叶蛋', 3, 2)],
        memberInfo: { id: 7, name: '王小明', phone: '13900001111' },
      },
      'visible false',
    ])
    expect(storedNumbers()).toEqual(['20231-20240501095000-001'])
  })

  it('does not recall on the Enter that ends a fast burst of 8 digits', async () => {
    await open()
    for (const digit of '69012345') {
      await key(digit)
      vi.advanceTimersByTime(5)
    }
    await key('Enter')
    vi.advanceTimersByTime(1000)
    expect(ElLoading.service).not.toHaveBeenCalled()
    expect(told).toEqual([])
  })

  it('deletes the shown order on Delete at once and closes when none are left', async () => {
    await open()
    await key('Delete')
    expect(storedNumbers()).toEqual(['20231-20240501095000-001'])
    expect(text()).toContain('20231-20240501095000-001')
    expect(told).toEqual([])
    await key('Delete')
    expect(storedNumbers()).toEqual([])
    expect(told).toEqual(['visible false'])
  })

  it('keeps an order that cannot be taken off the list, and does not recall it', async () => {
    await open()
    vi.spyOn(store, 'delOrder').mockReturnValue(0)
    await key('Enter')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith('操作失败')
    expect(told).toEqual([])
  })

  it('closes on Escape', async () => {
    await open()
    await key('Escape')
    expect(told).toEqual(['visible false'])
    expect(storedNumbers()).toHaveLength(2)
  })
})
