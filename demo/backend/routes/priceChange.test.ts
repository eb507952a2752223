// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { goodsModule, type GoodsState } from './goods'
import { priceChangeModule } from './priceChange'

/**
 * Both are replaced before each test. The context below reads `goods` when a route asks for it, so
 * the routes work on the current test's goods.
 */
let app: FastifyInstance
let goods: GoodsState

// Both modules over one goods slice, without the server's session checks.
beforeEach(async () => {
  // On the first run there is no app yet, hence the optional call; later runs close the previous
  // test's server before building a new one.
  await app?.close()
  app = Fastify()
  goods = goodsModule.initial()
  const ctx: DemoContext = {
    // The list route and the price route must get the same object here, or a changed price would
    // not show in the list. Other keys get an empty object.
    slice: <S>(key: string) => (key === 'goods' ? goods : {}) as S,
    session: () => undefined,
    issueToken: () => '',
    revokeToken: () => {},
  }
  goodsModule.routes(app, ctx)
  priceChangeModule.routes(app, ctx)
  await app.ready()
})

afterAll(() => app.close())

const change = (payload: Record<string, unknown>) =>
  app.inject({ method: 'PUT', url: '/casher/goods/price', payload })

async function listed(id: number) {
  const rows = (await app.inject({ method: 'GET', url: '/casher/goods?category_id=' })).json().data
  return rows.find((g: { id: number }) => g.id === id)
}

describe('price change of the stand-in back end', () => {
  it('changes the retail and member price that the goods list answers', async () => {
    // Amounts sent as text are stored as numbers: '10.50' becomes 10.5, which is what the list is
    // compared with.
    const body = (await change({ id: 102, price: '10.50', member_price: '8.5' })).json()
    expect(body.code).toBe(200)
    expect(await listed(102)).toMatchObject({ price: 10.5, member_price: 8.5 })
  })

  it.each([
    ['an unknown goods', { id: 9999, price: 1, member_price: 0 }, '商品不存在'],
    ['goods with several SKUs', { id: 101, price: 1, member_price: 0 }, '该商品不支持改价'],
    ['a price that is not an amount', { id: 102, price: 'abc', member_price: 9 }, '零售价格式错误'],
    ['a price below 0.01', { id: 102, price: '0', member_price: 9 }, '零售价格式错误'],
    [
      'a member price that is not an amount',
      { id: 102, price: 10, member_price: '-1' },
      '会员价格式错误',
    ],
  ])('refuses %s and keeps the price', async (_, payload, message) => {
    const body = (await change(payload)).json()
    expect(body).toMatchObject({ code: 400, message })
    // 11 and 9 are the starting prices of goods 102, so this also needs the fresh goods from
    // `beforeEach` after the first test set 10.5 and 8.5. The last case sends a valid price with a
    // bad member price, which shows that neither is written.
    expect(await listed(102)).toMatchObject({ price: 11, member_price: 9 })
  })
})
