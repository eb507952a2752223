import { onBeforeUnmount, onMounted } from 'vue'

/**
 * Listens to `keydown` on the window while the calling component is mounted. Dialogs take their
 * keys this way so that Esc and Enter work wherever the focus is.
 */
export function useWindowKeys(handler: (e: KeyboardEvent) => void): void {
  onMounted(() => window.addEventListener('keydown', handler))
  onBeforeUnmount(() => window.removeEventListener('keydown', handler))
}
