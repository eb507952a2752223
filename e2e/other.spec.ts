/*
 * Drives the till's page of extra functions in a browser and checks what its tiles do: reprinting,
 * daily checking, the keyboard setting and the update check. The demo is reset before each test;
 * signIn then comes ahead of openOther, which clears a printer panel out of the way, goes to
 * /other and waits for the tiles, so that tile can pick one by its label. Outcomes are read from
 * the page and from the host log, where receiptJobs finds the print requests.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  cashSale,
  hostLog,
  messageBox,
  resetDemo,
  routePath,
  sampleToken,
  signIn,
  toast,
  type HostLogEntry,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/**
 * A receipt may leave over either printer channel, so both count as one kind of job.
 */
const RECEIPT_CHANNELS = ['cmd-printer:print-commands', 'net-printer:print-commands']
const receiptJobs = (log: HostLogEntry[]) =>
  log.filter((e) => e.type === 'request' && RECEIPT_CHANNELS.includes(e.channel))
/**
 * Commands without text, such as a cut, add an empty line, so a search of the result only meets
 * printed text.
 */
const jobText = (job: { commands: { type: string; content?: string }[] }) =>
  job.commands.map((c) => c.content ?? '').join('\n')

async function openOther(page: Page) {
  // The simulated printer shows its last receipt over the side menu.
  const printed = page.locator('#__host-print-panel')
  // The count is taken once, without waiting. A caller that has just made a sale must therefore
  // wait for its print job first, or the panel could still appear over the menu after this check.
  if (await printed.count()) await printed.getByRole('button', { name: '关闭' }).click()
  await page.locator('.left-layout').getByText('更多功能', { exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/other')
  await expect(page.locator('.other-tile')).toHaveCount(14)
}
/**
 * The pattern is anchored at both ends, so a tile that merely contains the label is not matched.
 * The label goes into the pattern unescaped and must hold no special characters.
 */
const tile = (page: Page, label: string) =>
  page.locator('.other-tile').filter({ hasText: new RegExp(`^${label}$`) })

test('"重打上一笔" prints the last sale once more, and a fresh start has none', async ({
  page,
}) => {
  await signIn(page)
  await cashSale(page)
  // The sale's own receipt must be logged before the reprint, so that the later count of 2 means
  // one receipt for the sale and one for the tile.
  await expect.poll(async () => receiptJobs(await hostLog(page)).length).toBe(1)
  await openOther(page)
  await tile(page, '重打上一笔').click()
  await expect.poll(async () => receiptJobs(await hostLog(page)).length).toBe(2)
  // The poll above passes the moment a second job appears; the pause gives a mistaken third one
  // time to show before the exact count.
  await page.waitForTimeout(500)
  const jobs = receiptJobs(await hostLog(page))
  expect(jobs).toHaveLength(2)
  expect(jobText(jobs[1]!.payload)).toContain('番茄鸡蛋面')
  expect(jobText(jobs[1]!.payload)).toContain('25.00')

  // A second page in the same context has its own empty session storage while sharing local
  // storage, so it stands for a fresh start on the same till.
  const fresh = await page.context().newPage()
  await signIn(fresh)
  await openOther(fresh)
  await tile(fresh, '重打上一笔').click()
  await expect(toast(fresh, '没有上一笔订单信息')).toBeVisible()
  expect(receiptJobs(await hostLog(fresh))).toEqual([])
})

test('every tile lies inside the window at the till sizes', async ({ page }) => {
  for (const size of [
    { width: 1024, height: 768 },
    { width: 1366, height: 768 },
  ]) {
    await page.setViewportSize(size)
    // Only the first size signs in. At the second the page is already on /other and is just
    // resized, which also tests that the tiles adapt to a changing window.
    if (routePath(page) !== '/other') {
      await signIn(page)
      await openOther(page)
    }
    // The rectangles are turned into plain objects inside the browser, because only serialisable
    // values come back to the test.
    for (const box of await page
      .locator('.other-tile')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
      expect(box.right).toBeLessThanOrEqual(size.width)
      expect(box.bottom).toBeLessThanOrEqual(size.height)
    }
  }
})

test('"日结对账" shows a cash sale under 今天', async ({ page, request }) => {
  const now = new Date()
  // Months count from 0, hence the + 1, and nothing is padded: the fifth of March ends in 3/5. The
  // dialog is expected to show its period in this same form.
  const today = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
  const token = await sampleToken(request)
  // The totals before the sale are the baseline, so the test asks for one more payment and 25 more
  // in cash whatever the sample data holds.
  const before = (
    await (
      await request.get(`/prod/casher/shift/checking?start_date=${today}&end_date=${today}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()
  ).data[0]

  await signIn(page)
  await cashSale(page)
  // Its receipt shows on the simulated printer's panel, which openOther puts away.
  await expect.poll(async () => receiptJobs(await hostLog(page)).length).toBe(1)
  await openOther(page)
  await tile(page, '日结对账').click()
  const dialog = page.locator('.shift-checking')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.el-radio-button.is-active')).toHaveText('今天')
  // A value is found by its label's position in this list, so the list must keep the dialog's
  // order. A label missing from it gives -1, which nth takes as the last cell.
  const cell = (label: string) =>
    dialog
      .locator('.el-descriptions__content')
      .nth(['收银员', '班次', '现金支付次数', '现金支付金额'].indexOf(label))
  await expect(cell('收银员')).toHaveText('小周')
  await expect(cell('班次')).toHaveText(`${today} 00:00:00 - ${today} 23:59:59`)
  await expect(cell('现金支付次数')).toHaveText(String(before.total_cash_pay_times + 1))
  await expect(cell('现金支付金额')).toHaveText((Number(before.total_cash_amount) + 25).toFixed(2))
  await page.keyboard.press('Enter')
  await expect(toast(page, '功能开发中')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
})

test('"键盘" saved as "是" keeps the on-screen keyboard off the remark box, after sign-in too', async ({
  page,
}) => {
  await signIn(page)
  await openOther(page)
  const remark = () => page.getByPlaceholder('输入备注')
  const handover = page.locator('.handover-shift')
  // Before: the remark box brings the panel up.
  await tile(page, '交接班').click()
  await remark().click()
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(handover).toHaveCount(0)

  await tile(page, '键盘').click()
  const dialog = page.locator('.keyboard-setting')
  await expect(dialog.locator('.el-switch')).not.toHaveClass(/is-checked/)
  // The switch is touched only once loading has ended, and it was seen to be off, so a single
  // click turns it on.
  await expect(dialog.locator('.el-loading-mask')).toHaveCount(0)
  await dialog.locator('.el-switch').click()
  await page.keyboard.press('Enter')
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(dialog).toHaveCount(0)

  await tile(page, '交接班').click()
  await remark().click()
  await expect(page.locator('.keyboard-panel:visible')).toHaveCount(0)
  await page.keyboard.press('Escape')

  const next = await page.context().newPage()
  await signIn(next)
  await openOther(next)
  await tile(next, '交接班').click()
  await next.getByPlaceholder('输入备注').click()
  // Keys are sent one by one to show that ordinary typing still reaches the box with the panel
  // switched off.
  await next.getByPlaceholder('输入备注').pressSequentially('零钱已清点')
  await expect(next.getByPlaceholder('输入备注')).toHaveValue('零钱已清点')
  await expect(next.locator('.keyboard-panel:visible')).toHaveCount(0)
})

test('"软件更新" offers a newer version and asks the host to download it', async ({ page }) => {
  await signIn(page)
  await openOther(page)
  await tile(page, '软件更新').click()
  await expect(messageBox(page)).toContainText('当前已是最新版本')
  await messageBox(page).getByRole('button', { name: '确定' }).click()

  // From here on the simulated host reports a newer version, so the same tile now leads to the
  // download offer.
  await page.evaluate(() => ((window as any).__hostSim.newVersion = 1))
  await tile(page, '软件更新').click()
  await expect(messageBox(page)).toContainText('发现新版本，是否立即下载？')
  await messageBox(page).getByRole('button', { name: '下载并自动安装' }).click()
  // The log covers both visits to the tile: each sends one check, and the download follows only
  // after its button is pressed.
  await expect
    .poll(async () =>
      (await hostLog(page))
        .filter((e) => e.type === 'message' && e.channel === 'framework:check-update')
        .map((e) => e.payload.action),
    )
    .toEqual(['check', 'check', 'download'])
})

test('"软件更新" without the host says so', async ({ page }) => {
  await signIn(page, '?nohost=1')
  await openOther(page)
  await tile(page, '软件更新').click()
  await expect(messageBox(page)).toContainText('当前不在软件环境中！')
})
