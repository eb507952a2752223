/*
 * Mounts the order goods dialog against a fake list API and reads the result from the document as
 * a user would see it. The cases cover paging, the empty list, answers that arrive out of order
 * and the ways to close. The opening helper records the events the dialog emits, and cleanup
 * empties the document because the queries search all of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getOrderGoodsList: vi.fn() }))
vi.mock('@/api/order', () => api)

const { default: Goods } = await import('./goods.vue')

const row = (n: number) => ({
  id: n,
  goods_title: `菜品${n}`,
  price_show: '¥10.00',
  number_show: '1',
  coupon_num: 0,
  discount_show: '',
  vip_discount_price: '10.00',
  refund_num_show: '0',
  refund_amount: '0.00',
})
/** Answers like the back end: 20 rows a page out of `count`. */
function serve(count: number) {
  // Slices by the requested page, so for 45 goods page 3 takes indexes 40 to 59 and gets the five
  // rows numbered 41 to 45.
  api.getOrderGoodsList.mockImplementation(async ({ page, limit }) => ({
    code: 200,
    data: {
      data: Array.from({ length: count }, (_, i) => row(i + 1)).slice(
        (page - 1) * limit,
        page * limit,
      ),
      total: count,
    },
  }))
}

let wrapper: VueWrapper
let told: string[]

async function open() {
  told = []
  // The update handler only logs and never changes the `visible` prop, so the dialog stays open
  // and one test can close it several times.
  wrapper = mount(Goods, {
    props: {
      visible: true,
      order_id: 9,
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onCancel: () => told.push('cancel'),
    },
    attachTo: document.body,
  })
  // Lets the first goods request settle and its rows be drawn before a test looks at the page.
  await flushPromises()
}
/**
 * The text of the first cell in each body row, which is the goods title in these rows.
 */
const names = () =>
  [...document.querySelectorAll('.order-goods .el-table__body tr')].map((r) =>
    r.querySelector('td')?.textContent?.trim(),
  )

afterEach(() => {
  // Optional because a test may fail before anything was mounted.
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.resetAllMocks()
})

describe('the order goods dialog', () => {
  it('pages 45 goods 20 at a time', async () => {
    serve(45)
    await open()
    expect(api.getOrderGoodsList).toHaveBeenCalledWith({ order_id: 9, page: 1, limit: 20 })
    expect(names()).toHaveLength(20)
    const pages = [...document.querySelectorAll('.order-goods__pager .el-pager li')]
    expect(pages.map((p) => p.textContent?.trim())).toEqual(['1', '2', '3'])
    ;(pages[2] as HTMLElement).click()
    await flushPromises()
    expect(api.getOrderGoodsList).toHaveBeenLastCalledWith({ order_id: 9, page: 3, limit: 20 })
    expect(names()).toEqual(['菜品41', '菜品42', '菜品43', '菜品44', '菜品45'])
  })

  it('shows "暂无数据" and no pager for an order without goods', async () => {
    serve(0)
    await open()
    expect(document.querySelector('.order-goods')?.textContent).toContain('暂无数据')
    expect(document.querySelector('.order-goods__pager')).toBeNull()
  })

  it('ignores a page answer that a later page request has overtaken', async () => {
    const answers: ((v: unknown) => void)[] = []
    // Each request stays pending and stores its resolver, so `answers[n]` settles the request made
    // in position n, counted from 0.
    api.getOrderGoodsList.mockImplementation(() => new Promise((r) => answers.push(r)))
    await open()
    // The first page has to be answered before anything else, since the page buttons clicked below
    // are drawn from its total of 45.
    answers[0]({ code: 200, data: { data: [row(1)], total: 45 } })
    await flushPromises()
    const pages = [...document.querySelectorAll<HTMLElement>('.order-goods__pager .el-pager li')]
    pages[1].click()
    await flushPromises()
    pages[2].click()
    await flushPromises()
    // Page 3 is answered before page 2. The late page 2 row must not replace row 41, which belongs
    // to the page asked for last.
    answers[2]({ code: 200, data: { data: [row(41)], total: 45 } })
    answers[1]({ code: 200, data: { data: [row(21)], total: 45 } })
    await flushPromises()
    expect(names()).toEqual(['菜品41'])
  })

  it('closes on Enter, Esc, "返回 Esc" and "关闭"', async () => {
    serve(1)
    await open()
    // Dispatched on `window`, so the dialog must react to the keys without any of its elements
    // having focus.
    for (const key of ['Enter', 'Escape'])
      window.dispatchEvent(new KeyboardEvent('keydown', { key }))
    for (const label of ['返回 Esc', '关闭']) {
      ;[...document.querySelectorAll<HTMLElement>('.read-only-dialog button')]
        .find((b) => b.textContent?.trim() === label)!
        .click()
    }
    // Four ways to close, each reporting the visibility change first and the cancel second, which
    // flattens to eight entries.
    expect(told).toEqual(Array(4).fill(['visible false', 'cancel']).flat())
    expect(document.querySelector('.read-only-dialog .el-dialog__headerbtn')).toBeNull()
  })
})
