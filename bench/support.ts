import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'

/** The system's Chromium, found as the browser tests find it. */
export function systemChromium(): string {
  const given = process.env.CHROMIUM_PATH
  if (given && existsSync(given)) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('未找到 Chromium：请安装（apt-get install -y chromium）或设置 CHROMIUM_PATH')
}

/** The built user interface: the last build in dist/ unless another built folder is named. */
export function builtUi(): string {
  const uiDir = process.env.DEMO_UI_DIR || path.resolve('dist')
  if (!existsSync(path.join(uiDir, 'index.html'))) {
    console.error('No built user interface: run `npm run build` or set DEMO_UI_DIR')
    process.exit(1)
  }
  return uiDir
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The system's Chromium with nothing of its own running beside the page, and any flags given. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: systemChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
}

/** Signs in with the sample cashier and waits for the cashier screen's route. */
export async function signInAsCashier(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/#/login`)
  await page.getByPlaceholder('商户编号').fill('888888')
  await page.getByPlaceholder('账户').fill('cashier')
  await page.getByPlaceholder('密码').fill('demo1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/index/)
}

/** Waits until the cashier screen's second-screen set-up is done and its cover has gone. */
export async function screenReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ((window as any).__hostLog ?? []).some((e: any) => e.channel === 'second-screen:switch'),
  )
  await page.waitForFunction(() => !document.querySelector('.el-loading-mask'))
}
