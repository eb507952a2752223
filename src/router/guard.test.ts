/*
 * Drives the guard with a real router on a memory history, so redirects, repeated passes and
 * refusals run as they do in the program. The session is faked by token and loaded, which the
 * guard reads through deps, and each test sets them before it navigates. A navigation may run the
 * guard more than once, so the tests look at where the router ends up and at the last title set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { routeTable } from './routes'
import { createGuard, type GuardDeps } from './guard'

/**
 * Read at call time by the functions in deps, so a test may change them after its router is built.
 */
let token: string | null
let loaded: boolean
let deps: GuardDeps & {
  requestUserInfo: ReturnType<typeof vi.fn<() => Promise<unknown>>>
  setTitle: ReturnType<typeof vi.fn<(title: string) => void>>
}

// The guard is tested on the real table with its pages left out: loading them is not its concern.
const Page = { render: () => null }
/**
 * Copies the rows and their children, so routeTable itself stays unchanged; paths, names, meta and
 * redirects are kept, and a row without a component gets none.
 */
function withoutPages(routes: RouteRecordRaw[]): RouteRecordRaw[] {
  return routes.map((r) => ({
    ...r,
    ...('component' in r && r.component ? { component: Page } : {}),
    ...(r.children ? { children: withoutPages(r.children) } : {}),
  })) as RouteRecordRaw[]
}

/**
 * createGuard holds on to the deps object it is given, so call this inside a test, after
 * beforeEach has put a new one in place.
 */
function makeRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes: withoutPages(routeTable) })
  router.beforeEach(createGuard(deps))
  return router
}

beforeEach(() => {
  token = null
  loaded = false
  deps = {
    getToken: () => token,
    isUserLoaded: () => loaded,
    requestUserInfo: vi.fn<() => Promise<unknown>>(async () => {
      // After a successful load the guard redirects to the same path and so runs again; without
      // this flag the second pass would load once more instead of letting the visit through.
      loaded = true
    }),
    setTitle: vi.fn<(title: string) => void>(),
    progress: { start: vi.fn(), done: vi.fn() },
  }
})

describe('navigation guard', () => {
  // The redirect runs the guard a second time, now for login, which whiteList lets pass; the last
  // title is therefore that of the sign-in page.
  it('sends a signed-out visit to sign-in with the target in redirect', async () => {
    const router = makeRouter()
    await router.push('/vip?x=1')
    expect(router.currentRoute.value.name).toBe('login')
    expect(router.currentRoute.value.query.redirect).toBe('/vip?x=1')
    expect(deps.setTitle).toHaveBeenLastCalledWith('登录 - 栗舟坊')
  })

  it.each(['/login', '/password', '/secondary', '/order-alert'])(
    'lets %s pass without a token',
    async (path) => {
      const router = makeRouter()
      await router.push(path)
      expect(router.currentRoute.value.path).toBe(path)
    },
  )

  it('titles a route without a title by its name', async () => {
    token = 't'
    loaded = true
    const router = makeRouter()
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/index')
    expect(deps.setTitle).toHaveBeenLastCalledWith('homeIndex - 栗舟坊')
  })

  it('sends a signed-in visit to sign-in on to the cashier screen', async () => {
    token = 't'
    loaded = true
    const router = makeRouter()
    await router.push('/login')
    expect(router.currentRoute.value.path).toBe('/index')
  })

  // The repeated navigation is built from path and query only, so #frag is gone from the final
  // address.
  it('loads the user information once, then repeats the navigation with its query', async () => {
    token = 't'
    const router = makeRouter()
    await router.push('/order?kind=2#frag')
    expect(deps.requestUserInfo).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.fullPath).toBe('/order?kind=2')
    await router.push('/vip')
    expect(deps.requestUserInfo).toHaveBeenCalledTimes(1)
  })

  // With a token, /login leads to / and on to /index, where the load rejects and the guard returns
  // false. The visit to /vip finds loaded still false and ends the same way.
  it('abandons the navigation when the user information fails', async () => {
    token = 't'
    deps.requestUserInfo.mockRejectedValue(false)
    const router = makeRouter()
    await router.push('/login').catch(() => {})
    token = 't'
    await router.push('/vip')
    expect(router.currentRoute.value.path).not.toBe('/vip')
    expect(deps.progress.done).toHaveBeenCalled()
  })
})
