/*
 * Feeds the cashier screen a goods list in which one price is not a number, and checks that this
 * goods is refused with a warning while another still sells at its right total. The list is
 * altered on its way to the page, so the back end's own data stays as it was.
 */
import { expect, test } from '@playwright/test'
import {
  hostLog,
  resetDemo,
  signIn,
  goodsCard as card,
  cartRows as rows,
  receivableText as receivable,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

test('a goods whose price cannot be read is not sold, and the warning names it', async ({
  page,
}) => {
  // the goods list answers 椰果奶茶 with the price "abc"
  await page.route('**/prod/casher/goods?*', async (route) => {
    // The real answer is fetched first and only goods 102 is changed, so the rest of the list
    // stays genuine. The route is set before sign-in, because the screen loads its goods
    // afterwards.
    const res = await route.fetch()
    const body = await res.json()
    for (const g of body.data ?? []) if (g.id === 102) g.price = 'abc'
    await route.fulfill({ response: res, json: body })
  })
  await signIn(page)
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
    .toBe(true)

  await card(page, '椰果奶茶').click()
  await expect(toast(page, '商品“椰果奶茶”的价格无法识别，不能销售')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)

  await card(page, '珍珠奶茶').click()
  await page.locator('.choose-goods-sku').getByRole('button', { name: '确定' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(receivable(page)).toHaveText('应收：¥12.00')
  // An unreadable price that slipped into a sum would turn up as NaN somewhere on the page.
  await expect(page.getByText('NaN')).toHaveCount(0)
})
