import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const SAMPLE = {
  merchant: '888888',
  username: 'cashier',
  password: 'demo1234',
  phone: '13800138000',
}

/** Puts the demo back end back to its fixtures. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__demo/reset')
  expect(res.ok()).toBeTruthy()
}

/** A real session token of the sample cashier, got straight from the back end. */
export async function sampleToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/prod/casher/login', {
    data: {
      login_type: 2,
      seller_code: SAMPLE.merchant,
      username: SAMPLE.username,
      password: SAMPLE.password,
      phone: '',
      seller_type: 2,
      device_id: '',
    },
  })
  const body = await res.json()
  expect(body.code).toBe(200)
  return body.data.access_token as string
}

export interface DemoRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
}

/** The API requests the demo back end received since its last reset. */
export async function demoRequests(request: APIRequestContext): Promise<DemoRequest[]> {
  return (await request.get('/__demo/requests')).json()
}

export interface HostLogEntry {
  type: 'request' | 'message'
  channel: string
  payload: any
}

/** What the simulated host was asked on this page. */
export function hostLog(page: Page): Promise<HostLogEntry[]> {
  return page.evaluate(() => ((window as any).__hostLog ?? []) as HostLogEntry[])
}

/** The route path of the hash address the page is on. */
export function routePath(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  return hash.split('?')[0] || '/'
}

/** Signs the sample cashier in through the sign-in form and waits for the cashier page. */
export async function signIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}#/login`)
  await page.getByPlaceholder('商户编号').fill(SAMPLE.merchant)
  await page.getByPlaceholder('账户').fill(SAMPLE.username)
  await page.getByPlaceholder('密码').fill(SAMPLE.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => routePath(page)).toBe('/index')
  await screenReady(page)
}

/** Waits until the cashier screen has loaded and listens to the scanner and its shortcuts. */
export async function screenReady(page: Page): Promise<void> {
  await expect(page.locator('.cashier[data-keys-ready]')).toHaveCount(1, { timeout: 10_000 })
}

/** The grid card of the goods with exactly this name. */
export const goodsCard = (page: Page, name: string) =>
  page
    .locator('.goods-card')
    .filter({ has: page.locator('.goods-card-name', { hasText: new RegExp(`^${name}$`) }) })
/** The cart's lines. */
export const cartRows = (page: Page) => page.locator('.cart-row')
/** The totals panel's "应收". */
export const receivableText = (page: Page) => page.locator('.cart-receivable')
/** The open message box. */
export const messageBox = (page: Page) => page.locator('.el-message-box')
/** A toast holding this text. */
export const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text })

/** Opens a goods category of the cashier screen's menu. */
export async function category(page: Page, name: string): Promise<void> {
  await page.locator('.category-menu').getByText(name, { exact: true }).click()
  await expect(page.locator('.category-menu .is-active')).toHaveText(name)
}

/** 原味奶茶 9.00 and 番茄鸡蛋面 16.00, paid in cash with 100 by the screen's buttons. */
export async function cashSale(page: Page): Promise<void> {
  await category(page, '奶茶')
  await goodsCard(page, '原味奶茶').click()
  await category(page, '面食')
  await goodsCard(page, '番茄鸡蛋面').click()
  await page.getByRole('button', { name: '收款 Space' }).click()
  const checkout = page.locator('.payment-dialog')
  await expect(checkout).toBeVisible()
  await checkout.getByRole('button', { name: '现金 Z' }).click()
  const cash = page.locator('.cash-payment')
  await cash.getByRole('button', { name: '100元' }).click()
  await cash.getByRole('button', { name: '确定Enter' }).click()
  await expect(toast(page, '收款成功！实收金额：￥25.00')).toBeVisible()
}

/** Signs in and waits until the screen takes keys and its second-screen set-up is done. */
export async function openCashierScreen(page: Page): Promise<void> {
  await signIn(page)
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.channel === 'second-screen:switch'))
    .toBe(true)
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
}

/** The same wait, by the name the layout journeys use. */
export const openScreen = openCashierScreen

/** The bodies of the payment requests the back end received. */
export async function paymentsSent(request: APIRequestContext) {
  return (await demoRequests(request))
    .filter((r) => r.method === 'POST' && r.path === '/casher/payment')
    .map((r) => r.body as Record<string, unknown>)
}

/** What the host was asked to say. */
export async function spokenTexts(page: Page): Promise<string[]> {
  return (await hostLog(page))
    .filter((e) => e.type === 'request' && e.channel === 'speech:speak')
    .map((e) => e.payload.text)
}

/** Switches the shop's pole display on at the back end, for the next sign-in. */
export async function turnPoleDisplayOn(request: APIRequestContext): Promise<void> {
  const token = await sampleToken(request)
  const res = await request.post('/prod/casher/setGuestConfig', {
    headers: { Authorization: `Bearer ${token}` },
    data: { guest_status: '1', guest_port: 'COM2', guest_rate: '9600' },
  })
  expect((await res.json()).code).toBe(200)
}

/** Checkout by Space, then cash with 100 tendered and Enter; waits until checkout has closed. */
export async function payCashWith100(page: Page): Promise<void> {
  await page.keyboard.press(' ')
  const checkout = page.locator('.payment-dialog')
  await expect(checkout).toBeVisible()
  await checkout.getByRole('button', { name: '现金 Z' }).click()
  const cash = page.locator('.cash-payment')
  await expect(cash).toBeVisible()
  await cash.getByRole('button', { name: '100元' }).click()
  await page.keyboard.press('Enter')
  await expect(checkout).toBeHidden()
}

/** The host's print channels. */
export const PRINT_CHANNELS = [
  'cmd-printer:print-commands',
  'net-printer:print-commands',
  'html-printer:print-html',
]

/** The print jobs among the host requests. */
export const printJobs = (log: HostLogEntry[]) =>
  log.filter((e) => e.type === 'request' && PRINT_CHANNELS.includes(e.channel))

/** The text lines of a command list, one per line. */
export const commandText = (job: { commands: { type: string; content?: string }[] }) =>
  job.commands
    .filter((c) => c.type === 'text')
    .map((c) => c.content ?? '')
    .join('\n')

/** Key A, a search for the phone, "确定选择": the member is on the cart. */
export async function chooseMember(page: Page, phone: string): Promise<void> {
  await page.keyboard.press('A')
  const dialog = page.locator('.select-member-coupon')
  await dialog.getByPlaceholder('请输入完整手机号 (回车搜索)').fill(phone)
  await dialog.getByRole('button', { name: '搜索' }).click()
  await expect(dialog.locator('[data-test="member-card"]')).toContainText(phone)
  await dialog.getByRole('button', { name: '确定选择' }).click()
  await expect(page.locator('.member-panel')).toContainText(phone)
}
