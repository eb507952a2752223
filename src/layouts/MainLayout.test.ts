/*
 * Mounts the main layout on an in-memory router with fresh stores and checks its top bar: shop and
 * account text, refresh button, clock, menu toggle and the account commands. The host bridge is
 * replaced by one shared object, through which a test sets whether the page runs inside the host
 * and reads the messages sent. mountAt has to come first in a test, because signInAs works on the
 * Pinia it activates and command on the wrapper it assigns. Storage and the bridge are reset
 * before each test, and the wrapper is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ElMessageBox } from 'element-plus'

/**
 * vi.mock is lifted to the top of the module, so the object its factory uses is created with
 * vi.hoisted to exist by then.
 */
const host = vi.hoisted(() => ({ inside: false, hostMessage: vi.fn() }))
vi.mock('@/utils/hostBridge', () => ({
  // A getter reads host.inside at each access; a plain property would keep the value from when the
  // factory ran, and exitWith could not change it.
  get insideShell() {
    return host.inside
  },
  hostMessage: host.hostMessage,
  hostRequest: vi.fn(() => Promise.resolve()),
}))

const { default: MainLayout } = await import('./MainLayout.vue')
const { useUserStore } = await import('@/stores/user')
const { useRefreshStore } = await import('@/stores/refresh')

const Page = { template: '<div />' }
let router: Router
let wrapper: VueWrapper

async function mountAt(path: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // Only the /other route has a name that differs from its path; the rest are named by the path
  // itself.
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/index', '/order', '/other'].map((p) => ({
      path: p,
      name: p === '/other' ? 'other' : p,
      component: Page,
    })),
  })
  // The navigation finishes before the layout is mounted, so its first render already sees the
  // wanted route.
  router.push(path)
  await router.isReady()
  wrapper = mount(MainLayout, { global: { plugins: [pinia, router] } })
  await flushPromises()
}

/**
 * Both users of the first test get id 1, so the second sign-in differs from the first only in its
 * account and shop names.
 */
const signInAs = (username: string, store_name: string) =>
  useUserStore().setInfo({ user: { id: 1, username, storeInfo: { id: 1, store_name } } })

/**
 * Emits the dropdown's event directly, so no menu has to be opened; the flush lets the handler's
 * promises settle before the test looks at the result.
 */
const command = async (name: string) => {
  wrapper.findComponent({ name: 'ElDropdown' }).vm.$emit('command', name)
  await flushPromises()
}

beforeEach(() => {
  host.inside = false
  host.hostMessage.mockReset()
  // The account switch leaves its logoutPage mark in session storage, which would otherwise carry
  // over into the next test.
  localStorage.clear()
  sessionStorage.clear()
})

afterEach(() => {
  // Unmounting comes before the real timers return, so an interval started under fake timers is
  // also cleared by the fake clearInterval. The "?." covers a test that failed before anything was
  // mounted.
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the top bar', () => {
  it('shows the shop and account, and keeps them after a sign-out until another user arrives', async () => {
    await mountAt('/order')
    signInAs('cashier', '栗舟坊·南门店')
    await flushPromises()
    expect(wrapper.text()).toContain('栗舟坊·南门店')
    expect(wrapper.text()).toContain('管理员:cashier')

    // The sign-out alone must not blank the bar: the old account stays on show until the next
    // setInfo replaces it.
    useUserStore().logout()
    await flushPromises()
    expect(wrapper.text()).toContain('管理员:cashier')

    signInAs('second', '北门店')
    await flushPromises()
    expect(wrapper.text()).toContain('管理员:second')
    expect(wrapper.text()).toContain('北门店')
  })

  it.each([
    ['/index', true],
    ['/order', false],
  ])('on %s shows " 刷新 ": %s', async (path, shown) => {
    await mountAt(path)
    const refresh = wrapper.find('.main-layout-refresh')
    expect(refresh.exists()).toBe(shown)
    if (!shown) return
    await refresh.trigger('click')
    await refresh.trigger('click')
    // Two clicks give 2, so the flag counts the clicks for this path and does not merely switch on
    // and off.
    expect(useRefreshStore().getRefreshFlag('/index')).toBe(2)
  })

  it('ticks the clock every second and stops it when removed', async () => {
    // Only the interval functions and Date are faked; the other timers stay real for the awaits
    // inside mountAt.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 4, 6, 9, 8, 7))
    await mountAt('/order')
    expect(wrapper.find('.main-layout-clock').text()).toBe('2026-05-06 09:08:07')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.main-layout-clock').text()).toBe('2026-05-06 09:08:08')
    wrapper.unmount()
    // No timer left after the unmount proves that the layout cleared its interval.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the toggle flips the side menu and its icon', async () => {
    await mountAt('/order')
    expect(wrapper.find('.toggle-expand').exists()).toBe(true)
    await wrapper.find('.main-layout-toggle').trigger('click')
    expect(useRefreshStore().showMenu).toBe(false)
    expect(wrapper.find('.toggle-fold').exists()).toBe(true)
  })

  it.each([
    ['/order', '/other'],
    ['/other', '/'],
  ])('"切换账号" on %s marks the sign-out and goes to %s', async (from, to) => {
    await mountAt(from)
    await command('switch')
    expect(sessionStorage.getItem('logoutPage')).toBe('true')
    expect(router.currentRoute.value.path).toBe(to)
  })
})

describe('"退出程序"', () => {
  // Imitates the message box, which resolves on confirming and rejects on cancelling. The token
  // and user are set before the command, so a test can tell whether the sign-out happened.
  async function exitWith(inside: boolean, answer: 'confirm' | 'cancel') {
    host.inside = inside
    const confirm = vi.spyOn(ElMessageBox, 'confirm')
    if (answer === 'confirm') confirm.mockResolvedValue('confirm' as never)
    else confirm.mockRejectedValue('cancel')
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    await mountAt('/order')
    useUserStore().setToken('T')
    signInAs('cashier', '南门店')
    await command('exit')
    return { confirm, close }
  }

  it('inside the host, once confirmed, signs out, closes the second window, then this one', async () => {
    const { confirm, close } = await exitWith(true, 'confirm')
    expect(confirm).toHaveBeenCalledWith('您确定要退出吗?', '提示', expect.anything())
    expect(useUserStore().getToken()).toBeNull()
    expect(useUserStore().user).toBeUndefined()
    expect(host.hostMessage).toHaveBeenCalledWith('second-screen:close')
    expect(close).toHaveBeenCalledOnce()
    // Vitest numbers calls across all mocks, so the smaller number shows that the second window
    // was told to close before this one was.
    expect(host.hostMessage.mock.invocationCallOrder[0]).toBeLessThan(
      close.mock.invocationCallOrder[0]!,
    )
  })

  it.each([
    ['inside the host, cancelled', true, 'cancel' as const],
    ['outside the host', false, 'confirm' as const],
  ])('%s does nothing', async (_name, inside, answer) => {
    const { confirm, close } = await exitWith(inside, answer)
    // Outside the host the question is not even asked; inside, it is asked once and the cancel
    // stops the rest.
    expect(confirm).toHaveBeenCalledTimes(inside ? 1 : 0)
    expect(useUserStore().getToken()).toBe('T')
    expect(host.hostMessage).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })
})
