/**
 * Times the cashier screen in the system's Chromium against the demo back end with a catalogue
 * of 5,000 goods:
 *   DEMO_UI_DIR=/path/to/built/ui npx tsx bench/screen.bench.ts
 * Builds nothing: it serves the built user interface it is given. Prints the median of several
 * runs for the first render of the grid, a category switch and a scanned code's line.
 */
import { builtUi, launchBrowser, median, screenReady, signInAsCashier } from './support'

const GOODS = 5000
const RUNS = 9
const SCANS = 15

// The goods module reads the catalogue size when the server builds its state.
process.env.DEMO_GOODS = String(GOODS)
const { createDemoServer } = await import('../demo/backend/server')

const uiDir = builtUi()

function report(name: string, values: number[]) {
  const min = Math.min(...values)
  const max = Math.max(...values)
  console.log(
    `${name.padEnd(58)} median ${median(values).toFixed(1).padStart(7)} ms` +
      `   (min ${min.toFixed(1)}, max ${max.toFixed(1)}, ${values.length} runs)`,
  )
}

/** In the page: the times the first goods card appeared and was next painted, and every Enter. */
const watchFirstCard = () => {
  const w = window as any
  w.__bench = {}
  const seen = () => {
    if (w.__bench.cardAt || !document.querySelector('.goods-card')) return
    w.__bench.cardAt = performance.now()
    requestAnimationFrame(() => (w.__bench.cardPaintedAt = performance.now()))
    observer.disconnect()
  }
  const observer = new MutationObserver(seen)
  observer.observe(document, { childList: true, subtree: true })
  // Ahead of the screen's own listeners, one of which stops the Enter that ends a code.
  w.__scan = { enterAt: 0, lineAt: 0, paintedAt: 0 }
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter') w.__scan = { enterAt: performance.now(), lineAt: 0, paintedAt: 0 }
    },
    true,
  )
}

const app = await createDemoServer({ uiDir })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : 0
const base = `http://127.0.0.1:${port}`

const browser = await launchBrowser()

try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 }, locale: 'zh-CN' })
  // tsx keeps function names through a `__name` helper that in-page functions carry along.
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.addInitScript(watchFirstCard)

  await signInAsCashier(page, base)
  await screenReady(page)
  const total = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""')
    const res = await fetch('/prod/casher/goods?category_id=', {
      headers: { Authorization: `Bearer ${token}` },
    })
    return (await res.json()).data.length as number
  })
  if (total !== GOODS) throw new Error(`the demo back end answered ${total} goods, not ${GOODS}`)

  // First render of the grid: a reload builds the page afresh and loads all goods.
  const afterReply: number[] = []
  const fromStart: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await page.reload()
    await page.waitForFunction(() => (window as any).__bench?.cardPaintedAt)
    const t = await page.evaluate(() => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/casher/goods?category_id='))
        .at(-1) as PerformanceResourceTiming | undefined
      const painted = (window as any).__bench.cardPaintedAt as number
      return { painted, replyEnd: reply?.responseEnd ?? NaN }
    })
    afterReply.push(t.painted - t.replyEnd)
    fromStart.push(t.painted)
  }
  await screenReady(page)

  // Category switches: a tap on a category, then back to "全部商品" (5,000 goods).
  const switchTimes = { category: [] as number[], all: [] as number[] }
  const tapAndTime = (label: string, firstName: string) =>
    page.evaluate(
      ([label, firstName]) =>
        new Promise<number>((resolve) => {
          const item = Array.from(document.querySelectorAll('.category-menu .el-menu-item')).find(
            (el) => el.textContent?.trim() === label,
          ) as HTMLElement
          const start = performance.now()
          const check = () => {
            const first = document.querySelector('.goods-card .goods-card-name')
            if (first?.textContent === firstName) {
              observer.disconnect()
              requestAnimationFrame(() => resolve(performance.now() - start))
            }
          }
          const observer = new MutationObserver(check)
          observer.observe(document.querySelector('.goods-grid')!, {
            childList: true,
            subtree: true,
            characterData: true,
          })
          item.click()
        }),
      [label, firstName] as const,
    )
  for (let i = 0; i < RUNS; i++) {
    switchTimes.category.push(await tapAndTime('饮料', '矿泉水'))
    switchTimes.all.push(await tapAndTime('全部商品', '珍珠奶茶'))
  }

  // A scanned code: keys 10 ms apart, then Enter; timed from the Enter to its line painted.
  const codes = await page.evaluate(async (count) => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""')
    const res = await fetch('/prod/casher/goods?category_id=', {
      headers: { Authorization: `Bearer ${token}` },
    })
    const goods = (await res.json()).data as any[]
    return goods
      .filter((g) => g.barcode && Number(g.use_attr) === 0 && Number(g.goods_stock) > 0)
      .slice(-count)
      .map((g) => g.barcode as string)
  }, SCANS)
  await page.evaluate(() => {
    const w = window as any
    const table = document.querySelector('.cart-table')!
    new MutationObserver(() => {
      const s = w.__scan
      if (s.enterAt && !s.lineAt) {
        s.lineAt = performance.now()
        requestAnimationFrame(() => (s.paintedAt = performance.now()))
      }
    }).observe(table, { childList: true, subtree: true })
  })
  const scanToLine: number[] = []
  for (const [i, code] of codes.entries()) {
    await page.keyboard.type(code, { delay: 10 })
    await page.keyboard.press('Enter')
    // The cart draws only the rows in view: its header counts the lines, and the new one is drawn.
    await page.waitForFunction((n) => {
      const head = document.querySelector('.cart-head')?.textContent ?? ''
      const numbers = Array.from(document.querySelectorAll('.cart-row .cart-no'))
      return (
        /已选\s*(\d+)/.exec(head)?.[1] === String(n) &&
        numbers.some((c) => c.textContent?.trim() === String(n))
      )
    }, i + 1)
    await page.waitForFunction(() => (window as any).__scan.paintedAt > 0)
    scanToLine.push(
      await page.evaluate(() => (window as any).__scan.paintedAt - (window as any).__scan.enterAt),
    )
  }

  console.log(`cashier screen, ${GOODS} goods, system Chromium`)
  report('grid first render: goods reply → cards painted', afterReply)
  report('grid first render: page start → cards painted', fromStart)
  report('category "饮料": tap → its cards painted (request included)', switchTimes.category)
  report('"全部商品": tap → 5,000-goods grid painted (request included)', switchTimes.all)
  report('scanned code: Enter → its cart line painted', scanToLine)
} finally {
  await browser.close()
  await app.close()
}
