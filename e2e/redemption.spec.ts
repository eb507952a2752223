/*
 * Redeems codes of several kinds at the till and checks the dialogs, the requests sent to the back
 * end, the printed tickets and the spoken messages. A code goes in through redeemCode, or is typed
 * on the screen as a scanner would, and its form and the back end's answer decide which dialog
 * opens, if any. posted reads what the demo back end received, while hostRequests picks print and
 * speech requests out of the host log. The demo is reset before each test, because a redeemed code
 * stays used up within one.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  category,
  commandText,
  demoRequests,
  hostLog,
  openCashierScreen as openScreen,
  resetDemo,
  toast,
  goodsCard as card,
  type HostLogEntry,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const scanDialog = (page: Page) => page.locator('.coupon-scan-dialog')
const scanInput = (page: Page) => page.getByPlaceholder('扫码后自动填充券码...')
const packageDialog = (page: Page) => page.locator('.coupon-select-dialog')
const equityDialog = (page: Page) => page.locator('.equity-select-dialog')
const exchangeDialog = (page: Page) => page.locator('.exchange-select-dialog')
const multiDialog = (page: Page) => page.locator('.douyin-multi-select')
const checkout = (page: Page) => page.locator('.payment-dialog')
const cashDialog = (page: Page) => page.locator('.cash-payment')

/** Key G, then the code typed into the scan dialog and Enter. */
async function redeemCode(page: Page, code: string) {
  await page.keyboard.press('Shift+G')
  // The keys below go to whatever has the focus, so typing must wait until the scan field has it;
  // otherwise the first characters would act on the screen behind.
  await expect(scanInput(page)).toBeFocused()
  await page.keyboard.type(code)
  await page.keyboard.press('Enter')
}

/**
 * The type is compared as well as the channel, so plain messages to the host are not counted as
 * requests.
 */
const hostRequests = (log: HostLogEntry[], channel: string) =>
  log.filter((e) => e.type === 'request' && e.channel === channel)

/**
 * The method and the exact path must both match, so a query on a neighbouring path does not
 * disturb the counts.
 */
const posted = async (request: Parameters<typeof demoRequests>[0], path: string) =>
  (await demoRequests(request)).filter((r) => r.method === 'POST' && r.path === path)

test('a package of counted uses is redeemed once on a double click, announced and printed', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await redeemCode(page, '8800556677889')
  await expect(packageDialog(page)).toBeVisible()
  await expect(scanDialog(page)).toHaveCount(0)
  await expect(packageDialog(page)).toContainText('次（用户剩余 5 次可核销）')
  await expect(packageDialog(page)).toContainText('该分组需选择 1 份商品，当前已选 0 份')
  const dish = packageDialog(page).locator('.package-dish', { hasText: '炸酱面' })
  await dish.locator('.dish-plus').click()
  // The group allows 1 portion. With that one chosen, its two other dishes turn grey and cannot
  // take the selection past the limit.
  await expect(packageDialog(page).locator('.package-dish.is-greyed')).toHaveCount(2)
  // The double click is deliberate: the second click must not send another redemption, which the
  // count of 1 below confirms.
  await packageDialog(page).getByRole('button', { name: '确认核销（1 次）' }).dblclick()
  await expect(toast(page, '团购核销成功！')).toBeVisible()
  await expect(packageDialog(page)).toHaveCount(0)

  const redemptions = await posted(request, '/casher/goodsGroupPurchase/verificationCode')
  expect(redemptions).toHaveLength(1)
  // Only the listed fields are compared, so the request may carry more. The dish goes as goods 403
  // with SKU 0.
  expect(redemptions[0].body).toMatchObject({
    barCode: '8800556677889',
    selectedCount: 1,
    selectedItems: [{ goodsId: 403, count: 1, skuId: 0, skuName: '炸酱面' }],
    orderInfo: { tiktok_amount: 16, total_fee: 18 },
  })
  // Printing follows the success message with some delay, so the log is polled first. The snapshot
  // read afterwards then holds the ticket whose text is checked.
  await expect
    .poll(async () => hostRequests(await hostLog(page), 'cmd-printer:print-commands').length)
    .toBe(1)
  const log = await hostLog(page)
  expect(hostRequests(log, 'speech:speak').map((e) => e.payload.text)).toContain('团购核销成功')
  expect(commandText(hostRequests(log, 'cmd-printer:print-commands')[0].payload)).toContain(
    '炸酱面',
  )
  // Redemptions leave the cart alone.
  await expect(page.locator('.cart-row')).toHaveCount(0)

  // Scanning the same code again shows 4 uses where there were 5, so the double click took exactly
  // one.
  await redeemCode(page, '8800556677889')
  await expect(packageDialog(page)).toContainText('次（用户剩余 4 次可核销）')
})

