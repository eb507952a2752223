/*
 * Follows line discounts, whole-order discounts, remarks and price changes from the till's dialogs
 * to the requests the back end receives. Goods are put in the cart through showCategory and card,
 * pad enters digits on a dialog's keypad, and payCash completes the sale and returns the payment
 * body for comparison. Since payCash expects exactly one payment in the log, it works once per
 * test, after the reset. The price-change tests take no payment and look at the requests to the
 * price address.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoRequests, hostLog, resetDemo, signIn, type DemoRequest } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** Signs in and waits until the screen takes keys (they go on after the second-screen set-up). */
async function openScreen(page: Page) {
  await signIn(page)
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
    .toBe(true)
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

async function showCategory(page: Page, name: string) {
  await page.locator('.category-menu .el-menu-item', { hasText: name }).click()
  // The click matches part of a label, so the exact text of the active entry is checked before any
  // card is used.
  await expect(page.locator('.category-menu .is-active')).toHaveText(name)
}

const card = (page: Page, id: number) => page.locator(`.goods-card[data-goods-id="${id}"]`)
const cartRows = (page: Page) => page.locator('.cart-row')

/**
 * Keys are clicked one by one in the order given, so '1', '0', '.', '5' enters 10.5. The dialog
 * selector keeps the clicks on the keypad of the intended dialog.
 */
async function pad(page: Page, dialog: string, ...keys: string[]) {
  for (const key of keys) await page.locator(`${dialog} [data-key="${key}"]`).click()
}

async function payments(page: Page): Promise<DemoRequest[]> {
  return (await demoRequests(page.request)).filter(
    (r) => r.method === 'POST' && r.path === '/casher/payment',
  )
}

/** Checkout by Space, then cash with 100 tendered. */
async function payCash(page: Page) {
  await page.keyboard.press(' ')
  const checkout = page.locator('.payment-dialog')
  await expect(checkout).toBeVisible()
  await checkout.getByRole('button', { name: '现金 Z' }).click()
  const cash = page.locator('.cash-payment')
  await expect(cash).toBeVisible()
  await cash.getByRole('button', { name: '100元' }).click()
  await page.keyboard.press('Enter')
  await expect(checkout).toBeHidden()
  // The request may be logged a moment after the dialog closes, hence the poll. Requiring exactly
  // 1 also shows that Enter did not pay twice.
  await expect.poll(async () => (await payments(page)).length).toBe(1)
  return (await payments(page))[0].body as Record<string, unknown>
}

test('a line discount by rate and a whole-order discount are paid as shown', async ({ page }) => {
  await openScreen(page)
  await showCategory(page, '小吃')
  // Two 薯条 at 10.00 and one 茶叶蛋 at 3.00 make up the 23.00 expected below.
  await card(page, 302).click()
  await cartRows(page).first().getByRole('button', { name: '增加' }).click()
  await card(page, 307).click()
  await expect(page.locator('.cart-receivable')).toHaveText('应收：¥23.00')

  // 20 % off 薯条 × 2 at 10.00
  // on the goods name: the row's middle holds its buttons
  await cartRows(page).first().locator('.cart-name').click()
  await page.getByRole('button', { name: '单品优惠' }).click()
  const line = page.locator('.discount-price')
  await line.getByRole('button', { name: '打折' }).click()
  // The keypad takes the percentage to remove, not the one to keep: 20 % of 20.00 is 4.00, which
  // leaves 16.00 for the line and 19.00 with the egg.
  await pad(page, '.discount-price', '2', '0')
  await expect(line.locator('[data-info="discount"]')).toHaveText('4.00')
  await expect(line.locator('[data-info="subtotal"]')).toHaveText('16.00')
  await line.getByRole('button', { name: '确定' }).click()
  await expect(line).toBeHidden()
  await expect(cartRows(page).first().locator('.cart-subtotal')).toHaveText('¥16.00')
  await expect(page.locator('.cart-receivable')).toHaveText('应收：¥19.00')

  // 4.00 off the order of 19.00
  await page.getByRole('button', { name: '整单优惠' }).click()
  const order = page.locator('.order-discount')
  await expect(order.locator('[data-info="before"]')).toHaveText('19.00')
  await order.getByRole('button', { name: '金额优惠' }).click()
  await pad(page, '.order-discount', '4')
  await expect(order.locator('[data-info="after"]')).toHaveText('15.00')
  await order.getByRole('button', { name: '确 定' }).click()
  await expect(order).toBeHidden()
  await expect(page.locator('.cart-receivable')).toHaveText('应收：¥15.00')
  await expect(page.locator('.cart-discount')).toHaveText('优惠：¥4.00')

  const paid = await payCash(page)
  // The line discount is already inside total_fee, at 19.00. Just the whole-order discount of 4.00
  // appears as discount_amount, and the difference of 15.00 is what the customer owes.
  expect(paid).toMatchObject({
    total_fee: '19.00',
    discount_amount: '4.00',
    receivable_amount: '15.00',
  })
  // The goods detail arrives as a JSON string. The line discount shows as a lower unit price,
  // 16.00 / 2 = 8, while the whole-order discount leaves the lines alone: 8 × 2 + 3 = 19. Number()
  // lets a price or quantity be text or a number.
  const lines = JSON.parse(String(paid.goods_detail))
  expect(
    lines.map((l: { name: string; price: unknown; quantity: unknown }) => [
      l.name,
      Number(l.price),
      Number(l.quantity),
    ]),
  ).toEqual([
    ['薯条', 8, 2],
    ['茶叶蛋', 3, 1],
  ])
})

test('both discount dialogs open with their field focused, so typed digits land in it', async ({
  page,
}) => {
  await openScreen(page)
  await showCategory(page, '小吃')
  await card(page, 302).click()
  await cartRows(page).first().locator('.cart-name').click()

  await page.getByRole('button', { name: '单品优惠' }).click()
  const unitPrice = page.locator('.discount-price').getByPlaceholder('请输入改后的单价')
  // Keyboard input goes to whichever element has the focus, so focus is confirmed before typing.
  // No click on the field is made, as that would hide a missing focus.
  await expect(unitPrice).toBeFocused()
  await page.keyboard.type('8')
  await expect(unitPrice).toHaveValue('8')
  await page.keyboard.press('Escape')
  // The first dialog has to be gone from the page, not just hidden, before the second is opened.
  await expect(page.locator('.discount-price')).toHaveCount(0)

  await page.getByRole('button', { name: '整单优惠' }).click()
  const rate = page.locator('.order-discount').getByPlaceholder('请输入折扣比例')
  await expect(rate).toBeFocused()
  await page.keyboard.type('9')
  await expect(rate).toHaveValue('9')
})

test('a remark appears on the line and in the payment goods detail', async ({ page }) => {
  await openScreen(page)
  await showCategory(page, '小吃')
  await card(page, 302).click()
  // on the goods name: the row's middle holds its buttons
  await cartRows(page).first().locator('.cart-name').click()

  // a remark of blanks is refused with the blocking alert
  const alerts: string[] = []
  // The listener must be in place before the confirm click, because a native alert blocks the page
  // until it is closed. Once a listener exists, Playwright no longer dismisses dialogs itself, so
  // the handler does it.
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.dismiss()
  })
  await page.getByRole('button', { name: '单品备注' }).click()
  const remark = page.locator('.goods-remark')
  const field = remark.getByPlaceholder('请输入备注, 最多50个字')
  await field.fill('   ')
  await remark.getByRole('button', { name: '确 定' }).click()
  await expect.poll(() => alerts).toEqual(['请输入备注内容'])
  await expect(remark).toBeVisible()

  // The blanks around the text are there on purpose: both the cart line and solo_remark must carry
  // the remark without them.
  await field.fill(' 多放番茄酱 ')
  await remark.getByRole('button', { name: '确 定' }).click()
  await expect(remark).toBeHidden()
  await expect(cartRows(page).first().locator('.cart-remark')).toHaveText('单品备注：多放番茄酱')

  const paid = await payCash(page)
  const lines = JSON.parse(String(paid.goods_detail))
  expect(lines[0]).toMatchObject({ name: '薯条', solo_remark: '多放番茄酱' })
})

