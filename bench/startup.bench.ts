/**
 * Times the till's start in the system's Chromium against the demo back end:
 *   DEMO_UI_DIR=/path/to/built/ui npx tsx bench/startup.bench.ts
 * Builds the floor page under bench/floor (Vue mounting one button) but not the user interface:
 * it serves the built one it is given. Prints the first page's JavaScript (gzip), navigation →
 * sign-in usable at 4× CPU beside the floor page's time and their ratio, both pages served as the
 * till is and both once more without the simulated host's script, and sign-in click →
 * the cashier screen taking keys at 1×; medians of several runs, each in a fresh browser context.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { type Browser, type Page } from '@playwright/test'
import { createDemoServer } from '../demo/backend/server'
import { builtUi, launchBrowser, median } from './support'

const RUNS = 15
const SIGN_IN_RUNS = 7
const CPU_SLOWDOWN = 4

const here = path.dirname(fileURLToPath(import.meta.url))

const uiDir = builtUi()

function report(name: string, values: number[]) {
  const min = Math.min(...values)
  const max = Math.max(...values)
  console.log(
    `${name.padEnd(62)} median ${median(values).toFixed(0).padStart(6)} ms` +
      `   (min ${min.toFixed(0)}, max ${max.toFixed(0)}, ${values.length} runs)`,
  )
}

/**
 * In the page: polls every frame until the sign-in page can be used (its fields shown, its
 * button enabled, no page fading, the loading cover gone) and keeps that moment.
 */
const watchSignInUsable = () => {
  const w = window as any
  const shown = (el: Element | null | undefined) => {
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const usable = () => {
    if (document.getElementById('loadingPage')) return false
    if (document.querySelector('.fade-enter-active, .fade-leave-active')) return false
    const fields = ['商户编号', '账户', '密码'].map((p) =>
      document.querySelector(`input[placeholder="${p}"]`),
    )
    if (!fields.every(shown)) return false
    const button = Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === '登录',
    )
    return !!button && shown(button) && !button.disabled && !button.classList.contains('is-loading')
  }
  const poll = () => {
    if (usable()) w.__usableAt = performance.now()
    else requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
}

/** In the floor page: the frame its one button is shown. */
const watchFloorUsable = () => {
  const w = window as any
  const poll = () => {
    const button = document.querySelector('.floor-button') as HTMLButtonElement | null
    if (button && button.getBoundingClientRect().width > 0 && !button.disabled)
      w.__usableAt = performance.now()
    else requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
}

async function newPage(browser: Browser, watch: () => void, slowdown: number) {
  const context = await browser.newContext({
    viewport: { width: 1366, height: 768 },
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // tsx keeps function names through a `__name` helper that in-page functions carry along.
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.addInitScript(watch)
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  return page
}

/**
 * Navigation start → usable, in ms (the page's clock starts at navigation). Waits with a plain
 * evaluate: `waitForFunction` puts Playwright's own large script into the page, and when the
 * page's load comes before it is usable, evaluating that script would be timed as the page's.
 */
async function timeToUsable(page: Page, url: string): Promise<number> {
  await page.goto(url)
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const w = window as any
        const givenUpAt = performance.now() + 60_000
        const check = () => {
          if (w.__usableAt > 0) resolve(w.__usableAt)
          else if (performance.now() > givenUpAt) reject(new Error('page never became usable'))
          else setTimeout(check, 50)
        }
        check()
      }),
  )
}

/** The app's scripts fetched until the page was usable (the simulated host's is not the app's). */
async function scriptsUntilUsable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const usableAt = (window as any).__usableAt as number
    return performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= usableAt)
      .filter((e) => !e.name.includes('/__host/'))
      .map((e) => e.name)
  })
}

/** What went over the wire until the page was usable, document included. */
async function bytesUntilUsable(page: Page): Promise<number> {
  return page.evaluate(() => {
    const usableAt = (window as any).__usableAt as number
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    return performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.responseEnd <= usableAt)
      .reduce((sum, e) => sum + e.transferSize, nav?.transferSize ?? 0)
  })
}

async function gzipKb(urls: string[]): Promise<{ total: number; files: [string, number][] }> {
  const files: [string, number][] = []
  for (const url of urls) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer())
    files.push([new URL(url).pathname, gzipSync(body).length / 1024])
  }
  files.sort((a, b) => b[1] - a[1])
  return { total: files.reduce((s, [, kb]) => s + kb, 0), files }
}

// The floor page, built afresh into a folder of its own.
const floorOut = mkdtempSync(path.join(tmpdir(), 'startup-floor-'))
await build({
  root: path.join(here, 'floor'),
  configFile: false,
  logLevel: 'silent',
  build: { outDir: floorOut, emptyOutDir: true },
})
// Served by a demo server of its own, as the till is: compressed, with the simulated host's
// script in its head (the host puts it into every page it opens), and once more without it.
const floor = await createDemoServer({ uiDir: floorOut })
await floor.listen({ port: 0, host: '127.0.0.1' })
const floorAddress = floor.server.address()
const floorBase = `http://127.0.0.1:${typeof floorAddress === 'object' && floorAddress ? floorAddress.port : 0}`