test('a package dish of several SKUs is chosen through the SKU dialog', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await redeemCode(page, '8800112233445')
  const dialog = packageDialog(page)
  await expect(dialog).toContainText('张（用户共 2 张券可核销）')
  const tea = dialog.locator('.package-dish', { hasText: '珍珠奶茶' })
  // The plus button stays off for a dish with several SKUs. Its picture opens the SKU dialog
  // instead, and the choice made there also counts as the portion.
  await expect(tea.locator('.dish-plus')).toBeDisabled()
  await tea.locator('.package-dish-picture').click()
  const sku = page.locator('.choose-goods-sku')
  await sku.getByText('热', { exact: true }).click()
  await sku.getByRole('button', { name: '确定' }).click()
  await expect(tea).toContainText('已选规格：珍珠奶茶(')
  await dialog.locator('.package-dish', { hasText: '柠檬绿茶' }).locator('.dish-plus').click()
  await dialog.getByRole('button', { name: '确认核销（1 张券）' }).click()
  await expect(toast(page, '团购核销成功！')).toBeVisible()
  const [sent] = await posted(request, '/casher/goodsGroupPurchase/verificationCode')
  // Two dishes were picked by hand, yet four items go out: 301 and 302 are included without any
  // choice. The array comparison fixes the number and order of items, while each item may have
  // further fields.
  expect((sent.body as any).selectedItems).toEqual([
    expect.objectContaining({ goodsId: 101, skuId: 1012, count: 1 }),
    expect.objectContaining({ goodsId: 203, skuId: 0, count: 1 }),
    expect.objectContaining({ goodsId: 301, count: 1 }),
    expect.objectContaining({ goodsId: 302, count: 1 }),
  ])
})

test('a member equity by mobile number is redeemed with its receipt, then refused', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await redeemCode(page, '13912345678')
  await expect(equityDialog(page)).toBeVisible()
  // This dialog offers no number of uses to choose; the request below still has to say 1.
  await expect(equityDialog(page)).not.toContainText('核销次数')
  await equityDialog(page).getByRole('button', { name: '确认核销' }).click()
  await expect(toast(page, '会员权益核销成功！')).toBeVisible()
  const [sent] = await posted(request, '/casher/user/verificationEquity')
  expect(sent.body).toMatchObject({ pay_from: 32, user_id: 9001, selectedCount: 1 })
  await expect
    .poll(async () => hostRequests(await hostLog(page), 'cmd-printer:print-commands').length)
    .toBe(1)

  // The first redemption used up the member's equity, so the same number now gets a message and
  // neither the scan dialog nor the equity dialog stays open.
  await redeemCode(page, '13912345678')
  await expect(toast(page, '该会员暂无可用权益')).toBeVisible()
  await expect(equityDialog(page)).toHaveCount(0)
  await expect(scanDialog(page)).toHaveCount(0)
})

