import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import CashPayment from './CashPayment.vue'

let wrapper: VueWrapper
let told: unknown[][]

async function settle() {
  await vi.advanceTimersByTimeAsync(0)
}

async function open(totalAmount = 38.5) {
  told = []
  wrapper = mount(CashPayment, {
    props: {
      visible: true,
      totalAmount,
      onConfirm: (received: number, change: number) => told.push(['confirm', received, change]),
      'onUpdate:visible': (v: boolean) => told.push(['visible', v]),
      onCancel: () => told.push(['cancel']),
      'onShow-guest': (mode: number, amount: number) => told.push(['guest', mode, amount]),
    },
    attachTo: document.body,
  })
  await settle()
}

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()
const entry = () => text('.cash-payment__entry')
const change = () => text('.cash-payment__change')
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.cash-payment button')].find(
    (b) => b.textContent?.trim() === name,
  )!

async function click(el: HTMLElement) {
  el.click()
  await settle()
}
const pad = (key: string) => click(document.querySelector<HTMLElement>(`[data-key="${key}"]`)!)

/** Window keys, `gapMs` apart. */
async function keys(names: string[], gapMs = 150) {
  for (const key of names) {
    window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    await vi.advanceTimersByTimeAsync(gapMs)
  }
}

const confirms = () => told.filter((t) => t[0] === 'confirm')
const warnings = () => vi.mocked(ElMessage.warning).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('cash dialog', () => {
  it('opens on the amount due, refuses a digit at once, and confirms it on Enter', async () => {
    await open()
    expect([text('.cash-payment__due'), entry(), change()]).toEqual(['¥38.50', '¥38.50', '¥0.00'])
    await keys(['5'])
    expect(entry()).toBe('¥38.50')
    expect(warnings()).toEqual([])
    await keys(['Enter'])
    expect(told).toEqual([
      ['confirm', 38.5, 0],
      ['visible', false],
    ])
  })

  it('a quick amount shows the change, sends it to the pole display and confirms it', async () => {
    await open()
    await click(buttonNamed('100元'))
    expect([entry(), change()]).toEqual(['¥100', '¥61.50'])
    expect(told).toContainEqual(['guest', 3, 61.5])
    await click(buttonNamed('确定Enter'))
    expect(confirms()).toEqual([['confirm', 100, 61.5]])
  })

  it('edits a quick amount like typed text; backspace takes the last character off', async () => {
    await open()
    await click(buttonNamed('100元'))
    await pad('5')
    expect(entry()).toBe('¥1005')
    await click(document.querySelector<HTMLElement>('.cash-payment .amount-pad__backspace')!)
    expect(entry()).toBe('¥100')
  })

  it('refuses an amount below the amount due and shows the shortfall on the pole display', async () => {
    await open()
    await keys(['Delete', '2', '0'])
    expect(entry()).toBe('¥20')
    expect(told.at(-1)).toEqual(['guest', 3, -18.5])
    await keys(['Enter'])
    expect(warnings()).toEqual(['收款金额不能小于应收金额'])
    expect(confirms()).toEqual([])
  })

  it('takes 999999.99 and ignores a further digit', async () => {
    await open()
    await keys(['Delete', ...'999999.99'.split(''), '9'])
    expect(entry()).toBe('¥999999.99')
    await keys(['Enter'])
    expect(confirms()).toEqual([['confirm', 999999.99, 999961.49]])
  })

  it("does not take a scanner's Enter as confirm, but a cashier's", async () => {
    await open()
    await keys([...'12345678'.split('')], 5)
    // Ignored altogether: not even the focused button is pressed.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    window.dispatchEvent(enter)
    await vi.advanceTimersByTimeAsync(150)
    expect(enter.defaultPrevented).toBe(true)
    expect(confirms()).toEqual([])
    await keys(['Delete', '5', '0', 'Enter'])
    expect(confirms()).toEqual([['confirm', 50, 11.5]])
  })

  it('confirms once for a double Enter and a double click', async () => {
    await open()
    await keys(['Enter', 'Enter'], 40)
    await click(buttonNamed('确定Enter'))
    expect(confirms()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await click(buttonNamed('确定Enter'))
    expect(confirms()).toHaveLength(2)
  })

  it('cancels on Esc and on its link', async () => {
    await open()
    await keys(['Escape'])
    await click(buttonNamed('取消 Esc'))
    expect(told).toEqual([['visible', false], ['cancel'], ['visible', false], ['cancel']])
  })

  it('ignores the Backspace key; an amount due of 0 starts empty', async () => {
    await open(0)
    expect(entry()).toBe('¥0.00')
    await keys(['Backspace', '7'])
    expect(entry()).toBe('¥7')
  })
})
