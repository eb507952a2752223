/*
 * Drives the cashier screen in a browser and checks a sale from several sides: the cart, the
 * toasts and dialogs, the messages and requests logged at the host, and the requests that reach
 * the demo back end. The demo is reset before a test starts, and the test then goes through
 * openScreen before it touches the screen. Host traffic comes from hostLog and is narrowed by
 * channel, while back-end traffic comes from demoRequests and is narrowed by path. Settings that
 * the screen needs at its start, such as the pole display's, have to be saved before openScreen
 * runs.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  demoRequests,
  hostLog,
  resetDemo,
  routePath,
  sampleToken,
  signIn,
  type HostLogEntry,
  goodsCard as card,
  cartRows as rows,
  receivableText as receivable,
  messageBox as box,
  toast,
} from './support'

// The exact request lists asserted further down, such as the four goods loads of the search test,
// hold only if nothing from an earlier test is left in the demo's log.
test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/** Signs in and waits until the screen takes keys (its listeners go on after the second-screen set-up). */
async function openScreen(page: Page) {
  await signIn(page)
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
    .toBe(true)
  // A count of zero passes both when the mask has gone and when none was shown, so this cannot
  // hang on a fast start.
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

/**
 * Returns once the menu marks the entry as active. That does not prove the new goods have loaded;
 * the card clicks that follow wait for their own card. The exact match keeps a name from hitting a
 * longer one that contains it.
 */
async function category(page: Page, name: string) {
  await page.locator('.category-menu').getByText(name, { exact: true }).click()
  await expect(page.locator('.category-menu .is-active')).toHaveText(name)
}

/** Types a code the way the till's scanner does: 10 ms a key, then Enter. */
async function scan(page: Page, code: string) {
  // A 13-digit barcode arrives in about 130 ms this way, well inside the 250 ms pause that the
  // barcode test uses to set a stray key apart.
  await page.keyboard.type(code, { delay: 10 })
  await page.keyboard.press('Enter')
}

/**
 * Keeps the order of the log, which the callers rely on when they compare sequences or look for a
 * message after a given one.
 */
const messages = (log: HostLogEntry[], channel: string) =>
  log.filter((e) => e.type === 'message' && e.channel === channel).map((e) => e.payload)

/**
 * Two lower-case hex digits for a character, so " 1." becomes "20312e". The padding matters for
 * codes below 16; a character above 255 would take more than two digits, so this suits plain ASCII
 * amounts.
 */
const hex = (text: string) =>
  [...text].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('')

/**
 * Saves the setting straight through the back end with a token of its own, without a page. It is
 * called before openScreen so that the screen finds the display switched on when it starts.
 */
async function turnPoleDisplayOn(request: APIRequestContext) {
  const token = await sampleToken(request)
  const res = await request.post('/prod/casher/setGuestConfig', {
    headers: { Authorization: `Bearer ${token}` },
    data: { guest_status: '1', guest_port: 'COM2', guest_rate: '9600' },
  })
  // The result code inside the body is checked, because a refusal can be reported there and the
  // HTTP status would not show it.
  expect((await res.json()).code).toBe(200)
}

test('tapping the same dish three times gives three lines of one and their receivable', async ({
  page,
}) => {
  await openScreen(page)
  await expect(page.locator('.cart-empty')).toHaveText('暂无商品')
  // The taps follow one another without a wait. A repeated tap adds a line and leaves the first
  // line's quantity alone, so the sum is 3 × 11.00 = 33.00.
  for (let i = 0; i < 3; i++) await card(page, '椰果奶茶').click()

  await expect(rows(page)).toHaveCount(3)
  // An array given to toHaveText checks the number and the order of the elements as well as their
  // texts.
  await expect(rows(page).locator('.cart-quantity')).toHaveText(['1', '1', '1'])
  await expect(rows(page).locator('.cart-name')).toHaveText(['椰果奶茶', '椰果奶茶', '椰果奶茶'])
  await expect(receivable(page)).toHaveText('应收：¥33.00')
  await expect(page.locator('.cart-head')).toContainText('已选 3')
})

test('a scanned barcode adds its goods, also after a stray key; a sold-out one only warns', async ({
  page,
}) => {
  await openScreen(page)
  await scan(page, '6901234560012')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first().locator('.cart-name')).toHaveText('矿泉水')

  // A key well before the scan starts nothing that the scan loses.
  await page.keyboard.press('7')
  // The pause is far longer than the gap between scanned keys, so the 7 has to be forgotten. Were
  // it kept, the code would read 76901234560029 and the second line would not appear.
  await page.waitForTimeout(250)
  await scan(page, '6901234560029')
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(1).locator('.cart-name')).toHaveText('可乐')
  await expect(receivable(page)).toHaveText('应收：¥5.50')

  await scan(page, '6901234560043')
  // Waiting for the toast first shows that the scan has been handled, so the unchanged count below
  // is not merely read too early.
  await expect(toast(page, '该商品已售完！')).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
})

