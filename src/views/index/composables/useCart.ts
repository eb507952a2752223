import { computed, nextTick, onScopeDispose, ref, shallowRef, toRaw, watch } from 'vue'
import { ElMessage } from 'element-plus'
import {
  applyCouponToLine,
  createOrderInfo,
  hasReadablePrice,
  isMemberSelected,
  unreadablePriceMessage,
  type CartLine,
  type CartMember,
  type LineContext,
  type OrderInfo,
} from '@/domain/cart'
import {
  canDecrease,
  lineUnits,
  newCartLine,
  replaceLineSku,
  withoutPromotions,
  withQuantityChange,
} from '@/domain/cartEdits'
import { keepUnchangedLines } from '@/domain/cartLineKeys'
import { refreshCartPromotions } from '@/domain/cartPromotions'
import type { GoodsRecord } from '@/domain/goods'
import type { CouponUsage, MemberCoupon } from '@/domain/memberCoupons'
import {
  computeLiveTotals,
  MOLING_SETTING,
  orderDiscountLapsed,
  startOrderDiscount,
  withStoredTotals,
  type OrderDiscount,
  type TotalsInput,
} from '@/domain/orderTotals'
import type { StockLock } from '@/domain/stockLock'
import type { PoleDisplayMode } from '@/utils/guestDisplay'
import { plainLines } from './plainLines'

/** A goods, or a dialog's copy of a goods or of a line, on its way into the cart. */
export type DialogGoods = GoodsRecord & Partial<CartLine>

export interface CartInputs {
  stockLock: StockLock
  showGuest: (mode: PoleDisplayMode, amount: number | string) => void
}

/**
 * The till's one order: its lines and their selection, the stock each line reserves, the
 * whole-order discount and the live totals, and the member coupons and vouchers worked out
 * again after every change of the lines.
 */
