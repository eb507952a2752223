/*
 * Browser tests for the online-order alert window, today's sales summary and the daily settlement
 * page. They compare what a page shows with a second source: recorded speech, the host's message
 * log, the demo server's request log or a direct query to the back end. The alert tests feed
 * orders in through `window.__hostSim` and need the speech recorder installed before the page
 * loads. Most report tests first make a cash sale, so that the figures contain something known.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  demoRequests,
  goodsCard,
  hostLog,
  resetDemo,
  routePath,
  sampleToken,
  signIn,
  toast,
} from './support'

// Sales and requests pile up on the demo server, and the tests below read totals and the newest
// log entries, so each one starts from a reset state.
test.beforeEach(async ({ request }) => {
  await resetDemo(request)
})

/**
 * Builds the day from local parts, because toISOString would give the UTC day, which differs from
 * the till's day near midnight. getMonth counts from 0, hence the + 1: 5 March 2024 gives
 * 2024-03-05.
 */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** Replaces the browser's speech synthesis by a recorder in `window.__said`. */
async function recordSpeech(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before goto. A reload runs it again, which empties `__said` and sets the cancel counter back
  // to 0.
  await page.addInitScript(() => {
    const w = window as any
    w.__said = []
    w.__speechCancels = 0
    const synth = {
      // Stores the fields as they are at the moment of the call; later changes to the utterance do
      // not alter the record.
      speak: (u: { text: string; lang: string; rate: number }) =>
        w.__said.push({ text: u.text, lang: u.lang, rate: u.rate }),
      // Cancelling is only counted and removes nothing from `__said`, so the list holds what the
      // page asked to have spoken, even if it cancelled straight afterwards.
      cancel: () => void w.__speechCancels++,
    }
    // The browser exposes speechSynthesis as a read-only property, so a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
    // The native constructor is replaced as well, so the recorder gets plain objects. The empty
    // lang and rate 1 stay in the record when the page sets neither.
    w.SpeechSynthesisUtterance = class {
      text: string
      lang = ''
      rate = 1
      constructor(text: string) {
        this.text = text
      }
    }
  })
}

/**
 * Works only after recordSpeech: without it `__said` is undefined and the evaluation throws.
 */
const said = (page: Page) =>
  page.evaluate(() => ((window as any).__said as { text: string }[]).map((s) => s.text))

