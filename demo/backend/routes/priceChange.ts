/*
 * One route finds a goods record in the goods module's slice and overwrites its prices in place.
 * Both amounts are checked before either is written, so a refused request leaves the record as it
 * was.
 */
import { defineModule, fail, ok } from '../context'
import type { GoodsState } from './goods'

/**
 * Rounds to cents, so 10.456 gives 1046 / 100 = 10.46. Empty text is refused first because
 * `Number('')` would make it 0.
 */
function amount(v: unknown): number | null {
  if (v === '' || v == null) return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) / 100 : null
}

/** Price-change mode: a goods' retail and member price, changed in the goods list itself. */
export const priceChangeModule = defineModule<Record<string, never>>({
  key: 'priceChange',
  initial: () => ({}),
  routes(app, ctx) {
    app.put('/casher/goods/price', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const goods = ctx.slice<GoodsState>('goods').goods.find((g) => g.id === Number(body.id))
      if (!goods) return fail('商品不存在')
      if (goods.use_attr === 1 || goods.is_no_code === 1) return fail('该商品不支持改价')
      const price = amount(body.price)
      if (price === null || price < 0.01) return fail('零售价格式错误')
      // A member price left out keeps the old one; null or empty text is refused.
      const memberPrice = body.member_price === undefined ? null : amount(body.member_price)
      if (body.member_price !== undefined && memberPrice === null) return fail('会员价格式错误')
      goods.price = price
      if (memberPrice !== null) goods.member_price = memberPrice
      return ok(null, '改价成功')
    })
  },
})
