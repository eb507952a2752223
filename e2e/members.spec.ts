/*
 * Sells the same two teas with the sample member chosen and follows the effect on cart prices, on
 * the payment request, on the orders kept by the back end and on the card balance. The helpers
 * build on one another: the screen is opened, the teas are rung up without a member, and only then
 * is the member chosen, so each test starts from a known total of 20.00. A further check, made at
 * the end of several tests, is that the card password shows up neither in browser storage nor on
 * the page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  demoRequests,
  hostLog,
  resetDemo,
  sampleToken,
  signIn,
  goodsCard as card,
  cartRows as rows,
  receivableText as receivable,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** The sample member: gold level 0.88, a card of 200.00 with a password, a coupon for 原味奶茶. */
const SAMPLE_PHONE = '13912345678'
const CARD_PASSWORD = '246810'

/**
 * The name is matched whole and only inside the name cell, so a coupon tag such as "原味奶茶兑换券" in
 * another part of a row cannot match. It goes into the pattern unescaped, so names passed here
 * must hold no special characters.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('.cart-name', { hasText: new RegExp(`^${name}$`) }) })
const memberDialog = (page: Page) => page.locator('.select-member-coupon')
const memberCard = (page: Page) => memberDialog(page).locator('[data-test="member-card"]')
const checkout = (page: Page) => page.locator('.payment-dialog')

/** Signs in and waits until the screen takes keys (its listeners go on after the second-screen set-up). */
async function openScreen(page: Page) {
  await signIn(page)
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
    .toBe(true)
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

/** 原味奶茶 (9.00, the coupon's goods) and 椰果奶茶 (11.00, member price 9.00). */
async function ringUpTeas(page: Page) {
  // Expects an empty cart and no member: 9.00 + 11.00 gives the 20.00 checked at the end, the
  // starting point for the member prices.
  await page.locator('.category-menu').getByText('奶茶', { exact: true }).click()
  await card(page, '原味奶茶').click()
  await card(page, '椰果奶茶').click()
  await expect(rows(page)).toHaveCount(2)
  await expect(receivable(page)).toHaveText('应收：¥20.00')
}

/**
 * Does not wait for the answer; callers wait for the member card or for the "not found" message.
 */
async function searchPhone(page: Page, phone: string) {
  await memberDialog(page).getByPlaceholder('请输入完整手机号 (回车搜索)').fill(phone)
  await memberDialog(page).getByRole('button', { name: '搜索' }).click()
}

/** Key A, a search for the sample member, "确定选择". */
async function chooseSampleMember(page: Page) {
  await page.keyboard.press('A')
  await expect(memberDialog(page)).toBeVisible()
  // The member card is awaited before confirming, because the confirm button is disabled while no
  // member is found.
  await searchPhone(page, SAMPLE_PHONE)
  await expect(memberCard(page)).toContainText('林小满')
  await memberDialog(page).getByRole('button', { name: '确定选择' }).click()
  // Waiting for the dialog to go keeps later clicks and keys from landing on it instead of the
  // cashier screen.
  await expect(memberDialog(page)).toHaveCount(0)
  await expect(page.locator('.member-panel')).toContainText(SAMPLE_PHONE)
}

/**
 * Bodies of the payments in the order of the log. An empty list means that no payment was sent,
 * which the card test relies on after a wrong password.
 */
async function paymentsSent(request: APIRequestContext) {
  return (await demoRequests(request))
    .filter((r) => r.method === 'POST' && r.path === '/casher/payment')
    .map((r) => r.body as Record<string, unknown>)
}

/** Every text kept in the page's local and session storage. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Keys are dumped along with values, so a test can also look for the name under which
    // something is stored.
    const dump = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`)
    return [...dump(window.localStorage), ...dump(window.sessionStorage)].join('\n')
  })
}

/**
 * Looks for the password itself and also for a JSON field named "password", which would catch a
 * masked or altered copy. The page check covers text only, not what is typed into an input.
 */
async function expectNoCardPassword(page: Page) {
  const stored = await storedTexts(page)
  expect(stored).not.toContain(CARD_PASSWORD)
  expect(stored).not.toMatch(/"password"/)
  await expect(page.locator('body')).not.toContainText(CARD_PASSWORD)
}

test('key A finds the sample member with its coupons; confirming applies the member price and the coupon', async ({
  page,
}) => {
  await openScreen(page)
  await ringUpTeas(page)
  await page.keyboard.press('A')
  await expect(memberDialog(page)).toBeVisible()
  await searchPhone(page, SAMPLE_PHONE)

  await expect(memberCard(page)).toContainText('林小满')
  await expect(memberCard(page)).toContainText('金卡会员 享 8.8 折')
  await expect(memberCard(page)).toContainText('余额：¥200.00')
  const coupons = memberDialog(page).locator('.el-collapse-item')
  await expect(coupons).toHaveCount(3)
  await expect(coupons.first()).toContainText('原味奶茶兑换券')
  await expect(coupons.first()).toContainText('剩余 2 张')
  await expect(coupons.nth(1)).toContainText('单日可用2张')

  await memberDialog(page).getByRole('button', { name: '确定选择' }).click()
  await expect(memberDialog(page)).toHaveCount(0)
  await expect(page.locator('.member-panel')).toContainText('林小满')
  await expect(row(page, '原味奶茶').locator('.cart-tags')).toHaveText('原味奶茶兑换券 * 1')
  // The coupon makes the one 原味奶茶 free, and 椰果奶茶 falls from 11.00 to its member price of 9.00, a
  // saving of 2.00. The total is 0.00 + 9.00 = 9.00.
  await expect(row(page, '原味奶茶').locator('.cart-subtotal')).toHaveText('¥0.00')
  await expect(row(page, '椰果奶茶').locator('.cart-subtotal')).toHaveText('¥9.00')
  await expect(row(page, '椰果奶茶')).toContainText('会惠: - ¥2.00')
  await expect(receivable(page)).toHaveText('应收：¥9.00')
  await expectNoCardPassword(page)
})

test('more units than the coupon has left are paid; clearing the member drops prices and coupons', async ({
  page,
}) => {
  await openScreen(page)
  await ringUpTeas(page)
  await chooseSampleMember(page)
  const tea = row(page, '原味奶茶')
  // Two clicks take the quantity from 1 to 3, one more than the coupon covers.
  await tea.getByRole('button', { name: '增加' }).click()
  await tea.getByRole('button', { name: '增加' }).click()
  await expect(tea.locator('.cart-quantity')).toHaveText('3')
  // Two of the three are free: the coupon has 2 left.
  await expect(tea.locator('.cart-tags')).toHaveText('原味奶茶兑换券 * 2')
  // Three units less two free ones leave one at 9.00; with 椰果奶茶 at 9.00 the total is 18.00.
  await expect(tea.locator('.cart-subtotal')).toHaveText('¥9.00')
  await expect(receivable(page)).toHaveText('应收：¥18.00')

  // Back at 2 units the coupon covers them all: the tag still says 2 and the line costs nothing.
  await tea.getByRole('button', { name: '减少' }).click()
  await expect(tea.locator('.cart-tags')).toHaveText('原味奶茶兑换券 * 2')
  await expect(tea.locator('.cart-subtotal')).toHaveText('¥0.00')

  // A tap on the member's panel reopens the dialog on that member.
  await page.locator('.member-panel').click()
  await expect(memberCard(page)).toContainText('林小满')
  // Cancelling must leave the chosen member and the coupons already applied as they were.
  await memberDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(memberDialog(page)).toHaveCount(0)
  await expect(tea.locator('.cart-tags')).toHaveText('原味奶茶兑换券 * 2')

  await page.locator('.member-close').click()
  // Clearing the member opens the dialog for another; leave it.
  await expect(memberDialog(page)).toBeVisible()
  await memberDialog(page).getByRole('button', { name: '不选了 Esc' }).click()
  await expect(page.getByRole('button', { name: '选择会员 A' })).toBeVisible()
  await expect(tea.locator('.cart-tags')).toHaveText('')
  // Without the member both teas return to full price: 2 × 9.00 = 18.00, plus 11.00, makes 29.00.
  await expect(tea.locator('.cart-subtotal')).toHaveText('¥18.00')
  await expect(row(page, '椰果奶茶').locator('.cart-subtotal')).toHaveText('¥11.00')
  await expect(receivable(page)).toHaveText('应收：¥29.00')
})

test('a cash sale with the member sends member_id and the coupons used, and the orders list it', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await ringUpTeas(page)
  await chooseSampleMember(page)
  await page.getByRole('button', { name: '收款 Space' }).click()
  await expect(checkout(page)).toBeVisible()
  await expect(checkout(page)).toContainText('优惠券优惠')
  // Checkout takes keys that come in quick succession for a scanner's.
  await page.waitForTimeout(300)
  await page.keyboard.press('Z')
  await expect(page.locator('.cash-payment')).toBeVisible()
  await page.keyboard.press('Enter')
  await expect(toast(page, '收款成功')).toBeVisible()
  // The button to choose a member is back, so the finished sale has let go of its member.
  await expect(page.getByRole('button', { name: '选择会员 A' })).toBeVisible()

  const [sent] = await paymentsSent(request)
  expect(sent).toMatchObject({ pay_type: 30, member_id: 2001 })
  // One unit was sold, so one use is reported although the coupon had two left. The exact
  // comparison also rules out the member's other coupons being sent.
  expect(sent.usedCoupons).toEqual([
    {
      coupon_id: 9001,
      coupon_name: '原味奶茶兑换券',
      total_used: 1,
      max_count: 2,
      expire_end: '2027-03-31 23:59:59',
      goods: [{ id: 104, name: '原味奶茶', used_count: 1 }],
    },
  ])

  // The order endpoints answer the sale with its coupon line.
  const token = await sampleToken(request)
  // These calls go straight to the back end and not through the page, so they carry a token of
  // their own.
  const headers = { Authorization: `Bearer ${token}` }
  const list = await (
    await request.get('/prod/casher/orders/index', {
      headers,
      params: { pay_from: 32, page: 1, limit: 50, out_trade_no: String(sent.out_trade_no) },
    })
  ).json()
  // The order number sent with the payment must find exactly one order, whose id the detail
  // request then uses.
  expect(list.data.data).toHaveLength(1)
  const detail = await (
    await request.get('/prod/casher/orders/getOrderInfo', {
      headers,
      params: { order_id: list.data.data[0].id, is_print: 1 },
    })
  ).json()
  // The goods lines arrive as a JSON string inside the JSON answer and need parsing a second time.
  const lines = JSON.parse(detail.data.goods_detail)
  expect(lines.find((l: { goods_id: number }) => l.goods_id === 104)).toMatchObject({
    coupon_num: 1,
  })
  await expectNoCardPassword(page)
})

