/*
 * Pins the Douyin voucher arithmetic and refusals to worked numbers, with no network or screen
 * involved. Lines priced by `computeLineTotal` feed the split of a single voucher, while
 * multi-order coupons pass through add, remove and clear, each call taking the state returned by
 * the one before. Later cases start from raw voucher data in fen and follow it through expiry and
 * row building to a coupon in yuan. The small builders between the suites supply the inputs, and
 * exact `toBe` checks on sums make a floating-point remainder fail.
 */
import { describe, expect, it } from 'vitest'
import { computeLineTotal, type CartLine } from './cart'
import {
  addDouyinOrder,
  buildMultiCoupon,
  buildVoucherChoice,
  clearDouyinOrders,
  douyinOrderTail,
  douyinVoucherRows,
  isVoucherExpired,
  readPrepareAnswer,
  refuseSingleVoucher,
  refuseDouyinOrder,
  removeDouyinOrder,
  splitDouyinCoupon,
  type DouyinMultiCoupon,
  type DouyinVoucherChoice,
} from './douyin'

const ctx = { memberSelected: false, studentFreeGoods: [] }

/**
 * Lines go through `computeLineTotal` because the split weighs them by `totalPrice`, not by
 * `price`.
 */
function lines(...amounts: number[]): CartLine[] {
  return amounts.map((price, i) =>
    computeLineTotal({ id: i + 1, name: `菜${i}`, price, quantity: 1 }, ctx),
  )
}

/**
 * The cast lets text and undefined past the numeric type, since the split converts the value with
 * `toAmount` and spreads nothing unless the result is above 0.
 */
function voucher(total: number | string | undefined): DouyinVoucherChoice {
  return {
    code: 'DY123',
    total_discount: total as number,
    selected_count: 1,
    certificates: [],
    prepare_result: {},
  }
}

describe('single voucher split', () => {
  // Three lines of 10 sharing 10 show the rounding: each of the first two gets round2(10 × 10 /
  // 30) = 3.33, and the last takes the remaining 3.34, so the shares add up to the voucher
  // exactly. A voucher of 50 over 10 and 20 is first cut to 30, which gives 10 and 20.
  it.each([
    {
      name: 'over three lines of 10',
      amounts: [10, 10, 10],
      total: 10,
      shares: [3.33, 3.33, 3.34],
    },
    { name: 'over lines of 30 and 20', amounts: [30, 20], total: 10, shares: [6, 4] },
    { name: 'given as text', amounts: [30, 20], total: '10.00', shares: [6, 4] },
    { name: 'on one line', amounts: [18.5], total: 5, shares: [5] },
    { name: 'of 0', amounts: [30, 20], total: 0, shares: [0, 0] },
    { name: 'without a face value', amounts: [30, 20], total: undefined, shares: [0, 0] },
    { name: 'over lines of no amount', amounts: [0, 0], total: 10, shares: [0, 0] },
    // A voucher worth more than the order covers each line whole and no more.
    { name: 'above the order', amounts: [10, 20], total: 50, shares: [10, 20] },
    { name: 'equal to the order', amounts: [10.01, 20], total: 30.01, shares: [10.01, 20] },
  ])('a voucher $name', ({ amounts, total, shares }) => {
    const split = splitDouyinCoupon(lines(...amounts), voucher(total))
    expect(split.goodsList.map((l) => l.douyin_coupon_discount)).toEqual(shares)
    // The voucher stays chosen even in the rows where every share is 0; an empty cart is what
    // drops it.
    expect(split.douyinCouponInfo?.code).toBe('DY123')
  })

  it('without a voucher every share becomes 0', () => {
    // The lines start with shares of 6 and 4, so the zeros below prove that old shares are
    // overwritten.
    const shared = splitDouyinCoupon(lines(30, 20), voucher(10)).goodsList
    const split = splitDouyinCoupon(shared, null)
    expect(split.goodsList.map((l) => l.douyin_coupon_discount)).toEqual([0, 0])
    expect(split.douyinCouponInfo).toBeNull()
  })

  it('an empty cart drops the voucher', () => {
    expect(splitDouyinCoupon([], voucher(10))).toEqual({ goodsList: [], douyinCouponInfo: null })
  })

  it('shares follow the line amounts after their discounts', () => {
    const member = { memberSelected: true, studentFreeGoods: [] }
    const discounted = [
      computeLineTotal(
        { id: 1, name: '椰果奶茶', price: 11, member_price: 9, quantity: 2 },
        member,
      ),
      computeLineTotal({ id: 2, name: '薯条', price: 12, quantity: 1 }, member),
    ]
    // 18 after the member price (not 22) and 12.
    const split = splitDouyinCoupon(discounted, voucher(6))
    // 6 × 18 / 30 = 3.6, and the last line takes 2.4. Weighing by the undiscounted 22 would give
    // 3.88 and 2.12.
    expect(split.goodsList.map((l) => l.douyin_coupon_discount)).toEqual([3.6, 2.4])
  })
})