test('a scanned points-exchange code hands out 2 portions and prints their ticket', async ({
  page,
}) => {
  await openScreen(page)
  // The scanner types on the screen itself; the scan dialog submits the code on its own.
  await page.keyboard.type('hx://EX20260001', { delay: 10 })
  await page.keyboard.press('Enter')
  const dialog = exchangeDialog(page)
  await expect(dialog).toContainText('份（总兑换数：5，已核销数：2 ）')
  // Of 5 portions 2 are already redeemed, which leaves 3. One step up takes the number from 1 to
  // 2, and the confirm button and the ticket must both say 2.
  await dialog.locator('.el-input-number__increase').click()
  await dialog.getByRole('button', { name: '确认核销（2 份）' }).click()
  await expect(toast(page, '积分兑换商品核销成功！')).toBeVisible()
  await expect
    .poll(async () => hostRequests(await hostLog(page), 'cmd-printer:print-commands').length)
    .toBe(1)
  const log = await hostLog(page)
  const [job] = hostRequests(log, 'cmd-printer:print-commands')
  expect(commandText(job.payload)).toContain('核销数量：2')
  // The cut has to be the very last command, so that no part of the ticket is printed after the
  // paper is cut.
  expect(job.payload.commands.at(-1)).toEqual({ type: 'cut' })
  expect(hostRequests(log, 'speech:speak').map((e) => e.payload.text)).toContain(
    '积分兑换商品核销成功',
  )
})

test('a Douyin order is pre-verified once and pays part of a cash sale', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await redeemCode(page, '6600123456789012')
  const dialog = multiDialog(page)
  await expect(toast(page, '已自动选中：50元代金券')).toBeVisible()
  await expect(dialog).toContainText('长期有效')
  await expect(dialog).toContainText('已选择 1 张， 总面值：¥50.00')
  // The 50 voucher was chosen automatically, so this click takes it off again and the next one
  // puts the 20 voucher in its place.
  await dialog.getByText('50元代金券', { exact: true }).click()
  await dialog.getByText('20元代金券', { exact: true }).click()
  // The expired one cannot be chosen.
  await dialog.getByText('10元代金券（已过期）').click()
  // The total must still be 20.00 after the click on the expired voucher; had that one counted, it
  // would be 2 vouchers and 30.00.
  await expect(dialog).toContainText('已选择 1 张， 总面值：¥20.00')
  await dialog.getByRole('button', { name: '确认选择' }).click()
  await expect(toast(page, '抖音订单核销成功！已选择1张券，面值：￥20')).toBeVisible()
  await expect(page.locator('.douyin-multi')).toContainText('已查询抖音代金券 (1单)')

  // The order is now held for the coming sale but not yet paid with. A repeated scan is stopped
  // with its own message, so the 20 cannot be counted twice.
  await redeemCode(page, '6600123456789012')
  await expect(toast(page, '该抖音订单已经核销过了，请勿重复扫码')).toBeVisible()
  await expect(dialog).toHaveCount(0)

  await category(page, '甜品')
  for (let i = 0; i < 4; i++) await card(page, '椰汁西米露').click()
  // Each tap on the card makes a row of its own, so four taps give four rows.
  await expect(page.locator('.cart-row')).toHaveCount(4)
  await page.getByRole('button', { name: '收款 Space' }).click()
  // The four desserts come to 40.00 and the voucher held from the scan takes off 20.00, which
  // leaves 20.00 due.
  await expect(checkout(page).locator('.payment__due')).toHaveText('¥20.00')
  // With a Douyin order already held, the voucher key must give only a message; the two ways of
  // using vouchers are not mixed in one sale.
  await page.keyboard.press('C')
  await expect(toast(page, '已使用抖音多订单预核销，无法再选择代金券')).toBeVisible()
  await expect(page.locator('.douyin-coupon-verify')).toHaveCount(0)
  await checkout(page).getByRole('button', { name: '现金 Z' }).click()
  await cashDialog(page).getByRole('button', { name: '100元' }).click()
  await cashDialog(page).getByRole('button', { name: '确定Enter' }).click()
  await expect(toast(page, '收款成功！实收金额：￥20.00')).toBeVisible()
  const [payment] = await posted(request, '/casher/payment')
  // The payment has to name the order and the one certificate chosen, besides the total of 20, so
  // the back end learns exactly which voucher was used.
  expect(payment.body).toMatchObject({
    pay_type: 30,
    douyin_multi_coupon_total: 20,
    douyin_multi_coupons: [
      { tiktokOrderId: '1090876543210987654', selectedSkus: [{ certificate_id: 'dy-cert-0002' }] },
    ],
  })

  // After the payment the same code is refused with a different message from the one before it,
  // because the voucher is by now spent and no longer just held.
  await redeemCode(page, '6600123456789012')
  await expect(toast(page, '该抖音订单已核销')).toBeVisible()
  await expect(dialog).toHaveCount(0)
})

