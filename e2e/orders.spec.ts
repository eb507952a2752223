/*
 * Works through the order page: finding a sale, printing its receipt again, reading delivery
 * details and refunding a recharge. Results are checked on screen and also in the host's print
 * jobs or the back end's request log, since a message alone does not show that something was
 * printed or refunded once. Two tests plant a fault in the demo back end just before the call that
 * should meet it, so the steps leading there still succeed.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  commandText,
  demoRequests,
  goodsCard,
  hostLog,
  messageBox,
  printJobs,
  resetDemo,
  signIn,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const kinds = (page: Page) => page.locator('.order-page__kinds')
const rows = (page: Page) => page.locator('.order-table .el-table__body tr.el-table__row')
/**
 * Matches any part of a row's text and may find several rows, which is why some callers take the
 * first.
 */
const rowOf = (page: Page, text: string) => rows(page).filter({ hasText: text })

/**
 * Needs a signed-in page. It waits for a first row, so tests that read or compare rows do not meet
 * an empty table.
 */
async function openOrders(page: Page) {
  await page.locator('.left-layout').getByText('订单', { exact: true }).click()
  await expect(page.locator('.order-page')).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
}

/**
 * Waits until the label is active, not until the new rows have arrived; what follows has to wait
 * for the row or message it needs.
 */
async function chooseKind(page: Page, label: string) {
  await kinds(page).getByText(label, { exact: true }).click()
  await expect(kinds(page).locator('.is-active')).toHaveText(label)
}

/** 原味奶茶 paid in cash with 100; the sale's order number. */
async function cashSale(page: Page, request: import('@playwright/test').APIRequestContext) {
  await page.locator('.category-menu').getByText('奶茶', { exact: true }).click()
  await goodsCard(page, '原味奶茶').click()
  await page.getByRole('button', { name: '收款 Space' }).click()
  await page.locator('.payment-dialog').getByRole('button', { name: '现金 Z' }).click()
  await page.locator('.cash-payment').getByRole('button', { name: '100元' }).click()
  await page.locator('.cash-payment').getByRole('button', { name: '确定Enter' }).click()
  await expect(toast(page, '收款成功')).toBeVisible()
  // Read only after the success message, when the payment has been logged. The last entry is
  // taken, so earlier sales do not matter.
  const paid = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/casher/payment',
  )
  return (paid.at(-1)!.body as { out_trade_no: string }).out_trade_no
}

test('a cash sale lists first today, is found by its number and reprints its receipt', async ({
  page,
  request,
}) => {
  await signIn(page)
  const number = await cashSale(page, request)
  // The sale prints a receipt of its own. Waiting for that job first makes sure that the second
  // one counted below is the reprint.
  await expect.poll(async () => printJobs(await hostLog(page)).length).toBe(1)
  await openOrders(page)
  await expect(kinds(page).locator('.is-active')).toHaveText('今日订单查询')
  await expect(rows(page).first()).toContainText(number)

  const search = page.getByPlaceholder('请输入订单号搜索')
  await search.fill(number)
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText(number)

  await rowOf(page, number).getByRole('button', { name: '重打小票' }).click()
  await expect(toast(page, '小票正在打印中...')).toBeVisible()
  await expect.poll(async () => printJobs(await hostLog(page)).length).toBe(2)
  // The poll stops as soon as there are two jobs. This pause gives a surplus one time to appear
  // before the list is read again.
  await page.waitForTimeout(300)
  const jobs = printJobs(await hostLog(page))
  expect(jobs).toHaveLength(2)
  expect(jobs[1]!.channel).toBe('cmd-printer:print-commands')
  expect(commandText(jobs[1]!.payload)).toContain(number)
})

test('a takeout order reprints its own ticket without the address', async ({ page }) => {
  await signIn(page)
  await openOrders(page)
  await chooseKind(page, '线上外卖订单')
  await rowOf(page, '-008').getByRole('button', { name: '重打小票' }).click()
  await expect.poll(async () => printJobs(await hostLog(page)).length).toBe(1)
  // No sale was made in this test, so the only job in the log is the reprint.
  const [job] = printJobs(await hostLog(page))
  expect(job!.channel).toBe('cmd-printer:print-commands')
  const text = commandText(job!.payload)
  expect(text).toContain('外卖订单 #008')
  expect(text).toContain('为保护用户隐私，收货地址已隐藏')
  // The notice alone would not prove that the address is gone, so a piece of it is searched for as
  // well.
  expect(text).not.toContain('南门路')
})

