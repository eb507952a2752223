import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { GoodsRecord } from '@/domain/goods'

const api = vi.hoisted(() => ({ updatePrice: vi.fn() }))
vi.mock('@/api/goods', () => api)

const { default: PriceChange } = await import('./PriceChange.vue')

const coconut: GoodsRecord = {
  id: 102,
  name: '椰果奶茶',
  price: 11,
  member_price: 9,
  original_price: 11,
  is_member_price: 1,
}

let wrapper: VueWrapper
let told: unknown[]

async function open(goods: GoodsRecord = coconut) {
  told = []
  wrapper = mount(PriceChange, {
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

const retail = () => document.querySelector('.price-change__retail')
const member = () => document.querySelector<HTMLElement>('.price-change__member')
async function press(...keys: string[]) {
  for (const k of keys) {
    document.querySelector<HTMLElement>(`[data-key="${k}"]`)!.click()
    await flushPromises()
  }
}
const key = async (k: string) => {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: k }))
  await flushPromises()
}

beforeEach(() => {
  api.updatePrice.mockReset()
  for (const kind of ['success', 'warning', 'error'] as const) {
    vi.spyOn(ElMessage, kind).mockImplementation(() => ({ close() {} }) as never)
  }
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the price-change mode dialog', () => {
  it('confirms at once without sending and closes with 改价完成', async () => {
    await open()
    expect(retail()?.textContent).toBe('¥11')
    expect(member()?.textContent).toBe('¥9')
    await key('Enter')
    expect(api.updatePrice).not.toHaveBeenCalled()
    expect(told).toEqual(['visible false'])
    expect(ElMessage.success).toHaveBeenCalledWith('改价完成')
  })

  it('sends both new prices as typed, then reports them and closes', async () => {
    api.updatePrice.mockResolvedValue({ code: 200 })
    await open()
    await press('1', '0', '.', '5')
    expect(retail()?.textContent).toBe('¥10.5')
    member()!.click()
    await flushPromises()
    await key('Delete')
    await key('8')
    expect(member()?.textContent).toBe('¥8')
    await key('Enter')
    expect(api.updatePrice).toHaveBeenCalledWith({ id: 102, price: '10.5', member_price: '8' })
    expect(told).toEqual([{ price: '10.5', member_price: '8' }, 'visible false'])
    expect(ElMessage.success).toHaveBeenCalledWith('改价完成')
  })

  it.each([
    [['1', '2'], '零售价不能高于原价'],
    [['8'], '会员价不能高于原价或零售价'],
  ])('refuses the keys %j with %s and sends nothing', async (keys, warning) => {
    await open()
    await press(...keys)
    await key('Enter')
    expect(ElMessage.warning).toHaveBeenCalledWith(warning)
    expect(api.updatePrice).not.toHaveBeenCalled()
    expect(told).toEqual([])
  })

  it('has no member-price row for goods whose member price is not edited, and sends it unchanged', async () => {
    api.updatePrice.mockResolvedValue({ code: 200 })
    await open({ ...coconut, is_member_price: 0 })
    expect(member()).toBeNull()
    await press('8')
    await key('Enter')
    expect(api.updatePrice).toHaveBeenCalledWith({ id: 102, price: '8', member_price: 9 })
  })

  it('stays usable after a refused reply: a corrected price goes straight out', async () => {
    api.updatePrice.mockResolvedValueOnce({ code: 400, msg: '价格异常' })
    api.updatePrice.mockResolvedValueOnce({ code: 200 })
    await open()
    await press('9', '.', '5')
    await key('Enter')
    expect(ElMessage.error).toHaveBeenCalledWith('价格异常')
    expect(told).toEqual([])
    expect(retail()?.textContent).toBe('¥9.5')
    await press('clear', '1', '0')
    await key('Enter')
    expect(api.updatePrice).toHaveBeenLastCalledWith({ id: 102, price: '10', member_price: 9 })
    expect(told).toEqual([{ price: '10', member_price: 9 }, 'visible false'])
  })

  it('refuses a second confirm while a change is in flight', async () => {
    let answer: (v: unknown) => void = () => {}
    api.updatePrice.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    await press('1', '0')
    await key('Enter')
    await key('Enter')
    expect(ElMessage.warning).toHaveBeenCalledWith('提交中，请稍后~')
    expect(api.updatePrice).toHaveBeenCalledTimes(1)
    answer({ code: 200 })
    await flushPromises()
    expect(told).toEqual([{ price: '10', member_price: 9 }, 'visible false'])
  })

  it('warns of a third decimal and cancels on Escape', async () => {
    await open()
    await press('1', '.', '5', '00')
    expect(ElMessage.warning).toHaveBeenCalledWith('小数位数不能超过2位')
    expect(retail()?.textContent).toBe('¥1.5')
    await key('Escape')
    expect(told).toEqual(['visible false', 'cancel'])
  })
})

describe('keys of the price-change pad', () => {
  it("a scanner's Enter neither confirms nor presses the focused button", async () => {
    vi.useFakeTimers()
    await open()
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    for (const k of '12345678') {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: k }))
      await vi.advanceTimersByTimeAsync(5)
    }
    window.dispatchEvent(enter)
    await vi.advanceTimersByTimeAsync(5)
    expect(enter.defaultPrevented).toBe(true)
    expect(api.updatePrice).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it("a cashier's Enter confirms once: the focused button is not pressed as well", async () => {
    api.updatePrice.mockResolvedValue({ code: 200 })
    await open()
    await press('1', '0', '.', '5')
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    window.dispatchEvent(enter)
    await flushPromises()
    expect(enter.defaultPrevented).toBe(true)
    expect(api.updatePrice).toHaveBeenCalledTimes(1)
  })
})