test('a Douyin voucher code in checkout covers a sale, and is refused on the next order', async ({
  page,
  request,
}) => {
  await openScreen(page)
  await category(page, '甜品')

  // Takes the order from an empty cart to the confirmed voucher choice and leaves the outcome to
  // the caller, since the same steps must succeed the first time and fail the second.
  async function payWithVoucher() {
    await card(page, '椰汁西米露').click()
    await card(page, '椰汁西米露').click()
    await page.getByRole('button', { name: '收款 Space' }).click()
    await expect(checkout(page).locator('.payment__due')).toHaveText('¥20.00')
    await page.keyboard.press('C')
    const input = page.getByPlaceholder('扫码或手动输入券码')
    await expect(input).toBeFocused()
    await page.keyboard.type('102030405060')
    await page.keyboard.press('Enter')
    const choice = page.locator('.douyin-coupon-choice')
    // All 3 vouchers under the code are already selected when the choice opens. Their 25.00 is
    // more than the 20.00 due, so nothing is left to pay.
    await choice.getByRole('button', { name: '确认使用 (已选 3 张，总面值：¥25.00)' }).click()
  }

  await payWithVoucher()
  await expect(toast(page, '收款成功')).toBeVisible()
  const [paid] = await posted(request, '/casher/payment')
  expect(paid.body).toMatchObject({ pay_type: 90, douyin_coupon_code: '102030405060' })
  await expect(page.locator('.cart-row')).toHaveCount(0)
  // The simulated printer's panel covers the grid's corner.
  await page
    .getByRole('dialog', { name: '模拟打印机' })
    .getByRole('button', { name: '关闭' })
    .click()

  await payWithVoucher()
  // The code was spent on the first order. The refusal has to come through without a success
  // message and without clearing the cart.
  await expect(toast(page, '抖音代金券已被使用，请勿重复核销')).toBeVisible()
  await expect(toast(page, '收款成功')).toHaveCount(0)
  // The refused attempt did reach the back end, so the demo lists two payments although only the
  // first was accepted.
  expect(await posted(request, '/casher/payment')).toHaveLength(2)
  // The order stays unpaid in checkout.
  await expect(checkout(page)).toBeVisible()
  await expect(page.locator('.cart-row')).toHaveCount(2)
})

test('an unknown code is refused by the back end and opens nothing', async ({ page }) => {
  await openScreen(page)
  await redeemCode(page, '880011223344')
  await expect(toast(page, '券码不存在或已失效')).toBeVisible()
  // The scan dialog closes even though the code is refused, and none of the four result dialogs
  // may open in its place.
  await expect(scanDialog(page)).toHaveCount(0)
  for (const d of [packageDialog, equityDialog, exchangeDialog, multiDialog]) {
    await expect(d(page)).toHaveCount(0)
  }
})

