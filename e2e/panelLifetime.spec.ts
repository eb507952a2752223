/*
 * Checks that the on-screen keyboard panel goes away with the field or dialog that raised it, and
 * that it leaves the buttons needed meanwhile within reach. The tests are repeated for each size
 * in TILL_SIZES, starting from a reset demo. Within a test, tapKeys types through the panel,
 * expectClearOfPanel looks at a button while the panel is still up, and expectScreenFree closes
 * the scenario by checking that nothing is left over the selling screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cartRows, chooseMember, goodsCard, openScreen, resetDemo, toast } from './support'
import { TILL_SIZES, expectAllReachable, placement, shownPanels } from './layoutSupport'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const checkout = (page: Page) => page.locator('.payment-dialog')
const memberDialog = (page: Page) => page.locator('.select-member-coupon')

/** The one panel on screen; its keys are tapped as the cashier does. */
async function tapKeys(page: Page, ...keys: string[]) {
  const board = shownPanels(page)
  // Exactly one panel must be shown before tapping; a leftover from an earlier field would fail
  // here rather than receive the keys.
  await expect(board).toHaveCount(1)
  // Keys are found by the panel's own button names, so special ones are passed in that form, as
  // with {change}.
  for (const key of keys) await board.locator(`[data-skbtn="${key}"]`).click()
}

/** The screen's controls under where a panel stood are tappable again. */
async function expectScreenFree(page: Page) {
  await expect(shownPanels(page)).toHaveCount(0)
  await expect.poll(() => placement(page.locator('.cart-receivable'))).toBe('inside')
  await expectAllReachable(page.locator('.bottom-bar button'))
}

/** A confirm button of a dialog stays tappable while that dialog's own panel is up. */
async function expectClearOfPanel(button: Locator) {
  // The panel is required first, since a free button proves nothing when no panel is up. Both
  // checks wait, so the panel may still be settling when this is called.
  await expect(shownPanels(button.page())).toHaveCount(1)
  await expect.poll(() => placement(button)).toBe('inside')
}

