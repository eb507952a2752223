import { toRaw, type Ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import type { PayType } from '@/domain/cart'
import { payTypeAfterChoice, prepareCheckout } from '@/domain/checkoutHandoff'
import { buildUsedCoupons } from '@/domain/memberCoupons'
import { computeLiveTotals } from '@/domain/orderTotals'
import type { PaymentRecord } from '@/domain/payment'
import type { SecondaryData } from '@/domain/secondScreen'
import type { PoleDisplayMode } from '@/utils/guestDisplay'
import { plainLines } from './plainLines'
import type { Cart } from './useCart'

export interface TurnoverInputs {
  cart: Cart
  /** checkout's flag */
  checkoutVisible: Ref<boolean>
  newOrderNo: () => string
  advanceOrderNumber: () => void
  showGuest: (mode: PoleDisplayMode, amount: number | string) => void
  sendSecondScreen: (data: SecondaryData) => void
  /** the receipt of a paid order, when the printer is on */
  printPaid: (record: PaymentRecord) => void
}

/** Handing the cart to checkout, and the turnover to a new order once it has ended. */
export function useOrderTurnover(inputs: TurnoverInputs) {
  const { cart, checkoutVisible, showGuest } = inputs
  const { orderInfo } = cart

  function startNewOrder() {
    cart.resetOrder(inputs.newOrderNo())
    inputs.sendSecondScreen({ reset: true })
    showGuest(4, 0)
    checkoutVisible.value = false
  }

  /** The order is over under its number: a new one starts and every reservation goes back. */
  function endOrder() {
    inputs.advanceOrderNumber()
    startNewOrder()
    cart.releaseReservations()
    cart.clearPromotions()
  }

  function openCheckout(kind: PayType) {
    if (orderInfo.value.goodsList.length === 0) {
      ElMessage.warning('请选择商品')
      return
    }
    const order = orderInfo.value
    // The totals are worked out on the plain records (through the proxies a long cart costs more
    // than the sums); the handoff leaves the lines alone, so the cart keeps its own list.
    const prepared = prepareCheckout(
      { ...toRaw(order), goodsList: plainLines(order.goodsList) },
      (plain) => computeLiveTotals(plain, cart.orderDiscount.value),
      kind,
      buildUsedCoupons(order.memberInfo, cart.couponUsage.value),
    )
    orderInfo.value = { ...prepared, goodsList: order.goodsList }
    checkoutVisible.value = true
    showGuest(1, orderInfo.value.receivableAmount)
  }

  function onPaid(record: PaymentRecord) {
    inputs.advanceOrderNumber()
    startNewOrder()
    cart.memberCoupons.value = []
    cart.couponUsage.value = []
    inputs.printPaid(record)
    cart.releaseReservations()
  }

  async function cancelOrder() {
    if (orderInfo.value.goodsList.length === 0) {
      ElMessage.warning('选购列表为空')
      return
    }
    try {
      await ElMessageBox.confirm('是否整单取消？', {
        confirmButtonText: '确认',
        cancelButtonText: '取消',
      })
    } catch {
      return
    }
    endOrder()
  }

  function onPayChoose(kind: string) {
    orderInfo.value.payType = payTypeAfterChoice(orderInfo.value.payType, kind, true)
  }

  function onPayChooseCancel(kind: string) {
    orderInfo.value.payType = payTypeAfterChoice(orderInfo.value.payType, kind, false)
  }

  return {
    startNewOrder,
    openCheckout,
    onPaid,
    /** Checkout could not confirm the payment: the order is dropped under its number. */
    onResetOrder: endOrder,
    cancelOrder,
    onPayChoose,
    onPayChooseCancel,
  }
}
