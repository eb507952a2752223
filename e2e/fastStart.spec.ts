/*
 * Checks what the cashier meets while the program starts: a sign-in page that works without the
 * keyboard code, icons given by name, and a first page with neither fade nor progress bar.
 * holdPanelCode puts a gate before the KeyboardPanel script, so a test can focus fields during the
 * wait and then let the code through. The last two tests install a MutationObserver before the
 * page's own scripts run; it notes the address hash at each sighting in a list on window, which
 * the test reads afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetDemo, signIn } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** Holds the keyboard panel's code back until `release` is called. */
async function holdPanelCode(page: Page) {
  // The "!" holds because a Promise runs its executor at once, so release is assigned before this
  // function returns.
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked = false
  // Matches a name such as /assets/KeyboardPanel-ab12.js. The route has to be in place before
  // page.goto, or the script could get past unheld.
  await page.route(/\/assets\/KeyboardPanel-[^/]*\.js$/, async (route) => {
    asked = true
    await released
    await route.continue()
  })
  // asked is handed out as a function because a plain boolean would be copied now, while it is
  // still false.
  return { release, asked: () => asked }
}

test('the sign-in page is usable before the keyboard code has come, and the first focus brings the panel with pinyin', async ({
  page,
}) => {
  const held = await holdPanelCode(page)
  await page.goto('/#/login')
  const account = page.getByPlaceholder('账户')
  await expect(account).toBeVisible()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  await expect(page.locator('.keyboard-panel')).toHaveCount(0)

  // The focus comes before the release, so the panel has to appear for a focus that happened when
  // its code was not there yet.
  await account.click()
  held.release()
  const board = page.locator('.keyboard-panel').filter({ has: page.locator('.login-username') })
  await expect(board).toBeVisible()
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(1)
  // Guards the test itself: had the script carried another name, nothing would have been held and
  // the steps above would prove little.
  expect(held.asked()).toBe(true)

  await board.locator('[data-skbtn="{change}"]').click()
  for (const key of ['n', 'i']) await board.locator(`[data-skbtn="${key}"]`).click()
  await expect(board.locator('.keyboard-panel__candidate').first()).toHaveText('你')
  await board.locator('.keyboard-panel__candidate', { hasText: '你' }).click()
  await expect(account).toHaveValue('你')
  // Tapping keys and a candidate must leave the focus in the field.
  await expect(account).toBeFocused()
})

test('a field focused while the panel code is on its way shows no stale panel once it lands', async ({
  page,
}) => {
  const held = await holdPanelCode(page)
  await page.goto('/#/login')
  await page.getByPlaceholder('账户').click()
  await page.getByPlaceholder('商户编号').click()
  held.release()
  // By the time of the release the focus on 账户 is out of date, so the one panel expected is that
  // of the field clicked last.
  const merchantBoard = page
    .locator('.keyboard-panel')
    .filter({ has: page.locator('.login-seller_code') })
  await expect(merchantBoard).toBeVisible()
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(1)
})

test('icons named by text render on the page', async ({ page }) => {
  await page.goto('/#/login')
  // the sign-in fields name their prefix icons "User" and "Lock" as text
  for (const placeholder of ['账户', '密码']) {
    const field = page.locator('.el-input').filter({ has: page.getByPlaceholder(placeholder) })
    // A path inside the svg shows that the name was turned into a drawing.
    await expect(field.locator('.el-input__prefix svg path').first()).toBeAttached()
  }
})

test('the first page comes in without a fade, a later change of page fades', async ({ page }) => {
  // An init script runs anew with each document load, which would empty the list. A change of the
  // hash keeps it, so sightings on the sign-in page and on the next page land in the same list.
  await page.addInitScript(() => {
    const w = window as any
    w.__fades = [] as string[]
    new MutationObserver(() => {
      if (document.querySelector('.fade-enter-active, .fade-leave-active'))
        w.__fades.push(location.hash)
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
  await signIn(page)
  // the sign-in page's own fades would be seen while the address is still the sign-in page's
  const fades: string[] = await page.evaluate(() => (window as any).__fades)
  expect(fades.filter((hash) => hash.startsWith('#/login'))).toEqual([])
  // Without a sighting on a later page, the empty result above could also come from an observer
  // that sees nothing.
  expect(fades.length).toBeGreaterThan(0)
})

test('the first page draws no progress bar, a later change of page does', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as any
    w.__bars = [] as string[]
    new MutationObserver(() => {
      if (document.getElementById('nprogress')) w.__bars.push(location.hash)
    }).observe(document, { subtree: true, childList: true })
  })
  await page.goto('/#/login')
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  // a bar started in a task after the first navigation would be in by the next frame
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
  // The pause above matters: an empty list read at once would pass even if a bar were just about
  // to start.
  expect(await page.evaluate(() => (window as any).__bars)).toEqual([])
  await signIn(page)
  await expect.poll(() => page.evaluate(() => (window as any).__bars.length)).toBeGreaterThan(0)
})