test('a goods with stock 2 is sold out after two lines and refuses a third unit', async ({
  page,
}) => {
  await openScreen(page)
  await category(page, '奶茶')
  const matcha = card(page, '抹茶拿铁')
  await matcha.click()
  // One of the two units is still free after the first line, so the card must not be marked yet.
  await expect(matcha.locator('.goods-card-sold-out')).toHaveCount(0)
  await matcha.click()
  await expect(rows(page)).toHaveCount(2)
  // Two lines of one unit reserve the whole stock of 2, although nothing has been paid.
  await expect(matcha.locator('.goods-card-sold-out')).toHaveText('已售完')

  await matcha.click()
  await expect(toast(page, '该商品已售完！')).toBeVisible()
  await expect(rows(page)).toHaveCount(2)

  // The reservation itself refuses a third unit on a line's plus.
  await rows(page).first().getByRole('button', { name: '增加' }).click()
  // The plus button answers with a different text from the sold-out card, which tells the two
  // refusals apart. Both lines stay at one unit, and the sum stays at 2 × 19.00 = 38.00.
  await expect(toast(page, '该商品库存不足！')).toBeVisible()
  await expect(rows(page).locator('.cart-quantity')).toHaveText(['1', '1'])
  await expect(receivable(page)).toHaveText('应收：¥38.00')
})

