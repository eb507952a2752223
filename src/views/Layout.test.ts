/*
 * Follows signing out from the layout's dropdown through the confirm box to the toast and the
 * route change. One helper mounts the layout with a real store and an in-memory router, and stubs
 * the box's answer; each test then checks what was said, whether the token remains and where the
 * router stands. Timers are faked, so the one-second delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElMessage, ElMessageBox } from 'element-plus'
import Layout from './Layout.vue'
import { useUserStore } from '@/stores/user'

let wrapper: VueWrapper

async function signOutAnswering(answer: 'confirm' | 'cancel') {
  // The same pinia is made active and given to the mounted layout, so the test and the component
  // share one user store.
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/login', name: 'login', component: { template: '<div />' } },
    ],
  })
  // Memory history needs a first navigation; waiting for it fixes the starting route before
  // mounting.
  router.push('/')
  await router.isReady()
  useUserStore().setToken('T')
  const confirm = vi.spyOn(ElMessageBox, 'confirm')
  if (answer === 'confirm') confirm.mockResolvedValue('confirm' as never)
  else confirm.mockRejectedValue('cancel')
  wrapper = mount(Layout, { global: { plugins: [pinia, router] } })
  wrapper.findComponent({ name: 'ElDropdown' }).vm.$emit('command', 'logout')
  await flushPromises()
  return router
}

beforeEach(() => {
  // The page is left a second after the toast.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the template frame\'s "退出登录"', () => {
  it('says "退出成功" only once the session is gone', async () => {
    // The token is read inside the toast stub because a check afterwards could not prove it was
    // gone before the message appeared.
    const tokenAtToast: (string | null)[] = []
    vi.spyOn(ElMessage, 'success').mockImplementation((() => {
      tokenAtToast.push(localStorage.getItem('token'))
    }) as never)
    await signOutAnswering('confirm')
    expect(ElMessage.success).toHaveBeenCalledWith('退出成功')
    expect(tokenAtToast).toEqual([null])
  })

  it('a second after the toast goes to the sign-in route', async () => {
    vi.spyOn(ElMessage, 'success').mockImplementation((() => {}) as never)
    const router = await signOutAnswering('confirm')
    expect(router.currentRoute.value.path).toBe('/')
    vi.advanceTimersByTime(1000)
    // Advancing the clock only starts the navigation; its promises must settle before the route
    // changes.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('cancelled says "已取消退出" and keeps the session', async () => {
    const info = vi.spyOn(ElMessage, 'info').mockImplementation((() => {}) as never)
    await signOutAnswering('cancel')
    expect(info).toHaveBeenCalledWith('已取消退出')
    expect(useUserStore().getToken()).toBe('T')
  })
})
