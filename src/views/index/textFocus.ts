// Input types that take no typed text: the screen's keys still act while one has the focus.
const NOT_TEXT = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
])

/** Whether a text input or a text area has the focus, so the screen leaves the keys to it. */
export function isTextFieldFocused(doc: Document = document): boolean {
  const el = doc.activeElement
  if (!el) return false
  if (el.tagName === 'TEXTAREA') return true
  return el.tagName === 'INPUT' && !NOT_TEXT.has((el as HTMLInputElement).type)
}
