/*
 * Exercises the till's device settings: pole display, second screen, receipt template and label
 * printing. A typical test changes a setting in a dialog on the /other page, then compares two
 * records of the result: the requests the demo back end received, read with posts, and what the
 * simulated host did, read from hostLog or through sim. The second-screen tests instead watch the
 * customer page or the preview. Exact request counts depend on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  demoRequests,
  goodsCard,
  hostLog,
  resetDemo,
  routePath,
  screenReady,
  signIn,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

async function openOther(page: Page) {
  await page.locator('.left-layout').getByText('更多功能', { exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/other')
}

/**
 * The anchored pattern has to match the whole tile text apart from blanks around it, so a tile
 * whose longer label merely contains 副屏 is not picked. The label goes into the pattern unescaped
 * and must therefore hold no regular expression characters.
 */
const tile = (page: Page, label: string) =>
  page.locator('.other-tile').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })

/**
 * The function is serialised and run in the browser, so it can't use variables of the test, and
 * its result has to survive the trip back. It is called with undefined, which is why the callbacks
 * read window.__hostSim themselves.
 */
const sim = <T>(page: Page, fn: (sim: any) => T) =>
  page.evaluate(fn as never, undefined) as Promise<Awaited<T>>

async function chooseOption(page: Page, select: ReturnType<Page['locator']>, label: string) {
  await select.click()
  // Dropdowns of other selects can remain in the page while closed, so just visible options are
  // considered. The label matches as a substring, and the first option containing it wins.
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).first().click()
}

/**
 * Reads of the same path are left out, so loading a dialog's stored settings doesn't disturb the
 * counts of saves.
 */
async function posts(request: APIRequestContext, path: string) {
  return (await demoRequests(request)).filter((r) => r.method !== 'GET' && r.path === path)
}

test.describe('pole display settings', () => {
  const dialog = (page: Page) => page.locator('.guest-display')

  test('COM1 at 2400 opens the port, clears the display and is kept; the cashier screen then shows a price', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await openOther(page)
    await tile(page, '客显').click()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).locator('.el-switch').click()
    await chooseOption(page, dialog(page).locator('.guest-display__port'), 'COM1')
    await chooseOption(page, dialog(page).locator('.guest-display__rate'), '2400')
    // Enter saves here, while the next test uses the 保存 button, so both ways are covered.
    await page.keyboard.press('Enter')
    await expect(dialog(page)).toBeHidden()
    await expect(toast(page, '保存成功')).toBeVisible()

    const log = await hostLog(page)
    const open = log.find((e) => e.channel === 'serial:open')!
    expect(open.payload).toEqual({ path: 'COM1', options: { baudRate: 2400 } })
    // Saving must send exactly one piece of data, and the index comparison below requires it to
    // come after serial:open, since a port has to be open before it can be written to.
    const sends = log.filter((e) => e.channel === 'serial:send')
    expect(sends.map((e) => e.payload.data)).toEqual(['0C'])
    expect(log.indexOf(open)).toBeLessThan(log.indexOf(sends[0]))
    // The rate travels in two forms: the host receives the number 2400, the back end the string
    // '2400'. The switch is sent as the string '1'.
    expect((await posts(request, '/casher/setGuestConfig'))[0].body).toEqual({
      guest_status: '1',
      guest_port: 'COM1',
      guest_rate: '2400',
    })

    // Opening the dialog again shows that the port and rate were kept and not merely sent.
    await tile(page, '客显').click()
    await expect(dialog(page).locator('.guest-display__port')).toContainText('COM1')
    await expect(dialog(page).locator('.guest-display__rate')).toContainText('2400')
    await dialog(page).getByRole('button', { name: '返回 Esc' }).click()

    await page.locator('.left-layout').getByText('点餐', { exact: true }).click()
    await screenReady(page)
    await page.locator('.category-menu').getByText('奶茶', { exact: true }).click()
    await goodsCard(page, '原味奶茶').click()
    // One 原味奶茶 in the cart gives 9.00. The display is updated after the click, hence the poll, and
    // it must use the port that was opened from the dialog.
    await expect
      .poll(() => sim(page, () => (window as any).__hostSim.poleDisplay))
      .toEqual({ path: 'COM1', lamp: 'price', amount: '9.00' })
  })

  test('turning it off while its port is not open fails and keeps the setting on', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await openOther(page)
    await tile(page, '客显').click()
    await dialog(page).locator('.el-switch').click()
    await chooseOption(page, dialog(page).locator('.guest-display__port'), 'COM1')
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(dialog(page)).toBeHidden()
    // A fresh page: the host has no port open.
    await page.reload()
    await tile(page, '客显').click()
    await expect(dialog(page).locator('.el-switch')).toHaveClass(/is-checked/)
    await dialog(page).locator('.el-switch').click()
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '端口关闭失败')).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    // The single request is the first save. The failed close has to stop the second save before it
    // reaches the back end, so the stored setting stays on.
    expect(await posts(request, '/casher/setGuestConfig')).toHaveLength(1)
  })
})

