/*
 * Exercises the members page from the list to the card dialogs, and follows some changes through
 * to checkout. Helpers sign in, search by phone and open the trade dialog; the tests then act,
 * wait for the toast or message that marks the outcome, and compare the list with the requests the
 * back end recorded. That order matters, since the recorded requests are read once and not polled.
 * Each test starts from reset fixtures, because the balance, password and expiry date they expect
 * are changed by other tests here.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  cartRows,
  demoRequests,
  goodsCard,
  messageBox,
  resetDemo,
  routePath,
  signIn,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** The sample member 林小满 and her 储值金卡 of 200.00 with the password "246810". */
const SAMPLE_PHONE = '13912345678'
const OLD_PASSWORD = '246810'

const table = (page: Page) => page.locator('.vip-table')
const cardRow = (page: Page, text: string) =>
  table(page).locator('.el-table__body tr', { hasText: text })
const tradeDialog = (page: Page) => page.locator('.card-trade-form')
const checkout = (page: Page) => page.locator('.payment-dialog')

/**
 * Waits for a first table row as well as the route, so a search that follows starts from a loaded
 * list.
 */
async function openVip(page: Page) {
  await signIn(page)
  await page
    .locator('.left-layout, .side-menu, nav, aside')
    .getByText('会员', { exact: true })
    .click()
  await expect.poll(() => routePath(page)).toBe('/vip')
  await expect(table(page).locator('.el-table__body tr').first()).toBeVisible()
}

/**
 * Does not wait for the result. The caller has to check the rows afterwards, or it may act on the
 * list from before the search.
 */
async function searchPhone(page: Page, phone: string) {
  await page.getByPlaceholder('请输入手机号').first().fill(phone)
  await page.getByRole('button', { name: '搜索' }).click()
}

async function openTrade(page: Page) {
  await searchPhone(page, SAMPLE_PHONE)
  // Exactly one row means the search has taken effect, so the button clicked next belongs to the
  // sample member.
  await expect(table(page).locator('.el-table__body tr')).toHaveCount(1)
  await cardRow(page, SAMPLE_PHONE).getByRole('button', { name: '交易' }).click()
  await expect(tradeDialog(page)).toBeVisible()
}

async function choosePackage(page: Page, show: string) {
  await tradeDialog(page).getByPlaceholder('充值金额').click()
  // The suggestion is looked up in the whole page, not within the dialog, because Element Plus
  // normally renders such pop-up lists outside the element that opens them.
  await page.locator('.el-autocomplete-suggestion li', { hasText: show }).click()
}

async function choosePayment(page: Page, label: string) {
  await tradeDialog(page).locator('.card-trade-form__pay').click()
  await page.locator('.el-select-dropdown__item', { hasText: label }).click()
}

/**
 * Counts the POST requests to one path since the last reset. It takes a single snapshot, so
 * callers first wait for something visible that follows the request.
 */
const posted = async (request: APIRequestContext, path: string) =>
  (await demoRequests(request)).filter((r) => r.method === 'POST' && r.path === path)

/** Rings up 原味奶茶, picks the sample member and opens the card's password dialog. */
async function payByCard(page: Page) {
  // Expects a signed-in page. Only the hash differs from the members page, so the document is not
  // reloaded and the session carries over.
  await page.goto('/#/index')
  await expect(page.locator('.cashier[data-keys-ready]')).toHaveCount(1, { timeout: 10_000 })
  await page.locator('.category-menu').getByText('奶茶', { exact: true }).click()
  await goodsCard(page, '原味奶茶').click()
  // The goods must be in the cart before the shortcut opens member selection.
  await expect(cartRows(page)).toHaveCount(1)
  await page.keyboard.press('A')
  const memberDialog = page.locator('.select-member-coupon')
  await memberDialog.getByPlaceholder('请输入完整手机号 (回车搜索)').fill(SAMPLE_PHONE)
  await memberDialog.getByRole('button', { name: '搜索' }).click()
  await expect(memberDialog.locator('[data-test="member-card"]')).toContainText('林小满')
  await memberDialog.getByRole('button', { name: '确定选择' }).click()
  await page.getByRole('button', { name: '收款 Space' }).click()
  await checkout(page).getByRole('button', { name: '会员储值卡 V' }).click()
  const dialog = page.locator('.card-password')
  await expect(dialog).toBeVisible()
  // The dialog is handed back open and unfilled, so each caller can try the password its own case
  // needs.
  return dialog
}

test('the sample phone finds its 储值金卡 alone', async ({ page }) => {
  await openVip(page)
  await searchPhone(page, SAMPLE_PHONE)
  await expect(table(page).locator('.el-table__body tr')).toHaveCount(1)
  const row = cardRow(page, SAMPLE_PHONE)
  await expect(row).toContainText('林小满')
  await expect(row).toContainText('储值金卡')
  await expect(row).toContainText('200.00元')
  await expect(row.getByRole('button', { name: '延期' })).toBeVisible()
})

