/*
 * Checks how carts are held in storage, listed, deleted and recalled, and how an Enter that ends a
 * scanned code is told from a typed one. Store cases run over an in-memory storage that can be
 * made to refuse writes, with a clock that moves one second per reading, so order and times can be
 * asserted exactly. Recall cases pass a held order through `recalledFrom` and `recallOnto`, then
 * compare the cart's live total with the one previewed. The last group mixes malformed entries and
 * lines into the data and expects the readable ones to keep working.
 */
import { describe, expect, it } from 'vitest'
import { createOrderInfo, type CartLine, type OrderInfo } from './cart'
import type { StorageLike } from './stockLock'
import { computeLiveTotals } from './orderTotals'
import {
  createHeldOrderStore,
  createScannedEnterFilter,
  heldOrderPreview,
  memberForStorage,
  orderFromRecall,
  recallOnto,
  recalledFrom,
  unreadableLines,
} from './heldOrders'

/**
 * Returns the backing map beside the storage, so a test can seed or inspect the raw text without
 * going through the store.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  // Read at each write, so calling `fill` also affects a store created earlier. Reads and removals
  // go on working, as only `setItem` looks at the flag.
  let full = false
  const storage: StorageLike = {
    // A missing key has to answer null as Web Storage does, where a Map would give undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (full) throw new DOMException('quota', 'QuotaExceededError')
      items.set(key, value)
    },
    removeItem: (key) => void items.delete(key),
  }
  return { storage, items, fill: () => (full = true) }
}

/**
 * Has to agree with the `storeCode` given in `storeWith`; otherwise seeded entries would sit under
 * a key the store never reads.
 */
const KEY = '20231-hold-orders'

/**
 * Each call builds its own storage and clock, so no held order leaks from one case into another.
 */
function storeWith(initial: Record<string, string> = {}) {
  const mem = memoryStorage(initial)
  let clock = 0
  const store = createHeldOrderStore({
    storage: mem.storage,
    storeCode: '20231',
    // The clock steps after each reading: the first order held gets 10:00:00, the second 10:00:01.
    // Creating the store must not read it, or the expected times would shift.
    now: () => new Date(2024, 4, 1, 10, 0, clock++),
    formatTime: (at) => `10:00:${String(at.getSeconds()).padStart(2, '0')}`,
  })
  return { store, ...mem }
}

/**
 * The amounts agree with each other: 2 at 11 make 22. At the member price of 9 the line would come
 * to 18, which the recall cases below count on.
 */
const tea: CartLine = {
  id: 102,
  name: '椰果奶茶',
  price: 11,
  member_price: 9,
  use_attr: 0,
  quantity: 2,
  sku_name: '椰果奶茶',
  unit_price: 11,
  discount_amount: 0,
  member_discount_show: 0,
  student_discount_show: 0,
  coupon_discount_show: 0,
  douyin_coupon_discount: 0,
  totalPrice: 22,
  used_coupon: null,
  coupon_instance_id: 0,
  coupon_id: 0,
  coupon_num: 0,
  solo_remark: '少冰',
}

const member = {
  id: 7,
  name: '王小明',
  phone: '13900001111',
  vipUserCard: { id: 70, balance: 100, has_password: true },
}

/**
 * 22 is the amount for the single tea line; a case that passes other lines supplies its own amount
 * where it matters.
 */
function cart(orderNo: string, extra: Partial<OrderInfo> = {}): OrderInfo {
  return { ...createOrderInfo(orderNo), goodsList: [tea], receivableAmount: 22, ...extra }
}