export function useCart({ stockLock, showGuest }: CartInputs) {
  const orderInfo = ref<OrderInfo>(createOrderInfo(''))
  const selectedIndex = ref(-1)
  const selectedLine = computed<CartLine | null>(
    () => orderInfo.value.goodsList[selectedIndex.value] ?? null,
  )
  /** The whole-order discount in force, with the lines it was given for. */
  const orderDiscount = shallowRef<OrderDiscount | null>(null)
  /** What the totals read, the lines as plain records. */
  const totalsInput = computed<TotalsInput>(() => {
    const order = orderInfo.value
    return {
      goodsList: plainLines(order.goodsList),
      orderDiscountAmount: order.orderDiscountAmount,
      orderReceivableAmount: order.orderReceivableAmount,
      molingAmount: order.molingAmount,
      douyinMultiCoupons: order.douyinMultiCoupons,
      douyinMultiCouponTotal: order.douyinMultiCouponTotal,
    }
  })
  const totals = computed(() => computeLiveTotals(totalsInput.value, orderDiscount.value))
  /** The reservation table the cards read; replaced after every reservation change. */
  const stockMirror = shallowRef(stockLock.mirror)

  // The member as chosen and what it brings to the lines; the member is chosen elsewhere.
  const memberRecord = shallowRef<CartMember | null>(null)
  const memberCoupons = shallowRef<MemberCoupon[]>([])
  const couponUsage = shallowRef<CouponUsage[]>([])
  const studentFreeGoods = shallowRef<readonly unknown[]>([])

  let alive = true
  onScopeDispose(() => (alive = false))

  // The change of the lines that ends a whole-order discount ends it for good, before the screen
  // shows it: lines that return to what they were never bring it back.
  watch(
    () => orderDiscountLapsed(totalsInput.value, orderDiscount.value),
    (lapsed) => {
      if (lapsed) endWholeOrderDiscount()
    },
  )

  function lineContext(): LineContext {
    return {
      memberSelected: isMemberSelected(orderInfo.value.memberInfo),
      studentFreeGoods: studentFreeGoods.value,
    }
  }

  function syncStock() {
    stockMirror.value = stockLock.mirror
  }

  function isSoldOut(goods: GoodsRecord): boolean {
    return stockLock.getRealStockForItem(goods) < 1
  }

  function refreshSelectedCount() {
    orderInfo.value.selectedCount = orderInfo.value.goodsList.length
  }

  /**
   * Member coupons and the Douyin voucher split are worked out again after every cart change, once
   * the screen has updated. Checkout's merge leaves the shares alone while Douyin orders are listed.
   * Lines the work leaves as they were stay the same records, so their rows are not redrawn.
   */
  async function afterCartChange(split: 'always' | 'unless-multi' = 'always') {
    await nextTick()
    if (!alive) return
    const order = orderInfo.value
    // Worked out on the plain records: reading every field of every line through the reactive
    // proxies costs more than the work itself.
    const before = toRaw(order.goodsList).map((line) => toRaw(line))
    const result = refreshCartPromotions(
      { ...toRaw(order), goodsList: before },
      memberCoupons.value,
      lineContext(),
      split,
    )
    const after = keepUnchangedLines(before, result.goodsList)
    // Only the lines the work changed are put back, so an add that changes no other line is
    // drawn once.
    if (after.length !== before.length) order.goodsList = after
    else
      after.forEach((line, i) => {
        if (line !== before[i]) order.goodsList[i] = line
      })
    order.douyinCouponInfo = result.douyinCouponInfo
    couponUsage.value = result.usage
  }

  function endWholeOrderDiscount() {
    orderDiscount.value = null
    orderInfo.value.orderDiscountAmount = 0
    orderInfo.value.orderReceivableAmount = 0
  }

  function clearPromotions() {
    const order = orderInfo.value
    order.douyinCouponInfo = null
    order.douyinMultiCoupons = []
    order.douyinMultiCouponTotal = 0
    studentFreeGoods.value = []
    memberCoupons.value = []
    couponUsage.value = []
    const ctx = lineContext()
    order.goodsList = order.goodsList.map((line) => withoutPromotions(line, ctx))
    endWholeOrderDiscount()
    order.molingAmount = 0
  }

  /** An empty order under a new number, without promotions or selection. */
  function resetOrder(orderNo: string) {
    orderInfo.value = createOrderInfo(orderNo, MOLING_SETTING.rule)
    clearPromotions()
    selectedIndex.value = -1
  }

  /** Every reservation of the till goes back once an order has ended. */
  function releaseReservations() {
    stockLock.clearLockedStock()
    syncStock()
  }

  /** Reserves one unit of the record; false (and told) when stock refuses it. */
  function reserveOne(record: DialogGoods): boolean {
    const reserved = stockLock.updateStockLock(record, 1)
    syncStock()
    if (!reserved.success) ElMessage.warning(reserved.message)
    return reserved.success
  }

  function appendLine(record: DialogGoods) {
    orderInfo.value.goodsList.push(newCartLine(record, lineContext()))
    refreshSelectedCount()
    void afterCartChange()
  }

  /** A goods whose price cannot be read is not sold: it would ring up as NaN or as free. */
  function refuseUnreadablePrice(record: DialogGoods): boolean {
    if (hasReadablePrice(record)) return false
    ElMessage.warning(unreadablePriceMessage(record))
    return true
  }

  /** Reserves one unit and adds the line; the pole display shows the price either way. */
  function addLine(record: DialogGoods): boolean {
    if (refuseUnreadablePrice(record)) return false
    showGuest(2, record.price)
    if (!reserveOne(record)) return false
    appendLine(record)
    return true
  }

  /** Moves a line's reservation to its replacement; false (and told) when stock refuses it. */
  function moveReservation(line: CartLine, next: CartLine): boolean {
    const moved = stockLock.moveStockLock(line, next, lineUnits(line), lineUnits(next))
    syncStock()
    if (!moved.success) ElMessage.warning(moved.message)
    return moved.success
  }

  /**
   * The SKU dialog's record: it replaces the selected line of the same goods (its
   * units reserved as an add would be and the old SKU's given back), or else comes as a new line.
   * True when the cart took it.
   */
  function takeSkuRecord(record: DialogGoods): boolean {
    if (refuseUnreadablePrice(record)) return false
    showGuest(2, record.price)
    const line = selectedLine.value
    if (line && String(line.id) === String(record.id)) {
      const next = replaceLineSku(line, record, lineContext())
      if (!moveReservation(line, next)) return false
      orderInfo.value.goodsList[selectedIndex.value] = next
      void afterCartChange()
      return true
    }
    if (!reserveOne(record)) return false
    appendLine(record)
    return true
  }

  function selectLine(index: number) {
    selectedIndex.value = index
  }

  function increaseLine(index: number) {
    const line = orderInfo.value.goodsList[index]
    if (!reserveOne(line)) return
    orderInfo.value.goodsList[index] = withQuantityChange(line, 1, lineContext())
    void afterCartChange()
  }

  function decreaseLine(index: number) {
    const line = orderInfo.value.goodsList[index]
    if (!canDecrease(line)) return
    stockLock.updateStockLock(line, -1)
    syncStock()
    orderInfo.value.goodsList[index] = withQuantityChange(line, -1, lineContext())
    void afterCartChange()
  }

  function deleteLine(index: number) {
    const order = orderInfo.value
    const line = order.goodsList[index]
    stockLock.updateStockLock(line, -lineUnits(line))
    syncStock()
    order.goodsList.splice(index, 1)
    selectedIndex.value = -1
    void afterCartChange()
    if (order.goodsList.length === 0) clearPromotions()
    showGuest(4, '')
    refreshSelectedCount()
  }

  /** The lines go as a whole (price-change mode, a hold); reservations stay as they are. */
  function emptyLines() {
    orderInfo.value.goodsList = []
    selectedIndex.value = -1
    refreshSelectedCount()
  }

  function requireSelectedLine(): CartLine | null {
    const line = selectedLine.value
    if (!line) ElMessage.warning('请先选择购物车内的商品！')
    return line
  }

  /** A line dialog's edit on the selected line, then the line arithmetic and the promotions. */
  function editSelectedLine(change: Partial<CartLine>) {
    const index = selectedIndex.value
    const line = orderInfo.value.goodsList[index]
    if (!line) return
    orderInfo.value.goodsList[index] = applyCouponToLine({ ...line, ...change }, lineContext())
    void afterCartChange()
  }

  /** The order with its totals as the cashier sees them now, stored on it. */
  function storeTotals() {
    orderInfo.value = withStoredTotals(orderInfo.value, totals.value)
  }

  function startWholeOrderDiscount(result: { receivable_amount: string; discount_amount: string }) {
    const { order, discount } = startOrderDiscount(orderInfo.value, result)
    orderInfo.value = order
    orderDiscount.value = discount
  }

  /** Checkout sends the whole order back with the voucher it chose. */
  function mergeCheckoutOrder(record: OrderInfo) {
    orderInfo.value = { ...orderInfo.value, ...record }
    void afterCartChange('unless-multi')
  }

  return {
    orderInfo,
    selectedIndex,
    selectedLine,
    orderDiscount,
    totals,
    stockMirror,
    memberRecord,
    memberCoupons,
    couponUsage,
    studentFreeGoods,
    lineContext,
    syncStock,
    isSoldOut,
    afterCartChange,
    clearPromotions,
    resetOrder,
    releaseReservations,
    addLine,
    takeSkuRecord,
    selectLine,
    increaseLine,
    decreaseLine,
    deleteLine,
    emptyLines,
    requireSelectedLine,
    editSelectedLine,
    storeTotals,
    startWholeOrderDiscount,
    mergeCheckoutOrder,
  }
}

export type Cart = ReturnType<typeof useCart>
