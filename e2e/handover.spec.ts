/*
 * Takes a shift handover from the menu entry 切换账号 to its end and checks both outcomes. On success
 * a report is printed, one request goes out, the stored token is gone and the route is /login;
 * when the server is told to fail, the dialog, the token and the route /other stay and nothing is
 * printed. The tests compare three sources: the page, the requests the demo server recorded and
 * the print jobs in the host's log.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoRequests, hostLog, printJobs, resetDemo, routePath, signIn, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

const handover = (page: Page) => page.locator('.handover-shift')
/**
 * Serves as the sign of being signed in: a text while the session lasts, null after the sign-out.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('token'))
/** The shift start shown in the handover's 班次 cell. */
const shiftStart = async (page: Page) =>
  ((await handover(page).locator('.el-descriptions__content').nth(1).textContent()) ?? '')
    .split('~')[0]!
    .trim()

async function switchAccount(page: Page) {
  await page.locator('.main-layout').getByText('更多操作').click()
  await page.getByRole('menuitem', { name: '切换账号' }).click()
}

test('"切换账号" opens the handover on "/other", once', async ({ page }) => {
  await signIn(page)
  await switchAccount(page)
  await expect(handover(page)).toBeVisible()
  expect(routePath(page)).toBe('/other')
  await expect(handover(page)).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(handover(page)).toHaveCount(0)
  // The pause gives a second opening time to happen; a zero count taken right after Escape could
  // pass too early.
  await page.waitForTimeout(1500)
  await expect(handover(page)).toHaveCount(0)
  expect(await token(page)).not.toBeNull()
})

test('a handover prints the report, is sent once despite a double Enter and signs out', async ({
  page,
  request,
}) => {
  await signIn(page)
  await switchAccount(page)
  await expect(handover(page)).toBeVisible()
  await expect(handover(page).getByText('小周')).toBeVisible()
  // Kept for two later checks: the report has to be asked for from this moment, and the next shift
  // has to start after it.
  const firstStart = await shiftStart(page)
  await page.getByPlaceholder('输入备注').fill('备用金 200')
  await page.keyboard.press('Enter')
  // Sent without waiting for the first Enter to finish, so it arrives while the handover may still
  // be under way. The single POST counted below shows that it had no effect.
  await page.keyboard.press('Enter')
  await expect(toast(page, '交接班成功，交接小票打印处理中...')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/login')
  expect(await token(page)).toBeNull()

  // The job may reach the log after the route has changed, so the test polls until one is there
  // and reads it afterwards.
  await expect.poll(async () => printJobs(await hostLog(page)).length).toBeGreaterThan(0)
  const job = printJobs(await hostLog(page)).at(-1)!
  expect(job.channel).toBe('cmd-printer:print-commands')
  expect(JSON.stringify(job.payload.commands)).toContain('交接班报表')

  const sent = await demoRequests(request)
  const posts = sent.filter((r) => r.method === 'POST' && r.path === '/casher/handover')
  expect(posts).toHaveLength(1)
  expect(posts[0]!.body).toEqual({ remark: '备用金 200' })
  // The printed report must cover the same shift start that the dialog showed to the cashier.
  const report = sent.find((r) => r.path === '/casher/print')!
  expect(report.query.start_time).toBe(firstStart)

  await signIn(page)
  await switchAccount(page)
  await expect(handover(page)).toBeVisible()
  await expect.poll(() => shiftStart(page)).not.toBe(firstStart)
  // Compares texts, not dates. That gives the right order as long as the time is written from the
  // largest unit down with a fixed number of digits.
  expect((await shiftStart(page)) > firstStart).toBe(true)
})

test('a refused handover says "交接班失败，请重试" and leaves the cashier signed in', async ({
  page,
  request,
}) => {
  await signIn(page)
  // Set after sign-in and for the handover path alone, so the steps leading to the dialog run as
  // usual.
  await request.post('/__demo/faults', { data: { path: '/casher/handover', code: 500 } })
  await switchAccount(page)
  await expect(handover(page)).toBeVisible()
  await page.getByRole('button', { name: '确定交接 Enter' }).click()
  await expect(toast(page, '交接班失败，请重试')).toBeVisible()
  await expect(page.locator('.el-message', { hasText: '成功' })).toHaveCount(0)
  await expect(handover(page)).toBeVisible()
  expect(routePath(page)).toBe('/other')
  expect(await token(page)).not.toBeNull()
  // A printed report would tell of a handover that did not take place.
  expect(printJobs(await hostLog(page))).toEqual([])
})
