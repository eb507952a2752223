/*
 * Checks how a member's coupons are spread over cart lines and how their use is counted and
 * prepared for payment. Most cases build lines and coupons from small defaults, run
 * `assignMemberCoupons` and look at the lines, the usage or both. Later cases feed usage built by
 * `recordCouponUsage` into `buildUsedCoupons`. The assignment serves lines that already hold a
 * coupon before it serves the others, so several cases run it twice or set `coupon_instance_id` by
 * hand to reach that first step.
 */
import { describe, expect, it } from 'vitest'
import { computeLineTotal, type CartLine, type CartLineInput, type LineContext } from './cart'
import {
  assignMemberCoupons,
  buildUsedCoupons,
  dropLineCoupons,
  normalizeCoupons,
  recordCouponUsage,
  type MemberCoupon,
} from './memberCoupons'

const ctx: LineContext = { memberSelected: true, studentFreeGoods: [] }
const member = { id: 2001, name: '林小满', phone: '13912345678' }

/**
 * Lines go through `computeLineTotal`, so they start with their amounts worked out as cart lines
 * do. The defaults, one unit at 9, keep the expected totals easy to follow.
 */
function line(fields: Partial<CartLineInput> = {}): CartLine {
  return computeLineTotal(
    { id: 104, name: '原味奶茶', price: 9, use_attr: 0, quantity: 1, ...fields },
    ctx,
  )
}

/**
 * The instance id 9001 and the kind id 501 differ on purpose: a mix-up of the two shows in the
 * expected values. A `day_limit` of 0 leaves only `coupon_num` to bound the use.
 */
function coupon(fields: Partial<MemberCoupon> = {}): MemberCoupon {
  return {
    id: 9001,
    coupon_id: 501,
    coupon_name: '奶茶券',
    coupon_num: 5,
    expire_end: '2027-03-31 23:59:59',
    day_limit: 0,
    use_count: 0,
    goods_list: [{ id: 104, name: '原味奶茶', price: 9 }],
    ...fields,
  }
}

/** Units covered and the coupon instance per line. */
const cover = (lines: CartLine[]) =>
  lines.map((l) => ({ coupon: l.coupon_instance_id, units: l.used_coupon?.total_used_count ?? 0 }))

