import { expect, type Locator } from '@playwright/test'

/** The till screens the cashier program must fit. */
export const TILL_SIZES = [
  { width: 1024, height: 768 },
  { width: 1366, height: 768 },
]

/**
 * "inside" when the element lies wholly in the window and a tap at its centre reaches it;
 * otherwise what is wrong, so a failure says which element and why.
 */
export function placement(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const name = (el.textContent ?? '').trim().slice(0, 20) || el.className
    if (r.width === 0 || r.height === 0) return `${name}: not shown`
    if (r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
      return `${name}: outside the window at ${Math.round(r.left)}–${Math.round(r.right)} × ${Math.round(r.top)}–${Math.round(r.bottom)}`
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (!hit || (hit !== el && !el.contains(hit)))
      return `${name}: covered by ${hit?.className || hit?.tagName || 'nothing'}`
    return 'inside'
  })
}

/** Every element of the list lies in the window and can be tapped. */
export async function expectAllReachable(elements: Locator): Promise<void> {
  const count = await elements.count()
  expect(count).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) await expect.poll(() => placement(elements.nth(i))).toBe('inside')
}

/** The keyboard panels on screen. */
export const shownPanels = (scope: { locator(selector: string): Locator }) =>
  scope.locator('.keyboard-panel:visible')
