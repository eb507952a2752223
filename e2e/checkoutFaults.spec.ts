/*
 * Injects faults into the demo back end and the simulated host and checks that checkout ends in
 * the one state that matches what was really booked. When a payment's outcome is unclear, the
 * screen asks for the order's status and then either completes the sale or says that the result is
 * unknown. A payment still open is kept in localStorage under pendingPayments, so it can be
 * settled after a reload or a new sign-in. The tests therefore compare four things: the messages,
 * the payments sent, the lastPayment record and the receipts printed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  commandText,
  demoRequests,
  hostLog,
  openCashierScreen,
  paymentsSent,
  printJobs,
  resetDemo,
  routePath,
  screenReady,
  signIn,
  spokenTexts,
  goodsCard as card,
  cartRows as rows,
  messageBox as box,
  toast,
} from './support'

// Checkout when the back end, the scanner or the printer misbehave: a failure never reads as
// success, a customer is never charged twice, and no payment is forgotten.

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const checkout = (page: Page) => page.locator('.payment-dialog')
const cashDialog = (page: Page) => page.locator('.cash-payment')
const scanInput = (page: Page) => page.locator('.scan-payment input')
const UNKNOWN = '此订单支付结果未知，请手动查询订单查看是否支付成功'

/**
 * Asks the demo to spoil a request to the given path. Depending on the spec it replaces the body,
 * answers with a status, or drops the connection. It has to be set before the action that sends
 * the request, and the 401 test relies on it being used up by the first match.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>) {
  expect((await request.post('/__demo/faults', { data: spec })).ok()).toBeTruthy()
}

/** 原味奶茶 9.00. */
async function ringUpTea(page: Page) {
  await page.locator('.category-menu').getByText('奶茶', { exact: true }).click()
  await card(page, '原味奶茶').click()
  await expect(rows(page)).toHaveCount(1)
}

/** Checkout, the cash dialog and Enter at once: the amount due tendered. */
async function payInCash(page: Page) {
  // Z and Enter follow without a pause between them, so the cash dialog has to accept an Enter as
  // soon as it opens, with the amount due already filled in.
  await openCheckout(page)
  await page.keyboard.press('Z')
  await page.keyboard.press('Enter')
}

/** A payment code the demo leaves waiting for the customer, scanned from the cashier screen. */
async function payByWaitingCode(page: Page) {
  await page.keyboard.press('B')
  await expect(scanInput(page)).toBeFocused()
  await page.keyboard.type('284512345678901234', { delay: 10 })
  await page.keyboard.press('Enter')
}

async function openCheckout(page: Page) {
  await page.keyboard.press(' ')
  await expect(checkout(page)).toBeVisible()
  // Checkout takes keys that come in quick succession for a scanner's.
  await page.waitForTimeout(300)
}

async function statusQueries(request: APIRequestContext) {
  return (await demoRequests(request)).filter((r) => r.path === '/casher/order/status')
}

/** The sales the demo back end holds, read through its orders list. */
async function salesOf(request: APIRequestContext, page: Page, outTradeNo: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const res = await request.get('/prod/casher/orders/index?page=1&limit=50', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const body = await res.json()
  return (body.data.data as { out_trade_no: string }[]).filter((o) => o.out_trade_no === outTradeNo)
}

/** The print jobs the host was asked for on this page. */
async function printed(page: Page) {
  return printJobs(await hostLog(page))
}

/**
 * A missing record is turned into null, so a test can tell "no sale recorded" from a recorded one.
 */
const lastPayment = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('lastPayment') ?? 'null'))

test('a payment answered 200 with a truncated body is no sale: nothing says 成功 and checkout stays', async ({
  page,
  request,
}) => {
  await openCashierScreen(page)
  await ringUpTea(page)
  // The text breaks off inside the JSON, so it cannot be parsed although the HTTP status is 200.
  // The fault takes the place of the real answer, and a status of 200 alone must not count as
  // paid.
  await fault(request, { path: '/casher/payment', body: '{"code":500,"msg":"支付失败' })
  await payInCash(page)

  await expect(toast(page, '服务器返回数据异常')).toBeVisible()
  // The back end never booked it; its status does not say paid.
  await expect.poll(async () => (await statusQueries(request)).length).toBe(1)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await expect(checkout(page)).toBeVisible()
  await expect(rows(page)).toHaveCount(1)
  // Checked after the message about the unknown result, when the payment has run its course. The
  // text matches any toast that contains 成功, whatever the amount.
  await expect(toast(page, '成功')).toHaveCount(0)
  expect((await spokenTexts(page)).some((t) => t.includes('成功'))).toBe(false)
  expect(await lastPayment(page)).toBeNull()
})

