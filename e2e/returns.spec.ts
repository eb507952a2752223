/*
 * Tests of the returns page, from picking goods through the refund dialog to the request that
 * reaches the back end. The helpers open the page, fill the cart and read state back in two ways:
 * from the page itself and from the demo server's log and member data. The tests cover a cash
 * refund, a refund to a stored-value card, and refusals both before and after sending.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { demoRequests, hostLog, resetDemo, routePath, sampleToken, signIn, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/**
 * The name is matched from start to end, so a product whose name merely contains it is not picked.
 * It goes into the pattern unescaped: a name with parentheses, such as 珍珠奶茶(中杯,冰), would be read
 * as a group and not match.
 */
const card = (page: Page, name: string) =>
  page
    .locator('.refound-card')
    .filter({ has: page.locator('.refound-card__name', { hasText: new RegExp(`^${name}$`) }) })
const lines = (page: Page) => page.locator('.refound-cart__table .el-table__body tr')
const dialog = (page: Page) => page.locator('.refound-money')

async function openReturns(page: Page) {
  await signIn(page)
  await page.locator('.left-layout').getByText('退货', { exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/refound')
  await expect(page).toHaveTitle('退货 - 栗舟坊')
  // The visible card shows that the goods have loaded, so callers can tap products at once.
  await expect(card(page, '原味奶茶')).toBeVisible()
}

/**
 * Takes the first run of non-blank characters after the label. If the label or number is not
 * there, exec returns null and the promise rejects.
 */
const returnNo = (page: Page) =>
  page
    .locator('.refound-cart__head')
    .innerText()
    .then((t) => /退货单号\s*(\S+)/.exec(t)![1])

async function category(page: Page, name: string) {
  await page.locator('.refound-categories__menu').getByText(name, { exact: true }).click()
}

/** 原味奶茶 9.00 by tap, 珍珠奶茶(中杯,冰) 12 by SKU, 0.5 of a no-code goods at 10. */
async function threeLines(page: Page) {
  // This product joins the cart on one tap, while the next one opens a specification dialog, which
  // is confirmed with the options it has preselected.
  await card(page, '原味奶茶').click()
  await card(page, '珍珠奶茶').click()
  const sku = page.locator('.choose-goods-sku')
  await sku.getByRole('button', { name: '确定' }).click()
  await expect(sku).toBeHidden()
  await category(page, '小吃')
  await card(page, '散装称重零食').click()
  const noCode = page.locator('.no-code')
  // The keypad enters the price digit by digit, 1 then 0 for 10, while the quantity goes into a
  // text field that accepts a fraction.
  await noCode.getByRole('button', { name: '1', exact: true }).click()
  await noCode.getByRole('button', { name: '0', exact: true }).click()
  await noCode.getByPlaceholder('请输入数量').fill('0.5')
  await noCode.getByRole('button', { name: '确定' }).click()
  await expect(noCode).toBeHidden()
  await expect(lines(page)).toHaveCount(3)
}

async function refunds(request: APIRequestContext) {
  return (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/casher/orders/refund',
  )
}

/**
 * The balance is handed on as the string the server sends. Callers either convert it or compare it
 * as text.
 */
async function cardBalance(request: APIRequestContext, phone: string): Promise<string> {
  const token = await sampleToken(request)
  const res = await request.get('/prod/casher/vip/coupon', {
    params: { phone },
    headers: { Authorization: `Bearer ${token}` },
  })
  return (await res.json()).data.user[0].vipUserCard.balance
}

async function typeAmount(page: Page, amount: string) {
  await dialog(page).locator('.refound-money__amount input').fill(amount)
}

test('three goods taken back and refunded in cash once, despite a double click', async ({
  page,
  request,
}) => {
  await openReturns(page)
  await threeLines(page)
  await expect(page.locator('.refound-cart__head')).toContainText('已选 3')
  // Read before submitting, because the page moves on to the next number once the refund succeeds.
  const number = await returnNo(page)
  expect(number).toMatch(/-001$/)
  // 9 + 12 + 10 × 0.5
  await expect(page.locator('.refound-cart__submit')).toHaveText('提交退货¥26.00')

  // Minus leaves the half unit alone; plus on it gives 1.5.
  const half = lines(page).nth(2)
  await half.getByRole('button', { name: '−' }).click()
  await expect(half.locator('.refound-line__quantity')).toHaveText('0.5')

  await page.getByRole('button', { name: '开钱箱 T' }).click()
  await expect
    .poll(async () =>
      (await hostLog(page)).filter((e) => e.channel === 'cmd-printer:open-cash-drawer'),
    )
    .toHaveLength(1)
  const drawer = (await hostLog(page)).find((e) => e.channel === 'cmd-printer:open-cash-drawer')!
  expect(drawer.payload).toHaveProperty('paper_size')

  await page.locator('.refound-cart__submit').click()
  await expect(dialog(page)).toBeVisible()
  await typeAmount(page, '26')
  // Both clicks arrive before the refund can be expected to finish. The check of the request log
  // below shows that only one refund was sent.
  await dialog(page).getByRole('button', { name: '完成退款' }).dblclick()
  await expect(toast(page, '退款成功')).toBeVisible()
  await expect(dialog(page)).toBeHidden()
  await expect(lines(page)).toHaveCount(0)
  await expect(page.locator('.refound-cart__head')).toContainText('已选 0')
  expect(await returnNo(page)).toMatch(/-002$/)

  // Counted after the cart has been emptied and the number has moved on.
  const sent = await refunds(request)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({
    refound_type: '30',
    actual_money: 26,
    total_money: 26,
    out_trade_no: number,
    remark: '无备注',
  })
  // The goods travel as a JSON string inside the body, so they need a parse of their own. Tapped
  // lines carry the number 1, the typed quantity stays the string '0.5', and toEqual tells the two
  // apart.
  const goods = JSON.parse((sent[0].body as { goods_detail: string }).goods_detail)
  expect(
    goods.map((g: { sku_name: string; quantity: unknown }) => [g.sku_name, g.quantity]),
  ).toEqual([
    ['原味奶茶', 1],
    ['珍珠奶茶(中杯,冰)', 1],
    ['散装称重零食', '0.5'],
  ])
})

test('a refund to a member puts the amount on the stored-value card', async ({ page, request }) => {
  // Taken before the refund, so the test checks a rise of 9 and does not depend on the starting
  // balance. The later comparison to two decimals absorbs floating-point error.
  const before = Number(await cardBalance(request, '13700001111'))
  await openReturns(page)
  await card(page, '原味奶茶').click()
  await page.locator('.refound-cart__submit').click()
  await dialog(page).locator('.refound-money__select').click()
  await page.locator('.el-select-dropdown__item', { hasText: '会员' }).click()
  await dialog(page).getByRole('button', { name: '选择会员' }).click()
  const picker = page.locator('.select-member')
  // Waits for the member list to load, so that the single row expected after typing is the result
  // of filtering.
  await expect(picker.locator('.el-table__body tr')).not.toHaveCount(0)
  // The digits 137 on the picker's keypad narrow the list to one member, who can then be chosen
  // without clicking a row.
  for (const d of ['1', '3', '7']) await picker.locator(`[data-key="${d}"]`).click()
  await expect(picker.locator('.el-table__body tr')).toHaveCount(1)
  await picker.getByRole('button', { name: '选择', exact: true }).click()
  await expect(picker).toBeHidden()
  await expect(dialog(page).locator('.refound-money__member')).toContainText('陈一鸣')
  await typeAmount(page, '9')
  await dialog(page).getByRole('button', { name: '完成退款' }).click()
  await expect(toast(page, '退款成功')).toBeVisible()
  expect(Number(await cardBalance(request, '13700001111'))).toBeCloseTo(before + 9, 2)
  expect((await refunds(request))[0].body).toMatchObject({
    refound_type: '40',
    member_id: 2002,
    member_card_id: 3002,
  })
})

test('an amount above the total is refused before sending; a count card is refused by the back end', async ({
  page,
  request,
}) => {
  await openReturns(page)
  await card(page, '原味奶茶').click()
  await page.locator('.refound-cart__submit').click()
  // One cent above the total of 9.00, the smallest amount that has to be refused. The log is then
  // checked to be empty, so the page itself stops it.
  await typeAmount(page, '9.01')
  await dialog(page).getByRole('button', { name: '完成退款' }).click()
  await expect(toast(page, '退款金额不能大于订单金额（￥9.00）')).toBeVisible()
  expect(await refunds(request)).toHaveLength(0)

  // Continues in the same dialog, which the refused amount has left open.
  await dialog(page).locator('.refound-money__select').click()
  await page.locator('.el-select-dropdown__item', { hasText: '会员' }).click()
  await dialog(page).getByRole('button', { name: '选择会员' }).click()
  const picker = page.locator('.select-member')
  await picker.getByPlaceholder('输入会员手机号').fill('13600002222')
  await picker.getByRole('button', { name: '选择', exact: true }).click()
  await typeAmount(page, '5')
  await dialog(page).getByRole('button', { name: '完成退款' }).click()
  // Playwright's assertions fail when a locator matches several elements, so first() allows for
  // the message being displayed more than once.
  await expect(toast(page, '次卡不支持退款到卡内，请选择现金退').first()).toBeVisible()
  // After the back end's refusal the dialog, member, amount and cart are all kept, so the cashier
  // can change the refund method without starting over. The card's balance must not have moved
  // either.
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.refound-money__member')).toContainText('王可可')
  await expect(dialog(page).locator('.refound-money__amount input')).toHaveValue('5')
  await expect(lines(page)).toHaveCount(1)
  expect(await cardBalance(request, '13600002222')).toBe('8')
})