test('price-change mode changes a price on the back end and the grid shows it after reload', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await showCategory(page, '奶茶')
  await expect(card(page, 102)).toContainText('¥11')
  await page.keyboard.press('Shift+W')
  await expect(page.getByText('已进入调价模式，点击商品进入调价')).toBeVisible()

  await card(page, 102).click()
  const dialog = page.locator('.price-change')
  await expect(dialog).toContainText('商品改价 [ 椰果奶茶 ]')
  await pad(page, '.price-change', '1', '0', '.', '5')
  await expect(dialog.locator('.price-change__retail')).toHaveText('¥10.5')
  await dialog.getByRole('button', { name: '确定Enter' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('改价完成')).toBeVisible()

  // The filter leaves the method open, so the count of one also rules out any other kind of
  // request to this address.
  const put = (await demoRequests(request)).filter((r) => r.path === '/casher/goods/price')
  expect(put).toHaveLength(1)
  expect(put[0].method).toBe('PUT')
  // the member price was not touched and goes back as the goods had it
  expect(put[0].body).toEqual({ id: 102, price: '10.5', member_price: 9 })
  // the screen does not act on the change: the grid keeps the old price until its next load
  await expect(card(page, 102)).toContainText('¥11')

  await page.getByRole('button', { name: '退出调价模式 Esc' }).click()
  await page.reload()
  // The reload starts the page afresh, so the category is chosen again. The goods are loaded anew,
  // and 10.5 now shows that the back end kept the price.
  await showCategory(page, '奶茶')
  await expect(card(page, 102)).toContainText('¥10.5')
})

test('a price-change refused by its checks sends nothing', async ({ page, request }) => {
  await openScreen(page)
  await showCategory(page, '奶茶')
  await page.keyboard.press('Shift+W')
  // a shortcut acts once the scanner's gap has passed with no further key
  await expect(page.getByText('已进入调价模式，点击商品进入调价')).toBeVisible()
  await card(page, 102).click()
  // above the list price of 11
  await pad(page, '.price-change', '1', '2')
  await page.locator('.price-change').getByRole('button', { name: '确定Enter' }).click()
  await expect(page.getByText('零售价不能高于原价')).toBeVisible()
  await expect(page.locator('.price-change')).toBeVisible()
  // The log is read after the message has appeared, when the check has already turned down 12
  // against 11, so an empty result means the refusal came before any request.
  const sent = (await demoRequests(request)).filter((r) => r.path === '/casher/goods/price')
  expect(sent).toHaveLength(0)
})