test('a sign-in answered 200 with null stays on sign-in without the disabled-device dialog', async ({
  page,
  request,
}) => {
  await page.goto('/#/login')
  // The body null is valid JSON but has no fields, so code that goes straight for a result code
  // would find nothing to read.
  await fault(request, { path: '/casher/login', body: 'null' })
  await page.getByPlaceholder('商户编号').fill('888888')
  await page.getByPlaceholder('账户').fill('cashier')
  await page.getByPlaceholder('密码').fill('demo1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Gives a wrongly opened dialog or a change of page time to happen, since the checks below are
  // about things that must not occur.
  await page.waitForTimeout(1000)
  await expect(page.getByText('当前设备已被禁用，请联系管理员开启!')).toBeHidden()
  await expect(toast(page, '服务器返回数据异常')).toBeVisible()
  expect(new URL(page.url()).hash).toContain('/login')
})

test('a fast "12345678⏎" in the cash dialog with a focused button sends no payment', async ({
  page,
  request,
}) => {
  await openCashierScreen(page)
  await ringUpTea(page)
  await openCheckout(page)
  await page.keyboard.press('Z')
  await expect(cashDialog(page)).toBeVisible()
  // Clearing the amount and confirming gets a refusal and leaves the focus on the confirm button.
  // This is the delicate state: the browser itself turns Enter on a focused button into a click.
  await cashDialog(page).getByRole('button', { name: '清空Delete' }).click()
  await cashDialog(page).getByRole('button', { name: '确定Enter' }).click()
  await expect(toast(page, '收款金额不能小于应收金额')).toBeVisible()
  await expect(cashDialog(page).getByRole('button', { name: '确定Enter' })).toBeFocused()

  // Eight digits 5 ms apart look like a scanner's. If they were taken as a typed amount, 12345678
  // would more than cover the 9.00 due and the Enter would complete a sale.
  await page.keyboard.type('12345678', { delay: 5 })
  await page.keyboard.press('Enter')
  await page.waitForTimeout(1500)
  expect(await paymentsSent(request)).toEqual([])
  await expect(cashDialog(page)).toBeVisible()
  expect(await lastPayment(page)).toBeNull()
})

test('Z, then V, then the card password sends exactly one card payment', async ({
  page,
  request,
}) => {
  await openCashierScreen(page)
  // Not the dish the member's coupon covers: the card is charged 16.00.
  await page.locator('.category-menu').getByText('面食', { exact: true }).click()
  await card(page, '番茄鸡蛋面').click()
  await page.keyboard.press('A')
  const memberDialog = page.locator('.select-member-coupon')
  await memberDialog.getByPlaceholder('请输入完整手机号 (回车搜索)').fill('13912345678')
  await memberDialog.getByRole('button', { name: '搜索' }).click()
  await expect(memberDialog.locator('[data-test="member-card"]')).toContainText('林小满')
  await memberDialog.getByRole('button', { name: '确定选择' }).click()
  await expect(memberDialog).toHaveCount(0)
  // The member must be attached to the order before paying, because the card payment below draws
  // on that member's card.
  await expect(page.locator('.member-panel')).toContainText('13912345678')

  await page.getByRole('button', { name: '收款 Space' }).click()
  await expect(checkout(page)).toBeVisible()
  await page.waitForTimeout(300)
  await page.keyboard.press('Z')
  await expect(cashDialog(page)).toBeVisible()
  await page.waitForTimeout(300)
  // Pressed while the cash dialog is open, so checkout has to switch from cash to the stored-value
  // card and not keep both ways of paying alive.
  await page.keyboard.press('V')
  const passwordDialog = page.locator('.card-password')
  await expect(passwordDialog).toBeVisible()
  await passwordDialog.getByPlaceholder('请输入储值卡密码 (回车确认)').fill('246810')
  await page.waitForTimeout(300)
  await page.keyboard.press('Enter')

  await expect(toast(page, '收款成功')).toBeVisible()
  await page.waitForTimeout(500)
  const sent = await paymentsSent(request)
  // The list holds the card's type 40 alone. A cash payment, which has type 30, would appear here
  // as a second entry if the Enter had also reached the cash dialog.
  expect(sent.map((p) => p.pay_type)).toEqual([40])
  await expect(cashDialog(page)).toHaveCount(0)
})

test('a waiting code paid meanwhile: "更换支付方式" completes it as paid by code, with no second payment', async ({
  page,
  request,
}) => {
  await openCashierScreen(page)
  await ringUpTea(page)
  await payByWaitingCode(page)
  await expect(box(page)).toContainText('等待用户支付，进行支付校验第 1 次')

  // Pressed at once, before the next round of the status poll (5 s) could find it paid itself.
  const change = box(page).getByRole('button', { name: '更换支付方式' })
  await expect(change).toBeVisible()
  // Marks the waiting payment as paid on the back end while the screen still believes it is open.
  expect((await request.post('/__demo/settle-waiting')).ok()).toBeTruthy()
  // The event is dispatched directly, which skips the checks Playwright makes before a normal
  // click and so loses no time against the next status round.
  await change.dispatchEvent('click')

  await expect(toast(page, '支付校验完成，已完成支付！')).toBeVisible()
  await expect(toast(page, '收款成功！实收金额：￥9.00')).toBeVisible()
  await expect(checkout(page)).toBeHidden()
  await expect(page.locator('.cart-empty')).toBeVisible()
  const sent = await paymentsSent(request)
  expect(sent).toHaveLength(1)
  // Type 20 is the payment by code. Changing the way of paying must first find out that the code
  // was paid, or the customer would be charged again.
  expect(sent[0]).toMatchObject({ pay_type: 20 })
  expect(await lastPayment(page)).toMatchObject({ pay_type: 20 })
})

test('a cash payment whose answer is lost after it was booked ends as one paid order', async ({
  page,
  request,
}) => {
  await openCashierScreen(page)
  await ringUpTea(page)
  const orderNo = /客单\s*(\S+)/.exec(await page.locator('.cart-head').innerText())![1]
  // The back end handles the payment first and the connection is dropped afterwards, so the sale
  // exists while the screen gets no answer.
  await fault(request, { path: '/casher/payment', drop: true, afterHandler: true })
  await payInCash(page)

  await expect(toast(page, '支付校验完成，已完成支付！')).toBeVisible()
  await expect(toast(page, '收款成功！实收金额：￥9.00')).toBeVisible()
  await expect(checkout(page)).toBeHidden()
  await expect(page.locator('.cart-empty')).toBeVisible()
  expect(await lastPayment(page)).toMatchObject({ out_trade_no: orderNo, pay_type: 30 })
  // The sale is found through the status query and not through the payment's answer, yet it prints
  // one receipt like an ordinary sale.
  await expect.poll(async () => (await printed(page)).length).toBe(1)

  // Nothing is left to cancel and ring up again under that number. (The browser itself may
  // send the request again on the lost connection; the back end refuses the repeat.)
  await page.getByRole('button', { name: /整单取消/ }).click()
  await expect(toast(page, '选购列表为空')).toBeVisible()
  const sent = await paymentsSent(request)
  // Compares the set of order numbers and not the count, so a repeated request under the same
  // number is allowed but one under a new number is not.
  expect(new Set(sent.map((p) => p.out_trade_no))).toEqual(new Set([orderNo]))
  expect(await salesOf(request, page, orderNo)).toHaveLength(1)
})

test('a reload during "支付校验中" and a payment meanwhile: the cashier is told and the order recorded once', async ({
  page,
  request,
}) => {
  await openCashierScreen(page)
  await ringUpTea(page)
  await payByWaitingCode(page)
  await expect(box(page)).toContainText('支付校验第 1 次')
  const [sent] = await paymentsSent(request)
  const stored = await page.evaluate(() => localStorage.getItem('pendingPayments') ?? '')
  // The record has to name the order so that its status can be asked for later, but the customer's
  // payment code must not be written to storage.
  expect(stored).toContain(String(sent.out_trade_no))
  expect(stored).not.toContain('284512345678901234')

  expect((await request.post('/__demo/settle-waiting')).ok()).toBeTruthy()
  await page.reload()
  await screenReady(page)

  await expect(toast(page, '支付校验完成，已完成支付！')).toBeVisible()
  expect(await lastPayment(page)).toMatchObject({ out_trade_no: sent.out_trade_no, pay_type: 20 })
  await expect.poll(async () => (await printed(page)).length).toBe(1)
  // The record goes away once the payment is settled; left behind, it would be asked about again
  // at the next start.
  expect(await page.evaluate(() => localStorage.getItem('pendingPayments'))).toBeNull()
  expect(await salesOf(request, page, String(sent.out_trade_no))).toHaveLength(1)

  // Settled once: the next start asks nothing.
  await page.reload()
  await screenReady(page)
  await page.waitForTimeout(500)
  // One query came from the first round before the reload and one from the start after it. The
  // second reload adds none.
  expect(await statusQueries(request)).toHaveLength(2)
  expect(await paymentsSent(request)).toHaveLength(1)
})

test('a 401 on the status query signs out; after signing in again the paid code is told and recorded', async ({
  page,
  request,
}) => {
  await openCashierScreen(page)
  await ringUpTea(page)
  // The status query that follows the payment is the one that meets the 401, so the session ends
  // while the outcome is still open.
  await fault(request, { path: '/casher/order/status', status: 401 })
  await payByWaitingCode(page)
  // Leaving the screen with the cart asks first; the cart is not kept.
  await box(page)
    .filter({ hasText: '有订单未处理，是否挂单？' })
    .getByRole('button', { name: '取消 Esc' })
    .click()
  await expect.poll(() => routePath(page)).toBe('/login')
  const [sent] = await paymentsSent(request)

  expect((await request.post('/__demo/settle-waiting')).ok()).toBeTruthy()
  await signIn(page)
  // The cart is gone by now, so what is needed to record the sale has to come from the stored
  // pending payment.
  await expect(toast(page, '支付校验完成，已完成支付！')).toBeVisible()
  expect(await lastPayment(page)).toMatchObject({ out_trade_no: sent.out_trade_no, pay_type: 20 })
  expect(await salesOf(request, page, String(sent.out_trade_no))).toHaveLength(1)
  expect(await paymentsSent(request)).toHaveLength(1)
})

test('with session storage full, each sale prints its own receipt', async ({ page }) => {
  await openCashierScreen(page)
  await ringUpTea(page)
  await payInCash(page)
  await expect(toast(page, '收款成功！实收金额：￥9.00')).toBeVisible()
  await expect.poll(async () => (await printed(page)).length).toBe(1)
  const first = await lastPayment(page)

  // Fill what is left of the session storage.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(1 << 20)
    for (let i = 0; ; i += 1) {
      try {
        sessionStorage.setItem(`fill-${i}`, chunk)
      } catch {
        break
      }
    }
    for (let size = 1 << 19; size > 0; size >>= 1) {
      try {
        sessionStorage.setItem(`fill-tail-${size}`, 'x'.repeat(size))
      } catch {
        // too large: try half
      }
    }
  })
  await page.locator('.category-menu').getByText('面食', { exact: true }).click()
  await card(page, '番茄鸡蛋面').click()
  await payInCash(page)
  await expect(toast(page, '收款成功！实收金额：￥16.00')).toBeVisible()
  await expect.poll(async () => (await printed(page)).length).toBe(2)

  const jobs = await printed(page)
  // The second receipt must show the noodles. Built from a stale stored record, it would list the
  // tea of the first sale again.
  expect(commandText(jobs[1].payload)).toContain('番茄鸡蛋面')
  expect(commandText(jobs[1].payload)).not.toContain('原味奶茶')
  // The older sale's record is not left for "重打上一笔".
  const last = await lastPayment(page)
  // The record may be missing altogether, hence the optional access. What must not happen is that
  // the first sale still passes for the last one.
  expect(last?.out_trade_no).not.toBe(first.out_trade_no)
  // The simulated printer shows its last receipt over the side menu.
  const panel = page.locator('#__host-print-panel')
  // The panel would catch the click on the menu, so it is closed if it is there.
  if (await panel.count()) await panel.getByRole('button', { name: '关闭' }).click()
  await page.locator('.left-layout').getByText('更多功能', { exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/other')
  await page
    .locator('.other-tile')
    .filter({ hasText: /^重打上一笔$/ })
    .click()
  await expect(toast(page, '没有上一笔订单信息')).toBeVisible()
  // Still two jobs: reprinting without a record must not bring out an older receipt.
  expect(await printed(page)).toHaveLength(2)
})

test('a print request that never answers tells the cashier the print failed', async ({ page }) => {
  test.setTimeout(60_000)
  await openCashierScreen(page)
  // Requests on this channel get no answer from here on, neither success nor error, so the screen
  // has to give up waiting by itself. It is set after the page has loaded and before the sale.
  await page.evaluate(() => (window as any).__hostSim.hang('cmd-printer:print-commands'))
  await ringUpTea(page)
  await payInCash(page)
  // The sale succeeds regardless of the printer: the payment is reported first, and the failed
  // print is a separate message.
  await expect(toast(page, '收款成功！实收金额：￥9.00')).toBeVisible()
  await expect.poll(async () => (await printed(page)).length).toBe(1)
  // The message comes only after the screen's own wait has run out, so this check allows 20
  // seconds and the test as a whole 60.
  await expect(toast(page, '打印失败，请检查打印服务')).toBeVisible({ timeout: 20_000 })
})
