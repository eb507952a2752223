/*
 * Drives the sign-in and password pages in a browser and checks three sides of each step: what the
 * page shows, what the demo back end logged as requests, and what the host logged as messages. The
 * small helpers open the page, fill the standard form and press the button, but leave waiting for
 * the outcome to the test that calls them. Routes are polled where a request must finish before
 * the page moves on. Storage is read directly to check what a sign-in leaves behind and what a
 * refused one does not.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAMPLE, demoRequests, hostLog, resetDemo, routePath } from './support'

// Tests here compare whole request lists with exact arrays, and one of them changes the sample
// account's password, so each has to start from a reset back end.
test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/**
 * Gives an empty string when the key is absent, which is why the first test checks for a non-empty
 * value before comparing it with the request body.
 */
const hostDeviceId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('__demoHost.deviceId') ?? '')

/**
 * Matches every field message on the page, so toHaveText with a one-item array also proves that no
 * second field complains.
 */
const fieldError = (page: Page) => page.locator('.el-form-item__error')

/**
 * The query goes before the "#", where it belongs to the page address and not to the route.
 * Waiting for the heading keeps callers from filling fields before the page is drawn.
 */
async function openSignIn(page: Page, query = '') {
  await page.goto(`/${query}#/login`)
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
}

/**
 * The exact match is needed because "手机登录" and "标准登录" also contain "登录"; without it the locator
 * would find several buttons and the click would fail.
 */
async function pressSignIn(page: Page) {
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Returns as soon as the button is pressed. Whether the sign-in passed, failed or was refused is
 * for the caller to wait for.
 */
async function signInStandard(page: Page, username: string, password: string) {
  await page.getByPlaceholder('商户编号').fill(SAMPLE.merchant)
  await page.getByPlaceholder('账户').fill(username)
  await page.getByPlaceholder('密码').fill(password)
  await pressSignIn(page)
}

test('a cashier types the standard sign-in on the keyboard and lands on the cashier page', async ({
  page,
  request,
}) => {
  // Has to be registered before the page is opened, since an init script runs only in documents
  // loaded afterwards, ahead of their own scripts. It records session storage writes as they
  // happen, because the value is gone again by the time the test could read it.
  await page.addInitScript(() => {
    const w = window as any
    w.__sessionWrites = []
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      // Local and session storage share this prototype method, so the receiver is compared to
      // leave local storage writes out of the record.
      if (this === window.sessionStorage) w.__sessionWrites.push([key, value])
      return set.call(this, key, value)
    }
  })
  await openSignIn(page)
  await expect(page).toHaveTitle('登录 - 栗舟坊')
  await expect(page.locator('.main-layout')).toHaveCount(0)
  await expect(page.getByText('---- 舟坊收银终端 v1.0.22')).toBeVisible()

  // Sends key events for each character, as a cashier at a keyboard would, where fill would set
  // the whole value in one go.
  await page.getByPlaceholder('商户编号').pressSequentially(SAMPLE.merchant)
  await page.getByPlaceholder('账户').pressSequentially(SAMPLE.username)
  await page.getByPlaceholder('密码').pressSequentially(SAMPLE.password)
  await expect(page.getByPlaceholder('密码')).toHaveAttribute('type', 'password')
  await pressSignIn(page)

  await expect.poll(() => routePath(page)).toBe('/index')
  const bar = page.locator('.main-layout')
  await expect(bar).toContainText('栗舟坊·南门店')
  await expect(bar).toContainText('管理员:cashier')
  await expect(bar).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

  const deviceId = await hostDeviceId(page)
  expect(deviceId).not.toBe('')
  // Comparing the filtered list with a one-item array checks the body and also that the sign-in
  // was sent exactly once.
  const signIns = (await demoRequests(request)).filter((r) => r.path === '/casher/login')
  expect(signIns.map((r) => r.body)).toEqual([
    {
      login_type: 2,
      phone: '',
      seller_code: SAMPLE.merchant,
      username: SAMPLE.username,
      // the log never keeps a password; the sign-in above shows the right one went out
      password: '***',
      seller_type: 2,
      device_id: deviceId,
    },
  ])
  const log = await hostLog(page)
  expect(log.find((e) => e.channel === 'order-queue:store-id')?.payload).toEqual({
    storeId: 'S888888',
  })
  // The cashier screen takes the mark away as it starts, so what was written is checked.
  expect(await page.evaluate(() => (window as any).__sessionWrites)).toContainEqual([
    'loginPage',
    'true',
  ])
  // The exact comparison also shows that no password is kept among the remembered fields: an extra
  // key would fail it.
  const remembered = await page.evaluate(() => JSON.parse(localStorage.getItem('login_form')!))
  expect(remembered).toEqual({
    login_type: 2,
    phone: '',
    seller_code: SAMPLE.merchant,
    username: SAMPLE.username,
  })
})