function multi(id: string, total: number, count = 1): DouyinMultiCoupon {
  return {
    tiktokOrderId: id,
    barCode: `BC${id}`,
    grouponType: 2,
    verify_token: 't',
    selectedSkus: [],
    total_discount: total,
    selected_count: count,
    create_time: '2026-12-30T01:00:00.000Z',
  }
}

describe('pre-verified Douyin orders', () => {
  // `refuseDouyinOrder` reads both the order list and the single voucher, but `clearDouyinOrders`
  // returns just the list and its total, so the voucher field is added here.
  const empty = { ...clearDouyinOrders(), douyinCouponInfo: null }

  it.each([
    {
      name: 'an order already in the list',
      order: { ...empty, douyinMultiCoupons: [multi('1000200030004000', 20)] },
      warning: '该抖音订单已经核销过了，请勿重复扫码',
    },
    {
      name: 'while a single voucher is chosen',
      order: { ...empty, douyinCouponInfo: voucher(5) },
      warning: '您已经在支付页选择了代金券，无法同时使用多订单预核销',
    },
    { name: 'nothing for a new order', order: empty, warning: null },
  ])('a scanned order is refused for $name', ({ order, warning }) => {
    expect(refuseDouyinOrder(order, { tiktokOrderId: '1000200030004000' })).toBe(warning)
  })

  it('adding raises the total to two decimals and says what was added', () => {
    const one = addDouyinOrder(clearDouyinOrders(), multi('A1', 19.9, 2))
    const two = addDouyinOrder(one, multi('A2', 0.2))
    expect(two.douyinMultiCoupons.map((c) => c.tiktokOrderId)).toEqual(['A1', 'A2'])
    // Plain addition of 19.9 and 0.2 gives 20.099999999999998; without rounding, that tail would
    // also appear in the message, which prints the number as it is.
    expect(two.douyinMultiCouponTotal).toBe(20.1)
    expect(one.message).toBe('抖音订单核销成功！已选择2张券，面值：￥19.9，当前总优惠：￥19.9')
    expect(two.message).toBe('抖音订单核销成功！已选择1张券，面值：￥0.2，当前总优惠：￥20.1')
  })

  it('removing one order lowers the total by its face value', () => {
    const list = addDouyinOrder(
      addDouyinOrder(clearDouyinOrders(), multi('A1', 30)),
      multi('A2', 15.5),
    )
    const left = removeDouyinOrder(list, 0)
    expect(left.douyinMultiCoupons.map((c) => c.tiktokOrderId)).toEqual(['A2'])
    expect(left.douyinMultiCouponTotal).toBe(15.5)
    expect(left.message).toBe('已移除面值￥30的代金券')
    // Removal builds a new array, so the state passed in still holds both orders.
    expect(list.douyinMultiCoupons).toHaveLength(2)
  })

  // Position 3 finds no order, so the state comes back as it was, with an empty message in place
  // of a removal text.
  it('removing a position that is not in the list changes nothing', () => {
    const list = addDouyinOrder(clearDouyinOrders(), multi('A1', 30))
    expect(removeDouyinOrder(list, 3)).toMatchObject({ douyinMultiCouponTotal: 30, message: '' })
  })

  it('clearing empties the list and its total', () => {
    expect(clearDouyinOrders()).toEqual({ douyinMultiCoupons: [], douyinMultiCouponTotal: 0 })
  })

  it('the list names an order by the last 8 characters of its id', () => {
    expect(douyinOrderTail('7300112233445566')).toBe('33445566')
    expect(douyinOrderTail('123')).toBe('123')
  })
})

/**
 * The default id comes from the face value, so two vouchers of equal value need explicit ids to
 * stay distinct.
 */
const cert = (fen: number, id = `c${fen}`) => ({
  certificate_id: id,
  sku: { title: `${fen / 100}元代金券`, market_price: fen },
})

