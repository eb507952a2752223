/*
 * Checks which portions a customer may take from each group and what is sent once the choice is
 * made. Counts start from the preset, come back from the change functions as new arrays, and are
 * read by the button, message and picture rules. The same kind of counts, with any chosen SKUs,
 * then go into the redemption builders. Small helpers supply default dishes, groups and package
 * data, so a test spells out the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSkuChosen,
  buildEquityRedemption,
  buildPackageRedemption,
  changeCount,
  confirmProblem,
  countBound,
  exchangeBound,
  groupMessage,
  isGroupFull,
  minusDisabled,
  pictureAction,
  plusDisabled,
  presetCounts,
  skuKey,
  type PackageDish,
  type PackageDishGroup,
  type PackageRules,
} from './packages'

/**
 * Counts are keyed by `goodsId` while `skuKey` uses `id`, so the two differ here: in the first
 * group dish 4 counts under '4' and its SKU sits under '0:i4'. Overriding `goodsId` leaves `id` as
 * it was.
 */
function dish(goodsId: number | string, over: Partial<PackageDish> = {}): PackageDish {
  return {
    id: `i${goodsId}`,
    goodsId,
    goodsName: `菜${goodsId}`,
    defaultNum: 1,
    maxNum: 1,
    price: 10,
    skus: [],
    ...over,
  }
}

/**
 * `groupTotal` follows the item list, and a group is fixed when `maxSelect` equals it and repeats
 * are off. With these defaults a one-dish group is therefore fixed, while a larger one is open.
 */
function group(over: Partial<PackageDishGroup>, items: PackageDish[]): PackageDishGroup {
  return {
    groupTotal: items.length,
    minSelect: 1,
    maxSelect: 1,
    allowRepeat: false,
    items,
    ...over,
  }
}

const fixedThree = group({ minSelect: 3, maxSelect: 3 }, [dish(1), dish(2), dish(3)])
const threeChooseOne = group({ minSelect: 1, maxSelect: 1 }, [dish(4), dish(5), dish(6)])
const multiSpec = dish(7, { skus: [{ id: 71 }], maxNum: 2 })

describe('a fixed group takes every dish', () => {
  it.each([
    [1, 1],
    [2, 2],
  ])('at n %i each dish shows %i, minus is off and the group is valid', (n, each) => {
    const [counts] = presetCounts([fixedThree], n)
    expect(Object.values(counts)).toEqual([each, each, each])
    // The counts are above 0, so minus is off because the group is fixed, not because nothing is
    // left to remove.
    expect(fixedThree.items.every((d) => minusDisabled(fixedThree, d, counts))).toBe(true)
    expect(groupMessage(fixedThree, counts, n)).toBeNull()
  })

  it('caps a preset at maxNum × n', () => {
    const g = group({ minSelect: 1, maxSelect: 1 }, [dish(8, { defaultNum: 3, maxNum: 2 })])
    // One dish with `maxSelect` 1 makes the group fixed, so the preset is min(3 × 2, 2 × 2) = 4.
    expect(presetCounts([g], 2)).toEqual([{ 8: 4 }])
  })
})

