/*
 * Follows one cart line through changes of its SKU and checks after each step that the line, the
 * receivable and the stored stock reservation agree. A refused change must leave all three as they
 * were, while an accepted one reserves the new SKU and releases the old. The steps build on each
 * other in a single cart, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  openCashierScreen,
  resetDemo,
  goodsCard as card,
  cartRows as rows,
  receivableText as receivable,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** The till's stock reservations as stored. */
function reservations(page: Page) {
  // The key is found by its prefix, so its ending need not be known. A missing key and an emptied
  // record both give {}.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('temp_stock_lock_'))
    return key ? JSON.parse(localStorage.getItem(key) ?? '{}') : {}
  })
}

test('改规格 to a SKU without stock is refused like an add; a replacement moves the reservation', async ({
  page,
}) => {
  await openCashierScreen(page)
  await page.locator('.category-menu').getByText('奶茶', { exact: true }).click()
  const dialog = page.locator('.choose-goods-sku')

  await card(page, '珍珠奶茶').click()
  await dialog.getByText('热', { exact: true }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(rows(page).locator('.cart-name')).toHaveText(['珍珠奶茶(中杯,热)'])
  // A goods with SKUs is reserved under its goods id and SKU id joined by an underscore, with the
  // number of units as the value.
  expect(await reservations(page)).toEqual({ '101_1012': 1 })

  // 大杯 热 has no stock: adding it would be refused, and so is the replacement
  await rows(page).first().locator('.cart-info').click()
  await page.locator('.operations').getByRole('button', { name: '改规格' }).click()
  await dialog.getByText('大杯', { exact: true }).click()
  await expect(dialog).toContainText('单价：15')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The dialog stays open after the refusal with 大杯 still chosen, which is why the next step only
  // has to pick 冰.
  await expect(toast(page, '该商品库存不足！').first()).toBeVisible()
  await expect(rows(page).locator('.cart-name')).toHaveText(['珍珠奶茶(中杯,热)'])
  await expect(receivable(page)).toHaveText('应收：¥12.00')
  expect(await reservations(page)).toEqual({ '101_1012': 1 })

  // 大杯 冰 has stock: the line takes it, its unit is reserved and the old one given back
  await dialog.getByText('冰', { exact: true }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(rows(page).locator('.cart-name')).toHaveText(['珍珠奶茶(大杯,冰)'])
  await expect(receivable(page)).toHaveText('应收：¥15.00')
  expect(await reservations(page)).toEqual({ '101_1013': 1 })

  await rows(page).first().getByRole('button', { name: '删除' }).click()
  await expect(rows(page)).toHaveCount(0)
  // Deleting the line removes its entry altogether and does not leave it at zero.
  expect(await reservations(page)).toEqual({})
})
