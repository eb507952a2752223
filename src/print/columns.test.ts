/*
 * Checks how printer text is measured, padded, cut and joined into two-ended lines, counting
 * columns and not characters. The cases mix Chinese and Latin text, since only such a mix tells
 * the two counts apart.
 */
import { describe, expect, it } from 'vitest'
import {
  displayWidth,
  padCenter,
  padLeft,
  padRight,
  truncateToWidth,
  twoEndedLine,
} from './columns'

const CN16 = '招牌红豆双皮奶配桂花酒酿小圆子' + '汤' // 16 characters, 32 columns

describe('displayWidth', () => {
  it.each([
    ['', 0],
    ['Latte', 5],
    ['拿铁', 4],
    ['珍珠奶茶(大杯)', 14],
    ['Coco椰汁 x2', 11],
    ['￥12.50', 7],
  ])('%j takes %i columns', (text, width) => {
    expect(displayWidth(text)).toBe(width)
  })
})

describe('padding', () => {
  it.each([
    [padRight, '商品', 6, '商品  '],
    [padRight, 'Tea', 5, 'Tea  '],
    [padLeft, '12.5', 6, '  12.5'],
    [padLeft, '单价', 6, '  单价'],
    [padCenter, '数量', 6, ' 数量 '],
    // the odd blank goes after the text
    [padCenter, '1', 4, ' 1  '],
    [padCenter, '10', 5, ' 10  '],
  ])('%o of %j to %i columns', (pad, text, width, expected) => {
    expect(pad(text, width)).toBe(expected)
  })

  it.each([padRight, padLeft, padCenter])('%o leaves a text as wide or wider unchanged', (pad) => {
    expect(pad('数量', 4)).toBe('数量')
    expect(pad('1234.50', 6)).toBe('1234.50')
  })
})

describe('truncateToWidth', () => {
  it.each([
    // narrow paper, name column 22
    ['Americano', 22, 'Americano'],
    ['珍珠奶茶(大杯)', 22, '珍珠奶茶(大杯)'],
    ['招牌Coco椰汁西米露(大杯)', 22, '招牌Coco椰汁西米露(…'],
    ['A' + '茶'.repeat(11), 22, 'A' + '茶'.repeat(9) + '…'],
    // wide paper, name column 32
    [CN16, 32, CN16],
    [CN16 + 'L', 32, CN16.slice(0, 15) + '…'],
    ['Iced Caramel Macchiato 冰焦糖玛奇朵', 32, 'Iced Caramel Macchiato 冰焦糖…'],
  ])('%j at %i columns gives %j', (name, width, expected) => {
    // For "A" and eleven "茶", 23 columns must fit 22. The mark leaves room for 20: "A" and nine
    // "茶" take 19, a tenth would reach 21, so the cut text is 21 wide.
    const cut = truncateToWidth(name, width)
    expect(cut).toBe(expected)
    // Cut or whole, the padded name fills its column exactly, so the next columns stay aligned.
    expect(displayWidth(cut)).toBeLessThanOrEqual(width)
    // A cut can end one column short, as 21 of 22 does, and the padding must make up that blank.
    expect(displayWidth(padRight(cut, width))).toBe(width)
  })

  it('keeps a character outside the basic plane whole', () => {
    // The emoji is two UTF-16 units and counts four columns. Of the 6 columns left beside the mark
    // "抹茶" uses 4, so the emoji is dropped; cutting by unit would have kept half of it.
    expect(truncateToWidth('抹茶🍵好喝', 8)).toBe('抹茶…')
  })
})

describe('twoEndedLine', () => {
  it.each([
    ['on 58 mm paper fills 32 columns', '商品金额', '￥12.00', 58, 32],
    ['on 80 mm paper fills 48 columns', '商品金额', '￥12.00', 80, 48],
    ['on any other paper fills 48 columns', '实付', '￥3.50', 76, 48],
  ])('%s', (_, label, value, paper, width) => {
    // "商品金额" takes 8 columns and "￥12.00" takes 7, which leaves 17 blanks on 58 mm paper and 33 on
    // 80 mm.
    const line = twoEndedLine(label, value, paper)
    expect(displayWidth(line)).toBe(width)
    expect(line.startsWith(label)).toBe(true)
    expect(line.endsWith(value)).toBe(true)
  })

  it('keeps one blank when label and value overrun the line', () => {
    const orderNo = '2026123011223344556677889' // 25 columns
    // The label's 10 columns and the number's 25 exceed 32, so the computed blanks are -3 and the
    // minimum of one applies.
    expect(twoEndedLine('订单编号：', orderNo, 58)).toBe('订单编号： ' + orderNo)
  })
})
