/*
 * Checks the order in which the host bridge is looked up and what happens without one.
 * `discoverBridge` takes the window as an argument, so plain objects stand in for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { discoverBridge, HOST_MODULE, HOST_WINDOW_PROPERTY } from './hostBridge'

const fakeBridge = () => ({
  invoke: vi.fn(),
  send: vi.fn(),
  on: vi.fn(),
  removeListener: vi.fn(),
  removeAllListeners: vi.fn(),
})

describe('bridge discovery', () => {
  it('prefers the host module through the page loader', () => {
    const viaModule = fakeBridge()
    // Both sources offer a valid bridge here, so the identity check shows which one wins.
    const win = {
      require: (name: string) => (name === HOST_MODULE ? { bridge: viaModule } : undefined),
      [HOST_WINDOW_PROPERTY]: fakeBridge(),
    }
    expect(discoverBridge(win)).toBe(viaModule)
  })

  it('falls back to the window property when the loader lacks the module', () => {
    const viaWindow = fakeBridge()
    const win = {
      require: () => {
        throw new Error('Cannot find module')
      },
      [HOST_WINDOW_PROPERTY]: viaWindow,
    }
    expect(discoverBridge(win)).toBe(viaWindow)
  })

  // The last case has the property, but its `invoke` is a number, so the shape check must turn it
  // down.
  it.each([
    ['no window', undefined],
    ['a plain page', {}],
    ['a property that is not a bridge', { [HOST_WINDOW_PROPERTY]: { invoke: 1 } }],
  ])('finds nothing in %s', (_n, win) => {
    expect(discoverBridge(win)).toBeNull()
  })

  // The module looks for the bridge once, while loading, so this exercises the exported values as
  // a page without a host gets them.
  it('is absent in a plain test page, and requests fail instead of throwing', async () => {
    const mod = await import('./hostBridge')
    expect(mod.insideShell).toBe(false)
    await expect(mod.hostRequest('device:id')).rejects.toThrow()
    expect(() => mod.hostMessage('window:minimize')).not.toThrow()
  })
})