test.describe('the second screen', () => {
  const lines = (page: Page) => page.locator('.secondary__table .el-table__body tr')

  test('a customer page shows the cart as dishes are added and empties after payment', async ({
    page,
    context,
  }) => {
    // The customer page shares the browser context with the till and is opened before sign-in. It
    // starts at 0.00, so the amounts that appear later must have come over from the till's page.
    const customer = await context.newPage()
    await customer.goto('/#/secondary')
    await expect(customer.locator('.secondary__band')).toContainText('应付: ¥ 0.00')
    await signIn(page)
    await page.locator('.category-menu').getByText('奶茶', { exact: true }).click()
    await goodsCard(page, '原味奶茶').click()
    await expect(lines(customer)).toHaveCount(1)
    await expect(customer.locator('.secondary__band')).toContainText('应付: ¥ 9.00')
    await goodsCard(page, '椰果奶茶').click()
    await expect(lines(customer)).toHaveCount(2)
    // 椰果奶茶 adds 11.00 to the 9.00 already there, which gives 20.00 over two lines.
    await expect(customer.locator('.secondary__band')).toContainText('应付: ¥ 20.00')
    await expect(customer.locator('.secondary__band')).toContainText('件数: 2')

    await page.keyboard.press(' ')
    await expect(page.locator('.payment-dialog')).toBeVisible()
    // The pause sets Z apart from the Space before it and lets the payment dialog settle before
    // the shortcut chooses cash.
    await page.waitForTimeout(300)
    await page.keyboard.press('Z')
    await page.locator('.cash-payment').getByRole('button', { name: '100元' }).click()
    await page.keyboard.press('Enter')
    await expect(toast(page, '收款成功')).toBeVisible()
    await expect(lines(customer)).toHaveCount(0)
    await expect(customer.locator('.secondary__band')).toContainText('应付: ¥ 0.00')
  })

  test('同步到副屏 shows the advertisement; 查看副屏模板 shows the sample and Esc returns', async ({
    page,
    context,
  }) => {
    const customer = await context.newPage()
    await customer.goto('/#/secondary')
    await expect(customer.locator('.secondary__no-ad')).toBeVisible()
    await signIn(page)
    await openOther(page)
    await tile(page, '副屏').click()
    const dialog = page.locator('.second-screen-setting')
    await expect(dialog.locator('.el-switch')).toHaveClass(/is-checked/)
    await dialog.getByRole('button', { name: '同步到副屏' }).click()
    await expect(customer.locator('.secondary__carousel img').first()).toHaveAttribute(
      'src',
      '/demo-images/ad-spring.svg',
    )
    await expect(customer.locator('.secondary__no-ad')).toHaveCount(0)
    // The customer's window offers no way back.
    await expect(customer.getByRole('button', { name: '返回 Esc' })).toHaveCount(0)

    await dialog.getByRole('button', { name: '查看副屏模板' }).click()
    // The preview takes over the cashier's own page. Nothing was put in the cart in this test, so
    // the two fruits and 99.99 can't be live data. Unlike the customer's window, this one can be
    // left, and Esc leads back to /other.
    await expect.poll(() => routePath(page)).toBe('/secondary')
    await expect(page.locator('.secondary__table')).toContainText('苹果')
    await expect(page.locator('.secondary__table')).toContainText('香蕉')
    await expect(page.locator('.secondary__band')).toContainText('99.99')
    await expect(page.locator('.secondary__band')).toContainText('件数: 2')
    await expect(page.locator('.secondary__carousel img').first()).toBeVisible()
    await page.keyboard.press('Escape')
    await expect.poll(() => routePath(page)).toBe('/other')
  })

  test('an advertisement that cannot be fetched shows the picture icon', async ({
    page,
    request,
  }) => {
    await signIn(page)
    // The fault is used up by one request. It is planted after sign-in, directly before the page
    // that needs the advertisement, so that no earlier request to the same path can consume it.
    await request.post('/__demo/faults', {
      data: { path: '/casher/getSellerConfig', code: 500, count: 1 },
    })
    await page.goto('/#/secondary?seller_code=S888888&pre_view=1')
    await expect(page.locator('.secondary__table')).toContainText('苹果')
    await expect(page.locator('.secondary__no-ad')).toBeVisible()
  })
})

