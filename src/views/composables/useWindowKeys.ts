import { onBeforeUnmount, onMounted } from 'vue'

/**
 * Listens to `keydown` on the window while the calling component is mounted. Dialogs take their
 * keys this way so that Esc and Enter work wherever the focus is. With `capture` the dialog hears
 * a key before a focused field can take it for itself (a select opens its list on Enter).
 */
export function useWindowKeys(
  handler: (e: KeyboardEvent) => void,
  options: { capture?: boolean } = {},
): void {
  const capture = options.capture === true
  onMounted(() => window.addEventListener('keydown', handler, { capture }))
  onBeforeUnmount(() => window.removeEventListener('keydown', handler, { capture }))
}
