import { ref, type InjectionKey } from 'vue'

// At most one panel is up in the window; this holds its id. It lives apart from the panel so a
// field can ask for its panel before the panel's code has loaded.
export const shownPanel = ref<number | null>(null)
let lastPanelId = 0

/** A new id for a panel; a field takes its panel's before the panel exists. */
export function newPanelId(): number {
  return ++lastPanelId
}

/** Hides every on-screen keyboard panel in the window. */
export function hideAllKeyboards(): void {
  shownPanel.value = null
}

/** How a panel reads and places the caret of the field it types into. */
export interface FieldCaret {
  read(): number | null
  write(position: number): void
}

export const fieldCaretKey: InjectionKey<FieldCaret> = Symbol('fieldCaret')