test('the mobile mode refuses an empty number, one beginning with 12 and ten digits', async ({
  page,
  request,
}) => {
  await openSignIn(page)
  await page.getByRole('button', { name: '手机登录' }).click()
  await expect(page.getByPlaceholder('商户编号')).toHaveCount(0)
  await expect(page.getByText('忘记密码')).toBeVisible()
  // With a valid password in place the phone number is the only field that can be refused, so one
  // message is expected in each case below.
  await page.getByPlaceholder('密码').fill(SAMPLE.password)
  const phone = page.getByPlaceholder('手机号')

  // Each case fails for its own reason: nothing entered; eleven digits but starting with 12; a
  // good start with 138 but only ten digits.
  for (const [number, message] of [
    ['', '请输入商户手机号'],
    ['12800138000', '请输入正确的手机号格式'],
    ['1380013800', '请输入正确的手机号格式'],
  ]) {
    await phone.fill(number)
    await pressSignIn(page)
    await expect(fieldError(page)).toHaveText([message])
  }
  // The field stops at eleven characters.
  await phone.fill('')
  // Twelve digits are typed; the last "1" is dropped and 13800138000 remains.
  await phone.pressSequentially('138001380001')
  await expect(phone).toHaveValue('13800138000')

  // The three refusals happened in the form itself: no sign-in request reached the back end.
  expect((await demoRequests(request)).filter((r) => r.path === '/casher/login')).toEqual([])

  // "忘记密码" opens the back office's own password page, without the session token.
  const backOffice = page.waitForEvent('popup')
  // The wait for the popup was started before this click, as the window could otherwise open
  // before anything listens for it.
  await page.getByText('忘记密码').click()
  await (await backOffice).close()
  // The whole payload is compared, so a token added to the address would fail here.
  const opened = (await hostLog(page)).find((e) => e.channel === 'window:open-external')
  expect(opened?.payload).toEqual({ url: `${new URL(page.url()).origin}/backoffice/#/password` })

  // Switching mode clears the messages.
  await page.getByRole('button', { name: '标准登录' }).click()
  await expect(fieldError(page)).toHaveCount(0)
})

