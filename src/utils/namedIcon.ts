import { defineAsyncComponent, h, type Component, type FunctionalComponent } from 'vue'

/**
 * An icon any page may name by text, its code loaded when it is first shown. The loading wrapper
 * is made on that first use too: making one for each of the toolkit's icons at start-up held up
 * the first page.
 */
export function namedIcon(load: () => Promise<{ default: Component }>): FunctionalComponent {
  let icon: Component | undefined
  const named: FunctionalComponent = (_props, { attrs }) =>
    h((icon ??= defineAsyncComponent(() => load().then((m) => m.default))), attrs)
  named.inheritAttrs = false
  return named
}
