/*
 * Drives the key handling by dispatching real keyboard events on the window, under fake timers and
 * a hand-moved clock. Each test runs the composable in its own effect scope, and stopping that
 * scope removes the window listeners, so one test's keys do not reach another's handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { useScannerKeys } from './useScannerKeys'

let scope: EffectScope
let clock = 0

function setup(open: { checkout?: boolean; scanDialog?: boolean } = {}) {
  const onCode = vi.fn()
  const onShortcut = vi.fn()
  scope = effectScope()
  const keys = scope.run(() =>
    useScannerKeys({
      onCode,
      onShortcut,
      checkoutOpen: () => !!open.checkout,
      scanDialogOpen: () => !!open.scanDialog,
      now: () => clock,
    }),
  )!
  keys.listen()
  return { onCode, onShortcut, keys }
}

/** One key as the scanner or the cashier presses it: down, then its character. */
function press(key: string, afterMs = 10) {
  // Both times move together: the scan buffer reads `clock` through `now`, while a held shortcut
  // waits on a faked timer. The default 10 ms imitates a scanner, 1000 ms a cashier's single key.
  clock += afterMs
  vi.advanceTimersByTime(afterMs)
  const code = key === 'Enter' ? 13 : key.charCodeAt(0)
  window.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode: code }))
  window.dispatchEvent(new KeyboardEvent('keypress', { key, keyCode: code, charCode: code }))
}

beforeEach(() => {
  vi.useFakeTimers()
  clock = 1_000_000
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the scanner', () => {
  it('hands over a code typed quickly and ended by Enter, and runs no shortcut of its letters', () => {
    const { onCode, onShortcut, keys } = setup()
    expect(keys.keysReady.value).toBe(true)
    for (const ch of 'R6901234567') press(ch)
    press('Enter')
    // Gives a shortcut still being held time to fire, so its absence below means it was cancelled,
    // not merely late.
    vi.advanceTimersByTime(1000)
    expect(onCode).toHaveBeenCalledWith('R6901234567')
    expect(onShortcut).not.toHaveBeenCalled()
  })

  it('leaves the keys to checkout while it is open', () => {
    const { onCode, onShortcut } = setup({ checkout: true })
    for (const ch of '6901234567') press(ch)
    press('Enter')
    press(' ', 1000)
    vi.advanceTimersByTime(1000)
    expect(onCode).not.toHaveBeenCalled()
    expect(onShortcut).not.toHaveBeenCalled()
  })

  it('hears nothing once the screen has gone', () => {
    const { onCode } = setup()
    // `afterEach` stops the scope again, which does nothing the second time.
    scope.stop()
    for (const ch of '6901234567') press(ch)
    press('Enter')
    expect(onCode).not.toHaveBeenCalled()
  })
})

describe('a shortcut key', () => {
  it.each([
    [' ', 'checkout'],
    ['H', 'hold'],
    ['A', 'member'],
  ])('%j alone runs %s once the scanner gap has passed', (key, action) => {
    const { onShortcut } = setup()
    // The wait passes before the key goes down, so the shortcut's delay has only just begun and
    // nothing may have run yet.
    press(key, 1000)
    expect(onShortcut).not.toHaveBeenCalled()
    vi.advanceTimersByTime(150)
    expect(onShortcut).toHaveBeenCalledWith(action)
  })

  it('does not run while the redemption scan dialog reads the scanner', () => {
    const { onShortcut } = setup({ scanDialog: true })
    press('H', 1000)
    vi.advanceTimersByTime(1000)
    expect(onShortcut).not.toHaveBeenCalled()
  })
})