describe('coupon assignment', () => {
  // The units covered are the smallest of the line's quantity, what the coupon has left and what
  // today still allows. With quantity 3, 5 left, a limit of 2 and one use today, that is min(3, 5,
  // 1) = 1. What one line takes is gone for the next: 3 left over two lines of 2 gives min(2, 3) =
  // 2, then min(2, 1) = 1.
  it.each([
    {
      name: 'the coupon expiring first covers the line',
      lines: [line({ quantity: 1 })],
      coupons: [
        coupon({ id: 1, expire_end: '2027-05-01' }),
        coupon({ id: 2, expire_end: '2027-02-01' }),
      ],
      out: [{ coupon: 2, units: 1 }],
    },
    {
      name: 'of two expiring the same day, the one with fewer left goes first',
      lines: [line()],
      coupons: [coupon({ id: 1, coupon_num: 4 }), coupon({ id: 2, coupon_num: '2' })],
      out: [{ coupon: 2, units: 1 }],
    },
    {
      name: 'a daily limit of 2 with one use today covers one unit, whatever is left',
      lines: [line({ quantity: 3 })],
      coupons: [coupon({ coupon_num: 5, day_limit: 2, use_count: 1 })],
      out: [{ coupon: 9001, units: 1 }],
    },
    {
      name: 'a daily limit already used up covers nothing',
      lines: [line({ quantity: 3 })],
      coupons: [coupon({ day_limit: 2, use_count: 2 })],
      out: [{ coupon: 0, units: 0 }],
    },
    {
      name: 'three left over two lines of 2: the first line gets 2, the second 1',
      lines: [line({ quantity: 2 }), line({ quantity: 2 })],
      coupons: [coupon({ coupon_num: 3 })],
      out: [
        { coupon: 9001, units: 2 },
        { coupon: 9001, units: 1 },
      ],
    },
    {
      name: 'lines of one goods in different SKUs all match its id',
      lines: [line({ use_attr: 1, goods_sku_id: 1 }), line({ use_attr: 1, goods_sku_id: 2 })],
      coupons: [coupon({ coupon_num: 2 })],
      out: [
        { coupon: 9001, units: 1 },
        { coupon: 9001, units: 1 },
      ],
    },
    {
      name: 'a coupon whose goods list lacks the goods is never used',
      lines: [line({ id: 302, name: '薯条', price: 10 })],
      coupons: [coupon()],
      out: [{ coupon: 0, units: 0 }],
    },
    {
      name: 'a coupon with nothing left is never used',
      lines: [line()],
      coupons: [coupon({ coupon_num: '0' })],
      out: [{ coupon: 0, units: 0 }],
    },
  ])('$name', ({ lines, coupons, out }) => {
    const { goodsList } = assignMemberCoupons(lines, member, normalizeCoupons(coupons), ctx)
    expect(cover(goodsList)).toEqual(out)
  })

  it('coupon_num 2 on a line of 3 at price 9 covers 2 units: 6 off per unit, line amount 9', () => {
    const { goodsList } = assignMemberCoupons(
      [line({ quantity: 3 })],
      member,
      [coupon({ coupon_num: 2 })],
      ctx,
    )
    // Three units at 9 make 27. Two covered units take off 18, which spread over all three units
    // is 6 each, and 9 stays to pay. `coupon_num` on the line is the number of units covered, not
    // what the member has left.
    expect(goodsList[0]).toMatchObject({
      coupon_num: 2,
      coupon_id: 501,
      coupon_discount_show: 6,
      discount_amount: 6,
      totalPrice: 9,
      used_coupon: {
        coupon_instance_id: 9001,
        coupon_id: 501,
        coupon_name: '奶茶券',
        total_used_count: 2,
        original_price: 9,
      },
    })
  })

  it('a line keeps its coupon when the quantity drops, covering the new number of units', () => {
    const coupons = [coupon({ id: 1, coupon_num: 3, expire_end: '2027-06-01' })]
    const first = assignMemberCoupons([line({ quantity: 3 })], member, coupons, ctx).goodsList
    // A coupon that expires sooner arrives, but the line holds the first one.
    const later = [...coupons, coupon({ id: 2, coupon_num: 9, expire_end: '2027-01-01' })]
    // The copy still carries coupon instance 1, and that is what the next assignment looks up.
    // Coupon 2 sorts first by expiry but is not considered, because held coupons are settled
    // before free ones are handed out. Each assignment counts from the coupon's full 3 again, so
    // min(2, 3) = 2 units are covered and nothing is left to pay.
    const lowered = { ...first[0], quantity: 2 }
    const { goodsList } = assignMemberCoupons([lowered], member, later, ctx)
    expect(cover(goodsList)).toEqual([{ coupon: 1, units: 2 }])
    expect(goodsList[0].totalPrice).toBe(0)
  })

  it('a line whose coupon is used up by an earlier line takes the next coupon', () => {
    const early = coupon({ id: 1, coupon_num: 2, expire_end: '2027-01-01' })
    const late = coupon({ id: 2, coupon_num: 5, expire_end: '2027-09-01' })
    // The second line held coupon 1 before the first line, added later, took it up.
    const held = { ...line({ quantity: 1 }), coupon_instance_id: 1 }
    // Both lines claim coupon 1 through `coupon_instance_id` alone, which is enough to count as
    // holding it. The first line uses both its units, so the second is stripped in the first pass
    // and picks up coupon 2 in the second pass.
    const { goodsList } = assignMemberCoupons(
      [{ ...line({ quantity: 2 }), coupon_instance_id: 1 }, held],
      member,
      [early, late],
      ctx,
    )
    expect(cover(goodsList)).toEqual([
      { coupon: 1, units: 2 },
      { coupon: 2, units: 1 },
    ])
  })

  it('a line never holds two coupons: the units above its coupon stay paid', () => {
    const { goodsList } = assignMemberCoupons(
      [line({ quantity: 4 })],
      member,
      [
        coupon({ id: 1, coupon_num: 1 }),
        coupon({ id: 2, coupon_num: 1, expire_end: '2027-12-01' }),
      ],
      ctx,
    )
    expect(cover(goodsList)).toEqual([{ coupon: 1, units: 1 }])
    // Coupon 1 expires sooner and covers one unit. The second pass skips lines that hold a coupon,
    // so coupon 2 stays unused and three units at 9 make 27.
    expect(goodsList[0].totalPrice).toBe(27)
  })

  it.each([
    { name: 'without a member id', who: {} },
    { name: 'without coupons', who: member, coupons: [] },
  ])('$name every line loses its coupon and its coupon discount', ({ who, coupons }) => {
    const covered = assignMemberCoupons([line({ quantity: 2 })], member, [coupon()], ctx).goodsList
    // The row without a member id leaves `coupons` undefined and gets a usable coupon here, so
    // only the missing id can stop the assignment. The empty list is not nullish and passes
    // through as it is.
    const { goodsList, usage } = assignMemberCoupons(covered, who, coupons ?? [coupon()], ctx)
    expect(goodsList[0]).toMatchObject({
      used_coupon: null,
      coupon_instance_id: 0,
      coupon_id: 0,
      coupon_num: 0,
      coupon_discount_show: 0,
      totalPrice: 18,
    })
    expect(usage).toEqual([])
  })

  it('a cleared member drops every coupon and the member price', () => {
    const covered = assignMemberCoupons(
      [line({ quantity: 2 }), line({ id: 102, name: '椰果奶茶', price: 11, member_price: 9 })],
      member,
      [coupon()],
      ctx,
    ).goodsList
    // The context now says that no member is selected, so the lines must be computed anew and not
    // just lose their coupon: the second line goes from its member price of 9 back to 11.
    const lines = dropLineCoupons(covered, { memberSelected: false, studentFreeGoods: [] })
    expect(lines.map((l) => [l.coupon_instance_id, l.totalPrice, l.unit_price])).toEqual([
      [0, 18, 9],
      [0, 11, 11],
    ])
  })

  it('lines the coupons leave alone come back as the same records, a covered one is new', () => {
    const plain = line({ id: 102, name: '椰果奶茶', price: 11 })
    const held = line({ quantity: 2 })
    const without = assignMemberCoupons([plain, held], member, [], ctx).goodsList
    // `toBe` compares identity. A line whose coupon fields are already cleared is handed back as
    // the same object, so code that compares references sees no change.
    expect(without[0]).toBe(plain)
    expect(without[1]).toBe(held)
    const withCoupon = assignMemberCoupons([plain, held], member, [coupon()], ctx).goodsList
    expect(withCoupon[0]).toBe(plain)
    expect(withCoupon[1]).not.toBe(held)
    expect(withCoupon[1].coupon_instance_id).toBe(9001)
  })

  it('a coupon line of a student free goods shows no student discount', () => {
    const student: LineContext = { memberSelected: true, studentFreeGoods: [104] }
    const { goodsList } = assignMemberCoupons(
      [computeLineTotal({ id: 104, name: '原味奶茶', price: 9, quantity: 2 }, student)],
      member,
      [coupon({ coupon_num: 1 })],
      student,
    )
    // One of two units is covered, so 9 of 18 remains. The goods is on the student free list too,
    // but with a coupon on the line the student discount shown must be 0.
    expect(goodsList[0]).toMatchObject({ student_discount_show: 0, totalPrice: 9 })
  })
})

