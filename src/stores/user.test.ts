/*
 * Checks the user store: merging and emptying the user information, signing in and out, and
 * loading the information for the guard. The login API and the router are fakes, so each test sets
 * the server's answer and then looks at the result, the token and the state. Every test starts
 * with empty local storage and a new store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { routerPlugin } from './router-plugin'
import type { LoginForm } from '@/api/login'

/**
 * vi.mock is moved above the imports, so the object it hands out has to be created by vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ login: vi.fn(), getInfo: vi.fn() }))
vi.mock('@/api/login', () => api)

/**
 * Loaded once the mock is registered, so the store gets the fake requests.
 */
const { useUserStore, mergeInto } = await import('./user')

const form: LoginForm = {
  login_type: 2,
  phone: '',
  seller_code: '888888',
  username: 'cashier',
  password: 'p',
  seller_type: 2,
  device_id: '',
}

const push = vi.fn(() => Promise.resolve())

function freshStore() {
  const pinia = createPinia()
  pinia.use(routerPlugin({ push } as any))
  // Pinia holds back plugins until it is installed in an app; without this line the store would
  // have no router and could not open sign-in.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useUserStore()
}

beforeEach(() => {
  localStorage.clear()
  // mockClear forgets the calls but keeps push returning a promise; mockReset below also drops the
  // answers set by an earlier test.
  push.mockClear()
  api.login.mockReset()
  api.getInfo.mockReset()
})

describe('merging the user information', () => {
  it('merges nested records field by field, replaces lists and adds new fields', () => {
    const store = freshStore()
    store.setInfo({
      user: { id: 1, username: 'a', storeInfo: { id: 11, store_name: '店', printer_switch: '2' } },
      codes: ['x', 'y'],
    })
    // Leaves out username and printer_switch, which must survive the merge, while the shorter
    // codes list replaces the old one whole.
    store.setInfo({
      user: { id: 1, storeInfo: { id: 11, store_name: '新店' } } as any,
      codes: ['z'],
      extra: 5,
    })
    expect(store.user?.username).toBe('a')
    expect(store.user?.storeInfo).toEqual({ id: 11, store_name: '新店', printer_switch: '2' })
    expect(store.codes).toEqual(['z'])
    expect(store.$state.extra).toBe(5)
  })

  // JSON.parse makes __proto__ an ordinary own key, which an object literal would not, so the key
  // really reaches mergeInto. The first two expectations read a fresh object, where anything
  // written to Object.prototype would show up.
  it('skips keys that reach the prototype', () => {
    const target: Record<string, unknown> = { user: {} }
    mergeInto(
      target,
      JSON.parse(
        '{"__proto__":{"polluted":1},"user":{"constructor":{"prototype":{"bad":1}},"ok":1}}',
      ),
    )
    expect(({} as any).polluted).toBeUndefined()
    expect(({} as any).bad).toBeUndefined()
    expect(target.user).toEqual({ ok: 1 })
  })

  it('resetUserInfo empties every field, added ones too', () => {
    const store = freshStore()
    store.setInfo({ user: { id: 1 }, codes: ['*'], extra: 1 })
    store.resetUserInfo()
    expect(store.user).toBeUndefined()
    expect(store.codes).toBeUndefined()
    // The added key itself has to go; a value of undefined would not be enough here.
    expect('extra' in store.$state).toBe(false)
  })
})

describe('login', () => {
  // Each row gives the test's name, the server's answer, what login resolves with and the token
  // stored afterwards.
  it.each([
    ['a token', { code: 200, data: { access_token: 'T', seller: 'S' } }, true, 'T'],
    ['a failure code', { code: 400, message: '密码错误' }, false, null],
  ])('with %s', async (_n, answer, result, token) => {
    api.login.mockResolvedValue(answer)
    const store = freshStore()
    expect(await store.login(form)).toBe(result)
    expect(store.getToken()).toBe(token)
  })

  // Code 200 alone is not a sign-in: without access_token nothing is stored, and the caller gets
  // the envelope to read fields such as device_status.
  it('hands back the whole envelope when the answer has no token', async () => {
    const answer = { code: 200, data: { device_status: 0 } }
    api.login.mockResolvedValue(answer)
    const store = freshStore()
    expect(await store.login(form)).toEqual(answer)
    expect(store.getToken()).toBeNull()
  })

  it('gives false on an unexpected failure', async () => {
    api.login.mockRejectedValue(new Error('boom'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await freshStore().login(form)).toBe(false)
  })

  it('logout drops the token and the user but keeps other storage', () => {
    const store = freshStore()
    store.setToken('T')
    // An entry the session does not own, to show that logout removes the token without clearing
    // the whole storage.
    localStorage.setItem('login_form', '{}')
    store.setInfo({ user: { id: 1 } })
    store.logout()
    expect(store.getToken()).toBeNull()
    expect(store.user).toBeUndefined()
    expect(localStorage.getItem('login_form')).toBe('{}')
  })
})

describe('requestUserInfo', () => {
  // Resolves with the data part of the answer, not the envelope around it.
  it('stores the information and resolves with it', async () => {
    api.getInfo.mockResolvedValue({ code: 200, data: { user: { id: 7 } } })
    const store = freshStore()
    await expect(store.requestUserInfo()).resolves.toEqual({ user: { id: 7 } })
    expect(store.user?.id).toBe(7)
  })

  // Code 200 counts as a failure too unless its data is an object. The guard relies on this
  // outcome: when the call rejects, it only ends the progress bar and stops the navigation,
  // leaving the token and the way to sign-in to the store.
  it.each([
    ['a failure code', { code: 500, message: 'x' }],
    ['code 200 without data', { code: 200 }],
    ['data that is not an object', { code: 200, data: 'oops' }],
  ])('%s removes the token, opens sign-in and rejects', async (_n, answer) => {
    api.getInfo.mockResolvedValue(answer)
    const store = freshStore()
    store.setToken('T')
    await expect(store.requestUserInfo()).rejects.toBe(false)
    expect(store.getToken()).toBeNull()
    expect(push).toHaveBeenCalledWith({ name: 'login' })
    expect(store.user).toBeUndefined()
  })
})
