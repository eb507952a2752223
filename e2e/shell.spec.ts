/*
 * Tests of the frame around the pages: the side menu, its toggle and the entries of the "更多操作"
 * menu. Page effects are read from the route, title and storage, and effects on the desktop from
 * the messages the simulated host has logged. Opening the page with nohost=1 covers the case
 * without a host.
 */
import { expect, test, type Page } from '@playwright/test'
import { hostLog, resetDemo, routePath, signIn, type HostLogEntry } from './support'

// The cashier page talks to the second screen on its own; these tests look at the window commands.
const WINDOW_CHANNELS = ['second-screen:close', 'window:close', 'window:minimize']
/**
 * Keeps the order of the log, because the tests check which window is closed first as well as
 * whether it is closed.
 */
function windowMessages(log: HostLogEntry[]): string[] {
  return log
    .filter((e) => e.type === 'message' && WINDOW_CHANNELS.includes(e.channel))
    .map((e) => e.channel)
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const menu = (page: Page) => page.locator('.left-layout')
const bar = (page: Page) => page.locator('.main-layout')
/**
 * Returns the raw stored text, which is JSON with its quotes, or null after signing out.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

async function moreAction(page: Page, item: string) {
  await bar(page).getByText('更多操作').click()
  await page.getByRole('menuitem', { name: item }).click()
}

test('the side menu reaches each page and highlights it; " 刷新 " shows on the cashier page only', async ({
  page,
}) => {
  await signIn(page)
  // The cashier page comes last, so that its click is a real change of route and not a click on
  // the page already open.
  const entries: [string, string, string][] = [
    ['退货', '/refound', '退货 - 栗舟坊'],
    ['订单', '/order', '交易查询 - 栗舟坊'],
    ['沽清', '/estimate', '估清 - 栗舟坊'],
    ['今日汇总', '/summary', '今日汇总 - 栗舟坊'],
    ['会员', '/vip', '会员中心 - 栗舟坊'],
    ['更多功能', '/other', '其他 - 栗舟坊'],
    ['点餐', '/index', 'homeIndex - 栗舟坊'],
  ]
  // A list given to toHaveText fixes the number and order of the entries. Patterns are used
  // because plain strings would have to match an entry's whole text.
  await expect(menu(page).locator('.left-layout-item')).toHaveText(
    ['点餐', '退货', '订单', '沽清', '今日汇总', '会员', '更多功能'].map((t) => new RegExp(t)),
  )
  for (const [label, path, title] of entries) {
    await menu(page).getByText(label, { exact: true }).click()
    await expect.poll(() => routePath(page)).toBe(path)
    await expect(page).toHaveTitle(title)
    await expect(menu(page).locator('.left-layout-item.is-active')).toHaveText(label)
    await expect(bar(page).getByRole('button', { name: '刷新' })).toHaveCount(
      path === '/index' ? 1 : 0,
    )
  }
})

test('the toggle hides the side menu across navigation and shows it again', async ({ page }) => {
  await signIn(page)
  const toggle = bar(page).locator('.main-layout-toggle')
  await expect(toggle.locator('.toggle-expand')).toHaveCount(1)

  await toggle.click()
  // The menu is taken out of the document, not just made invisible, hence a count of 0.
  await expect(menu(page)).toHaveCount(0)
  await expect(toggle.locator('.toggle-fold')).toHaveCount(1)

  // With the menu gone the route is changed through the hash, which does not reload the page.
  await page.evaluate(() => (location.hash = '#/order'))
  await expect.poll(() => routePath(page)).toBe('/order')
  await expect(menu(page)).toHaveCount(0)
  await expect(toggle.locator('.toggle-fold')).toHaveCount(1)

  await toggle.click()
  await expect(menu(page)).toBeVisible()
  await expect(menu(page).locator('.is-active')).toHaveText('订单')
  await expect(toggle.locator('.toggle-expand')).toHaveCount(1)
})

test('"退出程序" inside the host asks, then signs out and closes both windows', async ({
  page,
}) => {
  await signIn(page)
  const box = page.locator('.el-message-box')

  await moreAction(page, '退出程序')
  await expect(box).toContainText('您确定要退出吗?')
  await expect(box).toContainText('提示')
  await box.getByRole('button', { name: '取消' }).click()
  await expect(box).toBeHidden()
  expect(await token(page)).not.toBeNull()
  // Cancelling sends no window command. The log is therefore still empty of them, and the exact
  // list checked after confirming comes from that one run.
  expect(windowMessages(await hostLog(page))).toEqual([])

  await moreAction(page, '退出程序')
  await box.getByRole('button', { name: '确定' }).click()
  // Closing the window is the last step, so once it is logged the token and the order of messages
  // can be read without a race.
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'window:close'))
    .toBe(true)
  expect(await token(page)).toBeNull()
  // The second screen goes first; the main window closes after it has sent that message.
  expect(windowMessages(await hostLog(page))).toEqual(['second-screen:close', 'window:close'])
  // The bar keeps the last names while the window closes.
  await expect(bar(page)).toContainText('管理员:cashier')
})

test('"退出程序" in a plain browser page does nothing', async ({ page }) => {
  await signIn(page, '?nohost=1')
  await moreAction(page, '退出程序')
  // Gives a confirmation box time to appear, as its absence would otherwise be confirmed at once.
  await page.waitForTimeout(300)
  await expect(page.locator('.el-message-box')).toHaveCount(0)
  expect(await token(page)).not.toBeNull()
  expect(routePath(page)).toBe('/index')
})

test('"进入后台", "返回桌面" and "切换账号" reach the host and the "other" page', async ({
  page,
}) => {
  await signIn(page)
  const session = await token(page)

  // The simulated host opens the back office in a window of its own.
  const backOffice = page.waitForEvent('popup')
  await moreAction(page, '进入后台')
  await (await backOffice).close()
  await moreAction(page, '返回桌面')
  const log = await hostLog(page)
  const opened = log.find((e) => e.channel === 'window:open-external')
  // The stored token is JSON text, so it is parsed to drop the quotes before being compared with
  // the one in the address.
  expect(opened?.payload.url).toBe(
    `${new URL(page.url()).origin}/backoffice/#/?token=${JSON.parse(session!)}`,
  )
  // Opening the back office is not one of the window channels listed above, so only the minimise
  // message remains.
  expect(windowMessages(log)).toEqual(['window:minimize'])

  await moreAction(page, '切换账号')
  await expect.poll(() => routePath(page)).toBe('/other')
  const handover = page.locator('.handover-shift')
  await expect(handover).toBeVisible()
  expect(await page.evaluate(() => sessionStorage.getItem('logoutPage'))).toBeNull()
  await page.keyboard.press('Escape')
  await expect(handover).toHaveCount(0)

  // From "other" the way leads through the cashier page and back to the handover.
  await moreAction(page, '切换账号')
  // This time the action starts on "/other" itself, so the route alone would prove nothing. The
  // handover has to be visible before the route is read.
  await expect(handover).toBeVisible()
  expect(routePath(page)).toBe('/other')
})
