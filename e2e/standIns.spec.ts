/*
 * These browser tests drive the cashier screen inside its simulated host and look at what the
 * simulated devices leave on the page. The first runs once per entry of TILL_SIZES: it completes a
 * cash sale so that a printed receipt appears, then measures whether that panel covers the
 * cashier's controls. The others leave the program through the menu, and walk through two goods
 * dialogs while collecting 404 answers and console complaints. The back end is reset before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test'
import { cartRows, goodsCard, openScreen, resetDemo, toast } from './support'
import { TILL_SIZES, expectAllReachable, placement } from './layoutSupport'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/**
 * Returns only after the success toast has shown and checkout has closed, so a caller can measure
 * the screen without the payment dialog lying over it.
 */
async function cashSale(page: Page) {
  await goodsCard(page, '椰果奶茶').click()
  await page.getByRole('button', { name: '收款 Space' }).click()
  const checkout = page.locator('.payment-dialog')
  await checkout.getByRole('button', { name: '现金 Z' }).click()
  await page.locator('.cash-payment').getByRole('button', { name: '100元' }).click()
  await page.keyboard.press('Enter')
  await expect(toast(page, '收款成功')).toBeVisible()
  await expect(checkout).toBeHidden()
}

const printPanel = (page: Page) => page.getByRole('dialog', { name: '模拟打印机' })

for (const size of TILL_SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size })

    test("the simulated printer's receipt leaves the cashier's controls free", async ({ page }) => {
      await openScreen(page)
      await cashSale(page)
      await expect(printPanel(page)).toBeVisible()
      // An empty cart shows that the sale has been cleared away, so the placements below are those
      // of a screen ready for the next customer.
      await expect(cartRows(page)).toHaveCount(0)

      await expectAllReachable(page.locator('.bottom-bar button'))
      await expectAllReachable(page.locator('.main-layout button'))
      // Placement is polled because the layout may still be moving right after the sale; a single
      // reading could catch a passing position.
      await expect.poll(() => placement(page.locator('.cart-receivable'))).toBe('inside')
      await expect
        .poll(() => placement(page.getByRole('button', { name: '选择会员 A' })))
        .toBe('inside')

      // the receipt opens on a tap and folds away again
      const receipt = printPanel(page).locator('pre')
      await expect(receipt).toBeHidden()
      await printPanel(page).getByRole('button', { name: '模拟打印机：查看小票' }).click()
      await expect(receipt).toContainText('椰果奶茶')
      await printPanel(page).getByRole('button', { name: '模拟打印机：收起' }).click()
      await expect(receipt).toBeHidden()
      await printPanel(page).getByRole('button', { name: '关闭' }).click()
      await expect(printPanel(page)).toHaveCount(0)
    })
  })
}

test('"退出程序" in the simulated host leaves a page that says the window is closed', async ({
  page,
}) => {
  await openScreen(page)
  await page.locator('.main-layout').getByText('更多操作').click()
  await page.getByRole('menuitem', { name: '退出程序' }).click()
  await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
  const closed = page.getByRole('alert').filter({ hasText: '窗口已关闭' })
  await expect(closed).toBeVisible()
  // The button is still in the page after closing, so the test asks whether something lies on top
  // of it, not whether it is gone.
  await expect
    .poll(() => placement(page.getByRole('button', { name: '收款 Space' })))
    .toMatch(/covered by/)
})

test('the cashier screen and its dialogs load without a missing file or a warning', async ({
  page,
}) => {
  const missing: string[] = []
  const warnings: string[] = []
  // Both listeners must be attached before openScreen, otherwise files and warnings of the first
  // load would go unrecorded.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname)
  })
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text())
  })
  await openScreen(page)
  await goodsCard(page, '珍珠奶茶').click()
  const sku = page.locator('.el-dialog', { hasText: '选择商品规格' })
  await expect(sku).toBeVisible()
  await sku.getByText('不选了 Esc').click()
  await expect(sku).toHaveCount(0)
  await page.locator('.category-menu .el-menu-item', { hasText: '小吃' }).click()
  await goodsCard(page, '散装称重零食').click()
  // More than one dialog in the page can hold this text, so the last one in document order is
  // taken.
  const noCode = page.locator('.el-dialog', { hasText: '取消 Esc' }).last()
  await expect(noCode).toBeVisible()
  await noCode.getByText('取消 Esc').click()

  // These two checks read the arrays once, without retrying, so they stay at the end, after both
  // dialogs have been opened.
  expect(missing).toEqual([])
  expect(warnings).toEqual([])
})
