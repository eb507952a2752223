/**
 * Times the cashier screen's four everyday interactions against carts of 1, 100 and 300 lines, in
 * the system's Chromium against the demo back end with a catalogue of 5,000 goods:
 *   DEMO_UI_DIR=/path/to/built/ui npx tsx bench/cartLength.bench.ts
 * Prints, per interaction and cart length, the median of several runs, then the ratio of the
 * 300-line median to the 1-line one, to two marks: the frame that shows the change, and the
 * first task after it, once that frame is laid out and painted. A long cart should cost what a short one does.
 */
import type { Page } from '@playwright/test'
import { builtUi, launchBrowser, median, screenReady, signInAsCashier } from './support'

const GOODS = 5000
const LENGTHS = [1, 100, 300] as const
const RUNS = 15
const ROUNDS = 3

process.env.DEMO_GOODS = String(GOODS)
const { createDemoServer } = await import('../demo/backend/server')

type Interaction = 'scan' | 'tap' | 'plus' | 'checkout'
/** Milliseconds from the action to each of the two marks (see `until` below). */
type Timing = { frame: number; painted: number }
const MARKS: Record<keyof Timing, string> = {
  frame: 'to the frame that shows it (its animation callbacks)',
  painted: 'to the first task after that frame (laid out and painted)',
}
const LABELS: Record<Interaction, string> = {
  scan: 'scanned code: Enter → its line painted',
  tap: 'tap on a goods card → its line painted',
  plus: '"+" on a line → the new total painted',
  checkout: '收款 Space → checkout painted',
}

/**
 * In the page before the app: the time of every Enter (ahead of the screen's own listeners, one
 * of which stops an Enter that ends a code), and a watch that resolves with the time of the
 * frame after the page first meets a condition.
 */
const INIT = `
window.__name = (f) => f
window.__bench = { enterAt: 0 }
window.addEventListener('keydown', (e) => {
  if (e.key === 'Enter') window.__bench.enterAt = performance.now()
}, true)
// A cashier's tap meets a screen at rest: the untimed step before (a line dropped, a dialog
// closed) leaves the browser drawing frames, and an action started among them waits for the next
// frame's slot, up to a whole frame, by chance rather than by its own cost.
window.__bench.quiet = () => new Promise((resolve) => setTimeout(resolve, 100))
// Two marks: the frame's start (its animation callbacks, before style, layout and paint) and
// the first task after that frame, by when the browser has laid it out and painted it.
window.__bench.until = (check) => new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (!check()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const frame = performance.now()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve({ frame, painted: performance.now() })
      channel.port2.postMessage(0)
    })
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
})
`

/** Ready, and taking keys. */
async function screenTakesKeys(page: Page) {
  await screenReady(page)
  await page.waitForSelector('.cashier[data-keys-ready]')
}

/** The number the cart header shows after "已选". */
const lineCount = (page: Page) =>
  page.evaluate(() => {
    const head = document.querySelector('.cart-head')?.textContent ?? ''
    return Number(/已选\s*(\d+)/.exec(head)?.[1] ?? NaN)
  })

/** Scans the codes as the scanner's quick key presses would, without timing them. */
async function fillCart(page: Page, codes: string[]) {
  await page.evaluate((codes) => {
    const press = (key: string, code: number) =>
      window.dispatchEvent(
        new KeyboardEvent('keypress', { key, charCode: code, keyCode: code, bubbles: true }),
      )
    for (const code of codes) {
      for (const ch of code) press(ch, ch.charCodeAt(0))
      press('Enter', 13)
    }
  }, codes)
  await page.waitForFunction(
    (n) => /已选\s*(\d+)/.exec(document.querySelector('.cart-head')?.textContent ?? '')?.[1] === n,
    String(codes.length),
  )
}

/** Deletes the last line, untimed, so that every run starts from the same cart. */
async function dropLastLine(page: Page, length: number) {
  await page.evaluate(() => {
    const rows = document.querySelectorAll('.cart-row')
    ;(rows[rows.length - 1]?.querySelector('[aria-label="删除"]') as HTMLElement).click()
  })
  await page.waitForFunction(
    (n) => /已选\s*(\d+)/.exec(document.querySelector('.cart-head')?.textContent ?? '')?.[1] === n,
    String(length),
  )
}

/** In the page: the check that the line numbered `n` is on the screen. */
const lineShown = (n: number) =>
  `Array.from(document.querySelectorAll('.cart-row .cart-no')).some((c) => c.textContent.trim() === '${n}')`

async function timeScan(page: Page, code: string, length: number): Promise<Timing> {
  await page.evaluate(
    (check) => {
      const b = (window as any).__bench
      b.done = b.until(new Function(`return ${check}`) as () => boolean)
    },
    lineShown(length + 1),
  )
  await page.evaluate(() => (window as any).__bench.quiet())
  await page.keyboard.type(code, { delay: 10 })
  await page.keyboard.press('Enter')
  const ms = await page.evaluate(async () => {
    const b = (window as any).__bench
    const { frame, painted } = await b.done
    return { frame: frame - b.enterAt, painted: painted - b.enterAt }
  })
  await dropLastLine(page, length)
  return ms
}

/** Clicks in the page and times until the check holds and the next frame is painted. */
const clickAndTime = (page: Page, target: string, check: string) =>
  page.evaluate(
    async ([target, check]) => {
      const quiet = (window as any).__bench.quiet
      const el = new Function(`return ${target}`)() as HTMLElement
      await quiet()
      const done = (window as any).__bench.until(new Function(`return ${check}`))
      const start = performance.now()
      el.click()
      const { frame, painted } = await done
      return { frame: frame - start, painted: painted - start }
    },
    [target, check] as const,
  )

