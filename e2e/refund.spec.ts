/*
 * Tests refunds from the order page: refunding part of a sale, refusing one that is not allowed,
 * and answering refund applications. saleOnOrderPage makes the sale that refundOneUnit then takes
 * up to the settle dialog, where the tests confirm, cancel or provoke an error; the application
 * tests start from sample orders instead. sent shows which requests the demo back end received,
 * fault makes it slow or failing, and the host log tells what was printed and spoken.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  demoRequests,
  hostLog,
  resetDemo,
  sampleToken,
  signIn,
  printJobs,
  goodsCard as card,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const spoken = async (page: Page) =>
  (await hostLog(page))
    .filter((e) => e.type === 'request' && e.channel === 'speech:speak')
    .map((e) => e.payload.text as string)

const refundDialog = (page: Page) => page.locator('.refund-return')
const settleDialog = (page: Page) => page.locator('.refund-settle')
const auditDialog = (page: Page) => page.locator('.refund-audit')
/**
 * Rows are matched by any text they contain, so an order number or an amount will do, provided it
 * singles out the row wanted.
 */
const orderRow = (page: Page, text: string) =>
  page.locator('.order-table .el-table__row').filter({ hasText: text })

const REFUND = '/casher/orders/refundByOrderV3'
const AUDIT = '/casher/orders/auditRefund'

async function sent(request: APIRequestContext, path: string) {
  return (await demoRequests(request)).filter((r) => r.method === 'POST' && r.path === path)
}

async function fault(request: APIRequestContext, fields: Record<string, unknown>) {
  // Setting up the fault is itself checked; if it were not accepted, a failure test would run
  // against a healthy back end and mislead.
  expect((await request.post('/__demo/faults', { data: fields })).ok()).toBeTruthy()
}

async function category(page: Page, name: string) {
  await page.locator('.category-menu').getByText(name, { exact: true }).click()
  // Goods are tapped right after this, so the menu must first show the new category as active.
  await expect(page.locator('.category-menu .is-active')).toHaveText(name)
}

/**
 * Signs in, sells 原味奶茶 9.00 and 番茄鸡蛋面 16.00 for cash and opens the order page; gives the
 * sale's order number.
 */
async function saleOnOrderPage(page: Page): Promise<string> {
  await signIn(page)
  // Selling begins only after the host has logged the switch of the second screen, which shows
  // that the page has got that far in starting up.
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
    .toBe(true)
  await category(page, '奶茶')
  await card(page, '原味奶茶').click()
  await category(page, '面食')
  await card(page, '番茄鸡蛋面').click()
  await page.getByRole('button', { name: '收款 Space' }).click()
  await page.locator('.payment-dialog').getByRole('button', { name: '现金 Z' }).click()
  await page.locator('.cash-payment').getByRole('button', { name: '100元' }).click()
  await page.locator('.cash-payment').getByRole('button', { name: '确定Enter' }).click()
  await expect(toast(page, '收款成功！实收金额：￥25.00')).toBeVisible()
  await openOrders(page)
  // The order number is read from what the page itself stored for its last payment, so later steps
  // find this very sale among the sample orders.
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('lastPayment') ?? '{}').out_trade_no)
}

async function openOrders(page: Page) {
  await page.locator('.left-layout, aside').getByText('订单', { exact: true }).first().click()
  await expect(page.locator('.order-table .el-table__row').first()).toBeVisible()
}

async function listKind(page: Page, label: string) {
  await page.locator('.order-page__kinds').getByText(label, { exact: true }).click()
  await expect(page.locator('.order-page__kinds .is-active')).toHaveText(label)
}

/** Opens the refund dialog on the sale, asks for one unit of its first line and settles. */
async function refundOneUnit(page: Page, orderNo: string) {
  await orderRow(page, orderNo).getByRole('button', { name: '退款退货' }).click()
  // Both lines of the sale must be listed before first() is used, since the amount expected below
  // belongs to the first of them.
  await expect(refundDialog(page).locator('.el-table__row')).toHaveCount(2)
  await refundDialog(page).locator('.el-input-number__increase').first().click()
  // One unit of the first line costs 9.00, so of the 25.00 paid only that much may be offered for
  // refund.
  await expect(refundDialog(page).locator('.refund-return__total')).toHaveText('¥9.00')
  await refundDialog(page).getByRole('button', { name: '确定退菜' }).click()
  await expect(settleDialog(page)).toBeVisible()
}

