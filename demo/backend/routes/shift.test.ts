// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createDemoServer } from '../server'

let app: FastifyInstance
let token: string

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * The same day in the two forms the routes use: 5 January 2026 is "2026/1/5" for the checking
 * query and "2026-01-05" in timestamps. Both are fixed at load, so the run must stay within one
 * day.
 */
const shortToday = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
const isoToday = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

/**
 * Returns the parsed body without looking at the HTTP status; the tests judge success by the
 * `code` in the body.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url: `/prod${url}`,
    headers: { authorization: `Bearer ${token}` },
    payload: payload as never,
  })
  return res.json()
}

/**
 * Each call needs an order number not yet paid since the last reset, because a second payment for
 * it is refused. `goods_detail` has to be the JSON text of an array.
 */
async function cashSale(no: string, amount: string) {
  const body = await call('POST', '/casher/payment', {
    pay_type: 30,
    out_trade_no: no,
    store_code: '20231',
    total_fee: amount,
    receivable_amount: amount,
    receive_amount: amount,
    change_amount: '0',
    goods_detail: JSON.stringify([
      {
        id: 104,
        name: '原味奶茶',
        sku_name: '原味奶茶',
        price: 9,
        quantity: 1,
        vip_discount_price: amount,
      },
    ]),
  })
  expect(body.code).toBe(200)
}

/**
 * Asks the server each time, since the takings are reckoned when the user information is
 * requested.
 */
const record = async () => (await call('GET', '/casher/user')).data.cashier.record
/**
 * Cashier 101 must be the signed-in one; for another id the list is empty and `data[0]` would be
 * undefined.
 */
const checking = async (query = `start_date=${shortToday}&end_date=${shortToday}`) =>
  call('GET', `/casher/shift/checking?cashier_id=101&${query}`)

beforeAll(async () => {
  app = await createDemoServer()
})

afterAll(() => app.close())

beforeEach(async () => {
  // The reset comes before the sign-in, so that the token belongs to the state the test starts
  // from.
  await app.inject({ method: 'POST', url: '/__demo/reset' })
  const res = await app.inject({
    method: 'POST',
    url: '/prod/casher/login',
    payload: { login_type: 2, seller_code: '888888', username: 'cashier', password: 'demo1234' },
  })
  token = res.json().data.access_token
})

describe('shifts of the stand-in back end', () => {
  it('counts a cash sale in the shift and in the day, and opens a new shift on handover', async () => {
    const before = await record()
    expect(before.on_duty_time).toBe(`${isoToday} 00:00:00`)
    // Taken before the sale, so the test checks the increase and does not depend on orders already
    // in the day.
    const day = (await checking()).data[0]
    await cashSale('20231-1-901', '25.00')

    const during = await record()
    expect(during.total_cash_pay_times).toBe(before.total_cash_pay_times + 1)
    // Amounts arrive as text with two decimals, so they are turned into numbers and compared with
    // a tolerance.
    expect(Number(during.total_cash_amount)).toBeCloseTo(Number(before.total_cash_amount) + 25)
    const after = (await checking()).data[0]
    expect(after.cashier_name).toBe('小周')
    expect(after.total_cash_pay_times).toBe(day.total_cash_pay_times + 1)

    expect((await call('POST', '/casher/handover', { remark: '备用金 200' })).code).toBe(200)
    const next = await record()
    // The first shift has id 5001 and the handover opens 5002.
    expect(next.id).not.toBe(before.id)
    expect(next.on_duty_time > before.on_duty_time).toBe(true)
    // The sale may fall in the same second as the handover, where the time alone would count it
    // again. The new shift starts at the highest order id plus one, which leaves it out.
    expect(next.total_cash_pay_times).toBe(0)
  })

  it('reports the orders of a range', async () => {
    await cashSale('20231-1-902', '18.00')
    const end = `${isoToday} 23:59:59`
    const body = await call(
      'GET',
      `/casher/print?start_time=${isoToday}%2000:00:00&end_time=${end}`,
    )
    expect(body.code).toBe(200)
    expect(body.data.shift_time).toBe(`${isoToday} 00:00:00 ~ ${end}`)
    expect(body.data.product_ranking).toContainEqual(
      expect.objectContaining({ goods_title: '原味奶茶' }),
    )
    expect(body.data.goods_stock.length).toBeGreaterThan(0)
    // A lower bound, because the range covers the whole day and may hold other cash orders.
    expect(Number(body.data.cash_data.cash_income)).toBeGreaterThanOrEqual(18)
  })

  // 201 characters is one over the limit. The number 5 is refused for its type, while a handover
  // without a remark is accepted.
  it.each([
    ['a remark over 200 characters', { remark: '长'.repeat(201) }],
    ['a remark that is no text', { remark: 5 }],
  ])('refuses a handover with %s and keeps the shift', async (_, body) => {
    const before = await record()
    expect((await call('POST', '/casher/handover', body)).code).toBe(400)
    // Comparing ids is enough, as each handover gives the new shift the next id.
    expect((await record()).id).toBe(before.id)
  })

  // 30 February has the right form but rolls over to 2 March as a date, and that mismatch refuses
  // it. Another cashier's id is no error: the answer is 200 with an empty list.
  it.each([
    ['dates that are not short dates', 'start_date=2026-12-30&end_date=2026-12-30', 400],
    ['a day that does not exist', 'start_date=2026/2/30&end_date=2026/2/30', 400],
    ['another cashier', `start_date=${shortToday}&end_date=${shortToday}&cashier_id=7`, 200],
  ])('answers no figures for %s', async (_, query, code) => {
    const body = await call('GET', `/casher/shift/checking?${query}`)
    expect(body.code).toBe(code)
    // The fallback lets a refusal with no data and an empty list pass the same check.
    expect(body.data ?? []).toEqual([])
  })

  it('refuses a report without a proper time range', async () => {
    expect((await call('GET', '/casher/print?start_time=yesterday&end_time=now')).code).toBe(400)
  })
})
