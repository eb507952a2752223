/*
 * Takes orders through checkout by cash and by scanned payment code, and also covers cancelling a
 * whole order and changing a line's price. The tests ring up dishes with known prices, act by key
 * or click, and then compare the screen with the payments the demo back end received and the
 * lastPayment record in session storage. The order number ties these together: it is read from the
 * cart's header before paying, because a finished or cancelled order moves the header on to the
 * next number.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  demoRequests,
  hostLog,
  resetDemo,
  signIn,
  goodsCard as card,
  cartRows as rows,
  messageBox as box,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const checkout = (page: Page) => page.locator('.payment-dialog')
const cashDialog = (page: Page) => page.locator('.cash-payment')
const scanInput = (page: Page) => page.locator('.scan-payment input')

/** Signs in and waits until the screen takes keys (its listeners go on after the second-screen set-up). */
async function openScreen(page: Page) {
  await signIn(page)
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
    .toBe(true)
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

async function category(page: Page, name: string) {
  await page.locator('.category-menu').getByText(name, { exact: true }).click()
  await expect(page.locator('.category-menu .is-active')).toHaveText(name)
}

/** 原味奶茶 9.00 and 番茄鸡蛋面 16.00: 25.00 due. */
async function ringUpTwoDishes(page: Page) {
  await category(page, '奶茶')
  await card(page, '原味奶茶').click()
  await category(page, '面食')
  await card(page, '番茄鸡蛋面').click()
  // Both lines must be in the cart before a caller presses a key, because checkout refuses an
  // empty cart.
  await expect(rows(page)).toHaveCount(2)
}

/** The order number shown in the cart's header. */
async function orderNo(page: Page): Promise<string> {
  const text = await page.locator('.cart-head').innerText()
  const match = /客单\s*(\S+)/.exec(text)
  expect(match).not.toBeNull()
  // The expect above throws when nothing matched, so the match cannot be null here.
  return match![1]
}

/**
 * Takes the part after the last hyphen as a number, so "…-001" gives 1 and two serials can be
 * compared by adding one.
 */
const serialOf = (no: string) => Number(no.split('-').at(-1))

/**
 * Counts payment attempts as they reached the back end, so a payment sent twice shows here even if
 * the screen reports a single success.
 */
async function payments(request: APIRequestContext) {
  return (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/casher/payment',
  )
}

async function spoken(page: Page): Promise<string[]> {
  return (await hostLog(page))
    .filter((e) => e.type === 'request' && e.channel === 'speech:speak')
    .map((e) => e.payload.text)
}

/** Opens checkout with Space and the cash dialog with Z. */
async function openCash(page: Page) {
  await page.keyboard.press(' ')
  await expect(checkout(page)).toBeVisible()
  // Checkout takes keys that come in quick succession for a scanner's.
  await page.waitForTimeout(300)
  await page.keyboard.press('Z')
  await expect(cashDialog(page)).toBeVisible()
}

test('a cash sale of two dishes tendered 100 completes and turns over to the next order', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await ringUpTwoDishes(page)
  const before = await orderNo(page)

  await openCash(page)
  await expect(checkout(page).locator('.payment__due')).toHaveText('¥25.00')
  await cashDialog(page).getByRole('button', { name: '100元' }).click()
  // 100.00 tendered against 25.00 due leaves 75.00.
  await expect(cashDialog(page).locator('.cash-payment__change')).toHaveText('¥75.00')
  await page.keyboard.press('Enter')

  await expect(toast(page, '收款成功！实收金额：￥25.00')).toBeVisible()
  await expect.poll(() => spoken(page)).toContain('收款成功 25.00 元')
  await expect(checkout(page)).toBeHidden()
  await expect(page.locator('.cart-empty')).toHaveText('暂无商品')
  const after = await orderNo(page)
  expect(serialOf(after)).toBe(serialOf(before) + 1)
  expect(after.split('-')[0]).toBe(before.split('-')[0])

  const sent = await payments(request)
  expect(sent).toHaveLength(1)
  // The received amount is the 25.00 due and not the 100 handed over; the rest appears as the
  // change. The amounts are texts with two decimals, but the change is a number.
  expect(sent[0].body).toMatchObject({
    pay_type: 30,
    out_trade_no: before,
    receive_amount: '25.00',
    receivable_amount: '25.00',
    change_amount: 75,
  })
  const last = await page.evaluate(() => JSON.parse(sessionStorage.getItem('lastPayment') ?? '{}'))
  // The record must carry the number of the paid order, although the header already shows the next
  // one.
  expect(last).toMatchObject({ out_trade_no: before, print_sort: '001' })
})

