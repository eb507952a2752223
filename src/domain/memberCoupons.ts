import type { CartLine, CartMember, LineContext, LineCoupon, UsedCoupon } from './cart'
import { applyCouponToLine, computeLineTotal } from './cart'
import { toAmount } from './money'

/** One goods that a member coupon applies to. */
export interface CouponGoods {
  id: number
  name: string
  price: number | string
  pic_url?: string
}

/** A coupon held by the member. */
export interface MemberCoupon {
  /** the coupon instance: what the member holds */
  id: number
  /** the coupon kind */
  coupon_id: number
  coupon_name: string
  /** how many the member has left; may arrive as text */
  coupon_num: number | string
  /** the expiry date as text */
  expire_end: string
  /** uses allowed per day; 0 means no limit */
  day_limit: number | string
  /** uses already made today */
  use_count: number | string
  goods_list: CouponGoods[]
  description?: string
}

/** How much of one goods a coupon covered. */
export interface CouponGoodsUse {
  id: number
  /** the line's `sku_name`, else its `name` */
  name: string
  used_count: number
}

/** The use of one coupon in the last assignment. */
export interface CouponUsage {
  coupon_instance_id: number
  coupon_id: number
  coupon_name: string
  /** units covered in total */
  used_count: number
  /** the coupon's `coupon_num` */
  max_count: number
  expire_end: string
  /** goods id → its use, in order of first use */
  goods_map: Map<number, CouponGoodsUse>
}

/** A coupon during one assignment, with what it may still cover. */
interface WorkingCoupon {
  coupon: MemberCoupon
  remaining: number
  todayRemaining: number
}

/** Stands for "no daily limit". */
const NO_DAY_LIMIT = 999999

/** The member's coupons as the cart keeps them: in the order given, `coupon_num` a number. */
export function normalizeCoupons(list: readonly MemberCoupon[] | null | undefined): MemberCoupon[] {
  return (list ?? []).map((c) => ({ ...c, coupon_num: toAmount(c.coupon_num) || 0 }))
}

function memberHasId(member: CartMember | null | undefined): boolean {
  const id: unknown = member?.id
  return id !== undefined && id !== null && id !== ''
}

function expiryTime(coupon: MemberCoupon): number {
  const text = typeof coupon.expire_end === 'string' ? coupon.expire_end.trim() : ''
  const time = text ? Date.parse(text.replace(' ', 'T')) : NaN
  // A coupon without a readable expiry is used after every dated one.
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time
}

function workingCopies(coupons: readonly MemberCoupon[]): WorkingCoupon[] {
  const keyed = coupons.map((coupon) => ({
    coupon,
    expires: expiryTime(coupon),
    num: toAmount(coupon.coupon_num) || 0,
  }))
  keyed.sort((a, b) => (a.expires === b.expires ? a.num - b.num : a.expires < b.expires ? -1 : 1))
  return keyed.map(({ coupon, num }) => {
    const dayLimit = toAmount(coupon.day_limit) || 0
    return {
      coupon,
      remaining: num,
      todayRemaining:
        dayLimit > 0 ? Math.max(0, dayLimit - (toAmount(coupon.use_count) || 0)) : NO_DAY_LIMIT,
    }
  })
}

function appliesTo(coupon: MemberCoupon, line: CartLine): boolean {
  return (coupon.goods_list ?? []).some((g) => Number(g.id) === Number(line.id))
}

function holdsCoupon(line: CartLine): boolean {
  return !!line.used_coupon || Number(line.coupon_instance_id) > 0
}

/** The line without its member coupon; its amounts are not yet worked out again. */
export function withoutCoupon(line: CartLine): CartLine {
  // A line that holds none comes back as it is, so a refresh of the cart leaves it untouched.
  if (
    line.used_coupon === null &&
    line.coupon_instance_id === 0 &&
    line.coupon_id === 0 &&
    line.coupon_num === 0 &&
    line.coupon_discount_show === 0
  ) {
    return line
  }
  return {
    ...line,
    used_coupon: null,
    coupon_instance_id: 0,
    coupon_id: 0,
    coupon_num: 0,
    coupon_discount_show: 0,
  }
}

function withCoupon(line: CartLine, coupon: MemberCoupon, covered: number): CartLine {
  const used: LineCoupon = {
    coupon_instance_id: Number(coupon.id),
    coupon_id: coupon.coupon_id,
    coupon_name: coupon.coupon_name,
    total_used_count: covered,
    original_price: line.price,
  }
  return {
    ...line,
    used_coupon: used,
    coupon_instance_id: Number(coupon.id),
    coupon_id: coupon.coupon_id,
    coupon_num: covered,
  }
}

