import { onBeforeUnmount, watch, type Ref } from 'vue'

export interface PanelLifetimeOptions {
  /** whether this field's panel is up */
  shown: Ref<boolean>
  /** the field's own element (the toolkit's input wrapper) */
  field: () => HTMLElement | null | undefined
  /** the panel's element */
  panel: () => HTMLElement | null | undefined
  hide: () => void
}

// The toolkit's dialogs and message boxes; a field inside one keeps that one clear of its panel.
const LAYER = '.el-overlay, .el-message-box, .el-dialog'
const CLEARANCE = 8

function isHidden(el: HTMLElement): boolean {
  if (!el.isConnected) return true
  if (typeof el.checkVisibility === 'function')
    return !el.checkVisibility({ visibilityProperty: true })
  return el.getClientRects().length === 0
}

/**
 * Keeps a shown keyboard panel no longer than its field: it goes when the field is hidden (its
 * dialog closed) or when the focus moves into another dialog; while it is up, the field's own
 * dialog is lifted so that the panel does not cover the dialog's buttons.
 */
export function usePanelLifetime({ shown, field, panel, hide }: PanelLifetimeOptions): void {
  let stop: (() => void) | undefined

  function start() {
    const el = field()
    if (!el || typeof window === 'undefined') return
    const dialog = el.closest<HTMLElement>('.el-dialog')
    const cleanups: (() => void)[] = []

    const checkHidden = () => {
      if (isHidden(el)) hide()
    }
    if (typeof IntersectionObserver !== 'undefined') {
      const seen = new IntersectionObserver((entries) => {
        if (entries.some((e) => !e.isIntersecting)) checkHidden()
      })
      seen.observe(el)
      cleanups.push(() => seen.disconnect())
    }

    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as Element | null
      if (!target?.closest || target.closest('.keyboard-panel') || el.contains(target)) return
      const layer = target.closest(LAYER)
      if (layer && !layer.contains(el)) hide()
    }
    document.addEventListener('focusin', onFocusIn)
    cleanups.push(() => document.removeEventListener('focusin', onFocusIn))

    if (dialog) {
      let lifting = true
      const lift = () => {
        const board = panel()
        // a frame asked for before the panel went must not lift the dialog again
        if (!board || !lifting) return
        dialog.style.translate = ''
        const top = window.innerHeight - board.getBoundingClientRect().height
        const rect = dialog.getBoundingClientRect()
        const overlap = rect.bottom + CLEARANCE - top
        const room = rect.top - CLEARANCE
        if (overlap > 0 && room > 0) dialog.style.translate = `0 ${-Math.min(overlap, room)}px`
      }
      requestAnimationFrame(lift)
      if (typeof ResizeObserver !== 'undefined') {
        const sized = new ResizeObserver(() => requestAnimationFrame(lift))
        sized.observe(dialog)
        const board = panel()
        if (board) sized.observe(board)
        cleanups.push(() => sized.disconnect())
      }
      window.addEventListener('resize', lift)
      cleanups.push(() => window.removeEventListener('resize', lift))
      cleanups.push(() => {
        lifting = false
        dialog.style.translate = ''
      })
    }

    stop = () => cleanups.forEach((c) => c())
  }

  function end() {
    stop?.()
    stop = undefined
  }

  watch(shown, (up) => {
    end()
    if (up) start()
  })
  onBeforeUnmount(end)
}