test('SKU B of a goods replaces its selected SKU-A line; the second screen hears only changed receivables', async ({
  page,
}) => {
  await openScreen(page)
  await category(page, '奶茶')
  const dialog = page.locator('.choose-goods-sku')

  await card(page, '珍珠奶茶').click()
  await expect(dialog).toContainText('选择商品规格')
  await expect(dialog).toContainText('单价：12')
  // Confirming without a choice takes the SKU the dialog opens with, here 中杯 and 冰.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(rows(page).locator('.cart-name')).toHaveText(['珍珠奶茶(中杯,冰)'])

  // The selection decides what the next pick does: with this line selected, choosing another SKU
  // of the same goods replaces the line and does not add a second one.
  await rows(page).first().locator('.cart-info').click()
  await expect(rows(page).first()).toHaveClass(/is-selected/)
  await card(page, '珍珠奶茶').click()
  await dialog.getByText('热', { exact: true }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(rows(page).locator('.cart-name')).toHaveText(['珍珠奶茶(中杯,热)'])
  // Both SKUs cost 12.00, so the replacement leaves the receivable as it was. The message check at
  // the end of this test depends on that.
  await expect(receivable(page)).toHaveText('应收：¥12.00')

  // "改规格" opens on the line's own SKU; "不选了 Esc" leaves the line alone.
  await page.locator('.operations').getByRole('button', { name: '改规格' }).click()
  await expect(dialog.locator('.el-radio-button.is-active')).toHaveText(['中杯', '热'])
  await dialog.getByText('大杯', { exact: true }).click()
  // The dialog's price follows the choice at once, so leaving now shows that a live but
  // unconfirmed choice is thrown away.
  await expect(dialog).toContainText('单价：15')
  await dialog.getByText('不选了 Esc').click()
  await expect(dialog).toBeHidden()
  await expect(rows(page).locator('.cart-name')).toHaveText(['珍珠奶茶(中杯,热)'])

  await rows(page).first().getByRole('button', { name: '增加' }).click()
  await expect(receivable(page)).toHaveText('应收：¥24.00')

  // The channel also carries messages without a goods list, such as the reset sent when a cart is
  // dropped, so those are left out.
  const summaries = messages(await hostLog(page), 'second-screen:data').filter((p) => p.goodsList)
  // The add gives 12, the SKU replacement gives 12 again and sends nothing, and the plus gives 24,
  // which leaves two summaries for three changes of the cart.
  expect(summaries.map((s) => s.orderReceivableAmount)).toEqual([12, 24])
  // The quantity is a text with its unit, while the price and sums are numbers. The selected count
  // is 1 because it counts lines: one line holds both units.
  expect(summaries[1]).toEqual({
    goodsList: [{ name: '珍珠奶茶(中杯,热)', price: 12, quantity: '2杯', totalPrice: 24 }],
    orderReceivableAmount: 24,
    computedSelectedCount: 1,
  })
})

test('a no-code goods is sold by typed price and quantity', async ({ page }) => {
  await openScreen(page)
  await category(page, '小吃')
  await card(page, '散装称重零食').click()
  const dialog = page.locator('.no-code')
  await expect(dialog).toContainText('无码商品')

  // Both fields are still empty here, and the dialog has to stay open after the refusal for the
  // steps below.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '价格或数量不能为空或小于等于0')).toBeVisible()

  // The second point is ignored, so the five keys give 12.5. The exact name is needed because a
  // button is otherwise matched by part of its name.
  for (const key of ['1', '2', '.', '.', '5']) {
    await dialog.getByRole('button', { name: key, exact: true }).click()
  }
  await expect(dialog.getByPlaceholder('请输入零售价')).toHaveValue('12.5')
  // A second point can never make the quantity unreadable.
  await dialog.getByPlaceholder('请输入数量').pressSequentially('1.2.3')
  await expect(dialog.getByPlaceholder('请输入数量')).toHaveValue('1.23')
  await dialog.getByPlaceholder('请输入数量').fill('2')
  await expect(dialog).toContainText('小计：$25.00')
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(dialog).toBeHidden()
  await expect(rows(page).locator('.cart-name')).toHaveText(['散装称重零食'])
  await expect(rows(page).locator('.cart-quantity')).toHaveText(['2'])
  await expect(rows(page).locator('.cart-subtotal')).toHaveText(['¥25.00'])
  await expect(receivable(page)).toHaveText('应收：¥25.00')
})

test('minus at quantity 1 changes nothing, reservations included', async ({ page }) => {
  await openScreen(page)
  // Reads the raw stored text, a JSON object from goods id to reserved units, or null when nothing
  // is stored under the key.
  const lock = () => page.evaluate(() => localStorage.getItem('temp_stock_lock_20231'))
  await card(page, '椰果奶茶').click()
  const row = rows(page).first()
  await row.getByRole('button', { name: '减少' }).click()
  await expect(row.locator('.cart-quantity')).toHaveText('1')
  expect(await lock()).toBe('{"102":1}')

  await row.getByRole('button', { name: '增加' }).click()
  // The new quantity is awaited before the reservation is read, since lock() reads once and does
  // not retry.
  await expect(row.locator('.cart-quantity')).toHaveText('2')
  expect(await lock()).toBe('{"102":2}')
  // From 2, the first minus gives 1 and the second meets the lower limit. The reservation must
  // stop at 1 too, or the line would hold a unit that is no longer reserved.
  await row.getByRole('button', { name: '减少' }).click()
  await row.getByRole('button', { name: '减少' }).click()
  await expect(row.locator('.cart-quantity')).toHaveText('1')
  expect(await lock()).toBe('{"102":1}')
  await expect(receivable(page)).toHaveText('应收：¥11.00')
})

test('the printer switch asks, saves and keeps the saved value; a refused save flips it back', async ({
  page,
  request,
}) => {
  await openScreen(page)
  const printer = page.locator('.printer-button')
  await expect(printer).toHaveText('打印机/ 关闭 Q')

  await printer.click()
  await expect(box(page)).toContainText('确定要 关闭 打印机吗？')
  await box(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(printer).toHaveText('打印机/ 开启 Q')
  const puts = (await demoRequests(request)).filter(
    (r) => r.path === '/casher/store/printer_switch',
  )
  // Exactly one save is expected, with the new state sent as the text "1" and not as a number.
  expect(puts.map((r) => [r.method, r.body])).toEqual([['PUT', { id: 11, printer_switch: '1' }]])

  // Only a value that was stored outlives the reload; a label changed just in the page would fall
  // back.
  await page.reload()
  await expect(page.locator('.printer-button')).toHaveText('打印机/ 开启 Q')

  // Set after the first save has gone through, so that it hits the second one and the switch has a
  // saved state to return to.
  await request.post('/__demo/faults', {
    data: { path: '/casher/store/printer_switch', code: 500, message: '保存失败' },
  })
  await page.locator('.printer-button').click()
  await expect(box(page)).toContainText('确定要 开启 打印机吗？')
  await box(page).getByRole('button', { name: '确定' }).click()
  // The message may be on screen more than once, and a locator with several matches would fail
  // without first(). The label is checked only after it, because it read the same before the
  // click.
  await expect(toast(page, '保存失败').first()).toBeVisible()
  await expect(page.locator('.printer-button')).toHaveText('打印机/ 开启 Q')
})

test('the pole display shows the unit price after an add and clears after a delete', async ({
  page,
  request,
}) => {
  await turnPoleDisplayOn(request)
  await openScreen(page)
  const serial = async (channel: string) =>
    (await hostLog(page)).filter((e) => e.type === 'request' && e.channel === channel)
  // The rate was saved as the text "9600" but has to reach the serial port as a number.
  await expect
    .poll(async () => (await serial('serial:open')).map((e) => e.payload))
    .toEqual([{ path: 'COM2', options: { baudRate: 9600 } }])
  // Whatever was sent while the screen started is counted here and cut off below, so the
  // comparison covers just the add and the delete.
  const before = (await serial('serial:send')).length

  await card(page, '椰果奶茶').click()
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().getByRole('button', { name: '删除' }).click()
  await expect(rows(page)).toHaveCount(0)

  const sends = (await serial('serial:send')).slice(before).map((e) => e.payload)
  // The amount is padded on the left to eight characters: three spaces and "11.00". After the
  // delete the command is the bare 0C with no amount.
  expect(sends).toEqual([
    { path: 'COM2', data: '0C1B7331' + hex('   11.00'), num: '   11.00' },
    { path: 'COM2', data: '0C', num: '' },
  ])
})

test('W enters price-change mode after asking, and Esc leaves it; a lower-case w does nothing', async ({
  page,
}) => {
  await openScreen(page)
  await card(page, '椰果奶茶').click()
  await page.keyboard.press('w')
  // A dialog that must not open cannot be waited for, so the pause gives a wrong one time to show
  // up before the count is taken.
  await page.waitForTimeout(600)
  await expect(box(page)).toHaveCount(0)

  await page.keyboard.press('Shift+W')
  await expect(box(page)).toContainText('进入调价模式需要清空购物车，是否继续？')
  await box(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已进入调价模式，点击商品进入调价')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  // The whole text of the bar is compared, so the usual buttons such as 收款 must be gone while the
  // mode is on.
  await expect(page.locator('.bottom-bar')).toHaveText('退出调价模式 Esc')

  await page.waitForTimeout(600)
  await page.keyboard.press('Escape')
  await expect(toast(page, '已退出调价模式')).toBeVisible()
  // Leaving also takes down the message of entering, so the two never stand side by side and
  // contradict each other.
  await expect(toast(page, '已进入调价模式，点击商品进入调价')).toHaveCount(0)
  await expect(page.locator('.bottom-bar')).toContainText('收款 Space')
})

test('leaving the page with lines and "取消 Esc" drops the cart', async ({ page }) => {
  await openScreen(page)
  await card(page, '椰果奶茶').click()
  const orderNo = await page.locator('.cart-head span').first().textContent()

  await page.locator('.left-layout').getByText('订单', { exact: true }).click()
  await expect(box(page)).toContainText('有订单未处理，是否挂单？')
  // Declining to park the order still leaves the page; the lines are dropped and not kept for
  // later.
  await box(page).getByRole('button', { name: '取消 Esc' }).click()
  await expect.poll(() => routePath(page)).toBe('/order')
  const sent = messages(await hostLog(page), 'second-screen:data')
  // A reset sent before the add would prove nothing, so the search starts behind the message that
  // carried the 11.00.
  const added = sent.findIndex((p) => p.orderReceivableAmount === 11)
  expect(sent.slice(added + 1)).toContainEqual({ reset: true })

  await page.locator('.left-layout').getByText('点餐', { exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/index')
  await expect(page.locator('.cart-empty')).toHaveText('暂无商品')
  // The number still ends in 001, as it did before leaving: a cart dropped this way does not use
  // up an order number.
  await expect(page.locator('.cart-head span').first()).toHaveText(/^客单 20231-\d{14}-001$/)
  expect(orderNo).toMatch(/-001$/)
})

test("search keeps its text across categories, and the top bar's refresh reloads by it", async ({
  page,
  request,
}) => {
  await openScreen(page)
  await page.getByPlaceholder('请输入关键字进行查询').fill('拿铁')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.goods-card-name')).toHaveText(['抹茶拿铁'])

  await category(page, '饮料')
  // The category's goods are listed although the search text is still in its field; the text takes
  // effect again only when a search or a refresh runs.
  await expect(page.locator('.goods-card-name').first()).toHaveText('矿泉水')
  await expect(page.getByPlaceholder('请输入关键字进行查询')).toHaveValue('拿铁')

  await page.locator('.main-layout').getByRole('button', { name: '刷新' }).click()
  await expect(toast(page, '商品数据已更新')).toBeVisible()
  await expect(page.locator('.goods-card-name')).toHaveText(['抹茶拿铁'])
  const loads = (await demoRequests(request)).filter((r) => r.path === '/casher/goods')
  // The loads in order are the start, the search, the category and the refresh. A load asks by
  // category or by text, not by both, and the refresh goes by the text although 饮料 is the active
  // category.
  expect(loads.map((r) => r.query)).toEqual([
    { category_id: '' },
    { mnemonic_code: '拿铁' },
    { category_id: '5' },
    { mnemonic_code: '拿铁' },
  ])
})

test('line buttons need a selected line; the cash drawer and "日结结算" do their part', async ({
  page,
}) => {
  await openScreen(page)
  const ops = page.locator('.operations')
  await ops.getByRole('button', { name: '改价' }).click()
  await expect(toast(page, '请先选择购物车内的商品！')).toBeVisible()

  await card(page, '椰果奶茶').click()
  await rows(page).first().locator('.cart-info').click()
  // This goods has no SKUs, so even with its line selected the button answers with a warning and
  // opens no dialog.
  await ops.getByRole('button', { name: '改规格' }).click()
  await expect(toast(page, '非多规格商品不支持改规格！')).toBeVisible()

  await page.getByRole('button', { name: '开钱箱 T' }).click()
  await expect
    .poll(async () =>
      (await hostLog(page))
        .filter((e) => e.channel === 'cmd-printer:open-cash-drawer')
        .map((e) => e.payload),
    )
    .toEqual([{ paper_size: '80' }])

  // The cart has to be empty first, since leaving the screen with lines in it brings up the
  // question about parking the order.
  await rows(page).first().getByRole('button', { name: '删除' }).click()
  await ops.getByRole('button', { name: '日结结算' }).click()
  await expect.poll(() => routePath(page)).toBe('/daily')
})