describe('a prepared voucher code', () => {
  it('of 1000, 1000 and 500 fen gives a choice of 25 yuan in 3 vouchers', () => {
    const certificates = [cert(1000, 'a'), cert(1000, 'b'), cert(500)]
    const outcome = readPrepareAnswer({ code: 200, data: { certificates } })
    expect(outcome.ok).toBe(true)
    // The spaces around the code are trimmed, and (1000 + 1000 + 500) / 100 gives the 25 yuan.
    const choice = buildVoucherChoice(' 102030405060 ', certificates, { certificates })
    expect(choice).toMatchObject({ code: '102030405060', total_discount: 25, selected_count: 3 })
    expect(choice.certificates).toEqual(certificates)
  })

  // Adding in yuan would give 0.1 + 0.2 = 0.30000000000000004; 30 fen divided once gives exactly
  // 0.3.
  it('adds face values in fen, so 10 and 20 fen make 0.3', () => {
    expect(buildVoucherChoice('x', [cert(10), cert(20)], null).total_discount).toBe(0.3)
  })

  // The code is judged before the data. In the last row the data is a string, which has no
  // `certificates` property, so it fails just as an empty list does.
  it.each([
    ['a refusal with its text', { code: 400, message: '代金券码不存在' }, '代金券码不存在'],
    ['a refusal without text', { code: 500 }, '查询失败'],
    [
      'an answer without vouchers',
      { code: 200, data: { certificates: [] } },
      '该券码下没有可用的代金券',
    ],
    ['a body that is no envelope', { code: 200, data: '<html>' }, '该券码下没有可用的代金券'],
  ])('fails on %s', (_, res, message) => {
    expect(readPrepareAnswer(res)).toEqual({ ok: false, message })
  })
})

describe('voucher expiry', () => {
  const now = Date.UTC(2026, 0, 1)
  // The expiry is in seconds and `now` in milliseconds. The comparison is strict, so a voucher is
  // still valid at its exact expiry moment, while 0 and undefined mean it never expires.
  it.each([
    [0, false],
    [undefined, false],
    [now / 1000 + 1, false],
    [now / 1000, false],
    [now / 1000 - 1, true],
  ])('expire_time %s is expired: %s', (expireTime, expired) => {
    expect(isVoucherExpired(expireTime, now)).toBe(expired)
  })
})

describe('a Douyin order on the cashier screen', () => {
  const now = Date.UTC(2026, 0, 1)
  const order = (vouchers: { fen: number; expire: number }[]) => ({
    tiktokOrderId: 'T1',
    barCode: '6600123456789012',
    grouponType: 2,
    verify_token: 'tok',
    encryptedCode: vouchers.map((v, i) => ({
      sku: { sku_id: `s${i}`, title: `券${i}`, market_price: v.fen },
      encrypted_code: `e${i}`,
      certificate_id: `c${i}`,
      expire_time: v.expire,
    })),
  })

  // Expiry seconds 1 and 2 lie just after the Unix epoch, long before `now`. Expired vouchers are
  // marked rather than dropped, so the caller has to filter them out before building a coupon.
  it('lists every voucher and leaves nothing selectable when all expired', () => {
    const rows = douyinVoucherRows(
      order([
        { fen: 1000, expire: 1 },
        { fen: 500, expire: 2 },
      ]),
      now,
    )
    expect(rows).toHaveLength(2)
    expect(rows.filter((r) => !r.expired)).toEqual([])
  })

  it('skips a voucher without sku and builds the choice with its face values in yuan', () => {
    const input = order([
      { fen: 10, expire: 0 },
      { fen: 20, expire: 0 },
    ])
    // The cast gets an entry without `sku` past the inferred element type; `douyinVoucherRows`
    // yields no row for it.
    input.encryptedCode.push({ encrypted_code: 'e9', certificate_id: 'c9' } as never)
    const rows = douyinVoucherRows(input, now)
    expect(rows.map((r) => r.certificate_id)).toEqual(['c0', 'c1'])
    const coupon = buildMultiCoupon(input, rows, new Date(now))
    expect(coupon).toMatchObject({
      tiktokOrderId: 'T1',
      verify_token: 'tok',
      total_discount: 0.3,
      selected_count: 2,
      create_time: '2026-01-01T00:00:00.000Z',
    })
    // A chosen voucher keeps its own value in fen while the coupon's total is in yuan. The row's
    // `expired` flag and times are not carried over, and an extra defined key would fail
    // `toEqual`.
    expect(coupon.selectedSkus[1]).toEqual({
      certificate_id: 'c1',
      encrypted_code: 'e1',
      sku_id: 's1',
      title: '券1',
      market_price: 20,
      amount: undefined,
    })
    expect(addDouyinOrder(clearDouyinOrders(), coupon).message).toBe(
      '抖音订单核销成功！已选择2张券，面值：￥0.3，当前总优惠：￥0.3',
    )
  })

  // Counterpart of the refusal in `refuseDouyinOrder`: whichever kind of voucher the order holds
  // first blocks the other.
  it('refuses a single voucher in checkout while pre-verified orders hold the order', () => {
    expect(refuseSingleVoucher({ douyinMultiCoupons: [multi('A1', 20)] })).toBe(
      '已使用抖音多订单预核销，无法再选择代金券',
    )
    expect(refuseSingleVoucher({ douyinMultiCoupons: [] })).toBeNull()
  })
})
