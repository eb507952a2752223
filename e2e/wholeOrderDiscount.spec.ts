/*
 * Checks end to end that an amount taken off the whole order does not return once the cart has
 * changed or been emptied. Both tests ring up one ¥11.00 drink, take ¥2 off, end that discount in
 * a different way, then compare the cart, checkout, second screen and pole display. Cart and
 * checkout are read from the page, while the two displays are read from the host log, where the
 * newest matching entry counts. Demo data is reset before each test, and the pole display is
 * turned on before the cashier screen opens.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  hostLog,
  openCashierScreen,
  resetDemo,
  turnPoleDisplayOn,
  goodsCard as card,
  cartRows as rows,
  receivableText as receivable,
  messageBox as box,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/**
 * Returns only after the host log shows the serial port being opened, so the cart steps do not run
 * ahead of the pole display.
 */
async function openScreenWithPoleDisplay(page: Page) {
  await openCashierScreen(page)
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'serial:open'))
    .toBe(true)
}

async function giveAmountOff(page: Page, amount: string) {
  await page.getByRole('button', { name: '整单优惠' }).click()
  const dialog = page.locator('.order-discount')
  await dialog.getByRole('button', { name: '金额优惠' }).click()
  // The amount is keyed one character at a time, so each character needs its own key in the
  // dialog.
  for (const key of amount) await dialog.locator(`[data-key="${key}"]`).click()
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(dialog).toBeHidden()
}

/** The last receivable the second screen was sent. */
async function secondScreenReceivable(page: Page): Promise<unknown> {
  const sent = (await hostLog(page)).filter(
    (e) => e.type === 'message' && e.channel === 'second-screen:data',
  )
  // Messages without an amount are skipped; with none left the result is undefined, which lets a
  // polling caller keep waiting.
  const withAmount = sent.filter((e) => e.payload && 'orderReceivableAmount' in e.payload)
  return withAmount.at(-1)?.payload.orderReceivableAmount
}

/** The amount the pole display showed last as a total (mode 1). */
async function poleTotal(page: Page): Promise<string | undefined> {
  const sends = (await hostLog(page)).filter(
    (e) => e.type === 'request' && e.channel === 'serial:send',
  )
  const totals = sends.filter((e) => String(e.payload.data).startsWith('0C1B7332'))
  return totals.at(-1)?.payload.num
}

/** Opens checkout, reads what it asks, and closes it again. */
async function checkoutAsks(page: Page): Promise<string> {
  await page.getByRole('button', { name: '收款 Space' }).click()
  const checkout = page.locator('.payment-dialog')
  await expect(checkout).toBeVisible()
  const due = (await checkout.locator('.payment__due').textContent()) ?? ''
  await checkout.getByRole('button', { name: '取消 ESC' }).click()
  await expect(checkout).toBeHidden()
  return due
}

test('an ended whole-order discount stays ended: cart, checkout, second screen and pole display agree', async ({
  page,
  request,
}) => {
  await turnPoleDisplayOn(request)
  await openScreenWithPoleDisplay(page)
  await card(page, '椰果奶茶').click()
  await giveAmountOff(page, '2')
  await expect(receivable(page)).toHaveText('应收：¥9.00')
  await expect.poll(() => secondScreenReceivable(page)).toBe(9)
  expect(await checkoutAsks(page)).toBe('¥9.00')
  // Read once without polling, so the total must be logged by the time checkout has closed. The
  // text is padded on the left to eight characters.
  expect(await poleTotal(page)).toBe('    9.00')

  // "+" ends it; "−" brings back the lines, not the discount
  const line = rows(page).first()
  await line.getByRole('button', { name: '增加' }).click()
  // Two drinks at 11.00 make 22.00; a surviving discount would give 20.00.
  await expect(receivable(page)).toHaveText('应收：¥22.00')
  expect(await checkoutAsks(page)).toBe('¥22.00')
  await line.getByRole('button', { name: '减少' }).click()
  await expect(receivable(page)).toHaveText('应收：¥11.00')
  await expect(page.locator('.cart-discount')).toHaveText('优惠：¥0.00')
  await expect.poll(() => secondScreenReceivable(page)).toBe(11)
  expect(await checkoutAsks(page)).toBe('¥11.00')
  expect(await poleTotal(page)).toBe('   11.00')
})

test('price-change mode leaves no whole-order discount for the dish rung up again', async ({
  page,
  request,
}) => {
  await turnPoleDisplayOn(request)
  await openScreenWithPoleDisplay(page)
  await card(page, '椰果奶茶').click()
  await giveAmountOff(page, '2')
  await expect(receivable(page)).toHaveText('应收：¥9.00')

  await page.keyboard.press('Shift+W')
  await box(page).getByRole('button', { name: '确认' }).click()
  await expect(rows(page)).toHaveCount(0)
  await page.getByRole('button', { name: '退出调价模式 Esc' }).click()
  // Waits until the checkout button is back, so the next click on the card happens outside
  // price-change mode.
  await expect(page.locator('.bottom-bar')).toContainText('收款 Space')

  await card(page, '椰果奶茶').click()
  // The same dish in a new cart costs the full 11.00, not the earlier 9.00.
  await expect(receivable(page)).toHaveText('应收：¥11.00')
  await expect(page.locator('.cart-discount')).toHaveText('优惠：¥0.00')
  await expect.poll(() => secondScreenReceivable(page)).toBe(11)
  expect(await checkoutAsks(page)).toBe('¥11.00')
  expect(await poleTotal(page)).toBe('   11.00')
})
