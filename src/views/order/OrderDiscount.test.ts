/*
 * Exercises the whole-order discount dialog in both its modes, a percentage off and a new
 * subtotal, from the order lines to the amounts handed back. open mounts it with real cart lines
 * built by the domain functions, so the totals come from the same arithmetic as the cart. Pad
 * presses, typed text and button clicks then lead to the figure shown as the amount after
 * discount, to warnings, or to entries in the shared `told` array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { applyCouponToLine, computeLineTotal, type CartLine } from '@/domain/cart'
import OrderDiscount from './OrderDiscount.vue'

const noMember = { memberSelected: false, studentFreeGoods: [] }

let wrapper: VueWrapper
let told: unknown[]

/**
 * Without goodsList the order is one line of quantity 1 priced at totalAmount, so the total equals
 * that argument. With goodsList, totalAmount has no effect.
 */
async function open(totalAmount = 50, goodsList?: CartLine[]) {
  told = []
  wrapper = mount(OrderDiscount, {
    props: {
      visible: true,
      orderInfo: {
        goodsList: goodsList ?? [
          computeLineTotal({ id: 1, name: '薯条', price: totalAmount, quantity: 1 }, noMember),
        ],
      },
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onConfirm: (value: unknown) => told.push(value),
      onCancel: () => told.push('cancel'),
    },
    attachTo: document.body,
  })
  await flushPromises()
}

const click = async (label: string) => {
  ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click()
  await flushPromises()
}
const press = async (...keys: string[]) => {
  for (const k of keys) {
    document.querySelector<HTMLElement>(`[data-key="${k}"]`)!.click()
    await flushPromises()
  }
}
const field = () => document.querySelector<HTMLInputElement>('.order-discount__field input')!
const after = () => document.querySelector('[data-info="after"]')?.textContent

beforeEach(() => {
  vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the whole-order discount dialog', () => {
  it('takes 20 % off T = 50.00 and hands back the amount due and the discount', async () => {
    await open()
    await press('2', '0')
    expect(after()).toBe('40.00')
    await click('确 定')
    // 20 % of 50.00 is 10.00, which leaves 40.00 due. Both go out as two-decimal strings, and
    // closing is reported before the result.
    expect(told).toEqual([
      'visible false',
      { receivable_amount: '40.00', discount_amount: '10.00' },
    ])
  })

  it('refuses a new subtotal above the order amount on the pad and when typed', async () => {
    await open()
    await click('改小计')
    await press('8', '0')
    expect(ElMessage.warning).toHaveBeenLastCalledWith('改后小计不能超过50.00')
    // The 0 would turn 8 into 80, above 50.00, so the pad refuses that key and keeps the 8.
    expect(field().value).toBe('8')
    // Typing puts in the 80 that the pad refused; the limit then has to hold at confirmation,
    // where nothing may be reported.
    field().value = '80'
    field().dispatchEvent(new Event('input'))
    await flushPromises()
    await click('确 定')
    expect(ElMessage.warning).toHaveBeenLastCalledWith('请输入合法的改后小计（0 < 金额 ≤ 50.00）')
    expect(told).toEqual([])
  })

  it('accepts only digits and points as typed, without further cleaning', async () => {
    await open()
    field().value = '1a2.3.4'
    field().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(field().value).toBe('12.3.4')
    // read as the number the text begins with
    expect(after()).toBe('43.85')
  })

  it('works from what the lines ask after their coupon, and never asks more', async () => {
    const member = { memberSelected: true, studentFreeGoods: [] }
    const coupon = {
      coupon_instance_id: 9,
      coupon_id: 503,
      coupon_name: '薯条限时券',
      total_used_count: 1,
      original_price: 10,
    }
    // 薯条 × 3 at 10.00 with one unit free: 20.01
    const fries = applyCouponToLine(
      { id: 302, name: '薯条', price: 10, quantity: 3, used_coupon: coupon },
      member,
    )
    await open(0, [fries])
    expect(document.querySelector('[data-info="before"]')?.textContent).toBe('20.01')
    await press('2', '0')
    // 20.01 × 0.8 is 16.008, rounded to 16.01.
    expect(after()).toBe('16.01')
    await click('改小计')
    // 21 is under the full price of 30.00 but above the 20.01 left after the coupon, so the
    // ceiling follows the reduced total.
    await press('2', '1')
    expect(ElMessage.warning).toHaveBeenLastCalledWith('改后小计不能超过20.01')
  })

  it('refuses the rate digit past 100 and cancels on Escape', async () => {
    await open()
    // Three digits reach the limit of 100 exactly; the fourth would make 1000 and is dropped with
    // a warning.
    await press('1', '0', '0', '0')
    expect(ElMessage.warning).toHaveBeenCalledWith('折扣率最大为100')
    expect(field().value).toBe('100')
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // Read without a flush: the Escape handler reports both entries while the event is being
    // dispatched.
    expect(told).toEqual(['visible false', 'cancel'])
  })
})