async function timeTap(page: Page, cardIndex: number, length: number): Promise<Timing> {
  const ms = await clickAndTime(
    page,
    `document.querySelectorAll('.goods-card')[${cardIndex}]`,
    lineShown(length + 1),
  )
  await dropLastLine(page, length)
  return ms
}

async function timePlus(page: Page): Promise<Timing> {
  const before = await page.locator('.cart-receivable').textContent()
  return clickAndTime(
    page,
    `document.querySelector('.cart-row [aria-label="增加"]')`,
    `document.querySelector('.cart-receivable')?.textContent !== ${JSON.stringify(before)}`,
  )
}

async function timeCheckout(page: Page): Promise<Timing> {
  const ms = await clickAndTime(
    page,
    `Array.from(document.querySelectorAll('.bottom-bar button')).find((b) => b.textContent.includes('收款 Space'))`,
    `!!document.querySelector('.payment-dialog')?.checkVisibility()`,
  )
  const checkout = page.locator('.payment-dialog')
  await checkout.getByRole('button', { name: '取消 ESC' }).click()
  await checkout.waitFor({ state: 'hidden' })
  return ms
}

const app = await createDemoServer({ uiDir: builtUi() })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : 0
// After a key press the browser holds back the page's other tasks until it has drawn the next
// frame it already owes. A scan that scrolls the cart owes one more (for the scroll event), so
// the task that marks the painted frame would wait for that next frame, though the line was drawn
// in the first. The hold is switched off so that the mark follows the frame it measures.
const browser = await launchBrowser(['--disable-features=DeferRendererTasksAfterInput'])

try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 }, locale: 'zh-CN' })
  await page.addInitScript({ content: INIT })
  await signInAsCashier(page, `http://127.0.0.1:${port}`)
  await screenTakesKeys(page)

  // Goods of one SKU with a code, a price and stock: each scan adds one line.
  const goods = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""')
    const res = await fetch('/prod/casher/goods?category_id=', {
      headers: { Authorization: `Bearer ${token}` },
    })
    return ((await res.json()).data as any[]).map((g) => ({
      name: String(g.name),
      barcode: String(g.barcode ?? ''),
      plain:
        Number(g.use_attr) === 0 &&
        Number(g.is_no_code) !== 1 &&
        Number(g.goods_stock) > 50 &&
        Number(g.price) > 0,
    }))
  })
  if (goods.length !== GOODS) throw new Error(`the demo back end answered ${goods.length} goods`)
  const scannable = goods.filter((g) => g.plain && g.barcode).map((g) => g.barcode)
  const fill = scannable.slice(-LENGTHS[LENGTHS.length - 1])
  const scanCode = scannable[0]
  const tapIndex = await page.evaluate(
    (names) =>
      Array.from(document.querySelectorAll('.goods-card')).findIndex((card) =>
        names.includes(card.querySelector('.goods-card-name')?.textContent?.trim() ?? ''),
      ),
    goods.filter((g) => g.plain).map((g) => g.name),
  )
  if (tapIndex < 0) throw new Error('no plain goods among the first cards of the grid')

  const results = new Map<string, number>()
  // The lengths take turns, a few runs each, so that a busy spell on a shared machine falls on
  // all of them rather than on one.
  const times = new Map<number, Record<Interaction, Timing[]>>(
    LENGTHS.map((n) => [n, { scan: [], tap: [], plus: [], checkout: [] }]),
  )
  for (let round = 0; round < ROUNDS; round++) {
    for (const length of LENGTHS) {
      await page.reload()
      await screenTakesKeys(page)
      await fillCart(page, fill.slice(0, length))
      if ((await lineCount(page)) !== length) throw new Error(`the cart did not reach ${length}`)
      const of = times.get(length)!
      for (let i = 0; i < RUNS / ROUNDS; i++) {
        of.scan.push(await timeScan(page, scanCode, length))
        of.tap.push(await timeTap(page, tapIndex, length))
        of.plus.push(await timePlus(page))
        of.checkout.push(await timeCheckout(page))
      }
    }
  }
  for (const [length, of] of times) {
    for (const kind of Object.keys(of) as Interaction[]) {
      for (const mark of Object.keys(MARKS) as (keyof Timing)[]) {
        results.set(`${mark}:${kind}:${length}`, median(of[kind].map((t) => t[mark])))
      }
    }
  }

  console.log(`cashier screen by cart length, ${GOODS} goods, medians of ${RUNS}, system Chromium`)
  for (const mark of Object.keys(MARKS) as (keyof Timing)[]) {
    console.log(`\n${MARKS[mark]}`)
    console.log(
      `${''.padEnd(42)}${LENGTHS.map((n) => `${n} line${n > 1 ? 's' : ''}`.padStart(11)).join('')}   300÷1`,
    )
    for (const kind of Object.keys(LABELS) as Interaction[]) {
      const at = (n: number) => results.get(`${mark}:${kind}:${n}`)!
      const cells = LENGTHS.map((n) => `${at(n).toFixed(1)} ms`.padStart(11))
      const ratio = at(300) / at(1)
      console.log(`${LABELS[kind].padEnd(42)}${cells.join('')}   ${ratio.toFixed(2).padStart(5)}`)
    }
  }
} finally {
  await browser.close()
  await app.close()
}
