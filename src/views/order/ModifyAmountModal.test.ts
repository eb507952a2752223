/*
 * Drives the amount pad through DOM events and checks the text in its field, the warnings it
 * raises and what it reports to its parent. A test mounts the modal with mountPad, sends keys or
 * clicks buttons, then reads the page. Both callbacks push into the shared `told` array, so an
 * expectation on it checks order as well as content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import ModifyAmountModal from './ModifyAmountModal.vue'

let wrapper: VueWrapper
let told: unknown[]

async function mountPad(props: Record<string, unknown>) {
  told = []
  wrapper = mount(ModifyAmountModal, {
    props: {
      // The amount goes in bare and visibility as a tagged string, so ['5.25', 'visible false']
      // shows that confirming is reported before closing.
      onConfirm: (amount: string) => told.push(amount),
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      ...props,
    },
    attachTo: document.body,
  })
  await flushPromises()
}

const field = () => document.querySelector<HTMLInputElement>('.modify-amount input')!
async function keys(...names: string[]) {
  for (const key of names) {
    // Keys go to window, not to the field, so they must work without focus. The flush lets one
    // key's change render before the next is sent.
    window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }))
    await flushPromises()
  }
}
async function button(label: string) {
  const b = [...document.querySelectorAll<HTMLElement>('.modify-amount button')].find(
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

describe('the refund amount pad', () => {
  it('opens on the starting amount with two decimals and the ceiling shown', async () => {
    await mountPad({ visible: true, maxRefund: '28', defaultAmount: 12.5 })
    expect(field().value).toBe('12.50')
    expect(document.querySelector('.modify-amount__max')?.textContent).toBe('最大可退：¥28.00')
  })

  it('takes digits only after a clear once two decimals are there', async () => {
    await mountPad({ visible: true, maxRefund: 28, defaultAmount: '12.50' })
    await keys('7')
    expect(field().value).toBe('12.50')
    const seen: string[] = []
    await keys('Delete')
    for (const key of ['5', '.', '2', '5', '9']) {
      await keys(key)
      seen.push(field().value)
    }
    // The final 9 would make a third decimal, 5.259, so the text stays at 5.25.
    expect(seen).toEqual(['5', '5.', '5.2', '5.25', '5.25'])
    await button('确定Enter')
    expect(told).toEqual(['5.25', 'visible false'])
  })

  it('warns with the ceiling and keeps the entry when a key would exceed it', async () => {
    await mountPad({ visible: true, maxRefund: 10, defaultAmount: 0 })
    await keys('1', '5')
    // 15 would pass the ceiling of 10, so the second key is dropped and the field keeps 1.
    expect(field().value).toBe('1')
    expect(warnings()).toEqual(['退款金额不能超过 ¥10.00'])
  })

  it.each([
    { typed: '', warning: '请输入有效的金额' },
    { typed: '30', warning: '金额需在 0 到 ¥20.00 之间' },
  ])('refuses to confirm "$typed"', async ({ typed, warning }) => {
    await mountPad({ visible: true, maxRefund: 20, defaultAmount: 5 })
    // Text typed into the field raises no warning by itself, even at 30 of 20, so the range is
    // checked on confirming.
    field().value = typed
    field().dispatchEvent(new Event('input'))
    await keys('Enter')
    expect(warnings()).toEqual([warning])
    expect(told).toEqual([])
  })

  it('blocks the default action of the keys it handles, so a focused field takes them once', async () => {
    await mountPad({ visible: true, maxRefund: 20, defaultAmount: 0 })
    const e = new KeyboardEvent('keydown', { key: '3', cancelable: true, bubbles: true })
    field().dispatchEvent(e)
    await flushPromises()
    // A synthetic keydown inserts no text, so the 3 comes from the pad's own handler. The
    // prevented default is what keeps a browser from adding a second 3.
    expect(e.defaultPrevented).toBe(true)
    expect(field().value).toBe('3')
  })

  it('ignores keys while hidden and starts afresh at each opening', async () => {
    await mountPad({ visible: false, maxRefund: 20, defaultAmount: 4 })
    await keys('Delete', '9', 'Enter', 'Escape')
    expect(told).toEqual([])
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(field().value).toBe('4.00')
    await keys('Escape')
    expect(told).toEqual(['visible false'])
    // The callback only records the request to close; the prop stays true until the test lowers
    // it, as a parent would.
    await wrapper.setProps({ visible: false })
    await keys('Enter')
    expect(told).toEqual(['visible false'])
  })
})