describe('a 3选1 group', () => {
  it('asks for 1 portion with none chosen, then turns plus off everywhere and greys the rest', () => {
    let counts = presetCounts([threeChooseOne], 1)
    expect(groupMessage(threeChooseOne, counts[0], 1)).toBe('该分组需选择 1 份商品，当前已选 0 份')
    counts = changeCount(counts, 0, threeChooseOne.items[0], 1)
    expect(groupMessage(threeChooseOne, counts[0], 1)).toBeNull()
    // The chosen dish is at its own limit of 1; the other two are still at 0 and go off because
    // the group's sum of 1 fills its share.
    expect(
      threeChooseOne.items.map((d) => plusDisabled(threeChooseOne, d, counts[0], 1, false)),
    ).toEqual([true, true, true])
    expect(isGroupFull(threeChooseOne, counts[0], 1)).toBe(true)
  })

  it('at n 2 without repeats lets one dish reach 2 portions, not 3', () => {
    // At n 2 the group's share is 4 and each dish's cap is 6, so at 2 portions it is the no-repeat
    // rule, at most n of one dish, that stops plus.
    const g = group({ minSelect: 2, maxSelect: 2 }, [
      dish(4, { maxNum: 3 }),
      dish(5, { maxNum: 3 }),
      dish(6, { maxNum: 3 }),
    ])
    let counts = presetCounts([g], 2)
    counts = changeCount(counts, 0, g.items[0], 1)
    expect(plusDisabled(g, g.items[0], counts[0], 2, false)).toBe(false)
    counts = changeCount(counts, 0, g.items[0], 1)
    expect(counts[0][4]).toBe(2)
    expect(plusDisabled(g, g.items[0], counts[0], 2, false)).toBe(true)
  })

  it('reports a repeated dish when repeats are not allowed', () => {
    const g = group({ minSelect: 1, maxSelect: 2 }, [dish(4, { maxNum: 2 }), dish(5)])
    // The sum of 2 lies within 1 to 2, so the check gets past the share message and finds dish 4
    // above n.
    expect(groupMessage(g, { 4: 2, 5: 0 }, 1)).toBe('该分组每份不可重复选择同一商品')
  })
})

describe('a multi-SKU dish', () => {
  const g = group({ minSelect: 1, maxSelect: 2, allowRepeat: true }, [multiSpec, dish(9)])

  it('cannot be raised before its SKU is chosen; choosing one adds the first portion', () => {
    const counts = presetCounts([g], 1)
    expect(plusDisabled(g, multiSpec, counts[0], 1, false)).toBe(true)
    expect(pictureAction(g, multiSpec, counts[0], 1, false)).toBe('chooseSku')
    const after = afterSkuChosen(counts, 0, multiSpec)
    expect(after[0][7]).toBe(1)
    expect(plusDisabled(g, multiSpec, after[0], 1, true)).toBe(false)
    // A second choice keeps the portions it has.
    expect(afterSkuChosen(after, 0, multiSpec)[0][7]).toBe(1)
  })

  it('with portions but no SKU stops the confirm', () => {
    const counts = [{ 7: 1, 9: 0 }]
    expect(confirmProblem([g], counts, 1, {})).toBe('请为【菜7】选择规格')
  })
})

describe('a tap on a plain dish picture', () => {
  it.each([
    ['adds a portion to an empty dish', { 4: 0, 5: 0, 6: 0 }, 'add'],
    ['takes a chosen dish back to 0', { 4: 1, 5: 0, 6: 0 }, 'clear'],
  ] as const)('%s', (_, counts, action) => {
    expect(pictureAction(threeChooseOne, threeChooseOne.items[0], { ...counts }, 1, false)).toBe(
      action,
    )
  })

  it('does nothing on a greyed dish or a fixed group', () => {
    // Dish 5 has no entry in these counts and reads as 0; plus is off because dish 4 already fills
    // the group.
    expect(pictureAction(threeChooseOne, threeChooseOne.items[1], { 4: 1 }, 1, false)).toBeNull()
    const [fixed] = presetCounts([fixedThree], 1)
    expect(pictureAction(fixedThree, fixedThree.items[0], fixed, 1, false)).toBeNull()
  })
})

function rules(groups: PackageDishGroup[], over: Partial<PackageRules> = {}): PackageRules {
  return {
    barCode: '8800556677889',
    encryptedCode: 'GP-1',
    availableCount: 5,
    packageInfo: { actual_amount: 16.1, groups },
    ...over,
  }
}