test('one unit of a cash sale is refunded, said, printed and shown in the goods', async ({
  page,
  request,
}) => {
  const orderNo = await saleOnOrderPage(page)
  // The sale may already have printed its receipt, so later checks look for one job more than this
  // count and not for a fixed number.
  const printedBefore = printJobs(await hostLog(page)).length
  await refundOneUnit(page, orderNo)
  await expect(settleDialog(page)).toContainText('退款金额：9.00 元')
  await expect(settleDialog(page)).toContainText('支付方式：现金支付')
  await settleDialog(page).getByRole('button', { name: '确 定' }).click()

  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => spoken(page)).toContain('退款成功 9.00 元')
  await expect(refundDialog(page)).toBeHidden()
  await expect(orderRow(page, orderNo)).toContainText('9.00')
  await expect.poll(async () => printJobs(await hostLog(page)).length).toBe(printedBefore + 1)
  const [refund] = await sent(request, REFUND)
  // The amount goes out as text with two decimals, not as a number.
  expect(refund.body).toMatchObject({ modify_stock: 2, refund_money: '9.00' })

  await orderRow(page, orderNo).getByRole('button', { name: '商品' }).click()
  const tea = page.locator('.order-goods .el-table__row').filter({ hasText: '原味奶茶' })
  // 已退数量 is the seventh column.
  await expect(tea.locator('td').nth(6)).toHaveText('1')
  await page.keyboard.press('Enter')
  await expect(page.locator('.order-goods')).toBeHidden()
})

test('a slow refund is sent once for a double click, and Esc leaves it open', async ({
  page,
  request,
}) => {
  const orderNo = await saleOnOrderPage(page)
  await refundOneUnit(page, orderNo)
  // The fault is set just before confirming, so it hits the refund itself. Two seconds leave room
  // for the extra click and both keys while the request is still running.
  await fault(request, { path: REFUND, delayMs: 2000 })
  await settleDialog(page).getByRole('button', { name: '确 定' }).dblclick()
  await page.keyboard.press('Enter')
  // Escape must not close the dialogs while the money is on its way, or the cashier could not tell
  // how the refund ended.
  await page.keyboard.press('Escape')
  await expect(settleDialog(page)).toBeVisible()
  await expect(refundDialog(page)).toBeVisible()
  await expect(toast(page, '操作成功')).toBeVisible({ timeout: 5000 })
  await expect(refundDialog(page)).toBeHidden()
  // The double click and the Enter key together made three attempts to confirm, of which one may
  // reach the back end.
  expect(await sent(request, REFUND)).toHaveLength(1)
})

test('a refund answered with an error code leaves both dialogs open and prints nothing', async ({
  page,
  request,
}) => {
  const orderNo = await saleOnOrderPage(page)
  const printedBefore = printJobs(await hostLog(page)).length
  await refundOneUnit(page, orderNo)
  await fault(request, { path: REFUND, code: 500, message: '退款通道维护中' })
  // An error must leave the refund open to another attempt, so both dialogs stay, and no message,
  // speech or print may suggest that money was returned.
  await settleDialog(page).getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '退款通道维护中')).toBeVisible()
  await expect(settleDialog(page)).toBeVisible()
  await expect(refundDialog(page)).toBeVisible()
  await expect(page.locator('.el-message', { hasText: '成功' })).toHaveCount(0)
  expect(await spoken(page)).not.toContainEqual(expect.stringContaining('退款成功'))
  expect(printJobs(await hostLog(page))).toHaveLength(printedBefore)
})

test('the refund pad takes a key typed into its focused field once', async ({ page }) => {
  const orderNo = await saleOnOrderPage(page)
  await refundOneUnit(page, orderNo)
  await settleDialog(page).getByRole('button', { name: '取 消' }).click()
  await refundDialog(page).getByRole('button', { name: '修改金额' }).click()
  const field = page.locator('.modify-amount input')
  await expect(field).toBeFocused()
  await expect(field).toHaveValue('9.00')
  // Delete has to empty the prefilled field completely; otherwise the new digits would join onto
  // 9.00.
  await page.keyboard.press('Delete')
  // The field has the focus while the pad also listens for keys. If both took a key, the value
  // would show doubled characters instead of 5.5.
  await page.keyboard.type('5.5')
  await expect(field).toHaveValue('5.5')
  await page.keyboard.press('Enter')
  await expect(page.locator('.modify-amount')).toBeHidden()
  // The amount entered replaces the 9.00 worked out from the goods as the total to be refunded.
  await expect(refundDialog(page).locator('.refund-return__total')).toHaveText('¥5.50')
})

