import type { GoodsRecord } from './goods'
import type { MemberInfo } from './member'
import { hasSeveralSkus, isNoCodeGoods } from './goods'
import { fixed2, readableAmount, round2, toAmount } from './money'

/** The member coupon that covers some units of a line. */
export interface LineCoupon {
  coupon_instance_id: number
  coupon_id: number
  coupon_name: string
  /** units of the line that the coupon makes free */
  total_used_count: number
  /** the line price when the coupon was assigned */
  original_price: number | string
}

/** What the cart adds to a goods record to make a line of it. */
export interface LineFields {
  /** at least 1; a no-code line may hold a fraction, as text until its buttons are used */
  quantity: number | string
  /** line title: the name, with the option names of a chosen SKU */
  sku_name: string
  goods_sku_id?: number
  /** option names of the chosen SKU joined by "," */
  tag?: string
  /** price after the member price */
  unit_price: number
  /** discount per unit, 2 decimals */
  discount_amount: number
  member_discount_show: number
  /** the whole price when the goods is free for the student */
  student_discount_show: number
  coupon_discount_show: number
  /** this line's share of a single Douyin voucher, for the whole line */
  douyin_coupon_discount: number
  /** line amount after the per-unit discounts; two-decimal text on a no-code line */
  totalPrice: number | string
  used_coupon: LineCoupon | null
  coupon_instance_id: number
  coupon_id: number
  coupon_num: number
  solo_remark: string
  /** the line's own key, given when it is made (see cartLineKeys) */
  lineKey?: string
}

/** One line of the cart: a copy of the goods record with the line's fields. */
export interface CartLine extends GoodsRecord, LineFields {}

/** A line as it comes to the arithmetic: a goods record with its quantity, other fields maybe missing. */
export type CartLineInput = GoodsRecord & Partial<LineFields> & Pick<LineFields, 'quantity'>

/** The selected member, or an empty record when none is selected. */
export type CartMember = Partial<MemberInfo>

/** The single Douyin voucher chosen in checkout, as the cart reads it. */
export interface CartDouyinVoucher {
  total_discount?: number | string
  [key: string]: unknown
}

/** A Douyin order pre-verified on the cashier screen, as the cart reads it. */
export interface CartDouyinOrder {
  total_discount: number
  [key: string]: unknown
}

/** A member coupon's use on the order, as checkout sends it with the payment. */
export interface UsedCoupon {
  /** the coupon instance id */
  coupon_id: number
  coupon_name: string
  total_used: number
  max_count: number
  expire_end: string
  goods: { id: number; name: string; used_count: number }[]
}

export type PayType = 'cash' | 'scan' | 'store-card' | ''

/** The cart of the cashier screen, handed whole to checkout. */
export interface OrderInfo {
  orderNo: string
  memberInfo: CartMember
  goodsList: CartLine[]
  /** stored totals: copies of the live totals taken at fixed moments */
  discountAmount: number
  totalAmount: number
  receivableAmount: number
  selectedCount: number
  molingAmount: number
  molingRule: number
  payType: PayType
  /** the whole-order discount and the receivable it fixed; 0 when none */
  orderDiscountAmount: number
  orderReceivableAmount: number
  douyinCouponInfo: CartDouyinVoucher | null
  douyinMultiCoupons: CartDouyinOrder[]
  douyinMultiCouponTotal: number
  usedCoupons: UsedCoupon[]
  memberDiscountTotal: number
  couponDiscountTotal: number
  douyinCouponDiscountTotal: number
  holdOrderTime?: string
}

export type { OrderInfo as orderInfo }

/** What the line arithmetic needs to know about the order. */
export interface LineContext {
  memberSelected: boolean
  /** goods ids that the selected student member gets free */
  studentFreeGoods: readonly unknown[]
}

/** A member counts as selected when its record has at least one field. */
export function isMemberSelected(member: CartMember | null | undefined): boolean {
  return !!member && Object.keys(member).length > 0
}