test('at 1024 × 768 the row buttons and the trade dialog stay inside the window', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 })
  await openVip(page)
  // Compares the right and bottom edges with the window: a button at x 960 with width 60 ends at
  // 1020 and fits, one at x 980 ends at 1040 and fails. A button that is not rendered has no box
  // and makes the test throw.
  const inside = async (name: string, root = page.locator('body')) => {
    const box = (await root.getByRole('button', { name, exact: true }).first().boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(1024)
    expect(box.y + box.height).toBeLessThanOrEqual(768)
  }
  // All row buttons are measured before the trade dialog opens, since they are part of the page
  // behind it.
  for (const name of ['编辑', '交易', '延期', '密码', '新增会员'])
    await inside(name, page.locator('.vip-page'))
  await openTrade(page)
  await inside('确定', tradeDialog(page))
  await inside('取消', tradeDialog(page))
})

test('新增会员 with a new phone creates the member with the first card kind', async ({
  page,
  request,
}) => {
  await openVip(page)
  await page.getByRole('button', { name: '新增会员' }).click()
  const dialog = page.locator('.member-edit-form')
  await expect(dialog).toContainText('商家会员用户-新增')
  await expect(dialog.locator('.el-select')).toContainText('储值金卡')
  await dialog.getByPlaceholder('请输入手机号').fill('13811112222')
  await dialog.getByPlaceholder('请输入姓名').fill('新会员')
  // A double click stands for an impatient cashier; the count below proves that only one save
  // request went out.
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  expect(await posted(request, '/mch/vipUser/save')).toHaveLength(1)

  // The new member is looked up again through a search, so the row comes from the stored record
  // and not from the form.
  await searchPhone(page, '13811112222')
  await expect(cardRow(page, '13811112222')).toContainText('新会员')
  await expect(cardRow(page, '13811112222')).toContainText('储值金卡')
})

test('a package paid in cash is recorded once, and checkout charges the new balance', async ({
  page,
  request,
}) => {
  await openVip(page)
  await openTrade(page)
  await choosePackage(page, '充100送10')
  await choosePayment(page, '现金支付')
  await tradeDialog(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '交易操作成功！')).toBeVisible()
  await expect(tradeDialog(page)).toBeHidden()
  const trades = await posted(request, '/mch/vipUserCard/recharge')
  // Comparing the whole list checks two things at once: the double click sent a single recharge,
  // and its body holds exactly these fields. The total is the 100 paid, with the package named by
  // rule_id.
  expect(trades.map((r) => r.body)).toEqual([
    { id: 3001, total: 100, order_type: 1, pay_type: 30, rule_id: 801 },
  ])
  // The fixture's 200.00 plus the 100 paid gives 300.00; the package's extra 10 is not part of
  // this figure.
  await expect(cardRow(page, SAMPLE_PHONE)).toContainText('300.00元')

  const dialog = await payByCard(page)
  await dialog.getByPlaceholder('请输入储值卡密码 (回车确认)').fill(OLD_PASSWORD)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '收款成功')).toBeVisible()
  // The charged amount is taken from the payment request itself, so the expected balance follows
  // whatever checkout really asked for.
  const [sale] = (await posted(request, '/casher/payment')).map(
    (r) => r.body as { receive_amount: string },
  )
  await page.goto('/#/vip')
  await searchPhone(page, SAMPLE_PHONE)
  // The subtraction is done in cents to avoid floating-point remainders. With a receive_amount of
  // "9.00" it is 30000 − 900 = 29100, shown as 291.00元.
  const left = (30000 - Math.round(Number(sale.receive_amount) * 100)) / 100
  await expect(cardRow(page, SAMPLE_PHONE)).toContainText(`${left.toFixed(2)}元`)
})

test('a payment code "28…" is checked round by round until it is paid', async ({
  page,
  request,
}) => {
  // The payment is confirmed over several timed rounds, and the waits below could together use up
  // Playwright's default 30 seconds.
  test.setTimeout(60_000)
  await openVip(page)
  await openTrade(page)
  await choosePackage(page, '充200送30')
  // No payment method is chosen here, which is what leads to the prompt for a payment code.
  await tradeDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(messageBox(page)).toContainText('此处充值只支持 微信付款码 支付！')
  await messageBox(page).getByRole('button', { name: '确定' }).click()
  const scan = page.locator('.scan-payment input')
  // Keystrokes go to whichever element has focus, so typing before the scan field has it would
  // lose the code.
  await expect(scan).toBeFocused()
  await page.keyboard.type('284512345678901234', { delay: 10 })
  await page.keyboard.press('Enter')

  // The rounds are checked in order, as the text of round 1 is replaced by that of round 2. The
  // longer timeouts leave room for the pause between rounds.
  await expect(messageBox(page)).toContainText('等待用户支付，进行支付校验第 1 次')
  await expect(messageBox(page)).toContainText('等待用户支付，进行支付校验第 2 次', {
    timeout: 8000,
  })
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 8000 })
  await expect(tradeDialog(page)).toBeHidden()
  const [started] = await posted(request, '/casher/orders/rechargeBarcode')
  // toMatchObject ignores further fields in the body; only the ones listed here are pinned down.
  expect(started.body).toMatchObject({
    id: 3001,
    total_fee: 200,
    order_type: 1,
    pay_from: 35,
    pay_type: 20,
    rule_id: 802,
  })
  // Two rounds were seen waiting and the third brought the success, hence three queries and no
  // further one after payment.
  expect(await posted(request, '/casher/orders/queryOrder')).toHaveLength(3)
  // 200.00 plus the 200 paid gives 400.00, again without the package's extra 30.
  await expect(cardRow(page, SAMPLE_PHONE)).toContainText('400.00元')
})