test.describe('the receipt template', () => {
  const dialog = (page: Page) => page.locator('.receipt-tpl')
  const rows = (page: Page) => dialog(page).locator('.receipt-tpl__row')

  test('58 saved sends "58" and the printer settings; 测试 then prints 32 columns; 网口 prints on the network printer', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await openOther(page)
    await tile(page, '小票模板').click()
    await expect(rows(page)).toHaveCount(17)
    await dialog(page).getByText('58mm', { exact: true }).click()
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const saved = (await posts(request, '/casher/11/store/receipt_tpl'))[0]
    expect(saved.body).toMatchObject({ paperSize: '58', num: 1, print_type: 1 })
    // The host can have been handed printer settings before this save, so the last entry is the
    // one compared. The width is named paperSize towards the back end and paper_size towards the
    // host, and is the string '58' in both.
    const handed = (await hostLog(page)).filter((e) => e.channel === 'order-queue:printer-settings')
    expect(handed.at(-1)!.payload).toMatchObject({ paper_size: '58', print_type: 1 })

    await dialog(page).getByRole('button', { name: '测试' }).click()
    await expect
      .poll(() => sim(page, () => (window as any).__hostSim.lastPrint?.channel))
      .toBe('cmd-printer:print-commands')
    const job = await sim(page, () => (window as any).__hostSim.lastPrint.job)
    expect(job.pageSize).toBe('58')
    const header = job.commands.find((c: any) => c.type === 'text' && c.content.startsWith('商品'))
    // Works out the printed width of the header line: a character with a code above 127 takes two
    // columns, any other one. 商品 alone counts as 4, and padding blanks count as 1 each, so the
    // whole line must come to 32 on 58 mm paper.
    const columns = [...header.content].reduce(
      (n: number, ch: string) => n + (ch.charCodeAt(0) > 127 ? 2 : 1),
      0,
    )
    expect(columns).toBe(32)
    expect(JSON.stringify(job.commands)).toContain('商品1')

    await chooseOption(page, dialog(page).locator('.receipt-tpl__kind'), '网口')
    await dialog(page).locator('.receipt-tpl__ip input').fill('192.168.1.87')
    await page.waitForTimeout(3100)
    await dialog(page).getByRole('button', { name: '保存' }).click()
    // The first save already accounts for one request. Waiting for the second makes sure the
    // network settings have been sent before 测试 is pressed.
    await expect
      .poll(async () => (await posts(request, '/casher/11/store/receipt_tpl')).length)
      .toBe(2)
    await dialog(page).getByRole('button', { name: '测试' }).click()
    // Until the new job arrives, lastPrint still holds the one from the command printer. The
    // channel is polled first so that the address below is read from the right job.
    await expect
      .poll(() => sim(page, () => (window as any).__hostSim.lastPrint?.channel))
      .toBe('net-printer:print-commands')
    expect(await sim(page, () => (window as any).__hostSim.lastPrint.job.ip)).toBe('192.168.1.87')
  })

  test('a cleared field or 网口 without address sends nothing; no stored template shows 17 rows with 58 chosen', async ({
    page,
    request,
  }) => {
    await signIn(page)
    // The single answer with code 200 takes the place of the stored template, so the dialog must
    // fall back on its own 17 rows, 58mm and 1份. It has to be set before the tile is clicked,
    // because opening the dialog uses it up.
    await request.post('/__demo/faults', {
      data: { path: '/casher/11/store/receipt_tpl', code: 200, count: 1 },
    })
    await openOther(page)
    await tile(page, '小票模板').click()
    await expect(rows(page)).toHaveCount(17)
    await expect(dialog(page).locator('.el-radio-button.is-active')).toContainText(['58mm', '1份'])

    // The clear icon appears on hover, so the pointer has to be over the field first. Either of
    // the two select variants is accepted.
    await rows(page).nth(2).locator('.receipt-tpl__field').hover()
    await rows(page).nth(2).locator('.el-select__clear, .el-select-v2__clear').click()
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '模板字段不能为空')).toBeVisible()

    // Removing the emptied row takes away the first reason for refusal, so the next message can be
    // put down to the missing address alone.
    await rows(page).nth(2).getByRole('button', { name: '删除' }).click()
    await chooseOption(page, dialog(page).locator('.receipt-tpl__kind'), '网口')
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请填写正确的IP地址')).toBeVisible()
    // Checked once at the end, this covers both refused saves.
    expect(await posts(request, '/casher/11/store/receipt_tpl')).toHaveLength(0)
  })
})