test('the stored-value card pays after its password is checked', async ({ page, request }) => {
  await openScreen(page)
  await ringUpTeas(page)
  await chooseSampleMember(page)
  await page.getByRole('button', { name: '收款 Space' }).click()
  await expect(checkout(page)).toBeVisible()
  await checkout(page).getByRole('button', { name: '会员储值卡 V' }).click()
  const passwordDialog = page.locator('.card-password')
  await expect(passwordDialog).toBeVisible()
  const field = passwordDialog.getByPlaceholder('请输入储值卡密码 (回车确认)')

  await field.fill('000000')
  await passwordDialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '密码错误').first()).toBeVisible()
  // The payment may go out only after the password check has passed; a wrong password must leave
  // the log without one.
  expect(await paymentsSent(request)).toHaveLength(0)

  await field.fill(CARD_PASSWORD)
  await passwordDialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '收款成功')).toBeVisible()

  const checks = (await demoRequests(request)).filter(
    (r) => r.path === '/casher/member/verifyPassword',
  )
  // Both tries are logged with the same masked body, so the count shows that each was checked and
  // the messages on screen tell them apart.
  expect(checks.map((r) => r.body)).toEqual([
    // masked in the log: "密码错误" then "收款成功" above show which password each one was
    { card_id: 3001, password: '***' },
    { card_id: 3001, password: '***' },
  ])
  const [sent] = await paymentsSent(request)
  // The card sale is sent with pay_type 40, where the cash sale above has 30.
  expect(sent).toMatchObject({ pay_type: 40, member_id: 2001 })
  expect(JSON.stringify(sent)).not.toContain(CARD_PASSWORD)

  // The card was charged what the sale came to.
  await page.keyboard.press('A')
  await searchPhone(page, SAMPLE_PHONE)
  // Worked out in whole cents to avoid rounding errors: a sale of 9.00 gives 20000 − 900 = 19100,
  // shown as 191.00.
  const left = (20000 - Math.round(Number(sent.receive_amount) * 100)) / 100
  await expect(memberCard(page)).toContainText(`余额：¥${left.toFixed(2)}`)
  await expectNoCardPassword(page)
})

test('a search for an unknown phone shows no member, even after one was found', async ({
  page,
}) => {
  await openScreen(page)
  await page.getByRole('button', { name: '选择会员 A' }).click()
  await searchPhone(page, SAMPLE_PHONE)
  await expect(memberCard(page)).toContainText('林小满')

  // The first member is still on show when this search starts. Leaving that member there would let
  // the cashier confirm someone who does not own the number typed.
  await searchPhone(page, '13000000000')
  await expect(toast(page, '未找到该会员')).toBeVisible()
  await expect(memberCard(page)).toHaveCount(0)
  await expect(memberDialog(page).getByRole('button', { name: '确定选择' })).toBeDisabled()
})

test('a held order with the member keeps no card password in storage', async ({ page }) => {
  await openScreen(page)
  await ringUpTeas(page)
  await chooseSampleMember(page)
  await page.getByRole('button', { name: '挂单 H' }).click()
  await expect(rows(page)).toHaveCount(0)
  const stored = await storedTexts(page)
  // First shows that the held order and its member really are in storage; otherwise the check for
  // a missing password would pass on empty storage.
  expect(stored).toContain('-hold-orders')
  expect(stored).toContain('林小满')
  await expectNoCardPassword(page)
})