/** The usage list with `covered` more units of the coupon on the line's goods. */
export function recordCouponUsage(
  usage: readonly CouponUsage[],
  coupon: MemberCoupon,
  line: Pick<CartLine, 'id' | 'name' | 'sku_name'>,
  covered: number,
): CouponUsage[] {
  const out = [...usage]
  const at = out.findIndex((u) => u.coupon_instance_id === Number(coupon.id))
  const entry: CouponUsage =
    at >= 0
      ? { ...out[at], goods_map: new Map(out[at].goods_map) }
      : {
          coupon_instance_id: Number(coupon.id),
          coupon_id: coupon.coupon_id,
          coupon_name: coupon.coupon_name,
          used_count: 0,
          max_count: toAmount(coupon.coupon_num) || 0,
          expire_end: coupon.expire_end,
          goods_map: new Map(),
        }
  entry.used_count += covered
  const goodsId = Number(line.id)
  const goods = entry.goods_map.get(goodsId) ?? {
    id: goodsId,
    name: line.sku_name || line.name,
    used_count: 0,
  }
  entry.goods_map.set(goodsId, { ...goods, used_count: goods.used_count + covered })
  if (at >= 0) out[at] = entry
  else out.push(entry)
  return out
}

/** The lines with the member's coupons spread over them, and the use of each coupon. */
export interface CouponAssignment {
  goodsList: CartLine[]
  usage: CouponUsage[]
}

/**
 * Spreads the member's coupons over the lines: the coupon expiring first is used first, a line
 * keeps the coupon it holds while that coupon still covers it, and no line holds two.
 */
export function assignMemberCoupons(
  goodsList: readonly CartLine[],
  member: CartMember | null | undefined,
  coupons: readonly MemberCoupon[],
  ctx: LineContext,
): CouponAssignment {
  if (!memberHasId(member) || coupons.length === 0) {
    return {
      goodsList: goodsList.map((line) => applyCouponToLine(withoutCoupon(line), ctx)),
      usage: [],
    }
  }

  const copies = workingCopies(coupons)
  let usage: CouponUsage[] = []
  const lines = [...goodsList]

  const cover = (index: number, copy: WorkingCoupon) => {
    const line = lines[index]
    const covered = Math.min(toAmount(line.quantity), copy.remaining, copy.todayRemaining)
    usage = recordCouponUsage(usage, copy.coupon, line, covered)
    copy.remaining -= covered
    copy.todayRemaining -= covered
    lines[index] = withCoupon(line, copy.coupon, covered)
  }

  // Lines that hold a coupon keep it while it still covers them.
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    if (!holdsCoupon(line)) continue
    const copy = copies.find((c) => Number(c.coupon.id) === Number(line.coupon_instance_id))
    if (!copy || !appliesTo(copy.coupon, line) || copy.remaining <= 0 || copy.todayRemaining <= 0) {
      lines[i] = withoutCoupon(line)
      continue
    }
    cover(i, copy)
  }

  // Lines without one take the first coupon that still covers their goods.
  for (let i = 0; i < lines.length; i++) {
    if (holdsCoupon(lines[i])) continue
    const copy = copies.find(
      (c) => c.remaining > 0 && c.todayRemaining > 0 && appliesTo(c.coupon, lines[i]),
    )
    if (copy) cover(i, copy)
  }

  return { goodsList: lines.map((line) => applyCouponToLine(line, ctx)), usage }
}

/** Every line without its coupon, its amounts worked out again (the member was cleared). */
export function dropLineCoupons(goodsList: readonly CartLine[], ctx: LineContext): CartLine[] {
  return goodsList.map((line) => computeLineTotal(withoutCoupon(line), ctx))
}

/** The coupon use that checkout sends with the payment: empty without a member or any use. */
export function buildUsedCoupons(
  member: CartMember | null | undefined,
  usage: readonly CouponUsage[],
): UsedCoupon[] {
  if (!memberHasId(member) || usage.length === 0) return []
  return usage.map((u) => ({
    coupon_id: u.coupon_instance_id,
    coupon_name: u.coupon_name,
    total_used: u.used_count,
    max_count: u.max_count,
    expire_end: u.expire_end,
    goods: [...u.goods_map.values()].map((g) => ({
      id: Number(g.id),
      name: g.name,
      used_count: g.used_count,
    })),
  }))
}
