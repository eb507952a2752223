/*
 * Builds a very long cart without 300 clicks: one line is put on hold, its stored copy is
 * multiplied in local storage, and the order is recalled through the screen. From there the test
 * checks that only part of the rows is drawn while the count and the total cover them all, and
 * that a scanned line is scrolled to, selected and still selected after scrolling away and back.
 */
import { expect, test } from '@playwright/test'
import {
  cartRows,
  category,
  goodsCard,
  openCashierScreen,
  receivableText,
  resetDemo,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

test('a 300-line cart scrolls to a newly scanned line, highlights it once tapped and keeps the totals', async ({
  page,
}) => {
  await openCashierScreen(page)
  await category(page, '奶茶')
  await goodsCard(page, '原味奶茶').click()
  await page.getByRole('button', { name: '挂单 H' }).click()
  await expect(cartRows(page)).toHaveCount(0)

  // The held cart grown to 300 lines of 原味奶茶 at 9.00, then recalled.
  await page.evaluate(() => {
    // The key is found by its ending, as its beginning is not known here. The cart must be on hold
    // already, or nothing matches.
    const key = Object.keys(localStorage).find((k) => k.endsWith('-hold-orders'))!
    const [held] = JSON.parse(localStorage.getItem(key)!)
    const line = held.goodsList[0]
    // The copies are shallow, but writing them out as JSON turns them into separate lines.
    held.goodsList = Array.from({ length: 300 }, () => ({ ...line }))
    localStorage.setItem(key, JSON.stringify([held]))
  })
  await page.getByRole('button', { name: '挂单结账明细 O' }).click()
  await page.locator('.hold-order').getByRole('button', { name: '启用 Enter' }).click()
  await expect(page.locator('.hold-order')).toBeHidden()
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
  await expect(page.locator('.cart-head')).toContainText('已选 300')
  await expect(receivableText(page)).toHaveText('应收：¥2700.00')
  // Only the rows in view are drawn, from the top.
  expect(await cartRows(page).count()).toBeLessThan(60)
  await expect(cartRows(page).first().locator('.cart-no')).toHaveText('1')

  // The scanner finds goods among those the grid has loaded.
  await category(page, '饮料')
  await page.keyboard.type('6901234560012', { delay: 10 })
  await page.keyboard.press('Enter')
  const water = cartRows(page).filter({ hasText: '矿泉水' })
  await expect(water).toBeInViewport()
  // The scanned water is added after the 300 teas, at 2.00: 2700.00 + 2.00 = 2702.00, and 2704.00
  // once its quantity is 2.
  await expect(water.locator('.cart-no')).toHaveText('301')
  await expect(page.locator('.cart-head')).toContainText('已选 301')
  await expect(receivableText(page)).toHaveText('应收：¥2702.00')

  await water.click()
  await expect(water).toHaveClass(/is-selected/)
  await expect(page.locator('.cart-row.is-selected')).toHaveCount(1)
  await water.getByRole('button', { name: '增加' }).click()
  await expect(water.locator('.cart-quantity')).toHaveText('2')
  await expect(receivableText(page)).toHaveText('应收：¥2704.00')

  // Back at the top the first lines are drawn again, the selection still on the water.
  await page.locator('.cart-table-wrap').evaluate((el) => (el.scrollTop = 0))
  await expect(cartRows(page).first().locator('.cart-no')).toHaveText('1')
  await expect(cartRows(page).first()).toBeInViewport()
  // A row out of view may not be drawn at all, so the list goes back to its end before the water's
  // class is checked.
  await page.locator('.cart-table-wrap').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(water).toHaveClass(/is-selected/)
})
