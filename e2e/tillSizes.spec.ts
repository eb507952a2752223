/*
 * Checks the cashier screen's layout and price texts at each window size in TILL_SIZES. The
 * viewport is set per describe block, and each test opens a freshly reset screen before measuring.
 * Placement is judged from rendered positions, through the layout helpers or bounding boxes, so an
 * element that exists but is cut off or covered does not pass for one the cashier can use.
 */
import { expect, test, type Page } from '@playwright/test'
import { cartRows, chooseMember, goodsCard, openScreen, resetDemo } from './support'
import { TILL_SIZES, expectAllReachable, placement } from './layoutSupport'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** The number of goods cards side by side in the grid's first row. */
const gridColumns = (page: Page) =>
  page.locator('.goods-card').evaluateAll((cards) => {
    // Cards whose top edge equals the first card's form the first row: tops of 100, 100, 100 and
    // 240 give 3. With no cards, top is undefined and the result is 0.
    const top = cards[0]?.getBoundingClientRect().top
    return cards.filter((c) => c.getBoundingClientRect().top === top).length
  })

for (const size of TILL_SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size })

    test('every bottom-bar button, the held badge, the cart totals and three grid columns are in the window', async ({
      page,
    }) => {
      await openScreen(page)
      await goodsCard(page, '椰果奶茶').click()
      await goodsCard(page, '抹茶拿铁').click()
      // Two lines in the cart fill the totals before they are measured.
      await expect(cartRows(page)).toHaveCount(2)

      await expectAllReachable(page.locator('.bottom-bar button'))
      // The fixed count catches a button that has vanished altogether, which a check over the
      // existing buttons would not notice.
      await expect(page.locator('.bottom-bar button')).toHaveCount(9)
      await expect
        .poll(() => placement(page.locator('.held-badge .el-badge__content')))
        .toBe('inside')
      await expectAllReachable(page.locator('.operations button'))
      await expect.poll(() => placement(page.locator('.cart-receivable'))).toBe('inside')
      await expect.poll(() => placement(page.locator('.cart-discount'))).toBe('inside')
      await expect
        .poll(() => placement(page.getByRole('button', { name: '选择会员 A' })))
        .toBe('inside')
      // This is one reading without a retry; it relies on the goods cards clicked above being on
      // screen already.
      expect(await gridColumns(page)).toBeGreaterThanOrEqual(3)

      // with a member the panel beside the totals still leaves them whole
      await chooseMember(page, '13912345678')
      // The totals are measured again because choosing a member adds a panel next to them, which
      // could push them out of the window.
      await expect.poll(() => placement(page.locator('.cart-receivable'))).toBe('inside')
      await expect.poll(() => placement(page.locator('.member-close'))).toBe('inside')

      // the printer button answers a real click
      await page.getByRole('button', { name: /打印机\/ (关闭|开启) Q/ }).click()
      // A Playwright click needs the button to receive the pointer, so the message box also shows
      // that nothing lies over it.
      await expect(page.locator('.el-message-box')).toContainText('打印机吗？')
    })

    test('the sold-out mask leaves the goods name readable', async ({ page }) => {
      await openScreen(page)
      const card = goodsCard(page, '焦糖奶茶')
      await expect(card.locator('.goods-card-estimate')).toContainText('剩余：3')
      const mask = await card.locator('.goods-card-estimate').boundingBox()
      const name = await card.locator('.goods-card-name').boundingBox()
      // Vertical positions grow downwards, so the mask's bottom edge may touch the name's top edge
      // but not pass it. A mask at 100 with height 40 ends at 140, and the name must start at 140
      // or lower.
      expect(mask!.y + mask!.height).toBeLessThanOrEqual(name!.y)
      await expect.poll(() => placement(card.locator('.goods-card-name'))).toBe('inside')
    })

    test('goods cards and cart lines show prices with two decimals', async ({ page }) => {
      await openScreen(page)
      await expect(goodsCard(page, '珍珠奶茶').locator('.goods-card-price')).toHaveText('¥12.00')
      await expect(goodsCard(page, '抹茶拿铁').locator('.goods-card-price')).toHaveText('¥19.00')
      await page.locator('.category-menu .el-menu-item', { hasText: '饮料' }).click()
      await expect(goodsCard(page, '可乐').locator('.goods-card-price')).toHaveText('¥3.50')
      await expect(goodsCard(page, '矿泉水').locator('.goods-card-price')).toHaveText('¥2.00')
      // allTextContents does not wait; the two price checks above have already waited for this
      // category's cards.
      const prices = await page.locator('.goods-card-price').allTextContents()
      // Exactly two decimals are required: ¥3.50 matches, ¥3.5 and ¥3 do not.
      for (const price of prices) expect(price).toMatch(/^¥\d+\.\d{2}$/)

      await goodsCard(page, '矿泉水').click()
      await expect(cartRows(page).first().locator('.cart-price')).toHaveText('原价：¥2.00')
      await expect(cartRows(page).first().locator('.cart-subtotal')).toHaveText('¥2.00')
    })
  })
}