/** Whether a goods or line has a price that reads as an amount, so it can be sold. */
export function hasReadablePrice(goods: { price?: unknown }): boolean {
  const price = readableAmount(goods.price)
  return price !== null && price >= 0
}

/** Whether a line, as stored in a held order, reads as a price and a quantity above 0. */
export function isReadableLine(line: unknown): line is CartLine {
  if (!line || typeof line !== 'object' || Array.isArray(line)) return false
  const { price, quantity } = line as { price?: unknown; quantity?: unknown }
  const units = readableAmount(quantity)
  return hasReadablePrice({ price }) && units !== null && units > 0
}

/** The warning that refuses a goods whose price cannot be read, naming it. */
export function unreadablePriceMessage(goods: { name?: unknown; sku_name?: unknown }): string {
  const name = String(goods.sku_name || goods.name || '')
  return `商品“${name}”的价格无法识别，不能销售`
}

/** A new, empty cart with the given order number. */
export function createOrderInfo(orderNo: string, molingRule = 0): OrderInfo {
  return {
    orderNo,
    memberInfo: {},
    goodsList: [],
    discountAmount: 0,
    totalAmount: 0,
    receivableAmount: 0,
    selectedCount: 0,
    molingAmount: 0,
    molingRule,
    payType: '',
    orderDiscountAmount: 0,
    orderReceivableAmount: 0,
    douyinCouponInfo: null,
    douyinMultiCoupons: [],
    douyinMultiCouponTotal: 0,
    usedCoupons: [],
    memberDiscountTotal: 0,
    couponDiscountTotal: 0,
    douyinCouponDiscountTotal: 0,
  }
}

/** The amounts that the line arithmetic writes on a line. */
interface LineAmounts {
  unit_price: number
  discount_amount: number
  member_discount_show: number
  student_discount_show: number
  coupon_discount_show: number
  douyin_coupon_discount: number
  totalPrice: number | string
}

const AMOUNT_FIELDS = [
  'unit_price',
  'discount_amount',
  'member_discount_show',
  'student_discount_show',
  'coupon_discount_show',
  'douyin_coupon_discount',
  'totalPrice',
] as const

function lineAmounts(line: CartLineInput, ctx: LineContext): LineAmounts {
  const price = toAmount(line.price)
  const quantity = toAmount(line.quantity)

  if (isNoCodeGoods(line)) {
    return {
      unit_price: price,
      discount_amount: 0,
      member_discount_show: 0,
      student_discount_show: 0,
      coupon_discount_show: 0,
      douyin_coupon_discount: 0,
      totalPrice: fixed2(price * quantity),
    }
  }

  const douyinShare = line.douyin_coupon_discount ?? 0
  if (line.used_coupon) {
    // The coupon discount is added by applyCouponToLine.
    return {
      unit_price: price,
      discount_amount: 0,
      member_discount_show: 0,
      student_discount_show: 0,
      coupon_discount_show: 0,
      douyin_coupon_discount: douyinShare,
      totalPrice: round2(price * quantity),
    }
  }

  const student = ctx.memberSelected && ctx.studentFreeGoods.includes(line.id) ? price : 0
  let unitPrice = price
  let member = 0
  const memberPrice = toAmount(line.member_price)
  if (!hasSeveralSkus(line) && ctx.memberSelected && student === 0 && memberPrice > 0) {
    unitPrice = memberPrice
    member = Math.max(0, price - memberPrice)
  }
  const discount = round2(student + member)
  return {
    unit_price: unitPrice,
    discount_amount: discount,
    member_discount_show: member,
    student_discount_show: student,
    coupon_discount_show: 0,
    douyin_coupon_discount: douyinShare,
    totalPrice: round2(price * quantity - discount * quantity),
  }
}

/**
 * A new line: the goods fields and the line fields in one fixed order, so every line shares one
 * shape and a recompute of a long cart stays cheap.
 */