test('with the printer switched off a reprint says so and prints nothing', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: /打印机\/ 关闭 Q/ }).click()
  await messageBox(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await openOrders(page)
  await rows(page).first().getByRole('button', { name: '重打小票' }).click()
  await expect(toast(page, '请先打开打印机开关')).toBeVisible()
  // There is no event to wait for when nothing should happen, so a late print job is given half a
  // second to show up.
  await page.waitForTimeout(500)
  expect(printJobs(await hostLog(page))).toEqual([])
})

test('the delivery details show the takeout order’s markup as text', async ({ page }) => {
  await signIn(page)
  await openOrders(page)
  await chooseKind(page, '线上外卖订单')
  await rowOf(page, '-009').locator('.el-tag').click()
  const box = messageBox(page)
  await expect(box).toContainText('配送信息')
  // The tags are expected as visible characters, which is how they appear only if the order's text
  // was not read as markup.
  await expect(box).toContainText('收货地址：<b>西门路</b> 7 号')
  await expect(box).toContainText('客户备注：<b>多放辣</b>')
  await expect(box).toContainText('送货人：')
  await expect(box).toContainText('完成时间：12:46')
  // A bold element within another would mean that tags from the order had been turned into real
  // elements inside the message.
  await expect(box.locator('.el-message-box__message b b')).toHaveCount(0)
  await box.getByRole('button', { name: 'OK' }).click()
  await expect(box).toBeHidden()
})

test('a member recharge is refunded once, and only with an amount', async ({ page, request }) => {
  await signIn(page)
  await openOrders(page)
  await chooseKind(page, '会员订单查询')
  const row = rowOf(page, '储值金卡').first()
  await row.getByRole('button', { name: '退款', exact: true }).click()
  const dialog = page.locator('.recharge-refund')
  await expect(dialog).toBeVisible()
  // With no amount entered, the dialog must stop before the question whether to go on is asked.
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '请输入退款金额')).toBeVisible()
  await expect(messageBox(page)).toHaveCount(0)

  await dialog.getByPlaceholder('请输入退款金额').fill('50')
  // The double click stands for an impatient cashier; the request count at the end shows that it
  // still leads to a single refund.
  await dialog.getByRole('button', { name: '确 定' }).dblclick()
  const ask = messageBox(page)
  await expect(ask).toContainText('确定已与用户协商完毕?')
  await ask.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // Once refunded, the row offers no refund button, so the same recharge cannot be refunded again
  // from the list.
  await expect(rowOf(page, '储值金卡').first().getByRole('button', { name: '退款' })).toHaveCount(0)
  const refunds = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/casher/orders/rechargeOrderRefund',
  )
  expect(refunds).toHaveLength(1)
  // The amount travels as the text typed, not as a number.
  expect(refunds[0]!.body).toMatchObject({ refund_money: '50', order_id: 7001 })
})

test('a failing list keeps the rows and shows the back end’s message', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openOrders(page)
  // Taken before the fault is set, while the list still loads normally, so there are rows to
  // compare with afterwards.
  const before = await rows(page).allTextContents()
  await request.post('/__demo/faults', {
    data: { path: '/casher/orders/index', code: 500, message: '订单服务繁忙' },
  })
  await chooseKind(page, '会员订单查询')
  await expect(toast(page, '订单服务繁忙')).toBeVisible()
  // The rows are compared only after loading has ended, when the failed answer can no longer
  // change them.
  await expect(page.locator('.order-table .el-loading-mask')).toHaveCount(0)
  expect(await rows(page).allTextContents()).toEqual(before)
})

test('a recharge refund the back end refuses keeps the dialog and says no success', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openOrders(page)
  await chooseKind(page, '会员订单查询')
  await rowOf(page, '储值金卡').first().getByRole('button', { name: '退款', exact: true }).click()
  const dialog = page.locator('.recharge-refund')
  await dialog.getByPlaceholder('请输入退款金额').fill('20')
  // Set after the order list has loaded and just before confirming; it names the refund path, so
  // it is the refund that meets it.
  await request.post('/__demo/faults', {
    data: { path: '/casher/orders/rechargeOrderRefund', code: 500, message: '退款通道维护中' },
  })
  await dialog.getByRole('button', { name: '确 定' }).click()
  await messageBox(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, '退款通道维护中')).toBeVisible()
  await expect(dialog).toBeVisible()
  // The amount stays in the field, so the cashier can try again without typing it anew.
  await expect(dialog.getByPlaceholder('请输入退款金额')).toHaveValue('20')
  // Checked after the failure message has appeared. Earlier, the absence of a success message
  // would prove nothing.
  await expect(page.locator('.el-message', { hasText: '成功' })).toHaveCount(0)
  await dialog.getByRole('button', { name: '取 消' }).click()
  // The refund button is still there, so the recharge does not count as refunded.
  await expect(rowOf(page, '储值金卡').first().getByRole('button', { name: '退款' })).toHaveCount(1)
})
