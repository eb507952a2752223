/*
 * Runs the cashier screen with local storage filled up, once in the middle of selling and once
 * before sign-in. The store is filled right before the actions under test, after the page has
 * loaded, so their writes meet a full store. Selling, paying and signing in still have to work,
 * with a toast telling the cashier about the storage.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  demoRequests,
  payCashWith100,
  resetDemo,
  routePath,
  SAMPLE,
  screenReady,
  signIn,
  goodsCard as card,
  cartRows as rows,
  receivableText as receivable,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** Fills the page's local storage until it takes not one character more. */
async function fillLocalStorage(page: Page) {
  await page.evaluate(() => {
    // The text starts at 1048576 characters and is halved at each refusal, down to 1; a refusal at
    // 1 gives 0 and ends the loop. Each attempt takes a new key, since writing to an existing one
    // would replace text instead of adding to it.
    let size = 1 << 20
    let i = 0
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${i++}`, 'x'.repeat(size))
      } catch {
        size = Math.floor(size / 2)
      }
    }
  })
}

const payments = async (page: Page) =>
  (await demoRequests(page.request)).filter((r) => r.path === '/casher/payment')

test('with local storage full the cashier is told once and goes on selling', async ({ page }) => {
  await signIn(page)
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
  await fillLocalStorage(page)

  await card(page, '椰果奶茶').click()
  await card(page, '椰果奶茶').click()
  // Two taps on the same dish make two lines, not one line of 2. At 11 each that is 22, and
  // raising the first line to 2 pieces gives 3 × 11 = 33.
  await expect(rows(page)).toHaveCount(2)
  await expect(receivable(page)).toHaveText('应收：¥22.00')
  await rows(page).first().getByRole('button', { name: '增加' }).click()
  await expect(receivable(page)).toHaveText('应收：¥33.00')
  // Several cart changes have met the full store by now, yet one message is expected.
  await expect(toast(page, '本地存储空间已满')).toHaveCount(1)

  await payCashWith100(page)
  await expect(toast(page, '收款成功').first()).toBeVisible()
  await expect.poll(async () => (await payments(page)).length).toBe(1)
  await expect(rows(page)).toHaveCount(0)
  // the reservations held in memory went with the order
  await card(page, '椰果奶茶').click()
  await expect(rows(page)).toHaveCount(1)
})

test('with local storage full sign-in succeeds and says why nothing is remembered', async ({
  page,
}) => {
  await page.goto('/#/login')
  await fillLocalStorage(page)
  await page.getByPlaceholder('商户编号').fill(SAMPLE.merchant)
  await page.getByPlaceholder('账户').fill(SAMPLE.username)
  await page.getByPlaceholder('密码').fill(SAMPLE.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/index')
  // Only the presence of the message counts here, so first() allows for more than one.
  await expect(toast(page, '本地存储空间已满').first()).toBeVisible()
  await screenReady(page)
  await card(page, '椰果奶茶').click()
  await expect(rows(page)).toHaveCount(1)
})
