/*
 * Follows a line's key from creation through edits, a hold and recall, and payment, where it is
 * left out. The key lets a recomputed line be recognised even though the edits return new records.
 * The last group covers the reverse need: keepUnchangedLines swaps an equal copy for the earlier
 * record, so object identity tells which lines changed.
 */
import { describe, expect, it } from 'vitest'
import { computeLiveTotals } from './orderTotals'
import { createOrderInfo, type CartLine, type LineContext } from './cart'
import { newCartLine, replaceLineSku, withQuantityChange } from './cartEdits'
import { keepUnchangedLines, withLineKeys } from './cartLineKeys'
import { recallOnto, recalledFrom } from './heldOrders'
import { buildGoodsDetail, computeCheckoutAmounts } from './payment'
import { withStoredTotals } from './orderTotals'

const ctx: LineContext = { memberSelected: false, studentFreeGoods: [] }
const tea = { id: 102, name: '椰果奶茶', price: 11, use_attr: 0, unit: '杯' }
const bun = { id: 307, name: '茶叶蛋', price: 3, use_attr: 0, unit: '个' }

describe('a line key', () => {
  it('is new for every line made, even from a record that carries a line key', () => {
    const first = newCartLine(tea, ctx)
    const again = newCartLine({ ...tea, lineKey: first.lineKey }, ctx)
    expect(first.lineKey).toBeTruthy()
    expect(again.lineKey).not.toBe(first.lineKey)
  })

  it('stays with the line through a quantity change and a change of SKU', () => {
    const line = newCartLine(tea, ctx)
    // The recompute builds a new record here, and the key survives because fields the cart
    // arithmetic does not know are copied across.
    expect(withQuantityChange(line, 1, ctx).lineKey).toBe(line.lineKey)
    expect(replaceLineSku(line, { ...tea, sku_name: '椰果奶茶(大杯)' }, ctx).lineKey).toBe(
      line.lineKey,
    )
  })

  it('comes back with a held order, and a held line without one is given one', () => {
    const kept = newCartLine(tea, ctx)
    // Takes the key off a finished line, to stand for a held line that has none.
    const { lineKey: _none, ...unkeyed } = newCartLine(bun, ctx)
    const order = { ...createOrderInfo('20231-1'), goodsList: [kept, unkeyed as CartLine] }
    // The JSON round trip leaves plain data with no shared references, so the key has to survive
    // as a stored field.
    const held = JSON.parse(JSON.stringify(withStoredTotals(order, computeLiveTotals(order))))
    const recalled = recallOnto(createOrderInfo('20231-2'), recalledFrom(held))
    expect(recalled.goodsList[0].lineKey).toBe(kept.lineKey)
    expect(recalled.goodsList[1].lineKey).toBeTruthy()
    expect(recalled.goodsList[1].lineKey).not.toBe(kept.lineKey)
  })

  it('is not sent with the goods of a payment', () => {
    const order = { ...createOrderInfo('20231-1'), goodsList: [newCartLine(tea, ctx)] }
    const detail = buildGoodsDetail(order, computeCheckoutAmounts(order))
    expect(detail[0]).not.toHaveProperty('lineKey')
    expect(detail[0]).toMatchObject({ id: 102, vip_discount_price: '11.00' })
  })

  it('is given anew where two lines share one', () => {
    // The first "x" keeps its key, the second finds it already seen, and the third has none, so
    // the last two get new ones.
    const [a, b, c] = withLineKeys([{ lineKey: 'x' }, { lineKey: 'x' }, {}])
    expect(a.lineKey).toBe('x')
    expect(new Set([a.lineKey, b.lineKey, c.lineKey]).size).toBe(3)
  })
})

describe('the lines after a change', () => {
  it('are the records of before where nothing changed, new records where something did', () => {
    const before = [newCartLine(tea, ctx), newCartLine(bun, ctx)]
    // The first entry is an equal copy under a different reference; the second has its voucher
    // share changed from 0 to 1.
    const after = keepUnchangedLines(before, [
      { ...before[0] },
      { ...before[1], douyin_coupon_discount: 1 },
    ])
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1].douyin_coupon_discount).toBe(1)
  })

  it('take a line of another key as new, even with the same fields', () => {
    const before = [newCartLine(tea, ctx)]
    // Position and all other fields match, so the differing key alone must keep the earlier record
    // from being reused.
    const other = { ...before[0], lineKey: 'other' }
    expect(keepUnchangedLines(before, [other])[0]).toBe(other)
  })
})