test('a payment code "99…" is refused and the dialog stays', async ({ page }) => {
  await openVip(page)
  await openTrade(page)
  await choosePackage(page, '充100送10')
  await tradeDialog(page).getByRole('button', { name: '确定' }).click()
  await messageBox(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.scan-payment input')).toBeFocused()
  await page.keyboard.type('991234567890123456', { delay: 10 })
  await page.keyboard.press('Enter')
  await expect(toast(page, '交易操作失败！')).toBeVisible()
  await expect(tradeDialog(page)).toBeVisible()
  // An absent toast passes at once, so this comes after the failure toast, when the outcome is
  // already known.
  await expect(page.locator('.el-message', { hasText: '成功' })).toHaveCount(0)
  await expect(cardRow(page, SAMPLE_PHONE)).toContainText('200.00元')
})

test('a failed trade keeps the dialog open with its amount', async ({ page, request }) => {
  // The fault is registered after the reset in beforeEach and before the trade. Its message is the
  // text the toast must show.
  await request.post('/__demo/faults', {
    data: { path: '/mch/vipUserCard/recharge', code: 500, message: '演示故障' },
  })
  await openVip(page)
  await openTrade(page)
  await tradeDialog(page).getByText('消费', { exact: true }).click()
  const amount = tradeDialog(page).getByPlaceholder('请输入交易额')
  await amount.fill('12.5')
  await tradeDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '演示故障')).toBeVisible()
  await expect(tradeDialog(page)).toBeVisible()
  await expect(amount).toHaveValue('12.5')
  await expect(page.locator('.el-message', { hasText: '成功' })).toHaveCount(0)
  // One recorded request shows that the failed trade was sent, and that it was not repeated behind
  // the cashier's back.
  expect(await posted(request, '/mch/vipUserCard/recharge')).toHaveLength(1)
  await page.keyboard.press('Escape')
  await expect(cardRow(page, SAMPLE_PHONE)).toContainText('200.00元')
})

test('延期 to a chosen date shows in the list', async ({ page }) => {
  await openVip(page)
  await searchPhone(page, SAMPLE_PHONE)
  await cardRow(page, SAMPLE_PHONE).getByRole('button', { name: '延期' }).click()
  const dialog = page.locator('.card-postpone-form')
  const picker = dialog.getByPlaceholder('请选择到期时间')
  // Waiting for the current expiry date ensures that the dialog has been filled before the new
  // date is typed over it.
  await expect(picker).toHaveValue('2027-12-31')
  await picker.fill('2028-03-15')
  // Enter makes the picker accept the typed text as its value before the form is submitted.
  await picker.press('Enter')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '延期操作成功！')).toBeVisible()
  await expect(cardRow(page, SAMPLE_PHONE)).toContainText('2028-03-15')
})

test('a card password reset is what checkout checks afterwards', async ({ page, request }) => {
  await openVip(page)
  await searchPhone(page, SAMPLE_PHONE)
  await cardRow(page, SAMPLE_PHONE).getByRole('button', { name: '密码' }).click()
  const dialog = page.locator('.card-password-form')
  const first = dialog.getByPlaceholder('请输入新密码，长度为6-20位字母或数字')
  const second = dialog.getByPlaceholder('请再次输入新密码，长度为6-20位字母或数字')
  await first.fill('abc123')
  await second.fill('abc124')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toContainText('两次密码输入不一致')
  // The mismatch has to be caught in the form: with abc123 against abc124, no request may reach
  // the back end.
  expect(await posted(request, '/mch/vipUserCard/updatePassword')).toHaveLength(0)

  // Only the second field is corrected; the first still holds abc123, so the two now agree.
  await second.fill('abc123')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(dialog).toBeHidden()

  // Reopened, the dialog holds no password.
  await cardRow(page, SAMPLE_PHONE).getByRole('button', { name: '密码' }).click()
  // The locators are evaluated anew on each use, so these read the reopened dialog's fields.
  await expect(first).toHaveValue('')
  await expect(second).toHaveValue('')
  await dialog.getByRole('button', { name: '取消' }).click()

  const cardDialog = await payByCard(page)
  const field = cardDialog.getByPlaceholder('请输入储值卡密码 (回车确认)')
  // The old password is tried first to show that the reset really replaced it. The dialog stays
  // open after the refusal, so the same field can take the new one.
  await field.fill(OLD_PASSWORD)
  await cardDialog.getByRole('button', { name: '确定' }).click()
  // Several toasts may carry this text at once, and first() keeps the locator from failing on more
  // than one match.
  await expect(toast(page, '密码错误').first()).toBeVisible()
  await field.fill('abc123')
  await cardDialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '收款成功')).toBeVisible()
})