test('the scan dialog refuses a code of no known form and keeps it', async ({ page }) => {
  await openScreen(page)
  // This code has 17 digits and fits no form the dialog accepts, so it is turned down there. The
  // text stays in the field for the cashier to correct.
  await redeemCode(page, '12345678901234567')
  await expect(toast(page, '请输入/扫描有效的核销券码')).toBeVisible()
  await expect(scanInput(page)).toHaveValue('12345678901234567')
  await page.keyboard.press('Escape')
  await expect(scanDialog(page)).toHaveCount(0)
})

test('in the voucher dialog Esc goes back from the choice, then cancels, and checkout stays open', async ({
  page,
}) => {
  await openScreen(page)
  await category(page, '甜品')
  await card(page, '椰汁西米露').click()
  await page.getByRole('button', { name: '收款 Space' }).click()
  await expect(checkout(page)).toBeVisible()
  await page.keyboard.press('C')
  const input = page.getByPlaceholder('扫码或手动输入券码')
  await expect(input).toBeFocused()
  await page.keyboard.type('102030405099')
  await page.keyboard.press('Enter')
  await expect(toast(page, '该券码下没有可用的代金券')).toBeVisible()
  // The field is emptied after a refusal. The next code can be typed straight away and does not
  // join onto the old one.
  await expect(input).toHaveValue('')

  await page.keyboard.type('102030405060')
  await page.keyboard.press('Enter')
  const choice = page.locator('.douyin-coupon-choice')
  // All vouchers start selected, so this click takes the first one off: 3 vouchers at 25.00 become
  // 2 at 15.00.
  await choice.locator('.el-table__row').first().locator('.el-checkbox').click()
  await expect(
    choice.getByRole('button', { name: /确认使用 \(已选 2 张，总面值：¥15.00\)/ }),
  ).toBeVisible()
  // Escape steps back one level at a time: from the choice to an empty, focused code field, then
  // out of the voucher dialog, with checkout still open beneath.
  await page.keyboard.press('Escape')
  await expect(choice).toBeHidden()
  await expect(input).toHaveValue('')
  await expect(input).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(page.locator('.douyin-coupon-verify')).toHaveCount(0)
  await expect(checkout(page)).toBeVisible()
})

test('a package redemption the back end fails leaves the dialog open and says no success', async ({
  page,
  request,
}) => {
  await openScreen(page)
  // Makes the demo answer this path with status 500. Nothing clears the fault later, yet the
  // second attempt succeeds, so it holds for one request only.
  await request.post('/__demo/faults', {
    data: { path: '/casher/goodsGroupPurchase/verificationCode', status: 500 },
  })
  await redeemCode(page, '8800556677889')
  await packageDialog(page)
    .locator('.package-dish', { hasText: '炸酱面' })
    .locator('.dish-plus')
    .click()
  await packageDialog(page).getByRole('button', { name: '确认核销（1 次）' }).click()
  await expect(toast(page, '演示故障')).toBeVisible()
  await expect(packageDialog(page)).toBeVisible()
  // The search covers any message with the word for success, whatever its exact wording.
  await expect(page.locator('.el-message', { hasText: '成功' })).toHaveCount(0)
  expect(hostRequests(await hostLog(page), 'cmd-printer:print-commands')).toHaveLength(0)
  // The next attempt goes through.
  await packageDialog(page).getByRole('button', { name: '确认核销（1 次）' }).click()
  await expect(toast(page, '团购核销成功！')).toBeVisible()
})

test('at 1024 × 768 the package dialog keeps its buttons inside the window', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 })
  await openScreen(page)
  await redeemCode(page, '8800112233445')
  const dialog = packageDialog(page)
  const confirm = packageDialog(page).getByRole('button', { name: '确认核销（1 张券）' })
  for (const target of [
    dialog,
    confirm,
    packageDialog(page).getByRole('button', { name: '取消' }),
  ]) {
    // A hidden element has no box, and the test would then fail at the first comparison. All four
    // edges are compared, so a button pushed off any side of the window is noticed.
    const box = (await target.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(1024)
    expect(box.y + box.height).toBeLessThanOrEqual(768)
  }
})