describe('the held-order store', () => {
  it('keeps the list under the store code read at creation, newest first', () => {
    const { store, items } = storeWith()
    expect(store.getStoreKey()).toBe(KEY)
    expect(store.addOrders(cart('20231-A-001'))).toBe(true)
    expect(store.addOrders(cart('20231-A-002'))).toBe(true)
    const stored = JSON.parse(items.get(KEY)!)
    expect(stored.map((o: OrderInfo) => o.orderNo)).toEqual(['20231-A-002', '20231-A-001'])
    // The times run backwards because the newest order is first, so a list sorted the wrong way
    // would fail here as well.
    expect(stored.map((o: OrderInfo) => o.holdOrderTime)).toEqual(['10:00:01', '10:00:00'])
    expect(store.getOrderNumber()).toBe(2)
    expect(store.getOrders()[1].goodsList[0]).toEqual(tea)
  })

  it.each([
    ['missing', undefined],
    ['the text "undefined"', 'undefined'],
    ['not JSON', '[{"orderNo":'],
    ['not a list', '{"orderNo":"x"}'],
  ])('counts a %s entry as an empty list', (_, text) => {
    // The missing case seeds no key at all, while the others store their text under it. The last
    // one is valid JSON, so parsing without error is not enough: the value must also be an array.
    const { store } = storeWith(text === undefined ? {} : { [KEY]: text })
    expect(store.getOrders()).toEqual([])
    expect(store.getOrderNumber()).toBe(0)
  })

  it('holds a cart over an unreadable entry instead of failing', () => {
    const { store } = storeWith({ [KEY]: 'garbage' })
    expect(store.addOrders(cart('20231-A-001'))).toBe(true)
    expect(store.getOrders().map((o) => o.orderNo)).toEqual(['20231-A-001'])
  })

  it('removes the held order at a position and says how many went', () => {
    const { store } = storeWith()
    // Holding 1, 2, 3 gives the list 3, 2, 1, so position 1 is order '2'.
    for (const no of ['1', '2', '3']) store.addOrders(cart(no))
    expect(store.delOrder(1)).toBe(1)
    expect(store.getOrders().map((o) => o.orderNo)).toEqual(['3', '1'])
    expect(store.delOrder(5)).toBe(0)
    // A negative position must delete nothing; passed straight to `splice`, -1 would take the last
    // entry.
    expect(store.delOrder(-1)).toBe(0)
    expect(store.getOrderNumber()).toBe(2)
  })

  it('reports a write that fails (storage full) and leaves the stored list as it was', () => {
    const { store, items, fill } = storeWith()
    store.addOrders(cart('1'))
    const before = items.get(KEY)
    fill()
    expect(store.addOrders(cart('2'))).toBe(false)
    // Deleting has to write the shortened list back, so with the storage full it fails too and
    // reports 0 removed.
    expect(store.delOrder(0)).toBe(0)
    expect(items.get(KEY)).toBe(before)
  })

  it('stores a member card with only the mark that it has a password', () => {
    const { store, items } = storeWith()
    // The cast lets in a card holding password text, which the cart's member type does not accept.
    const withText = { ...member, vipUserCard: { id: 70, balance: 100, password: '123456' } }
    store.addOrders(cart('1', { memberInfo: withText as never }))
    store.addOrders(cart('2', { memberInfo: member }))
    // The raw stored text is searched, so the password would be caught anywhere in the entry, not
    // just on the card.
    expect(items.get(KEY)).not.toContain('123456')
    expect(items.get(KEY)).not.toContain('"password"')
    // The list is newest first, so the order held second is destructured first.
    const [second, first] = store.getOrders()
    expect(first.memberInfo.vipUserCard).toEqual({ id: 70, balance: 100, has_password: true })
    // This card came with the mark and no password text; storing it must keep the mark rather than
    // work it out again as false.
    expect(second.memberInfo.vipUserCard?.has_password).toBe(true)
  })

  it.each([
    ['an empty password', '', false],
    ['no password text', null, false],
  ])('marks a card with %s as having none', (_, password, mark) => {
    const stored = memberForStorage({
      ...member,
      vipUserCard: { id: 70, balance: 0, password } as never,
    })
    // Whole-card equality shows that the password field is replaced by the mark, with the other
    // card fields kept.
    expect(stored.vipUserCard).toEqual({ id: 70, balance: 0, has_password: mark })
  })
})

