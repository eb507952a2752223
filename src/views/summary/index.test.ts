/*
 * Mounts the summary page with a faked order API and checks which error toasts a failed load
 * leaves. Each row supplies an answer, the page loads on mounting, and the toast texts are
 * compared as a complete list, so an extra toast fails as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { unansweredEnvelope } from '@/api/request'

const api = vi.hoisted(() => ({ getTodaySummary: vi.fn() }))
vi.mock('@/api/order', () => api)

const { default: Summary } = await import('./index.vue')

beforeEach(() => {
  setActivePinia(createPinia())
  api.getTodaySummary.mockReset()
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe("today's sales summary when loading fails", () => {
  it.each([
    ['gets no answer', () => Promise.resolve(unansweredEnvelope()), ['加载失败：未知错误']],
    ['is refused by the back end', () => Promise.resolve({ code: 400, msg: '无权限' }), []],
    [
      'answers without a list',
      () => Promise.resolve({ code: 200, data: {} }),
      ['加载失败：返回数据缺少列表'],
    ],
  ])('a load that %s toasts %j', async (_name, answer, toasts) => {
    // Passing the function itself builds a fresh answer per call.
    api.getTodaySummary.mockImplementation(answer)
    const wrapper = mount(Summary, { attachTo: document.body })
    await flushPromises()
    // For the refusal the expected list is empty: the page adds no toast of its own.
    expect(vi.mocked(ElMessage.error).mock.calls.map((c) => c[0])).toEqual(toasts)
    wrapper.unmount()
  })
})