describe('coupon usage', () => {
  it('adds up the units of each coupon per goods, in order of first use', () => {
    const tea = coupon({
      id: 1,
      goods_list: [
        { id: 104, name: '原味奶茶', price: 9 },
        { id: 205, name: '葡萄多多', price: 19.5 },
      ],
    })
    const fries = coupon({
      id: 2,
      coupon_id: 502,
      coupon_name: '薯条券',
      coupon_num: 1,
      goods_list: [{ id: 302, name: '薯条', price: 10 }],
      expire_end: '2027-12-31',
    })
    // The tea coupon expires first and covers 1 + 2 + 1 = 4 of its 5 units over three lines. The
    // fries coupon has one unit for a line of two. Goods 205 appears on two lines but is counted
    // under one entry, which keeps the name from the first line, its `sku_name`.
    const { usage } = assignMemberCoupons(
      [
        line({ id: 205, name: '葡萄多多', sku_name: '葡萄多多(大杯)', price: 19.5 }),
        line({ id: 302, name: '薯条', price: 10, quantity: 2 }),
        line({ quantity: 2 }),
        line({ id: 205, name: '葡萄多多', price: 19.5 }),
      ],
      member,
      [tea, fries],
      ctx,
    )
    // The map is turned into a list so that the order of first use is compared as well as the
    // content.
    expect(usage.map((u) => ({ ...u, goods_map: [...u.goods_map.values()] }))).toEqual([
      {
        coupon_instance_id: 1,
        coupon_id: 501,
        coupon_name: '奶茶券',
        used_count: 4,
        max_count: 5,
        expire_end: '2027-03-31 23:59:59',
        goods_map: [
          { id: 205, name: '葡萄多多(大杯)', used_count: 2 },
          { id: 104, name: '原味奶茶', used_count: 2 },
        ],
      },
      {
        coupon_instance_id: 2,
        coupon_id: 502,
        coupon_name: '薯条券',
        used_count: 1,
        max_count: 1,
        expire_end: '2027-12-31',
        goods_map: [{ id: 302, name: '薯条', used_count: 1 }],
      },
    ])
  })

  // The list, the coupon's entry and its goods map are all copied before counting. Sharing the map
  // would raise the earlier record's goods count from 1 to 3.
  it('recording leaves the given usage list as it was', () => {
    const before = recordCouponUsage([], coupon(), line(), 1)
    const after = recordCouponUsage(before, coupon(), line(), 2)
    expect(before[0].used_count).toBe(1)
    expect(before[0].goods_map.get(104)?.used_count).toBe(1)
    expect(after[0].used_count).toBe(3)
  })
})

