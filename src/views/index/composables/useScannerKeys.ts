import { onScopeDispose, ref } from 'vue'
import {
  createScanBuffer,
  createShortcutDelay,
  shortcutFor,
  shortcutsAllowed,
  type ShortcutAction,
} from '@/domain/scanner'
import { isTextFieldFocused } from '../textFocus'

export interface ScannerKeyInputs {
  /** a code the scanner typed, ended by its Enter */
  onCode: (code: string) => void
  onShortcut: (action: ShortcutAction) => void
  /** checkout takes the keys while it is open */
  checkoutOpen: () => boolean
  /** the redemption scan dialog reads the scanner itself */
  scanDialogOpen: () => boolean
  now?: () => number
}

/**
 * The scanner and the shortcut keys of the cashier screen, on the window from `listen()` until
 * the screen goes. A shortcut waits out the scanner's gap, so the first character of a code
 * never runs as one.
 */
export function useScannerKeys(inputs: ScannerKeyInputs) {
  const { onCode, onShortcut, checkoutOpen, scanDialogOpen } = inputs
  const scanBuffer = createScanBuffer({ now: inputs.now ?? (() => Date.now()) })
  const shortcutDelay = createShortcutDelay()
  /** Set once the listeners are in place: the screen takes keys from then on. */
  const keysReady = ref(false)
  let alive = true

  function onScannerKeyPress(e: KeyboardEvent) {
    if (isTextFieldFocused() || checkoutOpen()) return
    const enter = e.keyCode === 13 || e.key === 'Enter'
    if (enter) e.preventDefault()
    const code = scanBuffer.press(enter ? 'Enter' : String.fromCharCode(e.charCode || e.keyCode))
    if (code !== null) onCode(code)
  }

  function shortcutAllowed(paused: boolean): boolean {
    return shortcutsAllowed({
      paused,
      checkoutOpen: checkoutOpen(),
      scanDialogOpen: scanDialogOpen(),
      textFieldFocused: isTextFieldFocused(),
    })
  }

  function onShortcutKeyDown(e: KeyboardEvent) {
    // A key that follows within the scanner's gap makes the one held a code's first character.
    shortcutDelay.interrupt()
    if (!shortcutAllowed(scanBuffer.shortcutsPaused())) return
    const action = shortcutFor(e.key)
    if (!action) return
    // The key's own press has paused the shortcuts by the time it runs.
    shortcutDelay.hold(() => {
      if (alive && shortcutAllowed(false)) onShortcut(action)
    })
  }

  /**
   * The Enter that ends a scanned code reaches nothing else: a focused box button or a dialog's
   * window keys would take it as a confirmation. Its key press still ends the code.
   */
  function onScanEnterCapture(e: KeyboardEvent) {
    if (e.key !== 'Enter' || isTextFieldFocused() || checkoutOpen()) return
    if (!scanBuffer.endsScan()) return
    shortcutDelay.interrupt()
    e.stopImmediatePropagation()
  }

  function listen() {
    if (!alive) return
    window.addEventListener('keydown', onScanEnterCapture, true)
    window.addEventListener('keypress', onScannerKeyPress)
    window.addEventListener('keydown', onShortcutKeyDown)
    keysReady.value = true
  }

  onScopeDispose(() => {
    alive = false
    window.removeEventListener('keydown', onScanEnterCapture, true)
    window.removeEventListener('keypress', onScannerKeyPress)
    window.removeEventListener('keydown', onShortcutKeyDown)
    shortcutDelay.interrupt()
  })

  return { keysReady, listen }
}
