import type { CartLine, CartMember, LineContext, OrderInfo } from './cart'
import { computeLineTotal, createOrderInfo, isMemberSelected, isReadableLine } from './cart'
import { withLineKeys } from './cartLineKeys'
import { computeLiveTotals, endOrderDiscount, withStoredTotals } from './orderTotals'
import type { MemberCard } from './member'
import { fixed2, moneyText, readableAmount } from './money'
import type { StorageLike } from './stockLock'

/** A parked cart: the whole order as it stood, with the local time it was held. */
export interface HeldOrder extends OrderInfo {
  holdOrderTime: string
}

/** What a recalled held order hands back to the cashier screen. */
export interface RecalledOrder {
  outTradeNo: string
  goodsList: CartLine[]
  memberInfo: CartMember
}

export const HELD_ORDERS_KEY_SUFFIX = '-hold-orders'

/** The storage key of a store's held orders. */
export function heldOrdersKey(storeCode: string | null | undefined): string {
  return (storeCode ?? '') + HELD_ORDERS_KEY_SUFFIX
}

/**
 * The member as it may be stored: a card keeps only the mark that it has a password
 * (`has_password`), never a password text, so checkout still asks for it after a recall.
 */
export function memberForStorage(member: CartMember): CartMember {
  const card = member.vipUserCard as (MemberCard & { password?: unknown }) | undefined
  if (!card || typeof card !== 'object' || !('password' in card)) return member
  const { password, ...rest } = card
  const hasPassword =
    rest.has_password === true || (typeof password === 'string' && password !== '')
  return { ...member, vipUserCard: { ...rest, has_password: hasPassword } }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Whether a stored entry can be shown and recalled: a record with a list of line records. */
function isHeldOrder(value: unknown): value is HeldOrder {
  return (
    isRecord(value) &&
    Array.isArray(value.goodsList) &&
    value.goodsList.every(isRecord) &&
    (value.memberInfo === undefined || value.memberInfo === null || isRecord(value.memberInfo))
  )
}

export interface HeldOrderStoreOptions {
  storage: StorageLike
  /** the store code read when the cashier screen mounted */
  storeCode: string | null | undefined
  now?: () => Date
  /** how the holding time is written; the platform's locale by default */
  formatTime?: (at: Date) => string
}

/** The operations that the cashier screen owns and hands to the held-order list. */
export interface HeldOrderStore {
  getStoreKey(): string
  /** newest first; a missing or unreadable entry counts as empty */
  getOrders(): HeldOrder[]
  /** false when the list could not be written (storage full or unavailable) */
  setOrders(list: HeldOrder[]): boolean
  /** holds the cart at the front of the list; false when it could not be written */
  addOrders(order: OrderInfo): boolean
  getOrderNumber(): number
  /** removes the held order at that position; how many were removed (0 when not written) */
  delOrder(position: number): number
}

/** The held orders of one store, kept in the given storage under a key fixed at creation. */
export function createHeldOrderStore({
  storage,
  storeCode,
  now = () => new Date(),
  formatTime = (at) => at.toLocaleString(),
}: HeldOrderStoreOptions): HeldOrderStore {
  // Fixed here, so a hold made while the session ends still lands under this store's key.
  const key = heldOrdersKey(storeCode)

  // Every stored entry, malformed ones included: they are skipped, never written away.
  const readAll = (): unknown[] => {
    try {
      const text = storage.getItem(key)
      if (text == null || text === 'undefined') return []
      const parsed: unknown = JSON.parse(text)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }

  const getOrders = (): HeldOrder[] => readAll().filter(isHeldOrder)

  const setOrders = (list: unknown[]): boolean => {
    try {
      storage.setItem(key, JSON.stringify(list))
      return true
    } catch (err) {
      console.error('held orders not saved', err instanceof Error ? err.name : 'error')
      return false
    }
  }

  return {
    getStoreKey: () => key,
    getOrders,
    setOrders,
    addOrders(order) {
      const held: HeldOrder = {
        ...order,
        memberInfo: memberForStorage(order.memberInfo ?? {}),
        holdOrderTime: formatTime(now()),
      }
      return setOrders([held, ...readAll()])
    },
    getOrderNumber: () => getOrders().length,
    delOrder(position) {
      const all = readAll()
      // The position counts the orders shown, which skip malformed entries.
      const at = all.map((entry, i) => (isHeldOrder(entry) ? i : -1)).filter((i) => i >= 0)
      if (!Number.isInteger(position) || position < 0 || position >= at.length) return 0
      all.splice(at[position], 1)
      return setOrders(all) ? 1 : 0
    },
  }
}

/** What a recall takes from a held order: its number, lines and member. */
export function recalledFrom(order: HeldOrder): RecalledOrder {
  return {
    outTradeNo: order.orderNo,
    goodsList: Array.isArray(order.goodsList) ? order.goodsList : [],
    memberInfo: isRecord(order.memberInfo) ? order.memberInfo : {},
  }
}

/** One row of the held list's goods table, as a recall brings the line back. */
export interface HeldLineRow {
  id: unknown
  /** the chosen SKU's name, else the goods name */
  name: string
  price: string
  quantity: unknown
  totalPrice: string
}

/** What the held list shows of a held order: the lines and the receivable a recall brings back. */
export function heldOrderPreview(order: HeldOrder): { rows: HeldLineRow[]; total: string } {
  const recalled = recallOnto(createOrderInfo(order.orderNo ?? ''), recalledFrom(order))
  // to the cent as the cart shows it; what cannot be read shows as such, never as 0
  const cents = (value: unknown) => {
    const n = readableAmount(value)
    return n === null ? '—' : fixed2(n)
  }
  const rows = recalled.goodsList.map((line) => ({
    id: line.id,
    name: String(line.sku_name || line.name || ''),
    price: cents(line.price),
    quantity: line.quantity,
    totalPrice: cents(line.totalPrice),
  }))
  return { rows, total: moneyText(computeLiveTotals(recalled).receivableAmount) }
}

/**
 * The names of the recalled lines whose price or quantity cannot be read: they are not put back
 * on the cart.
 */
export function unreadableLines(recalled: RecalledOrder): string[] {
  return (recalled.goodsList ?? [])
    .filter((line) => !isReadableLine(line))
    .map((line) => {
      const { sku_name, name } = (isRecord(line) ? line : {}) as Partial<CartLine>
      return String(sku_name || name || '未知商品')
    })
}

/**
 * The cart after a recall: the held number, member and lines, every line without its coupon and
 * recomputed; coupons and student free goods wait until the member is chosen anew. A
 * whole-order discount of the cart that was open does not carry over.
 */
export function recallOnto(order: OrderInfo, recalled: RecalledOrder): OrderInfo {
  const memberInfo = recalled.memberInfo ?? {}
  const ctx: LineContext = { memberSelected: isMemberSelected(memberInfo), studentFreeGoods: [] }
  // A line that cannot be read would sell at NaN or 0; it stays off the cart.
  const goodsList = withLineKeys(
    (recalled.goodsList ?? [])
      .filter(isReadableLine)
      .map((line) =>
        computeLineTotal(
          { ...line, used_coupon: null, coupon_instance_id: 0, coupon_id: 0, coupon_num: 0 },
          ctx,
        ),
      ),
  )
  return {
    ...endOrderDiscount(order),
    orderNo: recalled.outTradeNo,
    memberInfo,
    goodsList,
    selectedCount: goodsList.length,
  }
}

/**
 * An order made again from what a recall took out of the held list, with its totals, so it can
 * be put back when the recall cannot go ahead.
 */
export function orderFromRecall(recalled: RecalledOrder): OrderInfo {
  const order: OrderInfo = {
    ...createOrderInfo(recalled.outTradeNo),
    memberInfo: recalled.memberInfo ?? {},
    goodsList: recalled.goodsList ?? [],
  }
  return withStoredTotals(order, computeLiveTotals(order))
}

export const SCANNED_ENTER_GAP_MS = 30
export const SCANNED_ENTER_MIN_NAMES = 8

/**
 * Tells an Enter that ends a scanned code from one the cashier pressed: it comes less than 30 ms
 * after the previous key, and the names of the keys since the last Enter, written one after
 * another, make at least 8 characters.
 */
export function createScannedEnterFilter(now: () => number) {
  let names = ''
  let last = Number.NEGATIVE_INFINITY
  return {
    /** Notes a key; true when it is an Enter that ends a scan and is to be ignored. */
    isScannedEnter(key: string): boolean {
      const at = now()
      const gap = at - last
      last = at
      if (key !== 'Enter') {
        names += key
        return false
      }
      const scanned = gap < SCANNED_ENTER_GAP_MS && names.length >= SCANNED_ENTER_MIN_NAMES
      names = ''
      return scanned
    },
  }
}