describe('recalling a held order', () => {
  const held = { ...cart('20231-20240501100000-004'), holdOrderTime: '10:00:00' }

  it('takes the held number, lines and member', () => {
    // The hold time and the stored amounts are left behind, so a recalled order's totals have to
    // be worked out again from its lines.
    expect(recalledFrom({ ...held, memberInfo: member })).toEqual({
      outTradeNo: '20231-20240501100000-004',
      goodsList: [tea],
      memberInfo: member,
    })
  })

  it('drops the coupons of the recalled lines and applies the member price again', () => {
    // A line as it stands with a coupon applied: 5.5 off each of 2 units brings 22 down to 11.
    // Every coupon field is filled, so one that a recall forgets to reset shows up.
    const couponLine: CartLine = {
      ...tea,
      used_coupon: {
        coupon_instance_id: 5,
        coupon_id: 3,
        coupon_name: '买一送一',
        total_used_count: 1,
        original_price: 11,
      },
      coupon_instance_id: 5,
      coupon_id: 3,
      coupon_num: 1,
      coupon_discount_show: 5.5,
      discount_amount: 5.5,
      totalPrice: 11,
    }
    // The open cart has its own number and a discount of 3 (22 - 3 = 19), none of which may
    // survive the recall.
    const open = {
      ...createOrderInfo('20231-20240501110000-007'),
      orderDiscountAmount: 3,
      orderReceivableAmount: 19,
    }
    const next = recallOnto(open, {
      outTradeNo: '20231-20240501100000-004',
      goodsList: [couponLine],
      memberInfo: member,
    })
    expect(next.orderNo).toBe('20231-20240501100000-004')
    expect(next.memberInfo).toBe(member)
    // One line of quantity 2 counts as 1: lines are counted, not units.
    expect(next.selectedCount).toBe(1)
    // With the coupon gone, the member price gives 11 - 9 = 2 off per unit and 9 * 2 = 18 for the
    // line. The remark is no discount, so it stays.
    expect(next.goodsList[0]).toMatchObject({
      used_coupon: null,
      coupon_instance_id: 0,
      coupon_id: 0,
      coupon_num: 0,
      coupon_discount_show: 0,
      unit_price: 9,
      member_discount_show: 2,
      totalPrice: 18,
      solo_remark: '少冰',
    })
    // the open cart's whole-order discount does not stand over other lines
    expect(next.orderDiscountAmount).toBe(0)
    expect(next.orderReceivableAmount).toBe(0)
  })

  it('can put a recalled order back with its totals', () => {
    // No open cart is involved here: the order is rebuilt from the recalled number, lines and
    // member, and the 22 is computed anew.
    const again = orderFromRecall(recalledFrom(held))
    expect(again).toMatchObject({
      orderNo: held.orderNo,
      goodsList: [tea],
      totalAmount: 22,
      receivableAmount: 22,
      selectedCount: 1,
    })
  })
})

describe('what the held list shows of a held order', () => {
  // A member price of 0 means there is none, so this line stays at 13.5 for a member too. Its SKU
  // name differs from its name, which shows which of the two the preview prints.
  const pearl: CartLine = {
    ...tea,
    id: 101,
    name: '珍珠奶茶',
    sku_name: '珍珠奶茶(大杯)',
    price: 13.5,
    member_price: 0,
    quantity: 1,
    unit_price: 13.5,
    totalPrice: 13.5,
    solo_remark: '',
  }
  // Without overrides the two lines total 22 + 13.5 = 35.50.
  const held = (extra: Partial<OrderInfo>) => ({
    ...cart('20231-20240501100000-004', { goodsList: [tea, pearl] }),
    holdOrderTime: '10:00:00',
    ...extra,
  })

  // The first and last orders were held at a reduced amount, but a recall drops such discounts, so
  // both show 35.50 again. The member's order was held at 35.5 and shows 18 + 13.5 = 31.50.
  it.each([
    {
      name: 'a whole-order discount given before holding',
      order: held({
        orderDiscountAmount: 3.55,
        orderReceivableAmount: 31.95,
        receivableAmount: 31.95,
      }),
      total: '35.50',
    },
    {
      name: 'a member with a member price',
      order: held({ memberInfo: member, receivableAmount: 35.5 }),
      total: '31.50',
    },
    {
      name: 'a coupon on a line',
      order: held({
        goodsList: [
          { ...tea, coupon_discount_show: 5.5, discount_amount: 5.5, totalPrice: 16.5 },
          pearl,
        ],
        receivableAmount: 30,
      }),
      total: '35.50',
    },
  ])('with $name, the total is what a recall brings back', ({ order, total }) => {
    const preview = heldOrderPreview(order)
    expect(preview.total).toBe(total)
    // The same order is actually recalled and totalled, so the amount in the held list cannot
    // drift from what the cart shows afterwards.
    const after = recallOnto(createOrderInfo('x'), recalledFrom(order))
    expect(computeLiveTotals(after).receivableAmount.toFixed(2)).toBe(total)
  })

  it('names each line by its chosen SKU, with two-decimal prices', () => {
    expect(heldOrderPreview(held({})).rows).toEqual([
      { id: 102, name: '椰果奶茶', price: '11.00', quantity: 2, totalPrice: '22.00' },
      { id: 101, name: '珍珠奶茶(大杯)', price: '13.50', quantity: 1, totalPrice: '13.50' },
    ])
  })

  it('a held order without lines totals 0.00', () => {
    // The cast stands in for stored data whose `goodsList` is absent, which the type alone would
    // rule out.
    expect(heldOrderPreview(held({ goodsList: undefined as unknown as CartLine[] }))).toEqual({
      rows: [],
      total: '0.00',
    })
  })
})