test('a payment code beginning with "28" is checked until it is paid on the third round', async ({
  page,
  request,
}) => {
  // The rounds of the status check lie seconds apart, so the test needs more than Playwright's
  // default of 30 seconds to be sure of finishing.
  test.setTimeout(60_000)
  await openScreen(page)
  await ringUpTwoDishes(page)
  await page.keyboard.press('B')
  await expect(scanInput(page)).toBeFocused()
  await page.keyboard.type('284512345678901234', { delay: 10 })
  await page.keyboard.press('Enter')

  await expect(box(page)).toContainText('等待用户支付，进行支付校验第 1 次')
  await expect(box(page)).toContainText('等待用户支付，进行支付校验第 2 次', { timeout: 8000 })
  await expect(toast(page, '支付校验完成，已完成支付！')).toBeVisible({ timeout: 8000 })
  await expect(toast(page, '收款成功！实收金额：￥25.00')).toBeVisible()
  await expect(box(page)).toBeHidden()
  await expect(page.locator('.cart-empty')).toHaveText('暂无商品')

  const statusQueries = (await demoRequests(request)).filter(
    (r) => r.path === '/casher/order/status',
  )
  // Three questions about the status, but a single payment: waiting for the customer must not
  // charge the code again.
  expect(statusQueries).toHaveLength(3)
  expect(await payments(request)).toHaveLength(1)
})

test('a payment code beginning with "99" fails aloud and checkout stays open', async ({ page }) => {
  await openScreen(page)
  await ringUpTwoDishes(page)
  await page.keyboard.press('B')
  await expect(scanInput(page)).toBeFocused()
  await page.keyboard.type('991234567890123456', { delay: 10 })
  await page.keyboard.press('Enter')

  await expect.poll(() => spoken(page)).toContain('支付失败，二维码错误')
  await expect(toast(page, '付款码无效，支付失败')).toBeVisible()
  await expect(checkout(page)).toBeVisible()
  // A failed code leaves the cart as it was, so the cashier can go on with another way of paying.
  await expect(rows(page)).toHaveCount(2)
  expect(await page.evaluate(() => sessionStorage.getItem('lastPayment'))).toBeNull()
})

test('a double Enter and a double click in the cash dialog record one order each', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await ringUpTwoDishes(page)
  await openCash(page)
  await page.keyboard.press('Enter')
  // The second Enter comes while the first payment may still be under way, and it must neither
  // send another one nor disturb the next order.
  await page.keyboard.press('Enter')
  await expect(toast(page, '收款成功！实收金额：￥25.00')).toBeVisible()
  await expect(page.locator('.cart-empty')).toBeVisible()
  expect(await payments(request)).toHaveLength(1)

  await card(page, '番茄鸡蛋面').click()
  await expect(rows(page)).toHaveCount(1)
  await openCash(page)
  await cashDialog(page).getByRole('button', { name: '确定Enter' }).dblclick()
  await expect(toast(page, '收款成功！实收金额：￥16.00')).toBeVisible()
  await expect(page.locator('.cart-empty')).toBeVisible()
  const sent = await payments(request)
  expect(sent).toHaveLength(2)
  // Two payments with two different order numbers show that the double click belonged to one sale
  // and did not repeat the earlier one.
  expect(new Set(sent.map((r) => (r.body as { out_trade_no: string }).out_trade_no)).size).toBe(2)
})

test('"整单取消" asks first; "确认" drops the cart and advances the order number', async ({
  page,
}) => {
  await openScreen(page)
  const cancel = page.getByRole('button', { name: '整单取消 R' })
  await cancel.click()
  await expect(toast(page, '选购列表为空')).toBeVisible()
  // With an empty cart, Space has to answer with a message and leave checkout closed.
  await page.keyboard.press(' ')
  await expect(toast(page, '请选择商品')).toBeVisible()
  await expect(checkout(page)).toBeHidden()

  await category(page, '奶茶')
  await card(page, '原味奶茶').click()
  const before = await orderNo(page)
  await cancel.click()
  await expect(box(page)).toContainText('是否整单取消？')
  // The search is limited to the box because the name 取消 is also part of the 整单取消 button behind
  // it.
  await box(page).getByRole('button', { name: '取消' }).click()
  await expect(rows(page)).toHaveCount(1)
  expect(await orderNo(page)).toBe(before)

  await cancel.click()
  await box(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.cart-empty')).toHaveText('暂无商品')
  // Unlike a declined question, a confirmed cancellation uses up the number, so the next order
  // gets the following serial.
  expect(serialOf(await orderNo(page))).toBe(serialOf(before) + 1)
})

test("a cart line's price is changed on the numeric pad", async ({ page }) => {
  await openScreen(page)
  await category(page, '奶茶')
  await card(page, '原味奶茶').click()
  // The line has to be selected before 改价 will open its dialog.
  await rows(page).first().locator('.cart-name').click()
  await page.getByRole('button', { name: '改价', exact: true }).click()
  const dialog = page.locator('.change-list-price')
  await expect(dialog).toContainText('商品改价 [ 原味奶茶 ]')
  await expect(dialog).toContainText('(原零售价：¥9.00)')
  // Clicked and typed keys feed the same value: 8, then the point, then 5 give 8.5, which the cart
  // shows as 8.50.
  await dialog.locator('[data-key="8"]').click()
  await page.keyboard.press('.')
  await page.keyboard.press('5')
  await expect(dialog.locator('.change-list-price__value')).toHaveText('¥8.5')
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(page.locator('.cart-receivable')).toHaveText('应收：¥8.50')
  // The Enter that confirms the price must not also reach the screen behind and open something
  // there.
  await expect(page.locator('.el-dialog:visible')).toHaveCount(0)
})
