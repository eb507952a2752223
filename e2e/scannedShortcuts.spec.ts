/*
 * Tests that the cashier screen tells a scanner from a person pressing shortcut keys. Codes are
 * typed as fast key sequences ending in Enter, and the tests then look at the cart, the message
 * boxes, the held orders and the request log for side effects of single letters or of that Enter.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  demoRequests,
  openCashierScreen,
  resetDemo,
  goodsCard as card,
  cartRows as rows,
  messageBox as box,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** Types a code the way the till's scanner does: a few ms a key, then Enter. */
async function scan(page: Page, code: string, delay = 10) {
  await page.keyboard.type(code, { delay })
  await page.keyboard.press('Enter')
}

async function sentTo(page: Page, path: string) {
  return (await demoRequests(page.request)).filter((r) => r.path === path)
}

test('scanned codes that begin with a shortcut letter leave the cart and the payments as they were', async ({
  page,
}) => {
  await openCashierScreen(page)
  await card(page, '椰果奶茶').click()
  await expect(rows(page)).toHaveCount(1)
  const orderNo = await page.locator('.cart-head span').first().textContent()

  // Each code starts with a different letter. The second is 31 characters long, which at 10 ms a
  // key takes about 300 ms, so a long scan is covered as well.
  const codes = [
    'R6901234567890123',
    'B' + '2'.repeat(30),
    'W6901234567890123',
    'H6901234567890123',
    'Q6901234567890123',
  ]
  for (const code of codes) {
    await scan(page, code)
    // an unknown code is offered as new goods, with the whole code
    const newGoods = page.locator('.barcode-new-goods')
    await expect(newGoods).toBeVisible()
    // The field must hold the complete code; a first letter swallowed by a shortcut would be
    // missing here.
    await expect(newGoods.getByRole('textbox').nth(1)).toHaveValue(code)
    // A box opened late would escape a check made at once, since a count of 0 passes immediately.
    await page.waitForTimeout(200)
    await expect(box(page)).toHaveCount(0)
    // Closed before the next round, so that the next code is typed on the cashier screen and not
    // into this dialog.
    await newGoods.getByRole('button', { name: '取消' }).click()
    await expect(newGoods).toBeHidden()
  }

  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first().locator('.cart-name')).toHaveText('椰果奶茶')
  await expect(page.locator('.cart-head span').first()).toHaveText(orderNo!)
  await expect(page.locator('.payment-dialog')).toBeHidden()
  await expect(page.locator('.bottom-bar')).toContainText('收款 Space')
  const held = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.endsWith('-hold-orders'))
      .map((k) => JSON.parse(localStorage.getItem(k) ?? '[]').length),
  )
  // Passes with no stored list as well as with empty ones, since every is true for an empty array.
  expect(held.every((n) => n === 0)).toBe(true)
  expect(await sentTo(page, '/casher/payment')).toHaveLength(0)
  expect(await sentTo(page, '/casher/store/printer_switch')).toHaveLength(0)
})

test('a shortcut pressed alone still acts, and a scan\u2019s Enter does not confirm the box it opened', async ({
  page,
}) => {
  await openCashierScreen(page)
  await card(page, '椰果奶茶').click()
  await page.keyboard.press('Shift+R')
  await expect(box(page)).toContainText('是否整单取消？')
  // the box's confirm button has the focus; the scanner's Enter must not press it
  await scan(page, '6901234560012')
  // The scan still works as a scan behind the open box: its goods become the second row.
  await expect(rows(page)).toHaveCount(2)
  await page.waitForTimeout(200)
  await expect(box(page)).toContainText('是否整单取消？')
  await box(page).getByRole('button', { name: '取消' }).click()
  await expect(box(page)).toHaveCount(0)
  await expect(rows(page)).toHaveCount(2)
})