const app = await createDemoServer({ uiDir })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

const browser = await launchBrowser()

try {
  // What the first page loads, measured once without the slowdown.
  const probe = await newPage(browser, watchSignInUsable, 1)
  await timeToUsable(probe, `${base}/#/login`)
  const scripts = await gzipKb(await scriptsUntilUsable(probe))
  const wire = await bytesUntilUsable(probe)
  await probe.context().close()

  // Sign-in page and floor page in turns, so both see the same machine.
  const signInTimes: number[] = []
  const floorTimes: number[] = []
  const bareSignInTimes: number[] = []
  const bareFloorTimes: number[] = []
  const measure = async (into: number[], watch: () => void, url: string) => {
    const page = await newPage(browser, watch, CPU_SLOWDOWN)
    into.push(await timeToUsable(page, url))
    await page.context().close()
  }
  for (let i = 0; i < RUNS; i++) {
    await measure(signInTimes, watchSignInUsable, `${base}/#/login`)
    await measure(floorTimes, watchFloorUsable, `${floorBase}/`)
    await measure(bareSignInTimes, watchSignInUsable, `${base}/?nohost=1#/login`)
    await measure(bareFloorTimes, watchFloorUsable, `${floorBase}/?nohost=1`)
  }

  // Sign-in click → the cashier screen takes keys, and → the loading cover is gone.
  const toKeys: number[] = []
  const toCoverGone: number[] = []
  for (let i = 0; i < SIGN_IN_RUNS; i++) {
    const page = await newPage(browser, watchSignInUsable, 1)
    await timeToUsable(page, `${base}/#/login`)
    await page.getByPlaceholder('商户编号').fill('888888')
    await page.getByPlaceholder('账户').fill('cashier')
    await page.getByPlaceholder('密码').fill('demo1234')
    await page.evaluate(() => {
      const w = window as any
      const s = (w.__signIn = { clickAt: 0, keysAt: 0, coverSeen: false, coverGoneAt: 0 })
      document.addEventListener(
        'click',
        (e) => {
          if (!s.clickAt && (e.target as Element).closest('.login-submit'))
            s.clickAt = performance.now()
        },
        true,
      )
      const check = () => {
        if (!s.clickAt) return
        if (!s.keysAt && document.querySelector('.cashier[data-keys-ready]'))
          s.keysAt = performance.now()
        const cover = document.querySelector('.el-loading-mask.is-fullscreen')
        if (cover) s.coverSeen = true
        else if (s.coverSeen && !s.coverGoneAt) s.coverGoneAt = performance.now()
      }
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      })
    })
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(
      () => (window as any).__signIn.keysAt > 0 && (window as any).__signIn.coverGoneAt > 0,
      undefined,
      { timeout: 30_000 },
    )
    const s = await page.evaluate(() => (window as any).__signIn)
    toKeys.push(s.keysAt - s.clickAt)
    toCoverGone.push(s.coverGoneAt - s.clickAt)
    await page.context().close()
  }

  console.log('start of the till, system Chromium')
  console.log(
    `first page's JavaScript until sign-in is usable: ${scripts.total.toFixed(1)} KB gzip ` +
      `in ${scripts.files.length} scripts (goal ≤ 200 KB); ${(wire / 1024).toFixed(1)} KB sent in all`,
  )
  for (const [file, kb] of scripts.files)
    console.log(`    ${kb.toFixed(1).padStart(7)} KB  ${file}`)
  report(`navigation → sign-in usable, ${CPU_SLOWDOWN}× CPU`, signInTimes)
  report(`navigation → floor page's button shown, ${CPU_SLOWDOWN}× CPU`, floorTimes)
  report(`  sign-in without the host's script, ${CPU_SLOWDOWN}× CPU`, bareSignInTimes)
  report(`  floor page without the host's script, ${CPU_SLOWDOWN}× CPU`, bareFloorTimes)
  const ratio = (pageRuns: number[], floorRuns: number[]) =>
    (median(pageRuns) / median(floorRuns)).toFixed(2)
  console.log(
    `sign-in ÷ floor page: ${ratio(signInTimes, floorTimes)} (goal ≤ 3); ` +
      `both without the host's script: ${ratio(bareSignInTimes, bareFloorTimes)} (goal ≤ 3); ` +
      `sign-in with it ÷ floor without it: ${ratio(signInTimes, bareFloorTimes)}`,
  )
  report('sign-in click → cashier screen takes keys, 1× (goal ≤ 1500)', toKeys)
  report('sign-in click → "加载中..." cover gone, 1×', toCoverGone)
} finally {
  await browser.close()
  await app.close()
  await floor.close()
  rmSync(floorOut, { recursive: true, force: true })
}