test('a disabled till is shown its device identifier, which "复制" copies', async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs this permission; without it the browser may
  // refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSignIn(page)
  await signInStandard(page, 'disabled', SAMPLE.password)

  const dialog = page.getByRole('dialog', { name: '系统提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('当前设备已被禁用，请联系管理员开启!')
  const deviceId = await hostDeviceId(page)
  await expect(dialog.locator('.login-device-id')).toHaveText(deviceId)

  await dialog.getByText('复制', { exact: true }).click()
  await expect(page.getByText('文本已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(deviceId)

  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  expect(routePath(page)).toBe('/login')
  // A refused sign-in leaves neither a token nor remembered fields in local storage.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('login_form'))).toBeNull()
})

test('after a sign-in and a restart the remembered fields are back and the password is empty', async ({
  page,
  context,
}) => {
  await openSignIn(page)
  // The standard fields are filled first and the sign-in is then made by phone, so the test can
  // show that the fields of the mode not used are remembered too.
  await page.getByPlaceholder('商户编号').fill(SAMPLE.merchant)
  await page.getByPlaceholder('账户').fill(SAMPLE.username)
  await page.getByRole('button', { name: '手机登录' }).click()
  await page.getByPlaceholder('手机号').fill(SAMPLE.phone)
  await page.getByPlaceholder('密码').fill(SAMPLE.password)
  await pressSignIn(page)
  await expect.poll(() => routePath(page)).toBe('/index')
  // The next page comes from the same context: it shares local storage with this one but starts
  // with a session storage of its own, which is what makes it act as a restart.
  await page.close()

  // A new window of the program: a fresh start inside the host signs out.
  const again = await context.newPage()
  await again.goto('/#/index')
  await expect.poll(() => routePath(again)).toBe('/login')
  await expect(again.getByRole('button', { name: '手机登录' })).toHaveClass(/el-button--primary/)
  await expect(again.getByPlaceholder('手机号')).toHaveValue(SAMPLE.phone)
  await expect(again.getByPlaceholder('密码')).toHaveValue('')
  await again.getByRole('button', { name: '标准登录' }).click()
  await expect(again.getByPlaceholder('商户编号')).toHaveValue(SAMPLE.merchant)
  await expect(again.getByPlaceholder('账户')).toHaveValue(SAMPLE.username)
  expect(await again.evaluate(() => localStorage.getItem('login_form'))).not.toContain('demo1234')
})

test("a wrong password shows the back end's message and keeps the form", async ({ page }) => {
  await openSignIn(page)
  await signInStandard(page, SAMPLE.username, 'wrong-pass')
  await expect(page.locator('.el-message--error')).toContainText('账号或密码错误')
  expect(routePath(page)).toBe('/login')
  await expect(page.getByPlaceholder('商户编号')).toHaveValue(SAMPLE.merchant)
  await expect(page.getByPlaceholder('账户')).toHaveValue(SAMPLE.username)
  await expect(page.getByPlaceholder('密码')).toHaveValue('wrong-pass')
  // The button must have left its loading state, or the cashier could not try again.
  await expect(page.getByRole('button', { name: '登录', exact: true })).not.toHaveClass(
    /is-loading/,
  )
})

test('the minimise and close icons reach the host; closing says nothing to the second window', async ({
  page,
}) => {
  await openSignIn(page)
  await page.getByTitle('最小化').click()
  await page.getByTitle('关闭').click()
  // Other kinds of log entry are dropped. The exact array then fixes the order and rules out a
  // third message.
  const channels = (await hostLog(page)).filter((e) => e.type === 'message').map((e) => e.channel)
  expect(channels).toEqual(['window:minimize', 'window:close'])
})

test('a password is reset with a texted code, and a refused number keeps the code button', async ({
  page,
  request,
}) => {
  await page.goto('/#/password')
  await expect(page).toHaveTitle('重置密码 - 栗舟坊')
  // Found by class because its text changes during the test, from "获取验证码" to a countdown.
  const codeButton = page.locator('button.password-code')
  await expect(codeButton).toBeDisabled()

  await page.getByPlaceholder('请输入手机号').fill('13700137000')
  await codeButton.click()
  await expect(page.locator('.el-message--error')).toContainText('该手机号未注册')
  // A refused number must not start the countdown, so the cashier can correct it and ask again at
  // once.
  await expect(codeButton).toHaveText('获取验证码')
  await expect(codeButton).toBeEnabled()

  await page.getByPlaceholder('请输入手机号').fill(SAMPLE.phone)
  await codeButton.click()
  await expect(page.getByText('发送成功')).toBeVisible()
  // The seconds keep falling while the test runs, so only the shape of the text is matched.
  await expect(codeButton).toHaveText(/^\d+s后重发$/)
  await expect(codeButton).toBeDisabled()

  await page.getByPlaceholder('请输入短信验证码').fill('123456')
  await page.getByPlaceholder('请输入新密码').fill('newpass88')
  await page.getByPlaceholder('请再次输入新密码').fill('newpass88')
  // Enter in the last field submits the form; no button is pressed.
  await page.getByPlaceholder('请再次输入新密码').press('Enter')
  await expect(page.getByText('重置成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/login')

  const resets = (await demoRequests(request)).filter((r) => r.path === '/casher/restPassword')
  expect(resets.map((r) => r.body)).toEqual([
    // masked in the log; signing in with the new password below shows it was set
    { phone: SAMPLE.phone, captcha: '123456', password: '***', re_password: '***' },
  ])

  // The masked log cannot show which password was stored, so a real sign-in with the new one
  // proves it.
  await page.getByRole('button', { name: '手机登录' }).click()
  await page.getByPlaceholder('手机号').fill(SAMPLE.phone)
  await page.getByPlaceholder('密码').fill('newpass88')
  await pressSignIn(page)
  await expect.poll(() => routePath(page)).toBe('/index')
})
