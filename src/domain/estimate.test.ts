/*
 * Checks the pure functions behind the sold-out estimate page, from building its list and judging
 * a tap to editing and parsing the quantity typed in the dialog. Records come from one builder
 * whose defaults describe a plain goods, so a case states just the flags it turns on.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from './goods'
import {
  acceptsQuantityText,
  cardPrice,
  estimateTapOutcome,
  markEstimated,
  parseEstimateNum,
  pressQuantityPad,
  soldOutListOf,
  type PadKey,
} from './estimate'

/**
 * `fields` is spread last, so a given field overrides its default. `goods_stock` and `skus` stay
 * absent unless passed, which the missing-stock case relies on.
 */
function goods(id: number, fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return { id, name: `菜${id}`, price: 10, use_attr: 0, is_no_code: 0, is_estimate: 0, ...fields }
}

describe('the sold-out list', () => {
  it('holds the estimated goods with their remaining stock, 0 when it has none', () => {
    const list = soldOutListOf([
      goods(1),
      goods(2, { is_estimate: 1, goods_stock: '3' }),
      goods(3, { is_estimate: 1, goods_stock: 0 }),
      goods(4, { is_estimate: 1 }),
    ])
    // The text '3' becomes the number 3; the absent stock of goods 4 converts to NaN and falls
    // back to 0.
    expect(list.map((e) => [e.id, e.sku_name, e.estimateNum, e.is_estimate])).toEqual([
      [2, '菜2', 3, 1],
      [3, '菜3', 0, 1],
      [4, '菜4', 0, 1],
    ])
  })
})

describe('a tap on a card', () => {
  const listed = [{ id: 9 }]

  // Goods 3 carries both flags, so its 'noCode' pins that this check runs before the SKU one.
  it.each<[string, GoodsRecord, string]>([
    ['an estimated goods does nothing', goods(2, { is_estimate: 1 }), 'none'],
    ['a no-code goods is refused', goods(3, { is_no_code: 1, use_attr: 1 }), 'noCode'],
    ['a goods with several SKUs is refused', goods(4, { use_attr: 1 }), 'severalSkus'],
    ['a goods already listed does nothing', goods(9), 'none'],
    ['any other goods opens the quantity dialog', goods(5), 'open'],
  ])('%s', (_name, g, outcome) => {
    expect(estimateTapOutcome(g, listed)).toBe(outcome)
  })
})

describe('the goods card', () => {
  it('shows the first SKU price for goods with several, else the price', () => {
    const skus = [
      { id: 1, price: '15.00', sku_content: '[]' },
      { id: 2, price: '18.00', sku_content: '[]' },
    ]
    expect(cardPrice(goods(1, { use_attr: 1, price: 12, skus }))).toBe('15.00')
    expect(cardPrice(goods(2, { price: '9.50' }))).toBe('9.50')
  })

  it('marks only the goods set under an estimate, leaving the grid given unchanged', () => {
    const grid = [goods(1), goods(2)]
    const next = markEstimated(grid, 2)
    expect(next.map((g) => g.is_estimate)).toEqual([0, 1])
    // `toBe` compares identity: the unmarked record must be the same object, not an equal copy.
    expect(next[0]).toBe(grid[0])
    expect(grid[1].is_estimate).toBe(0)
  })
})

describe('the quantity field', () => {
  it.each([
    ['', true],
    ['007', true],
    ['12a', false],
    ['1.5', false],
    ['-3', false],
    [' 4', false],
  ])('a new text %j is taken: %s', (text, taken) => {
    expect(acceptsQuantityText(text)).toBe(taken)
  })

  it.each<[string, PadKey[], string]>([
    ['', ['0', '5'], '5'],
    ['', ['1', '0', '0'], '100'],
    ['12', ['退格'], '1'],
    ['', ['退格'], ''],
    ['385', ['清空', '7'], '7'],
  ])('from %j the keys %j give %j', (start, keys, out) => {
    // Typing '0' then '5' gives '5', because a digit replaces a lone zero instead of following it.
    expect(keys.reduce(pressQuantityPad, start)).toBe(out)
  })

  it.each([
    ['007', 7],
    ['2', 2],
    ['123456789', 123456789],
    ['', null],
    ['0', null],
    ['000', null],
    ['abc', null],
  ])('the quantity %j is sent as %j', (text, out) => {
    // '000' consists of digits the field accepts, yet it converts to 0 and so yields null.
    expect(parseEstimateNum(text)).toBe(out)
  })
})
