/*
 * Sells goods for cash through the till in a browser and checks where the receipt goes: to the
 * command printer, to the driver page after a failure, to a network printer, to a browser popup,
 * or nowhere. Each test starts from reset demo data, opens the till with openScreen, pays through
 * cashSale and then looks at the print jobs in the host log. Faults, settings and listeners have
 * to be in place before the step that meets them.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  cashSale,
  commandText,
  hostLog,
  printJobs,
  resetDemo,
  signIn,
  messageBox as box,
  toast,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

async function openScreen(page: Page, query = '') {
  await signIn(page, query)
  // With nohost=1 there is no host to report the second-screen switch, so that wait is skipped and
  // only the loading mask is checked.
  if (!query.includes('nohost=1')) {
    await expect
      .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
      .toBe(true)
  }
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

test('with the printer switch on, a cash sale prints one receipt of the shop, its goods and amounts', async ({
  page,
}) => {
  await openScreen(page)
  await cashSale(page)
  await expect.poll(async () => printJobs(await hostLog(page)).length).toBe(1)
  // The poll ends at the first job, so a second one sent shortly after would go unnoticed. The
  // pause gives a duplicate time to reach the log before the count is taken again.
  await page.waitForTimeout(500)
  const jobs = printJobs(await hostLog(page))
  expect(jobs).toHaveLength(1)
  expect(jobs[0].channel).toBe('cmd-printer:print-commands')
  const text = commandText(jobs[0].payload)
  for (const part of ['栗舟坊·南门店', '原味奶茶', '番茄鸡蛋面', '25.00', '75']) {
    expect(text).toContain(part)
  }
  expect(jobs[0].payload.commands.at(-1)).toEqual({ type: 'cut' })
})

test('with the printer switch off nothing is printed', async ({ page }) => {
  await openScreen(page)
  await page.getByRole('button', { name: /打印机\/ 关闭 Q/ }).click()
  await box(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await cashSale(page)
  // An empty list would satisfy a poll at once, so the test waits a second for a late job before
  // asserting that there is none.
  await page.waitForTimeout(1000)
  expect(printJobs(await hostLog(page))).toEqual([])
})

test('when command printing fails the driver page is printed instead', async ({ page }) => {
  await openScreen(page)
  await page.evaluate(() => (window as any).__hostSim.failPrint('cmd-printer:print-commands'))
  await cashSale(page)
  // The refused command job stays in the log, so the order of the two channels shows that the
  // driver page was tried second, and once.
  await expect
    .poll(async () => printJobs(await hostLog(page)).map((e) => e.channel))
    .toEqual(['cmd-printer:print-commands', 'html-printer:print-html'])
  const last = await page.evaluate(() => (window as any).__hostSim.lastPrint)
  expect(last.channel).toBe('html-printer:print-html')
  expect(last.job.htmlContent).toContain('栗舟坊·南门店')
  expect(last.job.htmlContent).toContain('番茄鸡蛋面')
})

test("a network printer in the till's settings gets the job with its address and port", async ({
  page,
}) => {
  // The till's hardware settings as the user information brings them.
  await page.route('**/prod/casher/user', async (route) => {
    // The real answer is fetched and just the three printer fields are replaced. The route must be
    // registered before openScreen, or the till could load its settings unaltered.
    const res = await route.fetch()
    const body = await res.json()
    body.data.hardware = {
      ...body.data.hardware,
      print_type: 2,
      print_ip: '192.168.1.88',
      print_port: '9101',
    }
    await route.fulfill({ response: res, json: body })
  })
  await openScreen(page)
  await cashSale(page)
  await expect.poll(async () => printJobs(await hostLog(page)).length).toBe(1)
  const [job] = printJobs(await hostLog(page))
  expect(job.channel).toBe('net-printer:print-commands')
  expect(job.payload).toMatchObject({ ip: '192.168.1.88', port: '9101' })
  expect(commandText(job.payload)).toContain('番茄鸡蛋面')
})

test("without the host the receipt opens in the browser's print page", async ({ page }) => {
  await openScreen(page, '?nohost=1')
  // Listening starts before the sale because a popup opened during cashSale would otherwise be
  // missed.
  const popup = page.waitForEvent('popup')
  await cashSale(page)
  const receipt = await popup
  await expect(receipt.locator('body')).toContainText('栗舟坊·南门店')
  await expect(receipt.locator('body')).toContainText('番茄鸡蛋面')
})
