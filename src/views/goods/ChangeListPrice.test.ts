import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { computeLineTotal, type CartLine } from '@/domain/cart'
import ChangeListPrice from './ChangeListPrice.vue'

const line = (price: number | string): CartLine =>
  computeLineTotal(
    { id: 101, name: '珍珠奶茶', price, quantity: 1 },
    { memberSelected: false, studentFreeGoods: [] },
  )

let wrapper: VueWrapper
let told: unknown[]

async function open(goods: CartLine = line(12)) {
  told = []
  wrapper = mount(ChangeListPrice, {
    props: {
      visible: true,
      goods,
      onConfirm: (record: unknown) => told.push(record),
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onCancel: () => told.push('cancel'),
    },
    attachTo: document.body,
  })
  await flushPromises()
}

const shown = () => document.querySelector('.change-list-price__value')?.textContent?.trim()
async function keys(...names: string[]) {
  for (const key of names) {
    window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    await flushPromises()
  }
}
async function pad(...names: string[]) {
  for (const key of names) {
    document.querySelector<HTMLElement>(`.change-list-price [data-key="${key}"]`)!.click()
    await flushPromises()
  }
}
async function button(label: string) {
  const b = [...document.querySelectorAll<HTMLElement>('.change-list-price button')].find(
    (el) => el.textContent?.trim() === label || el.getAttribute('aria-label') === label,
  )!
  b.click()
  await flushPromises()
}
const warnings = () => vi.mocked(ElMessage.warning).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('line price change', () => {
  it("returns the line's own price when confirmed at once", async () => {
    await open()
    expect(document.querySelector('.change-list-price__title')?.textContent).toBe(
      '商品改价 [ 珍珠奶茶 ]',
    )
    expect(shown()).toBe('¥12')
    await keys('Enter')
    expect(told).toEqual([{ price: 12 }])
  })

  it.each([
    { keys: ['8'], shown: '¥8', warned: [] },
    { keys: ['.'], shown: '¥0.', warned: [] },
    { keys: ['1', '.', '5', '00'], shown: '¥1.5', warned: ['小数位数不能超过2位'] },
    { keys: ['0', '.', '0', '0', '5'], shown: '¥5', warned: [] },
  ])('pad keys $keys show $shown', async ({ keys: names, shown: want, warned }) => {
    await open()
    await pad(...names)
    expect(shown()).toBe(want)
    expect(warnings()).toEqual(warned)
  })

  it('confirms the typed price as text', async () => {
    await open()
    await keys('9', '.', '5')
    await button('确定Enter')
    expect(told).toEqual([{ price: '9.5' }])
  })

  it('refuses a cleared price, but a clear at once keeps the line price', async () => {
    await open()
    await keys('Delete', 'Enter')
    expect(told).toEqual([{ price: 12 }])
    await keys('5', 'Delete', 'Enter')
    expect(warnings()).toEqual(['金额不能小于0.01'])
    expect(told).toHaveLength(1)
  })

  it('backspace on 5 leaves 0.00', async () => {
    await open()
    await pad('5')
    await button('退格')
    expect(shown()).toBe('¥0.00')
  })

  it('tapping the price loads it into the entry, so the next digit extends it', async () => {
    await open(line(8.5))
    document.querySelector<HTMLElement>('.change-list-price__value')!.click()
    await pad('5')
    expect(shown()).toBe('¥8.55')
  })

  it("a scanner's code does not confirm its digits as the price; its Enter does nothing at all", async () => {
    vi.useFakeTimers()
    await open()
    const enters: KeyboardEvent[] = []
    for (const key of [...'12345678', 'Enter']) {
      const e = new KeyboardEvent('keydown', { key, cancelable: true })
      if (key === 'Enter') enters.push(e)
      window.dispatchEvent(e)
      await vi.advanceTimersByTimeAsync(5)
    }
    expect(told).toEqual([])
    expect(enters[0].defaultPrevented).toBe(true)
    // A cashier's Enter still confirms.
    await vi.advanceTimersByTimeAsync(200)
    await keys('Enter')
    expect(told).toHaveLength(1)
    vi.useRealTimers()
  })

  it('cancels on Esc and stops listening once closed', async () => {
    await open()
    await keys('Escape')
    expect(told).toEqual(['visible false', 'cancel'])
    await wrapper.setProps({ visible: false })
    await keys('Enter')
    expect(told).toHaveLength(2)
  })
})
