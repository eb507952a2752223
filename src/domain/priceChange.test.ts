/*
 * Checks which warning priceChangeWarning gives for a set of typed prices, and when
 * pricesUnchanged finds nothing to send. Both fixtures describe the same goods and differ only in
 * is_member_price, so paired rows show which checks depend on that flag. Rows pass plain values
 * straight to the functions and share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { priceChangeWarning, pricesUnchanged, type PriceChangeGoods } from './priceChange'

const withMember: PriceChangeGoods = {
  id: 102,
  price: 11,
  member_price: 9,
  original_price: 11,
  is_member_price: 1,
}
const plain: PriceChangeGoods = { ...withMember, is_member_price: 0 }

describe('checks before a price change is sent', () => {
  // The first failing check decides the message, so a row must pass every earlier one. The row
  // above 999999.99 therefore empties original_price: with the list price of 11 still in place,
  // 1000000 would be refused as above it before the entry limit was reached.
  it.each<
    [string, PriceChangeGoods, number | string, number | string, string, boolean, string | null]
  >([
    ['a retail price below 0.01', withMember, '0.00', 9, '0.00', false, '金额不能小于0.01'],
    ['a member price below 0.01', withMember, 10, '0', '0', false, '金额不能小于0.01'],
    ['a retail price above the list price', withMember, '12', 9, '12', false, '零售价不能高于原价'],
    [
      'a retail price below the member price',
      withMember,
      '8',
      9,
      '8',
      false,
      '会员价不能高于原价或零售价',
    ],
    ['the same for goods whose member price does not count', plain, '8', 9, '8', false, null],
    ['a member price of 0 that does not count', plain, '8', 0, '8', false, null],
    [
      'a member price above the list price',
      { ...withMember, original_price: 10 },
      '10',
      '10.5',
      '10.5',
      false,
      '会员价不能高于原价或零售价',
    ],
    [
      'an entry above 999999.99',
      { ...withMember, original_price: '' },
      '1000000',
      9,
      '1000000',
      false,
      '金额不能超过999999.99',
    ],
    ['a change already in flight', withMember, '10', 9, '10', true, '提交中，请稍后~'],
    ['a lower price', withMember, '10.5', '9.5', '9.5', false, null],
  ])('%s', (_, goods, price, member, entry, busy, warning) => {
    expect(priceChangeWarning(goods, { price, member_price: member }, entry, busy)).toBe(warning)
  })

  it.each([['' as const], [null], [undefined], ['无']])(
    'puts no upper bound on goods whose original price is %s',
    (original) => {
      // The cast to never fits any field type, which lets null and text through the declared type
      // of original_price.
      const goods = { ...withMember, original_price: original as never }
      // Against the fixture's own list price of 11, a retail price of 30 would be refused. The
      // member price stays at 20 because it is still compared with the retail price.
      expect(priceChangeWarning(goods, { price: '30', member_price: '20' }, '20', false)).toBeNull()
    },
  )

  // Prices compare as amounts, so the text '11.00' equals 11. One differing price is enough to
  // count as changed, and a member price absent on both sides counts as the same.
  it.each<[PriceChangeGoods, number | string, number | string | undefined, boolean]>([
    [withMember, 11, 9, true],
    [withMember, '11.00', '9', true],
    [withMember, '10', 9, false],
    [withMember, 11, '8', false],
    [{ ...plain, member_price: undefined }, '11', undefined, true],
  ])('tells unchanged prices from changed ones (%#)', (goods, price, member, same) => {
    expect(pricesUnchanged(goods, { price, member_price: member })).toBe(same)
  })
})