test.describe('the online-order alert window', () => {
  const cards = (page: Page) => page.locator('.order-card')

  // Follows the queue through one run: 2 orders at opening, 3 after a push, 2 after one is
  // handled, 0 after all are handled. Titles, cards and spoken counts have to agree with it at
  // each stage.
  test('announces queued orders at once and every five seconds, and lists what the host pushes', async ({
    page,
    context,
  }) => {
    // The main window queues two orders before the alert window opens.
    const main = await context.newPage()
    await main.goto('/#/login')
    // Only the first order is kept, since its out_trade_no is needed later to check which order
    // the handled message names.
    const [first] = await main.evaluate(() => {
      const sim = (window as any).__hostSim
      return [sim.addOnlineOrder(), sim.addOnlineOrder()]
    })

    await recordSpeech(page)
    // Installed before goto, so that the page creates its repeat timer on the fake clock and
    // runFor can fire it without waiting in real time.
    await page.clock.install()
    await page.goto('/#/order-alert')
    await expect(page).toHaveTitle('订单提示 - 栗舟坊')
    await expect(cards(page)).toHaveCount(2)
    await expect(page.locator('.order-alert__title')).toHaveText('新订单提醒 (2)')
    await expect(cards(page).first().locator('.order-card__tag')).toHaveText('堂食')
    await expect(cards(page).nth(1).locator('.order-card__tag')).toHaveText('外卖')
    await expect(cards(page).first()).toContainText('珍珠奶茶 × 1')
    await expect(cards(page).first()).toContainText('备注：少冰')
    // Polled because the cards may be drawn before the page speaks. Comparing the whole list also
    // proves that opening with two orders gives one announcement, not one per order.
    await expect.poll(() => said(page)).toEqual(['您有2笔新线上订单，请及时处理'])
    // Five seconds bring exactly one more tick. Nothing has been handled yet, so the same sentence
    // with the count 2 is said again.
    await page.clock.runFor(5000)
    expect(await said(page)).toEqual(Array(2).fill('您有2笔新线上订单，请及时处理'))

    // A third order from the main window reaches this window and is counted at the next tick.
    await main.evaluate(() => (window as any).__hostSim.addOnlineOrder())
    // The card appears without moving the clock, while the new count is spoken only at the next
    // tick. That is why the speech is read after runFor.
    await expect(cards(page)).toHaveCount(3)
    await page.clock.runFor(5000)
    expect((await said(page)).at(-1)).toBe('您有3笔新线上订单，请及时处理')

    await cards(page).first().getByRole('button', { name: '标记已处理' }).click()
    // The comparison is with a one-element list, so a second message, or a message for another
    // order, would fail here too.
    const marks = (await hostLog(page)).filter((e) => e.channel === 'order-queue:mark-handled')
    expect(marks.map((e) => e.payload)).toEqual([{ out_trade_no: first.out_trade_no }])
    await expect(cards(page)).toHaveCount(2)
    await expect(page.locator('.order-alert__title')).toHaveText('新订单提醒 (2)')

    await page.getByRole('button', { name: '全部已处理' }).click()
    await expect(page.locator('.order-alert__empty')).toHaveText('暂无待处理订单')
    await expect(page.locator('.order-alert__title')).toHaveText('新订单提醒 (0)')
    // 15 seconds cover three ticks of the five-second repeat. With an empty queue none of them may
    // add to the recorded speech.
    const count = (await said(page)).length
    await page.clock.runFor(15_000)
    expect((await said(page)).length).toBe(count)
    // Proves only that the page cancelled speech at some point; how often is left open.
    expect(await page.evaluate(() => (window as any).__speechCancels)).toBeGreaterThan(0)
  })

  test('a card goes only when the host pushes; orders queued before opening are read and announced', async ({
    page,
  }) => {
    await recordSpeech(page)
    await page.goto('/#/order-alert')
    await page.evaluate(() => {
      const sim = (window as any).__hostSim
      // The remark and the goods title carry HTML tags, to check further down that order text is
      // displayed literally and not turned into elements.
      sim.addOnlineOrder({
        out_trade_no: 'X1',
        pay_from: 51,
        order_type: 2,
        print_sort: '007',
        receive_amount: '9.00',
        remark: '<b>不要香菜</b>',
        goods_list: [{ goods_title: '<i>面</i>', number: 1 }],
      })
    })
    // The order arrived while the window was already open. After the reload the page finds it
    // waiting in the queue, and the speech record starts empty again, so the single announcement
    // expected below belongs to this load.
    await page.reload()
    // This host answers mark-handled without pushing anything.
    await page.evaluate(
      () => ((window as any).__hostSim.replies['order-queue:mark-handled'] = true),
    )
    await expect(page.locator('.order-card')).toHaveCount(1)
    await expect(page.locator('.order-card__tag')).toHaveText('堂食')
    await expect(page.locator('.order-card__tag')).toHaveClass(/is-red/)
    await expect(page.locator('.order-card__remark')).toHaveText('备注：<b>不要香菜</b>')
    // The previous check matched the tags as visible text; this one makes sure that no b element
    // was created from them.
    await expect(page.locator('.order-card b')).toHaveCount(0)
    // This test runs on real timers, so the sentence would be repeated after five seconds. The
    // poll passes as soon as the first one is recorded.
    await expect.poll(() => said(page)).toEqual(['您有1笔新线上订单，请及时处理'])
    await page.evaluate(
      () => ((window as any).__hostSim.replies['order-queue:mark-handled'] = true),
    )
    await page.getByRole('button', { name: '标记已处理' }).click()
    // The card is already there, so the count check would pass at once. The pause gives a page
    // that wrongly removes the card by itself time to do so.
    await page.waitForTimeout(200)
    await expect(page.locator('.order-card')).toHaveCount(1)
  })

  test('outside the host the window is empty and says nothing', async ({ page }) => {
    await recordSpeech(page)
    // The nohost parameter stands before the #, so it belongs to the page's URL and not to the
    // hash route.
    await page.goto('/?nohost=1#/order-alert')
    await expect(page.locator('.order-alert__empty')).toHaveText('暂无待处理订单')
    // Silence cannot be polled for: an empty list matches immediately. The pause leaves room for
    // an unwanted announcement.
    await page.waitForTimeout(300)
    expect(await said(page)).toEqual([])
  })
})

