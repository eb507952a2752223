/*
 * Follows a SKU choice from the goods' option lists to the confirmed record. buildSkuModel turns
 * the SKUs into groups and a table keyed by sign; selections are then looked up through that sign,
 * and withSku writes the result onto a copy of the goods. The tests share one model, which the
 * functions only read.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSku } from './goods'
import {
  buildSkuModel,
  initialSelection,
  NO_SKU,
  selectionOfSign,
  skuOfSelection,
  skuSign,
  withSku,
} from './skuChoice'

const opt = (up_id: number, up_name: string, id: number, name: string) => ({
  up_id,
  up_name,
  id,
  name,
})
/**
 * The options are stored as JSON text because buildSkuModel parses sku_content and treats anything
 * but a string as no options.
 */
const sku = (
  id: number,
  price: number | string,
  ...options: ReturnType<typeof opt>[]
): GoodsSku => ({
  id,
  price,
  stock: 10,
  sku_content: JSON.stringify(options),
})

// Group 12 (size) is listed after group 3 (temperature) in every SKU.
const skus = [
  sku(55, 12, opt(3, '温度', 31, '冰'), opt(12, '规格', 121, '中杯')),
  sku(56, 12, opt(3, '温度', 32, '热'), opt(12, '规格', 121, '中杯')),
  sku(57, 15, opt(3, '温度', 31, '冰'), opt(12, '规格', 122, '大杯')),
]
const model = buildSkuModel(skus)

describe('the sign of a set of options', () => {
  // Pairs sort as text, not by group number, so "12:121" comes before "3:31".
  it('does not depend on the order of the groups, and drops repeats', () => {
    const a = skuSign([
      { up_id: 12, id: 121 },
      { up_id: 3, id: 31 },
    ])
    const b = skuSign([
      { up_id: 3, id: 31 },
      { up_id: 12, id: 121 },
      { up_id: 3, id: 31 },
    ])
    expect(a).toBe('12:121|3:31')
    expect(b).toBe(a)
  })

  it('reads back as one option per group', () => {
    expect(selectionOfSign('12:121|3:31')).toEqual({ 12: 121, 3: 31 })
    expect(selectionOfSign('')).toEqual({})
  })
})

describe('the model of a goods with several SKUs', () => {
  it('lists the groups and their options in the order met', () => {
    // Spreading each Map into pairs makes the order of the options part of the comparison. 冰 and
    // 中杯 occur in two SKUs but are listed once.
    expect(model.groups.map((g) => [g.up_id, g.name, [...g.items]])).toEqual([
      [
        3,
        '温度',
        [
          [31, '冰'],
          [32, '热'],
        ],
      ],
      [
        12,
        '规格',
        [
          [121, '中杯'],
          [122, '大杯'],
        ],
      ],
    ])
  })

  it('finds a SKU whichever group was chosen first', () => {
    expect(skuOfSelection(model, { 12: 122, 3: 31 })).toEqual({ id: 57, price: 15, tag: '冰,大杯' })
    expect(skuOfSelection(model, { 3: 31, 12: 122 }).id).toBe(57)
  })

  // 热 and 大杯 each exist, but no SKU joins them, so the sign "12:122|3:32" is not in the table.
  it('gives no SKU for a combination none has', () => {
    expect(skuOfSelection(model, { 3: 32, 12: 122 })).toEqual(NO_SKU)
    expect(NO_SKU.price).toBe('0.0')
  })

  it('skips SKUs whose options cannot be read', () => {
    const broken = buildSkuModel([{ id: 1, price: 1, sku_content: 'not json' }, ...skus])
    expect(broken.groups).toHaveLength(2)
    expect(buildSkuModel(undefined).bySign.size).toBe(0)
  })
})

describe('the choice at opening', () => {
  // Ids are compared as text, so '56' finds SKU 56. An unknown id gives an empty choice; only a
  // missing id falls back to the first SKU, 55.
  it.each([
    ['a cart line of SKU 57', 57, { 3: 31, 12: 122 }],
    ['a line whose SKU id is text', '56', { 3: 32, 12: 121 }],
    ['a line whose SKU no longer exists', 99, {}],
    ['a goods without a SKU', undefined, { 3: 31, 12: 121 }],
  ])('%s', (_name, goodsSkuId, expected) => {
    expect(initialSelection(model, goodsSkuId)).toEqual(expected)
  })
})

describe('the confirmed record', () => {
  it('is a copy of the goods with the SKU price, id, tag and title', () => {
    const goods = { id: 7, name: 'N', price: 10, skus, extra: { deep: 1 } }
    const record = withSku(goods, skuOfSelection(model, { 3: 31, 12: 122 }))
    expect(record).toMatchObject({
      id: 7,
      price: 15,
      goods_sku_id: 57,
      tag: '冰,大杯',
      sku_name: 'N(冰,大杯)',
    })
    // Changing a nested value shows that the copy is deep; a shallow one would share `extra` with
    // the goods.
    record.extra.deep = 2
    expect(goods.extra.deep).toBe(1)
    expect(goods.price).toBe(10)
  })
})
