import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { CartLine } from '@/domain/cart'
import DiscountPrice from './DiscountPrice.vue'

const fries = {
  id: 302,
  name: '薯条',
  price: '10.00',
  quantity: 3,
  totalPrice: 30,
  solo_remark: '加番茄酱',
} as CartLine

let wrapper: VueWrapper
let told: unknown[]

async function open(goods: CartLine = fries) {
  told = []
  wrapper = mount(DiscountPrice, {
    props: {
      visible: true,
      goods,
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onConfirm: (value: unknown) => told.push(value),
      onCancel: () => told.push('cancel'),
    },
    attachTo: document.body,
  })
  await flushPromises()
}

const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
const click = async (label: string) => {
  button(label).click()
  await flushPromises()
}
const press = async (...keys: string[]) => {
  for (const k of keys) {
    document.querySelector<HTMLElement>(`[data-key="${k}"]`)!.click()
    await flushPromises()
  }
}
const field = () => document.querySelector<HTMLInputElement>('.discount-price__field input')!
const info = (name: string) => document.querySelector(`[data-info="${name}"]`)?.textContent

beforeEach(() => {
  vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the single-item discount dialog', () => {
  it('hands back a copy of the line with the new price and subtotal, the line untouched', async () => {
    await open()
    await click('改小计')
    await press('1', '0')
    expect(info('discount')).toBe('20.00')
    await click('确定')
    expect(told).toEqual(['visible false', { ...fries, price: '3.33', totalPrice: '10' }])
    expect(told[1]).not.toBe(fries)
    expect(fries.price).toBe('10.00')
  })

  it('keeps each field while another mode is shown', async () => {
    await open()
    await click('改小计')
    await press('5')
    await click('打折')
    await press('2', '0')
    expect(info('before')).toBe('30.00')
    expect(info('discount')).toBe('6.00')
    expect(info('subtotal')).toBe('24.00')
    await click('改小计')
    expect(field().value).toBe('5')
  })

  it('cleans typed text: 005 leaves 5, and a rate of 150 becomes 100', async () => {
    await open()
    field().value = '005'
    field().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(field().value).toBe('5')
    await click('打折')
    field().value = '150'
    field().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(field().value).toBe('100')
  })

  it('refuses an empty field and a subtotal above S, staying open', async () => {
    await open()
    await click('确定')
    expect(ElMessage.warning).toHaveBeenLastCalledWith('请输入改后单价')
    await click('改小计')
    await press('3', '0', '.', '0', '1')
    await click('确定')
    expect(ElMessage.warning).toHaveBeenLastCalledWith('请输入合法的改后小计（0 < 金额 ≤ 30.00）')
    expect(told).toEqual([])
  })

  it('cancels on Escape', async () => {
    await open()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(told).toEqual(['visible false', 'cancel'])
  })
})