describe('the redemption body', () => {
  it('adds count × defaultNum × price to total_fee: 2 × 2 × 18 is 72', () => {
    const g = group({ minSelect: 2, maxSelect: 2, allowRepeat: true }, [
      dish(11, { defaultNum: 2, maxNum: 2, price: 18 }),
    ])
    const built = buildPackageRedemption(rules([g]), 1, [{ 11: 2 }], {}, 3)
    expect(built.ok && built.body.orderInfo).toEqual({
      cashier_shift_id: 3,
      tiktok_amount: 16.1,
      total_fee: 72,
    })
  })

  it('sends the chosen SKU, numeric goods ids and the package price × n', () => {
    const g = group({ minSelect: 1, maxSelect: 3, allowRepeat: true }, [
      { ...multiSpec, goodsId: '7', maxNum: 3 },
      dish(9, { price: '0.1', maxNum: 3 }),
    ])
    // The spread keeps the dish's `id` as 'i7', so the key is '0:i7'. The SKU's price replaces the
    // dish's own 10, and 20 × 1 + 10 × 2 fen gives the total of 0.4.
    const skus = { [skuKey(0, g.items[0])]: { skuId: 71, skuName: '奶茶(中杯)', price: '0.2' } }
    const built = buildPackageRedemption(rules([g]), 3, [{ 7: 1, 9: 2 }], skus, undefined)
    expect(built).toEqual({
      ok: true,
      body: {
        barCode: '8800556677889',
        couponCode: 'GP-1',
        selectedCount: 3,
        selectedItems: [
          { goodsId: 7, count: 1, defaultNum: 1, price: 0.2, skuId: 71, skuName: '奶茶(中杯)' },
          { goodsId: 9, count: 2, defaultNum: 1, price: 0.1, skuId: 0, skuName: '菜9' },
        ],
        orderInfo: { cashier_shift_id: undefined, tiktok_amount: 48.3, total_fee: 0.4 },
      },
    })
  })

  it.each([['x12'], [''], [null]])('refuses a goods id of %j before sending', (goodsId) => {
    const g = group({}, [dish(1, { goodsId: goodsId as string })])
    // The count must sit under the same text that `countOf` looks up, 'null' for null. Otherwise
    // the dish would read as 0 and be skipped before its id is checked.
    const built = buildPackageRedemption(rules([g]), 1, [{ [String(goodsId)]: 1 }], {}, 1)
    expect(built.ok).toBe(false)
  })

  it('stops at a group against the rules', () => {
    expect(confirmProblem([threeChooseOne], [{ 4: 0 }], 1, {})).toBe(
      '请检查商品选择是否符合套餐规则',
    )
  })

  it('of an equity carries pay_from 32 and the member first, and always one package', () => {
    const info = rules([fixedThree], { user_id: 9001, user_card_id: 7001, equity_type: 1 })
    const built = buildEquityRedemption(info, presetCounts([fixedThree], 1), {}, 5)
    expect(built.ok).toBe(true)
    if (!built.ok) return
    // String keys keep their insertion order, so this holds only while the member's fields are
    // written before the spread of the package body.
    expect(Object.keys(built.body).slice(0, 4)).toEqual([
      'pay_from',
      'user_id',
      'user_card_id',
      'equity_type',
    ])
    expect(built.body).toMatchObject({
      pay_from: 32,
      user_id: 9001,
      user_card_id: 7001,
      equity_type: 1,
      selectedCount: 1,
      orderInfo: { tiktok_amount: 16.1, total_fee: 30 },
    })
  })
})

describe('count bounds', () => {
  it.each([
    [{ availableCount: 5 }, 5],
    [{}, 1],
    [{ availableCount: 0 }, 1],
  ])('a package of %j allows up to %i', (info, bound) => {
    expect(countBound(info)).toBe(bound)
  })

  // `available` alone decides: `total` and `already` are not used to work out a remainder, so the
  // second case falls back to 1.
  it.each([
    [{ available: 3, total: 5, already: 2 }, 3],
    [{ total: 1, already: 0 }, 1],
    [undefined, 1],
  ])('an exchange of %j allows up to %i', (info, bound) => {
    expect(exchangeBound(info)).toBe(bound)
  })
})
