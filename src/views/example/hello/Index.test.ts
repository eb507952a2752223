/*
 * Clicks the greeting page's button under different permission codes and checks both the requests
 * sent and the toasts shown. The API module is mocked before the page is imported, and each test
 * gets a fresh store and an empty toast list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'

/**
 * Vitest moves vi.mock above the other code, so the object its factory returns has to be hoisted
 * too.
 */
const api = vi.hoisted(() => ({ test: vi.fn() }))
vi.mock('@/api/cashier', () => api)

const { default: Index } = await import('./Index.vue')
const { useUserStore } = await import('@/stores/user')

const messages: string[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  messages.length = 0
  api.test.mockReset()
  api.test.mockResolvedValue({ code: 200 })
  const record = (text: unknown) => {
    messages.push(String(text))
    return { close() {} }
  }
  vi.spyOn(ElMessage, 'success').mockImplementation(record as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(record as never)
})

afterEach(() => vi.restoreAllMocks())

describe('the greeting page\'s "Success"', () => {
  it.each([
    [['*'], 1, ['Congrats, this is a success message.']],
    [['/mch/goods/update'], 1, ['Congrats, this is a success message.']],
    [['/mch/goods/list'], 0, ['没有权限']],
    [undefined, 0, ['没有权限']],
  ])('with the codes %j sends %i test requests', async (codes, requests, toasts) => {
    // Without codes the new store is left untouched, which must refuse just like a code for
    // another action.
    if (codes) useUserStore().setInfo({ codes })
    const wrapper = mount(Index)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(api.test).toHaveBeenCalledTimes(requests)
    expect(messages).toEqual(toasts)
    wrapper.unmount()
  })
})
