/*
 * Tests the start-up decision between keeping and ending the session, using a reload mark in
 * session storage. Storage, the unload hook and the sign-out are passed in, so no browser is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { runStartUp, startPath, REFRESH_FLAG } from './startup'

function run(insideShell: boolean, path: string, flag: string | null) {
  const store = new Map<string, string>()
  if (flag) store.set(REFRESH_FLAG, flag)
  const unload: Array<() => void> = []
  const deps = {
    insideShell,
    path,
    sessionStore: {
      // Answers null for a missing key, as the browser's storage does.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
    // Hooks are collected rather than run, so a test decides when the page unloads.
    addBeforeUnload: (fn: () => void) => void unload.push(fn),
    logout: vi.fn(),
    removeLoading: vi.fn(),
  }
  runStartUp(deps)
  return { deps, store, unload }
}

describe('start-up', () => {
  it('signs out on a fresh launch inside the host', () => {
    const { deps, unload, store } = run(true, '/login', null)
    expect(deps.logout).toHaveBeenCalledOnce()
    // Running the hooks plays the page being left, which must set the mark that the next start
    // reads as a reload.
    unload.forEach((fn) => fn())
    expect(store.get(REFRESH_FLAG)).toBe('true')
  })

  it('keeps the session on a reload and clears the mark', () => {
    const { deps, store } = run(true, '/order', 'true')
    expect(deps.logout).not.toHaveBeenCalled()
    expect(store.has(REFRESH_FLAG)).toBe(false)
  })

  it.each([
    [false, '/index'],
    [true, '/secondary'],
    [true, '/order-alert'],
  ])('leaves the session alone (inside host: %s, path %s)', (inside, path) => {
    // No mark is set, so it must be the missing host or the path that spares the session, not a
    // reload.
    const { deps } = run(inside, path, null)
    expect(deps.logout).not.toHaveBeenCalled()
    expect(deps.removeLoading).toHaveBeenCalledOnce()
  })

  it.each([
    ['', '/'],
    ['#/', '/'],
    ['#/secondary?seller_code=1', '/secondary'],
    ['#/order-alert', '/order-alert'],
  ])('reads the start path of %j as %s', (hash, path) => {
    expect(startPath(hash)).toBe(path)
  })
})
