// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Checks that `apiRequest` turns a failed lazy import of `./transport` into a failure envelope and
 * recovers on the next call. The mock factory reads `offline` when it runs, and the `request` spy
 * shows whether a call got as far as the HTTP client.
 */
const store = new Map<string, string>()
;(globalThis as any).window = {
  localStorage: {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
  },
}

afterEach(() => {
  vi.doUnmock('./transport')
  vi.resetModules()
})

describe('the HTTP code loaded with the first request', () => {
  it('a failed load is a failure with a toast, and the next request loads it again', async () => {
    let offline = true
    const request = vi.fn(async () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { code: 200, data: 1 },
    }))
    vi.doMock('./transport', () => {
      if (offline) throw new Error('offline')
      return { client: { request }, bareClient: { request }, buildQuery: () => '' }
    })
    const { apiRequest, configureClient } = await import('./request')
    const toasts: string[] = []
    configureClient({ toast: (t) => void toasts.push(t), onSessionExpired: () => undefined })

    const failed = await apiRequest({ url: '/casher/goods' })
    expect(failed.code).not.toBe(200)
    expect(failed.success).not.toBe(true)
    expect(toasts).toEqual(['网络连接失败，请检查网络'])
    expect(request).not.toHaveBeenCalled()

    offline = false
    // `apiRequest` stays the instance imported above, so the state of its module carries over.
    // Clearing the registry makes its next `import('./transport')` run the factory again, now with
    // `offline` false.
    vi.resetModules()
    const answer = await apiRequest({ url: '/casher/goods' })
    expect(answer).toMatchObject({ code: 200, data: 1 })
    expect(request).toHaveBeenCalledTimes(1)
  })
})