/** Rings up 原味奶茶 and 番茄鸡蛋面 and pays 25.00 in cash. */
async function cashSaleOfTwoDishes(page: Page) {
  // A loading mask would catch the clicks that follow, so it has to be gone first.
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
  await page.locator('.category-menu').getByText('奶茶', { exact: true }).click()
  await goodsCard(page, '原味奶茶').click()
  await page.locator('.category-menu').getByText('面食', { exact: true }).click()
  await goodsCard(page, '番茄鸡蛋面').click()
  await page.keyboard.press(' ')
  await expect(page.locator('.payment-dialog')).toBeVisible()
  await page.waitForTimeout(300)
  await page.keyboard.press('Z')
  // 100 is handed over for a sale of 25.00, so the amount given is larger than the amount that
  // enters the reports.
  await page.locator('.cash-payment').getByRole('button', { name: '100元' }).click()
  await page.keyboard.press('Enter')
  // Callers open a report right after this returns. Waiting for the success message keeps them
  // from querying before the sale has gone through.
  await expect(toast(page, '收款成功')).toBeVisible()
}

const menu = (page: Page) => page.locator('.left-layout')

test.describe("today's sales summary", () => {
  const summaryRows = (page: Page) => page.locator('.summary-page__table .el-table__body tr')
  // The log keeps requests in the order they came, so callers take the newest query with at(-1).
  const summaryQueries = async (request: APIRequestContext) =>
    (await demoRequests(request)).filter((r) => r.path === '/casher/orders/getTodaySummary')

  test('lists the dishes just sold and sorts by quantity on the back end', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await cashSaleOfTwoDishes(page)
    await menu(page).getByText('今日汇总', { exact: true }).click()
    await expect.poll(() => routePath(page)).toBe('/summary')
    const milk = summaryRows(page).filter({ hasText: '原味奶茶' })
    await expect(milk).toHaveCount(1)
    await expect(summaryRows(page).filter({ hasText: '番茄鸡蛋面' })).toHaveCount(1)

    // Read after the rows are visible, so at least one query must be in the log and the non-null
    // assertion holds.
    const first = (await summaryQueries(request)).at(-1)!
    const today = localDay(new Date())
    expect(first.query).toMatchObject({
      page: '1',
      limit: '10',
      orderBy: 'sales_amount',
      orderType: 'desc',
    })
    // Searching the serialised query checks the limits of the day without tying the test to the
    // names of the parameters that carry them.
    expect(JSON.stringify(first.query)).toContain(`${today} 00:00:00`)
    expect(JSON.stringify(first.query)).toContain(`${today} 23:59:59`)

    const header = page.locator('.summary-page__table th', { hasText: '销售数量' })
    await header.locator('.sort-caret.ascending').click()
    // The click only starts the request, so the log is polled until the newest query has the new
    // order. Page 1 is part of the match because a new sorting starts from the first page.
    await expect
      .poll(async () => (await summaryQueries(request)).at(-1)!.query)
      .toMatchObject({ orderBy: 'sales_quantity', orderType: 'asc', page: '1' })
    const quantities = await summaryRows(page).locator('td:nth-child(5)').allInnerTexts()
    const numbers = quantities.map(Number)
    // Compares with a sorted copy, because sort works in place and would otherwise compare the
    // array with itself. The numeric comparator matters as well: the default order is by text and
    // puts 10 before 9.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
  })

  test('a reply of code 200 without data says "加载失败：" and keeps the rows', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await cashSaleOfTwoDishes(page)
    await menu(page).getByText('今日汇总', { exact: true }).click()
    await expect(summaryRows(page).filter({ hasText: '原味奶茶' })).toHaveCount(1)
    // The table may hold more than the two dishes sold here, so the count is taken from the page
    // and not written as a number.
    const shown = await summaryRows(page).count()
    // The fault applies to one request. It is set after the first load has filled the table, or
    // that load would use it up and there would be no rows to keep.
    await request.post('/__demo/faults', {
      data: { path: '/casher/orders/getTodaySummary', code: 200, count: 1 },
    })
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(toast(page, '加载失败：')).toBeVisible()
    await expect(summaryRows(page)).toHaveCount(shown)
    await expect(summaryRows(page).filter({ hasText: '原味奶茶' })).toHaveCount(1)
  })
})