describe('an Enter that ends a scanned code', () => {
  // Plays keys at given times in milliseconds and returns the filter's answer for each. The time
  // is set before the key is passed on, because the filter reads the clock while judging it.
  function press(keys: [string, number][]) {
    let t = 0
    const filter = createScannedEnterFilter(() => t)
    return keys.map(([key, at]) => {
      t = at
      return filter.isScannedEnter(key)
    })
  }

  it('is ignored after a fast burst of 8 digits', () => {
    // The digits fall at 0 to 70 ms, so the Enter at 75 comes 5 ms after the last one.
    const burst: [string, number][] = '69012345'.split('').map((k, i) => [k, i * 10])
    expect(press([...burst, ['Enter', 75]]).at(-1)).toBe(true)
  })

  it.each([
    ['fewer than 8 key names', '6901234', 10],
    ['an Enter 30 ms or more after the last key', '69012345', 30],
  ])('is taken with %s', (_, code, gap) => {
    // Each row breaks one condition only: seven characters with an Enter 10 ms later fail on
    // length, eight with an Enter 30 ms later fail on the gap.
    const keys: [string, number][] = code.split('').map((k, i) => [k, i * 10])
    const last = keys.at(-1)![1]
    expect(press([...keys, ['Enter', last + gap]]).at(-1)).toBe(false)
  })

  it('counts key names, so a few long names make a scan too, and forgets them at each Enter', () => {
    const keys: [string, number][] = [
      ['Shift', 0],
      ['Control', 5],
      ['Enter', 10],
      ['1', 15],
      ['Enter', 20],
    ]
    // 'Shift' and 'Control' add up to 12 characters, so the first Enter counts as scanned. That
    // Enter clears them, leaving just '1' before the second, which is taken as typed.
    expect(press(keys)).toEqual([false, false, true, false, false])
  })
})

describe('held orders that cannot be read', () => {
  const good = (no: string) => ({
    ...createOrderInfo(no),
    goodsList: [tea],
    holdOrderTime: '10:00',
  })

  it.each([
    { name: 'a goodsList of "oops"', bad: { ...good('x'), goodsList: 'oops' } },
    { name: 'no goodsList', bad: { orderNo: 'x', holdOrderTime: '10:00' } },
    { name: 'a line that is no record', bad: { ...good('x'), goodsList: [tea, 7] } },
    { name: 'a member of "oops"', bad: { ...good('x'), memberInfo: 'oops' } },
    { name: 'a bare text', bad: 'oops' },
  ])('skips $name; the others still show, recall and delete by position', ({ bad }) => {
    // The bad entry sits between the good ones, so B is at position 1 of the list shown but at
    // index 2 of the stored array.
    const { store, items } = storeWith({
      [KEY]: JSON.stringify([good('A'), bad, good('B')]),
    })
    expect(store.getOrders().map((o) => o.orderNo)).toEqual(['A', 'B'])
    expect(store.getOrderNumber()).toBe(2)
    expect(recalledFrom(store.getOrders()[1]).goodsList).toEqual([tea])

    // The position refers to the list shown; applied to the stored array directly, it would remove
    // the bad entry and leave B.
    expect(store.delOrder(1)).toBe(1)
    // the malformed entry is skipped, not written away with the order deleted
    expect(JSON.parse(items.get(KEY)!)).toEqual([good('A'), bad])
    expect(store.getOrders().map((o) => o.orderNo)).toEqual(['A'])
  })

  // Number() turns both null and ' ' into 0, so checking the converted price alone would let these
  // lines through as free goods.
  it.each([
    { name: 'a price of "abc"', fields: { price: 'abc' } },
    { name: 'no price', fields: { price: null } },
    { name: 'a blank price', fields: { price: ' ' } },
    { name: 'a quantity of "x"', fields: { quantity: 'x' } },
    { name: 'a quantity of 0', fields: { quantity: 0 } },
  ])('leaves a line with $name off the cart and names it', ({ fields }) => {
    // Its id and name differ from those of the tea line, so the assertions can tell which of the
    // two was dropped.
    const bad = {
      ...tea,
      id: 9,
      name: '坏商品',
      sku_name: '坏商品',
      ...fields,
    } as unknown as CartLine
    const recalled = { outTradeNo: 'A', goodsList: [tea, bad], memberInfo: {} }
    expect(unreadableLines(recalled)).toEqual(['坏商品'])
    // `recallOnto` gets the bad line as well and leaves it out by itself; `unreadableLines` only
    // reports the names and does not have to be called first.
    const next = recallOnto(createOrderInfo('B'), recalled)
    expect(next.goodsList.map((l) => l.id)).toEqual([102])
    expect(next.selectedCount).toBe(1)
  })
})