test.describe('label printing', () => {
  const dialog = (page: Page) => page.locator('.label-tpl')

  test('stored off it refuses the test; saved on, the test label reaches the host', async ({
    page,
  }) => {
    await signIn(page)
    // The sample store's label printing is stored off.
    await openOther(page)
    await tile(page, '标签模板').click()
    await expect(dialog(page).locator('.el-switch')).not.toHaveClass(/is-checked/)
    await dialog(page).locator('.el-switch').click()
    // The stored switch decides, not the one just turned on.
    await dialog(page).getByRole('button', { name: '打印测试' }).click()
    await expect(toast(page, '请先启用标签打印机！')).toBeVisible()
    // Saving stores the switch and closes the dialog. After reopening, the test button goes by the
    // stored state, which is now on, and the label is printed.
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(dialog(page)).toBeHidden()
    await tile(page, '标签模板').click()
    await dialog(page).getByRole('button', { name: '打印测试' }).click()
    await expect
      .poll(() => sim(page, () => (window as any).__hostSim.lastPrint?.channel))
      .toBe('cmd-printer:print-page')
    const job = await sim(page, () => (window as any).__hostSim.lastPrint.job)
    expect(job).toMatchObject({ pageSize: '40', type: 2 })
    expect(job.htmlContent).toContain('生椰拿铁')

    // Set after the successful print, so that just the next attempt is affected. The message given
    // here has to reach the cashier behind the page's own prefix.
    await sim(page, () =>
      (window as any).__hostSim.failPrint('cmd-printer:print-page', '标签纸用完'),
    )
    await dialog(page).getByRole('button', { name: '打印测试' }).click()
    await expect(toast(page, '打印服务异常: 标签纸用完')).toBeVisible()
    // A failed print must also release the button, or the cashier could not try again.
    await expect(dialog(page).getByRole('button', { name: '打印测试' })).not.toHaveClass(
      /is-loading/,
    )
  })
})