test.describe('daily settlement', () => {
  const row = (page: Page) => page.locator('.daily-page__table .el-table__body tr')
  const sumText = (page: Page) => page.locator('.daily-page__sum')

  // Asks the back end directly with a token of its own, so the expected figures do not come from
  // the page under test. Both days are included in full, from 00:00:00 to 23:59:59.
  async function backEndTotals(request: APIRequestContext, first: string, last: string) {
    const token = await sampleToken(request)
    const res = await request.get('/prod/casher/orders/totalorders', {
      params: { start_time: `${first} 00:00:00`, end_time: `${last} 23:59:59` },
      headers: { Authorization: `Bearer ${token}` },
    })
    return (await res.json()).data
  }

  test('昨天 and 本月 show what the back end answers; " 返回收银台 " goes back', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await cashSaleOfTwoDishes(page)
    await page.getByRole('button', { name: '日结结算' }).click()
    await expect.poll(() => routePath(page)).toBe('/daily')

    const now = new Date()
    // The Date constructor carries over month borders: on 1 March 2024 the day is 0, which becomes
    // 29 February.
    const yesterday = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
    // Nothing has been clicked on this page yet, so this also checks that it opens with yesterday
    // as its range.
    await expect(page.locator('.daily-page__range')).toHaveText(`${yesterday} 至 ${yesterday}`)
    const y = await backEndTotals(request, yesterday, yesterday)
    await expect(row(page)).toHaveCount(1)
    await expect(row(page)).toContainText('收银机')
    await expect(row(page)).toContainText(`¥${y.total_amount}`)

    await page.getByRole('button', { name: '本月' }).click()
    const firstDay = localDay(new Date(now.getFullYear(), now.getMonth(), 1))
    // Day 0 of the next month is the last day of this one. In December the month becomes 12, which
    // is January of the next year, and day 0 leads back to 31 December.
    const lastDay = localDay(new Date(now.getFullYear(), now.getMonth() + 1, 0))
    await expect(page.locator('.daily-page__range')).toHaveText(`${firstDay} 至 ${lastDay}`)
    const m = await backEndTotals(request, firstDay, lastDay)
    // Subtracts in whole cents, since decimal fractions are inexact in floating point. With 25.00
    // sold and 4.10 refunded, 2500 - 410 = 2090 gives 20.9, shown as 20.90.
    const final = (Math.round(m.total_amount * 100) - Math.round(m.refund_order_amount * 100)) / 100
    await expect(row(page)).toContainText(`¥${final.toFixed(2)}`)
    await expect(sumText(page)).toHaveText(`合计：¥${final.toFixed(2)}`)
    // The sale made above lies in this month. The check is a lower bound because other sales may
    // be part of the total.
    expect(m.total_amount).toBeGreaterThanOrEqual(25)

    await page.getByRole('button', { name: '返回收银台' }).click()
    await expect.poll(() => routePath(page)).toBe('/index')
  })

  test('a failed query empties the table and 查询 repeats the range', async ({ page, request }) => {
    await signIn(page)
    await page.goto('/#/daily')
    await expect(row(page)).toHaveCount(1)
    // Set only after the first row has appeared, so the single fault hits the query for the month
    // and not the one made on opening.
    await request.post('/__demo/faults', {
      data: { path: '/casher/orders/totalorders', code: 500, count: 1 },
    })
    await page.getByRole('button', { name: '本月' }).click()
    await expect(toast(page, '获取数据失败，请稍后再试')).toBeVisible()
    // The row of the earlier range must not stay visible under the new range, and the sum has to
    // fall back to zero with it.
    await expect(row(page)).toHaveCount(0)
    await expect(sumText(page)).toHaveText('合计：¥0.00')

    await page.getByRole('button', { name: '查询' }).click()
    await expect(row(page)).toHaveCount(1)
    const asked = (await demoRequests(request)).filter(
      (r) => r.path === '/casher/orders/totalorders',
    )
    // The last two entries are the failed query and its repetition. Equal parameters show that the
    // chosen month survived the error.
    expect(asked.at(-1)!.query).toEqual(asked.at(-2)!.query)
  })
})
