/*
 * Covers what happens to the session and the loading animation when the app starts. Tokens come
 * straight from the back end and are planted in localStorage by an init script, which runs before
 * the page's own code. The resulting route and the stored token then show whether the start kept
 * the session. Two cases run with the simulated host's behaviour compared: with it, and with it
 * switched off by the nohost query.
 */
import { expect, test } from '@playwright/test'
import { resetDemo, routePath, sampleToken } from './support'

test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

test('a signed-out visit to the members centre lands on sign-in with the target kept', async ({
  page,
}) => {
  await page.goto('/#/vip')
  await expect.poll(() => routePath(page)).toBe('/login')
  // The route alone would drop the query, so the whole hash is searched for the remembered target.
  expect(new URL(page.url()).hash).toContain('redirect=/vip')
  await expect(page).toHaveTitle('登录 - 栗舟坊')
})

test('the loading animation is gone once the app has mounted', async ({ page }) => {
  await page.goto('/')
  // Vue sets data-v-app on the root element when it mounts, so this waits for a mounted app and
  // not just the static page.
  await expect(page.locator('#app[data-v-app] .app-frame')).toHaveCount(1)
  await expect(page.locator('#loadingPage')).toHaveCount(0)
})

test('inside the host a fresh start signs out while a reload keeps the session', async ({
  page,
  request,
}) => {
  const token = await sampleToken(request)
  // An init script runs again on every document load. The sessionStorage mark outlives a reload,
  // which keeps the reload below from planting the token a second time and hiding a lost session.
  await page.addInitScript((t) => {
    // Only the very first load of this test has a token left over from "the last run".
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('token', JSON.stringify(t))
    }
  }, token)
  await page.goto('/#/vip')
  await expect.poll(() => routePath(page)).toBe('/login')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // Sign in again by storing a token, then reload: the session stays.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  // Changing only the hash moves the router without loading the document anew, so this step does
  // not count as another start.
  await page.evaluate(() => (location.hash = '#/vip'))
  await expect.poll(() => routePath(page)).toBe('/vip')
  await page.reload()
  await expect(page.locator('#loadingPage')).toHaveCount(0)
  await expect.poll(() => routePath(page)).toBe('/vip')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))
  await expect(page).toHaveTitle('会员中心 - 栗舟坊')
})

test('without the host the stored token survives a start and a reload', async ({
  page,
  request,
}) => {
  const token = await sampleToken(request)
  await page.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
  }, token)
  await page.goto('/?nohost=1#/vip')
  await expect.poll(() => routePath(page)).toBe('/vip')
  // Confirms that neither host object exists, so the surviving token really belongs to a start
  // without the host.
  expect(await page.evaluate(() => 'insideHost' in window || '__lizhouHost' in window)).toBe(false)
  await page.reload()
  await expect.poll(() => routePath(page)).toBe('/vip')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))
})
