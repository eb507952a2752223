/*
 * Covers putting a cart aside and bringing it back. Holding empties the cart and raises the badge;
 * recalling returns the order with its number, lines and member, and takes it off the list. The
 * order number in the cart head ties the steps together: it is noted before the hold and compared
 * with the dialog and the cart afterwards. Other tests hold with local storage full and with
 * nothing in the cart. openScreen comes first in each test, because keys and clicks count only
 * once the screen is ready.
 */
import { expect, test, type Page } from '@playwright/test'
import { hostLog, resetDemo, signIn } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** Signs in and waits until the screen takes keys (they go on after the second-screen set-up). */
async function openScreen(page: Page) {
  await signIn(page)
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
    .toBe(true)
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

const MEMBER_PHONE = '13700001111'

async function showCategory(page: Page, name: string) {
  await page.locator('.category-menu .el-menu-item', { hasText: name }).click()
  // Waiting for the active entry keeps the next tap from landing on the category shown before.
  await expect(page.locator('.category-menu .is-active')).toHaveText(name)
}

async function tapGoods(page: Page, id: number) {
  await page.locator(`.goods-card[data-goods-id="${id}"]`).click()
}

const cartRows = (page: Page) => page.locator('.cart-row')
/**
 * Reads the text once, without retrying for a certain value, so it should be called when the cart
 * has settled. The word 客单 is cut off to leave the bare number for comparison.
 */
const orderNo = async (page: Page) =>
  ((await page.locator('.cart-head span').first().textContent()) ?? '').replace('客单', '').trim()
const badge = (page: Page) => page.locator('.held-badge .el-badge__content')
const heldDialog = (page: Page) => page.locator('.hold-order')

async function chooseMember(page: Page, phone: string) {
  await page.getByRole('button', { name: '选择会员 A' }).click()
  const dialog = page.locator('.select-member-coupon')
  await dialog.getByPlaceholder('请输入完整手机号 (回车搜索)').fill(phone)
  await dialog.getByRole('button', { name: '搜索' }).click()
  await expect(dialog.locator('[data-test="member-card"]')).toContainText(phone)
  await dialog.getByRole('button', { name: '确定选择' }).click()
  await expect(page.locator('.member-panel')).toContainText(phone)
}

/**
 * Waits for an empty cart, so it suits only a hold that succeeds. The tests for full storage and
 * for an empty cart press the button themselves.
 */
async function hold(page: Page) {
  await page.getByRole('button', { name: '挂单 H' }).click()
  await expect(cartRows(page)).toHaveCount(0)
}

test('two held carts survive a fresh start; the first comes back with its lines, member and totals', async ({
  page,
}) => {
  await openScreen(page)
  await showCategory(page, '奶茶')
  await tapGoods(page, 102)
  await tapGoods(page, 104)
  await chooseMember(page, MEMBER_PHONE)
  // 椰果奶茶 at its member price 9 and 原味奶茶 at 9
  await expect(page.locator('.cart-receivable')).toHaveText('应收：¥18.00')
  const first = await orderNo(page)
  await hold(page)
  await expect(badge(page)).toHaveText('1')
  await expect(page.locator('.member-panel')).toHaveCount(0)
  // After the hold the open cart must carry a new number, or two orders would share one.
  expect(await orderNo(page)).not.toBe(first)

  await showCategory(page, '小吃')
  await tapGoods(page, 302)
  // The second cart is held with the key instead of the button, so both ways are covered.
  await page.keyboard.press('Shift+H')
  await expect(cartRows(page)).toHaveCount(0)
  await expect(badge(page)).toHaveText('2')

  // A new window of the program: a fresh start signs out, the held orders stay.
  const again = await page.context().newPage()
  // The new page belongs to the same browser context and therefore shares local storage with the
  // closed one, which is how the held orders get across. A new context would start with an empty
  // store.
  await page.close()
  await openScreen(again)
  await expect(badge(again)).toHaveText('2')

  await again.getByRole('button', { name: '挂单结账明细 O' }).click()
  const dialog = heldDialog(again)
  await expect(dialog.locator('.hold-order__entry')).toHaveCount(2)
  // newest first: the first cart is the second entry
  await dialog.locator('.hold-order__entry').nth(1).click()
  await expect(dialog.locator('.hold-order__order-no')).toHaveText(first)
  await expect(dialog.locator('.hold-order__member')).toHaveText(MEMBER_PHONE)
  // The dialog writes the wide sign ￥ and the cart writes ¥, so the two expected texts cannot be
  // shared.
  await expect(dialog).toContainText('合计：￥18')
  await dialog.getByRole('button', { name: '启用 Enter' }).click()
  await expect(dialog).toBeHidden()

  await expect(cartRows(again)).toHaveCount(2)
  await expect(cartRows(again).nth(0)).toContainText('椰果奶茶')
  await expect(cartRows(again).nth(1)).toContainText('原味奶茶')
  await expect(again.locator('.member-panel')).toContainText(MEMBER_PHONE)
  // This sum also proves that the member's price came back: 9 + 9 = 18, while the first dish costs
  // 11 without a member in fullStorage.spec.ts.
  await expect(again.locator('.cart-receivable')).toHaveText('应收：¥18.00')
  expect(await orderNo(again)).toBe(first)
  await expect(badge(again)).toHaveText('1')
})

test('recalling onto a cart with lines holds that cart first', async ({ page }) => {
  await openScreen(page)
  await showCategory(page, '小吃')
  await tapGoods(page, 302)
  const fries = await orderNo(page)
  await hold(page)
  // This second cart is left open on purpose; the recall below has to put it aside by itself.
  await tapGoods(page, 307)
  const eggs = await orderNo(page)

  await page.getByRole('button', { name: '挂单结账明细 O' }).click()
  // No entry is clicked first: with a single held order the dialog already has it selected.
  await heldDialog(page).getByRole('button', { name: '启用 Enter' }).click()
  await expect(heldDialog(page)).toBeHidden()
  await expect(cartRows(page)).toHaveCount(1)
  await expect(cartRows(page).first()).toContainText('薯条')
  expect(await orderNo(page)).toBe(fries)
  // One order left the list and the other joined it: 1 - 1 + 1 = 1.
  await expect(badge(page)).toHaveText('1')

  // the cart that was open is on the list now
  await page.getByRole('button', { name: '挂单结账明细 O' }).click()
  const dialog = heldDialog(page)
  await expect(dialog.locator('.hold-order__entry')).toHaveCount(1)
  await expect(dialog.locator('.hold-order__order-no')).toHaveText(eggs)
  await expect(dialog.locator('.hold-order__lines')).toContainText('茶叶蛋')
  await expect(dialog.locator('.hold-order__member')).toHaveText('普通顾客')

  // deleting the only held order closes the list and the badge shows 0
  await dialog.getByRole('button', { name: '删除 Del' }).click()
  // The deletion asks first, and this answer lets it go ahead.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(badge(page)).toHaveText('0')
})

test('a cart that cannot be stored (storage full) stays on the screen and the cashier is told', async ({
  page,
}) => {
  await openScreen(page)
  await showCategory(page, '小吃')
  await tapGoods(page, 302)
  const open = await orderNo(page)
  // Fill the shop's local storage to its quota.
  await page.evaluate(() => {
    // Each size is written until it is refused and then halved, from 1048576 characters down to 1.
    // The common key prefix lets the test remove just these entries later.
    let i = 0
    for (let size = 1024 * 1024; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size)
      for (;;) {
        try {
          localStorage.setItem(`__filler${i++}`, chunk)
        } catch {
          break
        }
      }
    }
  })
  // Pressed directly, because hold would wait for the cart to become empty, which must not happen
  // here.
  await page.getByRole('button', { name: '挂单 H' }).click()
  await expect(page.locator('.el-message')).toContainText('挂单失败，订单仍在购物车中')
  await expect(cartRows(page)).toHaveCount(1)
  expect(await orderNo(page)).toBe(open)
  // An order that could not be stored must not be counted as held.
  await expect(badge(page)).toHaveText('0')

  // With room again the same cart is held.
  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries inside the loop skips none of them.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('__filler')) localStorage.removeItem(key)
    }
  })
  await hold(page)
  await expect(badge(page)).toHaveText('1')
})

test('holding an empty cart with nothing held says so', async ({ page }) => {
  await openScreen(page)
  await page.getByRole('button', { name: '挂单 H' }).click()
  await expect(page.locator('.el-message')).toContainText('没有临时挂单')
  // With no cart to hold and no order to show, the button gives a message and opens no list.
  await expect(heldDialog(page)).toHaveCount(0)
})
