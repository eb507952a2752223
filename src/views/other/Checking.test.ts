/*
 * Tests the reconciliation dialog against a mocked shift API and a fixed clock. The open helper
 * fills a fresh Pinia store with a session, mounts the dialog and waits for its first request,
 * after which the tests compare the request arguments with the cells on screen. Each test must set
 * the API reply before calling open, because the request goes out during mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElLoading, ElMessage } from 'element-plus'
import type { SessionInfo } from '@/stores/types'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ getShiftChecking: vi.fn() }))
vi.mock('@/api/shift', () => api)

const { default: Checking } = await import('./Checking.vue')
const { useUserStore } = await import('@/stores/user')

let wrapper: VueWrapper
let cover: { close: ReturnType<typeof vi.fn> }

async function open(session: SessionInfo) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The session must be in the store before mounting, since the first request already carries its
  // cashier_id.
  useUserStore().setInfo(session)
  wrapper = mount(Checking, {
    props: { visible: true },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  await flushPromises()
}

const cells = () =>
  [...document.querySelectorAll('.shift-checking .el-descriptions__content')].map((c) =>
    c.textContent!.trim(),
  )

beforeEach(() => {
  // Faking Date alone fixes "today" while real timers keep running for the awaited flushes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 4 means May: today is 2026/5/1, and yesterday crosses the month end
  // to 2026/4/30.
  vi.setSystemTime(new Date(2026, 4, 1, 10, 0))
  cover = { close: vi.fn() }
  vi.spyOn(ElLoading, 'service').mockReturnValue(cover as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
  api.getShiftChecking.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the reconciliation dialog', () => {
  it('asks for today in short dates and shows the first record', async () => {
    api.getShiftChecking.mockResolvedValue({
      code: 200,
      data: [
        {
          cashier_name: '小周',
          total_cash_pay_times: 2,
          total_cash_amount: '34.00',
          total_store_card_pay_times: 1,
          total_store_card_amount: '9.00',
        },
      ],
    })
    await open({ cashier: { record: { id: 1, cashier_id: 101, cashier_name: '小周' } } })
    expect(api.getShiftChecking).toHaveBeenCalledWith({
      cashier_id: 101,
      start_date: '2026/5/1',
      end_date: '2026/5/1',
    })
    expect(cells()).toEqual([
      '小周',
      '2026/5/1 00:00:00 - 2026/5/1 23:59:59',
      '2',
      '34.00',
      '1',
      '9.00',
    ])
    expect(cover.close).toHaveBeenCalled()
  })

  it('works without a shift record: empty name and zero figures', async () => {
    api.getShiftChecking.mockResolvedValue({ code: 500, message: '系统异常' })
    await open({})
    expect(api.getShiftChecking).toHaveBeenCalledWith(
      expect.objectContaining({ cashier_id: undefined, start_date: '2026/5/1' }),
    )
    // A refused reply still leaves a complete table, with counts as '0' and amounts as '0.00'.
    expect(cells()).toEqual(['', '2026/5/1 00:00:00 - 2026/5/1 23:59:59', '0', '0.00', '0', '0.00'])
  })

  it('asks again for a chosen preset, and answers Enter with "功能开发中"', async () => {
    api.getShiftChecking.mockResolvedValue({ code: 200, data: [] })
    await open({ cashier: { record: { id: 1, cashier_id: 101, cashier_name: '小周' } } })
    const yesterday = [...document.querySelectorAll<HTMLElement>('.el-radio-button')].find(
      (b) => b.textContent?.trim() === '昨天',
    )!
    yesterday.querySelector('input')!.click()
    await flushPromises()
    expect(api.getShiftChecking).toHaveBeenLastCalledWith({
      cashier_id: 101,
      start_date: '2026/4/30',
      end_date: '2026/4/30',
    })
    // The reply held no records, so this name can come only from the session.
    expect(cells()[0]).toBe('小周')
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(ElMessage.error).toHaveBeenCalledWith('功能开发中')
    // One call came from opening and one from the preset; Enter adds none.
    expect(api.getShiftChecking).toHaveBeenCalledTimes(2)
  })
})
