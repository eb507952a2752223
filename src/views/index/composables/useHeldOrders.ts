import { ref, watch, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { isMemberSelected } from '@/domain/cart'
import {
  orderFromRecall,
  recallOnto,
  unreadableLines,
  type HeldOrderStore,
  type RecalledOrder,
} from '@/domain/heldOrders'
import { withStoredTotals } from '@/domain/orderTotals'
import type { Cart } from './useCart'

export interface HeldOrderInputs {
  cart: Cart
  store: HeldOrderStore
  /** the held list's flag */
  listVisible: Ref<boolean>
  /** the day's serial moves on once a held cart has its number */
  advanceOrderNumber: () => void
  startNewOrder: () => void
}

/** Holding the cart in the till's held list, and recalling a held order onto the cart. */
export function useHeldOrders(inputs: HeldOrderInputs) {
  const { cart, store, listVisible } = inputs
  const { orderInfo, memberRecord } = cart
  const heldCount = ref(0)

  function readHeldCount() {
    heldCount.value = store.getOrderNumber()
  }

  /**
   * Stores the cart in the held list, with its totals as the cashier sees them, and advances the
   * day's serial; a cart that could not be written is not dropped, and the cashier is told.
   */
  function storeCart(): boolean {
    if (!store.addOrders(withStoredTotals(orderInfo.value, cart.totals.value))) {
      ElMessage.error('挂单失败，订单仍在购物车中')
      return false
    }
    inputs.advanceOrderNumber()
    return true
  }

  function holdCart(): boolean {
    if (!storeCart()) return false
    orderInfo.value.goodsList = []
    readHeldCount()
    inputs.startNewOrder()
    cart.memberCoupons.value = []
    cart.couponUsage.value = []
    return true
  }

  function openHeldList() {
    readHeldCount()
    if (heldCount.value === 0) {
      ElMessage.warning('没有临时挂单')
      return
    }
    listVisible.value = true
  }

  function holdOrOpenList() {
    if (orderInfo.value.goodsList.length === 0) openHeldList()
    else holdCart()
  }

  watch(listVisible, (shown) => {
    if (!shown) readHeldCount()
  })

  function onRecall(recalled: RecalledOrder) {
    // The cart that is open is held first, so no customer's cart is dropped unseen; when it cannot
    // be stored, the recalled order goes back on the list and the open cart stays.
    if (orderInfo.value.goodsList.length > 0 && !holdCart()) {
      store.addOrders(orderFromRecall(recalled))
      readHeldCount()
      return
    }
    readHeldCount()
    const unreadable = unreadableLines(recalled)
    if (unreadable.length > 0) {
      ElMessage.warning(`挂单中有商品的价格或数量无法识别，未恢复：${unreadable.join('、')}`)
    }
    orderInfo.value = recallOnto(orderInfo.value, recalled)
    cart.orderDiscount.value = null
    cart.selectedIndex.value = -1
    memberRecord.value = isMemberSelected(recalled.memberInfo) ? { ...recalled.memberInfo } : null
    cart.memberCoupons.value = []
    cart.couponUsage.value = []
    cart.studentFreeGoods.value = []
  }

  return { heldCount, readHeldCount, storeCart, holdOrOpenList, openHeldList, onRecall }
}
