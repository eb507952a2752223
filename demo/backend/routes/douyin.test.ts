// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { douyinModule } from './douyin'
import { goodsModule } from './goods'
import { paymentModule, type PaymentsState } from './payment'

let app: FastifyInstance
/**
 * The state the three modules share, rebuilt for each test so that vouchers taken in one are free
 * again in the next.
 */
let slices: Record<string, unknown>

beforeEach(async () => {
  // There is no app before the first test; later ones close their predecessor here, which leaves
  // just the last for `afterAll`.
  await app?.close()
  app = Fastify()
  slices = {
    payments: paymentModule.initial(),
    douyin: douyinModule.initial(),
    goods: goodsModule.initial(),
  }
  const ctx: DemoContext = {
    // The keys of `slices` have to be the ones the routes ask for: the goods routes read `douyin`
    // as well as their own `goods`.
    slice: <S>(key: string) => slices[key] as S,
    session: () => undefined,
    issueToken: () => '',
    revokeToken: () => {},
  }
  for (const mod of [paymentModule, douyinModule, goodsModule]) mod.routes(app, ctx)
  await app.ready()
})
afterAll(() => app.close())

async function post(url: string, payload: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url, payload })).json()
}

/**
 * Runs on through the whole file, so each payment has its own order number (…-001, then …-002) and
 * a second one is a new order, not a repeat of the first.
 */
let serial = 0
function zeroPayment(fields: Record<string, unknown>) {
  serial += 1
  return {
    pay_type: 90,
    out_trade_no: `10108-20260101100000-${String(serial).padStart(3, '0')}`,
    receivable_amount: 0,
    receive_amount: 0,
    goods_detail: '[]',
    ...fields,
  }
}

/**
 * A function, because `slices` is replaced before each test.
 */
const sales = () => (slices.payments as PaymentsState).sales

describe('Douyin vouchers of the stand-in back end', () => {
  it('prepares a code with three vouchers, and one without any', async () => {
    // The spaces around the code check that it is trimmed before the lookup.
    const full = await post('/casher/douyin/prepare', { code: ' 102030405060 ' })
    expect(full.code).toBe(200)
    // Prices are in cents: 10, 10 and 5 yuan.
    expect(full.data.certificates.map((c: any) => c.sku.market_price)).toEqual([1000, 1000, 500])
    const empty = await post('/casher/douyin/prepare', { code: '102030405099' })
    expect(empty).toMatchObject({ code: 200, data: { certificates: [] } })
    expect((await post('/casher/douyin/prepare', { code: 'nope' })).code).toBe(400)
  })

  it('takes a voucher with one payment and refuses the next payment that reuses it', async () => {
    const { data } = await post('/casher/douyin/prepare', { code: '102030405060' })
    const body = { douyin_coupon_certificates: data.certificates }
    expect((await post('/casher/payment', zeroPayment(body))).code).toBe(200)
    const again = await post('/casher/payment', zeroPayment(body))
    expect(again).toMatchObject({ code: 400, message: '抖音代金券已被使用，请勿重复核销' })
    // One sale shows that the refused payment was not recorded.
    expect(sales()).toHaveLength(1)
  })

  it('refuses a payment naming one voucher twice and takes nothing', async () => {
    // `x1` comes from no prepared code; the check compares ids with those taken and with each
    // other, not with the fixtures.
    const twice = { selectedSkus: [{ certificate_id: 'x1' }, { certificate_id: 'x1' }] }
    const res = await post('/casher/payment', zeroPayment({ douyin_multi_coupons: [twice] }))
    expect(res.code).toBe(400)
    // This payment passes only if the refused one left `x1` untaken.
    const once = { selectedSkus: [{ certificate_id: 'x1' }] }
    expect(
      (await post('/casher/payment', zeroPayment({ douyin_multi_coupons: [once] }))).code,
    ).toBe(200)
  })

  it('refuses the code check of a Douyin order once one of its vouchers was paid', async () => {
    const code = { code: '6600123456789012' }
    const first = await post('/casher/goodsGroupPurchase/checkCode', code)
    expect(first.data.grouponType).toBe(2)
    // Paying a single voucher of the order is enough to have the whole order refused afterwards.
    const chosen = {
      selectedSkus: [{ certificate_id: first.data.encryptedCode[1].certificate_id }],
    }
    await post('/casher/payment', zeroPayment({ douyin_multi_coupons: [chosen] }))
    const after = await post('/casher/goodsGroupPurchase/checkCode', code)
    expect(after).toMatchObject({ code: 400, message: '该抖音订单已核销' })
  })
})