for (const size of TILL_SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    // The viewport is set for the whole group, so the page already has this size when a test opens
    // the screen.
    test.use({ viewport: size })

    test('the order remark panel goes with checkout and never covers the cash pad', async ({
      page,
    }) => {
      await openScreen(page)
      await goodsCard(page, '椰果奶茶').click()
      await page.keyboard.press('Space')
      await expect(checkout(page)).toBeVisible()

      await checkout(page).getByPlaceholder('输入备注').click()
      await tapKeys(page, 'a', 'b')
      await expect(checkout(page).getByPlaceholder('输入备注')).toHaveValue('ab')
      await expectClearOfPanel(checkout(page).getByRole('button', { name: '现金 Z' }))

      // the cash pad opens over checkout: the remark panel gives way
      await checkout(page).getByRole('button', { name: '现金 Z' }).click()
      const cash = page.locator('.cash-payment')
      await expect(cash).toBeVisible()
      await expect(shownPanels(page)).toHaveCount(0)
      // The exact match matters: without it the name 0 would also find the 00 key.
      for (const key of ['00', '0', '.'])
        await expect
          .poll(() => placement(cash.getByRole('button', { name: key, exact: true })))
          .toBe('inside')
      await cash.getByRole('button', { name: /取消/ }).click()
      await expect(cash).toHaveCount(0)

      // the panel up again, then checkout closes with Esc
      await checkout(page).getByPlaceholder('输入备注').click()
      await expect(shownPanels(page)).toHaveCount(1)
      // Clicking the heading takes the focus off the remark box while the panel is still up, so
      // the Escape that follows is not pressed inside the field. Checkout and panel must then both
      // go.
      await checkout(page).locator('.payment__methods-title').click()
      await page.keyboard.press('Escape')
      await expect(checkout(page)).toBeHidden()
      await expectScreenFree(page)
    })

    test('the card password panel goes once the card has paid', async ({ page }) => {
      await openScreen(page)
      await goodsCard(page, '椰果奶茶').click()
      await chooseMember(page, '13912345678')
      await page.getByRole('button', { name: '收款 Space' }).click()
      await checkout(page).getByRole('button', { name: '会员储值卡 V' }).click()
      const dialog = page.locator('.card-password')
      await dialog.getByPlaceholder('请输入储值卡密码 (回车确认)').click()
      await tapKeys(page, '2', '4', '6', '8', '1', '0')
      // The confirm button is checked after the last digit and before the click, the moment when a
      // cashier has the panel open and needs that button.
      await expectClearOfPanel(dialog.getByRole('button', { name: '确定' }))
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(toast(page, '收款成功')).toBeVisible()
      await expect(checkout(page)).toBeHidden()
      await expect(cartRows(page)).toHaveCount(0)
      await expectScreenFree(page)
    })

    test('the search panel gives way to the held list and is gone after a recall', async ({
      page,
    }) => {
      await openScreen(page)
      await goodsCard(page, '椰果奶茶').click()
      await page.getByRole('button', { name: '挂单 H' }).click()
      // The empty cart shows that the order is really held, so the single row further down can
      // only come from the recall.
      await expect(cartRows(page)).toHaveCount(0)

      await page.getByPlaceholder('请输入关键字进行查询').click()
      await tapKeys(page, 'y')
      // the panel stays up over the bar once the field lets the focus go; the key opens the list
      await page.locator('.cart-head').click()
      await expect(shownPanels(page)).toHaveCount(1)
      // With the focus out of the search field the letter acts as a shortcut; inside the field it
      // would be typed as text.
      await page.keyboard.press('O')
      const held = page.locator('.hold-order')
      await expect(held).toBeVisible()
      await expect(shownPanels(page)).toHaveCount(0)
      await held.getByRole('button', { name: '启用 Enter' }).click()
      await expect(held).toBeHidden()
      await expect(cartRows(page)).toHaveCount(1)
      await expectScreenFree(page)
    })

    test("the member dialog's panel leaves its buttons free, in pinyin too", async ({ page }) => {
      await openScreen(page)
      await page.keyboard.press('A')
      const field = memberDialog(page).getByPlaceholder('请输入完整手机号 (回车搜索)')
      // The number is filled in directly, without the panel, so the member is already found when
      // the later click on the field raises it.
      await field.fill('13912345678')
      await memberDialog(page).getByRole('button', { name: '搜索' }).click()
      await expect(memberDialog(page).locator('[data-test="member-card"]')).toContainText('林小满')
      await field.click()
      // After the change key, n and i must bring up candidates. The buttons below are then checked
      // with that extra content showing in the panel.
      await tapKeys(page, '{change}', 'n', 'i')
      await expect(shownPanels(page).locator('.keyboard-panel__candidate').first()).toBeVisible()
      await expectClearOfPanel(memberDialog(page).getByRole('button', { name: '确定选择' }))
      await expectClearOfPanel(memberDialog(page).getByRole('button', { name: '取消' }))
      await memberDialog(page).getByRole('button', { name: '确定选择' }).click()
      await expect(memberDialog(page)).toHaveCount(0)
      await expectScreenFree(page)
    })

    test("the line remark dialog's panel leaves its buttons free and goes with it", async ({
      page,
    }) => {
      await openScreen(page)
      await goodsCard(page, '椰果奶茶').click()
      // on the goods name: the row's middle holds its buttons
      await cartRows(page).first().locator('.cart-name').click()
      await page.getByRole('button', { name: '单品备注' }).click()
      const dialog = page.locator('.goods-remark')
      await dialog.getByPlaceholder('请输入备注, 最多50个字').click()
      await tapKeys(page, 'a')
      // The pattern accepts the label with or without space between its two characters.
      await expectClearOfPanel(dialog.getByRole('button', { name: /确\s*定/ }))
      await dialog.getByRole('button', { name: /确\s*定/ }).click()
      // The tapped letter arriving on the cart row shows that the panel's input was saved, not
      // merely displayed in the dialog.
      await expect(cartRows(page).first()).toContainText('单品备注：a')
      await expectScreenFree(page)
    })
  })
}