describe('usedCoupons', () => {
  // The second call finds the entry by instance id, so `max_count` stays at the 3 from the first
  // call although the second coupon says 5. The empty `sku_name` makes the goods name step in.
  const usage = recordCouponUsage(
    recordCouponUsage([], coupon({ coupon_num: '3' }), line(), 2),
    coupon(),
    { id: 205, name: '葡萄多多', sku_name: '' },
    1,
  )

  it('names the coupon instance, its use and the goods it covered', () => {
    // In what checkout sends, `coupon_id` holds the instance id 9001, not the kind id 501.
    expect(buildUsedCoupons(member, usage)).toEqual([
      {
        coupon_id: 9001,
        coupon_name: '奶茶券',
        total_used: 3,
        max_count: 3,
        expire_end: '2027-03-31 23:59:59',
        goods: [
          { id: 104, name: '原味奶茶', used_count: 2 },
          { id: 205, name: '葡萄多多', used_count: 1 },
        ],
      },
    ])
  })

  // Each row leaves just one of the two conditions unmet, so either alone must give an empty list.
  it.each([
    { name: 'without a member id', who: {}, use: usage },
    { name: 'without any use', who: member, use: [] },
  ])('is empty $name', ({ who, use }) => {
    expect(buildUsedCoupons(who, use)).toEqual([])
  })
})