test('the member-equity sample order cannot be refunded', async ({ page, request }) => {
  await signIn(page)
  await openOrders(page)
  const row = page.locator('.order-table .el-table__row').filter({ hasText: '会员权益核销' })
  await row.getByRole('button', { name: '退款退货' }).click()
  await expect(refundDialog(page).locator('.el-table__row')).toHaveCount(1)
  await refundDialog(page).getByRole('button', { name: '整单全退' }).click()
  await refundDialog(page).getByRole('button', { name: '退菜并报损' }).click()
  await expect(toast(page, '会员权益核销不允许退款！')).toBeVisible()
  // The refusal comes before settling, so the settle dialog never opens and no refund request is
  // sent.
  await expect(settleDialog(page)).toBeHidden()
  expect(await sent(request, REFUND)).toHaveLength(0)
})

test('an approved refund application is audited, printed and loses "审核"', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openOrders(page)
  await listKind(page, '退款申请查询')
  const printedBefore = printJobs(await hostLog(page)).length
  // The application is found by its amount, and the test goes on only once the dialog shows the
  // expected dish.
  await orderRow(page, '16.00').getByRole('button', { name: '审核' }).click()
  await expect(auditDialog(page)).toContainText('章鱼小丸子')
  await auditDialog(page).getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '审核操作完成')).toBeVisible()
  await expect(auditDialog(page)).toBeHidden()
  await expect.poll(async () => printJobs(await hostLog(page)).length).toBe(printedBefore + 1)
  const [audit] = await sent(request, AUDIT)
  expect(audit.body).toMatchObject({ audit_type: 1, refuse_reason: '', order_id: 0, is_all: 0 })
  // The row is looked up anew by its amount after the audit, and first() settles on one row should
  // the text occur more than once.
  const row = orderRow(page, '16.00').first()
  await expect(row).toContainText('已同意')
  await expect(row.getByRole('button', { name: '审核' })).toHaveCount(0)
})

test('a custom refund answers the application, and a failed audit is sent again with that refund', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openOrders(page)
  // The demo records no body of a request it fails, so the page's own requests are read.
  const audits: Record<string, unknown>[] = []
  // The listener is added before the first audit can be sent, so both attempts end up in the list
  // in the order they were made.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(AUDIT)) audits.push(r.postDataJSON())
  })
  await listKind(page, '退款申请查询')
  await orderRow(page, '54.00').getByRole('button', { name: '审核' }).click()
  await expect(auditDialog(page)).toContainText('打包费')
  await auditDialog(page).getByRole('button', { name: '自定义退款' }).click()
  await expect(refundDialog(page).locator('.el-table__row')).toHaveCount(3)
  // Esc closes the refund dialog only, and the choice goes back to agreeing.
  await page.keyboard.press('Escape')
  // One Escape may close only the topmost dialog. Giving up the custom refund also puts the choice
  // back to agreeing, so the audit cannot go out as a custom one without a refund behind it.
  await expect(refundDialog(page)).toBeHidden()
  await expect(auditDialog(page)).toBeVisible()
  await expect(auditDialog(page).locator('.el-radio.is-checked')).toHaveText(
    '同意退款（原路退回金额+兑换券）',
  )

  await auditDialog(page).getByRole('button', { name: '自定义退款' }).click()
  await refundDialog(page).locator('.el-input-number__increase').first().click()
  // Only the audit is made to fail. The refund ahead of it succeeds, which gives the case of money
  // returned while the application is still unanswered.
  await fault(request, { path: AUDIT, code: 500, message: '审核服务繁忙' })
  await refundDialog(page).getByRole('button', { name: '确定退菜' }).click()
  await settleDialog(page).getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '退款成功，正在处理退款申请！')).toBeVisible()
  await expect(toast(page, '审核服务繁忙')).toBeVisible()
  await expect(refundDialog(page)).toBeHidden()
  await expect(auditDialog(page)).toBeVisible()

  // The refund has been made, so a second custom refund is blocked and submitting again is the way
  // left to finish.
  await expect(auditDialog(page).getByRole('button', { name: '自定义退款' })).toBeDisabled()
  await auditDialog(page).getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '审核操作完成')).toBeVisible()
  await expect(auditDialog(page)).toBeHidden()

  expect(audits).toHaveLength(2)
  expect(audits[0]).toMatchObject({ audit_type: 3, is_all: 0 })
  // The repeated audit must equal the first in every field, including the order_id of the refund
  // already made.
  expect(audits[1]).toEqual(audits[0])
  // Two audits but a single refund: trying again must not pay the customer twice.
  expect(await sent(request, REFUND)).toHaveLength(1)
  const token = await sampleToken(request)
  const made = await request.get(
    `/prod/casher/orders/getOrderInfo?order_id=${audits[0].order_id}`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  )
  // The id sent with the audit is looked up at the back end, to show that it belongs to a real
  // order of 25.00 and not to an empty or made-up one.
  expect((await made.json()).data).toMatchObject({ pay_from: 99, receive_amount: '25.00' })
})
