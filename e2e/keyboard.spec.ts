/*
 * Types through the on-screen keyboard on the sign-in page and checks what arrives in the fields.
 * A panel is told apart by the keyboard class of its field, and the tests expect no more than one
 * to be visible at a time. tap presses keys in order by their data-skbtn names, where special keys
 * are written in braces. The last test turns the panels off through the setting in the session
 * store and shows that ordinary typing still works.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetDemo, routePath } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** The panel of the field whose keyboard class is given. */
const panel = (page: Page, keyboardClass: string) =>
  page.locator('.keyboard-panel').filter({ has: page.locator(`.${keyboardClass}`) })

async function tap(board: Locator, ...keys: string[]) {
  for (const key of keys) await board.locator(`[data-skbtn="${key}"]`).click()
}

/**
 * Meant for plain characters: split would take a name such as {bksp} apart into single signs.
 */
const letters = (text: string) => text.split('')

test('typing on the on-screen keyboard writes into the field', async ({ page }) => {
  await page.goto('/#/login')
  const account = page.getByPlaceholder('账户')
  const merchant = page.getByPlaceholder('商户编号')
  const accountBoard = panel(page, 'login-username')
  const merchantBoard = panel(page, 'login-seller_code')
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(0)

  await account.click()
  await expect(accountBoard).toBeVisible()
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(1)

  // letters, shift, backspace, clear
  await tap(accountBoard, 'c', 'a', '{shift}', 'S', '{shift}', 'h')
  // With shift on, the key is addressed as the capital S, and a second {shift} brings the small
  // letters back: c, a, S, h. Two backspaces then leave ca.
  await expect(account).toHaveValue('caSh')
  await tap(accountBoard, '{bksp}', '{bksp}')
  await expect(account).toHaveValue('ca')
  await tap(accountBoard, '{lock}', 'T', '{lock}')
  await expect(account).toHaveValue('caT')
  await tap(accountBoard, '{clear}')
  await expect(account).toHaveValue('')

  // pinyin: "ni" offers 你 first
  const change = accountBoard.locator('[data-skbtn="{change}"]')
  // The key names the mode that a press leads to: 中文 while letters are typed, 英文 while pinyin is
  // on.
  await expect(change).toHaveText('中文')
  await change.click()
  await expect(change).toHaveText('英文')
  await tap(accountBoard, 'n', 'i')
  await expect(accountBoard.locator('.keyboard-panel__candidate').first()).toHaveText('你')
  await accountBoard.locator('.keyboard-panel__candidate', { hasText: '你' }).click()
  // The letters n and i give way to the chosen character, so it stands alone in the field.
  await expect(account).toHaveValue('你')
  await change.click()
  await expect(change).toHaveText('中文')

  // another field takes the panel over, close hides it
  await merchant.click()
  await expect(merchantBoard).toBeVisible()
  // The panel of 账户 has to go without its close key being pressed, simply because another field
  // took the focus.
  await expect(accountBoard).toBeHidden()
  await tap(merchantBoard, '{close}')
  await expect(merchantBoard).toBeHidden()
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(0)
})

test('the mobile number stops at 11 characters on the panel, and panel typing signs in', async ({
  page,
}) => {
  await page.goto('/#/login')
  await page.getByRole('button', { name: '手机登录' }).click()
  const phone = page.getByPlaceholder('手机号')
  await phone.click()
  const phoneBoard = panel(page, 'login-phone')
  // Twelve digits are tapped and the last, a 1, is dropped, which leaves 13800138000.
  await tap(phoneBoard, ...letters('138001380001'))
  await expect(phone).toHaveValue('13800138000')

  await page.getByPlaceholder('密码').click()
  await tap(panel(page, 'login-password'), ...letters('demo1234'))
  await expect(page.getByPlaceholder('密码')).toHaveValue('demo1234')
  await tap(panel(page, 'login-password'), '{close}')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Reaching /index shows that the tapped text arrived in the form's data and not just in what the
  // fields display.
  await expect.poll(() => routePath(page)).toBe('/index')
})

test('with keyboard_status "1" no panel comes up, and an open one goes', async ({ page }) => {
  await page.goto('/#/login')
  await page.getByPlaceholder('账户').click()
  await expect(panel(page, 'login-username')).toBeVisible()

  // A till with a physical keyboard: its setting arrives in the session store with the user
  // information; no signed-in page holds a form field yet, so it is set there directly.
  await page.evaluate(() => {
    // Vue keeps the app on its mount element as __vue_app__, and the Pinia state is reached from
    // there. The assignment replaces the whole hardware object in memory, so it lasts until the
    // page is loaded again.
    const app = (document.querySelector('#app') as any).__vue_app__
    app.config.globalProperties.$pinia.state.value.user.hardware = { keyboard_status: '1' }
  })
  await page.getByPlaceholder('商户编号').click()
  // Zero visible panels covers both halves: the one open for 账户 has gone and none came up for
  // 商户编号.
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(0)
  await page.getByPlaceholder('账户').click()
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(0)
  // The physical keyboard still types.
  await page.getByPlaceholder('账户').pressSequentially('cashier')
  await expect(page.getByPlaceholder('账户')).toHaveValue('cashier')
})