function knownFields(
  line: CartLineInput,
  amounts: LineAmounts,
  skuName: string,
  remark: string,
): CartLine {
  return {
    id: line.id,
    name: line.name,
    price: line.price,
    member_price: line.member_price,
    original_price: line.original_price,
    is_member_price: line.is_member_price,
    use_attr: line.use_attr,
    skus: line.skus,
    goods_stock: line.goods_stock,
    is_estimate: line.is_estimate,
    is_no_code: line.is_no_code,
    pic_url: line.pic_url,
    barcode: line.barcode,
    unit: line.unit,
    member_discount: line.member_discount,
    quantity: line.quantity,
    sku_name: skuName,
    goods_sku_id: line.goods_sku_id,
    tag: line.tag,
    unit_price: amounts.unit_price,
    discount_amount: amounts.discount_amount,
    member_discount_show: amounts.member_discount_show,
    student_discount_show: amounts.student_discount_show,
    coupon_discount_show: amounts.coupon_discount_show,
    douyin_coupon_discount: amounts.douyin_coupon_discount,
    totalPrice: amounts.totalPrice,
    used_coupon: line.used_coupon ?? null,
    coupon_instance_id: line.coupon_instance_id ?? 0,
    coupon_id: line.coupon_id ?? 0,
    coupon_num: line.coupon_num ?? 0,
    solo_remark: remark,
  }
}

const NO_AMOUNTS: LineAmounts = {
  unit_price: 0,
  discount_amount: 0,
  member_discount_show: 0,
  student_discount_show: 0,
  coupon_discount_show: 0,
  douyin_coupon_discount: 0,
  totalPrice: 0,
}

const KNOWN_FIELDS = new Set(
  Object.keys(knownFields({ id: 0, name: '', price: 0, quantity: 0 }, NO_AMOUNTS, '', '')),
)

/**
 * The line with these amounts, its missing fields filled and its remark trimmed. A line that
 * already reads so comes back as it is, so a recompute leaves unchanged lines untouched.
 */
function withAmounts(line: CartLineInput, amounts: LineAmounts): CartLine {
  const remark = typeof line.solo_remark === 'string' ? line.solo_remark.trim() : ''
  const skuName = line.sku_name ?? line.name
  let same =
    line.solo_remark === remark &&
    line.sku_name === skuName &&
    line.used_coupon !== undefined &&
    line.coupon_instance_id !== undefined &&
    line.coupon_id !== undefined &&
    line.coupon_num !== undefined
  for (let i = 0; same && i < AMOUNT_FIELDS.length; i++) {
    const field = AMOUNT_FIELDS[i]
    same = line[field] === amounts[field]
  }
  if (same) return line as CartLine

  const out = knownFields(line, amounts, skuName, remark)
  // Fields of the goods record that the cart does not read travel with the line unchanged.
  for (const key in line) {
    if (!KNOWN_FIELDS.has(key)) out[key] = line[key]
  }
  return out
}

/**
 * The line amounts: member price, student free goods, no-code and coupon lines. Never changes
 * the given line; returns it unchanged when its amounts are already right, else a new line.
 */
export function computeLineTotal(line: CartLineInput, ctx: LineContext): CartLine {
  return withAmounts(line, lineAmounts(line, ctx))
}

/**
 * The line arithmetic followed by the line's coupon: each covered unit is free, its value spread
 * over all units of the line and rounded per unit. Returns a line as `computeLineTotal` does.
 */
export function applyCouponToLine(line: CartLineInput, ctx: LineContext): CartLine {
  const coupon = line.used_coupon
  const amounts = lineAmounts(line, ctx)
  if (coupon) {
    // A coupon line carries no student discount: the coupon branch of lineAmounts sets it to 0.
    const price = toAmount(line.price)
    const quantity = toAmount(line.quantity)
    const freeValue = price * Math.min(toAmount(coupon.total_used_count), quantity)
    amounts.coupon_discount_show = quantity > 0 ? round2(freeValue / quantity) : 0
    amounts.discount_amount = round2(amounts.coupon_discount_show)
    amounts.totalPrice = round2(price * quantity - amounts.discount_amount * quantity)
  }
  return withAmounts(line, amounts)
}
