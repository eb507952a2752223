/*
 * Tests the shared helpers with Element Plus replaced by spies, so toasts and notifications are
 * checked as calls. The pure helpers run from tables of inputs and results. `auth` and `role` go
 * through the real user store, which is why a new Pinia is made active before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` is lifted above the imports, so the spies its factory reads must be hoisted with it;
 * an ordinary constant would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), notify: vi.fn() }))

vi.mock('element-plus', () => ({
  ElMessage: { success: toast.success, error: toast.error },
  ElNotification: toast.notify,
}))

import { useUserStore } from '@/stores/user'
import $common, {
  auth,
  copy,
  discount,
  formatJson,
  hasPermission,
  hasRole,
  role,
  versionCompare,
} from './common'

beforeEach(() => {
  // Codes and roles set by one test would otherwise still be held in the next, and the checks that
  // expect `false` could fail.
  setActivePinia(createPinia())
  toast.success.mockReset()
  toast.error.mockReset()
  toast.notify.mockReset()
})

afterEach(() => {
  // Puts back the real `console.error` after the spy, and the next line does the same for the
  // replaced `navigator`.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('permission check', () => {
  // The undefined and empty lists both stand for a user without permissions: neither may throw,
  // and neither may grant anything.
  it.each<[string, string[] | undefined, string, boolean]>([
    ['"*" grants every code', ['*'], '/mch/config/second', true],
    ['a held code', ['/goods/warehouse', '/mch/stock/list'], '/mch/stock/list', true],
    ['a code not held', ['/goods/warehouse'], '/mch/config/second', false],
    ['no codes loaded', undefined, '/goods/warehouse', false],
    ['empty codes', [], '/goods/warehouse', false],
  ])('hasPermission: %s', (_name, codes, code, expected) => {
    expect(hasPermission(codes, code)).toBe(expected)
  })

  it.each<[string, string[] | undefined, string, boolean]>([
    ['superAdmin holds every role', ['superAdmin'], 'cashier', true],
    ['a held role', ['cashier'], 'cashier', true],
    ['a role not held', ['cashier'], 'manager', false],
    ['no roles loaded', undefined, 'cashier', false],
  ])('hasRole: %s', (_name, roles, name, expected) => {
    expect(hasRole(roles, name)).toBe(expected)
  })

  it('auth reads the user store: false with no user, true for any code with "*"', () => {
    expect(auth('/goods/warehouse')).toBe(false)
    // A partial answer is enough because `setInfo` merges it into the state; the cast gets past
    // the full session type.
    useUserStore().setInfo({ codes: ['*'] } as never)
    expect(auth('/goods/warehouse')).toBe(true)
    expect($common.auth('/mch/config/second')).toBe(true)
  })

  it('role reads the user store', () => {
    expect(role('cashier')).toBe(false)
    useUserStore().setInfo({ roles: ['superAdmin'] } as never)
    expect(role('cashier')).toBe(true)
  })
})

describe('discount', () => {
  // The rate is in tenths of the price: 19.9 × 9 / 10 = 17.91. A rate of 0 is taken as 10 tenths,
  // so 100 stays 100.00, and the text "0.00" must count as zero too.
  it.each<[number | string, number | string, string]>([
    [100, 8.5, '85.00'],
    ['50', '7', '35.00'],
    [19.9, 9, '17.91'],
    [100, 0, '100.00'],
    [100, '0.00', '100.00'],
  ])('%s at %s tenths is %s', (price, rate, expected) => {
    expect(discount(price, rate)).toBe(expected)
  })
})

describe('versionCompare', () => {
  // Fields compare as numbers: 1.10 beats 1.9 because 10 > 9, although text order would say the
  // opposite. A missing field counts as 0, which makes 1.2 equal to 1.2.0 but lower than 1.2.1.
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['2', '1.99.99', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(versionCompare(a, b)).toBe(expected)
  })
})

describe('formatJson', () => {
  it('pretty-prints text with single quotes and values with two blanks per level', () => {
    expect(formatJson("{'a':[1]}")).toBe('{\n  "a": [\n    1\n  ]\n}')
    expect(formatJson({ b: 2 })).toBe('{\n  "b": 2\n}')
  })

  it('writes the complaint to the console for invalid input', () => {
    // The empty implementation keeps the expected complaint out of the test output while still
    // recording it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(formatJson('{oops')).toBe('')
    expect(log).toHaveBeenCalledWith('您传递的json数据格式有误，请核对...')
  })
})

describe('copy', () => {
  it('copies and shows the success toast', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await expect(copy('ORD-1')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('ORD-1')
    expect(toast.success).toHaveBeenCalledWith('已成功复制到剪切板')
    expect(toast.error).not.toHaveBeenCalled()
  })

  // The two cases reach the same catch by different routes: a rejected `writeText`, and the error
  // `copy` throws itself when `navigator.clipboard` is missing.
  it.each([
    [
      'the clipboard refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    ],
    ['there is no clipboard', {}],
  ])('shows "复制失败" when %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav)
    await expect(copy('x')).resolves.toBe(false)
    expect(toast.error).toHaveBeenCalledWith('复制失败')
    expect(toast.success).not.toHaveBeenCalled()
  })
})

describe('notifications', () => {
  it.each(['error', 'info', 'success'] as const)('%s shows a notification of that kind', (kind) => {
    $common[kind]('标题', '内容')
    expect(toast.notify).toHaveBeenCalledWith({ type: kind, title: '标题', message: '内容' })
  })
})
