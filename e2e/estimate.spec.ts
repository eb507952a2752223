/*
 * Sets a limited quantity on a dish in the browser and follows it between two screens: from the
 * list on /estimate to the card on /index and, once lifted, back again. The second test tries
 * dishes and quantities that the page turns down. Both depend on resetDemo running first, because
 * the row counts (3 at the start, 4 with the new dish) assume the sample data. The helpers switch
 * screens through the left menu and wait for the route, so the locators after them act on the
 * intended page. What was sent is read back with demoRequests.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoRequests, resetDemo, routePath, signIn } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const menu = (page: Page) => page.locator('.left-layout')
const soldOutList = (page: Page) => page.locator('.estimate-page__list')
/**
 * The cashier screen marks its cards with the same data-goods-id, hence the .estimate-page scope
 * here.
 */
const estimateCard = (page: Page, id: number) =>
  page.locator(`.estimate-page [data-goods-id="${id}"]`)

/**
 * The menu entry reads 沽清 while the title, the dialog and the mark on a card read 估清, so the two
 * words cannot be swapped in locators.
 */
async function openSoldOutPage(page: Page) {
  await menu(page).getByText('沽清', { exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/estimate')
  await expect(page).toHaveTitle('估清 - 栗舟坊')
}

/** The card of a goods on the cashier screen, found through its category. */
async function cashierCard(page: Page, category: string, id: number) {
  await menu(page).getByText('点餐', { exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/index')
  await page.locator('.category-menu').getByText(category, { exact: true }).click()
  const card = page.locator(`[data-goods-id="${id}"]`)
  await expect(card).toBeVisible()
  return card
}

test('a dish put under an estimate of 2 shows 估清 and 剩余：2 on the cashier screen; lifting it restores the card', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openSoldOutPage(page)

  // The sample shop's dishes under an estimate are listed, their cards masked.
  await expect(soldOutList(page).locator('.el-table__row')).toHaveCount(3)
  await expect(soldOutList(page)).toContainText('焦糖奶茶')
  await expect(soldOutList(page)).toContainText('剩余3件')
  await expect(soldOutList(page)).toContainText('剩余0件')
  await expect(estimateCard(page, 107)).toContainText('估清')

  await estimateCard(page, 302).click()
  const dialog = page.getByRole('dialog', { name: '估清' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('估清数量')).toBeVisible()
  // Pressing 0 and then 2 has to end as 2, not 02: the leading zero gives way to the next digit.
  await dialog.locator('[data-key="0"]').click()
  await dialog.locator('[data-key="2"]').click()
  await expect(dialog.getByPlaceholder('请输入数量')).toHaveValue('2')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('设置估清成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The new dish is appended: three sample rows become four, and the last one shows the full limit
  // of 2 as still left.
  await expect(soldOutList(page).locator('.el-table__row')).toHaveCount(4)
  await expect(soldOutList(page).locator('.el-table__row').last()).toContainText('薯条')
  await expect(soldOutList(page).locator('.el-table__row').last()).toContainText('剩余2件')
  await expect(estimateCard(page, 302)).toContainText('估清')

  // Read before the lift, so that nothing the lift sends can mix in. Comparing the whole list
  // shows that a single request went out and that the quantity travels as the number 2, not as
  // text.
  const sets = (await demoRequests(request)).filter((r) => r.path === '/casher/goods/estimate')
  expect(sets.map((r) => r.body)).toEqual([{ id: 302, estimateNum: 2 }])

  const masked = await cashierCard(page, '小吃', 302)
  await expect(masked).toContainText('估清')
  await expect(masked).toContainText('剩余：2')

  await openSoldOutPage(page)
  const row = soldOutList(page).locator('.el-table__row').filter({ hasText: '薯条' })
  await row.getByRole('button', { name: '取消估清' }).click()
  await expect(page.getByText('取消估清成功')).toBeVisible()
  await expect(soldOutList(page).locator('.el-table__row')).toHaveCount(3)
  await expect(estimateCard(page, 302)).not.toContainText('估清')

  const restored = await cashierCard(page, '小吃', 302)
  await expect(restored).not.toContainText('估清')
  await expect(restored).toContainText('¥10')
})

test('no-code and several-SKU dishes are refused, and a quantity of 0 or of letters is not taken', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openSoldOutPage(page)

  await estimateCard(page, 306).click()
  await expect(page.getByText('无码商品不支持估清')).toBeVisible()
  await estimateCard(page, 101).click()
  await expect(page.getByText('多规格商品不支持估清')).toBeVisible()
  // A masked card takes no tap.
  await estimateCard(page, 107).click({ force: true })
  // The forced click above skips Playwright's check that the card itself receives the pointer,
  // which a covering mask would fail. The zero count then covers all three refused cards at once.
  const dialog = page.getByRole('dialog', { name: '估清' })
  await expect(dialog).toHaveCount(0)

  await estimateCard(page, 603).click()
  await expect(dialog).toBeVisible()
  const field = dialog.getByPlaceholder('请输入数量')
  // Keys are sent one by one, as from a real keyboard, so the field gets to handle the x by
  // itself: the 1 stays and the letter is dropped.
  await field.pressSequentially('1x')
  await expect(field).toHaveValue('1')
  await dialog.locator('[data-key="清空"]').click()
  await dialog.locator('[data-key="0"]').click()
  // The dialog's number pad (data-key) and the on-screen keyboard (data-skbtn) are separate; the
  // latter is put away before 确定 is clicked.
  await page.locator('.keyboard-panel:visible [data-skbtn="{close}"]').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  // A lone 0 can be entered but not confirmed, and the dialog stays open for a correction.
  await expect(page.getByText('请输入有效的估清数量（大于0的数字）')).toBeVisible()
  await expect(dialog).toBeVisible()

  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  const sets = (await demoRequests(request)).filter((r) => r.path === '/casher/goods/estimate')
  // No refusal in this test, neither of a dish nor of the 0, may have sent a request to set a
  // quantity.
  expect(sets).toHaveLength(0)
  await expect(soldOutList(page).locator('.el-table__row')).toHaveCount(3)
})
