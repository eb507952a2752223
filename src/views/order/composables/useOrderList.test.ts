/*
 * Drives the order list through loading, switching kind, filtering and paging, and checks the
 * queries sent against the state left behind. The clock is fixed so that today's range is
 * predictable, and the list API is a fake whose answers can be held back. Holding them lets a test
 * finish two requests in the opposite order to their start, which is how the rule that only the
 * latest answer counts is exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope } from '@/api/request'

const api = vi.hoisted(() => ({ getOrderList: vi.fn() }))
vi.mock('@/api/order', () => api)

const { useOrderList } = await import('./useOrderList')

/**
 * Months count from 0 in `Date`, so 11 is December and this is 2026-12-30 at 14:00, matching the
 * day bounds below.
 */
const NOW = () => new Date(2026, 11, 30, 14, 0, 0)
const TODAY = ['2026-12-30 00:00:00', '2026-12-30 23:59:59']

/**
 * The rows sit in a `data` field inside the envelope's own `data`. `total` defaults to the row
 * count and is passed explicitly when more pages should exist, such as 31 for a single row.
 */
function page(rows: Record<string, unknown>[], total = rows.length): ApiEnvelope {
  return { code: 200, data: { data: rows, total } }
}

/** A list request that answers when told to. */
function deferred() {
  let answer!: (res: ApiEnvelope) => void
  const promise = new Promise<ApiEnvelope>((r) => (answer = r))
  return { promise, answer }
}

/**
 * The first argument of each call, oldest first. `loadOrderList` passes a copy of its query, so
 * later filter changes do not alter what is recorded here.
 */
const sentQueries = () => api.getOrderList.mock.calls.map(([q]) => q)

beforeEach(() => {
  // The empty page is the default answer; a test that queues `Once` answers falls back to it when
  // they run out.
  api.getOrderList.mockReset().mockResolvedValue(page([]))
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('loading the list', () => {
  it('first asks for today’s till sales and takes the rows and total', async () => {
    api.getOrderList.mockResolvedValue(page([{ id: 1, out_trade_no: 'A' }], 31))
    const list = useOrderList(NOW)
    await list.loadOrderList()
    expect(sentQueries()).toEqual([
      { out_trade_no: '', create_time: TODAY, page: 1, limit: 10, pay_from: 32 },
    ])
    expect(list.shown.value).toEqual({ table: 'sales', rows: [{ id: 1, out_trade_no: 'A' }] })
    expect(list.total.value).toBe(31)
    expect(list.loading.value).toBe(false)
  })

  it('draws only the latest answer: a slow list of another kind is dropped', async () => {
    const slow = deferred()
    const fast = deferred()
    // Answers are handed out in call order: the first load gets the slow promise and the switch to
    // kind 3 gets the fast one.
    api.getOrderList.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const list = useOrderList(NOW)
    const first = list.loadOrderList()
    const second = list.selectListKind(3)
    fast.answer(page([{ id: 9, order_id: 7001, is_refund: 1 }]))
    await second
    expect(list.loading.value).toBe(false)
    // The first request holds ticket 1 while the latest is 2, so its row and its total of 6 must
    // both be discarded.
    slow.answer(page([{ id: 1, status: 1 }], 6))
    await first
    expect(list.shown.value.table).toBe('memberOrders')
    expect(list.shown.value.rows).toEqual([{ id: 9, order_id: 7001, is_refund: 1 }])
    expect(list.total.value).toBe(1)
  })

  it('keeps the loading flag while a newer request is still out', async () => {
    const slow = deferred()
    const newer = deferred()
    api.getOrderList.mockReturnValueOnce(slow.promise).mockReturnValueOnce(newer.promise)
    const list = useOrderList(NOW)
    const first = list.loadOrderList()
    void list.selectListKind(9)
    slow.answer(page([{ id: 1 }]))
    await first
    // The overtaken answer returns before it touches `loading`; clearing the flag there would end
    // the wait while kind 9 is still unanswered.
    expect(list.loading.value).toBe(true)
    expect(list.shown.value.rows).toEqual([])
  })

  it.each<[string, () => void]>([
    ['another code', () => api.getOrderList.mockResolvedValue({ code: 500, message: '系统繁忙' })],
    ['a rejected request', () => api.getOrderList.mockRejectedValue(new Error('offline'))],
  ])('after %s the rows of the previous kind stay with their own table', async (_, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Serves only the first load. `fail` then sets the lasting behaviour, which the switch to kind
    // 9 meets.
    api.getOrderList.mockResolvedValueOnce(page([{ id: 1, status: 1 }], 12))
    const list = useOrderList(NOW)
    await list.loadOrderList()
    fail()
    await list.selectListKind(9)
    expect(list.kind.value).toBe(9)
    // `kind` has already moved to 9, but `shown` changes table and rows together and only on
    // success, so old rows are never drawn with the columns of another kind.
    expect(list.shown.value).toEqual({ table: 'sales', rows: [{ id: 1, status: 1 }] })
    expect(list.total.value).toBe(12)
    expect(list.loading.value).toBe(false)
  })

  it('takes a list without rows as empty', async () => {
    api.getOrderList.mockResolvedValue({ code: 200, data: null })
    const list = useOrderList(NOW)
    await list.loadOrderList()
    expect(list.shown.value.rows).toEqual([])
    expect(list.total.value).toBe(0)
  })
})

describe('filters and pages', () => {
  it('"搜索" goes back to page 1 with the typed number and the picked range', async () => {
    const list = useOrderList(NOW)
    await list.selectListKind(1)
    await list.changePage(4)
    list.setOrderNo('-017')
    list.setRange(['2026-12-01 00:00:00', '2026-12-02 23:59:59'])
    await list.search()
    // The last query but one is the page change, which shows that page 4 was really in force
    // before the search went back to 1.
    expect(sentQueries().at(-2)).toMatchObject({ page: 4 })
    expect(sentQueries().at(-1)).toEqual({
      out_trade_no: '-017',
      create_time: ['2026-12-01 00:00:00', '2026-12-02 23:59:59'],
      page: 1,
      limit: 10,
      pay_from: 32,
    })
  })

  it('a cleared picker sends an empty range', async () => {
    const list = useOrderList(NOW)
    await list.selectListKind(2)
    list.setRange(['2026-12-01 00:00:00', '2026-12-02 23:59:59'])
    // The null must replace the range picked just before with an empty string, not leave it in
    // place.
    list.setRange(null)
    await list.search()
    expect(sentQueries().at(-1)).toMatchObject({ create_time: '', pay_from: '' })
  })

  it('"重置" keeps the kind, empties the filters and hides the pager until the answer', async () => {
    api.getOrderList.mockResolvedValue(page([{ id: 1 }], 25))
    const list = useOrderList(NOW)
    await list.selectListKind(8)
    await list.changePage(3)
    list.setOrderNo('009')
    const reload = deferred()
    api.getOrderList.mockReturnValueOnce(reload.promise)
    const done = list.reset()
    // Checked before the reload is answered: `reset` zeroes the total synchronously, ahead of its
    // request, and the 25 comes back only with the answer.
    expect(list.total.value).toBe(0)
    reload.answer(page([{ id: 2 }], 25))
    await done
    expect(list.kind.value).toBe(8)
    expect(sentQueries().at(-1)).toEqual({
      out_trade_no: '',
      create_time: '',
      page: 1,
      limit: 10,
      pay_from: 52,
    })
    expect(list.total.value).toBe(25)
  })
})
