import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import ScanPayment2 from './ScanPayment2.vue'

let wrapper: VueWrapper
let told: unknown[][]

async function open() {
  told = []
  wrapper = mount(ScanPayment2, {
    props: {
      visible: true,
      totalAmount: 38.5,
      onConfirm: (code: string) => told.push(['confirm', code]),
      'onUpdate:visible': (v: boolean) => told.push(['visible', v]),
      onCancel: () => told.push(['cancel']),
    },
    attachTo: document.body,
  })
  await vi.advanceTimersByTimeAsync(200)
}

const input = () => document.querySelector<HTMLInputElement>('.scan-payment input')!

/** Types characters into the input as a keyboard (or scanner) would, `gapMs` apart. */
async function type(chars: string, gapMs: number) {
  for (const ch of chars) {
    const el = input()
    el.dispatchEvent(new KeyboardEvent('keydown', { key: ch, bubbles: true }))
    el.value += ch
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(gapMs)
  }
}

async function key(name: string) {
  input().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }))
  await vi.advanceTimersByTimeAsync(0)
}

const errors = () => vi.mocked(ElMessage.error).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('payment-code dialog', () => {
  it('takes the focus and hands over a scanned 18-digit code once', async () => {
    await open()
    expect(document.activeElement).toBe(input())
    await type('284512345678901234', 8)
    await key('Enter')
    await vi.advanceTimersByTimeAsync(1000)
    expect(told).toEqual([
      ['confirm', '284512345678901234'],
      ['visible', false],
    ])
  })

  it('submits a scan without Enter 130 ms after its last key', async () => {
    await open()
    await type(' 134567890123 ', 5)
    await vi.advanceTimersByTimeAsync(124)
    expect(told).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(told[0]).toEqual(['confirm', '134567890123'])
  })

  it('refuses a short code typed by hand after 130 ms and 60 ms, keeping the text', async () => {
    await open()
    await type('1234', 40)
    await vi.advanceTimersByTimeAsync(130 + 60 - 40)
    expect(errors()).toEqual(['请扫描正确的付款码'])
    expect(told).toEqual([])
    expect(input().value).toBe('1234')
    expect(document.activeElement).toBe(input())
  })

  it('does nothing on Enter with an empty input; the button asks for a code', async () => {
    await open()
    await key('Enter')
    await vi.advanceTimersByTimeAsync(500)
    expect(errors()).toEqual([])
    const confirm = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('确认收款'),
    )!
    confirm.click()
    await vi.advanceTimersByTimeAsync(60)
    expect(errors()).toEqual(['请扫描正确的付款码'])
  })

  it('does not submit again on a second Enter within 300 ms', async () => {
    await open()
    await type('284512345678901234', 8)
    await key('Enter')
    await vi.advanceTimersByTimeAsync(100)
    await key('Enter')
    expect(told.filter((t) => t[0] === 'confirm')).toHaveLength(1)
  })

  it('gives exactly one cancel on Esc and starts empty when shown again', async () => {
    await open()
    await type('1234', 20)
    await key('Escape')
    await vi.advanceTimersByTimeAsync(500)
    expect(told).toEqual([['visible', false], ['cancel']])
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(input().value).toBe('')
  })
})
