import { expect, test, type Page } from '@playwright/test'
import { hostLog, resetDemo, signIn } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

async function openOrders(page: Page) {
  await signIn(page)
  await page.locator('.left-layout, aside').getByText('订单', { exact: true }).first().click()
  await expect(page.locator('.order-page')).toBeVisible()
  await expect(page.locator('.order-table .el-table__row').first()).toBeVisible()
}

test('smoke', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 })
  await openOrders(page)
  await page.screenshot({ path: '/tmp/i16-order-1024.png' })
  await page.locator('.order-page__kinds').getByText('会员订单查询').click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/i16-order-member.png' })
  void hostLog
})
